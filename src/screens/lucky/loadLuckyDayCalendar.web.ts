/**
 * A proposed day's calendar writer (with ical-generator). In the browser it is a chunk of its
 * own, fetched when a day is exported.
 */
export function loadLuckyDayCalendar(): Promise<typeof import('@/engine/luckyDayCalendar')> {
  return import('@/engine/luckyDayCalendar');
}

/**
 * A proposed day's calendar writer (with ical-generator). In the browser it comes, with the
 * year's writer, as a chunk of its own, fetched when a day is exported.
 */
export function loadLuckyDayCalendar(): Promise<typeof import('@/engine/calendarFiles')> {
  return import('@/engine/calendarFiles');
}

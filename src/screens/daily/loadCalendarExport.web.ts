/**
 * The year's calendar writer (with ical-generator). In the browser it is a chunk of its own,
 * fetched when 匯出日曆 is pressed: nobody who only reads the day pays for it.
 */
export function loadCalendarExport(): Promise<typeof import('@/engine/calendarExport')> {
  return import('@/engine/calendarExport');
}

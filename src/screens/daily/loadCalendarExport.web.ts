/**
 * The year's calendar writer (with ical-generator). In the browser it comes, with the lucky
 * day's writer, as a chunk of its own, fetched when 匯出日曆 is pressed: nobody who only reads
 * the day pays for it.
 */
export function loadCalendarExport(): Promise<typeof import('@/engine/calendarFiles')> {
  return import('@/engine/calendarFiles');
}

import * as writer from '@/engine/calendarExport';
import { giveIcalLibrary } from '@/engine/icalLibrary';

/**
 * The year's calendar writer. In the browser the iCalendar library it writes with comes, for
 * it and the lucky day's writer, as a chunk of its own, fetched when 匯出日曆 is pressed: nobody
 * who only reads the day pays for it.
 */
export async function loadCalendarExport(): Promise<typeof import('@/engine/calendarExport')> {
  giveIcalLibrary(await import('@/engine/calendarFiles'));
  return writer;
}

import { giveIcalLibrary } from '@/engine/icalLibrary';
import * as writer from '@/engine/luckyDayCalendar';

/**
 * A proposed day's calendar writer. In the browser the iCalendar library it writes with comes,
 * shared with the year's writer, as a chunk of its own, fetched when a day is exported.
 */
export async function loadLuckyDayCalendar(): Promise<typeof import('@/engine/luckyDayCalendar')> {
  giveIcalLibrary(await import('@/engine/calendarFiles'));
  return writer;
}

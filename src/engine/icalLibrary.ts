// The iCalendar library the calendar writers write with, handed to them by whoever loads them.
// In the browser the library is a chunk of its own, fetched only when a calendar is exported,
// while the writers (and the day readings, periods and converter they reckon with) come with
// the later screens: a writer that imported the library itself would make every one of those
// modules shared by two chunks, which the bundler then puts in the chunk the page loads at start.
import type { ICalCalendar, ICalEventTransparency } from 'ical-generator';

export interface IcalLibrary {
  ICalCalendar: typeof ICalCalendar;
  ICalEventTransparency: typeof ICalEventTransparency;
}

let given: IcalLibrary | undefined;

/** Hands the writers the library; the loaders call it before they return a writer. */
export function giveIcalLibrary(library: IcalLibrary): void {
  given = library;
}

/** The library handed over; throws if a writer is used before its loader gave it one. */
export function icalLibrary(): IcalLibrary {
  if (!given) throw new Error('the iCalendar library was not loaded before a calendar was written');
  return given;
}

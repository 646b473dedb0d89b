import type { MansionReading } from '../types';
import { allReadings } from './all';

// On a device every reading is in the one bundle; the browser build fetches each mansion's
// texts as a chunk of its own (load.web.ts). Both answer the same way.

/**
 * The reading of mansion `id` (0–26). Resolves `undefined` for any other id; rejects only when
 * the texts cannot be fetched (the browser build offline without its cache), and a later call
 * tries again.
 */
export function loadReading(id: number): Promise<MansionReading | undefined> {
  return Promise.resolve(readingIfLoaded(id));
}

/**
 * The reading of mansion `id` if it is at hand now, without waiting: always on a device, in the
 * browser once `loadReading(id)` has resolved. `undefined` otherwise, and for any id not 0–26.
 */
export function readingIfLoaded(id: number): MansionReading | undefined {
  return Number.isInteger(id) ? allReadings[id] : undefined;
}

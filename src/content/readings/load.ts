import type { MansionReading } from '../types';

// On a device every reading is in the one bundle, evaluated the first time one is asked for
// rather than with the first screen; the browser build fetches each mansion's texts as a chunk
// of its own (load.web.ts). Both answer the same way.
let all: readonly MansionReading[] | undefined;
const readings = () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated only when asked for
  (all ??= (require('./all') as typeof import('./all')).allReadings);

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
  return Number.isInteger(id) ? readings()[id] : undefined;
}

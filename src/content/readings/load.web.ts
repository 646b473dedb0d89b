import type { MansionReading } from '../types';

// Each mansion's reading is a module of its own, which the browser build makes a chunk of its
// own: a result fetches the texts of the mansions it shows, not all 27.
const chunks: readonly (() => Promise<{ reading: MansionReading }>)[] = [
  () => import('./mansion00'),
  () => import('./mansion01'),
  () => import('./mansion02'),
  () => import('./mansion03'),
  () => import('./mansion04'),
  () => import('./mansion05'),
  () => import('./mansion06'),
  () => import('./mansion07'),
  () => import('./mansion08'),
  () => import('./mansion09'),
  () => import('./mansion10'),
  () => import('./mansion11'),
  () => import('./mansion12'),
  () => import('./mansion13'),
  () => import('./mansion14'),
  () => import('./mansion15'),
  () => import('./mansion16'),
  () => import('./mansion17'),
  () => import('./mansion18'),
  () => import('./mansion19'),
  () => import('./mansion20'),
  () => import('./mansion21'),
  () => import('./mansion22'),
  () => import('./mansion23'),
  () => import('./mansion24'),
  () => import('./mansion25'),
  () => import('./mansion26'),
];

const loaded = new Map<number, MansionReading>();
const loading = new Map<number, Promise<MansionReading>>();

/** See load.ts: the same, with each mansion's texts fetched as its own chunk. */
export function loadReading(id: number): Promise<MansionReading | undefined> {
  const chunk = Number.isInteger(id) ? chunks[id] : undefined;
  if (chunk === undefined) return Promise.resolve(undefined);
  const known = loaded.get(id);
  if (known !== undefined) return Promise.resolve(known);
  let pending = loading.get(id);
  if (pending === undefined) {
    pending = chunk().then(
      ({ reading }) => {
        loaded.set(id, reading);
        loading.delete(id);
        return reading;
      },
      (error: unknown) => {
        // Forgotten, so that the next call fetches it again (the network may be back).
        loading.delete(id);
        throw error;
      },
    );
    loading.set(id, pending);
  }
  return pending;
}

/** See load.ts. */
export function readingIfLoaded(id: number): MansionReading | undefined {
  return loaded.get(id);
}

// The web export's service worker, written by Workbox's build tools once the export is
// otherwise finished (its page final), so that the app opens and works with no network.
//
// It precaches the page, every script chunk (the screens' lazy ones too: a screen opened
// offline loads its chunk from here), the pictures, icons and manifest. The music is not
// precached: it is the largest file, and nobody needs it before asking for sound. It is kept
// the first time it plays instead (see musicCaching).
//
// Updates never mix two builds: a new worker installs its files beside the old ones and then
// waits; the page keeps being served by the old one until the person asks for the new version
// (the page posts SKIP_WAITING, which Workbox's worker answers) and the page reloads.
import { generateSW } from 'workbox-build';

/** The worker's file, at the root so that its scope is the whole app. */
export const SERVICE_WORKER_FILE = 'sw.js';

/** What is precached, relative to the export's folder. */
export const PRECACHE_GLOBS = [
  '**/*.{html,js,css,json,png,jpg,jpeg,webp,avif,svg,ico,ttf,otf,woff,woff2}',
];

/**
 * Left out of the precache: the worker itself, the compressed copies beside each text file
 * (the host sends those in place of the file), source maps, and the bundler's build record.
 */
export const PRECACHE_IGNORES = [
  SERVICE_WORKER_FILE,
  '**/*.br',
  '**/*.gz',
  '**/*.map',
  'metadata.json',
];

// The bundler's hashed names (index-<32 hex>.js, picture.<32 hex>.png) change with their
// content, so their URL alone identifies their version; others get a revision hash.
const HASHED_URL = /[.-][0-9a-f]{32}(@\dx)?\.[a-z0-9]+$/;

/**
 * The music's runtime caching. A media element asks for byte ranges, and a partial (206)
 * answer cannot be stored; so the first time the track is asked for, the worker fetches it
 * whole (the Range header dropped), keeps it, and from then on cuts the ranges asked for out
 * of the stored file (Workbox's range requests plugin).
 * @type {import('workbox-build').RuntimeCaching}
 */
const musicCaching = {
  urlPattern: /\.(mp3|m4a|aac|ogg|opus|webm)(\?.*)?$/,
  handler: 'CacheFirst',
  options: {
    cacheName: 'music',
    plugins: [
      {
        requestWillFetch: async ({ request }) =>
          new Request(request.url, { credentials: request.credentials }),
      },
    ],
    cacheableResponse: { statuses: [200] },
    rangeRequests: true,
  },
};

/**
 * Writes `sw.js` into the export in `outDir`, precaching its files. Resolves to the count
 * and total size of what is precached, and any warnings Workbox gave.
 * @param {string} outDir
 */
export async function writeServiceWorker(outDir) {
  const { count, size, warnings } = await generateSW({
    globDirectory: outDir,
    globPatterns: PRECACHE_GLOBS,
    globIgnores: PRECACHE_IGNORES,
    swDest: `${outDir}/${SERVICE_WORKER_FILE}`,
    // The main chunk is over Workbox's 2 MB default in a build with source maps inlined.
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    dontCacheBustURLsMatching: HASHED_URL,
    // The app does its own routing: every navigation is the page.
    navigateFallback: '/index.html',
    cleanupOutdatedCaches: true,
    // Taking the open page on a first install is safe: it was loaded from this very build.
    // An update never does this by itself (no skipWaiting); the person asks for it.
    clientsClaim: true,
    skipWaiting: false,
    // One file, so the host's policy needs nothing but 'self' and no other file to keep fresh.
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
    runtimeCaching: [musicCaching],
  });
  return { count, size, warnings };
}

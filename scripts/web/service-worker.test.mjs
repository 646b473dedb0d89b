// The web export's service worker and how the host serves it: `node --test scripts/web/`.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { serveStatic } from '../serve-web.mjs';
import { precompress } from './precompress.mjs';
import { SERVICE_WORKER_FILE, writeServiceWorker } from './service-worker.mjs';

const HASH = '0123456789abcdef0123456789abcdef';

/** A small export as the bundler writes it, with the host's compressed copies beside it. */
const files = {
  'index.html': '<html><head></head><body><div id="root"></div></body></html>',
  [`_expo/static/js/web/index-${HASH}.js`]: 'console.log("main");',
  // A screen's lazy chunk: only loaded when the screen opens, so only there offline if kept.
  [`_expo/static/js/web/DailyScreen-${HASH}.js`]: 'console.log("daily");',
  [`_expo/static/js/web/DailyScreen-${HASH}.js.map`]: '{}',
  [`assets/assets/images/background.${HASH}.webp`]: 'RIFF',
  [`assets/node_modules/icons/back-icon.${HASH}@2x.png`]: 'PNG',
  [`assets/assets/fonts/serif.${HASH}.woff2`]: 'wOF2',
  [`assets/assets/audio/bgm.${HASH}.mp3`]: 'ID3',
  'manifest.json': '{"start_url":"/"}',
  'icon-192.png': 'PNG',
  'metadata.json': '{}',
};

/**
 * The precache list written into the worker: { url, revision } each (revision null when the
 * URL carries its version itself).
 * @param {string} dir
 */
function precacheOf(dir) {
  const sw = readFileSync(path.join(dir, SERVICE_WORKER_FILE), 'utf8');
  return [...sw.matchAll(/\{url:"([^"]+)",revision:(null|"[0-9a-f]+")\}/g)].map(
    ([, url = '', revision]) => ({
      url,
      revision: revision === 'null' ? null : revision?.slice(1, -1),
    }),
  );
}

/** @param {string} dir */
function writeExport(dir) {
  for (const [name, body] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    writeFileSync(path.join(dir, name), body);
  }
}

describe('the service worker written into the export', () => {
  /** @type {string} */
  let dir;
  before(async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'zerathine-sw-test-'));
    writeExport(dir);
    await precompress(dir);
    await writeServiceWorker(dir);
  });
  after(() => rmSync(dir, { recursive: true, force: true }));

  test('precaches the page, every chunk, pictures, fonts, icons and manifest; nothing else', () => {
    const urls = precacheOf(dir)
      .map((e) => e.url)
      .sort();
    assert.deepEqual(urls, [
      `_expo/static/js/web/DailyScreen-${HASH}.js`,
      `_expo/static/js/web/index-${HASH}.js`,
      `assets/assets/fonts/serif.${HASH}.woff2`,
      `assets/assets/images/background.${HASH}.webp`,
      `assets/node_modules/icons/back-icon.${HASH}@2x.png`,
      'icon-192.png',
      'index.html',
      'manifest.json',
    ]);
  });

  test('a hashed name is its own version; the page and other files carry a revision', () => {
    for (const { url, revision } of precacheOf(dir)) {
      if (url.includes(HASH)) assert.equal(revision, null, url);
      else assert.match(String(revision), /^[0-9a-f]{32}$/, url);
    }
  });

  test('a changed page is a new version; an unchanged build is the same worker', async () => {
    const before = readFileSync(path.join(dir, SERVICE_WORKER_FILE), 'utf8');
    const page = () => precacheOf(dir).find((e) => e.url === 'index.html')?.revision;
    const first = page();
    await writeServiceWorker(dir);
    assert.equal(readFileSync(path.join(dir, SERVICE_WORKER_FILE), 'utf8'), before);
    writeFileSync(
      path.join(dir, 'index.html'),
      files['index.html'].replace('<head>', '<head><meta name="v" content="2" />'),
    );
    await writeServiceWorker(dir);
    assert.notEqual(page(), first);
    writeFileSync(path.join(dir, 'index.html'), files['index.html']);
    await writeServiceWorker(dir);
    assert.equal(page(), first);
  });

  test('waits for the page to ask before taking over, serves the page for every route', () => {
    const sw = readFileSync(path.join(dir, SERVICE_WORKER_FILE), 'utf8');
    /** @param {RegExp} pattern @param {string} what */
    const has = (pattern, what) => assert.ok(pattern.test(sw), what);
    // No skipWaiting at install: only on the page's SKIP_WAITING message.
    has(/"SKIP_WAITING"===\w+\.data\.type&&self\.skipWaiting\(\)/, 'skipWaiting on the message');
    assert.equal(sw.match(/skipWaiting\(\)/g)?.length, 1, 'skipWaiting anywhere else');
    has(/"\/index\.html",\w+\(\)\.createHandlerBoundToURL/, 'the page for every navigation');
    // A fetch handler: what serves the app offline, and what a browser looks for to install.
    has(/addEventListener\("fetch"/, 'a fetch handler');
    // One file: nothing else to fetch (importScripts) that the policy or the cache would meet.
    assert.ok(!sw.includes('importScripts'), 'importScripts');
  });
});

describe('the host and the service worker', () => {
  /** @type {string} */
  let dir;
  /** @type {import('node:http').Server} */
  let server;
  /** @type {string} */
  let base;
  before(async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'zerathine-sw-host-'));
    writeExport(dir);
    await writeServiceWorker(dir);
    server = await serveStatic(dir, { port: 0, memberServiceUrl: 'http://127.0.0.1:1' });
    const address = /** @type {import('node:net').AddressInfo} */ (server.address());
    base = `http://127.0.0.1:${address.port}`;
  });
  after(() => {
    server?.close();
    rmSync(dir, { recursive: true, force: true });
  });

  test('the worker is a script revalidated on every visit, never taken from a cache unasked', async () => {
    const res = await fetch(`${base}/${SERVICE_WORKER_FILE}`);
    assert.equal(res.status, 200);
    assert.equal(res.headers.get('content-type'), 'text/javascript; charset=utf-8');
    assert.equal(res.headers.get('cache-control'), 'no-cache');
    assert.ok(res.headers.get('etag'), 'no validator for the revalidation');
    await res.arrayBuffer();
  });

  test("the policy allows a worker from the page's own origin and nothing wider", async () => {
    for (const route of ['/', `/${SERVICE_WORKER_FILE}`]) {
      const csp = String((await fetch(`${base}${route}`)).headers.get('content-security-policy'));
      const directives = Object.fromEntries(
        csp.split(';').map((d) => {
          const [name = '', ...values] = d.trim().split(/\s+/);
          return [name, values];
        }),
      );
      assert.deepEqual(directives['worker-src'], ["'self'"], route);
      // child-src and script-src would be the fall-backs for workers: neither widens it.
      assert.equal(directives['child-src'], undefined, route);
      assert.equal(directives['default-src']?.join(' '), "'none'", route);
      assert.ok(
        !directives['script-src']?.some((s) => /unsafe|\*|https?:|blob:|data:/.test(s)),
        route,
      );
    }
  });
});

// The web build as a person on a slow link meets it: the page's own loading screen, the home
// screen before the result screen's texts have arrived, the music only once turned on and
// after a first touch, and files sent compressed and cached as a host would.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import http from 'node:http';
import { Buffer } from 'node:buffer';
import zlib from 'node:zlib';

import { baseUrl, launch, openApp } from './browser.mjs';
import { button, gotoDateEntry, pasteDate } from './journeys.mjs';

// The result screen comes in the chunk of the screens after the home screen.
const resultChunk = /\/_expo\/static\/js\/web\/webScreens-[0-9a-f]+\.js$/;
const music = /\.mp3$/;

/** @type {import('./browser.mjs').Browser} */
let browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser?.close();
});

/**
 * Holds back every request matching `pattern` until `release()`; `seen` resolves at the first.
 * @param {import('./browser.mjs').BrowserContext} context
 * @param {RegExp} pattern
 */
async function holdBack(context, pattern) {
  /** @type {import('playwright-core').Route[]} */
  const held = [];
  let released = false;
  /** @type {() => void} */
  let markSeen = () => {};
  const seen = new Promise((resolve) => (markSeen = () => resolve(undefined)));
  await context.route(pattern, (route) => {
    markSeen();
    if (released) void route.continue();
    else held.push(route);
  });
  return {
    seen,
    release() {
      released = true;
      for (const route of held.splice(0)) void route.continue();
    },
  };
}

/**
 * A date pasted in and 計算宿命 pressed; nothing waited for, as the result may be held back.
 * @param {import('./browser.mjs').Page} page
 * @param {string} date yyyy-mm-dd
 */
async function calculateFor(page, date) {
  await pasteDate(page, '你', date);
  await button(page, '計算宿命').click();
}

test('the home screen shows while the later screens are still on their way, and the date entry opens when they come', async () => {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'zh-HK',
  });
  const chunk = await holdBack(context, resultChunk);
  const { page, errors } = await openApp(browser, { context });
  try {
    await page.getByRole('heading', { name: '登入會員' }).waitFor();
    // Asked for in the background once the home screen was up, without any navigation.
    await chunk.seen;
    await button(page, '訪客登入').click();
    await button(page, '立即開始').click();
    // Still held back: the date entry waits with a spinner, then shows.
    await page.getByLabel('載入中').waitFor();
    chunk.release();
    await page.getByText('你的出生日期：').first().waitFor();
    await calculateFor(page, '2000-01-01');
    await page.getByRole('tab', { name: '你的宿命' }).waitFor();
    assert.equal(await page.getByTestId('mansion-0').textContent(), '心');
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
});

test('with the texts fetched in the background, the result screen opens at once', async () => {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'zh-HK',
  });
  // Notes any spinner of the result screen, however briefly it shows.
  await context.addInitScript(() => {
    window.__spinnerSeen = false;
    new MutationObserver(() => {
      if (document.querySelector('[aria-label="載入中"]')) window.__spinnerSeen = true;
    }).observe(document, { subtree: true, childList: true });
  });
  const { page, errors } = await openApp(browser, { context });
  try {
    await page.waitForResponse((r) => resultChunk.test(new URL(r.url()).pathname));
    await gotoDateEntry(page);
    // The date's own reading is fetched while the date is entered, before the tap.
    const reading = page.waitForResponse((r) => r.request().resourceType() === 'script');
    await pasteDate(page, '你', '2000-01-01');
    await reading;
    /** @type {string[]} */
    const scripts = [];
    page.on('request', (r) => {
      if (r.resourceType() === 'script') scripts.push(r.url());
    });
    await button(page, '計算宿命').click();
    await page.getByRole('tab', { name: '你的宿命' }).waitFor();
    assert.deepEqual(scripts, []);
    assert.equal(await page.evaluate(() => window.__spinnerSeen), false);
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
});

test('the music is fetched only once turned on and after a first touch; the speaker mutes it across a reload', async () => {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'zh-HK',
  });
  const { page, errors } = await openApp(browser, { context });
  /** @type {string[]} */
  const tracks = [];
  page.on('request', (r) => {
    if (music.test(new URL(r.url()).pathname)) tracks.push(r.url());
  });
  // The request may go out while the click that caused it is still being reported.
  const trackRequested = async () => {
    for (let n = 0; n < 100 && tracks.length === 0; n++) await page.waitForTimeout(100);
    assert.ok(tracks.length > 0, 'the track was not fetched');
  };
  try {
    await page.getByRole('heading', { name: '登入會員' }).waitFor();
    await page.waitForTimeout(1500);
    assert.deepEqual(tracks, [], 'the track was fetched before any interaction');

    // Off on a first visit: a first touch fetches nothing.
    await page.getByRole('heading', { name: '登入會員' }).click();
    await page.waitForTimeout(1000);
    assert.deepEqual(tracks, [], 'the track was fetched while the music is off');
    const speaker = page.getByRole('switch', { name: '背景音樂' });
    assert.equal(await speaker.isChecked(), false);
    await speaker.click();
    assert.equal(await speaker.isChecked(), true);
    await trackRequested();

    // On stays on across a reload, fetched after the first touch only.
    await page.reload();
    tracks.length = 0;
    await page.getByRole('heading', { name: '登入會員' }).waitFor();
    await page.waitForTimeout(1000);
    assert.deepEqual(tracks, [], 'the track was fetched before any interaction');
    await page.getByRole('heading', { name: '登入會員' }).click();
    await trackRequested();
    assert.equal(await page.getByRole('switch', { name: '背景音樂' }).isChecked(), true);
    await page.getByRole('switch', { name: '背景音樂' }).click();

    // Muted stays muted, and a muted page fetches no track even after a touch.
    await page.reload();
    tracks.length = 0;
    await page.getByRole('heading', { name: '登入會員' }).click();
    assert.equal(await page.getByRole('switch', { name: '背景音樂' }).isChecked(), false);
    await page.waitForTimeout(1000);
    assert.deepEqual(tracks, [], 'a muted page fetched the track');
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
});

test('the page shows the home screen, held, before the script has run', async () => {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'zh-HK',
  });
  const script = await holdBack(context, /\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/);
  try {
    const page = await context.newPage();
    await page.goto(baseUrl(), { waitUntil: 'commit' });
    await page.getByRole('heading', { name: '登入會員' }).waitFor();
    const guest = page.getByRole('button', { name: '訪客登入', exact: true });
    assert.equal(await guest.getAttribute('aria-disabled'), 'true');
    await script.seen;
    script.release();
    await guest.and(page.locator(':not([aria-disabled="true"])')).waitFor();
    assert.equal(await page.locator('[data-first-view]').count(), 0);
  } finally {
    await context.close();
  }
});

/**
 * @typedef {{ headers: http.IncomingHttpHeaders; body: Buffer }} Reply
 */

/**
 * GET `path` with `accept` as Accept-Encoding; the body as sent, not decoded.
 * @param {string} path
 * @param {string} accept
 * @returns {Promise<Reply>}
 */
function get(path, accept) {
  return new Promise((resolve, reject) => {
    http
      .get(new URL(path, baseUrl()), { headers: { 'Accept-Encoding': accept } }, (res) => {
        /** @type {Buffer[]} */
        const parts = [];
        res.on('data', (d) => parts.push(d));
        res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(parts) }));
      })
      .on('error', reject);
  });
}

/** @param {Reply} reply */
const decode = ({ headers, body }) =>
  headers['content-encoding'] === 'br'
    ? zlib.brotliDecompressSync(body)
    : headers['content-encoding'] === 'gzip'
      ? zlib.gunzipSync(body)
      : body;

test('the server sends the build compressed, hashed files cached for good and the page revalidated', async () => {
  const page = await get('/', 'gzip, deflate, br');
  assert.equal(page.headers['content-encoding'], 'br');
  assert.equal(page.headers['cache-control'], 'no-cache');
  const html = decode(page).toString('utf8');
  assert.match(html, /<meta charset="utf-8"/i);
  // The app's own bundle: the page may also load the bundler's runtime and a chunk the
  // screens that load later share, both too small to say much about compression.
  const script = /<script src="([^"]*\/index-[^"]+\.js)"/.exec(html)?.[1];
  assert.ok(script, 'no app bundle in the page');

  const plain = await get(script, 'identity');
  assert.equal(plain.headers['content-encoding'], undefined);
  for (const [accept, encoding] of /** @type {const} */ ([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
  ])) {
    const res = await get(script, accept);
    assert.equal(res.headers['content-encoding'], encoding, `for ${accept}`);
    assert.equal(res.headers['cache-control'], 'public, max-age=31536000, immutable');
    assert.match(res.headers.vary ?? '', /Accept-Encoding/);
    assert.equal(Number(res.headers['content-length']), res.body.length);
    assert.ok(res.body.length < plain.body.length / 3, `${encoding} is not much smaller`);
    assert.ok(decode(res).equals(plain.body), `${encoding} does not decode to the file`);
  }
  // Our Chinese texts stay UTF-8 in the bundle, not \uXXXX escapes.
  assert.ok(plain.body.toString('utf8').includes('登入會員'));
});

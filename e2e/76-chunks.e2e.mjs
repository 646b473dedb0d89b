// The reading texts come by the mansion: the first load and the date entry fetch none, a result
// fetches the one mansion it shows, and the service worker keeps every mansion's, so that a
// result opens offline for a mansion never shown online.
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { launch } from './browser.mjs';
import { calculate, gotoDateEntry, keepShot, typeDate } from './journeys.mjs';
import { openAt, sizes } from './person.mjs';

/**
 * @typedef {import('./browser.mjs').Page} Page
 * @typedef {import('./person.mjs').Size} Size
 * @typedef {import('node:test').TestContext} TestContext
 */

/** Every reading title, as the content modules hold them (「角宿‧天門的龍角」...). */
const titles = (() => {
  const folder = path.join(
    path.dirname(fileURLToPath(import.meta.url)),
    '..',
    'src/content/readings',
  );
  const found = readdirSync(folder)
    .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))
    .flatMap((f) => [...readFileSync(path.join(folder, f), 'utf8').matchAll(/title: '([^']+)'/g)])
    .map((m) => /** @type {string} */ (m[1]));
  assert.equal(found.length, 27, 'the reading titles were not all found');
  return found;
})();

/** The reading titles a script's text holds. */
const titlesIn = (/** @type {string} */ text) => titles.filter((title) => text.includes(title));

/** @type {import('./browser.mjs').Browser} */
let browser;
before(async () => {
  browser = await launch({ autoplay: false });
});
after(async () => {
  await browser?.close();
});

/**
 * The scripts the page has received from now on, each with its path and the titles it holds.
 * @param {Page} page
 */
function watchScripts(page) {
  /** @type {Promise<{ path: string; titles: string[] }>[]} */
  const scripts = [];
  page.on('response', (r) => {
    const { pathname } = new URL(r.url());
    if (pathname.endsWith('.js'))
      scripts.push(r.text().then((text) => ({ path: pathname, titles: titlesIn(text) })));
  });
  return async () => (await Promise.all(scripts)).filter((s) => s.titles.length > 0);
}

/**
 * Types the date, reads the mansion the entry shows for it, presses 計算宿命 and waits for its
 * reading's title on the result.
 * @param {Page} page
 * @param {Size} size
 * @param {string} digits
 */
async function resultOf(page, size, digits) {
  await typeDate(page, '你', digits, size);
  const label = await page.getByLabel(/^你的星宿：/).getAttribute('aria-label');
  const mansion = /^你的星宿：(.)/.exec(label ?? '')?.[1];
  const title = titles.find((t) => t.startsWith(`${mansion}宿‧`));
  assert.ok(title, `no reading title for the mansion in 「${label}」`);
  await calculate(page, size);
  await page.getByText(title, { exact: true }).waitFor();
  return title;
}

for (const size of [sizes[0], sizes[3]]) {
  describe(`at ${size.name}`, () => {
    test('the result fetches only its own mansion’s reading', async (t) => {
      const { page, context, errors } = await openAt(browser, size);
      t.after(() => context.close());
      const readingScripts = watchScripts(page);
      await page.reload();
      await page.getByRole('heading', { name: '登入會員' }).waitFor();
      await page.waitForLoadState('networkidle');
      await gotoDateEntry(page, size);
      await page.waitForLoadState('networkidle');
      assert.deepEqual(await readingScripts(), [], 'reading texts fetched before any date');

      const title = await resultOf(page, size, '19900101');
      await page.waitForLoadState('networkidle');
      await keepShot(t, page, 'result');
      const fetched = await readingScripts();
      assert.ok(fetched.length > 0, 'the reading came in no script');
      assert.deepEqual([...new Set(fetched.flatMap((s) => s.titles))], [title]);
      assert.deepEqual(errors, []);
    });
  });
}

test('offline, a result shows the reading of a mansion never fetched online', async (t) => {
  const size = sizes[0];
  const { page, context, errors } = await openAt(browser, size);
  t.after(() => context.close());
  await page.waitForFunction(() => navigator.serviceWorker?.controller?.state === 'activated', {
    timeout: 30_000,
  });
  // The worker's precache holds every mansion's texts.
  const cached = await page.evaluate(async () => {
    const texts = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys())
        if (new URL(request.url).pathname.endsWith('.js'))
          texts.push(await (await cache.match(request))?.text());
    }
    return texts.join('\n');
  });
  assert.deepEqual(
    titles.filter((title) => !cached.includes(title)),
    [],
    'readings missing from the cache',
  );

  await context.setOffline(true);
  await page.reload();
  await page.getByRole('heading', { name: '登入會員' }).waitFor();
  await gotoDateEntry(page, size);
  await resultOf(page, size, '20000229');
  await keepShot(t, page, 'offline result');
  assert.deepEqual(errors, []);
});

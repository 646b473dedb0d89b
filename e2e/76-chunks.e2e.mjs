// What comes when. The first load brings the home screen alone: the later screens (the date
// entry, the calendar converter, the result, the daily screen) come in one chunk at the
// person's first touch of the page, or once the page has gone quiet, so that a tap finds them
// loaded. The reading texts come by the mansion: the first load and the date entry fetch none,
// a result fetches the one mansion it shows, and the service worker keeps every mansion's, so
// that a result opens offline for a mansion never shown online.
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { launch } from './browser.mjs';
import { button, calculate, gotoDateEntry, keepShot, typeDate } from './journeys.mjs';
import { openAt, press, sizes } from './person.mjs';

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

/** A year's solar-term days as the converter's table holds them: a script with it converts dates. */
const converterMark = (() => {
  const table = readFileSync(
    path.join(
      path.dirname(fileURLToPath(import.meta.url)),
      '..',
      'src/calendar/solarTerms.generated.ts',
    ),
    'utf8',
  );
  const row = /'([0-9a-f]{30})', \/\/ 1901/.exec(table)?.[1];
  assert.ok(row, 'the converter’s table of 1901 was not found');
  return row;
})();

/** The later screens' chunk, by the name the bundler gives it after its module. */
const isLaterScreens = (/** @type {string} */ pathname) =>
  /\/webScreens-[0-9a-f]+\.js$/.test(pathname);

/**
 * Every script the page receives from now on: its path and whether it holds the converter.
 * @param {Page} page
 */
function watchAllScripts(page) {
  /** @type {Promise<{ path: string; converts: boolean }>[]} */
  const scripts = [];
  page.on('response', (r) => {
    const { pathname } = new URL(r.url());
    if (pathname.endsWith('.js'))
      scripts.push(
        r.text().then((text) => ({ path: pathname, converts: text.includes(converterMark) })),
      );
  });
  return () => Promise.all(scripts);
}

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
    test('the first load brings no later screen nor the converter; the first touch brings them before the entry is opened', async (t) => {
      const { page, context, errors } = await openAt(browser, size);
      t.after(() => context.close());
      const scripts = watchAllScripts(page);
      await page.reload();
      await page.getByRole('heading', { name: '登入會員' }).waitFor();
      // Loaded and still for half a second, well short of the quiet that brings them untouched.
      await page.waitForLoadState('networkidle');
      const atStart = await scripts();
      assert.ok(atStart.length > 0, 'the page loaded no script');
      assert.deepEqual(
        atStart.filter((s) => isLaterScreens(s.path) || s.converts).map((s) => s.path),
        [],
        'later screens or the converter fetched before any touch',
      );

      // The guest's press is the first touch: the later screens come while the welcome card shows.
      await press(page, size, button(page, '訪客登入'));
      await page.waitForResponse((r) => isLaterScreens(new URL(r.url()).pathname));
      await page.waitForLoadState('networkidle');
      const beforeEntry = (await scripts()).length;
      const converters = (await scripts()).filter((s) => s.converts);
      assert.equal(converters.length, 1, 'the converter did not come in one script');
      assert.ok(
        isLaterScreens(converters[0]?.path ?? ''),
        'the converter came apart from the later screens',
      );
      await press(page, size, button(page, '立即開始'));
      await page.getByText('你的出生日期：').first().waitFor();
      await page.waitForLoadState('networkidle');
      assert.deepEqual(
        (await scripts()).slice(beforeEntry).map((s) => s.path),
        [],
        'the date entry fetched a script when it was opened',
      );
      assert.deepEqual(errors, []);
    });

    test('a page left untouched brings the later screens once it has gone quiet', async (t) => {
      const { page, context, errors } = await openAt(browser, size);
      t.after(() => context.close());
      const later = page.waitForResponse((r) => isLaterScreens(new URL(r.url()).pathname), {
        timeout: 20_000,
      });
      await page.reload();
      await page.getByRole('heading', { name: '登入會員' }).waitFor();
      await later;
      assert.deepEqual(errors, []);
    });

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

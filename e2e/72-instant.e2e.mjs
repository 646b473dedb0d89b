// What the first load brings and what a tap costs, as a person meets it at a phone's and a
// desktop's size: the first screen's pictures as small WebP files and no sound before any
// tap; the calendar writer only once 匯出日曆 is pressed; and a new screen laid out by the
// browser in its own time, never read back by script right after it is mounted.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { launch } from './browser.mjs';
import { button, keepShot, toResult } from './journeys.mjs';
import { openAt, press, sizes } from './person.mjs';

/**
 * @typedef {import('./browser.mjs').Page} Page
 * @typedef {import('./person.mjs').Size} Size
 * @typedef {import('node:test').TestContext} TestContext
 */

const TODAY = '2025-07-01T12:00:00+08:00';

/** @type {import('./browser.mjs').Browser} */
let browser;
before(async () => {
  browser = await launch({ autoplay: false });
});
after(async () => {
  await browser?.close();
});

/**
 * @param {TestContext} t
 * @param {Size} size
 */
async function open(t, size) {
  const opened = await openAt(browser, size, { today: TODAY });
  t.after(() => opened.context.close());
  return opened;
}

/**
 * The scripts the page has received, each with its text, from now on.
 * @param {Page} page
 */
function watchScripts(page) {
  /** @type {Promise<{ url: string; text: string }>[]} */
  const scripts = [];
  page.on('response', (r) => {
    if (new URL(r.url()).pathname.endsWith('.js'))
      scripts.push(r.text().then((text) => ({ url: r.url(), text })));
  });
  return () => Promise.all(scripts);
}

// The iCalendar writer's own words: a script holding them can write a calendar file.
const writesCalendars = (/** @type {string} */ text) => text.includes('BEGIN:VCALENDAR');

for (const size of [sizes[0], sizes[3]]) {
  describe(`at ${size.name}`, () => {
    test('before any tap the pictures are small WebP files, and no sound is fetched', async (t) => {
      const { page, errors } = await open(t, size);
      /** @type {{ path: string; type: string; bytes: number }[]} */
      const fetched = [];
      page.on('response', async (r) => {
        const { pathname } = new URL(r.url());
        const type = r.headers()['content-type'] ?? '';
        if (/^(image|audio)\//.test(type) || /\.(mp3|png|jpe?g|webp)$/.test(pathname))
          fetched.push({ path: pathname, type, bytes: (await r.body().catch(() => '')).length });
      });
      await page.reload();
      await page.getByRole('heading', { name: '登入會員' }).waitFor();
      await page.waitForLoadState('networkidle');
      await keepShot(t, page, 'home');
      // The app's pictures; the page's icons (favicon, touch icon) are the browser's own.
      const pictures = fetched.filter((f) => f.path.startsWith('/assets/'));
      assert.ok(pictures.length > 0, 'the home screen showed no picture');
      assert.deepEqual(
        pictures.filter((f) => f.type !== 'image/webp').map((f) => f.path),
        [],
        'pictures in another format than WebP',
      );
      const bytes = pictures.reduce((sum, f) => sum + f.bytes, 0);
      assert.ok(bytes <= 80_000, `the first screen's pictures weigh ${bytes} bytes`);
      assert.deepEqual(
        fetched.filter((f) => f.type.startsWith('audio/') || f.path.endsWith('.mp3')),
        [],
        'sound fetched before the person asked for it',
      );
      assert.deepEqual(errors, []);
    });

    test('the calendar writer comes only when 匯出日曆 is pressed', async (t) => {
      const { page, errors } = await open(t, size);
      const scripts = watchScripts(page);
      await page.reload();
      await toResult(page, '20000101', size);
      await press(page, size, button(page, '每日運勢'));
      await page.getByTestId('day-card-date').waitFor();
      await page.waitForLoadState('networkidle');
      const beforePress = await scripts();
      assert.ok(beforePress.length > 0);
      assert.deepEqual(
        beforePress.filter((s) => writesCalendars(s.text)).map((s) => s.url),
        [],
        'a calendar writer came before the export was asked for',
      );

      const download = page.waitForEvent('download');
      await press(page, size, button(page, '匯出日曆'));
      const file = await download;
      assert.match(file.suggestedFilename(), /\.ics$/);
      const afterPress = (await scripts()).slice(beforePress.length);
      assert.equal(afterPress.filter((s) => writesCalendars(s.text)).length, 1);
      assert.deepEqual(errors, []);
    });

    test('the result and the daily screen mount without reading the page or window size back', async (t) => {
      const { page, errors } = await open(t, size);
      // Counts reads of the body's and the window's size: each one, right after a screen went
      // in, makes the browser lay that screen out inside the tap.
      await page.context().addInitScript(() => {
        const count = () => {
          // The driver's own look at where things are (reach, press) is not the page's.
          if (new Error().stack?.includes('UtilityScript')) return;
          Reflect.set(window, '__bodyReads', Number(Reflect.get(window, '__bodyReads')) + 1);
        };
        for (const name of ['clientWidth', 'clientHeight']) {
          const own = Object.getOwnPropertyDescriptor(Element.prototype, name);
          Object.defineProperty(Element.prototype, name, {
            configurable: true,
            get() {
              if (this === document.body) count();
              return own?.get?.call(this);
            },
          });
        }
        for (const name of ['innerWidth', 'innerHeight']) {
          const own =
            Object.getOwnPropertyDescriptor(window, name) ??
            Object.getOwnPropertyDescriptor(Window.prototype, name);
          const read = own?.get;
          if (!read) continue;
          Object.defineProperty(window, name, {
            configurable: true,
            get() {
              count();
              return read.call(window);
            },
          });
        }
      });
      await page.reload();
      await page.getByRole('heading', { name: '登入會員' }).waitFor();
      await page.waitForLoadState('networkidle');
      await page.evaluate(() => Reflect.set(window, '__bodyReads', 0));
      await toResult(page, '20000101', size);
      await page.getByTestId('chart-0').waitFor();
      await press(page, size, button(page, '每日運勢'));
      await page.getByTestId('month-title').waitFor();
      await keepShot(t, page, 'daily');
      assert.equal(await page.evaluate(() => Number(Reflect.get(window, '__bodyReads'))), 0);
      assert.deepEqual(errors, []);
    });
  });
}

// A day tapped in the month calendar brings its card into view at once, as a person meets it
// at a phone's and a desktop's size: the card's date stands inside the page a few frames after
// the tap, not at the end of a long smooth scroll; and where the system asks for less motion
// the page is at the card in the first frame that shows it, and moves no more.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { launch } from './browser.mjs';
import { button, keepShot, toResult } from './journeys.mjs';
import { openAt, press, reach, sizes } from './person.mjs';

/**
 * @typedef {import('./browser.mjs').Page} Page
 * @typedef {import('./person.mjs').Size} Size
 * @typedef {import('node:test').TestContext} TestContext
 * @typedef {{ at: number; text: string; offset: number; inside: boolean }} Frame what a frame
 *   showed: its time from the tap, the card's date, the page's scroll offset, and whether the
 *   date stood inside the page's visible part
 */

const TODAY = '2025-07-01T12:00:00+08:00';
/** Past this the card was brought by a scroll a person waits through. */
const AT_ONCE_MS = 200;

/** @type {import('./browser.mjs').Browser} */
let browser;
before(async () => {
  browser = await launch({ autoplay: false });
});
after(async () => {
  await browser?.close();
});

/**
 * The frames of the 1.2 s after a press of the month's day `day` (July 2025), from the daily
 * screen opened from a result.
 * @param {TestContext} t
 * @param {Size} size
 * @param {{ reducedMotion: boolean }} options
 * @returns {Promise<Frame[]>}
 */
async function framesAfterDayTapped(t, size, { reducedMotion }) {
  const { context, page, errors } = await openAt(browser, size, { today: TODAY });
  t.after(() => context.close());
  await page.emulateMedia({ reducedMotion: reducedMotion ? 'reduce' : 'no-preference' });
  await toResult(page, '20000101', size);
  await press(page, size, button(page, '每日運勢'));
  await page.getByTestId('month-title').getByText('2025年7月').waitFor();
  const cell = page.getByRole('button', { name: /^7月22日，/ });
  await reach(page, size, cell);
  await page.evaluate(() => {
    const w = /** @type {any} */ (window);
    const scroller = /** @type {HTMLElement} */ (
      document.querySelector('[data-testid="daily-page"]')
    );
    /** @type {Frame[]} */
    const frames = [];
    let tapped = 0;
    for (const type of ['pointerdown', 'mousedown'])
      addEventListener(type, (e) => (tapped = tapped || e.timeStamp), { capture: true });
    const look = (/** @type {number} */ now) => {
      const date = document.querySelector('[data-testid="day-card-date"]');
      if (tapped && date) {
        const r = date.getBoundingClientRect();
        const s = scroller.getBoundingClientRect();
        frames.push({
          at: now - tapped,
          text: date.textContent ?? '',
          offset: scroller.scrollTop,
          inside: r.top >= s.top && r.bottom <= s.bottom,
        });
      }
      if (!tapped || now - tapped < 1200) requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
    w.__frames = frames;
  });
  await press(page, size, cell);
  await page.waitForTimeout(1400);
  await keepShot(t, page, reducedMotion ? 'card, less motion' : 'card');
  assert.deepEqual(errors, []);
  return page.evaluate(() => /** @type {any} */ (window).__frames);
}

/** @param {Frame[]} frames */
const showingTheDay = (frames) => frames.filter((f) => f.text.startsWith('2025年7月22日'));

for (const size of [sizes[0], sizes[3]]) {
  describe(`at ${size.name}`, () => {
    test('a day tapped: its card is in view within a few frames, and stays', async (t) => {
      const frames = showingTheDay(await framesAfterDayTapped(t, size, { reducedMotion: false }));
      const first = frames.find((f) => f.inside);
      assert.ok(first, "the chosen day's card never came into view");
      t.diagnostic(`the card in view ${Math.round(first.at)} ms after the tap`);
      assert.ok(
        first.at <= AT_ONCE_MS,
        `the card came into view ${Math.round(first.at)} ms after the tap`,
      );
      assert.ok(
        frames.filter((f) => f.at >= first.at).every((f) => f.inside),
        'the card left the view again',
      );
    });

    test('less motion asked for: the page is at the card in the first frame and moves no more', async (t) => {
      const frames = showingTheDay(await framesAfterDayTapped(t, size, { reducedMotion: true }));
      const [first] = frames;
      assert.ok(first?.inside, "the first frame with the day's card does not show it");
      assert.deepEqual(
        [...new Set(frames.map((f) => Math.round(f.offset)))],
        [Math.round(first.offset)],
        'the page went on moving after the card showed',
      );
    });
  });
}

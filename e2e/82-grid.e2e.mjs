// The month grid's days and the step buttons, as a person meets them at a phone's and a
// desktop's size: each day a button named as before, pressed by touch or the mouse and by the
// keys (Enter and Space, with the focus ring shown), its card following; and none of them, nor
// 上月, 下月, 上週 or 下週, watching the pointer for a hover look they do not have, so that a
// page turned over is the days' new texts and nothing else.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { launch } from './browser.mjs';
import { button, keepShot, toResult } from './journeys.mjs';
import { openAt, press, sizes, tabTo } from './person.mjs';

/**
 * @typedef {import('./browser.mjs').Page} Page
 * @typedef {import('./browser.mjs').Locator} Locator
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

/** @param {Page} page */
const cardDate = (page) => page.getByTestId('day-card-date');

/**
 * The pointer and mouse listeners the elements of `locator` carry themselves (the page's own
 * listeners, which React keeps at the root, are not theirs), as "name: types".
 * @param {Page} page
 * @param {Locator} locator
 */
async function pointerWatchers(page, locator) {
  const cdp = await page.context().newCDPSession(page);
  try {
    /** @type {string[]} */
    const found = [];
    for (const handle of await locator.elementHandles()) {
      const name = await handle.evaluate((node) => {
        const el = /** @type {Element} */ (node);
        // The element by a mark of its own, looked up through the protocol.
        el.setAttribute('data-watched', '');
        return el.getAttribute('aria-label') ?? el.getAttribute('data-testid') ?? el.tagName;
      });
      const { result } = await cdp.send('Runtime.evaluate', {
        expression: 'document.querySelector("[data-watched]")',
      });
      await handle.evaluate((node) =>
        /** @type {Element} */ (node).removeAttribute('data-watched'),
      );
      if (!result.objectId) throw new Error(`${name} not found through the protocol`);
      const { listeners } = await cdp.send('DOMDebugger.getEventListeners', {
        objectId: result.objectId,
        depth: 0,
      });
      const types = listeners.map((l) => l.type).filter((t) => /^(pointer|mouse)/.test(t));
      if (types.length) found.push(`${name}: ${types.join(', ')}`);
    }
    return found;
  } finally {
    await cdp.detach();
  }
}

for (const size of [sizes[0], sizes[3]]) {
  describe(`at ${size.name}`, () => {
    test('the days: named as before, pressed by pointer and keys, watching no pointer', async (t) => {
      const { context, page, errors } = await openAt(browser, size, { today: TODAY });
      t.after(() => context.close());
      await toResult(page, '20000101', size);
      await press(page, size, button(page, '每日運勢'));
      const title = page.getByTestId('month-title');
      await title.getByText('2025年7月').waitFor();

      // A page on and back: the days are July's again, each where it was.
      await press(page, size, button(page, '下月'));
      await title.getByText('2025年8月').waitFor();
      await press(page, size, button(page, '上月'));
      await title.getByText('2025年7月').waitFor();
      const days = page.getByTestId('month-calendar').getByRole('button', { name: /^7月\d+日，/ });
      assert.equal(await days.count(), 31);

      // By touch or the mouse: the day's card.
      const cell = page.getByRole('button', { name: '7月22日，鬼宿，你的親日，凶日，凌犯期間' });
      await press(page, size, cell);
      await page.waitForFunction(
        () =>
          document.querySelector('[data-testid="day-card-date"]')?.textContent ===
          '2025年7月22日 星期二',
      );

      // By the keys, back from the day pressed: the ring on the day reached, and Enter and
      // Space each choose theirs.
      const ninth = page.getByRole('button', { name: /^7月9日，/ });
      await tabTo(page, ninth, { backwards: true });
      const ring = await ninth.evaluate((el) => getComputedStyle(el, '::after').boxShadow);
      assert.notEqual(ring, 'none', 'the day reached by the keys shows no focus ring');
      await keepShot(t, page, 'day, keys');
      await page.keyboard.press('Enter');
      await cardDate(page).getByText('2025年7月9日 星期三').waitFor();
      await tabTo(page, page.getByRole('button', { name: /^7月10日，/ }));
      await page.keyboard.press(' ');
      await cardDate(page).getByText('2025年7月10日 星期四').waitFor();

      const steps = page.getByRole('button', { name: /^(上月|下月|上週|下週)$/ });
      assert.equal(await steps.count(), 4);
      assert.deepEqual(
        [...(await pointerWatchers(page, days)), ...(await pointerWatchers(page, steps))],
        [],
        'days or step buttons that watch the pointer',
      );
      assert.deepEqual(errors, []);
    });
  });
}

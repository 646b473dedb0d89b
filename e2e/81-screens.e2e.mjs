// Screen changes as a person meets them at a phone's and a desktop's size: the daily screen is
// built out of sight while the result screen rests, so that 每日運勢 only has to show it; until
// then nothing of it can be seen or reached, and once shown it is the daily screen of the
// person whose page it was opened from, with the browser's back and forward as before.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { launch } from './browser.mjs';
import { button, keepShot, toResult } from './journeys.mjs';
import { openAt, press, sizes, tabTo } from './person.mjs';

/**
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

for (const size of [sizes[0], sizes[3]]) {
  describe(`at ${size.name}`, () => {
    test('the daily screen is ready behind a resting result, hidden, and 每日運勢 shows it', async (t) => {
      const { page, context, errors } = await openAt(browser, size, { today: TODAY });
      t.after(() => context.close());
      await toResult(page, '20000101', size);
      const mansion = await page.getByTestId('mansion-0').textContent();

      // Built while the person reads: in the page before the press, but neither seen nor
      // reachable by the keys.
      const dayCard = page.getByTestId('day-card-date');
      await dayCard.waitFor({ state: 'attached', timeout: 5000 });
      assert.equal(await dayCard.isVisible(), false, 'the daily screen shows over the result');
      assert.equal(await page.getByTestId('daily-page').isVisible(), false);
      const nextMonth = page.getByRole('button', { name: '下月', includeHidden: true });
      await nextMonth.waitFor({ state: 'attached' });
      await assert.rejects(
        tabTo(page, nextMonth, { max: 40 }),
        'the keys reach the hidden daily screen',
      );
      await keepShot(t, page, 'result-resting');

      await press(page, size, button(page, '每日運勢'));
      await page.waitForURL(/\/daily$/);
      await dayCard.waitFor({ state: 'visible' });
      assert.equal(
        await page.getByTestId('daily-mansion').textContent(),
        `你的本命宿：${mansion}宿`,
      );
      await keepShot(t, page, 'daily');

      // The browser's own back and forward go between the two, each shown as it was.
      await page.goBack();
      await page.waitForURL(/\/result$/);
      await page.getByRole('tab', { name: '你的宿命' }).waitFor();
      await page.waitForFunction(
        () => !document.querySelector('[data-testid="daily-page"]')?.checkVisibility(),
      );
      await page.goForward();
      await page.waitForURL(/\/daily$/);
      await dayCard.waitFor({ state: 'visible' });
      assert.deepEqual(errors, []);
    });
  });
}

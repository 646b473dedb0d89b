// A reading sheet as a finger handles it on a phone: its text swiped down from the top closes
// the sheet, and a short swipe lets it spring back in place, still open.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { launch } from './browser.mjs';
import { gotoDateEntry, typeDate, calculate, button } from './journeys.mjs';
import { openAt, press, settledPlaceOf, sizes, swipeDown } from './person.mjs';

/** @type {import('./browser.mjs').Browser} */
let browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser?.close();
});

for (const size of sizes.filter((s) => s.touch)) {
  describe(`at ${size.name}`, () => {
    test('the text swiped down closes the sheet; a short swipe leaves it open where it was', async (t) => {
      const opened = await openAt(browser, size);
      t.after(() => opened.context.close());
      const { page, errors } = opened;
      await page.getByRole('heading', { name: '登入會員' }).waitFor();
      await gotoDateEntry(page, size);
      await typeDate(page, '你', '19880302', size);
      await calculate(page, size);
      await press(page, size, button(page, '性格'));
      const title = page.getByRole('button', { name: /^性格（/ });
      const text = page.getByTestId('sheet-personality-0').getByText(/./).last();
      await text.waitFor();
      const top = (await settledPlaceOf(title)).y;

      // Shorter than the way to close: the sheet follows the finger, then springs back.
      await swipeDown(page, text, 60);
      await page.waitForTimeout(600);
      assert.equal(await title.count(), 1);
      assert.ok(Math.abs((await settledPlaceOf(title)).y - top) <= 1);

      await swipeDown(page, text, 200);
      await title.waitFor({ state: 'detached' });
      assert.equal(new URL(page.url()).pathname, '/result');
      assert.deepEqual(errors, []);
    });
  });
}

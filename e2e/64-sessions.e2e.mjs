// 登入裝置 as a member uses it, on a phone held upright and on a desktop: the member logs in
// from two browsers (two devices), sees both in the sheet on one of them, logs the other out
// with 登出其他裝置, and the other finds itself logged out at its next call.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { fromRunner, launch } from './browser.mjs';
import { keepShot } from './journeys.mjs';
import {
  accessibilityFindings,
  openAt,
  press,
  reach,
  settledPlaceOf,
  sizes,
  tabTo,
} from './person.mjs';

/**
 * @typedef {import('./browser.mjs').Page} Page
 * @typedef {import('./person.mjs').Size} Size
 * @typedef {import('node:test').TestContext} TestContext
 */

/** @type {import('./browser.mjs').Browser} */
let browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser?.close();
});

/**
 * @param {Page} page
 * @param {string} name
 */
const button = (page, name) => page.getByRole('button', { name, exact: true });

/**
 * A browser of its own (its own storage, so its own device) at `size`, with the member
 * logged in by presses and typing, on the welcome card.
 * @param {TestContext} t
 * @param {Size} size
 */
async function memberAt(t, size) {
  // The audit injects axe, which the page's policy rightly refuses otherwise.
  const opened = await openAt(browser, size, { bypassCSP: true });
  t.after(() => opened.context.close());
  const { page } = opened;
  await press(page, size, page.getByLabel('會員電郵'));
  await page.keyboard.type(fromRunner('E2E_DEMO_EMAIL'));
  await press(page, size, page.getByLabel('密碼'));
  await page.keyboard.type(fromRunner('E2E_DEMO_PASSWORD'));
  await press(page, size, button(page, '馬上登入'));
  await page.getByText(`歡迎 ${fromRunner('E2E_DEMO_NAME')}，`).waitFor();
  return opened;
}

/**
 * The devices the sheet lists, each as its text.
 * @param {Page} page
 */
const listedDevices = (page) => page.getByRole('listitem').allTextContents();

for (const size of [sizes[0], sizes[3]]) {
  describe(`at ${size.name}`, () => {
    test('two devices are listed; 登出其他裝置 logs the other out and keeps this one', async (t) => {
      const here = await memberAt(t, size);
      const there = await memberAt(t, size);
      const { page } = here;
      await keepShot(t, page, 'welcome card');

      await press(page, size, button(page, '登入裝置'));
      await page.getByText('此裝置', { exact: true }).waitFor();
      const devices = await listedDevices(page);
      assert.equal(devices.length, 2, devices.join(' | '));
      assert.match(devices[0] ?? '', /^網頁此裝置首次登入.+最近使用.+位置127\.0\.0\.0\/24$/);
      assert.match(devices[1] ?? '', /^網頁首次登入.+最近使用.+位置127\.0\.0\.0\/24$/);
      // Not the full address: the /24 only.
      assert.ok(!devices.join('').includes('127.0.0.1'));
      // The sheet's title bar still, the sheet has slid all the way up.
      await settledPlaceOf(button(page, '登入裝置（點按關閉）'));
      await keepShot(t, page, 'devices sheet');
      assert.deepEqual(await accessibilityFindings(page), [], 'audit of the sheet');

      await press(page, size, button(page, '登出其他裝置'));
      await page.getByText('登出其他 1 部裝置？', { exact: false }).waitFor();
      await reach(page, size, button(page, '取消'));
      await keepShot(t, page, 'the question');
      if (size.touch) await press(page, size, button(page, '確定登出'));
      else {
        // On the desktop the keys do it: Tab to the button, Enter.
        await tabTo(page, button(page, '確定登出'));
        await page.keyboard.press('Enter');
      }
      await page.getByText('已登出其他 1 部裝置。').waitFor();
      await page.waitForFunction(() => document.querySelectorAll('[role="listitem"]').length === 1);
      assert.match((await listedDevices(page))[0] ?? '', /^網頁此裝置/);
      await keepShot(t, page, 'after ending the other');

      // The other device, at its next call: the phone opens the sheet, the desktop reloads.
      const other = there.page;
      if (size.touch) {
        await press(other, size, button(other, '登入裝置'));
        await other.getByText('此裝置的登入已失效，請重新登入。').waitFor();
        await press(other, size, button(other, '重新登入'));
      } else await other.reload();
      await other.getByRole('heading', { name: '登入會員' }).waitFor();
      assert.equal(await other.getByText(/^歡迎/).count(), 0);

      // This device is still in, also after a reload, and leaves no session behind.
      await page.reload();
      await page.getByText(`歡迎 ${fromRunner('E2E_DEMO_NAME')}，`).waitFor();
      await reach(page, size, button(page, '登出帳號'));
      // The card changes at once and the service is told after: wait for its answer, or the
      // closing browser cuts the call off and the next test finds this session still live.
      const ended = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/logout');
      await press(page, size, button(page, '登出帳號'));
      await page.getByRole('heading', { name: '登入會員' }).waitFor();
      assert.equal((await ended).status(), 200);
      assert.deepEqual(here.errors, []);
      assert.deepEqual(there.errors, []);
    });
  });
}

// 我的親友 as a person uses it, at every window size: two people saved from the result, the
// list after a reload, the group chart with a change of centre and a pair opened, and a
// deletion undone. Checked with axe and for fingertip-sized targets with the chart and a pair
// open.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { backControl, launch } from './browser.mjs';
import {
  accessibilityFindings,
  openAt,
  press,
  reach,
  settledPlaceOf,
  sizes,
  smallTargets,
} from './person.mjs';
import { keepShot } from './journeys.mjs';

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
 * From home as a guest to the result of a typed western birth date.
 * @param {Page} page
 * @param {Size} size
 * @param {string} digits
 */
async function toResult(page, size, digits) {
  await page.getByRole('heading', { name: '登入會員' }).waitFor();
  await press(page, size, button(page, '訪客登入'));
  await page.waitForFunction(
    () =>
      [...document.querySelectorAll('[role="button"]')]
        .find((e) => e.textContent === '立即開始')
        ?.getAttribute('aria-disabled') !== 'true',
  );
  await press(page, size, button(page, '立即開始'));
  await page.waitForURL(/\/entry$/);
  await press(page, size, page.getByRole('button', { name: /^你的西曆出生日期：/ }));
  await page.getByRole('group', { name: '你的西曆出生日期' }).waitFor();
  await page.keyboard.type(digits);
  await page.getByLabel(/^你的星宿：/).waitFor();
  await press(page, size, button(page, '計算宿命'));
  await page.waitForURL(/\/result$/);
}

/**
 * 「保存到我的親友」 on the result, a name and a tag typed and chosen, 保存.
 * @param {Page} page
 * @param {Size} size
 * @param {string} name
 * @param {string} tag
 */
async function saveShown(page, size, name, tag) {
  await press(page, size, button(page, '保存到我的親友'));
  const field = page.getByRole('textbox', { name: '名稱' });
  await settledPlaceOf(field);
  await press(page, size, field);
  await page.keyboard.type(name);
  await press(page, size, page.getByRole('radio', { name: tag }));
  await press(page, size, button(page, '保存'));
  await page.getByText(`已保存「${name}」到我的親友。`).waitFor();
}

for (const size of sizes) {
  describe(`at ${size.name}`, () => {
    test('two people saved, the group chart around each, a pair, a deletion undone', async (t) => {
      const opened = await openAt(browser, size, { bypassCSP: true });
      t.after(() => opened.context.close());
      const { page, errors } = opened;

      await toResult(page, size, '20000101');
      await saveShown(page, size, '阿明', '朋友');
      await page.goto(new URL('/', page.url()).href);
      await toResult(page, size, '19900520');
      await saveShown(page, size, '小美', '同事');

      // Kept on the device: the list is there after a reload, with no birth date stored.
      await press(page, size, button(page, '我的親友'));
      await page.waitForURL(/\/people$/);
      await page.reload();
      await page.getByText('阿明', { exact: true }).waitFor();
      await page.getByText('小美', { exact: true }).waitFor();
      const stored = await page.evaluate(() => localStorage.getItem('zerathine.people') ?? '');
      assert.doesNotMatch(stored, /2000|1990|birthDate/);
      await keepShot(t, page, 'list');

      // The group chart, seen from the first saved; then from the second.
      await press(page, size, button(page, '親友星盤'));
      await page.waitForURL(/\/people\/group$/);
      await page.getByRole('heading', { name: '從阿明（心宿）看出去' }).waitFor();
      await press(page, size, page.getByRole('radio', { name: '中心：小美' }));
      await page.getByRole('heading', { name: /^從小美（.宿）看出去$/ }).waitFor();
      const line = page.getByTestId('group-list').getByRole('button', { name: /^阿明：心宿‧/ });
      await reach(page, size, line);
      await keepShot(t, page, 'group');
      assert.deepEqual(await smallTargets(page), []);
      assert.deepEqual(await accessibilityFindings(page), []);

      // A pair's texts, in a sheet, closed by its title bar.
      await press(page, size, line);
      const title = page.getByRole('button', { name: /^小美與阿明：.+關係（點按關閉）$/ });
      await settledPlaceOf(title);
      await keepShot(t, page, 'pair');
      assert.deepEqual(await smallTargets(page), []);
      assert.deepEqual(await accessibilityFindings(page), []);
      await press(page, size, title);
      await title.waitFor({ state: 'detached' });

      // The team matrix: a table that scrolls sideways in its frame.
      await press(page, size, backControl(page));
      await page.waitForURL(/\/people$/);
      await press(page, size, button(page, '團隊關係表'));
      await page.waitForURL(/\/people\/matrix$/);
      const table = page.getByRole('table', { name: '團隊關係表' });
      await table.waitFor();
      assert.equal(await table.getByRole('columnheader').count(), 3);
      assert.equal(await table.getByRole('rowheader').count(), 2);
      assert.equal(await table.getByRole('cell').count(), 4);
      await keepShot(t, page, 'matrix');
      assert.deepEqual(await smallTargets(page), []);
      assert.deepEqual(await accessibilityFindings(page), []);

      // Back to the list: a deletion, undone.
      await press(page, size, backControl(page));
      await page.waitForURL(/\/people$/);
      await press(page, size, button(page, '刪除小美'));
      await page.getByText('已刪除小美。').waitFor();
      assert.equal(await page.getByText('小美', { exact: true }).count(), 0);
      await press(page, size, button(page, '復原'));
      await page.getByText('小美', { exact: true }).waitFor();
      assert.match(
        await page.evaluate(() => localStorage.getItem('zerathine.people') ?? ''),
        /小美/,
      );
      assert.deepEqual(errors, []);
    });
  });
}

// The app with the system set to dark, as a person meets it at a phone's and a desktop's size:
// every screen (home with a sheet, the date entry with an alert, the result with a reading sheet
// and the relationship, the daily screen with its working, 擇日, 我的親友, the group chart and
// the team matrix) is drawn dark and passes the audit; the page follows a change of the system's setting at once, without a reload.
// "Today" is held at 2025-07-01 (Hong Kong).
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { launch } from './browser.mjs';
import { keepShot, typeDate } from './journeys.mjs';
import { accessibilityFindings, openAt, press, reach, settledPlaceOf, sizes } from './person.mjs';

/**
 * @typedef {import('./browser.mjs').Page} Page
 * @typedef {import('./person.mjs').Size} Size
 * @typedef {import('node:test').TestContext} TestContext
 */

const TODAY = '2025-07-01T12:00:00+08:00';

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
 * The relative luminance (0 black, 1 white) of the ground an element is drawn on, as painted:
 * the first opaque background from the element at its centre up to the page. A page with no
 * background of its own shows the browser's canvas, which is white unless the page asks for
 * the dark one.
 * @param {import('./browser.mjs').Locator} locator
 */
function groundLuminance(locator) {
  return locator.evaluate((target) => {
    /** @param {string} colour */
    const channels = (colour) => (colour.match(/[\d.]+/g) ?? []).map(Number);
    /** @param {number} c */
    const lin = (c) => {
      const s = c / 255;
      return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    };
    const r = target.getBoundingClientRect();
    const there = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    /** @type {Element | null} */
    let el = there && target.contains(there) ? there : target;
    for (; el; el = el.parentElement) {
      const [red = 0, green = 0, blue = 0, a = 1] = channels(getComputedStyle(el).backgroundColor);
      if (a > 0.9) return 0.2126 * lin(red) + 0.7152 * lin(green) + 0.0722 * lin(blue);
    }
    return matchMedia('(prefers-color-scheme: dark)').matches &&
      getComputedStyle(document.documentElement).colorScheme.includes('dark')
      ? 0
      : 1;
  });
}

/**
 * A screen as it stands: the ground under `on` (a text of the screen) is dark, nothing serious
 * in the audit, and a picture kept.
 * @param {TestContext} t
 * @param {Page} page
 * @param {string} what
 * @param {import('./browser.mjs').Locator} on
 */
async function looksDark(t, page, what, on) {
  await page.waitForTimeout(400);
  await keepShot(t, page, what);
  const luminance = await groundLuminance(on);
  assert.ok(luminance < 0.05, `${what}: the ground is light (luminance ${luminance.toFixed(3)})`);
  assert.deepEqual(await accessibilityFindings(page), [], `audit of ${what}`);
}

/**
 * The result's own controls sit low on its page, under the tab bar: a move starts there.
 * @param {Page} page
 * @param {Size} size
 * @param {import('./browser.mjs').Locator} locator
 */
const pressLow = (page, size, locator) =>
  press(page, size, locator, { from: { x: size.width / 2, y: size.height * 0.85 } });

for (const size of [sizes[0], sizes[3]]) {
  describe(`dark, at ${size.name}`, () => {
    test('home, entry, result and its sheets, daily, 擇日, 我的親友: dark, and clean in the audit', async (t) => {
      const opened = await openAt(browser, size, {
        bypassCSP: true,
        colorScheme: 'dark',
        today: TODAY,
      });
      t.after(() => opened.context.close());
      const { page, errors } = opened;

      const loginHeading = page.getByRole('heading', { name: '登入會員' });
      await loginHeading.waitFor();
      await settledPlaceOf(button(page, '訪客登入'));
      await looksDark(t, page, 'home, login', loginHeading);
      // The browser's own parts (scroll bars, a toolbar) are told the page is drawn dark.
      assert.equal(
        await page.evaluate(() =>
          document
            .querySelector('meta[name="theme-color"][media*="dark"]')
            ?.getAttribute('content'),
        ),
        '#7d1827',
      );

      await press(page, size, button(page, '占星秘密'));
      const secret = page.getByRole('button', { name: /^〈占星秘密〉/ });
      await settledPlaceOf(secret);
      await looksDark(t, page, 'home, a sheet', secret);
      await page.keyboard.press('Escape');
      await secret.waitFor({ state: 'detached' });

      await press(page, size, button(page, '訪客登入'));
      await page.waitForFunction(
        () =>
          [...document.querySelectorAll('[role="button"]')]
            .find((e) => e.textContent === '立即開始')
            ?.getAttribute('aria-disabled') !== 'true',
      );
      await settledPlaceOf(button(page, '立即開始'));
      await looksDark(t, page, 'home, welcome', page.getByText(/^使用此服務/));
      await press(page, size, button(page, '立即開始'));
      await page.waitForURL(/\/entry$/);

      // 計算宿命 with no date: the alert that says so.
      await press(page, size, button(page, '計算宿命'));
      const alert = page.getByRole('alertdialog');
      await alert.getByText('輸入錯誤').waitFor();
      await looksDark(t, page, 'entry, an alert', alert.getByText('輸入錯誤'));
      await press(page, size, alert.getByRole('button', { name: '確定' }));
      await alert.waitFor({ state: 'detached' });

      await typeDate(page, '你', '20000101', size);
      await page.getByLabel(/^你的星宿：/).waitFor();
      await press(page, size, page.getByRole('switch', { name: '查看他人' }));
      await typeDate(page, '他', '19900520', size);
      await page.getByLabel(/^他的星宿：/).waitFor();
      await looksDark(t, page, 'entry', page.getByText('你的出生日期：'));

      await press(page, size, button(page, '計算宿命'));
      await page.waitForURL(/\/result$/);
      await page.getByTestId('mansion-0').waitFor();
      await looksDark(t, page, 'result', page.getByText('西曆：'));

      await pressLow(page, size, button(page, '性格'));
      const sheetTitle = page.getByRole('button', { name: /^性格（/ });
      await settledPlaceOf(sheetTitle);
      await looksDark(t, page, 'result, a reading sheet', sheetTitle);
      await page.keyboard.press('Escape');
      await sheetTitle.waitFor({ state: 'detached' });

      await press(page, size, page.getByRole('tab', { name: '距離關係' }));
      const relation = page.getByText(/^對方是你的.+距離之/);
      await relation.waitFor();
      await looksDark(t, page, 'result, the relationship', relation);
      await press(page, size, page.getByRole('tab', { name: '你的宿命' }));
      await page.getByTestId('mansion-0').waitFor();

      await pressLow(page, size, button(page, '每日運勢'));
      await page.waitForURL(/\/daily$/);
      await page.getByTestId('day-card-date').waitFor();
      await looksDark(t, page, 'daily', page.getByTestId('day-card-date'));
      // Further down: the week strip and the month grid, with their coloured days.
      await reach(page, size, page.getByTestId('week-day-6'));
      await looksDark(t, page, 'daily, the week', page.getByTestId('week-strip'));
      await reach(page, size, page.getByTestId('day-28'));
      await looksDark(t, page, 'daily, the month', page.getByTestId('month-title'));
      await press(page, size, button(page, '怎樣計算'));
      const working = page.getByRole('button', { name: /^怎樣計算（/ });
      await settledPlaceOf(working);
      await looksDark(t, page, 'daily, the working', working);
      await page.goBack();
      await working.waitFor({ state: 'detached' });
      await page.goBack();
      await page.waitForURL(/\/result$/);
      await page.getByTestId('mansion-0').waitFor();

      await pressLow(page, size, button(page, '擇日'));
      await page.waitForURL(/\/lucky$/);
      await press(page, size, page.getByRole('radio', { name: '結婚訂婚', exact: true }));
      await page.getByTestId('lucky-list').getByRole('button').first().waitFor();
      await looksDark(t, page, 'lucky', page.getByText('要做的事', { exact: true }));
      await page.goBack();
      await page.waitForURL(/\/result$/);
      await page.getByTestId('mansion-0').waitFor();

      // Both people saved, for the list and the group chart.
      /** @type {[name: string, tab: string, tag: string][]} */
      const saved = [
        ['阿明', '你的宿命', '朋友'],
        ['小美', '他的宿命', '同事'],
      ];
      for (const [name, tab, tag] of saved) {
        await press(page, size, page.getByRole('tab', { name: tab }));
        await pressLow(page, size, button(page, '保存到我的親友'));
        const field = page.getByRole('textbox', { name: '名稱' });
        await settledPlaceOf(field);
        await press(page, size, field);
        await page.keyboard.type(name);
        await press(page, size, page.getByRole('radio', { name: tag }));
        await press(page, size, button(page, '保存'));
        await page.getByText(`已保存「${name}」到我的親友。`).waitFor();
      }
      await page.goto(new URL('/people', page.url()).href);
      await page.getByText('小美', { exact: true }).waitFor();
      await looksDark(t, page, 'people', page.getByText('小美', { exact: true }));
      await press(page, size, button(page, '親友星盤'));
      await page.waitForURL(/\/people\/group$/);
      const from = page.getByRole('heading', { name: /^從.+看出去$/ });
      await from.waitFor();
      await looksDark(t, page, 'group', from);
      await page.goBack();
      await page.waitForURL(/\/people$/);
      await press(page, size, button(page, '團隊關係表'));
      const table = page.getByRole('table', { name: '團隊關係表' });
      await table.waitFor();
      await looksDark(t, page, 'matrix', table.getByRole('columnheader').first());
      assert.deepEqual(errors, []);
    });

    test('a change of the system setting turns the page at once, and back', async (t) => {
      const opened = await openAt(browser, size, { colorScheme: 'light', today: TODAY });
      t.after(() => opened.context.close());
      const { page, errors } = opened;
      const heading = page.getByRole('heading', { name: '登入會員' });
      await heading.waitFor();
      await settledPlaceOf(button(page, '訪客登入'));
      /** What the heading of the login card is written in, as painted. */
      const ink = () => heading.evaluate((el) => getComputedStyle(el).color);
      assert.ok((await groundLuminance(heading)) > 0.8, 'light to start with');
      await keepShot(t, page, 'light');
      const lightInk = await ink();

      await page.emulateMedia({ colorScheme: 'dark' });
      await page.waitForTimeout(200);
      assert.ok((await groundLuminance(heading)) < 0.05, 'dark once the system says so');
      assert.notEqual(await ink(), lightInk, 'the text changes with the ground');
      await keepShot(t, page, 'turned dark');

      await page.emulateMedia({ colorScheme: 'light' });
      await page.waitForTimeout(200);
      assert.ok((await groundLuminance(heading)) > 0.8, 'light again');
      assert.equal(await ink(), lightInk);
      assert.deepEqual(errors, []);
    });
  });
}

// The 曆法 setting as a person uses it, at every window size: a birth date whose mansion is
// another on the Japanese calendar (1988-03-02: 正月十五, 翼, in China; 正月十四, 張, in Japan,
// whose 正月 began a day later), the Japanese calendar chosen on the result, the daily screen
// on it with the days the Chinese calendar reads otherwise marked, and the choice kept over a
// reload. "Today" is held at 2027-02-20 (Hong Kong), another such day: 翼 in China, 張 in Japan.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { backControl, launch } from './browser.mjs';
import { accessibilityFindings, openAt, press, reach, sizes, smallTargets } from './person.mjs';
import { keepShot } from './journeys.mjs';

/**
 * @typedef {import('./browser.mjs').Page} Page
 * @typedef {import('./person.mjs').Size} Size
 * @typedef {import('node:test').TestContext} TestContext
 */

const TODAY = '2027-02-20T12:00:00+08:00';
const CHINESE = '中國農曆（香港天文台）';
const JAPANESE = '日本舊曆（日本時間）';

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
 * @param {Page} page
 * @param {string} name
 */
const radio = (page, name) => page.getByRole('radio', { name, exact: true });

/**
 * @param {TestContext} t
 * @param {Size} size
 * @param {{ bypassCSP?: boolean }} [options]
 */
async function open(t, size, options = {}) {
  const opened = await openAt(browser, size, { today: TODAY, ...options });
  t.after(() => opened.context.close());
  return opened;
}

/**
 * Home as a guest, the date entry, 1988-03-02 typed, its mansion beside it, 計算宿命.
 * @param {Page} page
 * @param {Size} size
 * @param {string} mansion the mansion the entry shows beside the date
 */
async function toResult(page, size, mansion) {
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
  await page.keyboard.type('19880302');
  await page.getByLabel(`你的星宿：${mansion}`).waitFor();
  await press(page, size, button(page, '計算宿命'));
  await page.waitForURL(/\/result$/);
}

/**
 * Whether the radio named `name` is the one chosen.
 * @param {Page} page
 * @param {string} name
 */
const checked = async (page, name) =>
  (await radio(page, name).first().getAttribute('aria-checked')) === 'true';

/**
 * How a person moves the result and daily pages: from low in the window, as in a window held on
 * its side the header and the result's tabs fill its upper third.
 * @param {Size} size
 */
const onPage = (size) => ({ from: { x: size.width / 2, y: size.height * 0.85 } });

for (const size of sizes) {
  describe(`at ${size.name}`, () => {
    test('the Japanese calendar chosen on the result, the daily marks, the choice kept over a reload', async (t) => {
      const { page, errors } = await open(t, size);
      await toResult(page, size, '翼');

      // The Chinese calendar, the default: 翼宿, and the Japanese 張宿 named under it, with
      // both calendars' day 1.
      const mansion = page.getByTestId('mansion-0');
      assert.equal(await mansion.textContent(), '翼');
      assert.ok(await checked(page, CHINESE));
      const toJapanese = page.getByText('按日本舊曆計算，這一天是張宿（日本網站多用此曆）');
      await reach(page, size, toJapanese, onPage(size));
      const working = page.getByTestId('reckoning-difference-0');
      assert.match((await working.textContent()) ?? '', /正月初一是1988年2月17日/);
      assert.match((await working.textContent()) ?? '', /正月初一是1988年2月18日/);
      await keepShot(t, page, 'result-chinese');

      // Why the calendars part, opened where the difference shows.
      await press(page, size, button(page, '兩種曆法為甚麼不同'), onPage(size));
      await page.getByText(/有95個月的初一不在同一天/).waitFor();

      // The Japanese calendar chosen: the page is reckoned again and the sentence turns round.
      await press(page, size, radio(page, JAPANESE), onPage(size));
      await page.waitForFunction(
        () => document.querySelector('[data-testid="mansion-0"]')?.textContent === '張',
      );
      assert.ok(await checked(page, JAPANESE));
      await page.getByText('戊辰年（龍）正月十四').waitFor();
      const toChinese = page.getByText('按中國農曆計算，這一天是翼宿（香港天文台和通勝用此曆）');
      await reach(page, size, toChinese, onPage(size));
      assert.equal(
        await page.evaluate(() => localStorage.getItem('zerathine.reckoning')),
        'japanese',
      );
      await keepShot(t, page, 'result-japanese');

      // The daily screen on the same calendar: 張宿, today on the Japanese calendar, and the
      // Chinese reading of the day named on its card and in its calendar cell.
      await press(page, size, button(page, '每日運勢'), onPage(size));
      await page.waitForURL(/\/daily$/);
      await page.getByTestId('day-card-date').waitFor();
      assert.equal(await page.getByTestId('daily-mansion').textContent(), '你的本命宿：張宿');
      assert.ok(await checked(page, JAPANESE));
      assert.equal(
        await page.getByTestId('birth-reckonings').textContent(),
        '你的出生日期按中國農曆是翼宿，按日本舊曆是張宿；本命宿跟着所選的曆法。',
      );
      await page.getByTestId('day-card').getByText('日本舊曆正月十四').waitFor();
      assert.equal(
        await page.getByTestId('day-card-reckoning').textContent(),
        '≠ 中國農曆：翼宿、凌犯期間',
      );
      await keepShot(t, page, 'daily-top');
      const cell = page.getByRole('button', {
        name: /^2月20日，張宿，你的命日，不分吉凶，今日，中國農曆是翼宿，在凌犯期間$/,
      });
      await reach(page, size, cell, onPage(size));
      assert.equal(await cell.getByText('曆', { exact: true }).count(), 1);
      await page.getByText('另一種曆法的星宿或凌犯不同').waitFor();
      await keepShot(t, page, 'daily-calendar');

      // The year's 凌犯 on both calendars, the periods the other lacks marked in words.
      const compare = page.getByTestId('ryohan-compare');
      await reach(page, size, compare.getByText('2027年凌犯期間：兩種曆法對照'), onPage(size));
      const chinese = page.getByTestId('ryohan-chinese');
      const japanese = page.getByTestId('ryohan-japanese');
      await reach(
        page,
        size,
        japanese.getByLabel('正月，2月23日至3月7日，另一種曆法沒有'),
        onPage(size),
      );
      await chinese.getByLabel('正月，2月6日至2月21日，另一種曆法沒有').waitFor();
      await chinese.getByLabel('二月，3月8日至3月21日', { exact: true }).waitFor();
      await keepShot(t, page, 'daily-ryohan');

      // Kept on the device with the mansion, the choice holds over a reload.
      await press(
        page,
        size,
        page.getByRole('switch', { name: '在此裝置記住我的本命宿' }),
        onPage(size),
      );
      // The screen has other switches now (the 三九 shading, the export's options): this one.
      await page.waitForFunction(
        (el) => el?.getAttribute('aria-checked') === 'true',
        await page.getByRole('switch', { name: '在此裝置記住我的本命宿' }).elementHandle(),
      );
      await page.reload();
      await page.getByTestId('day-card-date').waitFor();
      assert.equal(await page.getByTestId('daily-mansion').textContent(), '你的本命宿：張宿');
      assert.ok(await checked(page, JAPANESE));
      assert.equal(
        await page.getByTestId('day-card-reckoning').textContent(),
        '≠ 中國農曆：翼宿、凌犯期間',
      );

      // Home below it reads today on the same calendar: 張宿, the kept mansion's 命日.
      await press(page, size, backControl(page));
      await page.waitForURL((url) => url.pathname === '/');
      await press(page, size, button(page, '訪客登入'));
      await reach(
        page,
        size,
        page.getByRole('button', { name: '今日 張宿‧你的命日，打開每日運勢' }),
      );
      assert.deepEqual(errors, []);
    });
  });
}

describe('the 曆法 controls: a fingertip wide, nothing serious in the audit', () => {
  for (const size of [sizes[0], sizes[3]]) {
    test(`at ${size.name}`, async (t) => {
      const { page, errors } = await open(t, size, { bypassCSP: true });
      await toResult(page, size, '翼');
      await press(page, size, button(page, '兩種曆法為甚麼不同'), onPage(size));
      /** @param {string} where */
      const check = async (where) => {
        await page.waitForTimeout(400);
        assert.deepEqual(await smallTargets(page), [], `small targets on ${where}`);
        assert.deepEqual(await accessibilityFindings(page), [], `audit of ${where}`);
      };
      await check('the result');
      await press(page, size, button(page, '每日運勢'), onPage(size));
      await page.getByTestId('day-card-date').waitFor();
      await press(page, size, radio(page, JAPANESE), onPage(size));
      await page.getByTestId('day-card').getByText('日本舊曆正月十四').waitFor();
      const note = page
        .getByTestId('ryohan-compare')
        .getByRole('button', { name: '兩種曆法為甚麼不同' });
      await press(page, size, note, onPage(size));
      await check('the daily screen');
      // The keys reach the setting from the foot of the page.
      await reach(page, size, radio(page, CHINESE), { how: 'keys' });
      await press(page, size, radio(page, CHINESE), { how: 'keys' });
      await page.getByTestId('day-card').getByText('農曆正月十五').waitFor();
      assert.deepEqual(errors, []);
    });
  }
});

// The lucky-day search (擇日) as a person uses it, at every window size: from the result's mansion
// card and from the daily screen, an activity picked, the month's days best first, a day's card
// with its sutra passages and its working, 為甚麼沒有這天 on the calendar, two people and a custom
// span, and a chosen day downloaded as a calendar file. "Today" is held at 2025-07-01 (Hong
// Kong), inside the sixth lunar month's 凌犯 period.
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { after, before, describe, test } from 'node:test';

import { backControl, launch } from './browser.mjs';
import {
  accessibilityFindings,
  dragDown,
  openAt,
  placeOf,
  press,
  reach,
  settledPlaceOf,
  sizes,
  smallTargets,
  swipeDown,
  tabTo,
} from './person.mjs';
import { keepShot } from './journeys.mjs';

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
 * @param {Page} page
 * @param {string | RegExp} name
 */
const radio = (page, name) =>
  page.getByRole('radio', typeof name === 'string' ? { name, exact: true } : { name });

/**
 * @param {TestContext} t
 * @param {Size} size
 * @param {{ path?: string; bypassCSP?: boolean }} [options]
 */
async function open(t, size, options = {}) {
  const opened = await openAt(browser, size, { today: TODAY, ...options });
  t.after(() => opened.context.close());
  return opened;
}

/**
 * Home as a guest, to the date entry, a typed date (and the other person's, if given), one
 * press of 計算宿命: the result.
 * @param {Page} page
 * @param {Size} size
 * @param {string} digits
 * @param {string} [otherDigits]
 */
async function toResult(page, size, digits, otherDigits) {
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
  if (otherDigits) {
    await page.keyboard.press('Enter');
    await press(page, size, page.getByRole('switch', { name: '查看他人' }));
    await press(page, size, page.getByRole('button', { name: /^他的西曆出生日期：/ }));
    await page.getByRole('group', { name: '他的西曆出生日期' }).waitFor();
    await page.keyboard.type(otherDigits);
    await page.getByLabel(/^他的星宿：/).waitFor();
  }
  await press(page, size, button(page, '計算宿命'));
  await page.waitForURL(/\/result$/);
}

/**
 * A press on the result's page, moving it from low on the window: on a phone on its side a
 * swipe from the middle back up starts on the tab bar, which does not move the page.
 * @param {Page} page
 * @param {Size} size
 * @param {import('./browser.mjs').Locator} locator
 */
const pressOnResult = (page, size, locator) =>
  press(page, size, locator, { from: { x: size.width / 2, y: size.height * 0.85 } });

/** @param {Page} page */
const rows = (page) => page.getByTestId('lucky-list').getByRole('button');
/** @param {Page} page */
const cardDate = (page) => page.getByTestId('day-card-date');

/**
 * Nothing makes the screen scroll sideways.
 * @param {Page} page
 */
async function sidewaysOverflow(page) {
  return page.evaluate(() => {
    /** @type {string[]} */
    const out = [];
    for (const el of document.querySelectorAll('*')) {
      if (el.scrollWidth <= el.clientWidth + 1) continue;
      const s = getComputedStyle(el);
      if (/auto|scroll/.test(s.overflowX))
        out.push(`${el.tagName} ${el.scrollWidth}>${el.clientWidth}`);
    }
    if (document.documentElement.scrollWidth > innerWidth + 1) out.push('page');
    return out;
  });
}

/**
 * Waits until the element stands inside the window (a page still gliding to it).
 * @param {import('./browser.mjs').Locator} locator
 */
async function inView(locator) {
  for (let n = 0; n < 20 && !(await placeOf(locator)).inside; n++)
    await new Promise((r) => setTimeout(r, 100));
  return (await placeOf(locator)).inside;
}

for (const size of sizes) {
  describe(`at ${size.name}`, () => {
    test('from the result: an activity, the month’s days, a day’s card and working, why not a day', async (t) => {
      const { page, errors } = await open(t, size);
      await toResult(page, size, '20000101');
      await pressOnResult(page, size, button(page, '擇日'));
      await page.waitForURL(/\/lucky$/);
      await page.getByText('先揀選要做的事，便會列出合適的日子。').waitFor();
      assert.equal(await page.getByTestId('lucky-self').textContent(), '你的本命宿：心宿');
      assert.equal(
        await page.getByTestId('range-span').textContent(),
        '2025年7月1日至7月31日，共31日',
      );

      await press(page, size, radio(page, '結婚訂婚'));
      assert.equal(await radio(page, '結婚訂婚').getAttribute('aria-checked'), 'true');
      await page.getByTestId('lucky-count').getByText('找到9個日子，其中最佳1個。').waitFor();
      const first = rows(page).first();
      assert.equal(
        await first.getAttribute('aria-label'),
        '2025年7月25日 星期五，最佳，農曆閏六月初一，本日值宿宜作百事、你的親日',
      );
      // The row shows what it is read as: day, weekday, grade, lunar date, reasons.
      for (const text of [
        '2025年7月25日 星期五',
        '農曆閏六月初一',
        '最佳',
        '本日值宿宜作百事、你的親日',
      ])
        await first.getByText(text, { exact: true }).waitFor();
      assert.deepEqual(await sidewaysOverflow(page), []);
      await keepShot(t, page, 'list');

      // A day of the list: its card, brought into view, with the mansion's own day under the
      // star's text and the sutra's words a press away.
      await press(page, size, first);
      await page.waitForFunction(
        () =>
          document.querySelector('[data-testid="day-card-date"]')?.textContent ===
          '2025年7月25日 星期五',
      );
      assert.ok(await inView(page.getByTestId('lucky-day-verdict')), 'the day is out of view');
      assert.equal(
        await page.getByTestId('lucky-day-verdict').textContent(),
        '最佳：本日值宿宜作百事、你的親日',
      );
      assert.match(
        (await page.getByTestId('day-card-mansion-line').textContent()) ?? '',
        /^本日值宿 鬼宿：宜/,
      );
      const sutra = button(page, '經文出處');
      await press(page, size, sutra);
      assert.equal(await sutra.getAttribute('aria-expanded'), 'true');
      await page
        .getByTestId('day-card-sutra')
        .getByText('《宿曜經》卷上〈序日宿直所生品第二〉', { exact: false })
        .waitFor();
      await keepShot(t, page, 'day');

      // Its working: the day's steps, then the search's verdict and its rules.
      await press(page, size, button(page, '怎樣計算'));
      const title = page.getByRole('button', { name: /^怎樣計算（/ });
      await title.waitFor();
      await page
        .getByTestId('working-sheet')
        .getByRole('heading', { name: '日子的排序' })
        .waitFor();
      await page
        .getByTestId('lucky-working')
        .getByText(/^做「結婚訂婚」，這天可選，評為「最佳」/)
        .waitFor();
      await settledPlaceOf(title);
      await keepShot(t, page, 'working');
      if (size.touch) await swipeDown(page, title);
      else await dragDown(page, title);
      await title.waitFor({ state: 'detached' });

      // 為甚麼沒有這天？ on a day of the calendar the list left out.
      const cell = page.getByRole('button', { name: '7月3日，不選', exact: true });
      await press(page, size, cell);
      const why = page.getByTestId('why-not-text');
      await why
        .getByText(
          '2025年7月3日 星期四（農曆六月初九）不宜結婚訂婚，所以沒有列出：你的友日（凌犯中轉凶）、羅剎日、本日值宿大事不可作。',
        )
        .waitFor();
      await reach(page, size, why);
      await keepShot(t, page, 'why-not');
      assert.equal(new URL(page.url()).pathname, '/lucky');
      assert.deepEqual(errors, []);
    });

    test('two people, a custom span, and a chosen day downloaded as a calendar file', async (t) => {
      const { page, errors } = await open(t, size);
      await toResult(page, size, '20000101', '19900520');
      await pressOnResult(page, size, button(page, '擇日'));
      await page.waitForURL(/\/lucky$/);
      await press(page, size, radio(page, '出行旅遊'));
      await press(page, size, radio(page, '我和對方（冑宿）'));
      await page.getByText('對方的本命宿：冑宿').waitFor();

      // 自訂: to the end of August, typed into the date field.
      await press(page, size, radio(page, '自訂日子範圍'));
      await press(page, size, button(page, '至：2025年7月31日'));
      await page.getByRole('group', { name: '結束日期' }).waitFor();
      await page.keyboard.type('20250831');
      await page.getByTestId('range-span').getByText('2025年7月1日至8月31日，共62日').waitFor();
      await page.keyboard.press('Enter');
      await page.getByRole('group', { name: '結束日期' }).waitFor({ state: 'detached' });

      const first = rows(page).first();
      await first.waitFor();
      assert.equal(
        await first.getAttribute('aria-label'),
        '2025年8月5日 星期二，可用，農曆閏六月十二，你的榮日、對方的親日、甘露日',
      );
      await press(page, size, first);
      await page.getByTestId('lucky-day-other').getByText('對方（冑宿）：親日，吉日').waitFor();
      await keepShot(t, page, 'pair');

      const download = page.waitForEvent('download');
      await press(page, size, button(page, '加到日曆'));
      const file = await download;
      assert.equal(file.suggestedFilename(), 'zerathine-擇日-20250805-出行旅遊.ics');
      const text = await readFile(await file.path(), 'utf8');
      assert.ok(text.startsWith('BEGIN:VCALENDAR\r\n'), text.slice(0, 40));
      assert.equal(text.match(/BEGIN:VEVENT/g)?.length, 1);
      assert.match(text, /DTSTART;VALUE=DATE:20250805\r\nDTEND;VALUE=DATE:20250806/);
      assert.match(text, /SUMMARY:出行旅遊（擇日‧可用）/);
      await page.getByTestId('lucky-export-note').getByText('已把8月5日匯出為日曆檔。').waitFor();
      assert.deepEqual(await sidewaysOverflow(page), []);
      assert.deepEqual(errors, []);
    });
  });
}

describe('擇日: its audit, the keys, the browser back, the daily screen, a reload', () => {
  for (const size of [sizes[0], sizes[3]]) {
    test(`at ${size.name}: every control a fingertip wide, nothing serious in the audit`, async (t) => {
      const { page, errors } = await open(t, size, { bypassCSP: true });
      await toResult(page, size, '20000101');
      await pressOnResult(page, size, button(page, '擇日'));
      await page.waitForURL(/\/lucky$/);
      /** @param {string} where */
      const check = async (where) => {
        await page.waitForTimeout(400);
        assert.deepEqual(await smallTargets(page), [], `small targets on ${where}`);
        assert.deepEqual(await accessibilityFindings(page), [], `audit of ${where}`);
      };
      await check('the screen before an activity');
      // On a desktop by the keys: Tab to a control, Enter to press it.
      /** @param {import('./browser.mjs').Locator} control */
      const use = async (control, backwards = false) => {
        if (size.touch) await press(page, size, control);
        else {
          await tabTo(page, control, { backwards });
          await page.keyboard.press('Enter');
        }
      };
      await use(radio(page, '簽約合作'));
      assert.equal(await radio(page, '簽約合作').getAttribute('aria-checked'), 'true');
      await use(radio(page, /三個月/));
      await rows(page).first().waitFor();
      await check('the list');
      await use(rows(page).first());
      await cardDate(page).waitFor();
      const sutra = button(page, '經文出處');
      await use(sutra, true);
      assert.equal(await sutra.getAttribute('aria-expanded'), 'true');
      await check('a day opened');
      await press(page, size, button(page, '怎樣計算'));
      await page.getByRole('button', { name: /^怎樣計算（/ }).waitFor();
      await check('the working');
      // The browser's back closes the sheet and stays on the screen.
      await page.goBack();
      await page.getByRole('button', { name: /^怎樣計算（/ }).waitFor({ state: 'detached' });
      assert.equal(new URL(page.url()).pathname, '/lucky');
      // The keys move the page down to the calendar's last answer.
      const cell = page.getByRole('button', { name: /(^|，)7月31日，/ });
      await reach(page, size, cell, { how: 'keys' });
      await press(page, size, cell);
      await reach(page, size, button(page, '看這天的詳情'), { how: 'keys' });
      await check('the calendar asked');
      // Back again leaves for the result.
      await page.goBack();
      await page.waitForURL(/\/result$/);
      assert.deepEqual(errors, []);
    });
  }

  test('from the daily screen, with its mansion; back returns to it', async (t) => {
    const size = sizes[2];
    const { page, errors } = await open(t, size);
    await toResult(page, size, '20000101');
    await pressOnResult(page, size, button(page, '每日運勢'));
    await page.waitForURL(/\/daily$/);
    await press(page, size, button(page, '開始擇日'));
    await page.waitForURL(/\/lucky$/);
    assert.equal(await page.getByTestId('lucky-self').textContent(), '你的本命宿：心宿');
    // Opened from one person, there is no other person to add but a mansion of one's choice.
    assert.equal(await page.getByRole('radio', { name: /^我和對方/ }).count(), 0);
    await press(page, size, backControl(page));
    await page.waitForURL(/\/daily$/);
    assert.deepEqual(errors, []);
  });

  test('a reload of /lucky with no mansion kept asks for one, and searches once it is chosen', async (t) => {
    const size = sizes[1];
    const { page, errors } = await open(t, size, { path: '/lucky' });
    await page.getByText(/^擇日要按本命宿推算/).waitFor();
    const pick = page.getByLabel('我的本命宿', { exact: true });
    await reach(page, size, pick);
    await pick.selectOption({ label: '心宿' });
    await press(page, size, radio(page, '結婚訂婚'));
    await rows(page).first().waitFor();
    assert.match((await rows(page).first().getAttribute('aria-label')) ?? '', /^2025年7月25日 /);
    assert.equal(new URL(page.url()).pathname, '/lucky');
    assert.deepEqual(errors, []);
  });
});

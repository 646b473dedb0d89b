// The month grid read at a glance, as a person uses it: each day's tone (吉 凶 平) in a mark and
// a tint, after the 凌犯 reversal, and the legend saying what they mean; the daily screen at
// 320 px wide, every column in reach; the focus at the end of the months; the week strip moved
// by the arrow keys as one Tab stop; a switch turned by a tap on its label. "Today" is held at
// 2025-07-01 (Hong Kong), inside the sixth lunar month's 凌犯 period; the birth date 2000-01-01
// gives 心宿.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { launch } from './browser.mjs';
import { button, keepShot, shotPath, toResult } from './journeys.mjs';
import { openAt, placeOf, press, reach, sizes, smallTargets, tabTo } from './person.mjs';

/**
 * @typedef {import('./browser.mjs').Page} Page
 * @typedef {import('./person.mjs').Size} Size
 * @typedef {import('node:test').TestContext} TestContext
 */

const TODAY = '2025-07-01T12:00:00+08:00';
const [phone, , , desktop] = sizes;
/** @type {Size} */
const narrow = { name: 'narrow phone 320×640', width: 320, height: 640, touch: true };

/** @type {import('./browser.mjs').Browser} */
let browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser?.close();
});

/**
 * From a fresh start to the daily screen of 心宿, today as given.
 * @param {TestContext} t
 * @param {Size} size
 * @param {string} [today]
 */
async function openDaily(t, size, today = TODAY) {
  const opened = await openAt(browser, size, { today });
  t.after(() => opened.context.close());
  await toResult(opened.page, '20000101', size);
  await press(opened.page, size, button(opened.page, '每日運勢'));
  await opened.page.waitForURL(/\/daily$/);
  await opened.page.getByTestId('day-card-date').waitFor();
  // The month is mounted a frame after the day's card and its week; a person sees it come.
  await opened.page.getByTestId('month-calendar').waitFor();
  return opened;
}

/**
 * The contrast of each tone mark's text with its own background, as "day:mark:ratio".
 * @param {Page} page
 */
function markContrasts(page) {
  return page.evaluate(() => {
    /** @param {string} css */
    const luminance = (css) => {
      const [r, g, b] = (css.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map(Number);
      const lin = (/** @type {number} */ v) =>
        v / 255 <= 0.03928 ? v / 255 / 12.92 : ((v / 255 + 0.055) / 1.055) ** 2.4;
      return 0.2126 * lin(r ?? 0) + 0.7152 * lin(g ?? 0) + 0.0722 * lin(b ?? 0);
    };
    return [...document.querySelectorAll('[data-testid^="tone-"]')].map((el) => {
      const s = getComputedStyle(el);
      const [hi, lo] = [luminance(s.color), luminance(s.backgroundColor)].sort((a, b) => b - a);
      const ratio = ((hi ?? 0) + 0.05) / ((lo ?? 0) + 0.05);
      return `${el.getAttribute('data-testid')}:${el.textContent}:${ratio.toFixed(1)}`;
    });
  });
}

/**
 * Nothing on the page is wider than the window or scrolls sideways.
 * @param {Page} page
 */
function sidewaysOverflow(page) {
  return page.evaluate(() => {
    /** @type {string[]} */
    const out = [];
    for (const el of document.querySelectorAll('*')) {
      const r = el.getBoundingClientRect();
      if (r.width > 0 && (r.right > innerWidth + 1 || r.left < -1)) {
        // A clipped box hides what lies past its edge; what counts is whether it shows.
        const clipped = el.closest('[aria-hidden="true"]');
        if (!clipped) out.push(`${el.tagName} ${el.getAttribute('data-testid') ?? ''} ${r.right}`);
      }
    }
    if (document.documentElement.scrollWidth > innerWidth + 1) out.push('page');
    return out;
  });
}

/**
 * The month calendar alone, kept as a picture when E2E_SHOTS is set.
 * @param {TestContext} t
 * @param {Page} page
 * @param {string} what
 */
async function keepCalendarShot(t, page, what) {
  const file = shotPath(t, what);
  if (file) await page.getByTestId('month-calendar').screenshot({ path: file });
}

for (const size of [phone, desktop]) {
  describe(`at ${size.name}`, () => {
    test('each day shows its tone in a mark and a tint, and the legend says what they mean', async (t) => {
      const { page, errors } = await openDaily(t, size);
      const grid = page.getByTestId('month-calendar');
      await reach(page, size, page.getByTestId('month-legend'));
      // 心宿, July 2025: the 1st is 成 inside 凌犯, turned bad; the 2nd 壞, turned good; the 5th
      // its own 命日, a 六害宿 day; after the period (the 24th) 25th 親 is good, 28th 衰 bad.
      for (const [day, mark] of /** @type {const} */ ([
        [1, '凶'],
        [2, '吉'],
        [5, '凶'],
        [25, '吉'],
        [28, '凶'],
      ]))
        assert.equal(await grid.getByTestId(`tone-${day}`).textContent(), mark, `July ${day}`);
      // Inside 凌犯 a bar marks the day; outside, none.
      await grid.getByTestId('ryohan-bar-24').waitFor();
      assert.equal(await grid.getByTestId('ryohan-bar-25').count(), 0);
      // The relation star stays a text of its own.
      assert.match((await grid.getByTestId('day-1').textContent()) ?? '', /角成/);
      // The tint differs by tone, the mark's own colour stands out from it.
      const tint = (/** @type {number} */ day) =>
        grid
          .getByTestId(`tone-${day}`)
          .evaluate(
            (el) => getComputedStyle(/** @type {Element} */ (el.parentElement)).backgroundColor,
          );
      assert.notEqual(await tint(1), await tint(2));
      assert.equal(await tint(2), await tint(25));
      const weak = (await markContrasts(page)).filter((c) => Number(c.split(':')[2]) < 4.5);
      assert.deepEqual(weak, []);
      // The legend names each mark and what the tint and the bar mean.
      const legend = page.getByTestId('month-legend');
      for (const text of ['吉', '凶', '平', '吉日', '不分吉凶', '六害宿（凶日）'])
        await legend.getByText(text, { exact: true }).waitFor();
      await legend.getByText(/^凌犯期間：吉凶互換/).waitFor();
      await legend.getByText(/^凶日/).waitFor();
      await keepCalendarShot(t, page, 'month-tones');
      await keepShot(t, page, 'legend');
      assert.deepEqual(errors, []);
    });
  });
}

describe(`at ${narrow.name}`, () => {
  test('the week strip and the month grid fit, and Saturday can be reached and pressed', async (t) => {
    const { page, errors } = await openDaily(t, narrow);
    await keepShot(t, page, 'daily-top');
    // Saturday of the week strip (5 July), pressed where it stands.
    const saturday = page.getByRole('radio', { name: /^7月5日，/ });
    const place = await reach(page, narrow, saturday);
    assert.ok(place.x + place.width / 2 <= narrow.width, 'Saturday lies past the window');
    await keepShot(t, page, 'week-strip');
    await press(page, narrow, saturday);
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="day-card-date"]')?.textContent ===
        '2025年7月5日 星期六',
    );
    // The month grid's Saturday column: 26 July.
    const lastSaturday = page.getByRole('button', { name: /^7月26日，/ });
    await reach(page, narrow, lastSaturday);
    await keepShot(t, page, 'month-grid');
    await press(page, narrow, lastSaturday);
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="day-card-date"]')?.textContent ===
        '2025年7月26日 星期六',
    );
    assert.deepEqual(await sidewaysOverflow(page), []);
    // Every day is still a fingertip's target: 44 px wide, the row taller instead.
    const small = (await smallTargets(page)).filter((s) => /^(button|radio) \d+月\d+日/.test(s));
    assert.deepEqual(small, []);
    assert.deepEqual(errors, []);
  });
});

describe(`at ${desktop.name}, by the keys`, () => {
  test('paged to the last month, the focus moves to the step back, not to the page', async (t) => {
    const { page, errors } = await openDaily(t, desktop, '2100-11-20T12:00:00+08:00');
    // Found by what they show: the point here is where the focus goes.
    /** @param {string} text */
    const step = (text) => page.getByRole('button').filter({ hasText: text });
    const focusedText = () => page.evaluate(() => document.activeElement?.textContent ?? '');
    await tabTo(page, step('下月 ›'));
    await page.keyboard.press('Enter');
    await page.getByTestId('month-title').getByText('2100年12月').waitFor();
    assert.equal(await step('下月 ›').getAttribute('aria-disabled'), 'true');
    // Give a moved focus a moment to land.
    await page.waitForTimeout(200);
    assert.equal(await focusedText(), '‹ 上月');
    // The week strip the same: a week on into the last one.
    const nextWeek = step('下週 ›');
    for (let n = 0; n < 8 && (await nextWeek.getAttribute('aria-disabled')) !== 'true'; n++) {
      await tabTo(page, nextWeek, { backwards: true });
      await page.keyboard.press('Enter');
    }
    assert.equal(await nextWeek.getAttribute('aria-disabled'), 'true');
    await page.waitForTimeout(200);
    assert.equal(await focusedText(), '‹ 上週');
    assert.deepEqual(errors, []);
  });

  test('the year card’s date boxes, closed by Enter, hand the focus back to their button', async (t) => {
    const { page, errors } = await openDaily(t, desktop);
    const dateButton = page.getByTestId('birth-date-button');
    await tabTo(page, dateButton);
    await page.keyboard.press('Enter');
    const boxes = page.getByTestId('birth-date-picker');
    await boxes.waitFor();
    await tabTo(page, boxes);
    await page.keyboard.press('Enter');
    await boxes.waitFor({ state: 'detached' });
    await page.waitForTimeout(200);
    assert.equal(
      await dateButton.evaluate((el) => el === document.activeElement),
      true,
      'the focus fell elsewhere',
    );
    assert.deepEqual(errors, []);
  });

  test('the week strip is one Tab stop, moved by the arrow keys, its names the visible ones', async (t) => {
    const { page, errors } = await openDaily(t, desktop);
    // The step buttons are named as they read.
    assert.match((await button(page, '上週').textContent()) ?? '', /上週/);
    assert.match((await button(page, '下月').textContent()) ?? '', /下月/);
    const active = () =>
      page.evaluate(() => ({
        role: document.activeElement?.getAttribute('role'),
        name: document.activeElement?.getAttribute('aria-label')?.split('，')[0],
        checked: document.activeElement?.getAttribute('aria-checked'),
      }));
    await tabTo(page, page.getByRole('radio', { name: /^7月1日，/ }));
    await page.keyboard.press('ArrowRight');
    assert.deepEqual(await active(), { role: 'radio', name: '7月2日', checked: 'true' });
    assert.equal(await page.getByTestId('day-card-date').textContent(), '2025年7月2日 星期三');
    // One stop: Tab leaves the group, Shift+Tab comes back to the chosen day.
    await page.keyboard.press('Tab');
    assert.notEqual((await active()).role, 'radio');
    await page.keyboard.press('Shift+Tab');
    assert.deepEqual(await active(), { role: 'radio', name: '7月2日', checked: 'true' });
    // End goes to Saturday, and on from Saturday into the next week.
    await page.keyboard.press('End');
    assert.deepEqual(await active(), { role: 'radio', name: '7月5日', checked: 'true' });
    await page.keyboard.press('ArrowRight');
    assert.deepEqual(await active(), { role: 'radio', name: '7月6日', checked: 'true' });
    await page.keyboard.press('ArrowLeft');
    assert.deepEqual(await active(), { role: 'radio', name: '7月5日', checked: 'true' });
    assert.equal(await page.getByTestId('day-card-date').textContent(), '2025年7月5日 星期六');
    assert.deepEqual(errors, []);
  });
});

describe(`at ${phone.name}`, () => {
  test('a tap on a switch’s label turns the switch', async (t) => {
    const { page, errors } = await openDaily(t, phone);
    const keep = page.getByRole('switch', { name: '在此裝置記住我的本命宿' });
    assert.equal(await keep.getAttribute('aria-checked'), 'false');
    await press(page, phone, page.getByText('在此裝置記住我的本命宿', { exact: true }));
    await page.waitForFunction(
      (el) => el?.getAttribute('aria-checked') === 'true',
      await keep.elementHandle(),
    );
    // The month grid's 三九 shading, by its label too.
    await press(page, phone, page.getByText('標出三九週期', { exact: true }));
    await page.getByTestId('rhythm-legend').waitFor();
    assert.ok((await placeOf(page.getByTestId('rhythm-legend'))).height > 0);
    assert.deepEqual(errors, []);
  });
});

// The daily reading as a person uses it, at every window size: from the result to the daily
// screen, the week strip, the month calendar, a day's card, the working, keeping and
// forgetting the mansion, and the year's calendar as a download. "Today" is held at
// 2025-07-01 (Hong Kong), a day inside the sixth lunar month's 凌犯 period.
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { after, before, describe, test } from 'node:test';

import { backControl, launch } from './browser.mjs';
import { button, keepShot, toResult } from './journeys.mjs';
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
} from './person.mjs';

/**
 * @typedef {import('./browser.mjs').Page} Page
 * @typedef {import('./browser.mjs').Locator} Locator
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

// E2E_SHOTS=folder keeps pictures of the screen at the points a test names (keepShot).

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

/** @param {Page} page */
const cardDate = (page) => page.getByTestId('day-card-date');

/**
 * The page's own width is never exceeded: nothing makes the screen scroll sideways.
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

for (const size of sizes) {
  describe(`at ${size.name}`, () => {
    test('from the result to the daily screen: today, the week, the month, a day, the working', async (t) => {
      const { page, errors } = await open(t, size);
      await toResult(page, '20000101', size);
      await press(page, size, button(page, '每日運勢'));
      await page.waitForURL(/\/daily$/);
      await cardDate(page).waitFor();
      assert.equal(await cardDate(page).textContent(), '2025年7月1日 星期二');
      assert.equal(await page.getByTestId('daily-mansion').textContent(), '你的本命宿：心宿');
      assert.equal(await page.getByTestId('day-card-star').textContent(), '成');
      await page.getByTestId('day-card').getByText('凌犯期間', { exact: true }).waitFor();
      assert.deepEqual(await sidewaysOverflow(page), []);
      await keepShot(t, page, 'today');

      // The week strip: another day of the week, then a week on and back.
      await press(page, size, page.getByRole('radio', { name: /^7月3日，/ }));
      assert.equal(await cardDate(page).textContent(), '2025年7月3日 星期四');
      await page.getByTestId('day-card').getByText('羅剎日', { exact: true }).waitFor();
      await press(page, size, button(page, '下週'));
      assert.equal(await cardDate(page).textContent(), '2025年7月10日 星期四');
      await press(page, size, button(page, '上週'));
      assert.equal(await cardDate(page).textContent(), '2025年7月3日 星期四');

      // The month: a page on, back to today, then a day of it tapped shows its card in view.
      await press(page, size, button(page, '下月'));
      await page.getByTestId('month-title').getByText('2025年8月').waitFor();
      await press(page, size, button(page, '今日'));
      await page.getByTestId('month-title').getByText('2025年7月').waitFor();
      const cell = page.getByRole('button', { name: '7月22日，鬼宿，你的親日，凶日，凌犯期間' });
      await reach(page, size, cell);
      await keepShot(t, page, 'calendar');
      await press(page, size, cell);
      await page.waitForFunction(
        () =>
          document.querySelector('[data-testid="day-card-date"]')?.textContent ===
          '2025年7月22日 星期二',
      );
      // Brought into view for the person: the card's date stands inside the window.
      for (let n = 0; n < 20 && !(await placeOf(cardDate(page))).inside; n++)
        await page.waitForTimeout(100);
      assert.ok((await placeOf(cardDate(page))).inside, "the chosen day's card is out of view");

      // The working, in its sheet, closed by a swipe or a drag of its title bar.
      await press(page, size, button(page, '怎樣計算'));
      const title = page.getByRole('button', { name: /^怎樣計算（/ });
      await title.waitFor();
      await page
        .getByTestId('working-sheet')
        .getByText('2. 本月初一（2025年6月25日）是鬼宿，由初一數到廿八是27天之後，所以這天是鬼宿。')
        .waitFor();
      await settledPlaceOf(title);
      await keepShot(t, page, 'working');
      if (size.touch) await swipeDown(page, title);
      else await dragDown(page, title);
      await title.waitFor({ state: 'detached' });
      assert.equal(new URL(page.url()).pathname, '/daily');
      assert.deepEqual(errors, []);
    });

    test('keeping the mansion shows today on the home card, and forgetting it takes it away', async (t) => {
      const { page, errors } = await open(t, size);
      await toResult(page, '20000101', size);
      await press(page, size, button(page, '每日運勢'));
      await page.waitForURL(/\/daily$/);
      const keep = page.getByRole('switch', { name: '在此裝置記住我的本命宿' });
      await press(page, size, keep);
      // The screen has other switches now (the 三九 shading, the export's options): this one.
      await page.waitForFunction(
        (el) => el?.getAttribute('aria-checked') === 'true',
        await keep.elementHandle(),
      );
      // Only the mansion is kept, as 這是我 in the saved people: no birth date anywhere in the
      // page's storage.
      const stored = await page.evaluate(() => ({ ...localStorage }));
      const people = JSON.parse(stored['zerathine.people'] ?? '{}');
      assert.equal(
        people.people.find((/** @type {{ id: string }} */ p) => p.id === people.meId)?.mansionId,
        4,
      );
      assert.ok(
        Object.values(stored).every((v) => !/2000|01-01|946/.test(v)),
        JSON.stringify(stored),
      );

      // A reload of the daily screen opens it again with the kept mansion.
      await page.reload();
      await cardDate(page).waitFor();
      assert.equal(await page.getByTestId('daily-mansion').textContent(), '你的本命宿：心宿');

      // Home (below the reloaded screen) shows today's line; it opens the daily screen.
      await press(page, size, backControl(page));
      await page.waitForURL((url) => url.pathname === '/');
      await press(page, size, button(page, '訪客登入'));
      const line = page.getByRole('button', { name: '今日 角宿‧你的成日，打開每日運勢' });
      await reach(page, size, line);
      await keepShot(t, page, 'home-line');
      await press(page, size, line);
      await page.waitForURL(/\/daily$/);
      await cardDate(page).waitFor();
      await press(page, size, backControl(page));
      await page.waitForURL((url) => url.pathname === '/');

      // Forgotten from the home card: the line goes, and so does the 這是我 mark.
      await press(page, size, button(page, '在此裝置忘記我的本命宿'));
      await line.waitFor({ state: 'detached' });
      assert.equal(
        await page.evaluate(
          () => JSON.parse(localStorage.getItem('zerathine.people') ?? '{}').meId,
        ),
        null,
      );
      await page.goto(new URL('/daily', page.url()).href);
      await page.getByTestId('no-mansion').waitFor();
      assert.deepEqual(errors, []);
    });

    test("the year's calendar downloads as an iCalendar file", async (t) => {
      const { page, errors } = await open(t, size);
      await toResult(page, '20000101', size);
      await press(page, size, button(page, '每日運勢'));
      await page.waitForURL(/\/daily$/);
      await reach(page, size, page.getByTestId('export-year'));
      assert.equal(await page.getByTestId('export-year').textContent(), '2025年');
      const download = page.waitForEvent('download');
      await press(page, size, button(page, '匯出日曆'));
      const file = await download;
      assert.equal(file.suggestedFilename(), 'zerathine-2025-心宿.ics');
      const text = await readFile(await file.path(), 'utf8');
      assert.ok(text.startsWith('BEGIN:VCALENDAR\r\n'), text.slice(0, 40));
      assert.ok(text.trimEnd().endsWith('END:VCALENDAR'));
      // The sixth month's 凌犯 period, from 2025-07-01 up to (not including) 2025-07-25.
      assert.match(text, /DTSTART;VALUE=DATE:20250701\r\nDTEND;VALUE=DATE:20250725/);
      const starts = [...text.matchAll(/DTSTART;VALUE=DATE:(\d{8})/g)].map((m) => m[1] ?? '');
      assert.ok(starts.length > 20, `${starts.length} events`);
      assert.ok(starts.some((d) => d.startsWith('202512')));
      await page.getByTestId('export-note').getByText('已匯出2025年的日曆。').waitFor();
      assert.deepEqual(errors, []);
    });
  });
}

describe('the daily screen: its audit, the keys, the browser back, a reload with nothing kept', () => {
  for (const size of [sizes[0], sizes[3]]) {
    test(`at ${size.name}: every control a fingertip wide, nothing serious in the audit`, async (t) => {
      const { page, errors } = await open(t, size, { bypassCSP: true });
      await toResult(page, '20000101', size);
      await press(page, size, button(page, '每日運勢'));
      await cardDate(page).waitFor();
      /** @param {string} where */
      const check = async (where) => {
        await page.waitForTimeout(400);
        assert.deepEqual(await smallTargets(page), [], `small targets on ${where}`);
        assert.deepEqual(await accessibilityFindings(page), [], `audit of ${where}`);
      };
      await check('the daily screen');
      await press(page, size, button(page, '怎樣計算'));
      await page.getByRole('button', { name: /^怎樣計算（/ }).waitFor();
      await check('the working');
      // The browser's back closes the sheet and stays on the screen.
      await page.goBack();
      await page.getByRole('button', { name: /^怎樣計算（/ }).waitFor({ state: 'detached' });
      assert.equal(new URL(page.url()).pathname, '/daily');
      await cardDate(page).waitFor();
      // The keys move the page and reach the last control.
      await reach(page, size, button(page, '匯出日曆'), { how: 'keys' });
      assert.deepEqual(errors, []);
    });
  }

  test('a reload of /daily with no mansion kept offers the date entry', async (t) => {
    const size = sizes[1];
    const { page, errors } = await open(t, size, { path: '/daily' });
    await page.getByTestId('no-mansion').waitFor();
    await press(page, size, button(page, '計算本命宿'));
    await page.waitForURL(/\/entry$/);
    assert.deepEqual(errors, []);
  });
});

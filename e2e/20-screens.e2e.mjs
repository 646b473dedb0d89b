// The calculation screens in the browser, driven by what a person sees: a birth date to its
// reading, a second person, the relationship and a reading sheet.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { launch, openApp } from './browser.mjs';
import { calculate, gotoDateEntry, pasteDate } from './journeys.mjs';

/** @typedef {import('./browser.mjs').Page} Page */

/** @type {import('./browser.mjs').Browser} */
let browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser?.close();
});

/** @param {import('node:test').TestContext} t */
async function enter(t) {
  const opened = await openApp(browser);
  t.after(() => opened.context.close());
  await gotoDateEntry(opened.page);
  return opened;
}

/**
 * @param {Page} page
 * @param {'你' | '他'} who
 */
const mansionOnEntry = (page, who) => page.getByLabel(`${who}的星宿：`, { exact: false });

test('a western date shows its mansion at once and opens its reading', async (t) => {
  const { page, errors } = await enter(t);
  assert.equal(await page.getByText('請選擇').count(), 1);
  await pasteDate(page, '你', '2000-01-01');
  await page.getByText('2000 年 1 月 1 日').waitFor();
  assert.equal(await mansionOnEntry(page, '你').textContent(), '心');
  // The field stays open under the pointer until the date button or Enter closes it.
  assert.equal(await page.getByRole('group', { name: '你的西曆出生日期' }).count(), 1);
  await page.getByRole('button', { name: /^你的西曆出生日期：/ }).click();
  assert.equal(await page.getByRole('group', { name: '你的西曆出生日期' }).count(), 0);

  await calculate(page);
  await page.getByText('己卯年（兔）十一月廿五').waitFor();
  assert.ok(await page.getByText('西曆：').isVisible());
  assert.ok(await page.getByText('2000 年 1 月 1 日').last().isVisible());
  assert.equal(await page.getByTestId('mansion-0').textContent(), '心');
  // The chart is mounted a frame after the result's first card.
  await page.getByRole('img', { name: '心宿，命，本' }).waitFor();
  const tabs = await page.getByRole('tab').allTextContents();
  assert.deepEqual(tabs, ['你的宿命', '查看他人']);
  assert.deepEqual(errors, []);
});

test('a lunar date picked from the month and day lists', async (t) => {
  const { page, errors } = await enter(t);
  await page.getByRole('radio', { name: '你的出生日期用農曆' }).click();
  assert.equal(await mansionOnEntry(page, '你').textContent(), '室');
  await page.getByLabel('你的農曆出生月份').selectOption({ label: '八月' });
  await page.getByLabel('你的農曆出生日子').selectOption({ label: '初一' });
  assert.equal(await mansionOnEntry(page, '你').textContent(), '角');

  await calculate(page);
  await page.getByText('八月初一').waitFor();
  assert.equal(await page.getByText('西曆：').count(), 0);
  assert.equal(await page.getByTestId('mansion-0').textContent(), '角');
  assert.deepEqual(errors, []);
});

test('"查看他人" on the result goes back to the entry with the second person shown', async (t) => {
  const { page, errors } = await enter(t);
  await pasteDate(page, '你', '1990-05-20');
  await calculate(page);
  await page.getByRole('tab', { name: '查看他人' }).click();
  await page.getByText('他的出生日期：').waitFor();
  assert.ok(await page.getByRole('switch', { name: '查看他人' }).isChecked());
  // The first person's date is still there.
  assert.ok(await page.getByText('1990 年 5 月 20 日').isVisible());
  assert.equal(await page.getByRole('tab').count(), 0);
  assert.deepEqual(errors, []);
});

test('a missing date is refused with the input error', async (t) => {
  const { page, errors } = await enter(t);
  await page.getByRole('switch', { name: '查看他人' }).click();
  await pasteDate(page, '你', '1990-05-20');
  const dialog = page.getByRole('dialog').or(page.getByRole('alertdialog')).first();
  await page.getByRole('button', { name: '計算宿命' }).click();
  await dialog.getByText('輸入錯誤').waitFor();
  assert.ok(await dialog.getByText('請輸入他的出生日期').isVisible());
  assert.equal(await dialog.getByText('請輸入你的出生日期').count(), 0);
  assert.deepEqual(errors, []);
});

test('two persons: the relationship tab and its distance switch, kept across tabs', async (t) => {
  const { page, errors } = await enter(t);
  await page.getByRole('radio', { name: '你的出生日期用農曆' }).click();
  await page.getByLabel('你的農曆出生月份').selectOption({ label: '八月' });
  await page.getByLabel('你的農曆出生日子').selectOption({ label: '初一' });
  await page.getByRole('switch', { name: '查看他人' }).click();
  await page.getByRole('radio', { name: '他的出生日期用農曆' }).click();
  await page.getByLabel('他的農曆出生月份').selectOption({ label: '八月' });
  await page.getByLabel('他的農曆出生日子').selectOption({ label: '初四' });
  assert.equal(await mansionOnEntry(page, '他').textContent(), '房');

  await calculate(page);
  assert.deepEqual(await page.getByRole('tab').allTextContents(), [
    '你的宿命',
    '他的宿命',
    '距離關係',
  ]);
  await page.getByRole('tab', { name: '他的宿命' }).click();
  await page.getByTestId('mansion-1').waitFor();
  assert.equal(await page.getByTestId('mansion-1').textContent(), '房');

  await page.getByRole('tab', { name: '距離關係' }).click();
  // 房 is three mansions on from 角: the near reading of the pair 安壞.
  await page.getByRole('heading', { name: '安壞關係' }).waitFor();
  await page.getByText('對方是你的近距離之安星').waitFor();
  const near = page.getByRole('radio', { name: '近距離' });
  const far = page.getByRole('radio', { name: '遠距離' });
  assert.equal(await near.getAttribute('aria-checked'), 'true');
  const nearText = await page.getByTestId('distance-text').textContent();
  await far.click();
  assert.equal(await far.getAttribute('aria-checked'), 'true');
  assert.equal(await near.getAttribute('aria-checked'), 'false');
  const farText = await page.getByTestId('distance-text').textContent();
  assert.notEqual(farText, nearText);

  await page.getByRole('tab', { name: '你的宿命' }).click();
  await page.getByTestId('mansion-0').waitFor();
  await page.getByRole('tab', { name: '距離關係' }).click();
  assert.equal(
    await page.getByRole('radio', { name: '遠距離' }).getAttribute('aria-checked'),
    'true',
  );
  assert.equal(await page.getByTestId('distance-text').textContent(), farText);
  assert.deepEqual(errors, []);
});

test('a reading sheet opens from the list and closes by its title bar and by Escape', async (t) => {
  const { page, errors } = await enter(t);
  await pasteDate(page, '你', '2000-01-01');
  await calculate(page);
  const title = page.getByRole('button', { name: /^性格（/ });

  await page.getByRole('button', { name: '性格', exact: true }).click();
  await title.waitFor();
  const body = page.getByTestId('sheet-personality-0').getByText(/./).last();
  assert.ok(((await body.textContent()) ?? '').length > 50);
  await title.click();
  await title.waitFor({ state: 'detached' });

  await page.getByRole('button', { name: '財運', exact: true }).click();
  await page.getByRole('button', { name: /^財運（/ }).waitFor();
  await page.keyboard.press('Escape');
  await page.getByRole('button', { name: /^財運（/ }).waitFor({ state: 'detached' });
  // Still on the result screen, on the same tab.
  assert.equal(
    await page.getByRole('tab', { name: '你的宿命' }).getAttribute('aria-selected'),
    'true',
  );
  assert.deepEqual(errors, []);
});

test("whatever the browser's language, the field is in Chinese order and a typed date is taken at once", async () => {
  // The browser's own date field would follow the locale: month/day/year in en-US.
  const context = await browser.newContext({
    viewport: { width: 414, height: 860 },
    locale: 'en-US',
  });
  const { page, errors } = await openApp(browser, { context });
  try {
    await gotoDateEntry(page);
    await page.getByRole('button', { name: /^你的西曆出生日期：/ }).click();
    const boxes = page.getByRole('group', { name: '你的西曆出生日期' }).getByRole('textbox');
    assert.deepEqual(
      await boxes.evaluateAll((els) => els.map((el) => el.getAttribute('aria-label'))),
      ['你的西曆出生日期年', '你的西曆出生日期月', '你的西曆出生日期日'],
    );
    assert.deepEqual(
      await boxes.evaluateAll((/** @type {HTMLInputElement[]} */ els) => els.map((el) => el.value)),
      ['', '', ''],
    );
    await page.keyboard.type('20000101');
    await page.getByText('2000 年 1 月 1 日').waitFor();
    assert.equal(await mansionOnEntry(page, '你').textContent(), '心');
    // Still open: Enter closes it and keeps the date.
    await page.keyboard.press('Enter');
    await page.getByRole('group', { name: '你的西曆出生日期' }).waitFor({ state: 'detached' });
    assert.ok(await page.getByText('2000 年 1 月 1 日').isVisible());
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
});

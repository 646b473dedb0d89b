// Smaller things a person meets, at every window size: the login form as a form, a switch's
// label, the help's words on the daily reading and on leap months, the chart's sideways swipe,
// the relationship's paragraphs, a list that opens something only on Enter, sheets without
// motion where the system asks for less, and a short window that starts with the form in view.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { fromRunner, launch } from './browser.mjs';
import { openAt, placeOf, press, reach, settledPlaceOf, sizes, tabTo } from './person.mjs';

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
 * @param {TestContext} t
 * @param {Size} size
 * @param {{ path?: string }} [options]
 */
async function open(t, size, options) {
  const opened = await openAt(browser, size, options);
  t.after(() => opened.context.close());
  return opened;
}

/**
 * Home to the date entry as a guest.
 * @param {Page} page
 * @param {Size} size
 */
async function toEntry(page, size) {
  await page.getByRole('heading', { name: '登入會員' }).waitFor();
  await press(page, size, button(page, '訪客登入'));
  await press(page, size, button(page, '立即開始'));
  await page.getByText('你的出生日期：').first().waitFor();
}

/**
 * Types a western date for 你 (and 他, when given) and opens the result.
 * @param {Page} page
 * @param {Size} size
 * @param {string} mine
 * @param {string} [theirs]
 */
async function toResult(page, size, mine, theirs) {
  await toEntry(page, size);
  /** @type {[string, string][]} */
  const people = [['你', mine]];
  if (theirs) {
    people.push(['他', theirs]);
    await press(page, size, page.getByRole('switch', { name: '查看他人' }));
  }
  for (const [who, digits] of people) {
    await press(
      page,
      size,
      page.getByRole('button', { name: new RegExp(`^${who}的西曆出生日期：`) }),
    );
    await page.keyboard.type(digits);
    await page.keyboard.press('Enter');
  }
  await press(page, size, button(page, '計算宿命'));
  await page.getByRole('tab', { name: '你的宿命' }).waitFor();
}

for (const size of sizes) {
  describe(`at ${size.name}`, () => {
    test('the login is a form: Enter logs in, the password field is the current one and can be shown', async (t) => {
      const { page, errors } = await open(t, size);
      await page.getByRole('heading', { name: '登入會員' }).waitFor();
      const form = page.getByRole('form', { name: '登入會員' });
      const password = page.getByLabel('密碼', { exact: true });
      assert.equal(await form.getByLabel('會員電郵').count(), 1);
      assert.equal(await form.locator(password).count(), 1);
      assert.equal(await password.getAttribute('autocomplete'), 'current-password');
      assert.equal(await password.getAttribute('placeholder'), '請輸入密碼');
      await press(page, size, page.getByLabel('會員電郵'));
      await page.keyboard.type(fromRunner('E2E_DEMO_EMAIL'));
      await press(page, size, password);
      await page.keyboard.type(fromRunner('E2E_DEMO_PASSWORD'));
      /** The kind of field the browser draws: dots for a password. */
      const kind = () => password.evaluate((el) => /** @type {HTMLInputElement} */ (el).type);
      assert.equal(await kind(), 'password');
      const show = page.getByRole('switch', { name: '顯示明碼' });
      await press(page, size, show);
      assert.equal(await kind(), 'text');
      assert.equal(await show.getAttribute('aria-checked'), 'true');
      await password.focus();
      await page.keyboard.press('Enter');
      await page.getByText(`歡迎 ${fromRunner('E2E_DEMO_NAME')}，`).waitFor({ timeout: 10000 });
      await press(page, size, button(page, '登出帳號'));
      await page.getByRole('heading', { name: '登入會員' }).waitFor();
      assert.deepEqual(errors, []);
    });

    test('the focus never falls to the page: after 訪客登入, and to the password after the wrong-password dialog', async (t) => {
      const { page, errors } = await open(t, size);
      await page.getByRole('heading', { name: '登入會員' }).waitFor();
      /** The accessible name of what holds the focus, or "body". */
      const focusName = () =>
        page.evaluate(() =>
          document.activeElement === document.body
            ? 'body'
            : (document.activeElement?.getAttribute('aria-label') ??
              document.activeElement?.tagName),
        );
      await press(page, size, page.getByLabel('會員電郵'));
      await page.keyboard.type(fromRunner('E2E_DEMO_EMAIL'));
      await press(page, size, page.getByLabel('密碼', { exact: true }));
      await page.keyboard.type('not-the-password');
      await tabTo(page, button(page, '馬上登入'));
      await page.keyboard.press('Enter');
      const dialog = page.getByRole('alertdialog');
      await dialog.getByText('登入錯誤').waitFor();
      assert.equal(await focusName(), '確定');
      await page.keyboard.press('Enter');
      await dialog.waitFor({ state: 'detached' });
      await page.waitForFunction(() => document.activeElement !== document.body);
      assert.equal(await focusName(), '密碼');

      await tabTo(page, button(page, '訪客登入'));
      await page.keyboard.press('Enter');
      await page.getByRole('heading', { name: '歡迎 訪客，' }).waitFor();
      await page.waitForFunction(() => document.activeElement !== document.body);
      assert.equal(await focusName(), '立即開始');
      assert.deepEqual(errors, []);
    });

    test('a press on the label 查看他人 turns its switch; the lunar pickers say how a leap month is entered', async (t) => {
      const { page, errors } = await open(t, size);
      await toEntry(page, size);
      const label = page.getByText('查看他人', { exact: true });
      await press(page, size, label);
      assert.equal(
        await page.getByRole('switch', { name: '查看他人' }).getAttribute('aria-checked'),
        'true',
      );
      await page.getByText('他的出生日期：').waitFor();
      await press(page, size, page.getByRole('radio', { name: '你的出生日期用農曆' }));
      const note = page.getByText('閏月出生，請選同一個月份，例如閏四月選四月。').first();
      await reach(page, size, note);
      const picker = await placeOf(page.getByLabel('你的農曆出生月份'));
      const noteAt = await placeOf(note);
      assert.ok(noteAt.top - picker.bottom < 40, 'the note stands apart from the picker');
      assert.deepEqual(errors, []);
    });

    test('操作説明 tells of 每日運勢', async (t) => {
      const { page, errors } = await open(t, size);
      await page.getByRole('heading', { name: '登入會員' }).waitFor();
      await press(page, size, button(page, '操作説明'));
      await page.getByText('（六）').waitFor();
      assert.equal(await page.getByText(/按「每日運勢」/).count(), 1);
      await page.keyboard.press('Escape');
      assert.deepEqual(errors, []);
    });

    test("the chart keeps a sideways swipe to itself: the browser's back is not set off", async (t) => {
      const { page, errors } = await open(t, size);
      await toResult(page, size, '20000101');
      const chart = page.getByLabel('星宿盤');
      assert.equal(
        await chart.evaluate((el) => getComputedStyle(el).overscrollBehaviorX),
        'contain',
      );
      if (size.touch) {
        const { x, y } = await settledPlaceOf(chart);
        const cdp = await page.context().newCDPSession(page);
        /** @param {number} px */
        const at = (px) => [{ x: Math.round(px), y: Math.round(y) }];
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(20) });
        for (let n = 1; n <= 20; n++)
          await cdp.send('Input.dispatchTouchEvent', {
            type: 'touchMove',
            touchPoints: at(20 + (x * 1.5 * n) / 20),
          });
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
        await cdp.detach();
        await page.waitForTimeout(600);
      }
      assert.equal(new URL(page.url()).pathname, '/result');
      assert.deepEqual(errors, []);
    });

    test('the relationship reads in paragraphs, and its list of mansions uses the house dash', async (t) => {
      const { page, errors } = await open(t, size);
      await toResult(page, size, '20000101', '19900520');
      await press(page, size, page.getByRole('tab', { name: '距離關係' }));
      const reading = page.getByTestId('distance-text');
      await reading.waitFor();
      const paragraphs = await reading.locator(':scope > *').allTextContents();
      assert.ok(paragraphs.length >= 2, `${paragraphs.length} paragraph(s)`);
      const page_ = page.getByTestId('relationship-page');
      const texts = await page_.allTextContents();
      assert.ok(!texts.join('').includes('\t'), 'a tab in the text');
      const points = page.getByTestId('relationship-points');
      if ((await points.count()) > 0) {
        const list = (await points.textContent()) ?? '';
        assert.ok(!list.includes('--'), list);
        assert.match(list, /宿——是你的/);
      }
      assert.deepEqual(errors, []);
    });

    test('選擇本命宿: the arrow keys move through the list, Enter chooses', async (t) => {
      const { page, errors } = await open(t, size, { path: '/daily' });
      const list = page.getByLabel('選擇本命宿');
      await list.waitFor();
      await tabTo(page, list);
      await page.keyboard.press('ArrowDown');
      await page.keyboard.press('ArrowDown');
      await page.waitForTimeout(300);
      assert.equal(await page.getByText('還未知道你的本命宿').count(), 1, 'chosen on ↓');
      await page.keyboard.press('Enter');
      await page.getByText('還未知道你的本命宿').waitFor({ state: 'detached' });
      assert.deepEqual(errors, []);
    });

    test('where the system asks for less motion, a sheet appears in place instead of sliding', async (t) => {
      const { page, errors } = await open(t, size);
      await page.emulateMedia({ reducedMotion: 'reduce' });
      await page.reload();
      await page.getByRole('heading', { name: '登入會員' }).waitFor();
      await press(page, size, button(page, '占星秘密'));
      const title = page.getByRole('button', { name: /^〈占星秘密〉/ });
      await title.waitFor();
      /** @type {number[]} */
      const tops = [];
      for (let n = 0; n < 8; n++) {
        tops.push((await placeOf(title)).top);
        await page.waitForTimeout(25);
      }
      assert.ok(Math.max(...tops) - Math.min(...tops) < 1, `the sheet moved: ${tops.join(', ')}`);
      assert.deepEqual(errors, []);
    });

    if (size.height < 500)
      test('a short window starts with the login form and the date field in view', async (t) => {
        const { page, errors } = await open(t, size);
        await page.getByRole('heading', { name: '登入會員' }).waitFor();
        for (const control of [
          page.getByRole('heading', { name: '登入會員' }),
          page.getByLabel('會員電郵'),
        ]) {
          const place = await placeOf(control);
          assert.ok(
            place.inside,
            `${String(control)} lies at y ${Math.round(place.top)}–${Math.round(place.bottom)}`,
          );
        }
        await press(page, size, button(page, '訪客登入'));
        await press(page, size, button(page, '立即開始'));
        await page.getByText('你的出生日期：').first().waitFor();
        await page.waitForTimeout(500);
        const date = await placeOf(page.getByRole('button', { name: /^你的西曆出生日期：/ }));
        assert.ok(
          date.inside,
          `the date field lies at y ${Math.round(date.top)}–${Math.round(date.bottom)}`,
        );
        assert.deepEqual(errors, []);
      });
  });
}

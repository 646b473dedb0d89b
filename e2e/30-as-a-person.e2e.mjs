// The app used as a person uses it, at every window size: pages moved by touch, wheel or
// keys, controls pressed only where they are, the browser's own back, forward and reload.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { fromRunner, launch } from './browser.mjs';
import { button, calculate, gotoDateEntry, keepShot, typeDate } from './journeys.mjs';
import {
  accessibilityFindings,
  dragDown,
  openAt,
  placeOf,
  pointerWay,
  press,
  reach,
  sizes,
  smallTargets,
  swipeDown,
  tabTo,
} from './person.mjs';

/**
 * @typedef {import('./browser.mjs').Page} Page
 * @typedef {import('./browser.mjs').Locator} Locator
 * @typedef {import('./person.mjs').Size} Size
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
 * @param {import('node:test').TestContext} t
 * @param {Size} size
 * @param {{ path?: string; bypassCSP?: boolean }} [options]
 */
async function open(t, size, options) {
  const opened = await openAt(browser, size, options);
  t.after(async () => {
    // E2E_SHOTS=folder keeps a picture of where each test ended, to look at.
    await keepShot(t, opened.page).catch(() => {});
    await opened.context.close();
  });
  await opened.page.getByRole('heading', { name: '登入會員' }).waitFor();
  return opened;
}

/**
 * One press of 計算宿命 opens the result, and soon.
 * @param {Page} page
 * @param {Size} size
 */
const calculateOnce = (page, size) => calculate(page, size, { within: 3000 });

/**
 * The scroller that holds the element: its content below the element's bottom, in px.
 * @param {Locator} locator
 */
function spaceBelow(locator) {
  return locator.evaluate((el) => {
    let box = el.parentElement;
    while (
      box &&
      !(box.scrollHeight > box.clientHeight && /auto|scroll/.test(getComputedStyle(box).overflowY))
    )
      box = box.parentElement;
    if (!box) return 0;
    const bottom =
      el.getBoundingClientRect().bottom - box.getBoundingClientRect().top + box.scrollTop;
    return box.scrollHeight - bottom;
  });
}

for (const size of sizes) {
  const way = pointerWay(size);
  describe(`at ${size.name}`, () => {
    test(`home: the login card's last line comes into view by ${way} and by the keys`, async (t) => {
      const { page, errors } = await open(t, size);
      await reach(page, size, button(page, '還未成為會員？立即註冊'));
      await page.reload();
      await page.getByRole('heading', { name: '登入會員' }).waitFor();
      await reach(page, size, button(page, '還未成為會員？立即註冊'), { how: 'keys' });
      // The card runs to the bottom of the page: no band of another colour below it.
      assert.ok((await spaceBelow(button(page, '還未成為會員？立即註冊'))) < 80);
      assert.deepEqual(errors, []);
    });

    test('the demo member logs in with presses and typing, and starts', async (t) => {
      const { page, errors } = await open(t, size);
      await press(page, size, page.getByLabel('會員電郵'));
      await page.keyboard.type(fromRunner('E2E_DEMO_EMAIL'));
      await press(page, size, page.getByLabel('密碼'));
      await page.keyboard.type(fromRunner('E2E_DEMO_PASSWORD'));
      await press(page, size, button(page, '馬上登入'));
      await page.getByText(`歡迎 ${fromRunner('E2E_DEMO_NAME')}，`).waitFor();
      await page.waitForFunction(
        () =>
          [...document.querySelectorAll('[role="button"]')]
            .find((e) => e.textContent === '立即開始')
            ?.getAttribute('aria-disabled') !== 'true',
      );
      await press(page, size, button(page, '立即開始'));
      await page.getByText('你的出生日期：').first().waitFor();
      assert.deepEqual(errors, []);
    });

    test('a typed date shows its mansion at once and one press opens its reading, down to the last one', async (t) => {
      const { page, errors } = await open(t, size);
      await gotoDateEntry(page, size);
      assert.equal(await page.getByText('請選擇').count(), 1);
      await typeDate(page, '你', '20000101', size);
      // Taken as soon as it is complete: no Enter, no leaving the field.
      await page.getByText('2000 年 1 月 1 日').waitFor({ timeout: 2000 });
      assert.equal(await page.getByLabel('你的星宿：心').count(), 1);
      const field = page.getByRole('group', { name: '你的西曆出生日期' });
      assert.equal(await field.count(), 1);

      await calculateOnce(page, size);
      await page.getByText('己卯年（兔）十一月廿五').waitFor();
      await press(page, size, button(page, '健康'));
      const title = page.getByRole('button', { name: /^健康（/ });
      await title.waitFor();
      if (size.touch) await swipeDown(page, title);
      else await dragDown(page, title);
      await title.waitFor({ state: 'detached' });
      assert.equal(new URL(page.url()).pathname, '/result');
      assert.deepEqual(errors, []);
    });

    test('a reading sheet scrolls its own text to the end, and the page behind stays put', async (t) => {
      const { page, errors } = await open(t, size);
      await gotoDateEntry(page, size);
      await typeDate(page, '你', '19680824', size);
      await calculateOnce(page, size);
      await press(page, size, button(page, '性格'));
      const body = page.getByTestId('sheet-personality-0').getByText(/./).last();
      await body.waitFor();
      const sheet = await placeOf(page.getByRole('button', { name: /^性格（/ }));
      // Moves start inside the sheet, below its title bar.
      await reach(page, size, body, {
        end: true,
        from: { x: sheet.x, y: Math.min(size.height - 20, sheet.y + 120) },
      });
      await page.keyboard.press('Escape');
      await page.getByRole('button', { name: /^性格（/ }).waitFor({ state: 'detached' });
      assert.deepEqual(errors, []);
    });

    test('two persons: the relationship tab down to its distance reading', async (t) => {
      const { page, errors } = await open(t, size);
      await gotoDateEntry(page, size);
      await press(page, size, page.getByRole('radio', { name: '你的出生日期用農曆' }));
      await reach(page, size, page.getByLabel('你的農曆出生月份'));
      await page.getByLabel('你的農曆出生月份').selectOption({ label: '八月' });
      await press(page, size, page.getByRole('switch', { name: '查看他人' }));
      await press(page, size, page.getByRole('radio', { name: '他的出生日期用農曆' }));
      await reach(page, size, page.getByLabel('他的農曆出生月份'));
      await page.getByLabel('他的農曆出生月份').selectOption({ label: '八月' });
      await reach(page, size, page.getByLabel('他的農曆出生日子'));
      await page.getByLabel('他的農曆出生日子').selectOption({ label: '初四' });
      await calculateOnce(page, size);
      await press(page, size, page.getByRole('tab', { name: '距離關係' }));
      await page.getByRole('heading', { name: '安壞關係' }).waitFor();
      await press(page, size, page.getByRole('radio', { name: '遠距離' }));
      assert.equal(
        await page.getByRole('radio', { name: '遠距離' }).getAttribute('aria-checked'),
        'true',
      );
      await reach(page, size, page.getByTestId('distance-text'), { end: true });
      assert.deepEqual(errors, []);
    });

    test('back, forward and reload move between screens as on a phone; back closes a sheet first', async (t) => {
      const { page, errors } = await open(t, size);
      assert.equal(new URL(page.url()).pathname, '/');
      await gotoDateEntry(page, size);
      await typeDate(page, '你', '19900520', size);
      await calculateOnce(page, size);

      await press(page, size, button(page, '財運'));
      await page.getByRole('button', { name: /^財運（/ }).waitFor();
      await page.goBack();
      await page.getByRole('button', { name: /^財運（/ }).waitFor({ state: 'detached' });
      assert.equal(new URL(page.url()).pathname, '/result');
      assert.ok(await page.getByRole('tab', { name: '你的宿命' }).isVisible());

      await page.goBack();
      await page.waitForURL(/\/entry$/);
      await page.getByText('1990 年 5 月 20 日').waitFor();
      await page.goForward();
      await page.waitForURL(/\/result$/);
      await page.getByRole('tab', { name: '你的宿命' }).waitFor();

      // Birth dates are not kept anywhere: a reload of the result starts a new entry.
      await page.reload();
      await page.waitForURL(/\/entry$/);
      await page.getByText('你的出生日期：').first().waitFor();
      assert.equal(await page.getByText('請選擇').count(), 1);
      await page.reload();
      await page.getByText('你的出生日期：').first().waitFor();
      assert.equal(new URL(page.url()).pathname, '/entry');
      // As after a first visit to /entry, Back leaves the app: the entries from before the
      // reload (/, /entry) could not be rebuilt and are passed over. Forward comes back home.
      await page.goBack();
      await page.waitForURL((url) => url.protocol === 'about:');
      await page.goForward();
      await page.waitForURL((url) => url.pathname === '/');
      await page.getByText('立即開始').or(page.getByText('登入會員')).first().waitFor();
      assert.deepEqual(errors, []);
    });
  });
}

describe('every control is a fingertip wide, and the audit finds nothing serious', () => {
  for (const size of [sizes[0], sizes[3]]) {
    test(`at ${size.name}`, async (t) => {
      const { page, errors } = await open(t, size, { bypassCSP: true });
      /** @param {string} where */
      const check = async (where) => {
        await page.waitForTimeout(400);
        assert.deepEqual(await smallTargets(page), [], `small targets on ${where}`);
        assert.deepEqual(await accessibilityFindings(page), [], `audit of ${where}`);
      };
      await check('home');
      await press(page, size, button(page, '占星秘密'));
      await page.getByRole('button', { name: /^〈占星秘密〉/ }).waitFor();
      await check('the star-secret sheet');
      await page.keyboard.press('Escape');
      await gotoDateEntry(page, size);
      await press(page, size, page.getByRole('switch', { name: '查看他人' }));
      await typeDate(page, '你', '20000101', size);
      await check('the date entry');
      await typeDate(page, '他', '19900520', size);
      await calculateOnce(page, size);
      await page.getByText('己卯年（兔）十一月廿五').waitFor();
      await check('the result');
      await press(page, size, button(page, '相關名人'));
      await page.getByRole('button', { name: /^相關名人（/ }).waitFor();
      await check('the famous-people sheet');
      await page.keyboard.press('Escape');
      await press(page, size, page.getByRole('tab', { name: '距離關係' }));
      await page.getByTestId('distance-text').waitFor();
      await check('the relationship');
      assert.deepEqual(errors, []);
    });
  }
});

describe('Chinese throughout', () => {
  test('the alert confirms with 確定, the back control is 返回, the page has a Chinese title and an icon', async (t) => {
    const size = sizes[0];
    const { page, errors } = await open(t, size);
    const icon = await page.request.get(new URL('/favicon.ico', page.url()).href);
    assert.match(icon.headers()['content-type'] ?? '', /^image\//);
    await gotoDateEntry(page, size);
    assert.match(await page.title(), /計算星宿/);
    await press(page, size, button(page, '計算宿命'));
    const dialog = page.getByRole('alertdialog');
    await dialog.getByText('請輸入你的出生日期').waitFor();
    assert.deepEqual(await dialog.getByRole('button').allTextContents(), ['確定']);
    await press(page, size, dialog.getByRole('button', { name: '確定' }));
    await dialog.waitFor({ state: 'detached' });
    const back = page.getByRole('link', { name: '返回', exact: true }).or(button(page, '返回'));
    assert.equal(await back.count(), 1);
    const english = await page.evaluate(() => {
      const words = [];
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode())
        if (!n.parentElement?.closest('noscript, style, script')) words.push(n.textContent ?? '');
      for (const el of document.querySelectorAll('[aria-label]'))
        words.push(el.getAttribute('aria-label') ?? '');
      return words.flatMap((w) => w.match(/[A-Za-z]{2,}/g) ?? []).filter((w) => w !== 'Zerathine');
    });
    assert.deepEqual(english, []);
    assert.deepEqual(errors, []);
  });

  test('a date outside the reckonable days shows the reason instead of a mansion, and 計算宿命 refuses it with the reason', async (t) => {
    const size = sizes[3];
    const { page, errors } = await open(t, size);
    await gotoDateEntry(page, size);
    await typeDate(page, '你', '20000101', size);
    await page.getByLabel('你的星宿：心').waitFor();
    await page.getByRole('textbox', { name: '你的西曆出生日期年' }).fill('1900');
    await page.getByRole('textbox', { name: '你的西曆出生日期日' }).fill('30');
    await page.getByText('1900 年 1 月 30 日').waitFor();
    await page.getByText(/只能推算 1900年1月31日 至 2100年12月31日/).waitFor();
    assert.equal(await page.getByLabel(/^你的星宿：/).count(), 0);
    await press(page, size, button(page, '計算宿命'));
    const dialog = page.getByRole('alertdialog');
    await dialog.getByText(/你的出生日期：只能推算 1900年1月31日 至 2100年12月31日/).waitFor();
    await press(page, size, dialog.getByRole('button', { name: '確定' }));
    await dialog.waitFor({ state: 'detached' });
    assert.equal(new URL(page.url()).pathname, '/entry');
    assert.deepEqual(errors, []);
  });
});

describe('wide windows', () => {
  test('the app is a centred column over the artwork, the chart centred in it', async (t) => {
    const size = sizes[3];
    const { page, errors } = await open(t, size);
    const card = await placeOf(page.getByRole('heading', { name: '登入會員' }));
    assert.ok(Math.abs(card.x - size.width / 2) < 2, `login heading at x ${card.x}`);
    const widest = await page.evaluate(() =>
      Math.max(
        ...[...document.querySelectorAll('[role="button"]')].map(
          (b) => b.getBoundingClientRect().width,
        ),
      ),
    );
    assert.ok(widest <= 640, `a button ${widest} px wide`);
    await gotoDateEntry(page, size);
    await typeDate(page, '你', '20000101', size);
    await calculateOnce(page, size);
    // The person's own mansion (本) sits in the middle of the chart as it opens.
    const own = await placeOf(page.getByTestId('chart-0').getByText('本', { exact: true }));
    assert.ok(Math.abs(own.x - size.width / 2) <= own.width, `本 at x ${own.x}`);
    assert.deepEqual(errors, []);
  });

  test('the keys alone: Tab to a control, Enter to press it', async (t) => {
    const size = sizes[3];
    const { page, errors } = await open(t, size);
    await tabTo(page, button(page, '訪客登入'));
    await page.keyboard.press('Enter');
    await page.getByText(/^歡迎 訪客/).waitFor();
    await tabTo(page, button(page, '立即開始'));
    await page.keyboard.press('Enter');
    await page.getByText('你的出生日期：').first().waitFor();
    await tabTo(page, page.getByRole('button', { name: /^你的西曆出生日期：/ }));
    await page.keyboard.press('Enter');
    await page.keyboard.type('20000101');
    await page.getByLabel('你的星宿：心').waitFor();
    await tabTo(page, button(page, '計算宿命'));
    await page.keyboard.press('Enter');
    await page.getByRole('tab', { name: '你的宿命' }).waitFor();
    await reach(page, size, button(page, '健康'), { how: 'keys' });
    assert.deepEqual(errors, []);
  });
});

// How the app reads to a screen reader and the browser's own controls, at every window size:
// a sheet is a dialog named by its title with the page behind it out of the tree, each screen
// has one main landmark and headings that nest under one h1, the audit's WCAG 2.1 and
// best-practice rules find nothing, the focus lands on the next control after the login's
// dialog, a logout in one tab ends the member's session in the other, and the history after
// a reload is the history of a first visit.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { fromRunner, launch } from './browser.mjs';
import { button, calculate, gotoDateEntry, keepShot, typeDate } from './journeys.mjs';
import { accessibilityFindings, openAt, press, sizes, tabTo } from './person.mjs';

/**
 * @typedef {import('./browser.mjs').Page} Page
 * @typedef {import('./person.mjs').Size} Size
 * @typedef {import('node:test').TestContext} TestContext
 * @typedef {{ level: number; name: string }} Heading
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
 * @param {TestContext} t
 * @param {Size} size
 * @param {{ path?: string }} [options]
 */
async function open(t, size, options) {
  const opened = await openAt(browser, size, { bypassCSP: true, ...options });
  t.after(() => opened.context.close());
  return opened;
}

/**
 * The page's outline as the accessibility tree has it (what is hidden from it is left out):
 * its main landmarks, and its headings in order with their levels.
 * @param {Page} page
 */
async function outline(page) {
  const tree = await page.locator('body').ariaSnapshot();
  const mains = tree.split('\n').filter((line) => /^\s*- main\b/.test(line)).length;
  /** @type {Heading[]} */
  const headings = [...tree.matchAll(/- heading "([^"]*)" \[level=(\d)\]/g)].map((m) => ({
    name: m[1] ?? '',
    level: Number(m[2]),
  }));
  return { mains, headings };
}

/**
 * One main landmark, one h1 named `title`, and no heading more than one level below the one
 * before it.
 * @param {Page} page
 * @param {string} title
 * @param {string} where
 */
async function checkOutline(page, title, where) {
  const { mains, headings } = await outline(page);
  const list = headings.map((h) => `h${h.level} ${h.name}`).join(', ');
  assert.equal(mains, 1, `${where}: ${mains} main landmarks`);
  assert.deepEqual(
    headings.filter((h) => h.level === 1).map((h) => h.name),
    [title],
    `${where}: the h1 among ${list}`,
  );
  assert.equal(headings[0]?.level, 1, `${where}: the first heading of ${list}`);
  headings.forEach((h, n) => {
    const before = headings[n - 1];
    if (before) assert.ok(h.level <= before.level + 1, `${where}: ${list} skips a level`);
  });
}

/**
 * The sheet just opened is a dialog named `title`, the page behind it is not in the tree
 * (nor reachable with Tab), and the audit finds nothing; Escape closes it and the page is
 * back. `behind` is a control of the page under the sheet.
 * @param {Page} page
 * @param {string} title
 * @param {import('./browser.mjs').Locator} behind
 * @param {string} where
 */
async function checkSheet(page, title, behind, where) {
  const dialog = page.getByRole('dialog', { name: title, exact: true });
  await dialog.waitFor();
  await page.waitForTimeout(400);
  assert.equal(await behind.count(), 0, `${where}: the page behind the sheet is in the tree`);
  const { mains } = await outline(page);
  assert.equal(mains, 0, `${where}: a main landmark beside the sheet`);
  for (let n = 0; n < 4; n++) {
    await page.keyboard.press('Tab');
    assert.ok(
      await dialog.evaluate((el) => el.contains(document.activeElement)),
      `${where}: Tab left the sheet`,
    );
  }
  assert.deepEqual(await accessibilityFindings(page), [], `audit of ${where}`);
  await page.keyboard.press('Escape');
  await dialog.waitFor({ state: 'detached' });
  await behind.waitFor();
}

for (const size of sizes) {
  describe(`at ${size.name}`, () => {
    test('every screen: one main landmark, nested headings under one h1, sheets as named dialogs over a hidden page, nothing for the audit', async (t) => {
      const { page, errors } = await open(t, size);
      /** @param {string} title @param {string} where */
      const screen = async (title, where) => {
        await page.waitForTimeout(700);
        await checkOutline(page, title, where);
        assert.deepEqual(await accessibilityFindings(page), [], `audit of ${where}`);
      };

      await page.getByRole('heading', { name: '登入會員' }).waitFor();
      await screen('宿曜占星術', 'the home screen');
      await press(page, size, button(page, '占星秘密'));
      await checkSheet(page, '〈占星秘密〉', button(page, '訪客登入'), 'the home sheet 占星秘密');
      await keepShot(t, page, 'home');

      await gotoDateEntry(page, size);
      await screen('計算星宿', 'the date entry');
      await press(page, size, page.getByRole('switch', { name: '查看他人' }));
      await typeDate(page, '你', '19980510', size);
      await page.keyboard.press('Enter');
      await typeDate(page, '他', '19900520', size);
      await page.keyboard.press('Enter');
      await calculate(page, size);
      await screen('計算結果', 'the result');
      await press(page, size, page.getByRole('button', { name: /^性格/ }).first());
      await checkSheet(
        page,
        '性格',
        page.getByRole('tab', { name: '你的宿命' }),
        'the reading sheet 性格',
      );
      await press(page, size, page.getByRole('tab', { name: '距離關係' }));
      await page.getByTestId('distance-text').waitFor();
      await screen('計算結果', 'the relationship');
      await keepShot(t, page, 'relationship');

      await press(page, size, page.getByRole('tab', { name: '你的宿命' }));
      await press(page, size, button(page, '每日運勢'));
      await page.waitForURL(/\/daily$/);
      await page.getByTestId('day-card-date').waitFor();
      await screen('每日運勢', 'the daily screen');
      await press(page, size, button(page, '怎樣計算'));
      await checkSheet(page, '怎樣計算', button(page, '怎樣計算'), 'the working sheet');
      await keepShot(t, page, 'daily');

      /** @type {[string, string][]} */
      const byAddress = [
        ['/lucky', '擇日'],
        ['/people', '我的親友'],
      ];
      for (const [path, title] of byAddress) {
        await page.goto(new URL(path, page.url()).href);
        await page.getByRole('heading', { name: title, level: 1 }).waitFor();
        await screen(title, `${path}, opened by its address`);
      }
      assert.deepEqual(errors, []);
    });

    test('the focus never falls to the page: the password after the wrong-password dialog, 立即開始 after 訪客登入', async (t) => {
      const { page, errors } = await open(t, size);
      await page.getByRole('heading', { name: '登入會員' }).waitFor();
      const password = page.getByLabel('密碼', { exact: true });
      /** Whether `locator` holds the keyboard focus. @param {import('./browser.mjs').Locator} locator */
      const focused = (locator) => locator.evaluate((el) => el === document.activeElement);
      await press(page, size, page.getByLabel('會員電郵'));
      await page.keyboard.type(fromRunner('E2E_DEMO_EMAIL'));
      await press(page, size, password);
      await page.keyboard.type('not-the-password');
      // Once a size (the service counts the failures): 馬上登入 pressed where it is, then
      // the dialog's 確定 by touch on a phone, by the keys (it holds the focus) on the desktop.
      const dialog = page.getByRole('alertdialog', { name: '登入錯誤' });
      await press(page, size, button(page, '馬上登入'));
      if (size.touch) await press(page, size, dialog.getByRole('button', { name: '確定' }));
      else {
        await dialog.waitFor();
        await page.keyboard.press('Enter');
      }
      await dialog.waitFor({ state: 'detached' });
      await page.waitForTimeout(200);
      assert.ok(await focused(password), 'the password field has the focus');
      await page.keyboard.type('x');
      assert.equal(await password.inputValue(), 'not-the-passwordx');

      await tabTo(page, button(page, '訪客登入'));
      await page.keyboard.press('Enter');
      await page.getByRole('heading', { name: '歡迎 訪客，' }).waitFor();
      await page.waitForTimeout(200);
      assert.ok(await focused(button(page, '立即開始')), 'after 訪客登入');
      assert.deepEqual(errors, []);
    });

    if (size.name.startsWith('phone 390') || !size.touch) {
      test('a logout in one tab logs the member out in the other', async (t) => {
        const { page, context, errors } = await open(t, size);
        await page.getByRole('heading', { name: '登入會員' }).waitFor();
        await press(page, size, page.getByLabel('會員電郵'));
        await page.keyboard.type(fromRunner('E2E_DEMO_EMAIL'));
        await press(page, size, page.getByLabel('密碼', { exact: true }));
        await page.keyboard.type(fromRunner('E2E_DEMO_PASSWORD'));
        await press(page, size, button(page, '馬上登入'));
        const welcome = `歡迎 ${fromRunner('E2E_DEMO_NAME')}，`;
        await page.getByText(welcome).waitFor({ timeout: 10000 });

        const other = await context.newPage();
        await other.goto(page.url());
        await other.getByText(welcome).waitFor({ timeout: 10000 });

        await press(page, size, button(page, '登出帳號'));
        await page.getByRole('heading', { name: '登入會員' }).waitFor();
        await other.getByRole('heading', { name: '登入會員' }).waitFor({ timeout: 3000 });
        assert.equal(await other.getByText(welcome).count(), 0);
        assert.equal(await button(other, '登出帳號').count(), 0);
        assert.deepEqual(errors, []);
      });

      test('history after a reload is as on a first visit; Forward brings the dates back', async (t) => {
        const { page, errors } = await open(t, size);
        const path = () => new URL(page.url()).pathname;
        /** Where a press of the browser's back (or forward) button leaves the person. */
        const step = async (/** @type {'back' | 'forward'} */ way) => {
          await (way === 'back' ? page.goBack() : page.goForward());
          // Entries from before the reload are passed over one by one: let them go by.
          await page.waitForTimeout(1500);
          return page.url().startsWith('about:') ? 'away' : path();
        };

        // A first visit: the dates typed come back with Forward.
        await gotoDateEntry(page, size);
        await typeDate(page, '你', '19980510', size);
        await page.keyboard.press('Enter');
        await page.getByLabel(/^你的星宿：/).waitFor();
        assert.equal(await step('back'), '/');
        assert.equal(await step('forward'), '/entry');
        await page.getByLabel(/^你的星宿：/).waitFor({ timeout: 3000 });

        await calculate(page, size);
        await press(page, size, button(page, '每日運勢'));
        await page.waitForURL(/\/daily$/);
        await page.reload();
        await page.getByRole('heading', { name: '每日運勢', level: 1 }).waitFor();
        // Opened at /daily in a fresh tab, Back leaves the app: so it does after a reload,
        // past the entries of /, /entry and /result from before it.
        const back = await step('back');
        assert.equal(back, 'away', `Back after the reload lands on ${back}`);
        // Forward comes back to the app's first entry, and goes no further onto entries that
        // cannot be rebuilt.
        assert.equal(await step('forward'), '/');
        assert.equal(await step('forward'), '/');
        await page.getByRole('heading', { name: '宿曜占星術' }).waitFor();
        assert.deepEqual(errors, []);
      });
    }
  });
}

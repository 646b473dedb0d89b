// The login card with the first paint, as a person meets it at a phone's and a desktop's size:
// the page itself holds the home screen's first view, so it reads before any script has run
// (and with scripts off); its controls are held until the app takes over, in the same place,
// and then there is one card only, which works.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { baseUrl, launch } from './browser.mjs';
import { button, keepShot } from './journeys.mjs';
import { openAt, press, sizes } from './person.mjs';

/**
 * @typedef {import('./browser.mjs').Page} Page
 * @typedef {import('./person.mjs').Size} Size
 * @typedef {import('node:test').TestContext} TestContext
 */

/** @type {import('./browser.mjs').Browser} */
let browser;
before(async () => {
  browser = await launch({ autoplay: false });
});
after(async () => {
  await browser?.close();
});

/**
 * A fresh page at `size` that runs no script: with scripts off, or with the app's scripts
 * not arrived (`scripts: 'late'`: the page as it is painted first).
 * @param {TestContext} t
 * @param {Size} size
 * @param {'off' | 'late'} scripts
 */
async function openWithoutScripts(t, size, scripts) {
  const context = await browser.newContext({
    viewport: { width: size.width, height: size.height },
    hasTouch: size.touch,
    isMobile: size.touch,
    locale: 'zh-HK',
    javaScriptEnabled: scripts !== 'off',
  });
  t.after(() => context.close());
  const page = await context.newPage();
  /** @type {string[]} */
  const refused = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error' && !msg.text().startsWith('Failed to load resource'))
      refused.push(msg.text());
  });
  if (scripts === 'late') await page.route('**/*.js', (route) => route.abort());
  await page.goto(new URL('/', baseUrl()).href);
  return { page, refused };
}

/** The card's texts a person reads first. */
const CARD_TEXTS = ['登入會員', '會員電郵', '密碼', '馬上登入', '訪客登入'];

/**
 * Where the card's heading and buttons are drawn.
 * @param {Page} page
 */
async function cardPlaces(page) {
  const places = [];
  for (const locator of [
    page.getByRole('heading', { name: '登入會員' }),
    button(page, '馬上登入'),
    button(page, '訪客登入'),
    page.getByRole('textbox', { name: '會員電郵' }),
  ])
    places.push(await locator.boundingBox());
  return places;
}

for (const size of [sizes[0], sizes[3]]) {
  describe(`at ${size.name}`, () => {
    test('with scripts off the page shows the login card, held', async (t) => {
      const { page, refused } = await openWithoutScripts(t, size, 'off');
      // The page holds a copy for each kind of window; the others are not drawn.
      for (const text of CARD_TEXTS)
        assert.equal(
          await page.getByText(text, { exact: true }).locator('visible=true').count(),
          1,
          `${text} is shown, once`,
        );
      await keepShot(t, page);
      // Nothing of it looks usable or takes a press: the fields are disabled, the buttons say
      // they are held and are out of the tab order.
      assert.equal(await page.getByRole('textbox', { name: '會員電郵' }).isDisabled(), true);
      assert.equal(await button(page, '訪客登入').getAttribute('aria-disabled'), 'true');
      assert.equal(await button(page, '訪客登入').getAttribute('tabindex'), null);
      assert.deepEqual(refused, [], 'the policy refuses nothing of the page');
    });

    test('the app takes the card over in the same place, once, and as a guest gets in', async (t) => {
      const first = await openWithoutScripts(t, size, 'late');
      await first.page.getByRole('heading', { name: '登入會員' }).waitFor();
      const painted = await cardPlaces(first.page);
      assert.deepEqual(first.refused, [], 'the policy refuses nothing of the page');

      const { page, context, errors } = await openAt(browser, size);
      t.after(() => context.close());
      const login = button(page, '馬上登入');
      await login.and(page.locator(':not([aria-disabled="true"])')).waitFor();
      assert.equal(await page.locator('[data-first-view]').count(), 0, 'the copy is gone');
      assert.deepEqual(await cardPlaces(page), painted, 'nothing moved when the app came');
      await keepShot(t, page);

      // One of each in what assistive technology is given.
      const tree = await page.locator('body').ariaSnapshot();
      for (const text of CARD_TEXTS) {
        const lines = tree.split('\n').filter((line) => new RegExp(`"${text}"`).test(line));
        const named = lines.filter((line) => !/^\s*- form /.test(line));
        assert.equal(named.length, 1, `${text} once in the tree:\n${lines.join('\n')}`);
      }

      await press(page, size, button(page, '訪客登入'));
      await button(page, '立即開始').waitFor();
      assert.deepEqual(errors, []);
    });
  });
}

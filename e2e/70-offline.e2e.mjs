// The app without a network, and its updates, at a phone's size and a desktop's: loaded once,
// the service worker in control, the browser taken offline and the page reloaded, then the
// whole guest journey (two people's readings, the chart, their relationship, 擇日, 每日運勢,
// 我的親友); a member kept in with what the device knows, and a login told it is offline;
// then a new version of the export served, which the page offers with 有新版本，重新載入 and
// takes only when that is pressed. The update runs against a copy of the export served by
// this file alone, so that the other files never see a second version.
import assert from 'node:assert/strict';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { chromium } from 'playwright-core';

import { serveStatic } from '../scripts/serve-web.mjs';
import { writeServiceWorker } from '../scripts/web/service-worker.mjs';
import { backControl, baseUrl, fromRunner, launch } from './browser.mjs';
import { keepShot } from './journeys.mjs';
import { accessibilityFindings, openAt, press, settledPlaceOf, sizes } from './person.mjs';

/**
 * @typedef {import('./browser.mjs').Page} Page
 * @typedef {import('./person.mjs').Size} Size
 * @typedef {import('node:test').TestContext} TestContext
 */

const UPDATE = '有新版本，重新載入';
/** The two sizes the offline journey is taken at: a phone by touch, a desktop. */
const atSizes = [sizes[0], sizes[3]];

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
 * A press on the result's page, moving it from low on the window (the tab bar above it).
 * @param {Page} page
 * @param {Size} size
 * @param {import('./browser.mjs').Locator} locator
 */
const pressOnResult = (page, size, locator) =>
  press(page, size, locator, { from: { x: size.width / 2, y: size.height * 0.85 } });

/**
 * Until the page is served by its service worker, which by then has precached the app.
 * @param {Page} page
 */
async function controlled(page) {
  await page.waitForFunction(() => navigator.serviceWorker?.controller?.state === 'activated', {
    timeout: 30_000,
  });
}

/**
 * Takes the loaded page off the network. The context's offline switch fails every request,
 * but Chromium still gives a page that its service worker served `navigator.onLine` true;
 * the same emulation set again on the loaded page reports it false, as a device with no
 * network does.
 * @param {import('./browser.mjs').BrowserContext} context
 * @param {Page} page
 */
async function offlineReload(context, page) {
  await context.setOffline(true);
  await page.reload();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.emulateNetworkConditions', {
    offline: true,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
}

/**
 * Opens the app at `size` from `base` (the shared host unless given), once online until the
 * service worker controls it, then offline and reloaded: from here on nothing reaches a host.
 * @param {TestContext} t
 * @param {Size} size
 * @param {{ base?: string; beforeOffline?: (page: Page) => Promise<void> }} [options]
 */
async function openOffline(t, size, { base, beforeOffline } = {}) {
  // axe's script goes in inline, which the page's policy refuses.
  const opened = await openAt(browser, size, { bypassCSP: true, ...(base ? { path: base } : {}) });
  t.after(() => opened.context.close());
  await controlled(opened.page);
  await beforeOffline?.(opened.page);
  await offlineReload(opened.context, opened.page);
  return opened;
}

/**
 * Home as a guest to the result of two typed dates.
 * @param {Page} page
 * @param {Size} size
 */
async function guestToResult(page, size) {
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
  await page.keyboard.type('20000101');
  await page.getByLabel(/^你的星宿：/).waitFor();
  await page.keyboard.press('Enter');
  await press(page, size, page.getByRole('switch', { name: '查看他人' }));
  await press(page, size, page.getByRole('button', { name: /^他的西曆出生日期：/ }));
  await page.getByRole('group', { name: '他的西曆出生日期' }).waitFor();
  await page.keyboard.type('19900520');
  await page.getByLabel(/^他的星宿：/).waitFor();
  await press(page, size, button(page, '計算宿命'));
  await page.waitForURL(/\/result$/);
}

/**
 * The demo member logs in with presses and typing.
 * @param {Page} page
 * @param {Size} size
 */
async function logIn(page, size) {
  await press(page, size, page.getByLabel('會員電郵'));
  await page.keyboard.type(fromRunner('E2E_DEMO_EMAIL'));
  await press(page, size, page.getByLabel('密碼'));
  await page.keyboard.type(fromRunner('E2E_DEMO_PASSWORD'));
  await press(page, size, button(page, '馬上登入'));
}

/**
 * A copy of the export served on a port of its own: `release()` makes it a new version, as a
 * new build would be (its page changed, the service worker written again over it).
 */
async function privateHost() {
  const dir = mkdtempSync(path.join(tmpdir(), 'zerathine-offline-'));
  cpSync(fromRunner('E2E_WEB_DIST'), dir, { recursive: true });
  const server = await serveStatic(dir, { port: 0 });
  const address = /** @type {import('node:net').AddressInfo} */ (server.address());
  return {
    url: `http://127.0.0.1:${address.port}/`,
    /** @param {string} version */
    async release(version) {
      const page = path.join(dir, 'index.html');
      const html = readFileSync(page, 'utf8');
      writeFileSync(
        page,
        html.replace('</head>', `<meta name="app-version" content="${version}" /></head>`),
      );
      await writeServiceWorker(dir);
    },
    close() {
      server.close();
      server.closeAllConnections();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** @param {Page} page */
const shownVersion = (page) =>
  page.evaluate(
    () => document.querySelector('meta[name="app-version"]')?.getAttribute('content') ?? 'first',
  );

for (const size of atSizes) {
  describe(`at ${size.name}`, () => {
    test('offline after one visit: the readings, chart, relationship, 擇日, 每日運勢, 我的親友', async (t) => {
      const { page, errors } = await openOffline(t, size);
      assert.equal(await page.evaluate(() => navigator.onLine), false);
      await guestToResult(page, size);
      assert.equal(await page.getByTestId('mansion-0').textContent(), '心');
      // The chart is mounted just after the result's first card.
      await page.getByRole('img', { name: '心宿，命，本' }).waitFor();

      // 擇日 and 每日運勢, each a screen of its own chunk.
      await pressOnResult(page, size, button(page, '擇日'));
      await page.waitForURL(/\/lucky$/);
      assert.equal(await page.getByTestId('lucky-self').textContent(), '你的本命宿：心宿');
      await press(page, size, page.getByRole('radio', { name: '結婚訂婚', exact: true }));
      await page.getByTestId('lucky-list').getByRole('button').first().waitFor();
      await press(page, size, backControl(page));
      await page.waitForURL(/\/result$/);
      await pressOnResult(page, size, button(page, '每日運勢'));
      await page.waitForURL(/\/daily$/);
      await page.getByTestId('day-card-date').waitFor();
      assert.equal(await page.getByTestId('daily-mansion').textContent(), '你的本命宿：心宿');
      await keepShot(t, page, 'daily');
      await press(page, size, backControl(page));
      await page.waitForURL(/\/result$/);

      // Saved to 我的親友, and the list.
      await pressOnResult(page, size, button(page, '保存到我的親友'));
      const field = page.getByRole('textbox', { name: '名稱' });
      await settledPlaceOf(field);
      await press(page, size, field);
      await page.keyboard.type('阿明');
      await press(page, size, page.getByRole('radio', { name: '朋友' }));
      await press(page, size, button(page, '保存'));
      await page.getByText('已保存「阿明」到我的親友。').waitFor();
      await pressOnResult(page, size, button(page, '我的親友'));
      await page.waitForURL(/\/people$/);
      await page.getByText('阿明', { exact: true }).waitFor();
      await press(page, size, backControl(page));
      await page.waitForURL(/\/result$/);

      // The two people's relationship.
      await press(page, size, page.getByRole('tab', { name: '距離關係' }));
      await page.getByTestId('distance-text').waitFor();
      await keepShot(t, page, 'relationship');
      assert.deepEqual(errors, []);
    });

    test('offline: a member stays in with what the device knows, and a login is told it is offline', async (t) => {
      const member = await openOffline(t, size, {
        beforeOffline: async (page) => {
          await logIn(page, size);
          await page.getByText(`歡迎 ${fromRunner('E2E_DEMO_NAME')}，`).waitFor();
        },
      });
      await member.page.getByText('未能連綫會員服務（離綫）').waitFor();
      assert.equal(await member.page.getByRole('heading', { name: '登入會員' }).count(), 0);

      const guest = await openOffline(t, size);
      const { page, errors } = guest;
      await page.getByRole('heading', { name: '登入會員' }).waitFor();
      await logIn(page, size);
      await page.getByText('未能連綫會員服務（離綫），請連上網絡後再試').waitFor();
      assert.deepEqual(await accessibilityFindings(page), []);
      await keepShot(t, page, 'login-offline');
      assert.deepEqual(errors, []);
    });

    test('a new version is offered with 有新版本，重新載入 and taken only when pressed', async (t) => {
      const host = await privateHost();
      t.after(() => host.close());
      const { page, context, errors } = await openOffline(t, size, { base: host.url });
      await page.getByRole('heading', { name: '登入會員' }).waitFor();
      assert.equal(await button(page, UPDATE).count(), 0, 'an update offered with none there');
      await context.setOffline(false);

      await host.release('second');
      // The next visit finds the new worker; it installs and waits, and the page says so.
      await page.reload();
      const prompt = button(page, UPDATE);
      await prompt.waitFor({ timeout: 30_000 });
      // Until the person asks, the page is the version it started with.
      assert.equal(await shownVersion(page), 'first');
      await page.reload();
      await prompt.waitFor({ timeout: 30_000 });
      assert.equal(await shownVersion(page), 'first');
      assert.deepEqual(await accessibilityFindings(page), []);
      await keepShot(t, page, 'update-prompt');

      const reloaded = page.waitForEvent('load');
      await press(page, size, prompt);
      await reloaded;
      await page.getByRole('heading', { name: '登入會員' }).waitFor();
      assert.equal(await shownVersion(page), 'second');
      assert.equal(await button(page, UPDATE).count(), 0);
      // The new version works offline too, chunks and all.
      await offlineReload(context, page);
      await guestToResult(page, size);
      assert.equal(await shownVersion(page), 'second');
      assert.deepEqual(errors, []);
    });
  });
}

test('installable: the browser finds nothing that stops installing, and the app opens at / standalone', async () => {
  // A profile of its own: the browser never offers installing from a private (incognito)
  // context, which is what a fresh context is.
  const profile = mkdtempSync(path.join(tmpdir(), 'zerathine-install-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
  });
  try {
    const page = await context.newPage();
    await page.goto(baseUrl());
    await controlled(page);
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    assert.deepEqual(installabilityErrors, []);
    const { manifest } = await cdp.send('Page.getAppManifest', {});
    const origin = new URL(baseUrl()).origin;
    assert.equal(manifest?.startUrl, `${origin}/`);
    assert.equal(manifest?.scope, `${origin}/`);
    assert.equal(manifest?.display, 'kStandalone');
    const sizes = (manifest?.icons ?? []).map((i) => i.sizes);
    for (const size of ['192x192', '512x512']) assert.ok(sizes.includes(size), size);
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});

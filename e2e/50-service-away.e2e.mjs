// The home screen while the member service is away, at every window size: stopped (nothing
// listens), hung (it takes the connection and never answers), and back again. The shared
// service keeps running for the other files: each page's member requests are sent to a
// stand-in of this file's own instead, for as long as a test needs it away.
import assert from 'node:assert/strict';
import { createServer } from 'node:net';
import { after, before, describe, test } from 'node:test';

import { fromRunner, launch } from './browser.mjs';
import { accessibilityFindings, openAt, press, reach, sizes } from './person.mjs';
import { keepShot } from './journeys.mjs';

/**
 * @typedef {import('./browser.mjs').Page} Page
 * @typedef {import('./person.mjs').Size} Size
 * @typedef {import('node:test').TestContext} TestContext
 * @typedef {{ url: string; close(): Promise<void> }} StandIn
 */

/** The app's limit on one member call, and a margin for the page to say so. */
const CALL_LIMIT_MS = 8000;

/** @type {import('./browser.mjs').Browser} */
let browser;
/** @type {StandIn} */
let hung;
/** @type {StandIn} */
let absent;
before(async () => {
  browser = await launch();
  hung = await hungService();
  absent = await absentService();
});
after(async () => {
  await browser?.close();
  await hung?.close();
});

/** A service that takes every connection and never answers a byte. */
async function hungService() {
  /** @type {Set<import('node:net').Socket>} */
  const sockets = new Set();
  const server = createServer((socket) => {
    sockets.add(socket);
    socket.on('error', () => {});
    socket.on('close', () => sockets.delete(socket));
  });
  const port = await listening(server);
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise((resolve) => {
        for (const s of sockets) s.destroy();
        server.close(() => resolve(undefined));
      }),
  };
}

/** An address where nothing listens: a port taken and let go again. */
async function absentService() {
  const server = createServer();
  const port = await listening(server);
  await new Promise((resolve) => server.close(() => resolve(undefined)));
  return { url: `http://127.0.0.1:${port}`, close: async () => {} };
}

/**
 * @param {import('node:net').Server} server
 * @returns {Promise<number>}
 */
function listening(server) {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      if (address === null || typeof address === 'string') reject(new Error('no TCP port'));
      else resolve(address.port);
    });
  });
}

/**
 * From now on the page's member requests go to `standIn`, or to the real service again
 * with none.
 * @param {Page} page
 * @param {StandIn | null} standIn
 */
async function memberServiceAt(page, standIn) {
  const real = fromRunner('E2E_MEMBER_URL').replace(/\/+$/, '');
  await page.unrouteAll({ behavior: 'ignoreErrors' });
  if (!standIn) return;
  await page.route(`${real}/**`, (route) => {
    const { pathname } = new URL(route.request().url());
    return route.continue({ url: `${standIn.url}${pathname}` }).catch(() => {});
  });
}

/**
 * @param {Page} page
 * @param {string} name
 */
const button = (page, name) => page.getByRole('button', { name, exact: true });

/**
 * Whether the control can be pressed now: not marked disabled.
 * @param {Page} page
 * @param {string} name
 */
const enabled = async (page, name) =>
  (await button(page, name).getAttribute('aria-disabled')) !== 'true';

/**
 * @param {TestContext} t
 * @param {Size} size
 * @param {StandIn | null} service where the member requests go from the first one on
 */
async function open(t, size, service) {
  const opened = await openAt(browser, size, { bypassCSP: true });
  t.after(() => opened.context.close());
  await memberServiceAt(opened.page, service);
  return opened;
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

for (const size of sizes) {
  describe(`at ${size.name}`, () => {
    test('a member who reloads while the service is stopped is kept in by name, told so, and 重試 asks again', async (t) => {
      const { page, errors } = await open(t, size, null);
      await page.getByRole('heading', { name: '登入會員' }).waitFor();
      await logIn(page, size);
      await page.getByText(`歡迎 ${fromRunner('E2E_DEMO_NAME')}，`).waitFor();

      await memberServiceAt(page, absent);
      await page.reload();
      const note = page.getByText('未能連綫會員服務（離綫）');
      await note.waitFor({ timeout: 3000 });
      // Greeted by the name the service last gave, kept on the device.
      await page.getByRole('heading', { name: `歡迎 ${fromRunner('E2E_DEMO_NAME')}，` }).waitFor();
      assert.equal(await page.getByRole('heading', { name: '登入會員' }).count(), 0);
      await reach(page, size, button(page, '立即開始'));
      assert.ok(await enabled(page, '立即開始'), '立即開始 waits for the service');
      await reach(page, size, button(page, '登出帳號'));
      assert.deepEqual(await accessibilityFindings(page), []);
      await keepShot(t, page, 'offline');

      // The service is back: one press asks again.
      await memberServiceAt(page, null);
      await press(page, size, button(page, '重試'));
      await page.getByText(`歡迎 ${fromRunner('E2E_DEMO_NAME')}，`).waitFor({ timeout: 3000 });
      assert.equal(await note.count(), 0);
      assert.equal(await button(page, '重試').count(), 0);
      // Logged out for the next test's sake, through the real service.
      await press(page, size, button(page, '登出帳號'));
      await page.getByRole('heading', { name: '登入會員' }).waitFor();
      assert.deepEqual(errors, []);
    });

    test('a login with the service stopped says so in the card, and 重試 logs in once it is back', async (t) => {
      const { page, errors } = await open(t, size, absent);
      await page.getByRole('heading', { name: '登入會員' }).waitFor();
      await logIn(page, size);
      const note = page.getByText('未能連綫會員服務，請稍後再試');
      await note.waitFor({ timeout: 3000 });
      assert.equal(await page.getByRole('alertdialog').count(), 0);
      assert.ok(await enabled(page, '馬上登入'));
      assert.ok(await enabled(page, '訪客登入'));
      assert.deepEqual(await accessibilityFindings(page), []);
      await keepShot(t, page, 'down');

      await memberServiceAt(page, null);
      await press(page, size, button(page, '重試'));
      await page.getByText(`歡迎 ${fromRunner('E2E_DEMO_NAME')}，`).waitFor({ timeout: 3000 });
      await press(page, size, button(page, '登出帳號'));
      await page.getByRole('heading', { name: '登入會員' }).waitFor();
      assert.deepEqual(errors, []);
    });

    test('with the service hung: a spinner after 300 ms, the guest never held, the card says so at 8 s', async (t) => {
      const { page, errors } = await open(t, size, hung);
      await page.getByRole('heading', { name: '登入會員' }).waitFor();
      await logIn(page, size);
      const pressed = Date.now();
      const login = button(page, '馬上登入');
      await login.locator('[role="progressbar"]').waitFor({ timeout: 1500 });
      assert.ok(Date.now() - pressed >= 250, 'the spinner came before 300 ms');
      assert.equal(await login.getAttribute('aria-busy'), 'true');
      assert.ok(await enabled(page, '訪客登入'), '訪客登入 is held by the member call');
      await keepShot(t, page, 'hung');

      const note = page.getByText('未能連綫會員服務，請稍後再試');
      await note.waitFor({ timeout: CALL_LIMIT_MS + 2000 });
      assert.ok(Date.now() - pressed >= CALL_LIMIT_MS - 500, 'given up before its limit');
      assert.equal(await login.locator('[role="progressbar"]').count(), 0);
      assert.ok(await enabled(page, '馬上登入'));

      // Guest entry does not wait, even while a member call is under way.
      await press(page, size, button(page, '重試'));
      await page.waitForTimeout(100);
      const guestPressed = Date.now();
      await press(page, size, button(page, '訪客登入'));
      await page.getByRole('heading', { name: '歡迎 訪客，' }).waitFor({ timeout: 1000 });
      assert.ok(Date.now() - guestPressed < 1000);
      await reach(page, size, button(page, '立即開始'));
      assert.ok(await enabled(page, '立即開始'));
      await press(page, size, button(page, '立即開始'));
      await page.getByText('你的出生日期：').first().waitFor();
      assert.deepEqual(errors, []);
    });

    test('a stored token checked against a hung service: the guest enters at once, or the member is kept in at 8 s', async (t) => {
      const { page, errors } = await open(t, size, null);
      await page.getByRole('heading', { name: '登入會員' }).waitFor();
      await logIn(page, size);
      await page.getByText(`歡迎 ${fromRunner('E2E_DEMO_NAME')}，`).waitFor();

      await memberServiceAt(page, hung);
      await page.reload();
      await page.getByRole('heading', { name: '登入會員' }).waitFor();
      assert.ok(await enabled(page, '訪客登入'), '訪客登入 is held by the token check');
      await press(page, size, button(page, '訪客登入'));
      await page.getByRole('heading', { name: '歡迎 訪客，' }).waitFor({ timeout: 1000 });

      await page.reload();
      await page.getByRole('heading', { name: '登入會員' }).waitFor();
      await page.getByText('未能連綫會員服務（離綫）').waitFor({ timeout: CALL_LIMIT_MS + 2000 });
      await reach(page, size, button(page, '立即開始'));
      assert.ok(await enabled(page, '立即開始'));
      await memberServiceAt(page, null);
      await press(page, size, button(page, '登出帳號'));
      await page.getByRole('heading', { name: '登入會員' }).waitFor();
      assert.deepEqual(errors, []);
    });
  });
}

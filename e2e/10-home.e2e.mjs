import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { fromRunner, launch, openApp } from './browser.mjs';

const email = () => fromRunner('E2E_DEMO_EMAIL');
const password = () => fromRunner('E2E_DEMO_PASSWORD');
const memberName = () => fromRunner('E2E_DEMO_NAME');

/** @type {import('./browser.mjs').Browser} */
let browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser?.close();
});

/**
 * @param {import('./browser.mjs').Page} page
 * @param {string} withPassword
 */
async function logIn(page, withPassword) {
  await page.getByLabel('會員電郵').fill(email());
  await page.getByLabel('密碼').fill(withPassword);
  await page.getByRole('button', { name: '馬上登入' }).click();
}

test('a fresh start shows the login card and no welcome card', async () => {
  const { page, context, errors } = await openApp(browser);
  await page.getByRole('heading', { name: '登入會員' }).waitFor();
  assert.equal(await page.getByText(/^歡迎/).count(), 0);
  assert.deepEqual(errors, []);
  await context.close();
});

test('a wrong password gives 登入錯誤 and the buttons come back', async () => {
  const { page, context } = await openApp(browser);
  await page.getByRole('heading', { name: '登入會員' }).waitFor();
  await logIn(page, 'not-the-password');
  const dialog = page.getByRole('alertdialog');
  await dialog.waitFor();
  assert.match((await dialog.textContent()) ?? '', /登入錯誤/);
  assert.match((await dialog.textContent()) ?? '', /您的會員電郵或密碼無效。/);
  await dialog.getByRole('button').click();
  await page.getByRole('button', { name: '馬上登入' }).waitFor();
  assert.notEqual(
    await page.getByRole('button', { name: '馬上登入' }).getAttribute('aria-disabled'),
    'true',
  );
  await context.close();
});

test('the demo member logs in, stays logged in across a reload, and logs out to an empty card', async () => {
  const { page, context, errors } = await openApp(browser);
  await page.getByRole('heading', { name: '登入會員' }).waitFor();
  const loginReply = page.waitForResponse((r) => r.url().endsWith('/api/login'));
  await logIn(page, password());
  const token = (await (await loginReply).json()).data.access_token;
  assert.ok(token);
  await page.getByText(`歡迎 ${memberName()}，`).waitFor();
  await page.getByRole('button', { name: '登出帳號' }).waitFor();

  // The token lives only in protected storage: nowhere in localStorage, in clear.
  const plain = await page.evaluate(() => JSON.stringify({ ...localStorage }));
  assert.ok(!plain.includes(token), 'token found in localStorage');

  await page.reload();
  await page.getByText(`歡迎 ${memberName()}，`).waitFor();

  await page.getByRole('button', { name: '登出帳號' }).click();
  await page.getByRole('heading', { name: '登入會員' }).waitFor();
  assert.equal(await page.getByLabel('會員電郵').inputValue(), '');
  assert.equal(await page.getByLabel('密碼').inputValue(), '');

  // Logged out for real: a reload asks for a login again.
  await page.reload();
  await page.getByRole('heading', { name: '登入會員' }).waitFor();
  assert.deepEqual(errors, []);
  await context.close();
});

test('a guest is greeted as 訪客 and is offered 登入帳號', async () => {
  const { page, context } = await openApp(browser);
  await page.getByRole('button', { name: '訪客登入' }).click();
  await page.getByText('歡迎 訪客，').waitFor();
  await page.getByRole('button', { name: '登入帳號' }).click();
  await page.getByRole('heading', { name: '登入會員' }).waitFor();
  await context.close();
});

test('both sheets open with their titles and close', async () => {
  const { page, context } = await openApp(browser);
  await page.getByRole('heading', { name: '登入會員' }).waitFor();
  for (const [button, title, inside] of /** @type {const} */ ([
    ['占星秘密', '〈占星秘密〉', '宿曜占星，源自古印度'],
    ['操作説明', '操作説明', '（五）'],
  ])) {
    await page.getByRole('button', { name: button, exact: true }).click();
    const heading = page.getByRole('heading', { name: title, exact: true });
    await heading.waitFor();
    await page.getByText(inside).first().waitFor();
    await page.getByRole('button', { name: `${title}（點按關閉）` }).click();
    await page.getByText(inside).first().waitFor({ state: 'hidden' });
  }
  await context.close();
});

test('立即開始 opens the date entry screen', async () => {
  const { page, context } = await openApp(browser);
  await page.getByRole('button', { name: '訪客登入' }).click();
  await page.getByText('歡迎 訪客，').waitFor();
  await page.getByRole('button', { name: '立即開始' }).click();
  await page.getByText('你的出生日期：').first().waitFor();
  await context.close();
});

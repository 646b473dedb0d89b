// Sorts last: it stops the member service that the other browser tests use.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { fromRunner, launch, openApp } from './browser.mjs';

/** @type {import('./browser.mjs').Browser} */
let browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser?.close();
});

test('with the member service stopped, a login attempt enables the buttons again without an alert', async () => {
  const { page, context } = await openApp(browser);
  await page.getByRole('heading', { name: '登入會員' }).waitFor();
  process.kill(Number(fromRunner('E2E_MEMBER_PID')), 'SIGTERM');
  await new Promise((r) => setTimeout(r, 1000));

  await page.getByLabel('會員電郵').fill(fromRunner('E2E_DEMO_EMAIL'));
  await page.getByLabel('密碼').fill(fromRunner('E2E_DEMO_PASSWORD'));
  const attempt = page.waitForEvent('requestfailed', (r) => r.url().endsWith('/api/login'));
  await page.getByRole('button', { name: '馬上登入' }).click();
  await attempt;
  await page.waitForFunction(() => {
    const b = [...document.querySelectorAll('[role="button"]')].find(
      (e) => e.textContent === '馬上登入',
    );
    return b && b.getAttribute('aria-disabled') !== 'true';
  });
  await page.waitForTimeout(300);
  assert.equal(await page.getByRole('alertdialog').count(), 0);
  assert.equal(await page.getByRole('heading', { name: '登入會員' }).count(), 1);
  await context.close();
});

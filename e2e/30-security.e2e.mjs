// The web host's security headers (scripts/serve-web.mjs), and the app running under its
// Content-Security-Policy: no script or style outside the page's own files, no framing.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { baseUrl, fromRunner, launch } from './browser.mjs';

/** @type {import('./browser.mjs').Browser} */
let browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser?.close();
});

/**
 * The directives of a Content-Security-Policy header, by name.
 * @param {string} csp
 * @returns {Record<string, string[]>}
 */
function directives(csp) {
  return Object.fromEntries(
    csp
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .filter((d) => d[0])
      .map(([name, ...values]) => [name, values]),
  );
}

test('every reply carries a strict CSP, no-referrer, nosniff and a Permissions-Policy', async () => {
  const page = await fetch(baseUrl());
  const html = await page.text();
  const script = /<script src="([^"]+)"/.exec(html)?.[1];
  assert.ok(script, 'no script in the page');
  for (const res of [
    page,
    await fetch(new URL(script, baseUrl())),
    await fetch(`${baseUrl()}/result`),
  ]) {
    const csp = directives(res.headers.get('content-security-policy') ?? '');
    assert.deepEqual(csp['default-src'], ["'none'"]);
    assert.deepEqual(csp['frame-ancestors'], ["'none'"]);
    const scriptSrc = csp['script-src'] ?? [];
    const styleSrc = csp['style-src'] ?? [];
    assert.equal(scriptSrc[0], "'self'");
    assert.ok(!scriptSrc.includes("'unsafe-inline'") && !scriptSrc.includes("'unsafe-eval'"));
    assert.ok(scriptSrc.slice(1).every((s) => s.startsWith("'sha256-")));
    assert.equal(styleSrc[0], "'self'");
    assert.ok(styleSrc.slice(1).every((s) => s.startsWith("'sha256-")));
    assert.deepEqual(csp['connect-src'], ["'self'", new URL(fromRunner('E2E_MEMBER_URL')).origin]);
    assert.deepEqual(csp['img-src'], ["'self'", 'data:', 'blob:']);
    assert.deepEqual(csp['manifest-src'], ["'self'"]);
    assert.deepEqual(csp['object-src'], ["'none'"]);
    assert.deepEqual(csp['base-uri'], ["'none'"]);
    assert.equal(res.headers.get('referrer-policy'), 'no-referrer');
    assert.equal(res.headers.get('x-content-type-options'), 'nosniff');
    assert.match(
      res.headers.get('permissions-policy') ?? '',
      /camera=\(\).*geolocation=\(\).*microphone=\(\)/,
    );
  }
});

test('the app runs under the policy: log in, compute a reading, open sheets, no violation', async () => {
  const context = await browser.newContext({
    viewport: { width: 414, height: 860 },
    locale: 'zh-HK',
  });
  try {
    await context.addInitScript(() => {
      window.__violations = [];
      document.addEventListener('securitypolicyviolation', (e) =>
        window.__violations.push(`${e.effectiveDirective} ${e.blockedURI} ${e.sample}`),
      );
    });
    const page = await context.newPage();
    /** @type {string[]} */
    const messages = [];
    page.on('console', (m) => {
      if (/Content Security Policy|Permissions-Policy|Refused to/i.test(m.text()))
        messages.push(`${m.type()}: ${m.text()}`);
    });
    page.on('pageerror', (e) => messages.push(`pageerror: ${e}`));
    await page.goto(baseUrl());

    // react-native-web's style sheet exists and holds rules.
    const sheets = await page.evaluate(() =>
      Object.fromEntries(
        [...document.querySelectorAll('style')].map((s) => [s.id, s.sheet?.cssRules.length ?? -1]),
      ),
    );
    assert.ok((sheets['react-native-stylesheet'] ?? -1) > 50, JSON.stringify(sheets));

    await page.getByRole('button', { name: '占星秘密', exact: true }).click();
    await page.getByText('宿曜占星，源自古印度').first().waitFor();
    await page.keyboard.press('Escape');
    await page.getByText('宿曜占星，源自古印度').first().waitFor({ state: 'hidden' });

    await page.getByLabel('會員電郵').fill(fromRunner('E2E_DEMO_EMAIL'));
    await page.getByLabel('密碼').fill(fromRunner('E2E_DEMO_PASSWORD'));
    await page.getByRole('button', { name: '馬上登入' }).click();
    await page.getByText(`歡迎 ${fromRunner('E2E_DEMO_NAME')}，`).waitFor();

    await page.getByRole('button', { name: '立即開始' }).click();
    await page.getByText('你的出生日期：').first().waitFor();
    await page.getByRole('radio', { name: '你的出生日期用農曆' }).click();
    await page.getByLabel('你的農曆出生月份').selectOption({ label: '八月' });
    await page.getByLabel('你的農曆出生日子').selectOption({ label: '初一' });
    await page.getByRole('button', { name: '計算宿命' }).click();
    await page.getByRole('tab', { name: '你的宿命' }).waitFor();
    await page.getByRole('button', { name: '性格', exact: true }).click();
    await page.getByRole('button', { name: /^性格（/ }).waitFor();
    await page.waitForTimeout(500);

    assert.deepEqual(await page.evaluate(() => window.__violations), []);
    assert.deepEqual(messages, []);
  } finally {
    await context.close();
  }
});

test('script injected into the page does not run, and no other site can frame the app', async () => {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.goto(baseUrl());
    const ran = await page.evaluate(async () => {
      const seen = new Promise((resolve) =>
        document.addEventListener('securitypolicyviolation', (e) => resolve(e.effectiveDirective)),
      );
      const s = document.createElement('script');
      s.textContent = 'window.__injected = true';
      document.head.append(s);
      return { injected: window.__injected === true, directive: await seen };
    });
    assert.deepEqual(ran, { injected: false, directive: 'script-src-elem' });

    // A page of another origin (about:blank here) that frames the app gets nothing.
    const framer = await context.newPage();
    await framer.setContent(`<iframe src="${baseUrl()}" width="400" height="600"></iframe>`);
    await framer.waitForTimeout(1500);
    const frame = framer.frames().find((f) => f !== framer.mainFrame());
    assert.ok(frame);
    assert.equal(await frame.locator('#root').count(), 0, 'the app rendered inside a frame');
  } finally {
    await context.close();
  }
});

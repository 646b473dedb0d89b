// The page around the app, as the export serves it: Chinese title, lang and no-script text,
// no inline script, and the favicon, touch icon and web manifest as files of their own (not
// the app page that the server gives for any other path).
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { after, before, test } from 'node:test';

import { baseUrl, launch } from './browser.mjs';

/** @param {string} path */
const get = async (path) => {
  const res = await fetch(new URL(path, baseUrl()));
  return { res, body: Buffer.from(await res.arrayBuffer()) };
};

test('the page is in Traditional Chinese and has no inline script', async () => {
  const { res, body } = await get('/');
  assert.equal(res.status, 200);
  const html = body.toString('utf8');
  assert.match(html, /<html lang="zh-Hant">/);
  assert.match(html, /<title>Zerathine 宿曜占星<\/title>/);
  assert.match(html, /<noscript>請啟用 JavaScript 以使用 Zerathine。<\/noscript>/);
  assert.match(html, /<meta name="theme-color" content="#8e1b2c"/);
  const scripts = [...html.matchAll(/<script\b[^>]*>/g)].map((m) => m[0]);
  assert.ok(scripts.length > 0, 'the bundle is loaded');
  for (const s of scripts) assert.match(s, /\ssrc="\/[^"]+"/, `inline script: ${s}`);
});

test('the favicon is an icon, not the page', async () => {
  const { res, body } = await get('/favicon.ico');
  assert.equal(res.status, 200);
  assert.equal(res.headers.get('content-type'), 'image/x-icon');
  // ICONDIR: reserved 0, type 1 (icon), then the number of images.
  assert.deepEqual([...body.subarray(0, 4)], [0, 0, 1, 0]);
  assert.ok(body.readUInt16LE(4) >= 1);
});

test('the web manifest names the app, the theme colour and icons that are there', async () => {
  const { res, body } = await get('/manifest.json');
  assert.equal(res.status, 200);
  assert.match(res.headers.get('content-type') ?? '', /^application\/json/);
  /** @type {{ theme_color: string; name: string; lang: string; icons: { src: string }[] }} */
  const manifest = JSON.parse(body.toString('utf8'));
  assert.equal(manifest.theme_color, '#8e1b2c');
  assert.equal(manifest.name, 'Zerathine 宿曜占星');
  assert.equal(manifest.lang, 'zh-Hant');
  const icons = [...manifest.icons.map((i) => i.src), '/apple-touch-icon.png'];
  for (const src of icons) {
    const icon = await get(src);
    assert.equal(icon.res.status, 200, src);
    assert.equal(icon.res.headers.get('content-type'), 'image/png', src);
    assert.equal(icon.body.toString('latin1', 1, 4), 'PNG', src);
  }
});

/** @type {import('./browser.mjs').Browser} */
let browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser?.close();
});

test('without JavaScript the browser shows the Chinese title, the no-script text first', async () => {
  const context = await browser.newContext({ javaScriptEnabled: false, locale: 'zh-HK' });
  const page = await context.newPage();
  await page.goto(baseUrl());
  assert.equal(await page.title(), 'Zerathine 宿曜占星');
  // Above the home screen's first view, which the page holds (held: nothing works without script).
  assert.ok(
    (await page.locator('body').innerText())
      .trim()
      .startsWith('請啟用 JavaScript 以使用 Zerathine。'),
  );
  // Chromium reads the manifest the page links, and finds nothing wrong with it.
  const cdp = await context.newCDPSession(page);
  const { url, errors } = await cdp.send('Page.getAppManifest');
  assert.equal(new URL(url).pathname, '/manifest.json');
  assert.deepEqual(errors, []);
  await context.close();
});

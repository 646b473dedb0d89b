// Where the daily screen's own taps spend their time: `node scripts/bench/tap-profile.mjs
// --app-dist DIR [--cpu 4] [--presses 10] [--top 30]`.
//
// Serves an export built with source maps, goes as a guest to the daily screen at 390 × 844
// touch, slows the CPU, and samples the page's JavaScript over presses of 下月 and then over
// taps of days of the month, each kind profiled on its own. Prints the self time by source file
// and by function, and the time inside each of our own functions with what they call, per tap.
// Figures are printed, never judged.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { SourceMapConsumer } from 'source-map-js';

import { launch } from '../../e2e/browser.mjs';
import { button, gotoDateEntry, typeDate } from '../../e2e/journeys.mjs';
import { reach } from '../../e2e/person.mjs';
import { serveStatic } from '../serve-web.mjs';
import { freePort } from '../stack.mjs';

/** @param {string} name @param {string} fallback */
const argValue = (name, fallback) => {
  const i = process.argv.indexOf(name);
  return i > 0 ? (process.argv[i + 1] ?? fallback) : fallback;
};
const dist = argValue('--app-dist', '');
if (!dist) throw new Error('--app-dist DIR: an export built with source maps');
const CPU = Number(argValue('--cpu', '4'));
const PRESSES = Number(argValue('--presses', '10'));
const TOP = Number(argValue('--top', '30'));
const PHONE = { name: 'phone', width: 390, height: 844, touch: true };

/** @type {Map<string, SourceMapConsumer | null>} */
const consumers = new Map();
/** @param {string} url */
function consumerFor(url) {
  if (!consumers.has(url)) {
    let consumer = null;
    try {
      const file = path.join(dist, new URL(url).pathname);
      consumer = new SourceMapConsumer(JSON.parse(readFileSync(`${file}.map`, 'utf8')));
    } catch {
      consumer = null;
    }
    consumers.set(url, consumer);
  }
  return consumers.get(url);
}

/** @param {{ functionName: string; url: string; lineNumber: number; columnNumber: number }} frame */
function origin(frame) {
  const fn = frame.functionName || '(anonymous)';
  if (!frame.url) return { file: fn, name: fn };
  const consumer = frame.url.startsWith('http') ? consumerFor(frame.url) : null;
  if (!consumer) return { file: frame.url.replace(/^.*\//, ''), name: fn };
  const pos = consumer.originalPositionFor({
    line: frame.lineNumber + 1,
    column: frame.columnNumber,
  });
  const file = (pos.source ?? '(unmapped)')
    .replace(/^.*node_modules\//, '')
    .replace(/^.*?\/src\//, 'src/');
  return { file, name: `${fn} ${file}:${pos.line}` };
}

/** @param {Map<string, number>} map @param {string} k @param {number} v */
const add = (map, k, v) => map.set(k, (map.get(k) ?? 0) + v);

/** @param {any} profile @param {number} taps @param {string} title */
function report(profile, taps, title) {
  const nodes = new Map(profile.nodes.map((/** @type {any} */ n) => [n.id, n]));
  /** @type {Map<number, number>} */
  const parent = new Map();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  /** @type {Map<number, {file: string; name: string}>} */
  const origins = new Map();
  const originOf = (/** @type {number} */ id) => {
    let o = origins.get(id);
    if (!o) origins.set(id, (o = origin(nodes.get(id).callFrame)));
    return o;
  };
  const byFile = new Map();
  const byFn = new Map();
  const inclusive = new Map();
  let busy = 0;
  (profile.samples ?? []).forEach((/** @type {number} */ id, /** @type {number} */ i) => {
    const ms = (profile.timeDeltas?.[i] ?? 0) / 1000;
    const o = originOf(id);
    if (o.file === '(idle)') return;
    busy += ms;
    add(byFile, o.file, ms);
    add(byFn, o.name, ms);
    // Our own functions, each counted once per sample however deep it recurs.
    const seen = new Set();
    for (let n = /** @type {number | undefined} */ (id); n !== undefined; n = parent.get(n)) {
      const on = originOf(n);
      if (on.file.startsWith('src/') && !seen.has(on.name)) {
        seen.add(on.name);
        add(inclusive, on.name, ms);
      }
    }
  });
  const print = (/** @type {string} */ head, /** @type {Map<string, number>} */ map) => {
    console.log(`\n${title}: ${head} (ms per tap, CPU ×${CPU})`);
    for (const [k, v] of [...map].sort((a, b) => b[1] - a[1]).slice(0, TOP))
      console.log(`  ${(v / taps).toFixed(1).padStart(7)}  ${k}`);
  };
  console.log(`\n${title}: busy ${(busy / taps).toFixed(1)} ms per tap over ${taps} taps`);
  print('self time by file', byFile);
  print('self time by function', byFn);
  print('our functions, with what they call', inclusive);
}

const server = await serveStatic(path.resolve(dist), { port: await freePort() });
const address = server.address();
if (address === null || typeof address === 'string') throw new Error('no TCP address');
const browser = await launch({ autoplay: false });
try {
  const context = await browser.newContext({
    viewport: { width: PHONE.width, height: PHONE.height },
    hasTouch: true,
    isMobile: true,
    locale: 'zh-HK',
  });
  const page = await context.newPage();
  await page.goto(`http://127.0.0.1:${address.port}`);
  await gotoDateEntry(page, PHONE);
  await typeDate(page, '你', '20000101', PHONE);
  await page.getByLabel(/^你的星宿：/).waitFor();
  await button(page, '計算宿命').click();
  await page.waitForURL(/\/result$/);
  await button(page, '每日運勢').click();
  await page.waitForURL(/\/daily$/);
  await page.getByTestId('month-title').waitFor();
  await page.waitForTimeout(800);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });

  const next = button(page, '下月');
  const place = await reach(page, PHONE, next);
  await cdp.send('Profiler.start');
  for (let n = 0; n < PRESSES; n++) {
    await page.touchscreen.tap(place.x, place.y);
    await page.waitForTimeout(400);
  }
  report((await cdp.send('Profiler.stop')).profile, PRESSES, 'next month');

  await button(page, '今日').click();
  await page.waitForTimeout(500);
  await cdp.send('Profiler.start');
  for (let n = 0; n < PRESSES; n++) {
    const day = 8 + (n % 14);
    const cell = page.getByTestId(`day-${day}`);
    const at = await reach(page, PHONE, cell);
    await page.touchscreen.tap(at.x, at.y);
    await page.waitForTimeout(900);
  }
  report((await cdp.send('Profiler.stop')).profile, PRESSES, 'a day tapped');
  await context.close();
} finally {
  await browser.close();
  server.close();
}

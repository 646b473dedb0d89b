// Where the daily screen's own taps spend the main thread, side by side for two exports:
// `node scripts/bench/tap-trace.mjs --app-dist DIR [--against DIR] [--tap month|day] [--taps 8]
// [--rounds 2] [--cpu 4]`.
//
// Serves each export, goes as a guest to the daily screen at 390 × 844 touch, slows the CPU,
// and records a performance trace around each tap (下月 pressed, or a day of the month tapped),
// alternating the exports round by round. Per tap it reads the renderer's main thread: the
// click's handlers (React's render and commit), style recalculation, layout, and paint
// (pre-paint, paint and layerize) in the 400 ms after the click. Prints the median and the
// least of each. Figures are printed, never judged.
import path from 'node:path';

import { launch } from '../../e2e/browser.mjs';
import { button, gotoDateEntry, typeDate } from '../../e2e/journeys.mjs';
import { reach } from '../../e2e/person.mjs';
import { serveStatic } from '../serve-web.mjs';
import { freePort } from '../stack.mjs';
import { PHONE, phoneContext } from './web-interactions.mjs';

/**
 * @typedef {{ name: string; ph: string; ts: number; dur?: number; tid: number; args?: any }} TraceEvent
 */

/**
 * @param {string} name
 * @param {string} fallback
 */
const argValue = (name, fallback) => {
  const i = process.argv.indexOf(name);
  return i > 0 ? (process.argv[i + 1] ?? fallback) : fallback;
};
const dists = [argValue('--app-dist', ''), argValue('--against', '')].filter(Boolean);
if (!dists.length) throw new Error('--app-dist DIR: a web export');
const TAP = argValue('--tap', 'month');
const TAPS = Number(argValue('--taps', '8'));
const ROUNDS = Number(argValue('--rounds', '2'));
const CPU = Number(argValue('--cpu', '4'));
const WINDOW_US = 400e3;

/** @param {number[]} v */
const median = (v) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)] ?? NaN;

/**
 * The main thread's share of one tap.
 * @param {TraceEvent[]} events
 */
function partsOf(events) {
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  const mine = events.filter((e) => e.tid === main?.tid && e.ph === 'X' && e.dur);
  const click = mine.find((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'click');
  if (!click) return undefined;
  /** @param {string[]} names */
  const sum = (names) =>
    mine
      .filter((e) => names.includes(e.name) && e.ts >= click.ts && e.ts < click.ts + WINDOW_US)
      .reduce((ms, e) => ms + (e.dur ?? 0) / 1000, 0);
  return {
    click: (click.dur ?? 0) / 1000,
    style: sum(['UpdateLayoutTree']),
    layout: sum(['Layout']),
    paint: sum(['PrePaint', 'Paint', 'Layerize']),
  };
}

const browser = await launch({ autoplay: false });
/** @type {Map<string, Record<string, number[]>>} */
const results = new Map();
try {
  for (let round = 0; round < ROUNDS; round++) {
    for (const dist of dists) {
      const server = await serveStatic(path.resolve(dist), { port: await freePort() });
      const address = server.address();
      if (address === null || typeof address === 'string') throw new Error('no TCP address');
      const context = await phoneContext(browser);
      try {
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
        await page.waitForTimeout(1000);
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
        for (let n = 0; n < TAPS; n++) {
          const target =
            TAP === 'month' ? button(page, '下月') : page.getByTestId(`day-${8 + (n % 20)}`);
          const place = await reach(page, PHONE, target);
          await page.waitForTimeout(300);
          /** @type {TraceEvent[]} */
          const events = [];
          // The protocol's types give the trace's events as bare records.
          const onData = (/** @type {{ value: object[] }} */ d) =>
            events.push(.../** @type {TraceEvent[]} */ (d.value));
          cdp.on('Tracing.dataCollected', onData);
          const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
          await cdp.send('Tracing.start', {
            categories: 'devtools.timeline',
            transferMode: 'ReportEvents',
          });
          await page.waitForTimeout(100);
          await page.touchscreen.tap(place.x, place.y);
          await page.waitForTimeout(TAP === 'month' ? 500 : 700);
          await cdp.send('Tracing.end');
          await done;
          cdp.off('Tracing.dataCollected', onData);
          const parts = partsOf(events);
          if (!parts) continue;
          const kept = results.get(dist) ?? {};
          for (const [k, v] of Object.entries(parts)) (kept[k] ??= []).push(v);
          results.set(dist, kept);
        }
      } finally {
        await context.close();
        server.close();
      }
    }
  }
} finally {
  await browser.close();
}
console.log(
  `${TAP === 'month' ? '下月 pressed' : 'a day tapped'}, CPU ×${CPU}, ms: median (least)`,
);
for (const [dist, parts] of results) {
  const cells = Object.entries(parts).map(
    ([k, v]) => `${k} ${median(v).toFixed(1)} (${Math.min(...v).toFixed(1)})`,
  );
  console.log(`  ${dist}: ${parts.click?.length ?? 0} taps; ${cells.join(', ')}`);
}

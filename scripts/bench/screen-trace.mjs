// Where a screen change spends the main thread: `node scripts/bench/screen-trace.mjs --app-dist DIR
// [--against DIR] [--js] [--rounds 2] [--cpu 4] [--top 12]`. The export must carry source maps (the web start-up
// benchmark's exports do).
//
// Goes as a guest, as the interactions benchmark does (390 × 844 touch, the CPU slowed), and
// records a performance trace and a JavaScript profile around each of 立即開始, 計算宿命 and
// 每日運勢, from the touch until the next screen's mark is in a painted frame. Prints, per tap,
// the main thread's tasks in order (start after the touch, length, and their script, style,
// layout and paint), then the source files and functions the script time went to, summed over
// the rounds. Figures are printed, never judged.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { SourceMapConsumer } from 'source-map-js';

import { launch } from '../../e2e/browser.mjs';
import { button, typeDate } from '../../e2e/journeys.mjs';
import { press, reach } from '../../e2e/person.mjs';
import { serveStatic } from '../serve-web.mjs';
import { freePort } from '../stack.mjs';
import { PHONE, phoneContext } from './web-interactions.mjs';

/**
 * @typedef {{ name: string; ph: string; ts: number; dur?: number; tid: number; pid: number; args?: any }} TraceEvent
 * @typedef {{ selector: string; text: string }} Mark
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
if (!dists.length) throw new Error('--app-dist DIR: a web export with source maps');
/** The export being traced; source maps are read from it. */
let dist = '';
const ROUNDS = Number(argValue('--rounds', '2'));
const CPU = Number(argValue('--cpu', '4'));
const TOP = Number(argValue('--top', '12'));
// The JavaScript profiler's sampling slows the page; without --js only the trace is taken.
const JS = process.argv.includes('--js');

/** @type {Map<string, SourceMapConsumer | null>} */
const consumers = new Map();
/** @param {{ url: string; lineNumber: number; columnNumber: number; functionName: string }} frame */
function where(frame) {
  if (!frame.url) return { file: frame.functionName || '(native)', fn: frame.functionName };
  if (!consumers.has(frame.url)) {
    let consumer = null;
    try {
      const file = path.join(dist, new URL(frame.url).pathname);
      consumer = new SourceMapConsumer(JSON.parse(readFileSync(`${file}.map`, 'utf8')));
    } catch {
      consumer = null;
    }
    consumers.set(frame.url, consumer);
  }
  const consumer = consumers.get(frame.url);
  if (!consumer) return { file: frame.url.replace(/^.*\//, ''), fn: frame.functionName };
  const pos = consumer.originalPositionFor({
    line: frame.lineNumber + 1,
    column: frame.columnNumber,
  });
  const file = (pos.source ?? '(unmapped)')
    .replace(/^.*node_modules\//, '')
    .replace(/^.*?\/src\//, 'src/');
  return { file, fn: `${frame.functionName || '(anonymous)'} ${file}:${pos.line}` };
}

/** In the page before its scripts: marks the touch and the frame its answer is painted in. */
function watchMark() {
  const w = /** @type {any} */ (window);
  let touched = false;
  addEventListener('touchstart', () => (touched = true), { capture: true });
  /** @param {Mark} mark */
  w.__armMark = ({ selector, text }) => {
    touched = false;
    w.__markDone = new Promise((resolve) => {
      const look = () => {
        const seen = [...document.querySelectorAll(selector)].some(
          (e) => e.textContent && e.textContent.includes(text) && e.getClientRects().length > 0,
        );
        if (!touched || !seen) {
          requestAnimationFrame(look);
          return;
        }
        setTimeout(() => {
          performance.mark('shown');
          resolve(true);
        }, 0);
      };
      requestAnimationFrame(look);
    });
  };
}

const SCRIPT = ['FunctionCall', 'EventDispatch', 'TimerFire', 'FireAnimationFrame', 'v8.execute'];
/** @type {Record<string, string[]>} */
const KINDS = {
  script: SCRIPT,
  style: ['UpdateLayoutTree', 'RecalculateStyles'],
  layout: ['Layout'],
  paint: ['PrePaint', 'Paint', 'Layerize', 'UpdateLayer', 'CompositeLayers'],
};

/** @type {Record<string, { tasks: string[][]; byFile: Map<string, number>; byFn: Map<string, number>; byOwner: Map<string, number>; totals: Record<string, number[]> }>} */
const report = {};

/**
 * @template K
 * @param {Map<K, number>} map
 * @param {K} key
 * @param {number} v
 */
const add = (map, key, v) => map.set(key, (map.get(key) ?? 0) + v);

/**
 * Traces one tap and files what it found under `name`.
 * @param {import('../../e2e/browser.mjs').Page} page
 * @param {any} cdp
 * @param {string} name
 * @param {import('../../e2e/browser.mjs').Locator} locator
 * @param {Mark} mark
 */
async function tracedTap(page, cdp, name, locator, mark) {
  const place = await reach(page, PHONE, locator);
  await page.waitForTimeout(300);
  /** @type {TraceEvent[]} */
  const events = [];
  const onData = (/** @type {{ value: TraceEvent[] }} */ d) => events.push(...d.value);
  cdp.on('Tracing.dataCollected', onData);
  const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 250 });
  await cdp.send('Tracing.start', {
    categories:
      'devtools.timeline,blink.user_timing,v8.execute,disabled-by-default-devtools.timeline',
    transferMode: 'ReportEvents',
  });
  if (JS) await cdp.send('Profiler.start');
  await page.evaluate((m) => /** @type {any} */ (window).__armMark(m), mark);
  await page.waitForTimeout(100);
  await page.touchscreen.tap(place.x, place.y);
  await page.evaluate(() => /** @type {any} */ (window).__markDone);
  await page.waitForTimeout(200);
  const { profile } = JS ? await cdp.send('Profiler.stop') : { profile: { nodes: [] } };
  await cdp.send('Tracing.end');
  await complete;
  cdp.off('Tracing.dataCollected', onData);

  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  const mine = events.filter((e) => e.tid === main?.tid && e.pid === main?.pid);
  const touch = mine.find(
    (e) => e.name === 'EventDispatch' && e.args?.data?.type === 'touchstart',
  )?.ts;
  const shown = mine.find((e) => e.name === 'shown')?.ts;
  if (touch === undefined || shown === undefined) {
    console.log(`  ${name}: no touch or no mark in the trace`);
    return;
  }
  const r = (report[`${name}, ${dist}`] ??= {
    tasks: [],
    byFile: new Map(),
    byFn: new Map(),
    byOwner: new Map(),
    totals: {},
  });
  const tasks = mine.filter(
    (e) => e.name === 'RunTask' && e.ph === 'X' && e.ts + (e.dur ?? 0) >= touch && e.ts <= shown,
  );
  const lines = [];
  /** @type {Record<string, number>} */
  const sums = { script: 0, style: 0, layout: 0, paint: 0 };
  for (const task of tasks) {
    const end = task.ts + (task.dur ?? 0);
    if ((task.dur ?? 0) < 2000) continue;
    /** @type {Record<string, number>} */
    const parts = {};
    for (const [kind, names] of Object.entries(KINDS)) {
      // Outermost events only, so nested script calls count once.
      const inside = mine
        .filter((e) => e.ph === 'X' && names.includes(e.name) && e.ts >= task.ts && e.ts < end)
        .sort((a, b) => a.ts - b.ts);
      let covered = 0;
      let until = 0;
      for (const e of inside) {
        const s = Math.max(e.ts, until);
        const f = e.ts + (e.dur ?? 0);
        if (f > s) covered += f - s;
        until = Math.max(until, f);
      }
      parts[kind] = covered / 1000;
      sums[kind] = (sums[kind] ?? 0) + covered / 1000;
    }
    const what = mine
      .filter((e) => e.ph === 'X' && SCRIPT.includes(e.name) && e.ts >= task.ts && e.ts < end)
      .map((e) => e.args?.data?.type ?? e.args?.data?.functionName ?? e.name)[0];
    lines.push(
      `+${((task.ts - touch) / 1000).toFixed(0)} ${((task.dur ?? 0) / 1000).toFixed(0)} ms ` +
        `(${what ?? '-'}: ` +
        Object.entries(parts)
          .map(([k, v]) => `${k} ${v.toFixed(0)}`)
          .join(', ') +
        ')',
    );
  }
  for (const e of mine.filter(
    (e) =>
      e.name === 'Layout' && e.ph === 'X' && e.ts >= touch && e.ts <= shown && (e.dur ?? 0) > 3000,
  ))
    lines.push(
      `  layout +${((e.ts - touch) / 1000).toFixed(0)} ${((e.dur ?? 0) / 1000).toFixed(0)} ms: ` +
        `${e.args?.beginData?.dirtyObjects}/${e.args?.beginData?.totalObjects} objects`,
    );
  lines.push(`shown +${((shown - touch) / 1000).toFixed(0)}`);
  r.tasks.push(lines);
  for (const [k, v] of Object.entries(sums)) (r.totals[k] ??= []).push(v);
  (r.totals.shown ??= []).push((shown - touch) / 1000);

  // Script time by file and function, between the touch and the mark.
  const nodes = new Map(profile.nodes.map((/** @type {any} */ n) => [n.id, n]));
  /** @type {Map<number, number>} */
  const parentOf = new Map();
  for (const n of profile.nodes) for (const c of n.children ?? []) parentOf.set(c, n.id);
  let at = profile.startTime;
  (profile.samples ?? []).forEach((/** @type {number} */ id, /** @type {number} */ i) => {
    const dt = profile.timeDeltas?.[i] ?? 0;
    at += dt;
    if (at < touch || at > shown) return;
    const node = nodes.get(id);
    if (!node || ['(idle)', '(program)'].includes(node.callFrame.functionName)) return;
    const w = where(node.callFrame);
    add(r.byFile, w.file, dt / 1000);
    add(r.byFn, w.fn, dt / 1000);
    // The nearest frame of our own code or of the navigator's packages: who asked for the work.
    for (let n = /** @type {number | undefined} */ (id); n !== undefined; n = parentOf.get(n)) {
      const o = where(nodes.get(n).callFrame);
      if (/^src\/|^@react-navigation\//.test(o.file)) {
        add(r.byOwner, o.file, dt / 1000);
        return;
      }
    }
    add(r.byOwner, '(none)', dt / 1000);
  });
}

const browser = await launch({ autoplay: false });
try {
  for (let round = 0; round < ROUNDS * dists.length; round++) {
    dist = dists[round % dists.length] ?? '';
    consumers.clear();
    const server = await serveStatic(path.resolve(dist), { port: await freePort() });
    const address = server.address();
    if (address === null || typeof address === 'string') throw new Error('no TCP address');
    const context = await phoneContext(browser);
    try {
      const page = await context.newPage();
      await page.addInitScript(watchMark);
      await page.goto(`http://127.0.0.1:${address.port}`);
      const cdp = await context.newCDPSession(page);
      await press(page, PHONE, button(page, '訪客登入'));
      const start = button(page, '立即開始');
      await start.waitFor();
      await page.waitForFunction(() =>
        [...document.querySelectorAll('[role="button"]')].some(
          (e) => e.textContent === '立即開始' && e.getAttribute('aria-disabled') !== 'true',
        ),
      );
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
      await page.waitForTimeout(500);
      await tracedTap(page, cdp, '立即開始 → date entry', start, {
        selector: 'body',
        text: '你的出生日期：',
      });
      await page.waitForURL(/\/entry$/);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await typeDate(page, '你', '20000101', PHONE);
      await page.getByLabel(/^你的星宿：/).waitFor();
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
      await tracedTap(page, cdp, '計算宿命 → result', button(page, '計算宿命'), {
        selector: '[role="tab"]',
        text: '你的宿命',
      });
      await page.waitForURL(/\/result$/);
      await page.waitForTimeout(800);
      await tracedTap(page, cdp, '每日運勢 → daily screen', button(page, '每日運勢'), {
        selector: '[data-testid="day-card-date"]',
        text: '',
      });
      await page.waitForURL(/\/daily$/);
    } finally {
      await context.close();
      server.close();
    }
  }
} finally {
  await browser.close();
}

/** @param {number[]} v */
const median = (v) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)] ?? NaN;
for (const [name, r] of Object.entries(report)) {
  console.log(`\n${name} (CPU ×${CPU}; ${r.tasks.length} taps)`);
  console.log(
    '  median: ' +
      Object.entries(r.totals)
        .map(([k, v]) => `${k} ${median(v).toFixed(0)}`)
        .join(', '),
  );
  for (const [i, lines] of r.tasks.entries())
    console.log(`  tap ${i + 1}:\n    ${lines.join('\n    ')}`);
  console.log('  script by file (ms per tap):');
  for (const [k, v] of [...r.byFile].sort((a, b) => b[1] - a[1]).slice(0, TOP))
    console.log(`    ${(v / r.tasks.length).toFixed(1).padStart(7)}  ${k}`);
  console.log('  script by the nearest frame of ours or the navigator (ms per tap):');
  for (const [k, v] of [...r.byOwner].sort((a, b) => b[1] - a[1]).slice(0, TOP))
    console.log(`    ${(v / r.tasks.length).toFixed(1).padStart(7)}  ${k}`);
  console.log('  script by function (ms per tap):');
  for (const [k, v] of [...r.byFn].sort((a, b) => b[1] - a[1]).slice(0, TOP))
    console.log(`    ${(v / r.tasks.length).toFixed(1).padStart(7)}  ${k}`);
}

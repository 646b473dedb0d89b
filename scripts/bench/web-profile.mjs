// What runs before the home screen's first text: `node scripts/bench/web-profile.mjs --app-dist DIR
// [--runs N] [--cpu 4] [--text 登入會員]`.
//
// Serves an export built with source maps (`expo export --source-maps`, or the one the web
// start-up benchmark builds), loads it cold in Chromium at 390 × 844 with the CPU slowed and a
// 9 Mbps / 40 ms link, samples the page's JavaScript from navigation until the text is painted,
// and prints where the time went: by source package (or folder of our own code), by source file
// and by function, summed over N loads, with the milestones of each load. Figures are printed,
// never judged.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { SourceMapConsumer } from 'source-map-js';

import { launch } from '../../e2e/browser.mjs';
import { serveStatic } from '../serve-web.mjs';
import { freePort } from '../stack.mjs';
import { packageOf } from './sourcemap.mjs';

/**
 * @typedef {import('playwright-core').Browser} Browser
 * @typedef {{ functionName: string; url: string; lineNumber: number; columnNumber: number }} CallFrame
 *   a profile node's frame, as the DevTools protocol gives it
 * @typedef {{ file: string; pkg: string; name: string }} Origin
 * @typedef {[at: number, phase: string, ms: number]} Sample
 */

/**
 * The value after `name` on the command line, or `fallback`.
 * @template {string | number} T
 * @param {string} name
 * @param {T} fallback
 * @returns {string | T}
 */
const argValue = (name, fallback) => {
  const i = process.argv.indexOf(name);
  return i > 0 ? (process.argv[i + 1] ?? fallback) : fallback;
};
const dist = argValue('--app-dist', '');
if (!dist) throw new Error('--app-dist DIR: an export built with source maps');
const RUNS = Math.max(1, Number(argValue('--runs', 3)));
const CPU = Number(argValue('--cpu', 4));
const TEXT = argValue('--text', '登入會員');
const TOP = Number(argValue('--top', 25));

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

/**
 * The original place of a profile frame: { file, pkg, name }.
 * @param {CallFrame} frame
 * @returns {Origin}
 */
function origin(frame) {
  if (!frame.url)
    return {
      file: frame.functionName || '(native)',
      pkg: frame.functionName || '(native)',
      name: frame.functionName,
    };
  const consumer = frame.url.startsWith('http') ? consumerFor(frame.url) : null;
  if (!consumer)
    return { file: frame.url, pkg: frame.url.replace(/^.*\//, ''), name: frame.functionName };
  let pos = consumer.originalPositionFor({
    line: frame.lineNumber + 1,
    column: frame.columnNumber,
  });
  // A module's factory starts in the bundler's own wrapper, which has no mapping: name it by
  // the first mapped code after it.
  if (!pos.source)
    pos = consumer.originalPositionFor({
      line: frame.lineNumber + 1,
      column: frame.columnNumber,
      bias: SourceMapConsumer.LEAST_UPPER_BOUND,
    });
  const source = pos.source ?? '(unmapped)';
  const file = source.replace(/^.*node_modules\//, '').replace(/^.*?\/src\//, 'src/');
  return {
    file,
    pkg: packageOf(source),
    name: `${frame.functionName || '(anonymous)'} ${file}:${pos.line}`,
  };
}

/** @param {string} text */
function watchForText(text) {
  const observer = new MutationObserver(() => {
    if (!document.body?.textContent?.includes(text)) return;
    observer.disconnect();
    const inDom = performance.now();
    requestAnimationFrame(() =>
      // This profile does not watch the first paint.
      setTimeout(() => window.__reportFirstText({ inDom, shown: performance.now(), fcp: null }), 0),
    );
  });
  observer.observe(document, { subtree: true, childList: true, characterData: true });
}

/**
 * @param {Browser} browser
 * @param {string} url
 */
async function profiledLoad(browser, url) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'zh-HK',
  });
  try {
    const page = await context.newPage();
    /** @type {(times: FirstTextTimes) => void} */
    let report;
    /** @type {Promise<FirstTextTimes>} */
    const first = new Promise((r) => (report = r));
    await page.exposeFunction('__reportFirstText', (/** @type {FirstTextTimes} */ t) => report(t));
    await page.addInitScript(watchForText, TEXT);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 40,
      downloadThroughput: 9e6 / 8,
      uploadThroughput: 9e6 / 8,
    });
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
    await cdp.send('Profiler.start');
    const started = Date.now();
    await page.goto(url, { waitUntil: 'commit' });
    const times = await first;
    const { profile } = await cdp.send('Profiler.stop');
    /** @type {{ html?: number; dcl?: number; scripts: { name: string; start: number; end: number }[] }} */
    const timing = JSON.parse(
      await page.evaluate(() => {
        // The DOM's types give every entry as a plain PerformanceEntry, whatever its type.
        const nav = /** @type {PerformanceNavigationTiming | undefined} */ (
          performance.getEntriesByType('navigation')[0]
        );
        const resources = /** @type {PerformanceResourceTiming[]} */ (
          performance.getEntriesByType('resource')
        );
        const scripts = resources
          .filter((e) => e.name.endsWith('.js'))
          .map((e) => ({
            name: e.name.replace(/^.*\//, ''),
            start: e.startTime,
            end: e.responseEnd,
          }));
        return JSON.stringify({
          html: nav?.responseEnd,
          dcl: nav?.domContentLoadedEventEnd,
          scripts,
        });
      }),
    );
    return { profile, times, timing, wall: Date.now() - started };
  } finally {
    await context.close();
  }
}

/**
 * @template {string | number} K
 * @param {Map<K, number>} map
 * @param {K} key
 * @param {number} v
 */
const add = (map, key, v) => map.set(key, (map.get(key) ?? 0) + v);
/** @type {Map<string, number>} */
const byPkg = new Map();
/** @type {Map<string, number>} */
const byFile = new Map();
/** @type {Map<string, number>} */
const byFn = new Map();
/** @type {Map<string, number>} */
const byPhase = new Map();
/** @type {Map<string, number>} */
const byModule = new Map();
/** @type {Map<string, number>} */
const byRender = new Map();
/** @type {Map<string, number>} */
const byModulePkg = new Map();

/**
 * `@scope/name/…` → `@scope/name`, `name/…` → `name`, `src/dir/…` → `src/dir`.
 * @param {string} file
 */
const packageOfFile = (file) =>
  file
    .split('/')
    .slice(0, file.startsWith('@') || file.startsWith('src/') ? 2 : 1)
    .join('/');
/** @param {Origin} o */
const isRequire = (o) => o.file.includes('metro-require/require.js');
/** @param {Origin} o */
const isReact = (o) => /^react-dom\/|^scheduler\//.test(o.file);

/**
 * What a sample was part of: the innermost module evaluation ("evaluate <file>") or React work
 * ("react <package of the innermost frame outside React>"), whichever is nearer the leaf.
 * @param {number} id
 * @param {(id: number) => Origin} originOf
 * @param {Map<number, number>} parent
 */
function phaseOf(id, originOf, parent) {
  const leaf = originOf(id);
  if (['(program)', '(garbage collector)', '(idle)'].includes(leaf.pkg)) return leaf.pkg;
  /** @type {Origin | null} */
  let below = null;
  let outsideReact = leaf;
  for (let n = /** @type {number | undefined} */ (id); n !== undefined; n = parent.get(n)) {
    const o = originOf(n);
    if (isRequire(o) && below && !isRequire(below)) return `evaluate ${below.file}`;
    if (isReact(o)) return `react ${outsideReact.pkg}`;
    if (!isReact(o)) outsideReact = o;
    below = o;
  }
  return `other ${leaf.pkg}`;
}
let total = 0;

const server = await serveStatic(path.resolve(dist), { port: await freePort() });
const address = server.address();
// Listening on a TCP port, the server's address is the record, never a pipe's name.
if (address === null || typeof address === 'string') {
  server.close();
  throw new Error(`no TCP address to load the export from: ${address}`);
}
const url = `http://127.0.0.1:${address.port}`;
const browser = await launch({ autoplay: false });
try {
  await profiledLoad(browser, url); // warm-up
  for (let r = 0; r < RUNS; r++) {
    const { profile, times, timing } = await profiledLoad(browser, url);
    const nodes = new Map(profile.nodes.map((n) => [n.id, n]));
    /** @type {Map<number, number>} */
    const parent = new Map();
    for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
    /** @type {Map<number, Origin>} */
    const origins = new Map();
    /**
     * @param {number} id
     * @returns {Origin}
     */
    const originOf = (id) => {
      let o = origins.get(id);
      if (!o) {
        const node = nodes.get(id);
        if (!node) throw new Error(`a sample names node ${id}, which the profile lacks`);
        o = origin(node.callFrame);
        origins.set(id, o);
      }
      return o;
    };
    /** @type {Map<number, number>} */
    const selfUs = new Map();
    let at = 0;
    /** @type {Sample[]} */
    const timeline = [];
    (profile.samples ?? []).forEach((id, i) => {
      const dt = profile.timeDeltas?.[i] ?? 0;
      at += dt;
      add(selfUs, id, dt);
      timeline.push([at / 1000, phaseOf(id, originOf, parent), dt / 1000]);
    });
    for (const [id, us] of selfUs) {
      const o = originOf(id);
      const ms = us / 1000;
      if (o.pkg === '(idle)') continue;
      total += ms;
      add(byPkg, o.pkg, ms);
      add(byFile, o.file, ms);
      add(byFn, o.name, ms);
    }
    for (const [, phase, ms] of timeline) {
      if (phase === '(idle)') continue;
      const [kind = ''] = phase.split(' ');
      add(byPhase, kind, ms);
      if (phase.startsWith('evaluate')) {
        add(byModule, phase.slice('evaluate '.length), ms);
        add(byModulePkg, packageOfFile(phase.slice('evaluate '.length)), ms);
      }
      if (phase.startsWith('react')) add(byRender, phase.slice('react '.length), ms);
    }
    // Phases in order: runs of one kind, merged over gaps below 20 ms.
    /** @type {{ kind: string; start: number; end: number; busy: number }[]} */
    const runs = [];
    for (const [t, phase, ms] of timeline) {
      const [kind = ''] = phase.split(' ');
      if (kind === '(idle)') continue;
      const last = runs.at(-1);
      if (last && last.kind === kind && t - last.end < 20) {
        last.end = t;
        last.busy += ms;
      } else runs.push({ kind, start: t - ms, end: t, busy: ms });
    }
    console.log(
      runs
        .filter((x) => x.busy >= 10)
        .map(
          (x) =>
            `  ${Math.round(x.start)}–${Math.round(x.end)} ${x.kind} (${Math.round(x.busy)} busy)`,
        )
        .join('\n'),
    );
    console.log(
      `load ${r + 1}: html ${Math.round(timing.html ?? NaN)} ms, ` +
        timing.scripts
          .map((s) => `${s.name.slice(0, 24)} ${Math.round(s.start)}–${Math.round(s.end)}`)
          .join(', ') +
        `, DOMContentLoaded ${Math.round(timing.dcl ?? NaN)}, text in page ${Math.round(times.inDom)}, shown ${Math.round(times.shown)} ms`,
    );
  }
} finally {
  await browser.close();
  server.close();
}

/**
 * @param {string} title
 * @param {Map<string, number>} map
 */
const print = (title, map) => {
  console.log(`\n${title} (self time, ms per load, CPU ×${CPU})`);
  for (const [k, v] of [...map].sort((a, b) => b[1] - a[1]).slice(0, TOP))
    console.log(`  ${(v / RUNS).toFixed(1).padStart(8)}  ${k}`);
};
print('By phase', byPhase);
print('Module evaluation by package', byModulePkg);
print('Module evaluation by module', byModule);
print('React work by the package it is in', byRender);
console.log(`\nbusy before the text: ${(total / RUNS).toFixed(0)} ms per load`);
print('By package', byPkg);
print('By file', byFile);
print('By function', byFn);

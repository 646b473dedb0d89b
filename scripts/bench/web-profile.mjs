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

const argValue = (name, fallback) => {
  const i = process.argv.indexOf(name);
  return i > 0 ? process.argv[i + 1] : fallback;
};
const dist = argValue('--app-dist');
if (!dist) throw new Error('--app-dist DIR: an export built with source maps');
const RUNS = Math.max(1, Number(argValue('--runs', 3)));
const CPU = Number(argValue('--cpu', 4));
const TEXT = argValue('--text', '登入會員');
const TOP = Number(argValue('--top', 25));

const consumers = new Map();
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

/** The original place of a profile frame: { file, pkg, name }. */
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

function watchForText(text) {
  const observer = new MutationObserver(() => {
    if (!document.body?.textContent?.includes(text)) return;
    observer.disconnect();
    const inDom = performance.now();
    requestAnimationFrame(() =>
      setTimeout(() => window.__reportFirstText({ inDom, shown: performance.now() }), 0),
    );
  });
  observer.observe(document, { subtree: true, childList: true, characterData: true });
}

async function profiledLoad(browser, url) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'zh-HK',
  });
  try {
    const page = await context.newPage();
    let report;
    const first = new Promise((r) => (report = r));
    await page.exposeFunction('__reportFirstText', (t) => report(t));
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
    const timing = JSON.parse(
      await page.evaluate(() => {
        const nav = performance.getEntriesByType('navigation')[0];
        const scripts = performance
          .getEntriesByType('resource')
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

const add = (map, key, v) => map.set(key, (map.get(key) ?? 0) + v);
const byPkg = new Map();
const byFile = new Map();
const byFn = new Map();
const byPhase = new Map();
const byModule = new Map();
const byRender = new Map();
const byModulePkg = new Map();

/** `@scope/name/…` → `@scope/name`, `name/…` → `name`, `src/dir/…` → `src/dir`. */
const packageOfFile = (file) =>
  file
    .split('/')
    .slice(0, file.startsWith('@') || file.startsWith('src/') ? 2 : 1)
    .join('/');
const isRequire = (o) => o.file.includes('metro-require/require.js');
const isReact = (o) => /^react-dom\/|^scheduler\//.test(o.file);

/**
 * What a sample was part of: the innermost module evaluation ("evaluate <file>") or React work
 * ("react <package of the innermost frame outside React>"), whichever is nearer the leaf.
 */
function phaseOf(id, originOf, parent) {
  const leaf = originOf(id);
  if (['(program)', '(garbage collector)', '(idle)'].includes(leaf.pkg)) return leaf.pkg;
  let below = null;
  let outsideReact = leaf;
  for (let n = id; n !== undefined; n = parent.get(n)) {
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
const url = `http://127.0.0.1:${server.address().port}`;
const browser = await launch({ autoplay: false });
try {
  await profiledLoad(browser, url); // warm-up
  for (let r = 0; r < RUNS; r++) {
    const { profile, times, timing } = await profiledLoad(browser, url);
    const nodes = new Map(profile.nodes.map((n) => [n.id, n]));
    const parent = new Map();
    for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
    const origins = new Map();
    const originOf = (id) => {
      if (!origins.has(id)) origins.set(id, origin(nodes.get(id).callFrame));
      return origins.get(id);
    };
    const selfUs = new Map();
    let at = 0;
    const timeline = [];
    profile.samples.forEach((id, i) => {
      const dt = profile.timeDeltas[i] ?? 0;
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
      add(byPhase, phase.split(' ')[0], ms);
      if (phase.startsWith('evaluate')) {
        add(byModule, phase.slice('evaluate '.length), ms);
        add(byModulePkg, packageOfFile(phase.slice('evaluate '.length)), ms);
      }
      if (phase.startsWith('react')) add(byRender, phase.slice('react '.length), ms);
    }
    // Phases in order: runs of one kind, merged over gaps below 20 ms.
    const runs = [];
    for (const [t, phase, ms] of timeline) {
      const kind = phase.split(' ')[0];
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
      `load ${r + 1}: html ${Math.round(timing.html)} ms, ` +
        timing.scripts
          .map((s) => `${s.name.slice(0, 24)} ${Math.round(s.start)}–${Math.round(s.end)}`)
          .join(', ') +
        `, DOMContentLoaded ${Math.round(timing.dcl)}, text in page ${Math.round(times.inDom)}, shown ${Math.round(times.shown)} ms`,
    );
  }
} finally {
  await browser.close();
  server.close();
}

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

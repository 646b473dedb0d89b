// Web start-up beside the bare stack: `node scripts/bench/web-startup.mjs [--runs N] [--app-dist DIR]`.
//
// Builds the bare stack of ../shared/baselines/stack-probe (kept in node_modules/.cache
// between runs) and our web export, serves both with our server, and loads each cold
// (a fresh browser context: empty cache and storage) in Chromium at 390 × 844, alternately,
// N times each. It prints the medians and their ratio of:
//   - first meaningful text: navigation start to the frame after the text is in the page
//     (ours "登入會員", the bare stack's "你好 宿曜"); also the first paint;
//   - bytes transferred until the page is quiet, before any interaction;
// the same first text with the CPU slowed 4× and a 9 Mbps / 40 ms link, and on a 3G-like
// link; and both bundles' JavaScript, raw, gzip and brotli, with where our bytes go by the
// source map. Then the taps after the load with the CPU slowed 4× (web-interactions.mjs),
// and Lighthouse's mobile run of both, alternating (lighthouse.mjs). `--app-dist DIR`
// measures an export built elsewhere (an older commit) in place of building ours;
// `--keep-dist DIR` keeps the export built here; `--parts load,interactions,lighthouse`
// runs only those parts; `--against DIR` also taps through an older export, round by round
// alternating with ours. Figures are printed, never judged; the machines are shared and
// noisy, so compare the ratios, which come from one run.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { launch } from '../../e2e/browser.mjs';
import { serveStatic } from '../serve-web.mjs';
import { freePort, freshLocalEnv, repoRoot, startStack } from '../stack.mjs';
import { compressBoth, precompress } from '../web/precompress.mjs';
import { lighthouseSideBySide } from './lighthouse.mjs';
import { bytesByPackage } from './sourcemap.mjs';
import { interactions } from './web-interactions.mjs';

/**
 * @typedef {import('../../e2e/browser.mjs').Browser} Browser
 * @typedef {{ label: string; cpu: number; latency: number; down: number; up: number }} Condition
 * @typedef {{ text: number; fcp: number; transferred: number; atHost: number; later: number }} Load
 */

/** @param {string} name */
const argValue = (name) => {
  const i = process.argv.indexOf(name);
  return i > 0 ? process.argv[i + 1] : undefined;
};
const RUNS = Math.max(1, Number(argValue('--runs') ?? 7));
const SLOW_RUNS = Math.max(1, Math.ceil(RUNS / 2));
const appDist = argValue('--app-dist');
const keepDist = argValue('--keep-dist');
const againstDist = argValue('--against');
const parts = new Set((argValue('--parts') ?? 'load,interactions,lighthouse').split(','));
const VIEWPORT = { width: 390, height: 844 };
const OUR_TEXT = '登入會員';
const BARE_TEXT = '你好 宿曜';
const probeSource = path.resolve(repoRoot, '..', 'shared', 'baselines', 'stack-probe');

/**
 * Link and CPU conditions, as CDP takes them.
 * @type {{ plain: null; mid: Condition; slow: Condition }}
 */
const conditions = {
  plain: null,
  mid: { label: 'CPU ×4, 9 Mbps / 40 ms', cpu: 4, latency: 40, down: 9e6 / 8, up: 9e6 / 8 },
  slow: {
    label: 'CPU ×4, 3G-like 1.6 Mbps / 150 ms',
    cpu: 4,
    latency: 150,
    down: 1.6e6 / 8,
    up: 0.75e6 / 8,
  },
};

// ---------------------------------------------------------------------------------------
// The bare stack, built once per content of its folder.

function probeHash() {
  const h = createHash('sha256');
  for (const f of readdirSync(probeSource).sort())
    h.update(f).update(readFileSync(path.join(probeSource, f)));
  return h.digest('hex').slice(0, 16);
}

function buildProbe() {
  const dir = path.join(
    repoRoot,
    'node_modules',
    '.cache',
    'zerathine-bench',
    `stack-probe-${probeHash()}`,
  );
  const dist = path.join(dir, 'dist');
  if (existsSync(path.join(dist, 'index.html'))) {
    console.log(`bare stack: reusing the build in ${path.relative(repoRoot, dist)}`);
    return dist;
  }
  console.log('bare stack: npm ci and expo export (once; kept for later runs)…');
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(path.dirname(dir), { recursive: true });
  cpSync(probeSource, dir, { recursive: true });
  /**
   * @param {string} cmd
   * @param {string[]} args
   * @param {Record<string, string>} [env]
   */
  const step = (cmd, args, env = {}) => {
    const r = spawnSync(cmd, args, { cwd: dir, env: { ...process.env, ...env }, encoding: 'utf8' });
    if (r.status !== 0)
      throw new Error(`${cmd} ${args.join(' ')} failed in ${dir}:\n${r.stderr || r.stdout}`);
  };
  step('npm', ['ci', '--no-audit', '--no-fund']);
  step(
    path.join(dir, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--output-dir', 'dist', '--source-maps'],
    {
      EXPO_OFFLINE: '1',
      CI: '1',
    },
  );
  return dist;
}

// ---------------------------------------------------------------------------------------
// Bytes on disk.

/** @param {string} dist */
function jsFiles(dist) {
  const dir = path.join(dist, '_expo', 'static', 'js', 'web');
  return readdirSync(dir)
    .filter((f) => f.endsWith('.js'))
    .map((f) => path.join(dir, f));
}

/**
 * The scripts the page itself loads: what must arrive before anything renders.
 * @param {string} dist
 */
function entryScripts(dist) {
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map(([, src = '']) =>
    path.join(dist, src),
  );
}

/** @param {string[]} files */
async function sizes(files) {
  const out = { raw: 0, gzip: 0, br: 0 };
  for (const f of files) {
    const data = readFileSync(f);
    const { br, gz } = await compressBoth(data);
    out.raw += data.length;
    out.gzip += gz.length;
    out.br += br.length;
  }
  return out;
}

// ---------------------------------------------------------------------------------------
// Bytes as the host sends them: every answer, the service worker's fetches too, which the
// page's own CDP session does not see (a worker fetches in a target of its own).

/** @type {WeakMap<import('node:http').Server, { sent: () => number; log: string[] }>} */
const counters = new WeakMap();

/**
 * Counts the bytes `server` writes to its sockets (headers and bodies, as on the wire before
 * TCP), from now on.
 * @param {import('node:http').Server} server
 */
function countAt(server) {
  let closed = 0;
  /** @type {Set<import('node:net').Socket>} */
  const open = new Set();
  server.on('connection', (socket) => {
    open.add(socket);
    socket.on('close', () => {
      closed += socket.bytesWritten;
      open.delete(socket);
    });
  });
  /** @type {string[]} */
  const log = [];
  server.on('request', (req, res) => {
    res.on('finish', () => {
      const worker = req.headers['service-worker'] ? ' (worker script)' : '';
      const from = /** @type {string | undefined} */ (req.headers['sec-fetch-dest']);
      log.push(
        `${String(res.getHeader('content-length') ?? '?').padStart(9)} ${req.url}  [${from ?? '?'}]${worker}`,
      );
    });
  });
  const sent = () => {
    let n = closed;
    for (const s of open) n += s.bytesWritten;
    return n;
  };
  counters.set(server, { sent, log });
  return server;
}

/**
 * The server's count from now: `read()` gives the bytes sent since, and the answers' log.
 * @param {import('node:http').Server | undefined} server
 */
function startCount(server) {
  const counter = server && counters.get(server);
  if (!counter) return undefined;
  const from = counter.sent();
  const logFrom = counter.log.length;
  return () => ({ bytes: counter.sent() - from, log: counter.log.slice(logFrom) });
}

// ---------------------------------------------------------------------------------------
// One cold load.

/**
 * Runs in the page before its own scripts: reports through `__reportFirstText` when `text` is
 * first in the page and painted, with the first paint. Nothing is evaluated in the page from
 * outside meanwhile: the driver's evaluations count as user gestures, and the app fetches
 * its music after the first one.
 */
/** @param {string} text */
function watchForText(text) {
  /** @type {number | undefined} */
  let fcp;
  /** @type {(() => void) | undefined} */
  let afterFcp;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') fcp = e.startTime;
    // The first paint may come in an entry of its own before the contentful one.
    if (fcp !== undefined) afterFcp?.();
  }).observe({ type: 'paint', buffered: true });
  const seen = () => document.body?.textContent?.includes(text);
  const observer = new MutationObserver(() => {
    if (!seen()) return;
    observer.disconnect();
    const inDom = performance.now();
    // The frame after the change is the one that shows it.
    requestAnimationFrame(() =>
      setTimeout(() => {
        const shown = performance.now();
        // The paint entry may be queued after the frame that made it.
        const report = () => window.__reportFirstText({ inDom, shown, fcp: fcp ?? null });
        if (fcp !== undefined) report();
        else {
          afterFcp = report;
          setTimeout(report, 1000);
        }
      }, 0),
    );
  });
  observer.observe(document, { subtree: true, childList: true, characterData: true });
}

/** How long a load is watched on, with no interaction, after it has gone quiet. */
const LATER_MS = 8000;

/**
 * @param {Browser} browser
 * @param {string} url
 * @param {string} text
 * @param {Condition | null} condition
 * @param {import('node:http').Server} [server] the host of `url`, counting what it sends
 * @returns {Promise<Load>}
 */
async function coldLoad(browser, url, text, condition, server) {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'zh-HK' });
  try {
    const page = await context.newPage();
    /** @type {(times: FirstTextTimes) => void} */
    let reportFirstText = () => {};
    /** @type {Promise<FirstTextTimes>} */
    const firstText = new Promise((resolve) => (reportFirstText = resolve));
    await page.exposeFunction('__reportFirstText', (/** @type {FirstTextTimes} */ times) =>
      reportFirstText(times),
    );
    await page.addInitScript(watchForText, text);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: false });
    if (condition) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: condition.cpu });
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: condition.latency,
        downloadThroughput: condition.down,
        uploadThroughput: condition.up,
      });
    }
    let transferred = 0;
    let inFlight = 0;
    let lastActivity = Date.now();
    /** @type {Map<string, string>} */
    const requests = new Map();
    cdp.on('Network.requestWillBeSent', (e) => {
      inFlight++;
      lastActivity = Date.now();
      requests.set(e.requestId, e.request.url);
    });
    /** @param {{ requestId: string; encodedDataLength?: number }} e */
    const finish = (e) => {
      const url = requests.get(e.requestId);
      if (url === undefined) return;
      requests.delete(e.requestId);
      inFlight--;
      lastActivity = Date.now();
      transferred += e.encodedDataLength ?? 0;
      if (process.env.BENCH_DEBUG)
        console.log(`  ${String(e.encodedDataLength ?? 0).padStart(9)} ${url}`);
    };
    cdp.on('Network.loadingFinished', finish);
    cdp.on('Network.loadingFailed', finish);

    const hostCount = startCount(server);
    await page.goto(url, { waitUntil: 'commit' });
    const first = await firstText;
    // Until the page has been quiet for a second (no interaction meanwhile): the whole cold load.
    const deadline = Date.now() + 30000;
    while (Date.now() < deadline && (inFlight > 0 || Date.now() - lastActivity < 1000)) {
      await new Promise((r) => setTimeout(r, 100));
    }
    const atQuiet = hostCount?.() ?? { bytes: NaN, log: [] };
    const transferredAtQuiet = transferred;
    if (process.env.BENCH_DEBUG) console.log('  (the page quiet)');
    // Then on, untouched: what the page and its worker fetch once it is quiet.
    await new Promise((r) => setTimeout(r, LATER_MS));
    const atEnd = hostCount?.() ?? { bytes: NaN, log: [] };
    if (process.env.BENCH_DEBUG) {
      console.log('  at the host, until quiet:');
      for (const line of atQuiet.log) console.log(`  ${line}`);
      console.log(`  at the host, the ${LATER_MS / 1000} s after:`);
      for (const line of atEnd.log.slice(atQuiet.log.length)) console.log(`  ${line}`);
    }
    return {
      text: first.shown,
      fcp: first.fcp ?? NaN,
      transferred: transferredAtQuiet,
      atHost: atQuiet.bytes,
      later: atEnd.bytes - atQuiet.bytes,
    };
  } finally {
    await context.close();
  }
}

// ---------------------------------------------------------------------------------------
// Printing.

/** @param {number[]} values the median, NaN for none */
const median = (values) => {
  const s = [...values].sort((a, b) => a - b);
  /** @param {number} i */
  const nth = (i) => s[i] ?? NaN;
  const n = s.length;
  return n % 2 ? nth((n - 1) / 2) : (nth(n / 2 - 1) + nth(n / 2)) / 2;
};
/** @param {number} v */
const msText = (v) => `${Math.round(v)} ms`;
/** @param {number} v */
const kb = (v) => `${(v / 1000).toFixed(1)} kB`;
/**
 * @param {number} a
 * @param {number} b
 */
const ratio = (a, b) => (b > 0 ? `${(a / b).toFixed(2)}×` : '—');
/**
 * @param {string} label
 * @param {number} ours
 * @param {number} bare
 * @param {(v: number) => string} fmt
 */
const row = (label, ours, bare, fmt) =>
  console.log(
    `${label.padEnd(44)} ours ${fmt(ours).padStart(11)}   bare ${fmt(bare).padStart(11)}   ratio ${ratio(ours, bare)}`,
  );

/**
 * @param {Browser} browser
 * @param {string} ourUrl
 * @param {string} bareUrl
 * @param {Condition | null} condition
 * @param {number} runs
 */
async function alternate(browser, ourUrl, bareUrl, condition, runs) {
  const ourServer = hosts.get(ourUrl);
  const bareServer = hosts.get(bareUrl);
  /** @type {Load[]} */
  const ours = [];
  /** @type {Load[]} */
  const bare = [];
  // A warm-up of each, not counted: the first load of a fresh browser pays for its start.
  await coldLoad(browser, ourUrl, OUR_TEXT, condition, ourServer);
  await coldLoad(browser, bareUrl, BARE_TEXT, condition, bareServer);
  for (let i = 0; i < runs; i++) {
    // Alternate which goes first, so that neither always follows the other.
    const order = i % 2 === 0 ? ['ours', 'bare'] : ['bare', 'ours'];
    for (const who of order) {
      if (who === 'ours')
        ours.push(await coldLoad(browser, ourUrl, OUR_TEXT, condition, ourServer));
      else bare.push(await coldLoad(browser, bareUrl, BARE_TEXT, condition, bareServer));
    }
  }
  return { ours, bare };
}

/**
 * @param {string} title
 * @param {{ ours: Load[]; bare: Load[] }} loads
 */
function printLoads(title, { ours, bare }) {
  console.log(`\n${title} (medians of ${ours.length} alternating cold loads each)`);
  row(
    'first meaningful text',
    median(ours.map((r) => r.text)),
    median(bare.map((r) => r.text)),
    msText,
  );
  row('first paint (FCP)', median(ours.map((r) => r.fcp)), median(bare.map((r) => r.fcp)), msText);
  row(
    'transferred before any interaction',
    median(ours.map((r) => r.transferred)),
    median(bare.map((r) => r.transferred)),
    kb,
  );
  row(
    '  the same, counted at the host (worker too)',
    median(ours.map((r) => r.atHost)),
    median(bare.map((r) => r.atHost)),
    kb,
  );
  row(
    `  sent in the ${LATER_MS / 1000} s after, untouched`,
    median(ours.map((r) => r.later)),
    median(bare.map((r) => r.later)),
    kb,
  );
}

/** @param {string[]} files */
function printSourceMap(files) {
  for (const f of files) {
    if (!existsSync(`${f}.map`)) {
      console.log(`  ${path.basename(f)}: no source map`);
      continue;
    }
    const by = bytesByPackage(f);
    console.log(`  ${path.basename(f)} (${kb(statSync(f).size)}), largest sources:`);
    for (const [name, bytes] of by.slice(0, 10))
      console.log(`    ${kb(bytes).padStart(9)}  ${name}`);
    const watched = [
      '@expo/vector-icons',
      'expo-font',
      'react-native-gesture-handler',
      '@egjs/hammerjs',
    ];
    const present = watched.map((name) => ({
      name,
      bytes: by.find(([n]) => n === name)?.[1] ?? 0,
    }));
    console.log(
      `    check: ${present.map(({ name, bytes }) => `${name} ${bytes === 0 ? 'absent' : kb(bytes)}`).join(', ')}`,
    );
    const escapes = (readFileSync(f, 'utf8').match(/\\u[0-9a-fA-F]{4}/g) ?? []).length;
    console.log(`    \\uXXXX escapes in the file: ${escapes}`);
  }
}

// ---------------------------------------------------------------------------------------

const work = mkdtempSync(path.join(tmpdir(), 'zerathine-web-bench-'));
/** Each served URL's host, counting what it sends. @type {Map<string, import('node:http').Server>} */
const hosts = new Map();
/** @type {Awaited<ReturnType<typeof startStack>> | undefined} */
let stack;
/** @type {import('node:http').Server | undefined} */
let bareServer;
/** @type {import('node:http').Server | undefined} */
let ownServer;
/** @type {import('node:http').Server | undefined} */
let againstServer;
/** @type {Browser | undefined} */
let browser;
try {
  const probeDist = buildProbe();
  await precompress(probeDist);
  const barePort = await freePort();
  bareServer = countAt(await serveStatic(probeDist, { port: barePort }));
  const bareUrl = `http://127.0.0.1:${barePort}`;
  hosts.set(bareUrl, bareServer);

  let ourDist;
  let ourUrl;
  if (appDist) {
    ourDist = path.resolve(appDist);
    const port = await freePort();
    ownServer = countAt(await serveStatic(ourDist, { port }));
    ourUrl = `http://127.0.0.1:${port}`;
    hosts.set(ourUrl, ownServer);
    console.log(`ours: the export in ${ourDist}, as it is (no build)`);
  } else {
    console.log('ours: building the web export…');
    /** @type {import('../stack.mjs').Settings} */
    const env = {
      ...freshLocalEnv({ memberPort: await freePort(), webPort: await freePort() }),
      MEMBER_DB_PATH: path.join(work, 'members.sqlite'),
    };
    ourDist = path.join(work, 'dist');
    stack = await startStack(env, { outDir: ourDist, quiet: true, sourceMaps: true });
    // Served again by a host of the bench's own, which counts what it sends.
    const port = await freePort();
    ownServer = countAt(await serveStatic(ourDist, { port, memberServiceUrl: stack.memberUrl }));
    ourUrl = `http://127.0.0.1:${port}`;
    hosts.set(ourUrl, ownServer);
  }

  console.log(`\nChromium ${VIEWPORT.width} × ${VIEWPORT.height}; ours ${ourUrl}, bare ${bareUrl}`);
  const ourEntry = await sizes(entryScripts(ourDist));
  const ourAll = await sizes(jsFiles(ourDist));
  const bareAll = await sizes(jsFiles(probeDist));
  console.log('\nJavaScript (bare stack: one file, all of it needed at start)');
  for (const [label, key] of /** @type {const} */ ([
    ['raw', 'raw'],
    ['gzip -9', 'gzip'],
    ['brotli -q 11', 'br'],
  ])) {
    row(`home screen's JavaScript, ${label}`, ourEntry[key], bareAll[key], kb);
    row(`all JavaScript, ${label}`, ourAll[key], bareAll[key], kb);
  }
  console.log('\nWhere our bytes go (source map):');
  printSourceMap(jsFiles(ourDist));

  if (keepDist) {
    rmSync(keepDist, { recursive: true, force: true });
    // With their times: the host sends a compressed copy only when it is newer than its file.
    cpSync(ourDist, keepDist, { recursive: true, preserveTimestamps: true });
    console.log(`ours: the export kept in ${keepDist}`);
  }

  browser = await launch({ autoplay: false });
  if (parts.has('load')) await allLoads(browser, ourUrl, bareUrl);
  /** @type {{ url: string; label: string }[]} */
  const tapped = [{ url: ourUrl, label: 'ours' }];
  if (againstDist) {
    const port = await freePort();
    againstServer = await serveStatic(path.resolve(againstDist), { port });
    tapped.push({ url: `http://127.0.0.1:${port}`, label: `the export in ${againstDist}` });
  }
  if (parts.has('interactions')) await interactions(browser, tapped, { rounds: 5 });
  if (parts.has('lighthouse')) await lighthouseSideBySide(ourUrl, bareUrl, { rounds: 5 });
} finally {
  await browser?.close();
  bareServer?.close();
  ownServer?.close();
  againstServer?.close();
  await stack?.stop();
  rmSync(work, { recursive: true, force: true });
}

/**
 * The cold loads of both, alternating, in the three conditions.
 * @param {Browser} browser
 * @param {string} ourUrl
 * @param {string} bareUrl
 */
async function allLoads(browser, ourUrl, bareUrl) {
  printLoads(
    'Cold load, no throttling',
    await alternate(browser, ourUrl, bareUrl, conditions.plain, RUNS),
  );
  printLoads(
    `Cold load, ${conditions.mid.label}`,
    await alternate(browser, ourUrl, bareUrl, conditions.mid, RUNS),
  );
  printLoads(
    `Cold load, ${conditions.slow.label}`,
    await alternate(browser, ourUrl, bareUrl, conditions.slow, SLOW_RUNS),
  );
}

// The app without a network: `node scripts/bench/web-offline.mjs [--runs N]`.
//
// Builds the web export and brings up a private stack (or uses a running one when
// BENCH_BASE_URL is set). Each round, in a fresh context at 390 × 844 with touch: one visit
// online until the service worker controls the page (the time it takes to precache the app
// is printed too), then the browser offline and the page reloaded, and the guest journey
// timed: the reload to 登入會員 on screen, then 訪客登入, 立即開始, a typed date, 計算宿命 to
// the result, and 每日運勢 to the daily screen. Medians and ranges are printed, never judged.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { launch } from '../../e2e/browser.mjs';
import { calculate, gotoDateEntry, typeDate } from '../../e2e/journeys.mjs';
import { freePort, freshLocalEnv, startStack } from '../stack.mjs';

/** @param {string} name */
const argValue = (name) => {
  const i = process.argv.indexOf(name);
  return i > 0 ? process.argv[i + 1] : undefined;
};
const RUNS = Math.max(1, Number(argValue('--runs') ?? 5));
const SIZE = { name: 'phone 390×844', width: 390, height: 844, touch: true };

/** @param {number[]} values */
function stats(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const half = sorted.length / 2;
  const median =
    sorted.length % 2 === 1
      ? (sorted[half - 0.5] ?? NaN)
      : ((sorted[half - 1] ?? NaN) + (sorted[half] ?? NaN)) / 2;
  return { median, min: sorted[0] ?? NaN, max: sorted.at(-1) ?? NaN, n: sorted.length };
}

/**
 * @param {string} name
 * @param {number[]} values
 */
function print(name, values) {
  const s = stats(values);
  /** @param {number} v */
  const ms = (v) => `${v.toFixed(0)} ms`.padStart(8);
  console.log(
    `${name.padEnd(46)} median ${ms(s.median)}  min ${ms(s.min)}  max ${ms(s.max)}  (n=${s.n})`,
  );
}

/**
 * What the export's worker precaches: files and bytes.
 * @param {string | undefined} dist
 */
function precacheSize(dist) {
  if (!dist) return undefined;
  const sw = readFileSync(path.join(dist, 'sw.js'), 'utf8');
  const urls = [...sw.matchAll(/\{url:"([^"]+)",revision:/g)].map((m) => m[1] ?? '');
  let bytes = 0;
  for (const url of urls) bytes += readFileSync(path.join(dist, url)).length;
  return { files: urls.length, bytes };
}

/**
 * @param {import('../../e2e/browser.mjs').Browser} browser
 * @param {string} baseUrl
 */
async function round(browser, baseUrl) {
  const context = await browser.newContext({
    viewport: { width: SIZE.width, height: SIZE.height },
    hasTouch: true,
    isMobile: true,
    locale: 'zh-HK',
  });
  try {
    const page = await context.newPage();
    const loaded = Date.now();
    await page.goto(baseUrl);
    await page.waitForFunction(() => navigator.serviceWorker?.controller?.state === 'activated', {
      timeout: 60_000,
    });
    const precached = Date.now() - loaded;

    await context.setOffline(true);
    const started = Date.now();
    await page.reload();
    await page.getByRole('heading', { name: '登入會員' }).waitFor();
    const opened = Date.now() - started;
    await gotoDateEntry(page, SIZE);
    await typeDate(page, '你', '20000101', SIZE);
    await page.getByLabel(/^你的星宿：/).waitFor();
    await calculate(page, SIZE);
    const result = Date.now() - started;
    await page.getByRole('button', { name: '每日運勢', exact: true }).click();
    await page.getByTestId('day-card-date').waitFor();
    const daily = Date.now() - started;
    return { precached, opened, result, daily };
  } finally {
    await context.close();
  }
}

/**
 * @param {string} baseUrl
 * @param {string} [dist]
 */
async function run(baseUrl, dist) {
  const browser = await launch();
  try {
    await round(browser, baseUrl); // warm-up: the server's and the machine's caches
    /** @type {Record<'precached' | 'opened' | 'result' | 'daily', number[]>} */
    const times = { precached: [], opened: [], result: [], daily: [] };
    for (let i = 0; i < RUNS; i++) {
      const t = await round(browser, baseUrl);
      for (const key of /** @type {const} */ (['precached', 'opened', 'result', 'daily']))
        times[key].push(t[key]);
    }
    console.log(`Chromium, ${baseUrl}, ${SIZE.name}, touch, ${RUNS} rounds`);
    const size = precacheSize(dist);
    if (size)
      console.log(`precached: ${size.files} files, ${(size.bytes / 1024).toFixed(0)} kB (raw)`);
    print('first visit → service worker in control', times.precached);
    print('offline reload → 登入會員 on screen', times.opened);
    print('offline: reload → guest → result', times.result);
    print('offline: reload → guest → result → 每日運勢', times.daily);
  } finally {
    await browser.close();
  }
}

if (process.env.BENCH_BASE_URL) {
  await run(process.env.BENCH_BASE_URL);
} else {
  const work = mkdtempSync(path.join(tmpdir(), 'zerathine-bench-offline-'));
  /** @type {import('../stack.mjs').Settings} */
  const env = {
    ...freshLocalEnv({ memberPort: await freePort(), webPort: await freePort() }),
    MEMBER_DB_PATH: path.join(work, 'members.sqlite'),
  };
  /** @type {Awaited<ReturnType<typeof startStack>> | undefined} */
  let stack;
  try {
    console.log('building the web export…');
    const dist = path.join(work, 'dist');
    stack = await startStack(env, { outDir: dist, quiet: true });
    await run(stack.webUrl, dist);
  } finally {
    await stack?.stop();
    rmSync(work, { recursive: true, force: true });
  }
}

// Browser benchmark of the daily screen's month grid: `node scripts/bench/month-paging.mjs
// [--cpu 4] [--rounds 30]`.
//
// Builds the web export and brings up a private stack (as the browser tests do), or uses a
// running one when BENCH_BASE_URL is set, opens the daily screen at 390 × 844 with the CPU slowed
// (4× unless told), and measures inside the page with performance.now():
//   1. a month paged: from the pointer going down on 下月 to the DOM commit that shows the new
//      month's title, and to the next frame after it;
//   2. a day picked in the grid: from the pointer going down on it to the day's card showing it.
// Also the elements the page adds and removes for one page turn (a MutationObserver's count).
// The figures are printed, not judged.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { launch } from '../../e2e/browser.mjs';
import { toResult } from '../../e2e/journeys.mjs';
import { freePort, freshLocalEnv, startStack } from '../stack.mjs';

/**
 * @param {string} name
 * @param {number} fallback
 */
const argNumber = (name, fallback) => {
  const i = process.argv.indexOf(name);
  return i > 0 ? Number(process.argv[i + 1] ?? fallback) : fallback;
};
const CPU = argNumber('--cpu', 4);
const ROUNDS = argNumber('--rounds', 30);

/** @param {number[]} values */
function stats(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (/** @type {number} */ q) =>
    sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? NaN;
  return { n: sorted.length, median: at(0.5), p90: at(0.9), min: sorted[0] ?? NaN };
}

/**
 * @param {string} name
 * @param {number[]} values
 * @param {string} [unit]
 */
function print(name, values, unit = 'ms') {
  const s = stats(values);
  const f = (/** @type {number} */ v) => `${v.toFixed(1)} ${unit}`.padStart(10);
  console.log(
    `${name.padEnd(48)} median ${f(s.median)}  p90 ${f(s.p90)}  min ${f(s.min)}  (n=${s.n})`,
  );
}

/**
 * Arms the page to time the next pointer press until `done()` holds after a DOM change, and
 * to count the elements added and removed meanwhile.
 * @param {{ kind: 'month' | 'day'; want: string }} what
 */
function armTimer({ kind, want }) {
  const done = () =>
    kind === 'month'
      ? document.querySelector('[data-testid="month-title"]')?.textContent === want
      : document.querySelector('[data-testid="day-card-date"]')?.textContent?.startsWith(want);
  /** @type {Window & { __timing?: Promise<{ commit: number; frame: number; nodes: number }> }} */
  const w = window;
  w.__timing = new Promise((resolve, reject) => {
    let start = 0;
    let nodes = 0;
    const observer = new MutationObserver((records) => {
      for (const r of records) nodes += r.addedNodes.length + r.removedNodes.length;
      if (!done()) return;
      const commit = performance.now() - start;
      observer.disconnect();
      requestAnimationFrame(() => resolve({ commit, frame: performance.now() - start, nodes }));
    });
    document.addEventListener(
      'pointerdown',
      () => {
        start = performance.now();
        observer.observe(document.body, { subtree: true, childList: true, characterData: true });
      },
      { capture: true, once: true },
    );
    setTimeout(() => reject(new Error(`${want} did not show`)), 10000);
  });
}

/** @param {string} baseUrl */
async function run(baseUrl) {
  const browser = await launch();
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      locale: 'zh-HK',
    });
    const page = await context.newPage();
    await page.goto(baseUrl);
    await toResult(page, '20000101');
    await page.getByRole('button', { name: '每日運勢', exact: true }).click();
    await page.getByTestId('month-title').waitFor();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });

    // Found by what they show, whatever their names.
    const next = page.getByRole('button').filter({ hasText: '下月 ›' });
    await next.scrollIntoViewIfNeeded();
    /** @type {Record<'pageCommit' | 'pageFrame' | 'pageNodes' | 'pickCommit' | 'pickFrame', number[]>} */
    const out = { pageCommit: [], pageFrame: [], pageNodes: [], pickCommit: [], pickFrame: [] };
    // The month of today, whatever day the bench runs on.
    const title = (await page.getByTestId('month-title').textContent()) ?? '';
    let [year, month] = (title.match(/\d+/g) ?? []).map(Number);
    if (!year || !month) throw new Error(`no month in ${title}`);
    for (let i = -2; i < ROUNDS; i++) {
      month += 1;
      if (month > 12) [year, month] = [year + 1, 1];
      await page.evaluate(armTimer, {
        kind: /** @type {const} */ ('month'),
        want: `${year}年${month}月`,
      });
      await next.click();
      const paged = await page.evaluate(() => /** @type {any} */ (window).__timing);
      const day = 1 + ((i + 2) % 28);
      const cell = page.getByTestId(`day-${day}`);
      await page.evaluate(armTimer, {
        kind: /** @type {const} */ ('day'),
        want: `${year}年${month}月${day}日`,
      });
      await cell.click();
      const picked = await page.evaluate(() => /** @type {any} */ (window).__timing);
      await next.scrollIntoViewIfNeeded();
      if (i < 0) continue;
      out.pageCommit.push(paged.commit);
      out.pageFrame.push(paged.frame);
      out.pageNodes.push(paged.nodes);
      out.pickCommit.push(picked.commit);
      out.pickFrame.push(picked.frame);
    }
    console.log(`Chromium, ${baseUrl}, 390 × 844, CPU ${CPU}× slower`);
    print(`下月 → new month in the DOM (${ROUNDS})`, out.pageCommit);
    print('下月 → next frame', out.pageFrame);
    print('下月 → nodes added and removed', out.pageNodes, 'nodes');
    print(`a day → its card in the DOM (${ROUNDS})`, out.pickCommit);
    print('a day → next frame', out.pickFrame);
    await context.close();
  } finally {
    await browser.close();
  }
}

if (process.env.BENCH_BASE_URL) {
  await run(process.env.BENCH_BASE_URL);
} else {
  const work = mkdtempSync(path.join(tmpdir(), 'zerathine-bench-'));
  /** @type {import('../stack.mjs').Settings} */
  const env = {
    ...freshLocalEnv({ memberPort: await freePort(), webPort: await freePort() }),
    MEMBER_DB_PATH: path.join(work, 'members.sqlite'),
  };
  /** @type {Awaited<ReturnType<typeof startStack>> | undefined} */
  let stack;
  try {
    console.log('building the web export…');
    stack = await startStack(env, { outDir: path.join(work, 'dist'), quiet: true });
    await run(stack.webUrl);
  } finally {
    await stack?.stop();
    rmSync(work, { recursive: true, force: true });
  }
}

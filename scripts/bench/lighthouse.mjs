// Lighthouse's mobile performance run (its default: a mid-range phone, simulated slow 4G and
// CPU ×4) for ours and the bare stack, alternately, in Debian's Chromium. With this Chromium
// some audits stop on a trace-format error; the scores and metrics are computed all the same.
// Figures are printed, never judged.
import lighthouse from 'lighthouse';

import { launch } from '../../e2e/browser.mjs';
import { freePort } from '../stack.mjs';

/**
 * @typedef {{ score: number; fcp: number; lcp: number; tbt: number; si: number; cls: number; lcpElement: string }} Run
 */

/**
 * The largest contentful paint's element as the trace names it: the report's own audit of it
 * needs a gatherer that fails on this Chromium's trace format, and the trace says as much.
 * @param {{ traceEvents?: { name: string; args?: any }[] } | undefined} trace
 */
function lcpFromTrace(trace) {
  const events = trace?.traceEvents ?? [];
  /** @type {any} */
  let last;
  for (const e of events)
    if (e.name === 'largestContentfulPaint::Candidate' && e.args?.data?.isOutermostMainFrame)
      last = e.args.data;
  if (!last) return undefined;
  const image = events.find(
    (e) =>
      e.name === 'LargestImagePaint::Candidate' &&
      e.args?.data?.candidateIndex === last.candidateIndex &&
      e.args?.data?.DOMNodeId === last.nodeId,
  )?.args?.data;
  const picture = image?.imageUrl ? ` ${new URL(image.imageUrl).pathname.split('/').pop()}` : '';
  const box = image ? ` ${image.frame_width}×${image.frame_height}` : '';
  return `${last.type}:${picture}${box} <${String(last.nodeName).split(' ')[0]}>`;
}

/**
 * One Lighthouse run of `url` in its own Chromium.
 * @param {string} url
 * @returns {Promise<Run>}
 */
async function runOnce(url) {
  // A browser of its own each run, which Lighthouse drives through its debugging port.
  const port = await freePort();
  const browser = await launch({ autoplay: false, args: [`--remote-debugging-port=${port}`] });
  try {
    const result = await lighthouse(url, {
      port,
      onlyCategories: ['performance'],
      output: 'json',
      logLevel: 'silent',
    });
    const lhr = result?.lhr;
    if (!lhr) throw new Error('Lighthouse gave no report');
    /** @param {string} id */
    const value = (id) => lhr.audits[id]?.numericValue ?? NaN;
    const lcpItems = /** @type {any} */ (lhr.audits['largest-contentful-paint-element']?.details)
      ?.items;
    const node = lcpItems?.[0]?.items?.[0]?.node ?? lcpItems?.[0]?.node;
    const named = node?.snippet ?? node?.nodeLabel ?? lcpFromTrace(result?.artifacts?.Trace);
    return {
      score: Math.round((lhr.categories.performance?.score ?? NaN) * 100),
      fcp: value('first-contentful-paint'),
      lcp: value('largest-contentful-paint'),
      tbt: value('total-blocking-time'),
      si: value('speed-index'),
      cls: value('cumulative-layout-shift'),
      lcpElement: String(named ?? '?').slice(0, 160),
    };
  } finally {
    await browser.close();
  }
}

/** @param {number[]} values */
const median = (values) => {
  const s = [...values].filter((v) => !Number.isNaN(v)).sort((a, b) => a - b);
  const n = s.length;
  /** @param {number} i */
  const at = (i) => s[i] ?? NaN;
  return n % 2 ? at((n - 1) / 2) : (at(n / 2 - 1) + at(n / 2)) / 2;
};

/**
 * `rounds` alternating runs of each; prints medians with their range.
 * @param {string} ourUrl
 * @param {string} bareUrl
 * @param {{ rounds?: number }} [options]
 */
export async function lighthouseSideBySide(ourUrl, bareUrl, { rounds = 5 } = {}) {
  /** @type {{ ours: Run[]; bare: Run[] }} */
  const runs = { ours: [], bare: [] };
  for (let i = 0; i < rounds; i++) {
    /** @type {('ours' | 'bare')[]} */
    const order = i % 2 === 0 ? ['ours', 'bare'] : ['bare', 'ours'];
    for (const who of order) {
      try {
        runs[who].push(await runOnce(who === 'ours' ? ourUrl : bareUrl));
      } catch (error) {
        console.log(`  Lighthouse, ${who}, round ${i + 1}: ${String(error).split('\n')[0]}`);
      }
    }
  }
  console.log(
    `\nLighthouse 12 mobile, performance (${runs.ours.length} and ${runs.bare.length} alternating runs; median [min–max])`,
  );
  /**
   * @param {string} label
   * @param {(r: Run) => number} pick
   * @param {(v: number) => string} fmt
   */
  const line = (label, pick, fmt) => {
    /** @param {Run[]} rs */
    const cell = (rs) => {
      const v = rs.map(pick);
      return `${fmt(median(v))} [${fmt(Math.min(...v))}–${fmt(Math.max(...v))}]`.padEnd(26);
    };
    console.log(`${label.padEnd(28)} ours ${cell(runs.ours)} bare ${cell(runs.bare)}`);
  };
  /** @param {number} v */
  const ms = (v) => `${Math.round(v)} ms`;
  line(
    'score',
    (r) => r.score,
    (v) => String(Math.round(v)),
  );
  line('first contentful paint', (r) => r.fcp, ms);
  line('largest contentful paint', (r) => r.lcp, ms);
  line('total blocking time', (r) => r.tbt, ms);
  line('speed index', (r) => r.si, ms);
  line(
    'cumulative layout shift',
    (r) => r.cls,
    (v) => v.toFixed(3),
  );
  /** @param {Run[]} rs each run's element, with how many runs named it */
  const elements = (rs) => {
    /** @type {Map<string, number>} */
    const counts = new Map();
    for (const r of rs) counts.set(r.lcpElement, (counts.get(r.lcpElement) ?? 0) + 1);
    return [...counts].map(([name, n]) => `${name} (${n}/${rs.length})`).join('; ') || '?';
  };
  console.log(`largest element, ours: ${elements(runs.ours)}`);
  console.log(`largest element, bare: ${elements(runs.bare)}`);
}

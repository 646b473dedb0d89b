// Taps after the load, as a person on a slow phone makes them: the CPU slowed 4× (CDP), a
// 390 × 844 touch screen, a fresh context each round. The page's clock is left alone: a faked
// one would also fake the frames and performance.now() that the figures are taken from.
// Each round goes in as a guest and measures:
//   立即開始 → the date entry, 計算宿命 → the result, a reading sheet's first open, 每日運勢 → the daily screen, the next
//   month per press, a day of the month tapped → its card in view.
// Per tap two figures: the event latency, the longest Event Timing entry of the tap
// (PerformanceObserver 'event', durationThreshold 16: a tap answered within 16 ms reports no
// entry and counts as 16), and "until shown", from the touch to the frame after the next
// screen's mark is in the page and drawn (in no hidden screen). Figures are printed, never judged.
import { press, reach } from '../../e2e/person.mjs';
import { button, typeDate } from '../../e2e/journeys.mjs';

/**
 * @typedef {import('../../e2e/browser.mjs').Browser} Browser
 * @typedef {import('../../e2e/browser.mjs').Page} Page
 * @typedef {import('../../e2e/browser.mjs').Locator} Locator
 * @typedef {{ latency: number; shown: number }} Tap
 * @typedef {{ selector: string; text: string; inView?: boolean }} Mark what shows that the tap
 *   is answered: an element of `selector` holding `text` (and inside the window)
 */

export const PHONE = { name: 'phone 390×844', width: 390, height: 844, touch: true };

/**
 * A fresh context as a phone at PHONE's size, with touch, in the page's own locale.
 * @param {import('../../e2e/browser.mjs').Browser} browser
 */
export function phoneContext(browser) {
  return browser.newContext({
    viewport: { width: PHONE.width, height: PHONE.height },
    hasTouch: true,
    isMobile: true,
    locale: 'zh-HK',
  });
}
const MONTH_PRESSES = 12;
const DAYS = [8, 15, 22];

/** In the page before its scripts: keeps the event entries and the last touch's time. */
function watchEvents() {
  /** @type {{ start: number; duration: number; id: number }[]} */
  const events = [];
  new PerformanceObserver((list) => {
    // The DOM types of this TypeScript know neither interactionId nor durationThreshold.
    for (const e of /** @type {(PerformanceEventTiming & { interactionId?: number })[]} */ (
      list.getEntries()
    ))
      events.push({ start: e.startTime, duration: e.duration, id: e.interactionId ?? 0 });
  }).observe(
    /** @type {PerformanceObserverInit} */ ({
      type: 'event',
      buffered: true,
      durationThreshold: 16,
    }),
  );
  let touched = 0;
  for (const type of ['pointerdown', 'touchstart'])
    addEventListener(type, (e) => (touched = touched || e.timeStamp), { capture: true });
  const w = /** @type {any} */ (window);
  w.__bench = {
    events,
    /** @param {Mark} mark */
    arm({ selector, text, inView }) {
      // The page's policy allows no eval: the mark is data, looked for here.
      const seen = () =>
        [...document.querySelectorAll(selector)].some((e) => {
          if (!(e.textContent ?? '').includes(text) || !e.textContent) return false;
          // A screen built ahead out of sight has its mark in the page long before it shows:
          // only a mark with a box of its own (in no hidden screen) counts.
          if (e.getClientRects().length === 0) return false;
          if (!inView) return true;
          const r = e.getBoundingClientRect();
          return r.top >= 0 && r.bottom <= innerHeight;
        });
      touched = 0;
      const armed = performance.now();
      w.__bench.done = new Promise((resolve) => {
        const look = () => {
          if (!touched || !seen()) {
            requestAnimationFrame(look);
            return;
          }
          // Inside a frame's callback the change is in what this frame paints.
          setTimeout(() => resolve({ armed, touched, shown: performance.now() }), 0);
        };
        requestAnimationFrame(look);
      });
    },
  };
}

/**
 * Arms the watch for `mark`, taps at the element's place, waits until shown, and reads the tap's
 * event entries.
 * @param {Page} page
 * @param {Locator} locator
 * @param {Mark} mark
 * @returns {Promise<Tap>}
 */
async function measuredTap(page, locator, mark) {
  const place = await reach(page, PHONE, locator);
  await page.evaluate((m) => /** @type {any} */ (window).__bench.arm(m), mark);
  await page.touchscreen.tap(place.x, place.y);
  /** @type {{ armed: number; touched: number; shown: number }} */
  const done = await page.evaluate(() => /** @type {any} */ (window).__bench.done);
  // Entries arrive a little after their frame.
  await page.waitForTimeout(400);
  /** @type {{ start: number; duration: number; id: number }[]} */
  // A tap's events all carry the touch's own time, which may be a little before the arming.
  const events = await page.evaluate((touched) => {
    const all = /** @type {any} */ (window).__bench.events;
    const mine = all.filter((/** @type {{ start: number }} */ e) => e.start >= touched - 1);
    all.length = 0;
    return mine;
  }, done.touched);
  const ofTap = events.filter((e) => e.id !== 0);
  const latency = Math.max(16, ...ofTap.map((e) => e.duration));
  return { latency, shown: done.shown - done.touched };
}

/**
 * One round from a fresh context.
 * @param {Browser} browser
 * @param {string} url
 * @returns {Promise<Record<string, Tap[]>>}
 */
async function round(browser, url) {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    // Today as the page takes it: this machine's zone, which the browser shares.
    const now = new Date();
    const [thisYear, thisMonth] = [now.getFullYear(), now.getMonth() + 1];
    await page.addInitScript(watchEvents);
    await page.goto(url);
    /** @type {Record<string, Tap[]>} */
    const taps = {};
    /**
     * @param {string} name
     * @param {Tap} tap
     */
    const keep = (name, tap) => (taps[name] ??= []).push(tap);
    const cdp = await context.newCDPSession(page);

    // As a person comes to it: the guest's way in, then 立即開始 a moment after its card.
    await press(page, PHONE, button(page, '訪客登入'));
    const start = button(page, '立即開始');
    await start.waitFor();
    await page.waitForFunction(() =>
      [...document.querySelectorAll('[role="button"]')].some(
        (e) => e.textContent === '立即開始' && e.getAttribute('aria-disabled') !== 'true',
      ),
    );
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.waitForTimeout(500);
    keep(
      '立即開始 → date entry',
      await measuredTap(page, start, { selector: 'body', text: '你的出生日期：' }),
    );
    await page.waitForURL(/\/entry$/);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await typeDate(page, '你', '20000101', PHONE);
    await page.getByLabel(/^你的星宿：/).waitFor();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

    keep(
      '計算宿命 → result',
      await measuredTap(page, button(page, '計算宿命'), {
        selector: '[role="tab"]',
        text: '你的宿命',
      }),
    );
    await page.waitForURL(/\/result$/);
    await page.waitForTimeout(500);

    keep(
      'a reading sheet, first open',
      await measuredTap(page, button(page, '性格'), {
        selector: '[data-testid="sheet-personality-0"]',
        text: '',
      }),
    );
    const title = page.getByRole('button', { name: /^性格（/ });
    await page.waitForTimeout(500);
    await page.keyboard.press('Escape');
    await title.waitFor({ state: 'detached' });
    await page.waitForTimeout(300);

    keep(
      '每日運勢 → daily screen',
      await measuredTap(page, button(page, '每日運勢'), {
        selector: '[data-testid="day-card-date"]',
        text: '',
      }),
    );
    await page.waitForURL(/\/daily$/);
    await page.waitForTimeout(500);

    for (let n = 1; n <= MONTH_PRESSES; n++) {
      const month = ((thisMonth - 1 + n) % 12) + 1;
      const year = thisYear + Math.floor((thisMonth - 1 + n) / 12);
      const expected = `${year}年${month}月`;
      keep(
        'next month, per press',
        await measuredTap(page, button(page, '下月'), {
          selector: '[data-testid="month-title"]',
          text: expected,
        }),
      );
      await page.waitForTimeout(150);
    }
    await press(page, PHONE, button(page, '今日'));
    await page.getByTestId('month-title').getByText(`${thisYear}年${thisMonth}月`).waitFor();
    await page.waitForTimeout(300);

    for (const day of DAYS) {
      const cell = page.getByRole('button', { name: new RegExp(`^${thisMonth}月${day}日，`) });
      const expected = `${thisYear}年${thisMonth}月${day}日`;
      keep(
        'a day tapped → its card in view',
        await measuredTap(page, cell, {
          selector: '[data-testid="day-card-date"]',
          text: expected,
          inView: true,
        }),
      );
      await page.waitForTimeout(300);
    }
    return taps;
  } finally {
    await context.close();
  }
}

/** @param {number[]} values */
const median = (values) => {
  const s = [...values].sort((a, b) => a - b);
  const n = s.length;
  /** @param {number} i */
  const at = (i) => s[i] ?? NaN;
  return n % 2 ? at((n - 1) / 2) : (at(n / 2 - 1) + at(n / 2)) / 2;
};

/**
 * Runs `rounds` rounds against each target, alternating (so that the machine's load falls on
 * each alike), and prints a table for each.
 * @param {Browser} browser
 * @param {{ url: string; label: string }[]} targets
 * @param {{ rounds?: number }} [options]
 */
export async function interactions(browser, targets, { rounds = 5 } = {}) {
  /** @type {Record<string, Tap[]>[]} */
  const all = targets.map(() => ({}));
  const failed = targets.map(() => 0);
  for (let r = 0; r < rounds; r++) {
    for (const [i, { url, label }] of targets.entries()) {
      try {
        for (const [name, taps] of Object.entries(await round(browser, url)))
          ((all[i] ??= {})[name] ??= []).push(...taps);
      } catch (error) {
        failed[i] = (failed[i] ?? 0) + 1;
        console.log(`  ${label}, round ${r + 1} broke off: ${String(error).split('\n')[0]}`);
      }
    }
  }
  for (const [i, { label }] of targets.entries()) {
    console.log(
      `\nInteractions, ${label} (CPU ×4, 390 × 844 touch; ${rounds - (failed[i] ?? 0)} rounds; median [min–max], over 200 ms)`,
    );
    console.log(`${''.padEnd(34)}${'event latency'.padEnd(34)}until shown`);
    for (const [name, taps] of Object.entries(all[i] ?? {})) {
      /** @param {number[]} v */
      const cell = (v) =>
        `${Math.round(median(v))} ms [${Math.round(Math.min(...v))}–${Math.round(Math.max(...v))}]`.padEnd(
          24,
        );
      const lat = taps.map((t) => t.latency);
      const shown = taps.map((t) => t.shown);
      const over = (/** @type {number[]} */ v) => `${v.filter((x) => x > 200).length}/${v.length}`;
      console.log(
        `${name.padEnd(34)}${cell(lat)}${over(lat).padEnd(10)}${cell(shown)}${over(shown)}`,
      );
    }
  }
}

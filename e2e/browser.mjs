// Shared set-up for the browser tests: Debian's Chromium driven by playwright-core.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

import { chromium } from 'playwright-core';

/**
 * @typedef {import('playwright-core').Browser} Browser
 * @typedef {import('playwright-core').BrowserContext} BrowserContext
 * @typedef {import('playwright-core').Page} Page
 * @typedef {import('playwright-core').Locator} Locator
 */

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  if (existsSync('/usr/bin/chromium')) return '/usr/bin/chromium';
  try {
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error(
      'Chromium not found: install Debian\'s "chromium" package or set CHROMIUM_PATH',
    );
  }
}

/**
 * Chromium; `autoplay: false` keeps a browser's own rule that sound waits for a user gesture.
 * `args` are further command-line switches.
 * @param {{ autoplay?: boolean; args?: string[] }} [options]
 */
export async function launch({ autoplay = true, args = [] } = {}) {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    // This machine has no outside network; without these Chromium keeps trying to reach it.
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...(autoplay ? ['--autoplay-policy=no-user-gesture-required'] : []),
      ...args,
    ],
  });
}

/**
 * A setting that the browser tests' runner (e2e/run.mjs) hands them, such as E2E_DEMO_EMAIL.
 * @param {string} name
 * @param {Record<string, string | undefined>} [environment]
 */
export function fromRunner(name, environment = process.env) {
  const value = environment[name];
  if (!value)
    throw new Error(`${name} is not set: run the browser tests with \`npm run test:e2e\``);
  return value;
}

export const baseUrl = () => fromRunner('E2E_BASE_URL');

/**
 * A fresh page in a fresh context (no storage carried over) at a phone-like size,
 * collecting console errors and page errors for the test to check.
 * @param {Browser} browser
 * @param {{ context?: BrowserContext }} [options] a context to open the page in instead
 */
export async function openApp(browser, { context: existing } = {}) {
  const context =
    existing ??
    (await browser.newContext({ viewport: { width: 414, height: 860 }, locale: 'zh-HK' }));
  const page = await context.newPage();
  /** @type {string[]} */
  const errors = [];
  page.on('console', (msg) => {
    // The browser reports every refused request (a 401 from the member service) as a
    // console error of its own; those are answers, not faults of the app.
    if (msg.type() === 'error' && !msg.text().startsWith('Failed to load resource'))
      errors.push(msg.text());
  });
  page.on('pageerror', (err) => errors.push(String(err)));
  await page.goto(baseUrl());
  return { context, page, errors };
}

/**
 * Every ancestor of the element is fully opaque and untransformed, and it lies inside the viewport.
 * @param {Locator} locator
 */
export async function isInPlaceAndOpaque(locator) {
  return locator.evaluate((el) => {
    /** @param {string} t */
    const identity = (t) => t === 'none' || t === 'matrix(1, 0, 0, 1, 0, 0)';
    /** @type {Element | null} */
    let n = el;
    for (; n; n = n.parentElement) {
      const s = getComputedStyle(n);
      if (Number(s.opacity) !== 1 || !identity(s.transform)) {
        return { ok: false, why: `opacity ${s.opacity} transform ${s.transform}` };
      }
    }
    const r = el.getBoundingClientRect();
    const inside =
      r.top >= 0 && r.left >= 0 && r.bottom <= innerHeight + 1 && r.right <= innerWidth + 1;
    return { ok: inside, why: inside ? '' : `outside the viewport: ${JSON.stringify(r)}` };
  });
}

/**
 * The header's back control: a link on the web, a button on devices.
 * @param {Page} page
 */
export function backControl(page) {
  return page
    .getByRole('link', { name: /返回/ })
    .or(page.getByRole('button', { name: /返回/ }))
    .first();
}

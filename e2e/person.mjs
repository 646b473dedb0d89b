// Using the app as a person does: an element is brought into view only by the wheel, a touch
// swipe or the keys, and pressed only once it is inside the window and nothing covers it.
// Playwright's own clicks scroll first and would hide a control nobody can reach.
import { createRequire } from 'node:module';

import { baseUrl } from './browser.mjs';

/**
 * @typedef {import('./browser.mjs').Browser} Browser
 * @typedef {import('./browser.mjs').Page} Page
 * @typedef {import('./browser.mjs').Locator} Locator
 * @typedef {{ name: string; width: number; height: number; touch: boolean }} Size
 * @typedef {'touch' | 'wheel' | 'keys'} Way how a person moves the page
 * @typedef {{ x: number; y: number }} Point
 * @typedef {{ x: number; y: number; top: number; bottom: number; width: number; height: number; inside: boolean; onTop: boolean }} Place
 * @typedef {{ how?: Way; from?: Point; label?: string; end?: boolean }} ReachOptions
 */

/**
 * The window sizes the app is used at: phones held both ways, a small phone, a desktop.
 * @type {readonly [Size, Size, Size, Size]}
 */
export const sizes = [
  { name: 'phone 390×844', width: 390, height: 844, touch: true },
  { name: 'small phone 360×640', width: 360, height: 640, touch: true },
  { name: 'phone on its side 844×390', width: 844, height: 390, touch: true },
  { name: 'desktop 1280×800', width: 1280, height: 800, touch: false },
];

/**
 * A fresh context and page at `size`; touch sizes get a touch screen and a mobile viewport.
 * `today` (e.g. '2025-07-01T12:00:00+08:00') sets the page's clock to that moment, so what the
 * app takes for today does not depend on the day the tests run. `colorScheme` is the system's
 * light or dark setting the page sees (the browser's own when not given).
 * @param {Browser} browser
 * @param {Size} size
 * @param {{ path?: string; bypassCSP?: boolean; today?: string; colorScheme?: 'light' | 'dark' }} [options]
 */
export async function openAt(
  browser,
  size,
  { path = '/', bypassCSP = false, today, colorScheme } = {},
) {
  const context = await browser.newContext({
    ...(colorScheme ? { colorScheme } : {}),
    viewport: { width: size.width, height: size.height },
    hasTouch: size.touch,
    isMobile: size.touch,
    locale: 'zh-HK',
    // The day is the device's local one: a set zone keeps "today" the same on any machine.
    ...(today ? { timezoneId: 'Asia/Hong_Kong' } : {}),
    bypassCSP,
  });
  const page = await context.newPage();
  if (today) {
    // Time still flows from there: a clock held still would also hold every animation still.
    await page.clock.install({ time: new Date(today) });
    await page.clock.resume();
  }
  /** @type {string[]} */
  const errors = [];
  page.on('console', (msg) => {
    // A refused request (a 401 from the member service) is an answer, not a fault.
    if (msg.type() === 'error' && !msg.text().startsWith('Failed to load resource'))
      errors.push(msg.text());
    if (msg.type() === 'warning') errors.push(`warning: ${msg.text()}`);
  });
  page.on('pageerror', (err) => errors.push(String(err)));
  await page.goto(new URL(path, baseUrl()).href);
  return { context, page, errors, size };
}

/**
 * Where the element is and whether a press at its centre would land on it: inside the
 * window and the topmost thing there. Reads the page only.
 * @param {Locator} locator
 * @returns {Promise<Place>}
 */
export async function placeOf(locator) {
  await locator.waitFor({ state: 'attached' });
  return locator.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const x = r.left + r.width / 2;
    const y = r.top + r.height / 2;
    const inside = r.top >= 0 && r.left >= 0 && r.bottom <= innerHeight && r.right <= innerWidth;
    const top = inside ? document.elementFromPoint(x, y) : null;
    const onTop = !!top && (top === el || el.contains(top) || top.contains(el));
    return { x, y, top: r.top, bottom: r.bottom, width: r.width, height: r.height, inside, onTop };
  });
}

/**
 * Where the element is once it has stopped moving (a sheet sliding up, a page still
 * gliding after a swipe): a person aims at what stands still.
 * @param {Locator} locator
 * @returns {Promise<Place>}
 */
export async function settledPlaceOf(locator) {
  let last = await placeOf(locator);
  for (let n = 0; n < 30; n++) {
    await new Promise((r) => setTimeout(r, 80));
    const now = await placeOf(locator);
    if (Math.abs(now.x - last.x) < 0.5 && Math.abs(now.y - last.y) < 0.5) return now;
    last = now;
  }
  return last;
}

/**
 * The scroll offset of every scrolling box on the page, to tell whether a move did anything.
 * @param {Page} page
 */
function scrollOffsets(page) {
  return page.evaluate(() =>
    [...document.querySelectorAll('*')]
      .filter((el) => el.scrollHeight > el.clientHeight || el.scrollWidth > el.clientWidth)
      .map((el) => `${el.scrollTop},${el.scrollLeft}`)
      .join(';'),
  );
}

/**
 * One move of the page towards `direction` (1 down, −1 up) the way `how` does it.
 * @param {Page} page
 * @param {Size} size
 * @param {Way} how
 * @param {1 | -1} direction
 * @param {Point} [from]
 */
async function move(page, size, how, direction, from) {
  const x = from?.x ?? size.width / 2;
  const y = from?.y ?? size.height * 0.6;
  if (how === 'keys') {
    await page.keyboard.press(direction > 0 ? 'PageDown' : 'PageUp');
  } else if (how === 'touch') {
    // A finger drawn across the page: touch start, moves, end, as the touch screen sends them.
    const distance = Math.round(size.height * 0.35) * direction;
    // Back up, the finger starts low enough to miss what stays at the top of a short window
    // (a header and a tab bar take a quarter of a phone on its side) and draws downward.
    const startY = direction > 0 ? y : Math.max(size.height * 0.4, y - Math.abs(distance));
    await touchLine(page, x, startY, -distance);
  } else {
    await page.mouse.move(x, y);
    await page.mouse.wheel(0, direction * Math.round(size.height * 0.4));
  }
  // Let the scroll land and the page catch up.
  await page.waitForTimeout(120);
}

/**
 * How a person of this size moves a page: touch on phones, the wheel on a desktop.
 * @param {Size} size
 * @returns {Way}
 */
export const pointerWay = (size) => (size.touch ? 'touch' : 'wheel');

/**
 * Brings the element into view by moving the page as `how` does ('touch', 'wheel' or
 * 'keys'), from a point of the page (default: the middle, a bit low). Fails, naming the
 * element, when the page stops moving before the element is wholly in view.
 * @param {Page} page
 * @param {Size} size
 * @param {Locator} locator
 * @param {ReachOptions} [options]
 * @returns {Promise<Place>}
 */
export async function reach(
  page,
  size,
  locator,
  { how = pointerWay(size), from, label, end = false } = {},
) {
  // `end`: only the element's last line has to come into view (a text taller than the window).
  /** @param {Place} place */
  const there = (place) =>
    end ? place.bottom <= size.height + 1 && place.bottom > 0 : place.inside && place.onTop;
  for (let step = 0; step < 40; step++) {
    const place = await settledPlaceOf(locator);
    if (there(place)) return place;
    // Below the window, or covered in its lower half (by the part of the page still to come
    // up): move on down; above it, or covered at the top (by a header): move back up.
    const direction =
      place.bottom > size.height || (place.inside && place.top > size.height / 2) ? 1 : -1;
    const before = await scrollOffsets(page);
    await move(page, size, how, direction, from);
    if ((await scrollOffsets(page)) === before) {
      // A screen still sliding in, or a sheet on its way, covers for a moment: a person waits.
      let again = await placeOf(locator);
      for (let wait = 0; wait < 5 && !there(again); wait++) {
        await page.waitForTimeout(200);
        again = await settledPlaceOf(locator);
      }
      if (there(again)) return again;
      throw new Error(
        `${label ?? String(locator)} cannot be reached by ${how} at ${size.name}: ` +
          `the page no longer moves and it lies at y ${Math.round(again.top)}–${Math.round(again.bottom)}` +
          `${again.inside ? ', covered' : ''}`,
      );
    }
  }
  throw new Error(`${label ?? String(locator)} not reached at ${size.name} after 40 moves`);
}

/**
 * Presses the element where it is: a tap on touch sizes, a click with the mouse otherwise.
 * @param {Page} page
 * @param {Size} size
 * @param {Locator} locator
 * @param {ReachOptions} [options]
 */
export async function press(page, size, locator, options = {}) {
  const place = await reach(page, size, locator, options);
  if (size.touch) await page.touchscreen.tap(place.x, place.y);
  else await page.mouse.click(place.x, place.y);
  return place;
}

/**
 * Moves the focus with Tab (Shift+Tab with `backwards`) until it is on the element.
 * @param {Page} page
 * @param {Locator} locator
 * @param {{ backwards?: boolean; max?: number }} [options]
 */
export async function tabTo(page, locator, { backwards = false, max = 60 } = {}) {
  const handle = await locator.elementHandle();
  for (let n = 0; n < max; n++) {
    if (
      await handle.evaluate(
        (el) => el === document.activeElement || el.contains(document.activeElement),
      )
    )
      return;
    await page.keyboard.press(backwards ? 'Shift+Tab' : 'Tab');
  }
  throw new Error(`${String(locator)} is not reachable with Tab`);
}

/**
 * One finger from (x, y) moved by `dy` (negative: up, which moves the page down).
 * @param {Page} page
 * @param {number} x
 * @param {number} y
 * @param {number} dy
 */
async function touchLine(page, x, y, dy) {
  const cdp = await page.context().newCDPSession(page);
  /** @param {number} py */
  const at = (py) => [{ x: Math.round(x), y: Math.round(py) }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(y) });
  const steps = Math.max(4, Math.round(Math.abs(dy) / 15));
  for (let n = 1; n <= steps; n++)
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: at(y + (dy * n) / steps),
    });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * A downward swipe by touch, from the element's centre.
 * @param {Page} page
 * @param {Locator} locator
 */
export async function swipeDown(page, locator, distance = 160) {
  const place = await settledPlaceOf(locator);
  await touchLine(page, place.x, place.y, distance);
}

/**
 * A downward drag with the mouse, from the element's centre.
 * @param {Page} page
 * @param {Locator} locator
 */
export async function dragDown(page, locator, distance = 160) {
  const place = await settledPlaceOf(locator);
  await page.mouse.move(place.x, place.y);
  await page.mouse.down();
  for (let dy = 20; dy <= distance; dy += 20) await page.mouse.move(place.x, place.y + dy);
  await page.mouse.up();
}

/**
 * Every control on the page smaller than a fingertip (44×44), as "role name w×h".
 * @param {Page} page
 */
export function smallTargets(page) {
  return page.evaluate(() => {
    const selector =
      'button, a[href], input, select, textarea, [role="button"], [role="link"], [role="switch"], [role="radio"], [role="tab"], [role="checkbox"]';
    return [...document.querySelectorAll(selector)]
      .filter((el) => {
        const r = el.getBoundingClientRect();
        if (r.width === 0 && r.height === 0) return false;
        if (el.closest('[aria-hidden="true"]') || el.getAttribute('tabindex') === '-1')
          return false;
        const s = getComputedStyle(el);
        if (s.visibility === 'hidden' || Number(s.opacity) === 0) return false;
        return r.width < 44 - 0.5 || r.height < 44 - 0.5;
      })
      .map((el) => {
        const r = el.getBoundingClientRect();
        const name = el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 20);
        return `${el.getAttribute('role') ?? el.tagName.toLowerCase()} ${name} ${Math.round(r.width)}×${Math.round(r.height)}`;
      });
  });
}

const require = createRequire(import.meta.url);

/** The rules the audit runs: WCAG 2.0 and 2.1 at A and AA, and axe's best practices. */
export const auditTags = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'];

/**
 * Every finding of an axe-core audit of the page as it is now (the rules of `auditTags`,
 * whatever their impact), as "rule: target" lines. The page's context must bypass the
 * Content-Security-Policy, which rightly refuses the injected script.
 * @param {Page} page
 */
export async function accessibilityFindings(page) {
  if (!(await page.evaluate(() => 'axe' in window)))
    await page.addScriptTag({ path: require.resolve('axe-core/axe.min.js') });
  const result = await page.evaluate(
    (values) => window.axe.run(document, { runOnly: { type: 'tag', values } }),
    auditTags,
  );
  return result.violations.flatMap((v) =>
    v.nodes.map((n) => `${v.id}: ${n.target.join(' ')} ${n.failureSummary ?? ''}`),
  );
}

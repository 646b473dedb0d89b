// The home screen's first view (the title area and the login card) written into the exported
// index.html, so that a person reads 登入會員 and the card's fields with the first paint, before
// any script has arrived or run.
//
// The view is the app's own: the finished export is served here, opened in Chromium at a
// phone's and a desktop's width, and what react-native-web drew is taken from the page (the
// root's markup and the style rules it wrote through the CSSOM). Rendering the components in
// Node would need the bundler's whole resolver (platform files, assets, aliases); the page
// already has it.
//
// The policy allows no style attributes, so every inline style of the copy becomes a class of
// its own in one style element (allowed by its hash). Sizes the app computes from the window's
// width (the banner) are taken at two phone widths and written as the line through them, up
// to the column's widest, and from the desktop's view beyond it.
//
// The copy does nothing, so it does not look as if it did: its fields are disabled, its
// buttons say so and leave the tab order, and the pointer shows progress over it. React
// replaces the root's content on its first commit, which is the same view, now alive.
import { launch } from '../../e2e/browser.mjs';
import { serveStatic } from '../serve-web.mjs';

/** Marks the static copy; the style rules that hold its controls select by it. */
export const FIRST_VIEW_ATTRIBUTE = 'data-first-view';

/** The home screen's column stops growing here, and the page frames it (src/components/column.ts). */
const COLUMN_MAX_WIDTH = 560;
/** A window shorter than this is short: the title artwork gives way (the same file). */
const SHORT_WINDOW_HEIGHT = 500;

/**
 * The copies of the view, each for the windows its media query takes, each taken at the sizes
 * given: where two are given, a pixel size that differs between them follows the width.
 * @type {{ name: string; media: string; at: { width: number; height: number }[] }[]}
 */
const COPIES = [
  {
    name: 'phone',
    media: `(max-width: ${COLUMN_MAX_WIDTH}px)`,
    at: [
      { width: 360, height: 844 },
      { width: 390, height: 844 },
    ],
  },
  {
    name: 'wide',
    media: `(min-width: ${COLUMN_MAX_WIDTH + 1}px) and (min-height: ${SHORT_WINDOW_HEIGHT}px)`,
    at: [{ width: 1280, height: 800 }],
  },
  {
    name: 'wide-short',
    media: `(min-width: ${COLUMN_MAX_WIDTH + 1}px) and (max-height: ${SHORT_WINDOW_HEIGHT - 1}px)`,
    at: [{ width: 844, height: 390 }],
  },
];

/**
 * @typedef {{ markup: string; styles: string[]; rules: string[] }} View
 *   the root's markup with `data-fv="N"` in place of each inline style, the inline styles by N,
 *   and the page's style rules (but the template's own)
 * @typedef {{ view: View; width: number }} Taken a view and the width it was taken at
 */

/**
 * Opens `url` at `viewport` and takes the home screen's view once the login card is settled.
 * @param {import('playwright-core').Browser} browser
 * @param {string} url
 * @param {{ width: number; height: number }} viewport
 * @returns {Promise<View>}
 */
async function takeView(browser, url, viewport) {
  const context = await browser.newContext({ viewport, locale: 'zh-HK', serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    await page.goto(url);
    // Settled: the stored-token check is over (the member's login is no longer held) and the
    // pictures are in.
    await page
      .getByRole('button', { name: '馬上登入' })
      .and(page.locator(':not([aria-disabled="true"])'))
      .waitFor();
    await page.waitForFunction(() => [...document.images].every((i) => i.complete));
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    return await page.evaluate(() => {
      const root = /** @type {HTMLElement} */ (document.getElementById('root')).cloneNode(true);
      /** @type {string[]} */
      const styles = [];
      for (const el of /** @type {HTMLElement} */ (root).querySelectorAll('*')) {
        const style = el.getAttribute('style');
        el.removeAttribute('style');
        if (style) {
          el.setAttribute('data-fv', String(styles.length));
          styles.push(style);
        }
      }
      // Each rule made to reach into the copy only: react-native-web puts its own sheet first
      // in the head, and relies on the order of its rules in it, which a later sheet with the
      // same rules would overturn on every screen after this one. The page's own (custom
      // properties on the root) stay as they are.
      /** @param {string} selector */
      const scoped = (selector) =>
        selector
          .split(',')
          .map((one) =>
            /^\s*(:root|html|body)\b/.test(one) ? one : `[data-first-view] ${one.trim()}`,
          )
          .join(', ');
      // Only the rules that select something in this view: react-native-web's sheet holds
      // every style the app has drawn so far, and the page parses all of the copy's rules
      // before its first paint. A selector's states and pseudo-elements (:focus, ::placeholder)
      // are left out of the test, so that a rule for the view's elements in another state stays.
      const live = /** @type {HTMLElement} */ (document.getElementById('root'));
      /** @param {string} selector */
      const selects = (selector) =>
        selector.split(',').some((one) => {
          const plain = one.replace(/::?[a-z-]+(?![a-z-]|\()/gi, '').trim();
          if (plain === '' || /^(:root|html|body)\b/.test(one.trim())) return true;
          try {
            return live.querySelector(plain) !== null;
          } catch {
            return true;
          }
        });
      /** @param {CSSRule} rule @returns {string | null} */
      const text = (rule) => {
        if (rule instanceof CSSStyleRule) {
          if (rule.style.length === 0 || !selects(rule.selectorText)) return null;
          return `${scoped(rule.selectorText)} { ${rule.style.cssText} }`;
        }
        if (rule instanceof CSSMediaRule) {
          const inner = [...rule.cssRules].map(text).filter((one) => one !== null);
          return inner.length ? `@media ${rule.conditionText} { ${inner.join(' ')} }` : null;
        }
        return rule.cssText;
      };
      /** @type {string[]} */
      const rules = [];
      for (const sheet of document.styleSheets) {
        const owner = /** @type {Element | null} */ (sheet.ownerNode);
        if (owner?.id === 'expo-reset') continue;
        for (const rule of sheet.cssRules) {
          const one = text(rule);
          if (one !== null) rules.push(one);
        }
      }
      return { markup: /** @type {HTMLElement} */ (root).innerHTML, styles, rules };
    });
  } finally {
    await context.close();
  }
}

/** @param {string} style an inline style's text @returns {Map<string, string>} */
function declarations(style) {
  const map = new Map();
  for (const part of style.split(';')) {
    const colon = part.indexOf(':');
    if (colon > 0) map.set(part.slice(0, colon).trim(), part.slice(colon + 1).trim());
  }
  return map;
}

/**
 * The style rules for one copy's inline styles: each as it is in the first view, and a pixel
 * size that differs in the second (taken at another width) as the line through the two.
 * Throws if the views differ in anything but inline styles.
 * @param {string} name the copy's
 * @param {[Taken] | [Taken, Taken]} views
 * @returns {string[]}
 */
export function inlineRules(name, views) {
  const [first, second = first] = views;
  const { view: a, width: w1 } = first;
  const { view: b, width: w2 } = second;
  if (a.markup !== b.markup) {
    let at = 0;
    while (a.markup[at] === b.markup[at]) at++;
    throw new Error(
      `the home screen draws different elements at ${w1} and ${w2} px wide, from: ${a.markup.slice(at - 40, at + 120)}`,
    );
  }
  return a.styles.map((style, n) => {
    const at2 = declarations(b.styles[n] ?? '');
    const own = [...declarations(style)].map(([property, value]) => {
      const other = at2.get(property);
      const px1 = /^(-?[\d.]+)px$/.exec(value);
      const px2 = other && /^(-?[\d.]+)px$/.exec(other);
      if (other === value || !px1 || !px2) return `${property}: ${value}`;
      // The size is linear in the width: v = slope × width + offset.
      const slope = (Number(px2[1]) - Number(px1[1])) / (w2 - w1);
      const offset = Number(px1[1]) - slope * w1;
      return `${property}: calc(${(slope * 100).toFixed(4)}vw + ${offset.toFixed(2)}px)`;
    });
    return `.first-view-${name} [data-fv="${n}"] { ${own.join('; ')} }`;
  });
}

/**
 * One copy's markup: inert controls, in a box that lays out as nothing of its own.
 * @param {string} name
 * @param {string} markup
 */
export function heldMarkup(name, markup) {
  const held = markup
    .replace(/<input\b/g, '<input disabled')
    .replace(/<textarea\b/g, '<textarea disabled')
    .replace(/\stabindex="[^"]*"/g, '')
    .replace(/(role="(?:button|switch|link)")/g, '$1 aria-disabled="true"');
  return `<div ${FIRST_VIEW_ATTRIBUTE}="" class="first-view first-view-${name}">${held}</div>`;
}

/**
 * `html` with `markup` in its root (in place of whatever is there) and `rules` in a style
 * element of the head.
 * A page without a root is returned as it is.
 * @param {string} html
 * @param {{ markup: string; rules: string[] }} view
 */
export function withFirstView(html, { markup, rules }) {
  const root = /<div id="root"(\s[^>]*)?>[\s\S]*?<\/div>\s*(?=<\/body>|<script)/;
  if (!root.test(html)) return html;
  const style = `<style id="first-view-style">\n${rules.join('\n')}\n</style>`;
  return html
    .replace(root, (open) => `${open.slice(0, open.indexOf('>') + 1)}${markup}</div>`)
    .replace('</head>', `  ${style}\n  </head>`);
}

/**
 * Takes the home screen's first view from the export in `outDir` and writes it into its
 * index.html (the caller reads and writes the file).
 * @param {string} outDir
 * @param {number} port a free port for the export's server, on loopback
 * @returns {Promise<{ markup: string; rules: string[] }>}
 */
export async function firstViewOf(outDir, port) {
  const server = await serveStatic(outDir, { port, memberServiceUrl: undefined });
  const browser = await launch();
  try {
    const url = `http://127.0.0.1:${port}/`;
    /** @type {string[]} */
    const markup = [];
    /** @type {Set<string>} */
    const pageRules = new Set();
    /** @type {string[]} */
    const copyRules = [];
    for (const { name, media, at } of COPIES) {
      /** @type {Taken[]} */
      const views = [];
      for (const viewport of at)
        views.push({ view: await takeView(browser, url, viewport), width: viewport.width });
      const last = /** @type {View} */ (views.at(-1)?.view);
      for (const rule of last.rules) pageRules.add(rule);
      markup.push(heldMarkup(name, last.markup));
      copyRules.push(
        `.first-view-${name} { display: none; }`,
        `@media ${media} { .first-view-${name} { display: contents; } }`,
        ...inlineRules(name, /** @type {[Taken] | [Taken, Taken]} */ (views)),
      );
    }
    return {
      markup: markup.join(''),
      rules: [
        ...pageRules,
        ...copyRules,
        // Held until the app takes over.
        `[${FIRST_VIEW_ATTRIBUTE}] * { pointer-events: none !important; }`,
        `#root:has(> [${FIRST_VIEW_ATTRIBUTE}]) { cursor: progress; }`,
      ],
    };
  } finally {
    await browser.close();
    await new Promise((done) => server.close(done));
  }
}

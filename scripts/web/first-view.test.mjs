// The home screen's first view written into the page: `node --test scripts/web/`.
// A small export stands in for the app: its script draws a login card the way
// react-native-web does (classes whose rules it inserts through the CSSOM, a size computed
// from the window's width as an inline style, a frame of its own in a wide window).
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { freePort } from '../stack.mjs';
import { firstViewOf, inlineRules, withFirstView } from './first-view.mjs';

const page =
  '<html><head><title>x</title></head><body><div id="root"><p>載入中</p></div>\n<script src="/app.js" defer></script></body></html>';

const app = `
const sheet = document.head.appendChild(document.createElement('style')).sheet;
sheet.insertRule('.card { color: rgb(1, 2, 3); }');
sheet.insertRule(':root { --tone: red; }');
sheet.insertRule('.card:focus-within { outline: 1px solid red; }');
sheet.insertRule('.card input::placeholder { color: gray; }');
sheet.insertRule('.drawn-elsewhere { color: blue; }');
sheet.insertRule('@media (min-width: 1px) { .drawn-elsewhere { color: green; } }');
const wide = innerWidth > 560;
const banner = Math.min(innerWidth, 560) * 0.64;
document.getElementById('root').innerHTML =
  (wide ? '<div class="frame">' : '<div>') +
  '<div class="banner" style="width: ' + banner + 'px; height: 40px;"></div>' +
  '<div class="card"><h2>登入會員</h2>' +
  '<label>會員電郵<input placeholder="請輸入您的會員電郵"></label>' +
  '<div role="button" tabindex="0">馬上登入</div><div role="button" tabindex="0">訪客登入</div>' +
  '</div></div>';
`;

describe('first view in the page', () => {
  /** @type {string} */
  let dir;
  /** @type {string} */
  let html;
  before(async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'zerathine-first-view-'));
    writeFileSync(path.join(dir, 'index.html'), page);
    writeFileSync(path.join(dir, 'app.js'), app);
    html = withFirstView(page, await firstViewOf(dir, await freePort()));
  });
  after(() => rmSync(dir, { recursive: true, force: true }));

  const root = () => /<div id="root">([\s\S]*)<\/div>\s*<script/.exec(html)?.[1] ?? '';

  test('the root holds the card as drawn, a copy for each kind of window', () => {
    for (const text of [
      '>登入會員<',
      '>會員電郵<',
      '"請輸入您的會員電郵"',
      '>馬上登入<',
      '>訪客登入<',
    ])
      assert.equal(root().split(text).length - 1, 3, text);
    assert.equal((root().match(/class="frame"/g) ?? []).length, 2, 'the wide copies are framed');
    assert.doesNotMatch(html, /載入中/, 'what the root held is gone');
  });

  test('no style attribute: the styles, and the rules the script inserted, are in one element', () => {
    assert.doesNotMatch(root(), /\sstyle=/);
    const styles = [...html.matchAll(/<style\b[^>]*>([\s\S]*?)<\/style>/g)];
    assert.equal(styles.length, 1);
    const css = styles[0]?.[1] ?? '';
    // Only within the copy: the app's own sheet comes first in the head and is not overturned.
    assert.match(css, /^\[data-first-view\] \.card \{ color: rgb\(1, 2, 3\); \}$/m);
    assert.match(css, /^:root \{ --tone: red; \}$/m);
    // A rule for the view's elements in a state or a part of them stays; one for elements the
    // view does not have goes, and so does a media rule left empty.
    assert.match(css, /^\[data-first-view\] \.card:focus-within \{/m);
    assert.match(css, /^\[data-first-view\] \.card input::placeholder \{/m);
    assert.doesNotMatch(css, /drawn-elsewhere|@media \(min-width: 1px\)/);
    // 0.64 of the width up to the column's widest, then 0.64 × 560.
    assert.match(
      css,
      /\.first-view-phone \[data-fv="0"\] \{ width: calc\(64\.0000vw \+ -?0\.00px\)/,
    );
    assert.match(css, /\.first-view-wide \[data-fv="0"\] \{ width: 358\.4/);
  });

  test('its controls are held: disabled, marked so, out of the tab order', () => {
    assert.equal((root().match(/<input disabled/g) ?? []).length, 3);
    assert.equal((root().match(/role="button" aria-disabled="true"/g) ?? []).length, 6);
    assert.doesNotMatch(root(), /tabindex/);
  });
});

describe('inline styles of a copy', () => {
  const view = (/** @type {string} */ markup, /** @type {string[]} */ styles) => ({
    markup,
    styles,
    rules: [],
  });

  test('a size that follows the width is the line through the two; others stay', () => {
    const rules = inlineRules('phone', [
      { view: view('<div data-fv="0"></div>', ['width: 230px; top: 3px; color: red']), width: 360 },
      { view: view('<div data-fv="0"></div>', ['width: 250px; top: 3px; color: red']), width: 390 },
    ]);
    assert.deepEqual(rules, [
      '.first-view-phone [data-fv="0"] { width: calc(66.6667vw + -10.00px); top: 3px; color: red }',
    ]);
  });

  test('views that differ in more than styles are refused', () => {
    assert.throws(
      () =>
        inlineRules('phone', [
          { view: view('<div data-fv="0"></div>', ['top: 1px']), width: 360 },
          { view: view('<p data-fv="0"></p>', ['top: 1px']), width: 390 },
        ]),
      /different elements at 360 and 390 px wide/,
    );
  });
});

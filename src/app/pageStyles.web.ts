/**
 * The page's own rules, which no component style can express: the palette's colours in both
 * schemes, the keyboard focus ring, the browser's sideways swipe kept inside the scrollers, and
 * less motion when the system asks for it. Written through the style sheet API, which the page's
 * Content-Security-Policy allows (it refuses style text), into the one empty style element the
 * policy lets in.
 */
import { focusRing, palette } from '@/theme';
import { schemeRules } from '@/theme/cssVariables';

const ring = `inset 0 0 0 ${focusRing.width}px ${palette.focus}`;
const halo = `inset 0 0 0 ${focusRing.width + focusRing.halo}px ${palette.focusHalo}`;
/** Buttons, links and every view with a role; a field's box keeps the outline. */
const controls = ':is(button, a, [role]):not(input, select, textarea)';

/** Each rule on its own: a browser that cannot read one still takes the others. */
export const pageRules: readonly string[] = [
  // Every palette colour as a variable, light and dark; the page itself wears the paper, so no
  // white shows round the app as it starts or past a screen's edge.
  ...schemeRules,
  `html, body { background-color: ${palette.paper}; color: ${palette.text}; }`,
  // The ring shows for the keys (and wherever the browser judges a ring useful), not for a tap.
  ':focus:not(:focus-visible) { outline: none; }',
  // Fields, scrollers and plain elements: an outline drawn inside the element's own edge, which
  // no parent's overflow can clip and which is painted over the element's content.
  `:focus-visible { outline: ${focusRing.width}px solid ${palette.focus}; outline-offset: -${focusRing.width}px; }`,
  // A screen's page takes the focus as it comes up, so that the keys scroll it; it is the page,
  // not a control, and a ring round the whole window would only be in the way.
  '[data-page-scroller]:focus-visible { outline: none; }',
  // Controls drawn as views (buttons, rows, switches, tabs, links): their fill is a child view
  // of its own layer, which would cover an outline. The ring and its halo go on a layer over
  // it instead, so a crimson or blue button shows it as clearly as a white row. Every view is
  // positioned, so the layer covers the control exactly.
  `${controls}:focus-visible { outline: none; }`,
  `${controls}:focus-visible::after { content: ""; position: absolute; inset: 0; border-radius: inherit; pointer-events: none; box-shadow: ${ring}, ${halo}; }`,
  // A sideways swipe at the end of the chart or a strip would be the browser's back.
  'html, body, #root, #root * { overscroll-behavior-x: contain; }',
];

let written = false;

/** Puts the rules on the page once; later calls do nothing. */
export function writePageRules(doc: Document = document): void {
  if (written) return;
  written = true;
  const element = doc.createElement('style');
  element.id = 'zerathine-page-rules';
  doc.head.appendChild(element);
  const sheet = element.sheet;
  if (!sheet) return;
  for (const rule of pageRules) {
    try {
      sheet.insertRule(rule, sheet.cssRules.length);
    } catch {
      // An older browser without :focus-visible or :not() lists keeps its own ring.
    }
  }
}

import type { OverlayScopeApi } from './types';

/**
 * How many open overlays hide each top-level element of the page. Only what this module hid
 * is listed: an element the page had hidden of its own accord is left as it is.
 */
const hiddenBy = new Map<Element, number>();

const isAlreadyHidden = (el: Element) =>
  el.hasAttribute('inert') || el.getAttribute('aria-hidden') === 'true';

/**
 * Hides everything beside the overlay (react-native-web draws a modal in an element of its
 * own at the end of the body) from screen readers, Tab and the pointer: `inert` and
 * `aria-hidden` on each of the body's other children. A second overlay opened over the
 * first hides the first too; each closing gives back only what it took.
 */
export const hideOutside: OverlayScopeApi['hideOutside'] = (inside) => {
  if (!(inside instanceof Element) || typeof document === 'undefined') return () => {};
  const hidden: Element[] = [];
  for (const child of [...document.body.children]) {
    if (child.contains(inside) || /^(SCRIPT|STYLE|LINK|NOSCRIPT)$/.test(child.tagName)) continue;
    const count = hiddenBy.get(child);
    if (count === undefined && isAlreadyHidden(child)) continue;
    if (count === undefined) {
      child.setAttribute('inert', '');
      child.setAttribute('aria-hidden', 'true');
    }
    hiddenBy.set(child, (count ?? 0) + 1);
    hidden.push(child);
  }
  return () => {
    for (const child of hidden.splice(0)) {
      const left = (hiddenBy.get(child) ?? 1) - 1;
      if (left > 0) {
        hiddenBy.set(child, left);
        continue;
      }
      hiddenBy.delete(child);
      child.removeAttribute('inert');
      child.removeAttribute('aria-hidden');
    }
  };
};

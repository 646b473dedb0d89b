// What the stack navigator's card gets in the web build for its content wrapper (see
// metro.config.js). The navigator's own wrapper compares the page body's size with the card's
// on every mount, reading document.body.clientWidth and clientHeight right after the new
// screen's elements went in: a forced layout of the whole new screen inside the tap that
// opened it. Here the body's size is read once at start, before anything is drawn, and kept
// up to date by a ResizeObserver, whose callbacks run after a layout the browser did anyway.
// What the wrapper does with the size is the same, known already in the first render.
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { jsx } from 'react/jsx-runtime';

/** @type {{ width: number; height: number; windowHeight: number } | undefined} */
let bodySize;

function readBody() {
  bodySize = {
    width: document.body.clientWidth,
    height: document.body.clientHeight,
    // Read with the body's size: window.innerHeight forces a layout just the same.
    windowHeight: window.innerHeight,
  };
}

function watchBody() {
  if (typeof document === 'undefined' || !document.body || bodySize) return;
  readBody();
  if (typeof ResizeObserver === 'function') new ResizeObserver(readBody).observe(document.body);
  else window.addEventListener('resize', readBody);
}
watchBody();

const viewportFixId = '__react-navigation-stack-mobile-chrome-viewport-fix';

/**
 * @param {{ enabled: boolean; layout: { width: number; height: number }; style?: unknown; [key: string]: unknown }} props
 */
export function CardContent({ enabled, layout, style, ...rest }) {
  watchBody();
  const fill =
    bodySize !== undefined && bodySize.width === layout.width && bodySize.height === layout.height;
  useEffect(() => {
    if (typeof document === 'undefined' || !document.body) return undefined;
    const height = bodySize?.height;
    /** @type {(() => void) | undefined} */
    let unsubscribe;
    // A stack as tall as the page on a touch screen sizes the body by the window's height, so
    // that a page scrolled by the body keeps its height while a mobile address bar slides away.
    if (height === layout.height && navigator.maxTouchPoints > 0) {
      const element = document.getElementById(viewportFixId) ?? document.createElement('style');
      element.id = viewportFixId;
      // At the mount the height kept; on a resize the window's own, before the observer has it.
      const update = (/** @type {{ resized?: boolean }} */ { resized = false } = {}) => {
        const vh = (resized ? window.innerHeight : (bodySize?.windowHeight ?? 0)) * 0.01;
        element.textContent = `:root { --vh: ${vh}px; }\nbody { height: calc(var(--vh, 1vh) * 100); }`;
      };
      update();
      if (!document.head.contains(element)) document.head.appendChild(element);
      const onResize = () => update({ resized: true });
      window.addEventListener('resize', onResize);
      unsubscribe = () => window.removeEventListener('resize', onResize);
    } else document.getElementById(viewportFixId)?.remove();
    return unsubscribe;
  }, [layout.height, layout.width]);
  return jsx(View, {
    ...rest,
    pointerEvents: 'box-none',
    style: [enabled && fill ? styles.page : styles.card, style],
  });
}

const styles = StyleSheet.create({
  page: { minHeight: '100%' },
  card: { flex: 1, overflow: 'hidden' },
});

import type { Metrics } from 'react-native-safe-area-context';

/** A browser page starts below the browser's own chrome. */
export function useTopInset(): number {
  return 0;
}

/**
 * The page's frame, as the safe-area provider measures it, with no insets: without
 * `viewport-fit=cover` in the page a browser reports none. Known before the first render, the
 * provider renders the app at once instead of only after an effect has measured the page;
 * it still measures, and a different answer replaces these.
 */
export function initialSafeAreaMetrics(): Metrics | null {
  const { offsetWidth, offsetHeight } = document.documentElement;
  return {
    frame: { x: 0, y: 0, width: offsetWidth, height: offsetHeight },
    insets: { top: 0, bottom: 0, left: 0, right: 0 },
  };
}

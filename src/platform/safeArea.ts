import {
  initialWindowMetrics,
  useSafeAreaInsets,
  type Metrics,
} from 'react-native-safe-area-context';

/** Height of the status bar area at the top of the screen. */
export function useTopInset(): number {
  return useSafeAreaInsets().top;
}

/** The window's frame and insets as the platform knows them before the first render. */
export function initialSafeAreaMetrics(): Metrics | null {
  return initialWindowMetrics;
}

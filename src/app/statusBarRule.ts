import { setStatusBarBackgroundColor, setStatusBarStyle } from '@/platform/statusBar';
import type { StatusBarStyle } from '@/platform/types';

import { deepestRoute, type NavigationNode, type RouteRecord } from './NavigationService';
import { palette } from '@/theme';

/** The bar style a route asks for; light text on the dark header unless it says otherwise. */
function statusBarStyleOf(route: RouteRecord | null): StatusBarStyle {
  const asked = route?.params?.statusbar;
  return typeof asked === 'string' && asked !== '' ? (asked as StatusBarStyle) : 'light-content';
}

export function applyStatusBar(route: RouteRecord | null): void {
  setStatusBarStyle(statusBarStyleOf(route));
  // The adapter knows where a bar colour means something (Android's bar, a browser's toolbar).
  setStatusBarBackgroundColor(palette.primaryFill);
}

/**
 * Sets the bar when the showing route changes name. A change of parameters on
 * the same route leaves the bar alone, so a screen that adjusted it keeps it.
 */
export function onNavigationStateChange(
  previous: NavigationNode | null | undefined,
  next: NavigationNode | null | undefined,
): void {
  const before = deepestRoute(previous);
  const after = deepestRoute(next);
  if (!after || before?.routeName === after.routeName) return;
  applyStatusBar(after);
}

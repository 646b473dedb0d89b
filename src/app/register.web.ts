// First of all the protected store, which starts opening its database as it loads: on a
// first visit that takes the browser longer than the rest of the set-up, and the home
// screen's token check waits for it.
import '@/platform/secureStore';
// Before anything that listens to the history: an entry from before a reload is skipped.
import './visitHistory';
// Expo's web runtime: among other things it loads the bundle's split chunks (the result
// screen with its texts comes as one), which a plain `import()` needs.
import 'expo';
import { AppRegistry } from 'react-native';

import { AppRoot } from './AppRoot';
import { writePageRules } from './pageStyles';
import { getSettings } from './settings';

getSettings();

/**
 * On a touch screen the stack navigator writes a style element that sizes the page body by the
 * window's height in pixels, so that a page which scrolls itself keeps its height while a mobile
 * browser's address bar slides away. Here the page itself never scrolls (each screen scrolls
 * inside the window), so the bar stays and the body's 100% height is already right; the policy
 * would refuse that text anyway. The element is put in place beforehand with its text fixed empty,
 * so the navigator finds it and its writes change nothing.
 */
function settleMobileViewportStyle(): void {
  const id = '__react-navigation-stack-mobile-chrome-viewport-fix';
  if (document.getElementById(id)) return;
  const style = document.createElement('style');
  style.id = id;
  Object.defineProperty(style, 'textContent', { get: () => '', set: () => {} });
  document.head.appendChild(style);
}
settleMobileViewportStyle();
writePageRules();

AppRegistry.registerComponent('Zerathine', () => AppRoot);

/**
 * Runs `start` once the page's pre-rendered copy of the first view has been on screen for a
 * frame. React's first commit replaces the copy; made in the same task as the copy's first
 * frame, it also removes the copy's elements before the browser has recorded their paint, and
 * the page's largest paint then counts from React's own, later one. Without a copy (a page
 * built without it), at once.
 */
function afterFirstViewShown(start: () => void): void {
  if (!document.querySelector('[data-first-view]')) {
    start();
    return;
  }
  requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(start, 0)));
}
afterFirstViewShown(() =>
  AppRegistry.runApplication('Zerathine', { rootTag: document.getElementById('root') }),
);

import { schemeColoursOf } from '@/theme/cssVariables';

import type { StatusBarApi } from './types';

/**
 * Browsers have no status bar; the closest thing is the `theme-color` of the
 * page, which mobile browsers use to tint their toolbar.
 */
export const setStatusBarStyle: StatusBarApi['setStatusBarStyle'] = (style) => {
  if (typeof document !== 'undefined') document.documentElement.dataset.statusbar = style;
};

const DARK = '(prefers-color-scheme: dark)';

/** The page's theme colour for a dark scheme (`media` set) or for any other (none). */
function themeColourMeta(media: string | null): HTMLMetaElement {
  const all = [...document.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]')];
  const found = all.find((m) => m.getAttribute('media') === media);
  if (found) return found;
  const meta = document.createElement('meta');
  meta.name = 'theme-color';
  if (media) meta.setAttribute('media', media);
  // The browser takes the first that matches: the dark one goes before the one for any scheme.
  const plain = all.find((m) => !m.hasAttribute('media'));
  if (media && plain) plain.before(meta);
  else document.head.appendChild(meta);
  return meta;
}

/**
 * A meta tag holds a plain colour, not a reference to the page's variables: a palette colour
 * is written as its light and its dark value, each for its scheme.
 */
export const setStatusBarBackgroundColor: StatusBarApi['setStatusBarBackgroundColor'] = (color) => {
  if (typeof document === 'undefined') return;
  const perScheme = schemeColoursOf(color);
  if (perScheme) themeColourMeta(DARK).content = perScheme.dark;
  themeColourMeta(null).content = perScheme ? perScheme.light : color;
};

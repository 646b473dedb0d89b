import { darkPalette, lightPalette } from '@/theme';

import { navigationTheme } from './navigationTheme';

// The stack hands the card's colour to a colour library, which cannot read the page's
// variables: the theme carries plain colours, those of the scheme shown.
test.each([
  ['light', lightPalette],
  ['dark', darkPalette],
] as const)('the %s scheme: plain colours from its palette', (scheme, palette) => {
  const { colors, dark } = navigationTheme(scheme);
  expect(dark).toBe(scheme === 'dark');
  expect(colors).toMatchObject({
    background: palette.paper,
    card: palette.primaryFill,
    text: palette.text,
    border: palette.divider,
  });
  for (const colour of Object.values(colors)) expect(colour).not.toMatch(/var\(/);
});

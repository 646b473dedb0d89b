import { DarkTheme, DefaultTheme, type Theme } from '@react-navigation/native';

import { palette, type ColourScheme } from '@/theme';
import { plainColour } from '@/theme/cssVariables';

/**
 * The navigator's colours from the palette. The stack reads the card's colour itself (to tell
 * a see-through card), so it gets plain colours for the scheme shown, not the page's variables;
 * without them a screen's card would be the navigator's own light grey.
 */
export function navigationTheme(scheme: ColourScheme): Theme {
  const base = scheme === 'dark' ? DarkTheme : DefaultTheme;
  const plain = (colour: string) => plainColour(colour, scheme);
  return {
    ...base,
    colors: {
      ...base.colors,
      primary: plain(palette.primary),
      background: plain(palette.paper),
      card: plain(palette.primaryFill),
      text: plain(palette.text),
      border: plain(palette.divider),
      notification: plain(palette.danger),
    },
  };
}

import type { ButtonProps } from '@rneui/base/dist/Button';
import { createTheme } from '@rneui/themed/dist/config';

import { fontSizes, lightPalette, palette } from '@/theme';

/**
 * The kit's colours, from the app's palette. `primary` is the crimson ink: it draws an outline
 * button's title and edge on a card; a solid button takes the crimson fill instead (below).
 */
const colours = {
  primary: palette.primary,
  secondary: palette.gold,
  error: palette.danger,
  warning: palette.gold,
  background: palette.paper,
  white: palette.surface,
  black: palette.text,
  grey0: palette.text,
  grey1: palette.text,
  grey3: palette.muted,
  grey5: palette.divider,
  divider: palette.divider,
  // The kit darkens this one itself, which needs a plain colour; what it makes of it is covered
  // by the button's own disabled styles below, drawn from the palette.
  disabled: lightPalette.disabledFill,
};

/**
 * A button as the palette draws it: a solid one on the crimson fill unless it names its own, and
 * a held one in the palette's greys (the kit's own would be a light box on a dark page).
 */
function buttonLook(props: ButtonProps): Partial<ButtonProps> {
  const solid = props.type === undefined || props.type === 'solid';
  return {
    ...(solid && props.color === undefined ? { color: palette.primaryFill } : {}),
    disabledTitleStyle: { color: palette.disabled },
    disabledStyle: solid
      ? { backgroundColor: palette.disabledFill }
      : { borderColor: palette.disabled },
  };
}

/** The kit's theme, made from the app's palette; only the root wears it. */
export const kitTheme = createTheme({
  // The palette itself follows the scheme, so the kit needs no dark mode of its own.
  lightColors: colours,
  darkColors: colours,
  mode: 'light',
  components: {
    Text: { style: { color: palette.text, fontSize: fontSizes.base } },
    Button: buttonLook,
  },
});

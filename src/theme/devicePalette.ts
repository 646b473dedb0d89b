// The one file of the theme that asks the device something: which scheme to draw in. Read once
// at start, before any style sheet is made from the palette; a change of scheme while the app
// runs shows from the next start.
import { Appearance } from 'react-native';

import { chartPalettes, palettes } from './colours';

const scheme = Appearance.getColorScheme() === 'dark' ? 'dark' : 'light';

export const palette = palettes[scheme];
export const chartPalette = chartPalettes[scheme];

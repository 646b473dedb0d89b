import { chartReferences, paletteReferences } from './cssVariables';

// In the browser every colour is a reference to the page's variables (cssVariables.ts), which
// switch with the system's scheme on their own.
export const palette = paletteReferences;
export const chartPalette = chartReferences;

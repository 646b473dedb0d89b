/**
 * The app's palette and type sizes, by role. `palette` is what every style takes its colours
 * from: in the browser, references that follow the system's light or dark scheme; on a device,
 * the scheme's colours as it started. What must stay one way whatever the scheme (a share card
 * is a picture sent to others) takes `lightPalette` itself.
 */
export { chartPalette, palette } from './devicePalette';
export {
  chartPalettes,
  darkChartPalette,
  darkPalette,
  lightChartPalette,
  lightPalette,
  palettes,
  type ChartPalette,
  type ColourScheme,
  type Palette,
} from './colours';

/** The focus ring's width, and the halo's inside it, in px. */
export const focusRing = { width: 3, halo: 2 } as const;

export const fontSizes = {
  /** The base reading size; headings and the mansion character are multiples of it. */
  base: 16,
  /** Small print under buttons and cards. */
  note: 12,
} as const;

/**
 * The app's colours by role, once for a light page and once for a dark one. Deep crimson and
 * old gold on warm paper: the colours of temple lacquer and almanac print, calm enough for long
 * reading texts. At night the paper turns to soot-brown lacquer, and the inks lighten so that
 * they keep their contrast on it (each text and background pair is checked in
 * colours.test.ts).
 *
 * A role that carries text in white (a header bar, a chosen chip) is a "fill"; the role of the
 * same name without it is the ink, for text and lines on paper and cards. In the light scheme
 * ink and fill are often the same colour; in the dark one the ink is light and the fill stays
 * deep.
 */
export interface Palette {
  /** The crimson ink: the mansion characters, titles and outlines on paper and cards. */
  primary: string;
  /** Crimson under white text: header bars, chosen chips, the on switch. */
  primaryFill: string;
  /** The blue ink: links and plain text buttons. */
  info: string;
  /** Blue under white text: the action buttons ("計算宿命", "操作説明"). */
  infoFill: string;
  /** Body text on paper and cards. */
  text: string;
  /** Secondary text: notes, plain text buttons. */
  muted: string;
  /** A control that cannot be used now. */
  disabled: string;
  /** A held solid button's face. */
  disabledFill: string;
  /** Card surfaces. */
  surface: string;
  /** Page background behind cards. */
  paper: string;
  /** The days outside the shown month, a shade off the card. */
  paperShade: string;
  /** A faint crimson wash over the result's tab pages. */
  wash: string;
  gold: string;
  /** The red ink: warnings and bad days, on paper and cards. */
  danger: string;
  /** Red under white text. */
  dangerFill: string;
  /** The green ink: good days, on paper and cards. */
  good: string;
  /** The darker green ink, for text on the green tint. */
  goodDeep: string;
  /** Green under white text: the best day, a good day's heading. */
  goodFill: string;
  /** A pale green band behind good days. */
  goodTint: string;
  /** A pale red band behind bad days and the 凌犯 period. */
  badTint: string;
  /** The night sky of the artwork, behind it while it loads and beside the column. */
  night: string;
  /** Text over the night artwork. */
  onNight: string;
  /** Laid over the artwork: none by day, a veil that dims it at night. */
  artworkVeil: string;
  /** Text and marks on a fill (crimson, blue, red, green). */
  onFill: string;
  /** A fill's pressed look: lighter over it. */
  pressedOnFill: string;
  /** Lines between rows. */
  divider: string;
  /** Firmer lines: row rules, the sheet's grip. */
  dividerStrong: string;
  /** The edge of a field or a picker, which must read as a control. */
  fieldBorder: string;
  /** The switch's track when off and when on, and its thumb when off. */
  switchTrackOff: string;
  switchTrackOn: string;
  switchThumb: string;
  /** A short message over the page. */
  toast: string;
  /** The shade behind an alert or a sheet. */
  backdrop: string;
  /** A card's soft shadow, and the stronger one of the raised column and a switch's thumb. */
  shadow: string;
  shadowStrong: string;
  /** The lines of the fate chart. */
  chartLine: string;
  /** The band under the relationship's picture, behind its white title. */
  relationBand: string;
  /** The rhythm shading of the daily screen: its three kinds of day. */
  rhythm1: string;
  rhythm2: string;
  rhythm3: string;
  /**
   * A day's tone for the person on the month grid: the tint behind the day, and its mark (吉 凶
   * 平, in the on-fill colour on the mark's own). The mark's character, not the colour, carries
   * the meaning.
   */
  toneGood: string;
  toneGoodTint: string;
  toneBad: string;
  toneBadTint: string;
  toneNeutral: string;
  toneNeutralTint: string;
  /** The bar across the top of a day inside 凌犯, where good and bad trade places. */
  ryohanBar: string;
  /**
   * The keyboard focus ring, drawn inside every control so that no parent can clip it. It reads
   * against paper, cards and the night artwork alike; a halo inside it parts it from a control's
   * own fill (crimson, blue, red).
   */
  focus: string;
  focusHalo: string;
}

/** The chart's colour groups: strong hues that carry their own ink in either scheme. */
export interface ChartPalette {
  /** The mansion and star strips: one colour per relation pair, the own mansion its own. */
  groupA: string;
  groupB: string;
  groupC: string;
  groupD: string;
  groupE: string;
  groupF: string;
  /** The distance strip, paling from the own mansion outwards. */
  distanceF: string;
  distanceM: string;
  distanceN: string;
  distanceO: string;
  /** Ink on the pale chips, and on the deep ones (a, n). */
  ink: string;
  inkOnDeep: string;
}

export const lightPalette: Palette = {
  primary: '#8e1b2c',
  primaryFill: '#8e1b2c',
  info: '#2f5d8a',
  infoFill: '#2f5d8a',
  text: '#3b2f2a',
  muted: '#6e635c',
  disabled: '#b5aca6',
  disabledFill: '#e3e6e8',
  surface: '#ffffff',
  paper: '#fbf6ee',
  paperShade: '#f1ece6',
  wash: 'rgba(208, 2, 27, 0.04)',
  gold: '#d9a441',
  danger: '#b8322f',
  dangerFill: '#b8322f',
  good: '#2e7d32',
  goodDeep: '#1b5e20',
  goodFill: '#2e7d32',
  goodTint: '#e3efe0',
  badTint: '#f7dede',
  night: '#1f1838',
  onNight: '#f6eddc',
  artworkVeil: 'rgba(0, 0, 0, 0)',
  onFill: '#ffffff',
  pressedOnFill: 'rgba(255, 255, 255, 0.15)',
  divider: '#dddddd',
  dividerStrong: '#cccccc',
  fieldBorder: '#8a7f78',
  switchTrackOff: '#808080',
  switchTrackOn: '#f39699',
  switchThumb: '#ffffff',
  toast: 'rgba(0, 0, 0, 0.8)',
  backdrop: 'rgba(0, 0, 0, 0.4)',
  shadow: 'rgba(0, 0, 0, 0.15)',
  shadowStrong: 'rgba(0, 0, 0, 0.45)',
  chartLine: '#777777',
  relationBand: '#ff594b',
  rhythm1: '#fbecc4',
  rhythm2: '#dce5ef',
  rhythm3: '#dcefdc',
  toneGood: '#1b5e20',
  toneGoodTint: '#e2f0e3',
  toneBad: '#a11d1a',
  toneBadTint: '#fbe4e2',
  toneNeutral: '#5a504a',
  toneNeutralTint: '#f2eee9',
  ryohanBar: '#8e1b2c',
  focus: '#0b57d0',
  focusHalo: '#ffffff',
};

export const darkPalette: Palette = {
  primary: '#ff9aa6',
  primaryFill: '#7d1827',
  info: '#9cc3ee',
  infoFill: '#2b5680',
  text: '#eee4d9',
  muted: '#bcb0a6',
  disabled: '#6f6660',
  disabledFill: '#342c28',
  surface: '#241d1a',
  paper: '#171210',
  paperShade: '#1e1815',
  wash: 'rgba(255, 120, 140, 0.05)',
  gold: '#d9a441',
  danger: '#ff968c',
  dangerFill: '#a3302c',
  good: '#93d198',
  goodDeep: '#a9dcad',
  goodFill: '#2a6b2e',
  goodTint: '#1f3322',
  badTint: '#3d2222',
  night: '#120e22',
  onNight: '#f6eddc',
  artworkVeil: 'rgba(8, 6, 16, 0.35)',
  onFill: '#ffffff',
  pressedOnFill: 'rgba(255, 255, 255, 0.15)',
  divider: '#3b332e',
  dividerStrong: '#4a413b',
  fieldBorder: '#938881',
  switchTrackOff: '#7a716b',
  switchTrackOn: '#b45a66',
  switchThumb: '#e9e1d8',
  toast: 'rgba(58, 49, 44, 0.95)',
  backdrop: 'rgba(0, 0, 0, 0.6)',
  shadow: 'rgba(0, 0, 0, 0.5)',
  shadowStrong: 'rgba(0, 0, 0, 0.7)',
  chartLine: '#8c837d',
  relationBand: '#b33a30',
  rhythm1: '#3a3119',
  rhythm2: '#1f2a37',
  rhythm3: '#1f3322',
  toneGood: '#2a6b2e',
  toneGoodTint: '#1f3322',
  toneBad: '#a3302c',
  toneBadTint: '#3d2222',
  toneNeutral: '#5a504a',
  toneNeutralTint: '#2c2522',
  ryohanBar: '#ff9aa6',
  focus: '#8ab4f8',
  focusHalo: '#000000',
};

export const lightChartPalette: ChartPalette = {
  groupA: '#1A6DAB',
  groupB: '#73C700',
  groupC: '#FF9300',
  groupD: '#00CDFF',
  groupE: '#F5F700',
  groupF: '#FFCBFF',
  distanceF: '#BBD1FF',
  distanceM: '#6699FF',
  distanceN: '#0066FF',
  distanceO: '#FFCBFF',
  ink: '#3b2f2a',
  inkOnDeep: '#ffffff',
};

/** The same hues a little quieter, so that the chart does not glare on a dark page. */
export const darkChartPalette: ChartPalette = {
  groupA: '#1b5f94',
  groupB: '#67b000',
  groupC: '#e08300',
  groupD: '#00b4e0',
  groupE: '#d8d900',
  groupF: '#e6b5e6',
  distanceF: '#a6bde6',
  distanceM: '#5c8ae6',
  distanceN: '#0b5ed6',
  distanceO: '#e6b5e6',
  ink: '#2b211d',
  inkOnDeep: '#ffffff',
};

export type ColourScheme = 'light' | 'dark';

export const palettes: Readonly<Record<ColourScheme, Palette>> = {
  light: lightPalette,
  dark: darkPalette,
};
export const chartPalettes: Readonly<Record<ColourScheme, ChartPalette>> = {
  light: lightChartPalette,
  dark: darkChartPalette,
};

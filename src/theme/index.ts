/**
 * The app's palette and type sizes, by role. Deep crimson and old gold on warm
 * paper: the colours of temple lacquer and almanac print, calm enough for long
 * reading texts.
 */
export const palette = {
  /** Header bars, the mansion characters, switches. */
  primary: '#8e1b2c',
  /** The action buttons ("計算宿命", "操作説明"). */
  info: '#2f5d8a',
  /** Body text on light surfaces. */
  text: '#3b2f2a',
  /** Secondary text: notes, plain text buttons. */
  muted: '#6e635c',
  /** Card surfaces. */
  surface: '#ffffff',
  /** Page background behind cards. */
  paper: '#fbf6ee',
  gold: '#d9a441',
  danger: '#b8322f',
  night: '#1f1838',
  /**
   * The keyboard focus ring, drawn inside every control so that no parent can clip it. Deep
   * blue reads against paper, white and the night artwork alike; a white halo inside it parts
   * it from a control's own fill (crimson, blue, red).
   */
  focus: '#0b57d0',
  focusHalo: '#ffffff',
  /**
   * A day's tone for the person on the month grid, by role: the tint behind the day, and its
   * mark (吉 凶 平, white on the mark's colour). The day's texts reach 4.5:1 on every tint and the
   * marks 6:1 on their own; the mark's character, not the colour, carries the meaning.
   */
  toneGood: '#1b5e20',
  toneGoodTint: '#e2f0e3',
  toneBad: '#a11d1a',
  toneBadTint: '#fbe4e2',
  toneNeutral: '#5a504a',
  toneNeutralTint: '#f2eee9',
  /** The bar across the top of a day inside 凌犯, where good and bad trade places. */
  ryohanBar: '#8e1b2c',
} as const;

/** The focus ring's width, and the halo's inside it, in px. */
export const focusRing = { width: 3, halo: 2 } as const;

export const fontSizes = {
  /** The base reading size; headings and the mansion character are multiples of it. */
  base: 16,
  /** Small print under buttons and cards. */
  note: 12,
} as const;

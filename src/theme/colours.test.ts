import { readFileSync } from 'node:fs';
import path from 'node:path';

import {
  chartPalettes,
  palettes,
  type ChartPalette,
  type ColourScheme,
  type Palette,
} from './colours';
import {
  paletteReferences,
  plainColour,
  schemeColoursOf,
  schemeRules,
  variableOf,
} from './cssVariables';

type Rgba = [r: number, g: number, b: number, a: number];

function parse(colour: string): Rgba {
  const hex = /^#([0-9a-f]{6})$/i.exec(colour);
  if (hex) {
    const n = parseInt(hex[1] ?? '', 16);
    return [(n >> 16) & 255, (n >> 8) & 255, n & 255, 1];
  }
  const rgba = /^rgba?\(\s*(\d+),\s*(\d+),\s*(\d+)(?:,\s*([\d.]+))?\s*\)$/.exec(colour);
  if (rgba) return [Number(rgba[1]), Number(rgba[2]), Number(rgba[3]), Number(rgba[4] ?? 1)];
  throw new Error(`not a colour the test reads: ${colour}`);
}

/** A colour laid over an opaque one, as the screen shows it. */
function over(top: Rgba, under: Rgba): Rgba {
  const [r, g, b, a] = top;
  return [r * a + under[0] * (1 - a), g * a + under[1] * (1 - a), b * a + under[2] * (1 - a), 1];
}

/** WCAG 2 relative luminance. */
function luminance([r, g, b]: Rgba): number {
  const lin = (c: number) => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

function contrast(a: Rgba, b: Rgba): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

type Role = keyof Palette;
/** A background: one role, or a see-through role laid over an opaque one. */
type Ground = Role | [Role, Role];
type ChartRole = keyof ChartPalette;

const TEXT = 4.5;
/** Large text (the relationship's 25 px bold title) and the edges of controls. */
const LARGE_OR_PART = 3;

// Every pair of ink and ground the screens draw, with the contrast it needs.
const pairs: [ink: Role, ground: Ground, needs: number][] = [
  ['text', 'surface', TEXT],
  ['text', 'paper', TEXT],
  ['text', 'paperShade', TEXT],
  ['text', ['wash', 'surface'], TEXT],
  ['text', 'badTint', TEXT],
  ['text', 'goodTint', TEXT],
  ['text', 'rhythm1', TEXT],
  ['text', 'rhythm2', TEXT],
  ['text', 'rhythm3', TEXT],
  ['muted', 'surface', TEXT],
  ['muted', 'paper', TEXT],
  ['muted', 'paperShade', TEXT],
  ['muted', ['wash', 'surface'], TEXT],
  ['primary', 'surface', TEXT],
  ['primary', 'paper', TEXT],
  ['primary', ['wash', 'surface'], TEXT],
  ['info', 'surface', TEXT],
  ['info', 'paper', TEXT],
  ['danger', 'surface', TEXT],
  ['danger', 'paper', TEXT],
  ['danger', 'badTint', TEXT],
  ['good', 'surface', TEXT],
  ['good', 'paper', TEXT],
  ['goodDeep', 'goodTint', TEXT],
  ['goodDeep', 'surface', TEXT],
  ['onFill', 'primaryFill', TEXT],
  ['onFill', 'infoFill', TEXT],
  ['onFill', 'dangerFill', TEXT],
  ['onFill', 'goodFill', TEXT],
  ['onFill', ['toast', 'paper'], TEXT],
  ['onFill', ['toast', 'surface'], TEXT],
  ['text', 'toneGoodTint', TEXT],
  ['muted', 'toneGoodTint', TEXT],
  ['info', 'toneGoodTint', TEXT],
  ['danger', 'toneGoodTint', TEXT],
  ['text', 'toneBadTint', TEXT],
  ['muted', 'toneBadTint', TEXT],
  ['info', 'toneBadTint', TEXT],
  ['danger', 'toneBadTint', TEXT],
  ['text', 'toneNeutralTint', TEXT],
  ['muted', 'toneNeutralTint', TEXT],
  ['info', 'toneNeutralTint', TEXT],
  ['danger', 'toneNeutralTint', TEXT],
  ['onFill', 'toneGood', TEXT],
  ['onFill', 'toneBad', TEXT],
  ['onFill', 'toneNeutral', TEXT],
  ['ryohanBar', 'surface', LARGE_OR_PART],
  ['onNight', 'night', TEXT],
  ['onNight', ['artworkVeil', 'night'], TEXT],
  ['onFill', 'relationBand', LARGE_OR_PART],
  ['fieldBorder', 'surface', LARGE_OR_PART],
  ['primary', 'surface', LARGE_OR_PART],
  ['switchTrackOff', 'surface', LARGE_OR_PART],
  ['focus', 'surface', LARGE_OR_PART],
  ['focus', 'paper', LARGE_OR_PART],
  ['focus', 'focusHalo', LARGE_OR_PART],
];

const chartPairs: [ink: ChartRole, ground: ChartRole][] = [
  ['inkOnDeep', 'groupA'],
  ['ink', 'groupB'],
  ['ink', 'groupC'],
  ['ink', 'groupD'],
  ['ink', 'groupE'],
  ['ink', 'groupF'],
  ['ink', 'distanceF'],
  ['ink', 'distanceM'],
  ['inkOnDeep', 'distanceN'],
  ['ink', 'distanceO'],
];

const schemes: ColourScheme[] = ['light', 'dark'];
const named = (ground: Ground) => (Array.isArray(ground) ? ground.join(' over ') : ground);

function groundOf(p: Palette, ground: Ground): Rgba {
  if (!Array.isArray(ground)) return parse(p[ground]);
  const [top, under] = ground;
  return over(parse(p[top]), parse(p[under]));
}

describe.each(schemes)('the %s palette', (scheme) => {
  const p = palettes[scheme];

  // The measured ratio is in each case's name, so the run reads as the table of both schemes.
  const measured = pairs.map(([ink, ground, needs]) => {
    const base = groundOf(p, ground);
    const ratio = contrast(over(parse(p[ink]), base), base);
    return [ink, named(ground), ratio.toFixed(2), needs, ratio] as const;
  });
  test.each(measured)('%s on %s: %s:1, needs %d:1', (_ink, _ground, _shown, needs, ratio) => {
    expect(ratio).toBeGreaterThanOrEqual(needs);
  });

  const chart = chartPalettes[scheme];
  const chartMeasured = chartPairs.map(([ink, ground]) => {
    const ratio = contrast(parse(chart[ink]), parse(chart[ground]));
    return [ink, ground, ratio.toFixed(2), ratio] as const;
  });
  test.each(chartMeasured)('the chart: %s on %s: %s:1, needs 4.5:1', (_i, _g, _s, ratio) => {
    expect(ratio).toBeGreaterThanOrEqual(TEXT);
  });

  test('every colour is one the browser and the device both read', () => {
    for (const value of [...Object.values(p), ...Object.values(chartPalettes[scheme])])
      expect(() => parse(value)).not.toThrow();
  });
});

test('a dark page is dark and a light one light', () => {
  expect(luminance(parse(palettes.dark.paper))).toBeLessThan(0.02);
  expect(luminance(parse(palettes.dark.surface))).toBeLessThan(0.03);
  expect(luminance(parse(palettes.light.paper))).toBeGreaterThan(0.9);
});

describe('the palette as page variables', () => {
  test('each reference names a variable defined in both schemes, with the right colour', () => {
    const [light, dark] = schemeRules;
    for (const [role, reference] of Object.entries(paletteReferences)) {
      const name = variableOf(role);
      expect(reference).toBe(`var(${name})`);
      expect(light).toContain(`${name}: ${palettes.light[role as Role]};`);
      expect(dark).toContain(`${name}: ${palettes.dark[role as Role]};`);
      expect(schemeColoursOf(reference)).toEqual({
        light: palettes.light[role as Role],
        dark: palettes.dark[role as Role],
      });
    }
    expect(dark).toMatch(/^@media \(prefers-color-scheme: dark\)/);
  });

  test.each([
    ['var(--zr-paper)', 'dark', palettes.dark.paper],
    ['var(--zr-paper)', 'light', palettes.light.paper],
    ['var(--zr-chart-group-a)', 'dark', chartPalettes.dark.groupA],
    // A device's palette holds plain colours already.
    ['#8e1b2c', 'dark', '#8e1b2c'],
  ] as const)('%s as a plain colour in the %s scheme', (value, scheme, plain) => {
    expect(plainColour(value, scheme)).toBe(plain);
  });

  test('a plain colour or a stranger variable is no reference', () => {
    expect(schemeColoursOf('#8e1b2c')).toBeNull();
    expect(schemeColoursOf('var(--other)')).toBeNull();
    expect(schemeColoursOf('var(--zr-no-such-role)')).toBeNull();
  });

  test('the page template tints the browser with the header colour of each scheme', () => {
    const html = readFileSync(path.join(__dirname, '../../public/index.html'), 'utf8');
    expect(html).toContain('<meta name="color-scheme" content="light dark" />');
    expect(html).toContain(
      `<meta name="theme-color" media="(prefers-color-scheme: dark)" content="${palettes.dark.primaryFill}" />`,
    );
    expect(html).toContain(`<meta name="theme-color" content="${palettes.light.primaryFill}" />`);
  });
});

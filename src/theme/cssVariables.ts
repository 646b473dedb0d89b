/**
 * The palettes as CSS custom properties, for the browser: each role is one variable, its light
 * value on the page's root and its dark value under `prefers-color-scheme: dark`. A style that
 * names `var(--zr-…)` follows the system's scheme the moment it changes, with nothing rendered
 * again; react-native-web passes such a value through as a colour.
 */
import {
  chartPalettes,
  palettes,
  type ChartPalette,
  type ColourScheme,
  type Palette,
} from './colours';

const kebab = (role: string) => role.replace(/[A-Z0-9]+/g, (part) => `-${part.toLowerCase()}`);

/** The variable of a role: `--zr-primary-fill`, or `--zr-chart-group-a` for the chart's. */
export const variableOf = (role: string, chart = false) =>
  `--zr-${chart ? 'chart-' : ''}${kebab(role)}`;

function references<T extends object>(roles: T, chart: boolean): { [K in keyof T]: string } {
  return Object.fromEntries(
    Object.keys(roles).map((role) => [role, `var(${variableOf(role, chart)})`]),
  ) as { [K in keyof T]: string };
}

/** The palette as references to the variables, which is what styles on the web hold. */
export const paletteReferences: Palette = references(palettes.light, false);
export const chartReferences: ChartPalette = references(chartPalettes.light, true);

function declarations(scheme: ColourScheme): string {
  const own = Object.entries(palettes[scheme]).map(([r, v]) => `${variableOf(r)}: ${v};`);
  const chart = Object.entries(chartPalettes[scheme]).map(
    ([r, v]) => `${variableOf(r, true)}: ${v};`,
  );
  return [...own, ...chart].join(' ');
}

/**
 * The page's rules that define every variable in both schemes. `color-scheme` tells the browser
 * the page is drawn for both, so its own parts (scroll bars, a field's caret) follow too.
 */
export const schemeRules: readonly string[] = [
  `:root { color-scheme: light dark; ${declarations('light')} }`,
  `@media (prefers-color-scheme: dark) { :root { ${declarations('dark')} } }`,
];

/**
 * The light and dark colours a reference stands for (`var(--zr-primary)`), or null for a colour
 * that is no reference; for what must be written as a plain colour, per scheme.
 */
export function schemeColoursOf(value: string): Record<ColourScheme, string> | null {
  const match = /^var\((--zr-[a-z0-9-]+)\)$/.exec(value);
  if (!match) return null;
  for (const [roles, chart] of [
    [palettes, false],
    [chartPalettes, true],
  ] as const) {
    const role = Object.keys(roles.light).find((r) => variableOf(r, chart) === match[1]);
    if (role) {
      const of = (scheme: ColourScheme) =>
        (roles[scheme] as unknown as Record<string, string>)[role] ?? '';
      return { light: of('light'), dark: of('dark') };
    }
  }
  return null;
}

/**
 * A palette colour as a plain one, in `scheme`: for a library that works on the colour itself
 * (mixes it, reads its alpha) and cannot take a reference. A plain colour, which is what a
 * device's palette holds, comes back as it is.
 */
export const plainColour = (value: string, scheme: ColourScheme): string =>
  schemeColoursOf(value)?.[scheme] ?? value;

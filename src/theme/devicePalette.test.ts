import { darkChartPalette, darkPalette, lightChartPalette, lightPalette } from './colours';

afterEach(() => jest.restoreAllMocks());

/** The device's palette as the module makes it at start, with the system saying `scheme`. */
function paletteAtStart(scheme: 'light' | 'dark' | null | undefined) {
  let made: typeof import('./devicePalette') | undefined;
  jest.isolateModules(() => {
    // The module's own copy of React Native, as it will read it.
    const { Appearance } = jest.requireActual<typeof import('react-native')>('react-native');
    jest.spyOn(Appearance, 'getColorScheme').mockReturnValue(scheme);
    made = jest.requireActual<typeof import('./devicePalette')>('./devicePalette');
  });
  return made;
}

describe('the palette a device starts with', () => {
  test.each([
    ['dark', darkPalette, darkChartPalette],
    ['light', lightPalette, lightChartPalette],
    // No preference: the app as it is drawn, light.
    [null, lightPalette, lightChartPalette],
    [undefined, lightPalette, lightChartPalette],
  ] as const)('the system says %s', (scheme, palette, chart) => {
    expect(paletteAtStart(scheme)).toEqual({ palette, chartPalette: chart });
  });
});

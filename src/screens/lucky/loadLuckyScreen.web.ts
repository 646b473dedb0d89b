/** The lucky-day screen's module. In the browser it comes in the chunk of the later screens. */
export function loadLuckyScreen(): Promise<typeof import('./LuckyScreen')> {
  return import('../webScreens').then((screens) => screens.lucky());
}

/**
 * The daily screen's module. In the browser it comes in the chunk of the later screens (see
 * webScreens), with the day texts that only it uses.
 */
export function loadDailyScreen(): Promise<typeof import('./DailyScreen')> {
  return import('../webScreens').then((screens) => screens.daily());
}

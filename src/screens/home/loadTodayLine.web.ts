/**
 * Today's line's module. In the browser it comes in the chunk of the later screens (see
 * webScreens), with the calendar converter it reckons with.
 */
export function loadTodayLine(): Promise<typeof import('./todayLine')> {
  return import('../webScreens').then((screens) => screens.todayLine());
}

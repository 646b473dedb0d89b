/**
 * The date entry's module. In the browser it comes in the chunk of the later screens (see
 * webScreens), with the calendar converter that only the screens after the home screen use.
 */
export function loadDataEntryScreen(): Promise<typeof import('./DataEntryScreen')> {
  return import('../webScreens').then((screens) => screens.entry());
}

/**
 * The result screen's module. In the browser it comes in the chunk of the later screens (see
 * webScreens), with the reading texts, relation texts and famous-people table it shows.
 */
export function loadResultScreen(): Promise<typeof import('./ResultScreen')> {
  return import('../webScreens').then((screens) => screens.result());
}

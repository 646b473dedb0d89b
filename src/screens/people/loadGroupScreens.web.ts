/** The group screens' module: in the browser in the chunk of the later screens, with the relation texts. */
export function loadGroupScreens(): Promise<typeof import('./groupScreens')> {
  return import('../webScreens').then((screens) => screens.groups());
}

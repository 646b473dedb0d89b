/** The date entry's module. On a device it is in the one bundle already: nothing to fetch. */
export function loadDataEntryScreen(): Promise<typeof import('./DataEntryScreen')> {
  return Promise.resolve().then(
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated only when asked for
    () => require('./DataEntryScreen') as typeof import('./DataEntryScreen'),
  );
}

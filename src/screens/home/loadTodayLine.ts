/** Today's line's module. On a device it is in the one bundle already: nothing to fetch. */
export function loadTodayLine(): Promise<typeof import('./todayLine')> {
  return Promise.resolve().then(
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated only when asked for
    () => require('./todayLine') as typeof import('./todayLine'),
  );
}

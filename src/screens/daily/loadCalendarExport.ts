/** The year's calendar writer. On a device it is in the one bundle already: nothing to fetch. */
export function loadCalendarExport(): Promise<typeof import('@/engine/calendarExport')> {
  return Promise.resolve().then(
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated only when asked for
    () => require('@/engine/calendarExport') as typeof import('@/engine/calendarExport'),
  );
}

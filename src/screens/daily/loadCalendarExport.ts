/** The year's calendar writer. On a device it is in the one bundle already: nothing to fetch. */
export function loadCalendarExport(): Promise<typeof import('@/engine/calendarExport')> {
  return Promise.resolve().then(() => {
    /* eslint-disable @typescript-eslint/no-require-imports -- evaluated only when asked for */
    const { giveIcalLibrary } =
      require('@/engine/icalLibrary') as typeof import('@/engine/icalLibrary');
    giveIcalLibrary(require('ical-generator') as typeof import('ical-generator'));
    return require('@/engine/calendarExport') as typeof import('@/engine/calendarExport');
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
}

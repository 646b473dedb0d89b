/** A proposed day's calendar writer. On a device it is in the one bundle already. */
export function loadLuckyDayCalendar(): Promise<typeof import('@/engine/luckyDayCalendar')> {
  return Promise.resolve().then(() => {
    /* eslint-disable @typescript-eslint/no-require-imports -- evaluated only when asked for */
    const { giveIcalLibrary } =
      require('@/engine/icalLibrary') as typeof import('@/engine/icalLibrary');
    giveIcalLibrary(require('ical-generator') as typeof import('ical-generator'));
    return require('@/engine/luckyDayCalendar') as typeof import('@/engine/luckyDayCalendar');
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
}

/** A proposed day's calendar writer. On a device it is in the one bundle already. */
export function loadLuckyDayCalendar(): Promise<typeof import('@/engine/luckyDayCalendar')> {
  return Promise.resolve().then(
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated only when asked for
    () => require('@/engine/luckyDayCalendar') as typeof import('@/engine/luckyDayCalendar'),
  );
}

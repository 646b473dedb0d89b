import type { CivilDate } from '@/engine/daily';

/**
 * Today as the device's own calendar has it: the local year, month and day, whatever the time
 * of day. The one place the daily screens read the clock, so a test can set "today".
 */
export function today(): CivilDate {
  const now = new Date();
  return { year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() };
}

/**
 * What the month grid shows of a month, kept for the last few months asked for: a month paged
 * back to, or read ahead while the page is idle, costs nothing when it is shown.
 */
import type { Reckoning } from '@/calendar';
import { getMonthFortunes, type DayFortune } from '@/engine/daily';
import { monthReckoningDifferences } from '@/engine/reckonings';

import { monthsOn, type CalendarMonth } from './paging';
import { differenceLabel, otherReading } from './reckoningMarks';

/** The shown month, the two beside it read ahead, and the ones paged through just before. */
const KEPT = 8;

/** A map that keeps its `KEPT` most recently used entries. */
function recentlyUsed<T>(compute: (key: string) => T) {
  const kept = new Map<string, T>();
  return (key: string): T => {
    const found = kept.get(key);
    if (found !== undefined) {
      kept.delete(key);
      kept.set(key, found);
      return found;
    }
    const value = compute(key);
    kept.set(key, value);
    if (kept.size > KEPT) kept.delete(kept.keys().next().value as string);
    return value;
  };
}

const keyOf = ({ year, month }: CalendarMonth, reckoning: Reckoning, mansionId = -1): string =>
  `${year}-${month}-${reckoning}-${mansionId}`;

/** The key's parts back: year, month, reckoning and mansion (−1 for none). */
function partsOf(key: string) {
  const [year, month, reckoning, mansionId] = key.split('-');
  return {
    year: Number(year),
    month: Number(month),
    reckoning: reckoning as Reckoning,
    mansionId: Number(mansionId),
  };
}

const fortunes = recentlyUsed((key): readonly DayFortune[] => {
  const { year, month, reckoning, mansionId } = partsOf(key);
  return getMonthFortunes(year, month, mansionId, { reckoning });
});

const differences = recentlyUsed((key): ReadonlyMap<number, string> => {
  const { year, month, reckoning } = partsOf(key);
  const byDay = new Map<number, string>();
  for (const compared of monthReckoningDifferences(year, month)) {
    const other = otherReading(compared, reckoning);
    if (other) byDay.set(compared.date.day, differenceLabel(other));
  }
  return byDay;
});

/**
 * Every day of `month` read for birth mansion `mansionId` on `reckoning`'s calendar; the same
 * array each time while the month is kept.
 */
export const monthFortunesOf = (
  month: CalendarMonth,
  mansionId: number,
  reckoning: Reckoning,
): readonly DayFortune[] => fortunes(keyOf(month, reckoning, mansionId));

/**
 * What the calendar not chosen reads otherwise on `month`'s days, by day of the month; the same
 * map each time while the month is kept.
 */
export const monthDifferencesOf = (
  month: CalendarMonth,
  reckoning: Reckoning,
): ReadonlyMap<number, string> => differences(keyOf(month, reckoning));

type Idle = (run: () => void) => () => void;

/** When the page has nothing else to do: the browser's idle callback where there is one. */
const whenIdle: Idle =
  typeof requestIdleCallback === 'function'
    ? (run) => {
        const id = requestIdleCallback(run, { timeout: 1000 });
        return () => cancelIdleCallback(id);
      }
    : (run) => {
        const id = setTimeout(run, 50);
        return () => clearTimeout(id);
      };

/**
 * Reads the months before and after `month` while the page is idle, so that a page either way
 * finds its days ready. Returns the cancel.
 */
export function readAround(month: CalendarMonth, mansionId: number, reckoning: Reckoning) {
  return whenIdle(() => {
    for (const step of [1, -1]) {
      const beside = monthsOn(month, step);
      monthFortunesOf(beside, mansionId, reckoning);
      monthDifferencesOf(beside, reckoning);
    }
  });
}

/**
 * The days the other calendar reads otherwise: the selected one, and those of the shown month
 * (only `withMonth`, while the month is drawn).
 */
import { useMemo } from 'react';

import type { Reckoning } from '@/calendar';
import { compareReckonings, monthReckoningDifferences } from '@/engine/reckonings';

import { differenceLabel, otherReading } from './reckoningMarks';
import type { DailyState } from './useDailyState';

export function useReckoningDifferences(
  { selectedDay, shownMonth }: Pick<DailyState, 'selectedDay' | 'shownMonth'>,
  reckoning: Reckoning,
  withMonth = true,
) {
  const selected = useMemo(
    () =>
      otherReading(
        compareReckonings(selectedDay.year, selectedDay.month, selectedDay.day),
        reckoning,
      ),
    [selectedDay, reckoning],
  );
  /** What the other calendar reads otherwise on the shown month's days, by day of the month. */
  const monthLabels = useMemo(() => {
    const byDay = new Map<number, string>();
    if (!withMonth) return byDay as ReadonlyMap<number, string>;
    for (const compared of monthReckoningDifferences(shownMonth.year, shownMonth.month)) {
      const other = otherReading(compared, reckoning);
      if (other) byDay.set(compared.date.day, differenceLabel(other));
    }
    return byDay as ReadonlyMap<number, string>;
  }, [shownMonth, reckoning, withMonth]);
  return { selected, monthLabels };
}

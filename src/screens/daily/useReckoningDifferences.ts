/**
 * The days the other calendar reads otherwise: the selected one, and those of the shown month
 * (only `withMonth`, while the month is drawn).
 */
import { useMemo } from 'react';

import type { Reckoning } from '@/calendar';
import { compareReckonings } from '@/engine/reckonings';

import { monthDifferencesOf } from './monthData';
import { otherReading } from './reckoningMarks';
import type { DailyState } from './useDailyState';

const NO_LABELS: ReadonlyMap<number, string> = new Map();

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
  const monthLabels = useMemo(
    () => (withMonth ? monthDifferencesOf(shownMonth, reckoning) : NO_LABELS),
    [shownMonth, reckoning, withMonth],
  );
  return { selected, monthLabels };
}

/** The daily screen's one record: which day and month it shows, and whether the working is open. */
import type { StackNavigationProp } from '@react-navigation/stack';
import { useEffect, useMemo, useState } from 'react';

import type { RootStackParamList } from '@/app/routes';
import { civilDayOf, dayNumberOf, type Reckoning } from '@/calendar';
import { getDayFortune, type CivilDate } from '@/engine/daily';

import { monthFortunesOf, readAround } from './monthData';
import {
  dayWeeksOn,
  monthsOn,
  pageableMonthOf,
  reckonableDayNear,
  weekStartOf,
  type CalendarMonth,
} from './paging';
import { today as readToday } from './today';

export interface DailyState {
  /** Today on the device's calendar. */
  today: CivilDate;
  /** The day whose card shows; the week strip shows its week. */
  selectedDay: CivilDate;
  /** The month the calendar shows. */
  shownMonth: CalendarMonth;
  /** Whether the sheet with the selected day's working is open. */
  workingSheetOpen: boolean;
}

/** Today, or the nearest day the calendar reckons, selected, and the calendar on its month. */
function onToday(today: CivilDate): Omit<DailyState, 'workingSheetOpen'> {
  const selectedDay = reckonableDayNear(dayNumberOf(today));
  return { today, selectedDay, shownMonth: pageableMonthOf(selectedDay) };
}

const firstState = (): DailyState => ({ ...onToday(readToday()), workingSheetOpen: false });

/**
 * The screen's state and the ways it changes. `navigation` tells when the screen comes back
 * into view, when today is read again: a phone left overnight on the screen has a new day.
 */
export function useDailyState(navigation: StackNavigationProp<RootStackParamList, 'Daily'>) {
  const [state, setState] = useState<DailyState>(firstState);

  useEffect(
    () =>
      navigation.addListener('focus', () => {
        const now = readToday();
        setState((s) => (dayNumberOf(s.today) === dayNumberOf(now) ? s : { ...s, today: now }));
      }),
    [navigation],
  );

  // The same functions on every render, so that the parts handed them render again only when
  // what they show changes: a month paged renders the month, not the day's card.
  const actions = useMemo(() => {
    /** Chooses a day: its card shows, and the calendar follows it into its month. */
    const onDay = (s: DailyState, date: CivilDate): DailyState => ({
      ...s,
      selectedDay: date,
      shownMonth: { year: date.year, month: date.month },
    });
    /** A week back (−1) or on (1), the calendar following. */
    const stepWeek = (weeks: number) => setState((s) => onDay(s, dayWeeksOn(s.selectedDay, weeks)));
    /** The calendar a month back (−1) or on (1); the card stays. */
    const pageMonth = (months: number) =>
      setState((s) => ({ ...s, shownMonth: monthsOn(s.shownMonth, months) }));
    return {
      selectDay: (date: CivilDate) => setState((s) => onDay(s, date)),
      stepWeek,
      previousWeek: () => stepWeek(-1),
      nextWeek: () => stepWeek(1),
      /** Chooses a day of the shown month: its card shows, the calendar stays. */
      pickDay: (date: CivilDate) => setState((s) => ({ ...s, selectedDay: date })),
      pageMonth,
      previousMonth: () => pageMonth(-1),
      nextMonth: () => pageMonth(1),
      /** Today read again, its card and its month. */
      goToday: () => setState((s) => ({ ...s, ...onToday(readToday()) })),
      openWorking: () => setState((s) => ({ ...s, workingSheetOpen: true })),
      closeWorking: () => setState((s) => ({ ...s, workingSheetOpen: false })),
    };
  }, []);

  return { state, ...actions };
}

/**
 * The readings the screen shows for birth mansion `mansionId` on `reckoning`'s calendar: the
 * selected day's, its week's (Sunday to Saturday, undefined past the calendar's ends) and the
 * shown month's (the week and the month only `withMonth`, while they are drawn). Nothing
 * without a mansion.
 */
export function useDailyFortunes(
  mansionId: number | undefined,
  state: DailyState,
  reckoning: Reckoning,
  withMonth = true,
) {
  const { selectedDay, shownMonth } = state;
  const on = useMemo(() => ({ reckoning }), [reckoning]);
  const weekStart = weekStartOf(selectedDay);
  const selectedFortune = useMemo(
    () =>
      mansionId === undefined
        ? undefined
        : getDayFortune(selectedDay.year, selectedDay.month, selectedDay.day, mansionId, on),
    [mansionId, selectedDay, on],
  );
  const week = useMemo(
    () =>
      mansionId === undefined || !withMonth
        ? []
        : Array.from({ length: 7 }, (_, i) => {
            const d = civilDayOf(weekStart + i);
            return getDayFortune(d.year, d.month, d.day, mansionId, on);
          }),
    [mansionId, weekStart, on, withMonth],
  );
  const monthDays = useMemo(
    () =>
      mansionId === undefined || !withMonth
        ? []
        : monthFortunesOf(shownMonth, mansionId, reckoning),
    [mansionId, shownMonth, reckoning, withMonth],
  );
  // The months either side, read while the page is idle: a page finds its days ready.
  useEffect(
    () =>
      mansionId === undefined || !withMonth
        ? undefined
        : readAround(shownMonth, mansionId, reckoning),
    [mansionId, shownMonth, reckoning, withMonth],
  );
  return { selectedFortune, week, weekStart, monthDays };
}

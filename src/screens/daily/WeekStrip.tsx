import { memo, useCallback, useLayoutEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { fontSizes, palette } from '@/theme';
import { civilDayOf, dayNumberOf } from '@/calendar';
import type { CivilDate, DayFortune } from '@/engine/daily';
import { useArrowKeys } from '@/platform/arrowKeys';

import { chartGroupColours } from '../chartColours';
import { chartGroupOfStep, sameDay, shortDateText, weekHeads } from './dayLabels';
import { dayCellLabel } from './dayMarks';
import { StepButton } from './StepButton';
import { useFocusAtEnds } from './useFocusAtEnds';
import { WeekDay } from './WeekDay';
import { weekDayLooks } from './weekDayLooks';

export interface WeekStripProps {
  /** Sunday to Saturday; undefined for a day the calendar cannot reckon. */
  days: readonly (DayFortune | undefined)[];
  selected: CivilDate;
  today: CivilDate;
  onSelect: (date: CivilDate) => void;
  onPreviousWeek: () => void;
  onNextWeek: () => void;
  canGoBack: boolean;
  canGoOn: boolean;
}

/**
 * The seven days of a week, one of them chosen, and a step a week back or on. The days are a
 * radio group and one Tab stop: the arrow keys choose the day before or after (into the next
 * week at Saturday), Home and End the week's Sunday and Saturday, and the focus follows.
 */
export const WeekStrip = memo(function WeekStrip({
  days,
  selected,
  today,
  onSelect,
  onPreviousWeek,
  onNextWeek,
  canGoBack,
  canGoOn,
}: WeekStripProps) {
  const known = days.filter((d): d is DayFortune => d !== undefined);
  const first = known[0];
  const last = known[known.length - 1];
  const chosenIndex = days.findIndex((d) => d !== undefined && sameDay(d.date, selected));

  // A day chosen by a key takes the focus. The days keep their places from week to week, so
  // the radio at the new day's weekday is the one chosen once the strip has moved.
  const radios = useRef<({ focus: () => void } | null)[]>([]);
  const keysAt = useArrowKeys((how, index) => {
    const from = days[index];
    if (!from) return;
    const on = { previous: -1, next: 1, first: -index, last: 6 - index }[how];
    const target = days[index + on];
    // Past the calendar's ends there is no day to choose.
    if (!target && (on > 0 ? !canGoOn : !canGoBack)) return;
    onSelect(target ? target.date : civilDayOf(dayNumberOf(from.date) + on));
    radios.current[(((index + on) % 7) + 7) % 7]?.focus();
  });

  // The days keep one handler from week to week: the week's days are read when pressed.
  const latest = useRef({ days, onSelect });
  useLayoutEffect(() => {
    latest.current = { days, onSelect };
  });
  const onPressAt = useCallback((index: number) => {
    const pressed = latest.current.days[index];
    if (pressed) latest.current.onSelect(pressed.date);
  }, []);

  // Stepped to an end, the step button that had the focus is disabled: the focus moves on.
  const header = useRef<View>(null);
  useFocusAtEnds(header, canGoBack, canGoOn);

  return (
    <View style={styles.box} testID="week-strip">
      <View style={styles.header} ref={header}>
        <StepButton label="上週" text="‹ 上週" onPress={onPreviousWeek} enabled={canGoBack} />
        <Text style={styles.range}>
          {first && last ? `${shortDateText(first.date)} – ${shortDateText(last.date)}` : ''}
        </Text>
        <StepButton label="下週" text="下週 ›" onPress={onNextWeek} enabled={canGoOn} />
      </View>
      <View style={styles.row} role="radiogroup" accessibilityLabel="這一週">
        {days.map((day, i) => {
          if (!day?.person) return <View key={i} style={weekDayLooks.slot} />;
          const chosen = sameDay(day.date, selected);
          const isToday = sameDay(day.date, today);
          const colour = chartGroupColours[chartGroupOfStep(day.person.step)];
          return (
            <WeekDay
              key={i}
              index={i}
              head={weekHeads[i] ?? ''}
              day={day.date.day}
              star={day.person.star}
              starBackground={colour.background}
              starInk={colour.text}
              label={dayCellLabel(day, isToday)}
              ryohan={day.ryohan}
              chosen={chosen}
              today={isToday}
              // One Tab stop: the chosen day, or Sunday while the week holds none.
              tabStop={chosen || (chosenIndex < 0 && i === 0)}
              onPressAt={onPressAt}
              keysAt={keysAt}
              radios={radios}
            />
          );
        })}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  // Narrow margins: at 320 px each of the seven days is still 44 px wide, a fingertip's width.
  box: { marginHorizontal: 4, marginTop: 12 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    flexWrap: 'wrap',
  },
  range: { fontSize: fontSizes.base, color: palette.text, fontWeight: 'bold', flexShrink: 1 },
  row: { flexDirection: 'row', marginTop: 4 },
});

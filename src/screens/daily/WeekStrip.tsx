import { memo, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fontSizes, palette } from '@/theme';
import { civilDayOf, dayNumberOf } from '@/calendar';
import type { CivilDate, DayFortune } from '@/engine/daily';
import { useArrowKeys } from '@/platform/arrowKeys';

import { chartGroupColours } from '../chartColours';
import { chartGroupOfStep, sameDay, shortDateText, weekHeads } from './dayLabels';
import { dayCellLabel } from './dayMarks';
import { StepButton } from './StepButton';
import { useFocusAtEnds } from './useFocusAtEnds';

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
  const radios = useRef<(View | null)[]>([]);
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
          if (!day?.person) return <View key={i} style={styles.slot} />;
          const chosen = sameDay(day.date, selected);
          const colour = chartGroupColours[chartGroupOfStep(day.person.step)];
          return (
            <Pressable
              key={i}
              ref={(el) => {
                radios.current[i] = el;
              }}
              role="radio"
              aria-checked={chosen}
              accessibilityLabel={dayCellLabel(day, sameDay(day.date, today))}
              onPress={() => onSelect(day.date)}
              // One Tab stop: the chosen day, or Sunday while the week holds none.
              tabIndex={chosen || (chosenIndex < 0 && i === 0) ? 0 : -1}
              {...keysAt(i)}
              style={styles.slot}
              testID={`week-day-${i}`}
            >
              <View
                style={[
                  styles.day,
                  day.ryohan && styles.ryohan,
                  chosen && styles.chosen,
                  sameDay(day.date, today) && styles.today,
                ]}
              >
                <Text style={[styles.head, chosen && styles.chosenText]}>{weekHeads[i]}</Text>
                <Text style={[styles.number, chosen && styles.chosenText]}>{day.date.day}</Text>
                <View style={[styles.starChip, { backgroundColor: colour.background }]}>
                  <Text style={[styles.star, { color: colour.text }]}>{day.person.star}</Text>
                </View>
              </View>
            </Pressable>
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
  // The target is a seventh of the row; the day's tile is drawn inside it with a gap around.
  slot: { flexGrow: 1, flexShrink: 1, flexBasis: 0, minWidth: 0, padding: 2 },
  day: {
    flexGrow: 1,
    minHeight: 76,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 8,
    backgroundColor: palette.surface,
    borderWidth: 2,
    borderColor: 'transparent',
  },
  ryohan: { backgroundColor: palette.badTint },
  chosen: { backgroundColor: palette.primaryFill },
  today: { borderColor: palette.gold },
  head: { fontSize: fontSizes.note, color: palette.muted },
  number: { fontSize: fontSizes.base + 2, fontWeight: 'bold', color: palette.text },
  chosenText: { color: palette.onFill },
  starChip: { borderRadius: 4, paddingHorizontal: 4, marginTop: 2 },
  star: { fontSize: fontSizes.note + 1, fontWeight: 'bold' },
});

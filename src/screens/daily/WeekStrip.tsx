import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fontSizes, palette } from '@/theme';
import type { CivilDate, DayFortune } from '@/engine/daily';

import { chartGroupColours } from '../chartColours';
import { chartGroupOfStep, sameDay, shortDateText, weekHeads } from './dayLabels';
import { dayCellLabel } from './dayMarks';
import { StepButton } from './StepButton';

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

/** The seven days of a week, one of them chosen, and a step a week back or on. */
export function WeekStrip({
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
  return (
    <View style={styles.box} testID="week-strip">
      <View style={styles.header}>
        <StepButton label="上一週" text="‹ 上週" onPress={onPreviousWeek} enabled={canGoBack} />
        <Text style={styles.range}>
          {first && last ? `${shortDateText(first.date)} – ${shortDateText(last.date)}` : ''}
        </Text>
        <StepButton label="下一週" text="下週 ›" onPress={onNextWeek} enabled={canGoOn} />
      </View>
      <View style={styles.row} role="radiogroup" accessibilityLabel="這一週">
        {days.map((day, i) => {
          if (!day?.person) return <View key={i} style={styles.day} />;
          const chosen = sameDay(day.date, selected);
          const colour = chartGroupColours[chartGroupOfStep(day.person.step)];
          return (
            <Pressable
              key={i}
              role="radio"
              aria-checked={chosen}
              accessibilityLabel={dayCellLabel(day, sameDay(day.date, today))}
              onPress={() => onSelect(day.date)}
              style={[
                styles.day,
                day.ryohan && styles.ryohan,
                chosen && styles.chosen,
                sameDay(day.date, today) && styles.today,
              ]}
              testID={`week-day-${i}`}
            >
              <Text style={[styles.head, chosen && styles.chosenText]}>{weekHeads[i]}</Text>
              <Text style={[styles.number, chosen && styles.chosenText]}>{day.date.day}</Text>
              <View style={[styles.starChip, { backgroundColor: colour.background }]}>
                <Text style={[styles.star, { color: colour.text }]}>{day.person.star}</Text>
              </View>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginHorizontal: 12, marginTop: 12 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  range: { fontSize: fontSizes.base, color: palette.text, fontWeight: 'bold' },
  row: { flexDirection: 'row', gap: 4, marginTop: 4 },
  day: {
    flex: 1,
    minWidth: 44,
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

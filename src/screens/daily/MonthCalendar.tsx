import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fontSizes, palette } from '@/theme';
import { dayNumberOf, weekdayIndexOf } from '@/calendar';
import type { CivilDate, DayFortune } from '@/engine/daily';

import { chartGroupColours } from '../chartColours';
import { chartGroupOfStep, lunarCellText, monthText, sameDay, weekHeads } from './dayLabels';
import { dayCellLabel } from './dayMarks';
import { RhythmLegend, RhythmStrip, RhythmSwitch, rhythmLabel } from './RhythmShading';
import { StepButton } from './StepButton';

export interface MonthCalendarProps {
  year: number;
  month: number;
  /** Every day of the month, read for the person, in order. */
  days: readonly DayFortune[];
  /**
   * What the calendar not chosen reads otherwise, by day of the month (「日本舊曆是張宿」): those
   * days are marked 曆.
   */
  differences?: ReadonlyMap<number, string>;
  today: CivilDate;
  selected: CivilDate;
  onSelect: (date: CivilDate) => void;
  onPreviousMonth: () => void;
  onNextMonth: () => void;
  onToday: () => void;
  canGoBack: boolean;
  canGoOn: boolean;
}

/** Monday-first would put 日 at the end; the app's calendars start their weeks on Sunday. */
function weeksOf(days: readonly DayFortune[], year: number, month: number) {
  const lead = weekdayIndexOf(dayNumberOf({ year, month, day: 1 }));
  const cells: (DayFortune | undefined)[] = [...Array<undefined>(lead), ...days];
  while (cells.length % 7 !== 0) cells.push(undefined);
  const weeks: (DayFortune | undefined)[][] = [];
  for (let i = 0; i < cells.length; i += 7) weeks.push(cells.slice(i, i + 7));
  return weeks;
}

/**
 * A western month as a grid, weeks from Sunday: each day with its lunar day, mansion and the
 * person's star in the chart's colours, 凌犯 days banded, 六害宿 and special days marked, and
 * when the person turns it on, the 三九 week of each day on a strip.
 */
export function MonthCalendar({
  year,
  month,
  days,
  differences,
  today,
  selected,
  onSelect,
  onPreviousMonth,
  onNextMonth,
  onToday,
  canGoBack,
  canGoOn,
}: MonthCalendarProps) {
  const weeks = weeksOf(days, year, month);
  const [rhythmShown, showRhythm] = useState(false);
  return (
    <View style={styles.card} testID="month-calendar">
      <View style={styles.header}>
        <StepButton label="上一個月" text="‹ 上月" onPress={onPreviousMonth} enabled={canGoBack} />
        <Text style={styles.title} role="heading" aria-level={2} testID="month-title">
          {monthText(year, month)}
        </Text>
        <StepButton label="下一個月" text="下月 ›" onPress={onNextMonth} enabled={canGoOn} />
      </View>
      <Pressable
        onPress={onToday}
        accessibilityRole="button"
        accessibilityLabel="今日"
        style={styles.todayButton}
      >
        <Text style={styles.todayButtonText}>今日</Text>
      </Pressable>

      <View style={styles.week} aria-hidden>
        {weekHeads.map((head) => (
          <Text key={head} style={[styles.cell, styles.head]}>
            {head}
          </Text>
        ))}
      </View>
      {weeks.map((week, w) => (
        <View key={w} style={styles.week}>
          {week.map((day, i) => {
            if (!day?.person) return <View key={i} style={styles.cell} />;
            const isToday = sameDay(day.date, today);
            const chosen = sameDay(day.date, selected);
            const colour = chartGroupColours[chartGroupOfStep(day.person.step)];
            const marked = day.person.sixHarm !== undefined || day.specialDays.length > 0;
            const differs = differences?.get(day.date.day);
            return (
              <Pressable
                key={i}
                accessibilityRole="button"
                accessibilityLabel={[
                  dayCellLabel(day, isToday),
                  rhythmShown ? rhythmLabel(day.person.step) : '',
                  differs,
                ]
                  .filter(Boolean)
                  .join('，')}
                onPress={() => onSelect(day.date)}
                style={[
                  styles.cell,
                  styles.day,
                  day.ryohan && styles.ryohan,
                  chosen && styles.chosen,
                  isToday && styles.today,
                ]}
                testID={`day-${day.date.day}`}
              >
                <View style={styles.topLine}>
                  <Text style={styles.number}>{day.date.day}</Text>
                  {marked ? (
                    <Text style={[styles.markDot, day.person.sixHarm && styles.sixHarmDot]}>
                      {day.person.sixHarm ? '害' : '◆'}
                    </Text>
                  ) : null}
                  {differs !== undefined ? <Text style={styles.reckoningDot}>曆</Text> : null}
                </View>
                <Text style={styles.lunar} numberOfLines={1}>
                  {lunarCellText(day)}
                </Text>
                <View style={[styles.chip, { backgroundColor: colour.background }]}>
                  <Text style={[styles.chipText, { color: colour.text }]}>
                    {`${day.mansion}${day.person.star}`}
                  </Text>
                </View>
                {rhythmShown ? <RhythmStrip step={day.person.step} /> : null}
              </Pressable>
            );
          })}
        </View>
      ))}

      <View style={styles.legend}>
        <View style={styles.legendItem}>
          <View style={[styles.swatch, styles.ryohan]} />
          <Text style={styles.legendText}>凌犯期間</Text>
        </View>
        <View style={styles.legendItem}>
          <Text style={[styles.markDot, styles.sixHarmDot]}>害</Text>
          <Text style={styles.legendText}>六害宿（凶日）</Text>
        </View>
        <View style={styles.legendItem}>
          <Text style={styles.markDot}>◆</Text>
          <Text style={styles.legendText}>甘露‧金剛峯‧羅剎日</Text>
        </View>
        {differences && differences.size > 0 ? (
          <View style={styles.legendItem}>
            <Text style={styles.reckoningDot}>曆</Text>
            <Text style={styles.legendText}>另一種曆法的星宿或凌犯不同</Text>
          </View>
        ) : null}
        <View style={styles.legendItem}>
          <View style={[styles.swatch, styles.today]} />
          <Text style={styles.legendText}>今日</Text>
        </View>
      </View>
      <RhythmSwitch value={rhythmShown} onChange={showRhythm} />
      {rhythmShown ? <RhythmLegend /> : null}
    </View>
  );
}

const RYOHAN_BAND = '#f7dede';

const styles = StyleSheet.create({
  card: {
    backgroundColor: palette.surface,
    borderRadius: 8,
    paddingVertical: 8,
    paddingHorizontal: 4,
    marginHorizontal: 8,
    marginTop: 16,
    boxShadow: '0 1px 3px rgba(0, 0, 0, 0.15)',
  },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: fontSizes.base + 2, fontWeight: 'bold', color: palette.text },
  todayButton: {
    alignSelf: 'center',
    minHeight: 44,
    minWidth: 64,
    alignItems: 'center',
    justifyContent: 'center',
  },
  todayButtonText: {
    color: palette.primary,
    fontSize: fontSizes.base,
    fontWeight: 'bold',
    borderWidth: 1,
    borderColor: palette.primary,
    borderRadius: 14,
    paddingHorizontal: 14,
    paddingVertical: 3,
  },
  week: { flexDirection: 'row' },
  cell: { flex: 1, minWidth: 44, margin: 1 },
  head: {
    textAlign: 'center',
    fontSize: fontSizes.note,
    color: palette.muted,
    paddingVertical: 4,
  },
  day: {
    minHeight: 66,
    alignItems: 'center',
    paddingVertical: 3,
    borderRadius: 4,
    borderWidth: 2,
    borderColor: 'transparent',
  },
  ryohan: { backgroundColor: RYOHAN_BAND },
  chosen: { borderColor: palette.info },
  today: { borderColor: palette.primary },
  topLine: { flexDirection: 'row', alignItems: 'center' },
  number: { fontSize: fontSizes.base, fontWeight: 'bold', color: palette.text },
  markDot: { fontSize: 9, color: palette.info, marginLeft: 2 },
  sixHarmDot: { color: palette.danger, fontWeight: 'bold' },
  reckoningDot: { fontSize: 9, color: palette.info, fontWeight: 'bold', marginLeft: 2 },
  lunar: { fontSize: 10, color: palette.muted },
  chip: { borderRadius: 4, paddingHorizontal: 3, marginTop: 2 },
  chipText: { fontSize: 11, fontWeight: 'bold' },
  legend: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, marginTop: 8, paddingHorizontal: 6 },
  legendItem: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  swatch: { width: 16, height: 12, borderRadius: 2, borderWidth: 2, borderColor: 'transparent' },
  legendText: { fontSize: fontSizes.note, color: palette.text },
});

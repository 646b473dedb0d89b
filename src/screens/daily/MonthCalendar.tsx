import { memo, useCallback, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fontSizes, palette } from '@/theme';
import { dayNumberOf, weekdayIndexOf } from '@/calendar';
import { toneMarks } from '@/content/daily';
import type { CivilDate, DayFortune, Tone } from '@/engine/daily';

import { lunarCellText, monthText, sameDay, weekHeads } from './dayLabels';
import { DayCell } from './DayCell';
import { cellLooks, markOf, tileOf } from './dayCellLooks';
import { dayCellLabel } from './dayMarks';
import { RhythmLegend, RhythmSwitch, rhythmLabel } from './RhythmShading';
import { StepButton } from './StepButton';
import { useFocusAtEnds } from './useFocusAtEnds';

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

/** The weekdays over the columns, the same on every page. */
const WeekHeads = memo(function WeekHeads() {
  return (
    <View style={styles.week} aria-hidden>
      {weekHeads.map((head) => (
        <Text key={head} style={[cellLooks.cell, styles.head]}>
          {head}
        </Text>
      ))}
    </View>
  );
});

const TodayButton = memo(function TodayButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="今日"
      style={styles.todayButton}
    >
      <Text style={styles.todayButtonText}>今日</Text>
    </Pressable>
  );
});

/** What the tones and marks of the grid mean, each shown as the grid shows it. */
const Legend = memo(function Legend({ withDifferences }: { withDifferences: boolean }) {
  const tones: readonly [Tone, string][] = [
    ['good', '吉日'],
    ['bad', '凶日（六害宿也是凶日）'],
    ['neutral', '不分吉凶'],
  ];
  return (
    <View style={styles.legend} testID="month-legend">
      {tones.map(([tone, meaning]) => (
        <View key={tone} style={styles.legendItem}>
          <View style={[styles.legendTile, tileOf[tone]]}>
            <Text style={[cellLooks.toneMark, markOf[tone]]}>{toneMarks[tone]}</Text>
          </View>
          <Text style={styles.legendText}>{meaning}</Text>
        </View>
      ))}
      <View style={styles.legendItem}>
        <View style={[styles.legendTile, styles.legendRyohan]}>
          <View style={cellLooks.ryohanBar} />
        </View>
        <Text style={styles.legendText}>凌犯期間：吉凶互換，顯示的是互換後的吉凶</Text>
      </View>
      <View style={styles.legendItem}>
        <Text style={[cellLooks.markDot, cellLooks.sixHarmDot]}>害</Text>
        <Text style={styles.legendText}>六害宿（凶日）</Text>
      </View>
      <View style={styles.legendItem}>
        <Text style={cellLooks.markDot}>◆</Text>
        <Text style={styles.legendText}>甘露‧金剛峯‧羅剎日</Text>
      </View>
      {withDifferences ? (
        <View style={styles.legendItem}>
          <Text style={cellLooks.reckoningDot}>曆</Text>
          <Text style={styles.legendText}>另一種曆法的星宿或凌犯不同</Text>
        </View>
      ) : null}
      <View style={styles.legendItem}>
        <View style={[styles.swatch, cellLooks.today]} />
        <Text style={styles.legendText}>今日</Text>
      </View>
      <View style={styles.legendItem}>
        <View style={[styles.swatch, cellLooks.chosen]} />
        <Text style={styles.legendText}>選中的日子</Text>
      </View>
    </View>
  );
});

/**
 * A western month as a grid, weeks from Sunday: each day with its lunar day, mansion and the
 * person's star as text, its tone for the person (吉 凶 平, in a mark and a tint: after the 凌犯
 * reversal, and 凶 on 六害宿, as the engine reads it), 凌犯 days barred, 六害宿 and special days
 * marked, and when the person turns it on, the 三九 week of each day on a strip.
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
  // The cells keep one handler from page to page: the screen's own changes with every render.
  const latest = useRef({ onSelect, year, month });
  useLayoutEffect(() => {
    latest.current = { onSelect, year, month };
  });
  const onPressDay = useCallback((day: number) => {
    const { onSelect: select, year: y, month: m } = latest.current;
    select({ year: y, month: m, day });
  }, []);

  const header = useRef<View>(null);
  useFocusAtEnds(header, canGoBack, canGoOn);

  return (
    <View style={styles.card} testID="month-calendar">
      <View style={styles.header} ref={header}>
        <StepButton label="上月" text="‹ 上月" onPress={onPreviousMonth} enabled={canGoBack} />
        <Text style={styles.title} role="heading" aria-level={2} testID="month-title">
          {monthText(year, month)}
        </Text>
        <StepButton label="下月" text="下月 ›" onPress={onNextMonth} enabled={canGoOn} />
      </View>
      <TodayButton onPress={onToday} />

      <WeekHeads />
      {weeks.map((week, w) => (
        <View key={w} style={styles.week}>
          {week.map((day, i) => {
            if (!day?.person) return <View key={i} style={cellLooks.cell} />;
            const isToday = sameDay(day.date, today);
            const differs = differences?.get(day.date.day);
            const { person } = day;
            return (
              <DayCell
                key={i}
                day={day.date.day}
                label={[
                  dayCellLabel(day, isToday),
                  rhythmShown ? rhythmLabel(person.step) : '',
                  differs,
                ]
                  .filter(Boolean)
                  .join('，')}
                lunar={lunarCellText(day)}
                starText={`${day.mansion}${person.star}`}
                tone={person.tone}
                ryohan={day.ryohan}
                chosen={sameDay(day.date, selected)}
                today={isToday}
                mark={person.sixHarm ? '害' : day.specialDays.length > 0 ? '◆' : ''}
                differs={differs !== undefined}
                rhythmStep={rhythmShown ? person.step : -1}
                onPressDay={onPressDay}
              />
            );
          })}
        </View>
      ))}

      <Legend withDifferences={differences !== undefined && differences.size > 0} />
      <RhythmSwitch value={rhythmShown} onChange={showRhythm} />
      {rhythmShown ? <RhythmLegend /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // Narrow margins: at 320 px the seven columns are 44 px each, a fingertip's width.
  card: {
    backgroundColor: palette.surface,
    borderRadius: 8,
    paddingVertical: 8,
    paddingHorizontal: 2,
    marginHorizontal: 4,
    marginTop: 16,
    boxShadow: `0 1px 3px ${palette.shadow}`,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    flexWrap: 'wrap',
  },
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
  head: {
    textAlign: 'center',
    fontSize: fontSizes.note,
    color: palette.muted,
    paddingVertical: 4,
  },
  legend: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, marginTop: 8, paddingHorizontal: 6 },
  legendItem: { flexDirection: 'row', alignItems: 'center', gap: 4, flexShrink: 1 },
  legendTile: {
    width: 26,
    height: 22,
    borderRadius: 3,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  legendRyohan: { backgroundColor: palette.toneNeutralTint },
  swatch: { width: 16, height: 12, borderRadius: 2, borderWidth: 2, borderColor: 'transparent' },
  legendText: { fontSize: fontSizes.note, color: palette.text, flexShrink: 1 },
});

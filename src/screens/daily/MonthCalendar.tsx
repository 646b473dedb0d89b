import { memo, useCallback, useLayoutEffect, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { fontSizes, palette } from '@/theme';
import { dayNumberOf, weekdayIndexOf } from '@/calendar';
import { toneMarks } from '@/content/daily';
import type { CivilDate, DayFortune, Tone } from '@/engine/daily';

import { lunarCellText, monthText, sameDay, weekHeads } from './dayLabels';
import { dayCellLabel } from './dayMarks';
import { RhythmLegend, RhythmStrip, RhythmSwitch, rhythmLabel } from './RhythmShading';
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

type DayMark = '' | '害' | '◆';

interface DayCellProps {
  day: number;
  label: string;
  lunar: string;
  /** The day's mansion and the person's star: 「角壞」. */
  starText: string;
  tone: Tone;
  ryohan: boolean;
  chosen: boolean;
  today: boolean;
  mark: DayMark;
  differs: boolean;
  /** The step from the birth mansion, for the 三九 strip; −1 while the strip is off. */
  rhythmStep: number;
  onPressDay: (day: number) => void;
}

const toneLooks = StyleSheet.create({
  goodTile: { backgroundColor: palette.toneGoodTint },
  badTile: { backgroundColor: palette.toneBadTint },
  neutralTile: { backgroundColor: palette.toneNeutralTint },
  goodMark: { backgroundColor: palette.toneGood },
  badMark: { backgroundColor: palette.toneBad },
  neutralMark: { backgroundColor: palette.toneNeutral },
});

const tileOf: Readonly<Record<Tone, object>> = {
  good: toneLooks.goodTile,
  bad: toneLooks.badTile,
  neutral: toneLooks.neutralTile,
};
const markOf: Readonly<Record<Tone, object>> = {
  good: toneLooks.goodMark,
  bad: toneLooks.badMark,
  neutral: toneLooks.neutralMark,
};

/**
 * In the browser a day is named by a text of its own, read but not shown, and its tile (the
 * number, the lunar day, the star's first character, the tone's mark, the 三九 strip) is
 * hidden from the reader: the tile abbreviates what the name says in full, and a name given
 * over shown text of other words would tell speech input that the words on screen are not the
 * button's. Devices read the label over the tile as it is.
 */
const namedByContent = Platform.OS === 'web';

/**
 * One day of the grid. Its props are plain values, so a page or a pick renders again only the
 * days whose look changed; the target is the whole column, the tile drawn inside it.
 */
const DayCell = memo(function DayCell({
  day,
  label,
  lunar,
  starText,
  tone,
  ryohan,
  chosen,
  today,
  mark,
  differs,
  rhythmStep,
  onPressDay,
}: DayCellProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={namedByContent ? undefined : label}
      onPress={() => onPressDay(day)}
      style={styles.cell}
      testID={`day-${day}`}
    >
      {namedByContent ? <Text style={styles.spokenName}>{label}</Text> : null}
      <View
        aria-hidden={namedByContent}
        style={[styles.tile, tileOf[tone], chosen && styles.chosen, today && styles.today]}
      >
        {ryohan ? <View style={styles.ryohanBar} testID={`ryohan-bar-${day}`} /> : null}
        {mark !== '' || differs ? (
          <View style={styles.topLine}>
            <Text style={styles.number}>{day}</Text>
            {mark !== '' ? (
              <Text style={[styles.markDot, mark === '害' && styles.sixHarmDot]}>{mark}</Text>
            ) : null}
            {differs ? <Text style={styles.reckoningDot}>曆</Text> : null}
          </View>
        ) : (
          // Alone, the number is centred by the tile as the line would centre it.
          <Text style={styles.number}>{day}</Text>
        )}
        <Text style={styles.lunar} numberOfLines={1}>
          {lunar}
        </Text>
        <Text style={styles.star} numberOfLines={1}>
          {starText}
        </Text>
        <Text style={[styles.toneMark, markOf[tone]]} testID={`tone-${day}`}>
          {toneMarks[tone]}
        </Text>
        {rhythmStep >= 0 ? <RhythmStrip step={rhythmStep} /> : null}
      </View>
    </Pressable>
  );
});

/** The weekdays over the columns, the same on every page. */
const WeekHeads = memo(function WeekHeads() {
  return (
    <View style={styles.week} aria-hidden>
      {weekHeads.map((head) => (
        <Text key={head} style={[styles.cell, styles.head]}>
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
            <Text style={[styles.toneMark, markOf[tone]]}>{toneMarks[tone]}</Text>
          </View>
          <Text style={styles.legendText}>{meaning}</Text>
        </View>
      ))}
      <View style={styles.legendItem}>
        <View style={[styles.legendTile, styles.legendRyohan]}>
          <View style={styles.ryohanBar} />
        </View>
        <Text style={styles.legendText}>凌犯期間：吉凶互換，顯示的是互換後的吉凶</Text>
      </View>
      <View style={styles.legendItem}>
        <Text style={[styles.markDot, styles.sixHarmDot]}>害</Text>
        <Text style={styles.legendText}>六害宿（凶日）</Text>
      </View>
      <View style={styles.legendItem}>
        <Text style={styles.markDot}>◆</Text>
        <Text style={styles.legendText}>甘露‧金剛峯‧羅剎日</Text>
      </View>
      {withDifferences ? (
        <View style={styles.legendItem}>
          <Text style={styles.reckoningDot}>曆</Text>
          <Text style={styles.legendText}>另一種曆法的星宿或凌犯不同</Text>
        </View>
      ) : null}
      <View style={styles.legendItem}>
        <View style={[styles.swatch, styles.today]} />
        <Text style={styles.legendText}>今日</Text>
      </View>
      <View style={styles.legendItem}>
        <View style={[styles.swatch, styles.chosen]} />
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
            if (!day?.person) return <View key={i} style={styles.cell} />;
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
  // A seventh of the row each, however narrow: the texts wrap and the row grows taller.
  cell: { flexGrow: 1, flexShrink: 1, flexBasis: 0, minWidth: 0, padding: 1 },
  // On one line: broken into a 1 px column, a name of thirty characters would be laid out as
  // thirty lines, in every day of every page.
  spokenName: {
    position: 'absolute',
    width: 1,
    height: 1,
    margin: -1,
    overflow: 'hidden',
    opacity: 0,
    // A style of the browser's own, which React Native's types do not list.
    ...({ whiteSpace: 'nowrap' } as object),
  },
  head: {
    textAlign: 'center',
    fontSize: fontSizes.note,
    color: palette.muted,
    paddingVertical: 4,
  },
  tile: {
    flexGrow: 1,
    minHeight: 84,
    alignItems: 'center',
    paddingTop: 5,
    paddingBottom: 3,
    borderRadius: 4,
    borderWidth: 2,
    borderColor: 'transparent',
    overflow: 'hidden',
  },
  ryohanBar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: 4,
    backgroundColor: palette.ryohanBar,
  },
  chosen: { borderColor: palette.info },
  today: { borderColor: palette.primary },
  topLine: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    justifyContent: 'center',
  },
  number: { fontSize: fontSizes.base, fontWeight: 'bold', color: palette.text },
  markDot: { fontSize: 9, color: palette.info, marginLeft: 2 },
  sixHarmDot: { color: palette.danger, fontWeight: 'bold' },
  reckoningDot: { fontSize: 9, color: palette.info, fontWeight: 'bold', marginLeft: 2 },
  lunar: { fontSize: 10, color: palette.muted },
  star: { fontSize: 11, fontWeight: 'bold', color: palette.text, textAlign: 'center' },
  toneMark: {
    marginTop: 2,
    minWidth: 18,
    textAlign: 'center',
    fontSize: fontSizes.note,
    lineHeight: 16,
    fontWeight: 'bold',
    color: palette.onFill,
    borderRadius: 3,
    // A device clips a text's background to its corners only when told; a browser always
    // does, and a clip of its own for each day would cost every page's paint.
    ...(Platform.OS === 'web' ? {} : { overflow: 'hidden' as const }),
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

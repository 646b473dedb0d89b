/**
 * The search's month as a grid, weeks from Sunday: each day marked 最佳, 可用 or not chosen, days
 * outside the span greyed; any day pressed is asked about (為甚麼沒有這天？).
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fontSizes, palette } from '@/theme';
import { civilDayOf, dayNumberOf, daysFromCivil, weekdayIndexOf, type CivilDay } from '@/calendar';
import { gradeNames, type LuckyGrade } from '@/content/luckyDays';

import { monthText, shortDateText, weekHeads } from '../daily/dayLabels';
import { StepButton } from '../daily/StepButton';

/** A day's place in the search: proposed with its grade, refused, or outside the span. */
export type DayStatus = LuckyGrade | 'refused' | 'outside';

const statusText: Readonly<Record<DayStatus, string>> = {
  best: gradeNames.best,
  good: gradeNames.good,
  refused: '不選',
  outside: '不在範圍內',
};
const cellMark: Readonly<Record<DayStatus, string>> = {
  best: '佳',
  good: '可',
  refused: '',
  outside: '',
};

export interface LuckyCalendarProps {
  year: number;
  month: number;
  statusOf: (dayNumber: number) => DayStatus;
  asked: CivilDay | null;
  onAsk: (date: CivilDay) => void;
  onPrevious: () => void;
  onNext: () => void;
  canGoBack: boolean;
  canGoOn: boolean;
}

function weeksOf(year: number, month: number): (number | undefined)[][] {
  const first = daysFromCivil(year, month, 1);
  const next = month === 12 ? daysFromCivil(year + 1, 1, 1) : daysFromCivil(year, month + 1, 1);
  const cells: (number | undefined)[] = Array<undefined>(weekdayIndexOf(first)).fill(undefined);
  for (let n = first; n < next; n++) cells.push(n);
  while (cells.length % 7 !== 0) cells.push(undefined);
  return Array.from({ length: cells.length / 7 }, (_, w) => cells.slice(w * 7, w * 7 + 7));
}

export function LuckyCalendar({
  year,
  month,
  statusOf,
  asked,
  onAsk,
  onPrevious,
  onNext,
  canGoBack,
  canGoOn,
}: LuckyCalendarProps) {
  const askedNumber = asked ? dayNumberOf(asked) : undefined;
  return (
    <View testID="lucky-calendar">
      <View style={styles.header}>
        <StepButton label="上月" text="‹ 上月" onPress={onPrevious} enabled={canGoBack} />
        <Text style={styles.title} role="heading" testID="lucky-month-title">
          {monthText(year, month)}
        </Text>
        <StepButton label="下月" text="下月 ›" onPress={onNext} enabled={canGoOn} />
      </View>
      <View style={styles.week} aria-hidden>
        {weekHeads.map((head) => (
          <Text key={head} style={[styles.cell, styles.head]}>
            {head}
          </Text>
        ))}
      </View>
      {weeksOf(year, month).map((week, w) => (
        <View key={w} style={styles.week}>
          {week.map((n, i) => {
            if (n === undefined) return <View key={i} style={styles.cell} />;
            const date = civilDayOf(n);
            const status = statusOf(n);
            return (
              <Pressable
                key={i}
                accessibilityRole="button"
                // A name begins with the words the cell shows (「25 佳」), as it is said by a
                // person using speech to press it.
                accessibilityLabel={`${cellMark[status] ? `${date.day} ${cellMark[status]}，` : ''}${shortDateText(date)}，${statusText[status]}`}
                onPress={() => onAsk(date)}
                style={[styles.cell, styles.day, styles[status], n === askedNumber && styles.asked]}
                testID={`lucky-cell-${date.day}`}
              >
                <Text
                  style={[
                    styles.number,
                    status === 'outside' && styles.outsideText,
                    status === 'best' && styles.bestMark,
                  ]}
                >
                  {date.day}
                </Text>
                <Text style={[styles.mark, status === 'best' && styles.bestMark]}>
                  {cellMark[status]}
                </Text>
              </Pressable>
            );
          })}
        </View>
      ))}
      <View style={styles.legend}>
        {(['best', 'good', 'refused', 'outside'] as const).map((s) => (
          <View key={s} style={styles.legendItem}>
            <View style={[styles.swatch, styles[s]]}>
              <Text style={[styles.swatchMark, s === 'best' && styles.bestMark]}>
                {cellMark[s]}
              </Text>
            </View>
            <Text style={styles.legendText}>{statusText[s]}</Text>
          </View>
        ))}
      </View>
    </View>
  );
}

const GOOD_BAND = palette.goodTint;
const BEST_BAND = palette.goodFill;

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: fontSizes.base + 2, fontWeight: 'bold', color: palette.text },
  week: { flexDirection: 'row' },
  cell: { flex: 1, minWidth: 44, margin: 1 },
  head: { textAlign: 'center', fontSize: fontSizes.note, color: palette.muted, paddingVertical: 4 },
  day: {
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 4,
    borderWidth: 2,
    borderColor: 'transparent',
  },
  best: { backgroundColor: BEST_BAND },
  good: { backgroundColor: GOOD_BAND },
  refused: { backgroundColor: palette.surface },
  outside: { backgroundColor: palette.paperShade },
  asked: { borderColor: palette.info },
  number: { fontSize: fontSizes.base, fontWeight: 'bold', color: palette.text },
  outsideText: { color: palette.muted, fontWeight: 'normal' },
  mark: { fontSize: fontSizes.note, color: palette.goodDeep, minHeight: 16 },
  bestMark: { color: palette.onFill, fontWeight: 'bold' },
  legend: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, marginTop: 8 },
  legendItem: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  swatch: {
    width: 20,
    height: 16,
    borderRadius: 2,
    borderWidth: 1,
    borderColor: palette.divider,
    alignItems: 'center',
    justifyContent: 'center',
  },
  swatchMark: { fontSize: 10, color: palette.goodDeep },
  legendText: { fontSize: fontSizes.note, color: palette.text },
});

/** The days proposed, best first: each its day, weekday, lunar date, grade and reasons. */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fontSizes, palette } from '@/theme';
import { gradeNames } from '@/content/luckyDays';
import type { CivilDay } from '@/calendar';
import type { LuckyDay } from '@/engine/luckyDays';

import { dateText, weekdayName } from '../daily/dayLabels';
import { luckyTexts } from './luckyTexts';

/** 「2025年7月28日 星期一」 */
export const dayHeading = (day: Pick<LuckyDay, 'date' | 'fortunes'>): string =>
  `${dateText(day.date)} ${day.fortunes[0] ? weekdayName(day.fortunes[0].weekday) : ''}`.trim();

export const reasonsLine = (day: { reasons: readonly { text: string }[] }): string =>
  day.reasons.map((r) => r.text).join('、');

export interface LuckyListProps {
  days: readonly LuckyDay[];
  /** How many of them show. */
  listed: number;
  onOpen: (date: CivilDay) => void;
  onMore: () => void;
}

export function LuckyList({ days, listed, onOpen, onMore }: LuckyListProps) {
  return (
    <View testID="lucky-list">
      {days.slice(0, listed).map((day, i) => {
        const lunar = day.fortunes[0]?.lunar.display ?? '';
        const grade = gradeNames[day.grade];
        return (
          <Pressable
            key={dateText(day.date)}
            onPress={() => onOpen(day.date)}
            accessibilityRole="button"
            // Read in the order the row shows it, so that what is heard is what is seen.
            accessibilityLabel={`${dayHeading(day)}，${grade}，${lunar}，${reasonsLine(day)}`}
            style={[styles.row, i > 0 && styles.divided]}
            testID={`lucky-day-${i}`}
          >
            <View style={styles.topLine}>
              <Text style={styles.date}>{dayHeading(day)}</Text>
              <Text style={[styles.grade, day.grade === 'best' && styles.best]}>{grade}</Text>
            </View>
            <Text style={styles.lunar}>{lunar}</Text>
            <Text style={styles.reasons}>{reasonsLine(day)}</Text>
          </Pressable>
        );
      })}
      {days.length > listed ? (
        <Pressable
          onPress={onMore}
          accessibilityRole="button"
          accessibilityLabel={luckyTexts.more}
          style={styles.more}
        >
          <Text
            style={styles.moreText}
          >{`${luckyTexts.more}（尚有${days.length - listed}個）`}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { minHeight: 44, paddingVertical: 10 },
  divided: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: palette.muted },
  topLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  date: { fontSize: fontSizes.base, fontWeight: 'bold', color: palette.text, flexShrink: 1 },
  grade: {
    fontSize: fontSizes.note + 1,
    fontWeight: 'bold',
    color: palette.info,
    borderWidth: 1,
    borderColor: palette.info,
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 1,
    marginLeft: 8,
  },
  best: {
    color: palette.onFill,
    backgroundColor: palette.goodFill,
    borderColor: palette.goodFill,
  },
  lunar: { fontSize: fontSizes.note + 1, color: palette.muted, marginTop: 2 },
  reasons: { fontSize: fontSizes.base - 1, lineHeight: 22, color: palette.text, marginTop: 2 },
  more: { minHeight: 44, alignItems: 'center', justifyContent: 'center', marginTop: 4 },
  moreText: { color: palette.info, fontSize: fontSizes.base, textDecorationLine: 'underline' },
});

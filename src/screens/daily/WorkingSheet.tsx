/** 怎樣計算: the selected day's working step by step, then how the app reckons a day at all. */
import { memo, type ReactNode, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { fontSizes, palette } from '@/theme';
import { BottomSheet, type ScrollOffset } from '@/components/BottomSheet';
import { dailyExplanations } from '@/content/daily';
import { periodExplanations } from '@/content/periods';
import type { DayFortune } from '@/engine/daily';
import type { Reckoning } from '@/calendar';

import { dateText } from './dayLabels';
import { workingLines } from './working';

const explanations = [
  ['星宿怎樣排到每一天', dailyExplanations.dayMansion],
  ['凌犯期間', dailyExplanations.ryohan],
  ['六害宿', dailyExplanations.sixHarm],
  ['三九週期', periodExplanations.rhythm],
  ['甘露‧金剛峯‧羅剎日', dailyExplanations.specialDays],
  ['關於曆法', dailyExplanations.calendarNote],
] as const;

export interface WorkingSheetProps {
  /** The day worked out; none leaves only the explanations. */
  fortune: DayFortune | undefined;
  /** The calendar the day was read on. */
  reckoning: Reckoning;
  /** The other calendar's reading of the day, where it differs, as a last step. */
  otherLine?: string;
  visible: boolean;
  onClose: () => void;
  /** Shown after the day's steps: what a screen built on the day adds to its working. */
  children?: ReactNode;
}

/**
 * Closed and staying closed, the sheet shows nothing of its day: a new day picked meanwhile is
 * rendered when it opens, not with every pick.
 */
const unchangedOrStillClosed = (before: WorkingSheetProps, after: WorkingSheetProps) =>
  (!before.visible && !after.visible) ||
  ((Object.keys(after) as (keyof WorkingSheetProps)[]).every((k) => before[k] === after[k]) &&
    Object.keys(before).length === Object.keys(after).length);

export const WorkingSheet = memo(function WorkingSheet({
  fortune,
  reckoning,
  otherLine,
  visible,
  onClose,
  children,
}: WorkingSheetProps) {
  // The text's last scroll offset: a swipe down closes the sheet only from the top of its text.
  const scrollOffset = useRef<ScrollOffset | undefined>(undefined);
  return (
    <BottomSheet
      visible={visible}
      title="怎樣計算"
      heightRatio={0.8}
      onClose={onClose}
      onScrollOffset={(o) => {
        scrollOffset.current = o;
      }}
      readScrollOffset={() => scrollOffset.current}
      testID="working-sheet"
    >
      <View style={styles.body}>
        <Text style={styles.heading} role="heading" aria-level={3}>
          {fortune ? dateText(fortune.date) : ''}
        </Text>
        {fortune
          ? [...workingLines(fortune, { reckoning }), ...(otherLine ? [otherLine] : [])].map(
              (line, n) => (
                <Text key={n} style={styles.step} testID={`working-${n}`}>
                  {`${n + 1}. ${line}`}
                </Text>
              ),
            )
          : null}
        {children}
        {explanations.map(([heading, text]) => (
          <View key={heading}>
            <Text style={styles.heading} role="heading" aria-level={3}>
              {heading}
            </Text>
            <Text style={styles.paragraph}>{text}</Text>
          </View>
        ))}
      </View>
    </BottomSheet>
  );
}, unchangedOrStillClosed);

const styles = StyleSheet.create({
  body: { paddingHorizontal: 20, paddingVertical: 16 },
  heading: {
    fontSize: fontSizes.base + 1,
    fontWeight: 'bold',
    color: palette.primary,
    marginTop: 12,
    marginBottom: 6,
  },
  step: { fontSize: fontSizes.base, lineHeight: 26, color: palette.text, marginBottom: 6 },
  paragraph: { fontSize: fontSizes.base, lineHeight: 26, color: palette.text },
});

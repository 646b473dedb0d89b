/** 為甚麼沒有這天？: the verdict on the calendar's day asked about, and a way to its card. */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fontSizes, palette } from '@/theme';
import { gradeNames } from '@/content/luckyDays';

import { dayHeading, reasonsLine } from './LuckyList';
import type { DayVerdict } from './luckySearch';
import { luckyTexts } from './luckyTexts';

/** What the panel says of a day: why it was refused, or that (and why) it is proposed. */
export function verdictText(verdict: DayVerdict, outside: boolean, activity: string): string {
  const day = verdict.day;
  const lunar = day.fortunes[0]?.lunar.display ?? '';
  const head = `${outside ? luckyTexts.outsideSpan : ''}${dayHeading(day)}（${lunar}）`;
  if (verdict.kind === 'refused')
    return `${head}不宜${activity}，所以沒有列出：${reasonsLine(day)}。`;
  const grade = gradeNames[verdict.day.grade];
  const rank = verdict.rank === undefined ? '' : `，在列出的日子中排第${verdict.rank}`;
  return `${head}是${grade}的日子${rank}：${reasonsLine(day)}。`;
}

export interface WhyNotPanelProps {
  verdict: DayVerdict | undefined;
  outside: boolean;
  activity: string;
  onOpen: () => void;
}

export function WhyNotPanel({ verdict, outside, activity, onOpen }: WhyNotPanelProps) {
  return (
    <View style={styles.box} testID="why-not">
      <Text style={styles.heading} role="heading" aria-level={2}>
        {luckyTexts.whyHeading}
      </Text>
      <Text style={styles.text} accessibilityLiveRegion="polite" testID="why-not-text">
        {verdict ? verdictText(verdict, outside, activity) : luckyTexts.whyHint}
      </Text>
      {verdict ? (
        <Pressable
          onPress={onOpen}
          accessibilityRole="button"
          accessibilityLabel={luckyTexts.open}
          style={styles.open}
        >
          <Text style={styles.openText}>{luckyTexts.open}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginTop: 12 },
  heading: { fontSize: fontSizes.base + 1, fontWeight: 'bold', color: palette.primary },
  text: { fontSize: fontSizes.base, lineHeight: 26, color: palette.text, marginTop: 6 },
  open: { alignSelf: 'flex-start', minHeight: 44, minWidth: 44, justifyContent: 'center' },
  openText: { color: palette.info, fontSize: fontSizes.base, textDecorationLine: 'underline' },
});

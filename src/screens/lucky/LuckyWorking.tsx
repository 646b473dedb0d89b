/**
 * The search's part of a day's working: the other person's step, the verdict with each reason,
 * then the rules every day is held to and the ranking of the days kept, from their one table.
 */
import { StyleSheet, Text, View } from 'react-native';

import { fontSizes, palette } from '@/theme';
import { gradeNames, hardRuleTexts, rankingRules, type Activity } from '@/content/luckyDays';
import { countAlongText } from '@/content/counting';

import { distanceText } from '../daily/dayLabels';
import type { DayVerdict } from './luckySearch';

const hardRulesLead = '以下任何一項成立，這天都不會列出；兩人同看時，任何一人遇上也一樣：';
const rankingLead = '餘下的日子按以下次序排列，前一項相同才看下一項：';

function verdictLines(verdict: DayVerdict, activity: Activity): string[] {
  const lines: string[] = [];
  const other = verdict.day.fortunes[1]?.person;
  const mansion = verdict.day.fortunes[0]?.mansion ?? '';
  if (other)
    lines.push(
      other.step === 0
        ? `對方的本命宿是${other.birthMansion}宿，這天的星宿就是對方的本命宿，所以這天是對方的${other.star}日。`
        : `對方的本命宿是${other.birthMansion}宿，由${other.birthMansion}宿${countAlongText(other.step)}是${mansion}宿，所以這天是對方的${other.star}日（${distanceText(other.distanceClass)}）。`,
    );
  const reasons = verdict.day.reasons.map((r) => r.text).join('、');
  lines.push(
    verdict.kind === 'refused'
      ? `做「${activity.name}」，這天不選，因為：${reasons}。`
      : `做「${activity.name}」，這天可選，評為「${gradeNames[verdict.day.grade]}」：${reasons}。` +
          (verdict.rank === undefined ? '' : `按下面的排序，在列出的日子中排第${verdict.rank}。`),
  );
  return lines;
}

export function LuckyWorking({ verdict, activity }: { verdict: DayVerdict; activity: Activity }) {
  const sections = [
    {
      heading: '擇日的結果',
      lead: undefined,
      lines: verdictLines(verdict, activity),
      numbered: false,
      testID: 'lucky-working',
    },
    {
      heading: '一定不選的日子',
      lead: hardRulesLead,
      lines: hardRuleTexts,
      numbered: true,
      testID: 'lucky-hard-rules',
    },
    {
      heading: '日子的排序',
      lead: rankingLead,
      lines: rankingRules.map((r) => r.text),
      numbered: true,
      testID: 'lucky-ranking',
    },
  ];
  return (
    <View>
      {sections.map(({ heading, lead, lines, numbered, testID }) => (
        <View key={heading} testID={testID}>
          <Text style={styles.heading} role="heading" aria-level={3}>
            {heading}
          </Text>
          {lead !== undefined ? <Text style={styles.line}>{lead}</Text> : null}
          {lines.map((line, n) => (
            <Text key={n} style={styles.line}>
              {numbered ? `${n + 1}. ${line}` : line}
            </Text>
          ))}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  heading: {
    fontSize: fontSizes.base + 1,
    fontWeight: 'bold',
    color: palette.primary,
    marginTop: 12,
    marginBottom: 6,
  },
  line: { fontSize: fontSizes.base, lineHeight: 26, color: palette.text, marginBottom: 6 },
});

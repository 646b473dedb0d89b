/** The day opened from the list or the calendar: the search's verdict, its card, and 加到日曆. */
import { StyleSheet, Text, View } from 'react-native';

import { fontSizes, palette } from '@/theme';
import type { CivilDay } from '@/calendar';
import { gradeNames, type Activity } from '@/content/luckyDays';

import { DayCard } from '../daily/DayCard';
import { sameDay } from '../daily/dayLabels';
import { PanelButton, panelText } from '../daily/Panel';
import { reasonsLine } from './LuckyList';
import type { DayVerdict } from './luckySearch';
import { useLuckyExport } from './useLuckyExport';

const toneText = { good: '吉日', bad: '凶日', neutral: '不分吉凶' } as const;

export interface LuckyDayPanelProps {
  verdict: DayVerdict;
  activity: Activity;
  today: CivilDay;
  onShowWorking: () => void;
}

/** The second person's reading of the day, in one line: 「對方（心宿）：成日，吉日」. */
function otherLine(verdict: DayVerdict): string | undefined {
  const other = verdict.day.fortunes[1];
  const p = other?.person;
  if (!other || !p) return undefined;
  const sixHarm = p.sixHarm ? [`六害宿‧${p.sixHarm}`] : [];
  return [`對方（${p.birthMansion}宿）：${p.star}日`, toneText[p.tone], ...sixHarm].join('，');
}

export function LuckyDayPanel({ verdict, activity, today, onShowWorking }: LuckyDayPanelProps) {
  const { state, exportDay } = useLuckyExport();
  const first = verdict.day.fortunes[0];
  const other = otherLine(verdict);
  const head =
    verdict.kind === 'proposed'
      ? `${gradeNames[verdict.day.grade]}：${reasonsLine(verdict.day)}`
      : `不宜${activity.name}：${reasonsLine(verdict.day)}`;
  return (
    <View testID="lucky-day">
      <View style={[styles.verdictBox, verdict.kind === 'refused' && styles.refusedBox]}>
        <Text style={styles.caption}>{`${activity.name}的擇日結果`}</Text>
        <Text
          style={[styles.verdict, verdict.kind === 'refused' && styles.refused]}
          testID="lucky-day-verdict"
        >
          {head}
        </Text>
        {other ? (
          <Text style={styles.other} testID="lucky-day-other">
            {other}
          </Text>
        ) : null}
      </View>
      {first ? (
        <DayCard
          fortune={first}
          isToday={sameDay(first.date, today)}
          onShowWorking={onShowWorking}
        />
      ) : null}
      {verdict.kind === 'proposed' ? (
        <View style={styles.export}>
          <PanelButton
            label="加到日曆"
            onPress={() => void exportDay(verdict.day, activity)}
            busy={state.exporting}
          />
          {state.note ? (
            <Text
              style={panelText.note}
              accessibilityLiveRegion="polite"
              testID="lucky-export-note"
            >
              {state.note}
            </Text>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

const GOOD = palette.good;

const styles = StyleSheet.create({
  verdictBox: {
    backgroundColor: palette.surface,
    borderRadius: 8,
    borderLeftWidth: 4,
    borderLeftColor: GOOD,
    paddingHorizontal: 12,
    paddingVertical: 8,
    marginHorizontal: 12,
    marginTop: 16,
    boxShadow: `0 1px 3px ${palette.shadow}`,
  },
  refusedBox: { borderLeftColor: palette.danger },
  caption: { fontSize: fontSizes.note + 1, color: palette.muted },
  verdict: { fontSize: fontSizes.base, lineHeight: 24, fontWeight: 'bold', color: GOOD },
  refused: { color: palette.danger },
  other: { fontSize: fontSizes.base, lineHeight: 24, color: palette.text, marginTop: 4 },
  export: { marginHorizontal: 12 },
});

/**
 * 凌犯期間 of the shown year on both calendars side by side, each period that the other
 * calendar lacks marked in words, and the note on why the calendars part.
 */
import { memo, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { fontSizes, palette } from '@/theme';
import { reckonings, type Reckoning } from '@/calendar';
import { ReckoningNote } from '@/components/ReckoningNote';
import { reckoningChoices } from '@/content/reckoning';
import { compareRyohanPeriods, type RyohanRow } from '@/engine/reckonings';
import { lunarMonthName } from '@/engine/tables';

import { shortDateText } from './dayLabels';
import { Panel, panelText } from './Panel';

function periodText({ period }: RyohanRow): { month: string; days: string } {
  return {
    month: lunarMonthName(period.lunarMonth, period.isLeap),
    days: `${shortDateText(period.first)}至${shortDateText(period.last)}`,
  };
}

/** `year`: the western year whose periods begin in it; `reckoning`: the calendar chosen. */
export const RyohanComparePanel = memo(function RyohanComparePanel({
  year,
  reckoning,
}: {
  year: number;
  reckoning: Reckoning;
}) {
  const rows = useMemo(() => compareRyohanPeriods(year), [year]);
  return (
    <Panel title={`${year}年凌犯期間：兩種曆法對照`} testID="ryohan-compare">
      <View style={styles.columns}>
        {reckonings.map((r) => (
          <View key={r} style={styles.column} testID={`ryohan-${r}`}>
            <Text style={styles.head} role="heading" aria-level={3}>
              {reckoningChoices[r].name}
              {r === reckoning ? <Text style={styles.chosen}>（選用中）</Text> : null}
            </Text>
            {rows[r].length === 0 ? <Text style={styles.days}>這一年沒有凌犯期間</Text> : null}
            {rows[r].map((row) => {
              const { month, days } = periodText(row);
              return (
                <View
                  key={`${month}${days}`}
                  style={[styles.period, row.differs && styles.differs]}
                  accessible
                  accessibilityLabel={`${month}，${days}${row.differs ? '，另一種曆法沒有' : ''}`}
                >
                  <Text style={styles.month}>
                    {month}
                    {row.differs ? <Text style={styles.differsMark}> 不同</Text> : null}
                  </Text>
                  <Text style={styles.days}>{days}</Text>
                </View>
              );
            })}
          </View>
        ))}
      </View>
      <Text style={panelText.note}>
        標「不同」的期間，另一種曆法在同樣的日子沒有凌犯。期間按開始的日子列在該年。
      </Text>
      <ReckoningNote />
    </Panel>
  );
});

const styles = StyleSheet.create({
  columns: { flexDirection: 'row', gap: 12 },
  column: { flex: 1 },
  head: { fontSize: fontSizes.base, fontWeight: 'bold', color: palette.text, marginBottom: 4 },
  chosen: { fontSize: fontSizes.note + 1, fontWeight: 'normal', color: palette.primary },
  period: {
    borderLeftWidth: 3,
    borderLeftColor: 'transparent',
    paddingLeft: 6,
    paddingVertical: 4,
    marginTop: 2,
  },
  differs: { borderLeftColor: palette.danger },
  month: { fontSize: fontSizes.base - 1, fontWeight: 'bold', color: palette.text },
  differsMark: { color: palette.danger, fontSize: fontSizes.note + 1 },
  days: { fontSize: fontSizes.note + 1, lineHeight: 20, color: palette.text },
});

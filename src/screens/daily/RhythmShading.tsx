/**
 * The month calendar's 三九 shading: the switch that turns it on, the strip under each day naming
 * its week (the 魔之週 days edged in red, dashed), the words a screen reader adds to a day, and
 * the legend.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { fontSizes, palette } from '@/theme';
import { hardestStretchName, rhythmWeekTitles } from '@/content/periods';
import { rhythmDayText, rhythmOfStep, rhythmWeekNames } from '@/engine/periods';

import { rhythmWeekLooks } from './rhythmLooks';
import { SwitchRow } from './SwitchRow';

/** What a day's label says of its place, for step `step` from the birth mansion: "二九第3天，魔之週". */
export function rhythmLabel(step: number): string {
  const place = rhythmOfStep(step);
  if (!place) return '';
  return [rhythmDayText(place), ...(place.hardest ? [hardestStretchName] : [])].join('，');
}

/** The strip under a day: its week's name on its week's tint. */
export function RhythmStrip({ step }: { step: number }) {
  const place = rhythmOfStep(step);
  if (!place) return null;
  const look = rhythmWeekLooks[place.week];
  return (
    <Text
      style={[
        styles.strip,
        { backgroundColor: look.background, color: look.text },
        place.hardest && styles.hardest,
      ]}
    >
      {place.weekName}
    </Text>
  );
}

export const RhythmSwitch = memo(function RhythmSwitch({
  value,
  onChange,
}: {
  value: boolean;
  onChange: (on: boolean) => void;
}) {
  return (
    <SwitchRow
      value={value}
      onChange={onChange}
      accessibilityLabel="在月曆標出三九週期"
      testID="rhythm-shading-switch"
      style={styles.switchRow}
    >
      <Text style={styles.switchLabel}>標出三九週期</Text>
    </SwitchRow>
  );
});

export function RhythmLegend() {
  return (
    <View style={styles.legend} testID="rhythm-legend">
      {rhythmWeekNames.map((name, i) => {
        const look = rhythmWeekLooks[(i + 1) as 1 | 2 | 3];
        return (
          <View key={name} style={styles.legendItem}>
            <Text style={[styles.strip, { backgroundColor: look.background, color: look.text }]}>
              {name}
            </Text>
            <Text style={styles.legendText}>{rhythmWeekTitles[name]}</Text>
          </View>
        );
      })}
      <View style={styles.legendItem}>
        <Text
          style={[styles.strip, styles.hardest, { backgroundColor: rhythmWeekLooks[2].background }]}
        >
          二九
        </Text>
        <Text style={styles.legendText}>{`${hardestStretchName}（業至壞）`}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    alignSelf: 'stretch',
    textAlign: 'center',
    fontSize: 10,
    lineHeight: 14,
    marginTop: 2,
    paddingHorizontal: 3,
    borderRadius: 3,
    borderWidth: 1,
    borderColor: 'transparent',
  },
  hardest: { borderColor: palette.danger, borderStyle: 'dashed' },
  switchRow: { paddingHorizontal: 6, marginTop: 4 },
  switchLabel: { flexShrink: 1, fontSize: fontSizes.base, color: palette.text, marginRight: 8 },
  legend: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, marginTop: 4, paddingHorizontal: 6 },
  legendItem: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  legendText: { fontSize: fontSizes.note, color: palette.text },
});

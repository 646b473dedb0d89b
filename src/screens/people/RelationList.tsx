/** The chart as a list, grouped by relation to the centre: the chart's accessible form. */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { membersByRelation, type GroupChart } from '@/engine/group';
import { fates } from '@/engine/tables';
import { fontSizes, palette } from '@/theme';

import { placeText } from './groupTexts';

export function RelationList({
  chart,
  onOpenPair,
}: {
  chart: GroupChart;
  onOpenPair: (key: string) => void;
}) {
  return (
    <View testID="group-list">
      {membersByRelation(chart).map(({ relate, members }) => (
        <View key={relate} style={styles.group}>
          <Text style={styles.heading} role="heading" aria-level={3}>
            {relate}
          </Text>
          <View role="list" aria-label={relate}>
            {members.map((m) => (
              <View key={m.key} role="listitem">
                <Pressable
                  onPress={() => onOpenPair(m.key)}
                  role="button"
                  // The name reads the row's words in their order: a screen reader and the eye agree.
                  accessibilityLabel={`${m.name}：${fates[m.mansionId]}宿‧${placeText(m)}`}
                  style={styles.line}
                >
                  <Text style={styles.name}>{m.name}</Text>
                  <Text style={styles.place}>
                    {fates[m.mansionId]}宿‧{placeText(m)}
                  </Text>
                </Pressable>
              </View>
            ))}
          </View>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  group: { marginTop: 12 },
  heading: { color: palette.primary, fontSize: fontSizes.base + 2, fontWeight: 'bold' },
  line: {
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.muted,
  },
  name: { color: palette.text, fontSize: fontSizes.base, flexShrink: 1 },
  place: { color: palette.muted, fontSize: fontSizes.base - 2, marginLeft: 8 },
});

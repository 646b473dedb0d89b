/** The activities as chips, one of them chosen: a radio group to assistive tools. */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fontSizes, palette } from '@/theme';
import { activities, type ActivityId } from '@/content/luckyDays';

export function ActivityChips({
  selected,
  onSelect,
}: {
  selected: ActivityId | undefined;
  onSelect: (activity: ActivityId) => void;
}) {
  return (
    <View
      style={styles.row}
      role="radiogroup"
      accessibilityLabel="要做的事"
      testID="activity-chips"
    >
      {activities.map((a) => {
        const chosen = a.id === selected;
        return (
          <Pressable
            key={a.id}
            role="radio"
            aria-checked={chosen}
            accessibilityLabel={a.name}
            onPress={() => onSelect(a.id)}
            style={[styles.chip, chosen && styles.chosen]}
          >
            <Text style={[styles.text, chosen && styles.chosenText]}>{a.name}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    minHeight: 44,
    minWidth: 44,
    paddingHorizontal: 14,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: palette.primary,
    backgroundColor: palette.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chosen: { backgroundColor: palette.primaryFill },
  text: { color: palette.primary, fontSize: fontSizes.base },
  chosenText: { color: palette.onFill, fontWeight: 'bold' },
});

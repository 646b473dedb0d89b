import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { fontSizes, palette } from '@/theme';

export interface Segment<V extends string> {
  value: V;
  label: string;
  /** A second, smaller line under the label, e.g. where a choice comes from. */
  detail?: string;
  /** What a screen reader says; the label and the detail when absent. */
  accessibilityLabel?: string;
}

export interface SegmentedSwitchProps<V extends string> {
  segments: readonly Segment<V>[];
  /** The active segment; none is active while it is undefined. */
  selected: V | undefined;
  onSelect: (value: V) => void;
  /** What a screen reader calls the group, e.g. the setting's name. */
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A row of choices of equal width, one of them shown active: a radio group to assistive tools. */
export function SegmentedSwitch<V extends string>({
  segments,
  selected,
  onSelect,
  accessibilityLabel,
  style,
  testID,
}: SegmentedSwitchProps<V>) {
  return (
    <View
      style={[styles.row, style]}
      testID={testID}
      role="radiogroup"
      accessibilityLabel={accessibilityLabel}
    >
      {segments.map((segment, i) => {
        const active = segment.value === selected;
        return (
          <Pressable
            key={segment.value}
            onPress={() => onSelect(segment.value)}
            role="radio"
            accessibilityLabel={
              segment.accessibilityLabel ?? `${segment.label}${segment.detail ?? ''}`
            }
            aria-checked={active}
            style={[styles.button, i > 0 && styles.divider, active && styles.active]}
          >
            <Text style={[styles.label, active && styles.activeLabel]}>{segment.label}</Text>
            {segment.detail !== undefined ? (
              <Text style={[styles.detail, active && styles.activeDetail]}>{segment.detail}</Text>
            ) : null}
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    borderWidth: 1,
    borderColor: palette.primary,
    borderRadius: 6,
    overflow: 'hidden',
    backgroundColor: palette.surface,
  },
  button: {
    flex: 1,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 6,
  },
  divider: { borderLeftWidth: 1, borderLeftColor: palette.primary },
  active: { backgroundColor: palette.primaryFill },
  label: { color: palette.text, fontSize: fontSizes.base, textAlign: 'center' },
  activeLabel: { color: palette.onFill, fontWeight: 'bold' },
  detail: { color: palette.muted, fontSize: fontSizes.note + 1, textAlign: 'center' },
  activeDetail: { color: palette.onFill },
});

/** The small controls the people screens share: a chip that is a radio or a checkbox, a button. */
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { fontSizes, palette } from '@/theme';

export function Chip({
  label,
  accessibilityLabel,
  selected,
  kind,
  onPress,
  testID,
}: {
  label: string;
  accessibilityLabel?: string;
  selected: boolean;
  kind: 'radio' | 'checkbox';
  onPress: () => void;
  testID?: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      role={kind}
      aria-checked={selected}
      accessibilityLabel={accessibilityLabel ?? label}
      style={[styles.chip, selected && styles.chipSelected]}
      testID={testID}
    >
      <Text style={[styles.chipText, selected && styles.chipTextSelected]}>
        {selected && kind === 'checkbox' ? `✓ ${label}` : label}
      </Text>
    </Pressable>
  );
}

export function ActionButton({
  title,
  accessibilityLabel,
  onPress,
  kind = 'solid',
  disabled = false,
  style,
}: {
  title: string;
  accessibilityLabel?: string;
  onPress: () => void;
  kind?: 'solid' | 'outline' | 'plain' | 'danger';
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <Pressable
      onPress={disabled ? undefined : onPress}
      role="button"
      // react-native-web's Pressable writes aria-disabled from `disabled` alone.
      disabled={disabled}
      accessibilityLabel={accessibilityLabel ?? title}
      style={[styles.button, buttonKinds[kind], disabled && styles.disabled, style]}
    >
      <Text style={[styles.buttonText, kind === 'solid' ? styles.onSolid : textKinds[kind]]}>
        {title}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    minHeight: 44,
    minWidth: 44,
    paddingHorizontal: 12,
    marginRight: 8,
    marginBottom: 8,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: palette.primary,
    backgroundColor: palette.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chipSelected: { backgroundColor: palette.primaryFill },
  chipText: { color: palette.primary, fontSize: fontSizes.base },
  chipTextSelected: { color: palette.onFill, fontWeight: 'bold' },
  button: {
    minHeight: 44,
    minWidth: 44,
    paddingHorizontal: 16,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disabled: { opacity: 0.5 },
  buttonText: { fontSize: fontSizes.base, fontWeight: 'bold' },
  onSolid: { color: palette.onFill },
});

const buttonKinds = StyleSheet.create({
  solid: { backgroundColor: palette.primaryFill },
  outline: { borderWidth: 1, borderColor: palette.primary, backgroundColor: palette.surface },
  plain: {},
  danger: { borderWidth: 1, borderColor: palette.danger, backgroundColor: palette.surface },
});

const textKinds = StyleSheet.create({
  outline: { color: palette.primary },
  plain: { color: palette.info },
  danger: { color: palette.danger },
});

import { memo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { fontSizes, palette } from '@/theme';

/** A step back or on (a week, a month, a year): a text button that greys out at the end. */
export const StepButton = memo(function StepButton({
  label,
  text,
  onPress,
  enabled,
}: {
  label: string;
  text: string;
  onPress: () => void;
  enabled: boolean;
}) {
  return (
    <Pressable
      onPress={onPress}
      disabled={!enabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled }}
      style={styles.step}
    >
      <Text style={[styles.stepText, !enabled && styles.stepDisabled]}>{text}</Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  step: { minHeight: 44, minWidth: 64, justifyContent: 'center', alignItems: 'center' },
  stepText: { color: palette.info, fontSize: fontSizes.base },
  stepDisabled: { color: palette.disabled },
});

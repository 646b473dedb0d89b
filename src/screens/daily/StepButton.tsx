import { memo } from 'react';
import { Pressable, Text } from 'react-native';

import { stepLooks as styles } from './stepButtonLooks';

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

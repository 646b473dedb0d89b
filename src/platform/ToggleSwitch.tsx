import { Platform, StyleSheet, Switch } from 'react-native';

import { palette } from '@/theme';

import type { ToggleSwitchProps } from './types';

const ios = Platform.OS === 'ios';

/** The system switch: iOS colours it crimson when on, Android a pink track under a crimson thumb. */
export function ToggleSwitch({
  value,
  onValueChange,
  accessibilityLabel,
  testID,
}: ToggleSwitchProps) {
  return (
    <Switch
      value={value}
      onValueChange={onValueChange}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      trackColor={{
        false: palette.switchTrackOff,
        true: ios ? palette.primaryFill : palette.switchTrackOn,
      }}
      ios_backgroundColor={palette.switchTrackOff}
      thumbColor={ios ? palette.switchThumb : value ? palette.primary : palette.switchThumb}
      style={styles.switch}
    />
  );
}

const styles = StyleSheet.create({ switch: { marginLeft: 'auto' } });

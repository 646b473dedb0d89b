import { Pressable, StyleSheet, View } from 'react-native';

import { palette } from '@/theme';

import type { ToggleSwitchProps } from './types';

/**
 * The browser's switch, drawn as the Android one (pink track, crimson thumb when on) on a
 * target big enough for a finger: the form control of the web kit is 40×20 and cannot be
 * made taller without a thumb as tall as the target.
 */
export function ToggleSwitch({
  value,
  onValueChange,
  accessibilityLabel,
  testID,
}: ToggleSwitchProps) {
  return (
    <Pressable
      role="switch"
      aria-checked={value}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      onPress={() => onValueChange(!value)}
      style={styles.target}
    >
      <View style={[styles.track, value && styles.trackOn]}>
        <View style={[styles.thumb, value && styles.thumbOn]} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  target: {
    marginLeft: 'auto',
    width: 64,
    height: 44,
    justifyContent: 'center',
    alignItems: 'center',
  },
  track: {
    width: 48,
    height: 20,
    borderRadius: 10,
    backgroundColor: palette.switchTrackOff,
    justifyContent: 'center',
  },
  trackOn: { backgroundColor: palette.switchTrackOn },
  thumb: {
    width: 26,
    height: 26,
    borderRadius: 13,
    backgroundColor: palette.switchThumb,
    boxShadow: `0 1px 3px ${palette.shadowStrong}`,
    transform: [{ translateX: -4 }],
  },
  thumbOn: { backgroundColor: palette.primary, transform: [{ translateX: 26 }] },
});

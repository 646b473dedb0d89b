import { Pressable, StyleSheet } from 'react-native';

import { SpeakerIcon } from '@/components/icons';
import { palette } from '@/theme';

import { setMuted, useMuted } from './backgroundMusic';

/** The speaker in the home screen's corner: mutes and unmutes the music, remembered on the device. */
export function MusicToggle({ color = palette.onNight }: { color?: string }) {
  const muted = useMuted();
  return (
    <Pressable
      onPress={() => setMuted(!muted)}
      role="switch"
      aria-checked={!muted}
      accessibilityLabel="背景音樂"
      hitSlop={8}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      testID="music-toggle"
    >
      <SpeakerIcon size={26} color={color} muted={muted} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // 44 points square: the smallest comfortable touch target.
  button: {
    position: 'absolute',
    top: 6,
    right: 6,
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 22,
    zIndex: 1,
  },
  pressed: { backgroundColor: palette.pressedOnFill },
});

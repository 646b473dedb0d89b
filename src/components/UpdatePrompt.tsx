/**
 * 有新版本，重新載入: the one-tap prompt that a newer version of the app is ready. The running
 * version goes on as it is until the person presses it (so a screen never loads half of one
 * version and half of another); pressing it switches over and reloads.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { applyUpdate, onUpdateReady, startOfflineCopy } from '@/platform/appUpdate';
import { fontSizes, palette } from '@/theme';

export const updatePromptText = '有新版本，重新載入';

export function UpdatePrompt() {
  const [ready, setReady] = useState(false);
  const insets = useSafeAreaInsets();
  useEffect(() => {
    startOfflineCopy();
    return onUpdateReady(() => setReady(true));
  }, []);
  if (!ready) return null;
  return (
    <View style={[styles.bar, { paddingBottom: 6 + insets.bottom }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={updatePromptText}
        onPress={applyUpdate}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={styles.text}>{updatePromptText}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  // In the column's flow, under the screen: the screen gives up the height and nothing of it
  // is covered.
  bar: {
    alignItems: 'center',
    paddingTop: 6,
    backgroundColor: palette.night,
    borderTopWidth: 1,
    borderTopColor: palette.gold,
  },
  button: {
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: 20,
    borderRadius: 22,
    backgroundColor: palette.primaryFill,
    borderWidth: 1,
    borderColor: palette.gold,
  },
  pressed: { opacity: 0.8 },
  text: { color: palette.onFill, fontSize: fontSizes.base, fontWeight: 'bold' },
});

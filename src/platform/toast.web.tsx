import { type ReactNode, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { palette } from '@/theme';

import { overlayStore } from './overlayStore.web';
import type { ToastApi } from './types';

export const showToast: ToastApi['showToast'] = (message, durationMs) => {
  overlayStore.pushToast(message, durationMs);
};

/** The page's content with the pending toasts drawn over it. */
export function ToastHost({ children }: { children: ReactNode }) {
  return (
    <>
      {children}
      <ToastList />
    </>
  );
}

function ToastList() {
  const toasts = useSyncExternalStore(overlayStore.subscribe, overlayStore.toasts);
  if (toasts.length === 0) return null;
  return (
    <View style={styles.host} pointerEvents="none" aria-live="polite">
      {toasts.map((t) => (
        <Text key={t.id} style={styles.toast} role="status">
          {t.message}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  host: {
    position: 'fixed' as 'absolute',
    left: 0,
    right: 0,
    bottom: 48,
    alignItems: 'center',
    zIndex: 1100,
  },
  toast: {
    backgroundColor: palette.toast,
    color: palette.onFill,
    paddingVertical: 8,
    paddingHorizontal: 16,
    borderRadius: 6,
    marginTop: 6,
    fontSize: 15,
  },
});

import { useEffect, useRef, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { palette } from '@/theme';

import { overlayStore } from './overlayStore.web';
import type { AlertApi } from './types';

/** Where the focus was when each pending dialog was asked for: it goes back there after. */
const openers = new Map<number, Element | null>();

// The control that last had the focus. A button held while its request is under way is
// disabled, which takes the focus from it; the dialog its answer brings gives it back there.
let lastFocused: Element | null = null;
if (typeof document !== 'undefined')
  document.addEventListener('focusin', (e) => {
    if (e.target instanceof Element) lastFocused = e.target;
  });

export const showAlert: AlertApi['showAlert'] = (title, message, buttons) => {
  const active = document.activeElement;
  const opener = active && active !== document.body ? active : lastFocused;
  const id = overlayStore.pushAlert(
    title,
    message,
    buttons && buttons.length > 0 ? buttons : [{ text: '確定' }],
  );
  openers.set(id, opener);
};

/** Gives the focus back to the control that had it before the dialog, if it is still there. */
function returnFocus(id: number) {
  const opener = openers.get(id);
  openers.delete(id);
  const active = document.activeElement;
  // A button's own handler may have moved the focus on purpose; only a lost focus goes back.
  if (active && active !== document.body && active.isConnected) return;
  if (opener instanceof HTMLElement && opener.isConnected && opener !== document.body)
    opener.focus();
}

/**
 * Draws the oldest pending dialog over the whole page. The focus moves to its last button
 * (the one that confirms), and back to where it was once the dialog is answered.
 */
export function AlertHost() {
  const alerts = useSyncExternalStore(overlayStore.subscribe, overlayStore.alerts);
  const current = alerts[0];
  const confirm = useRef<View>(null);
  useEffect(() => {
    if (current) (confirm.current as unknown as HTMLElement | null)?.focus();
  }, [current]);
  if (!current) return null;
  return (
    <View style={styles.backdrop}>
      <View
        style={styles.dialog}
        role="alertdialog"
        aria-modal
        aria-labelledby={`alert-title-${current.id}`}
      >
        <Text
          style={styles.title}
          nativeID={`alert-title-${current.id}`}
          role="heading"
          aria-level={2}
        >
          {current.title}
        </Text>
        {current.message ? <Text style={styles.message}>{current.message}</Text> : null}
        <View style={styles.buttons}>
          {current.buttons.map((b, n) => (
            <Pressable
              key={n}
              ref={n === current.buttons.length - 1 ? confirm : undefined}
              role="button"
              accessibilityLabel={b.text}
              style={styles.button}
              onPress={() => {
                overlayStore.dismissAlert(current.id);
                b.onPress?.();
                // After the dialog has gone from the page, which takes its focused button along.
                setTimeout(() => returnFocus(current.id), 0);
              }}
            >
              <Text style={styles.buttonText}>{b.text}</Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    position: 'fixed' as 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: palette.backdrop,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
  },
  dialog: {
    backgroundColor: palette.surface,
    borderRadius: 12,
    paddingTop: 20,
    paddingHorizontal: 20,
    minWidth: 260,
    maxWidth: 360,
  },
  title: {
    fontSize: 18,
    fontWeight: 'bold',
    textAlign: 'center',
    marginBottom: 8,
    color: palette.text,
  },
  message: { fontSize: 15, textAlign: 'center', marginBottom: 12, color: palette.text },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    borderTopWidth: 1,
    borderTopColor: palette.divider,
  },
  button: {
    minHeight: 44,
    paddingVertical: 12,
    paddingHorizontal: 16,
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: palette.info, fontSize: 16, fontWeight: '600' },
});

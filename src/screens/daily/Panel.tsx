/** The daily screen's panels below the calendar: a white card, its heading, its notes and its button. */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fontSizes, palette } from '@/theme';

export function Panel({
  title,
  testID,
  children,
}: {
  title?: string;
  testID?: string;
  children: ReactNode;
}) {
  return (
    <View style={styles.panel} testID={testID}>
      {title !== undefined ? (
        <Text style={styles.title} role="heading" aria-level={2}>
          {title}
        </Text>
      ) : null}
      {children}
    </View>
  );
}

/**
 * A panel's wide button. Given `busy`, the button refuses presses while it is true and tells a
 * screen reader it is disabled.
 */
export function PanelButton({
  label,
  onPress,
  busy,
}: {
  label: string;
  onPress: () => void;
  busy?: boolean;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      {...(busy === undefined ? {} : { disabled: busy, accessibilityState: { disabled: busy } })}
      style={styles.button}
    >
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

/** Text styles the panels share: a label beside a control, and the small print. */
export const panelText = StyleSheet.create({
  label: { flexShrink: 1, fontSize: fontSizes.base, color: palette.text, marginRight: 8 },
  note: { fontSize: fontSizes.note + 1, lineHeight: 20, color: palette.muted, marginTop: 6 },
});

const styles = StyleSheet.create({
  panel: {
    backgroundColor: palette.surface,
    borderRadius: 8,
    padding: 16,
    marginHorizontal: 12,
    marginTop: 16,
    boxShadow: `0 1px 3px ${palette.shadow}`,
  },
  title: {
    fontSize: fontSizes.base + 2,
    fontWeight: 'bold',
    color: palette.text,
    marginBottom: 6,
  },
  button: {
    minHeight: 44,
    borderRadius: 6,
    backgroundColor: palette.infoFill,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 8,
  },
  buttonText: { color: palette.onFill, fontSize: fontSizes.base, fontWeight: 'bold' },
});

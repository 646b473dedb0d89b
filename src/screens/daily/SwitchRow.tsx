/** A switch with its label before it; the label is part of the switch's target, as a form's label is. */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { ToggleSwitch } from '@/platform/ToggleSwitch';

export interface SwitchRowProps {
  /** What the row shows before the switch: its label text. */
  children: ReactNode;
  value: boolean;
  onChange: (on: boolean) => void;
  /** The switch's name for a screen reader, which the label's words are part of. */
  accessibilityLabel: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

/**
 * A press on the label turns the switch, as a tap on a form's label does. The switch stays the
 * one stop for the keys and for a screen reader; the label is read as the text it is.
 */
export function SwitchRow({
  children,
  value,
  onChange,
  accessibilityLabel,
  testID,
  style,
}: SwitchRowProps) {
  return (
    <View style={[styles.row, style]}>
      <Pressable
        onPress={() => onChange(!value)}
        tabIndex={-1}
        style={styles.label}
        testID={testID && `${testID}-label`}
      >
        {children}
      </Pressable>
      <ToggleSwitch
        value={value}
        onValueChange={onChange}
        accessibilityLabel={accessibilityLabel}
        testID={testID}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  // The label fills the row up to the switch, at least a fingertip tall.
  label: { flexShrink: 1, flexGrow: 1, minHeight: 44, justifyContent: 'center' },
});

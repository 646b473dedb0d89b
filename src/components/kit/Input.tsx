import { forwardRef, type ReactNode } from 'react';
import {
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
} from 'react-native';

import { palette } from '@/theme';

export interface InputProps extends TextInputProps {
  /** Shown over the field. */
  label: string;
  /** Shown under the field, in the danger colour. */
  errorMessage?: string;
  inputStyle?: StyleProp<TextStyle>;
  /** Drawn at the field's end, on its line. */
  rightIcon?: ReactNode;
}

/** A labelled text field on an underline, room for a line of error text under it. */
export const Input = forwardRef<TextInput, InputProps>(function Input(
  { label, errorMessage, inputStyle, rightIcon, style, ...rest },
  ref,
) {
  return (
    <View style={styles.container}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.line}>
        <TextInput
          ref={ref}
          underlineColorAndroid="transparent"
          style={[styles.input, inputStyle, style]}
          placeholderTextColor={palette.muted}
          {...rest}
        />
        {rightIcon !== undefined ? <View style={styles.icon}>{rightIcon}</View> : null}
      </View>
      <Text style={styles.error}>{errorMessage}</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  container: { width: '100%', paddingHorizontal: 10 },
  label: { fontSize: 16, color: palette.muted, fontWeight: 'bold' },
  line: {
    flexDirection: 'row',
    borderBottomWidth: 1,
    alignItems: 'center',
    borderColor: palette.muted,
  },
  input: { color: palette.text, fontSize: 18, flex: 1, minHeight: 40 },
  icon: {
    height: 40,
    justifyContent: 'center',
    alignItems: 'center',
    paddingRight: 4,
    marginVertical: 4,
  },
  error: { margin: 5, fontSize: 12, color: palette.danger },
});

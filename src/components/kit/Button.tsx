import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  Text,
  View,
  StyleSheet,
  type GestureResponderEvent,
  type PressableProps,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { palette } from '@/theme';

import { afterNextPaint } from '../useAfterFeedback';

export interface ButtonProps extends Omit<PressableProps, 'children' | 'style'> {
  title: string;
  /** solid: a filled button; outline: an edge in the ink; clear: its title alone. */
  type?: 'solid' | 'outline' | 'clear';
  /** sm: tighter padding, for a row of buttons on a picture. */
  size?: 'sm' | 'md';
  /** A solid button's fill. */
  color?: string;
  /** Shown instead of the title, the press ignored meanwhile. */
  loading?: boolean;
  /** Drawn before the title. */
  icon?: ReactNode;
  containerStyle?: StyleProp<ViewStyle>;
  buttonStyle?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
  onPress?: (event: GestureResponderEvent) => void;
}

const padding = { sm: 4, md: 8 } as const;

/**
 * A button in the app's ink: a press target whose accessible name is what it says, held
 * (aria-disabled) while disabled or loading.
 */
export function Button({
  title,
  type = 'solid',
  size = 'md',
  color = palette.primaryFill,
  loading = false,
  icon,
  disabled = false,
  containerStyle,
  buttonStyle,
  titleStyle,
  onPress,
  ...rest
}: ButtonProps) {
  const solid = type === 'solid';
  // The pressed look stays on until the frame after the press has been painted and the work
  // queued behind that frame (a screen change, see useAfterFeedback) has run: the button reads
  // as pressed for as long as its press is being answered.
  const [held, setHeld] = useState(false);
  const release = useRef<(() => void) | null>(null);
  useEffect(() => () => release.current?.(), []);
  return (
    <View style={[styles.container, containerStyle]}>
      <Pressable
        onPress={(e) => {
          if (loading || disabled) return;
          onPress?.(e);
          setHeld(true);
          release.current?.();
          release.current = afterNextPaint(() => setHeld(false));
        }}
        accessibilityRole="button"
        accessibilityState={{ disabled: disabled === true, busy: loading }}
        disabled={disabled}
        style={({ pressed }) => ({ opacity: pressed || held ? 0.3 : 1 })}
        {...rest}
      >
        <View
          style={[
            styles.button,
            {
              padding: padding[size],
              paddingHorizontal: padding[size] + 2,
              backgroundColor: solid ? color : 'transparent',
              borderWidth: type === 'outline' ? StyleSheet.hairlineWidth : 0,
            },
            buttonStyle,
            disabled && (solid ? styles.disabledSolid : styles.disabledEdge),
          ]}
        >
          {loading ? (
            <ActivityIndicator
              style={styles.loading}
              color={solid ? 'white' : palette.primary}
              size="small"
            />
          ) : (
            <>
              {icon}
              {title === '' ? null : (
                <Text
                  style={[
                    styles.title,
                    solid && styles.solidTitle,
                    titleStyle,
                    disabled && styles.disabledTitle,
                  ]}
                >
                  {title}
                </Text>
              )}
            </>
          )}
        </View>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { overflow: 'hidden', borderRadius: 2 },
  button: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    borderRadius: 2,
    borderColor: palette.primary,
  },
  title: { color: palette.primary, fontSize: 18, textAlign: 'center', paddingVertical: 1 },
  solidTitle: { color: 'white' },
  disabledTitle: { color: palette.disabled },
  disabledSolid: { backgroundColor: palette.disabledFill },
  disabledEdge: { borderColor: palette.disabled },
  loading: { marginVertical: 2 },
});

import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { palette } from '@/theme';

export interface CardProps {
  /** The card's own box: its margins, corners and edge. */
  containerStyle?: StyleProp<ViewStyle>;
  /** The box its content is laid out in. */
  wrapperStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** A panel on the page: the surface colour, a thin edge and a faint shadow. */
export function Card({ containerStyle, wrapperStyle, children }: CardProps) {
  return (
    <View style={[styles.card, containerStyle]}>
      <View style={wrapperStyle}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: palette.surface,
    borderWidth: 1,
    borderColor: palette.divider,
    padding: 15,
    margin: 15,
    marginBottom: 0,
    boxShadow: '0px 0px 1px rgba(0,0,0,0.2)',
  },
});

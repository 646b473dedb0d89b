import { forwardRef } from 'react';
import { Dimensions, Text as NativeText, StyleSheet, type TextProps } from 'react-native';

import { fontSizes, palette } from '@/theme';

export interface KitTextProps extends TextProps {
  /** A card's heading: bold, a little larger on a wider window. */
  h4?: boolean;
}

// The heading grows with the window's shorter side as it was at start (a quarter of the way to
// the size in proportion to a 350 px wide phone), so a card heading keeps its size on a resize.
// An inline style, not a sheet's class: the page's first view is one copy for every width, and
// a class named after the size would differ between them.
const { width, height } = Dimensions.get('window');
const h4Size = { fontSize: 22 + ((Math.min(width, height) / 350) * 22 - 22) / 4 };

/** The app's body text: its ink and reading size unless the style names others. */
export const Text = forwardRef<NativeText, KitTextProps>(function Text(
  { h4 = false, style, ...rest },
  ref,
) {
  return (
    <NativeText
      ref={ref}
      accessibilityRole="text"
      style={[styles.body, style, h4 && h4Size]}
      {...rest}
    />
  );
});

const styles = StyleSheet.create({
  body: { color: palette.text, fontSize: fontSizes.base },
});

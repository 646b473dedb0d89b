import type { ReactNode } from 'react';
import { Image, StyleSheet, useWindowDimensions, View } from 'react-native';

import { palette } from '@/theme';

import { COLUMN_MAX_WIDTH } from './column';

const background = require('../../assets/images/background.webp');

/**
 * The app's column. A window no wider than the column is the column; a wider one shows
 * the column centred over the title artwork, as a phone app is shown on a desk. The tree
 * is the same either way, so resizing a window never remounts the screens.
 */
export function AppFrame({ children }: { children: ReactNode }) {
  const { width } = useWindowDimensions();
  const wide = width > COLUMN_MAX_WIDTH;
  return (
    <View style={[styles.surround, wide && styles.surroundWide]}>
      {wide ? (
        <Image
          source={background}
          resizeMode="cover"
          style={[StyleSheet.absoluteFill, fillInline]}
          accessibilityIgnoresInvertColors
        />
      ) : null}
      {wide ? <View style={styles.veil} pointerEvents="none" /> : null}
      <View style={[styles.column, wide && styles.columnRaised]}>{children}</View>
    </View>
  );
}

// Inline on purpose: react-native-web writes a picture's own pixel size inline, which
// beats a style sheet class, so only an inline size keeps the artwork inside its box.
const fillInline = { width: '100%', height: '100%' } as const;

const styles = StyleSheet.create({
  surround: { flex: 1, alignItems: 'center' },
  surroundWide: { backgroundColor: palette.night, overflow: 'hidden' },
  // Dims the artwork when the page is dark.
  veil: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: palette.artworkVeil,
  },
  column: { flex: 1, width: '100%', maxWidth: COLUMN_MAX_WIDTH, overflow: 'hidden' },
  columnRaised: { boxShadow: `0 0 24px ${palette.shadowStrong}` },
});

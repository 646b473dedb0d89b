import { Button } from '@/components/kit/Button';
import { Text } from '@/components/kit/Text';
import { Image, ImageBackground, StyleSheet, useWindowDimensions, View } from 'react-native';

import { getSettings } from '@/app/settings';
import { SHORT_WINDOW_HEIGHT, useColumnWidth } from '@/components/column';
import { MusicToggle } from '@/music/MusicToggle';
import { palette } from '@/theme';

import type { HomeSheet } from './HomeSheets';

const background = require('../../../assets/images/background.webp');
const heroBanner = require('../../../assets/images/hero_banner.webp');

/**
 * The top of the home screen over the night-sky artwork: the music switch, the author's name
 * and the method's title, the banner, and the buttons that open the two sheets.
 */
export function TitleArea({ onOpenSheet }: { onOpenSheet: (sheet: HomeSheet) => void }) {
  const settings = getSettings();
  const columnWidth = useColumnWidth();
  const { height } = useWindowDimensions();
  const authorChars = [...settings.authorName];
  // 80% of a column that is 80% of the app's; an explicit size, because the web
  // build otherwise sizes a picture from its file. In a short window (a phone on its side)
  // the artwork gives way, so that the card below starts in view.
  const short = height < SHORT_WINDOW_HEIGHT;
  const bannerWidth = Math.round(
    Math.min(columnWidth * 0.8 * 0.8, short ? height * 0.2 * BANNER_RATIO : Infinity),
  );

  return (
    <ImageBackground
      source={background}
      resizeMode="cover"
      style={[styles.titleArea, short && styles.titleAreaShort]}
      imageStyle={fillInline}
    >
      <View style={styles.veil} pointerEvents="none" />
      <MusicToggle />
      <View
        style={styles.titleBlock}
        accessible
        accessibilityLabel={`${settings.authorName} ${settings.methodTitle}`}
      >
        <View style={styles.authorRow}>
          {authorChars.map((c, n) => (
            <Text key={n} style={[styles.authorChar, short && styles.authorCharShort]}>
              {c}
            </Text>
          ))}
        </View>
        <Text
          style={[styles.methodTitle, short && styles.methodTitleShort]}
          role="heading"
          aria-level={1}
        >
          {settings.methodTitle}
        </Text>
      </View>
      <View style={styles.column}>
        <Image
          source={heroBanner}
          resizeMode="contain"
          style={{ width: bannerWidth, height: bannerWidth / BANNER_RATIO }}
          accessibilityIgnoresInvertColors
        />
        <View style={styles.sheetButtons}>
          <Button
            title="占星秘密"
            size="sm"
            color={palette.dangerFill}
            containerStyle={styles.sheetButton}
            buttonStyle={styles.touchHeight}
            onPress={() => onOpenSheet('starSecret')}
            accessibilityLabel="占星秘密"
          />
          <Button
            title="操作説明"
            size="sm"
            color={palette.infoFill}
            containerStyle={styles.sheetButton}
            buttonStyle={styles.touchHeight}
            onPress={() => onOpenSheet('userManual')}
            accessibilityLabel="操作説明"
          />
        </View>
      </View>
    </ImageBackground>
  );
}

/** The banner picture's width over its height. */
const BANNER_RATIO = 1.6875;

// Inline on purpose: react-native-web writes a picture's own pixel size inline, which
// beats a style sheet class, so only an inline size makes the background follow its box.
const fillInline = { width: '100%', height: '100%' } as const;

const styles = StyleSheet.create({
  // Night behind the artwork: the title reads before the picture has arrived.
  titleArea: {
    width: '100%',
    alignItems: 'center',
    paddingTop: 28,
    paddingBottom: 56,
    backgroundColor: palette.night,
  },
  // Dims the artwork when the page is dark, so that it does not glare beside the dark cards.
  veil: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: palette.artworkVeil,
  },
  titleAreaShort: { paddingTop: 10, paddingBottom: 44 },
  titleBlock: { alignItems: 'center', marginBottom: 12 },
  authorRow: { flexDirection: 'row', justifyContent: 'center' },
  authorChar: {
    fontSize: 40,
    fontWeight: 'bold',
    color: palette.onNight,
    marginHorizontal: 8,
  },
  authorCharShort: { fontSize: 26, marginHorizontal: 6 },
  methodTitle: { fontSize: 30, fontWeight: 'bold', color: palette.onNight, marginTop: 4 },
  methodTitleShort: { fontSize: 20, marginTop: 0 },
  column: { width: '80%', alignItems: 'center' },
  sheetButtons: { flexDirection: 'row', width: '100%', marginTop: 14, gap: 10 },
  sheetButton: { flex: 1 },
  touchHeight: { minHeight: 44 },
});

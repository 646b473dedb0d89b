/*
 * Renders two read-only information sheets on top of the shared BottomSheet, one of paragraphs
 * with a signature and one of numbered steps with outside links. Whether a sheet shows is decided
 * by the caller through `visible`, and a sheet asks to be closed through `onClose`. Fixed wording
 * comes from homeTexts, while names and addresses are read from the settings on each render. The
 * one thing a sheet keeps for itself is its scroll offset, which BottomSheet reports and reads
 * back through two spread props.
 */
import { Text } from '@/components/kit/Text';
import { useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { getSettings } from '@/app/settings';
import { BottomSheet, type ScrollOffset } from '@/components/BottomSheet';
import { openInBrowser } from '@/platform/linking';
import { fontSizes, palette } from '@/theme';

import {
  developerLinkLabel,
  starSecretParagraphs,
  starSecretTitle,
  userManualDisclaimer,
  userManualSteps,
  userManualTitle,
  websiteLinkLabel,
} from './homeTexts';

/** The home screen's two information sheets, by the button that opens each. */
export type HomeSheet = 'starSecret' | 'userManual';

interface SheetProps {
  /**
   * Hide a sheet by passing false, not by leaving it out of the tree: unmounting would drop the
   * ref that holds its scroll offset.
   */
  visible: boolean;
  onClose: () => void;
}

/**
 * Where the sheet was scrolled to, kept while it is closed: the sheet stays mounted, so it
 * opens again where the reader left it.
 */
function useKeptScrollOffset() {
  // A ref, not state, so that storing an offset while the reader scrolls renders nothing again. It
  // is undefined until the first report.
  const offset = useRef<ScrollOffset | undefined>(undefined);
  return {
    onScrollOffset: (o: ScrollOffset) => {
      offset.current = o;
    },
    // A function, so the caller gets the offset as it is at the time of the call; a plain value
    // would be the one from the last render.
    readScrollOffset: () => offset.current,
  };
}

/** 占星秘密: where 宿曜 astrology comes from, signed by the author. */
export function StarSecretSheet({ visible, onClose }: SheetProps) {
  const settings = getSettings();
  const scroll = useKeptScrollOffset();
  // The index serves as key below because the paragraphs are a constant list that is never
  // reordered.
  return (
    <BottomSheet
      visible={visible}
      title={starSecretTitle}
      heightRatio={0.8}
      onClose={onClose}
      {...scroll}
    >
      <View style={styles.sheetBody}>
        {starSecretParagraphs.map((p, n) => (
          <Text key={n} style={styles.paragraph}>
            {p}
          </Text>
        ))}
        <Text style={styles.signature}>{settings.authorName}</Text>
      </View>
    </BottomSheet>
  );
}

/** 操作説明: the disclaimer, the five steps, and links to the website and the developer. */
export function UserManualSheet({ visible, onClose }: SheetProps) {
  const settings = getSettings();
  const scroll = useKeptScrollOffset();
  // Each row is label, name, address, in the order the map below takes them apart. The label is
  // also the React key, so no two rows may share one.
  const links = [
    [websiteLinkLabel, settings.websiteName, settings.websiteUrl],
    [developerLinkLabel, settings.developerName, settings.developerWebsiteUrl],
  ] as const;
  return (
    <BottomSheet
      visible={visible}
      title={userManualTitle}
      heightRatio={0.9}
      onClose={onClose}
      {...scroll}
    >
      <View style={styles.sheetBody}>
        <Text style={styles.paragraph}>{userManualDisclaimer}</Text>
        {userManualSteps.map((step) => (
          <View key={step.marker} style={styles.step}>
            <Text style={styles.stepMarker}>{step.marker}</Text>
            <Text style={styles.stepText}>{step.text}</Text>
          </View>
        ))}
        {links.map(([label, name, address]) => (
          <View key={label} style={styles.linkRow}>
            <Text>{label}</Text>
            <Pressable
              accessibilityRole="link"
              accessibilityLabel={name}
              style={styles.linkTarget}
              onPress={() => void openInBrowser(address)}
            >
              <Text style={styles.link}>{name}</Text>
            </Pressable>
          </View>
        ))}
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  sheetBody: { paddingHorizontal: 20, paddingVertical: 16 },
  paragraph: { fontSize: fontSizes.base, lineHeight: 26, color: palette.text, marginBottom: 14 },
  signature: {
    textAlign: 'right',
    fontWeight: 'bold',
    fontSize: fontSizes.base,
    color: palette.text,
  },
  step: { flexDirection: 'row', marginBottom: 10 },
  stepMarker: { width: 44, fontSize: fontSizes.base, color: palette.primary, lineHeight: 24 },
  stepText: { flex: 1, fontSize: fontSizes.base, lineHeight: 24, color: palette.text },
  linkRow: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  linkTarget: { minHeight: 44, minWidth: 44, justifyContent: 'center' },
  link: { color: palette.info, textDecorationLine: 'underline', fontSize: fontSizes.base },
});

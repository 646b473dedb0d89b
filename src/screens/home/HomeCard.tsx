import { Text } from '@/components/kit/Text';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { focusFirstControlIfLost } from '@/platform/focus';
import { fontSizes, palette } from '@/theme';

/**
 * One of the home screen's two cards (login, welcome): rounded at the top, it rides up over
 * the title area's lower edge and fills the page below it, its heading above a column.
 * A card that comes in place of the other one (`replacing`) takes the keyboard focus the
 * other's button had, on its first control.
 */
export function HomeCard({
  heading,
  busy,
  replacing = false,
  children,
}: {
  heading: string;
  busy?: boolean;
  replacing?: boolean;
  children: ReactNode;
}) {
  const card = useRef<View>(null);
  const [arrivedReplacing] = useState(replacing);
  useEffect(() => {
    if (arrivedReplacing) focusFirstControlIfLost(card.current);
  }, [arrivedReplacing]);
  return (
    <View style={styles.card} aria-busy={busy} ref={card}>
      <View style={styles.cardColumn}>
        <Text h4 style={styles.cardHeading} role="heading" aria-level={2}>
          {heading}
        </Text>
        {children}
      </View>
    </View>
  );
}

/** Styles the cards' controls share. */
export const cardControls = StyleSheet.create({
  touchHeight: { minHeight: 44 },
  greyLink: { color: palette.muted, fontSize: fontSizes.note + 2 },
});

const styles = StyleSheet.create({
  card: {
    backgroundColor: palette.surface,
    borderTopLeftRadius: 40,
    borderTopRightRadius: 40,
    marginTop: -32,
    paddingTop: 24,
    paddingBottom: 40,
    alignItems: 'center',
    flexGrow: 1,
  },
  cardColumn: { width: '80%' },
  cardHeading: { textAlign: 'center', marginBottom: 16, color: palette.text },
});

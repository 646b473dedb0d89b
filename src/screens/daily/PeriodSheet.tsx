/** The working of the month's or the year's reading, step by step, then the convention and its source. */
import { useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { fontSizes, palette } from '@/theme';
import { BottomSheet, type ScrollOffset } from '@/components/BottomSheet';

export interface PeriodSheetProps {
  title: string;
  /** The working's steps; none leaves only the explanation. */
  lines: readonly string[];
  /** The convention's name and the text naming it and its source. */
  explanation: readonly [heading: string, text: string];
  visible: boolean;
  onClose: () => void;
  testID: string;
}

export function PeriodSheet({
  title,
  lines,
  explanation,
  visible,
  onClose,
  testID,
}: PeriodSheetProps) {
  // The text's last scroll offset: a swipe down closes the sheet only from the top of its text.
  const scrollOffset = useRef<ScrollOffset | undefined>(undefined);
  return (
    <BottomSheet
      visible={visible}
      title={title}
      heightRatio={0.8}
      onClose={onClose}
      onScrollOffset={(o) => {
        scrollOffset.current = o;
      }}
      readScrollOffset={() => scrollOffset.current}
      testID={testID}
    >
      <View style={styles.body}>
        {lines.map((line, n) => (
          <Text key={n} style={styles.step} testID={`${testID}-${n}`}>
            {`${n + 1}. ${line}`}
          </Text>
        ))}
        <Text style={styles.heading} role="heading" aria-level={3}>
          {explanation[0]}
        </Text>
        <Text style={styles.paragraph}>{explanation[1]}</Text>
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 20, paddingVertical: 16 },
  heading: {
    fontSize: fontSizes.base + 1,
    fontWeight: 'bold',
    color: palette.primary,
    marginTop: 12,
    marginBottom: 6,
  },
  step: { fontSize: fontSizes.base, lineHeight: 26, color: palette.text, marginBottom: 6 },
  paragraph: { fontSize: fontSizes.base, lineHeight: 26, color: palette.text },
});

/**
 * What the 「本月」 and 「今年」 cards and the 三九 line share: the card, its heading, a star in
 * its colours, a reading with its 宜 and 忌, and a text button.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fontSizes, palette } from '@/theme';
import type { PeriodText } from '@/content/periods';

export function PeriodCard({
  title,
  aside,
  testID,
  children,
}: {
  title: string;
  /** Beside the title: the month's name, the year's span. */
  aside?: string;
  testID: string;
  children: ReactNode;
}) {
  return (
    <View style={styles.card} testID={testID}>
      <View style={styles.headingRow}>
        <Text style={styles.title} role="heading" aria-level={2}>
          {title}
        </Text>
        {aside !== undefined ? <Text style={styles.aside}>{aside}</Text> : null}
      </View>
      {children}
    </View>
  );
}

/** A star or a week name on its colour; `colour` as the chart draws the star, if it has one. */
export function StarChip({
  text,
  colour = { background: palette.paper, text: palette.text },
  testID,
}: {
  text: string;
  colour?: { background: string; text: string };
  testID?: string;
}) {
  return (
    <View style={[styles.chip, { backgroundColor: colour.background }]}>
      <Text style={[styles.chipText, { color: colour.text }]} testID={testID}>
        {text}
      </Text>
    </View>
  );
}

/**
 * The reading: its summary, then 宜 and 忌; `brief`, only the summary's first two lines, so the
 * cards above the day leave the day in sight.
 */
export function PeriodReading({
  text,
  brief = false,
  testID,
}: {
  text: PeriodText;
  brief?: boolean;
  testID: string;
}) {
  if (brief)
    return (
      <Text style={styles.summary} numberOfLines={2} testID={testID}>
        {text.summary}
      </Text>
    );
  return (
    <View testID={testID}>
      <Text style={styles.summary}>{text.summary}</Text>
      <View style={styles.listRow}>
        <Text style={[styles.listHead, styles.goodHead]}>宜</Text>
        <Text style={styles.listText}>{text.good.join('、')}</Text>
      </View>
      <View style={styles.listRow}>
        <Text style={[styles.listHead, styles.avoidHead]}>忌</Text>
        <Text style={styles.listText}>{text.avoid.join('、')}</Text>
      </View>
    </View>
  );
}

/**
 * An underlined text button a fingertip tall: 「怎樣計算」, 「未來十二個月」. `label` names it
 * for a screen reader where the text alone would not say which card's it is; `expanded` makes
 * it a disclosure.
 */
export function TextButton({
  text,
  label,
  onPress,
  expanded,
}: {
  text: string;
  label?: string;
  onPress: () => void;
  expanded?: boolean;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label ?? text}
      aria-expanded={expanded}
      style={styles.textButton}
    >
      <Text style={styles.textButtonText}>
        {expanded === undefined ? text : `${text} ${expanded ? '▴' : '▾'}`}
      </Text>
    </Pressable>
  );
}

export const periodText = StyleSheet.create({
  line: { fontSize: fontSizes.base, lineHeight: 24, color: palette.text },
  note: { fontSize: fontSizes.note + 1, lineHeight: 20, color: palette.muted, marginTop: 6 },
  problem: { fontSize: fontSizes.base - 1, lineHeight: 22, color: palette.danger, marginTop: 6 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 20 },
});

const styles = StyleSheet.create({
  card: {
    backgroundColor: palette.surface,
    borderRadius: 8,
    padding: 16,
    paddingBottom: 8,
    marginHorizontal: 12,
    marginTop: 12,
    boxShadow: `0 1px 3px ${palette.shadow}`,
  },
  headingRow: {
    flexDirection: 'row',
    alignItems: 'baseline',
    flexWrap: 'wrap',
    columnGap: 10,
    marginBottom: 6,
  },
  title: { fontSize: fontSizes.base + 2, fontWeight: 'bold', color: palette.primary },
  aside: { fontSize: fontSizes.base, color: palette.muted },
  chip: { borderRadius: 8, paddingHorizontal: 8, marginHorizontal: 4 },
  chipText: { fontSize: 24, lineHeight: 34, fontWeight: 'bold' },
  summary: { fontSize: fontSizes.base, lineHeight: 26, color: palette.text, marginTop: 8 },
  listRow: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 8 },
  listHead: {
    width: 28,
    height: 28,
    lineHeight: 28,
    textAlign: 'center',
    borderRadius: 14,
    color: palette.onFill,
    fontWeight: 'bold',
    overflow: 'hidden',
    marginRight: 8,
  },
  goodHead: { backgroundColor: palette.goodFill },
  avoidHead: { backgroundColor: palette.dangerFill },
  listText: { flex: 1, fontSize: fontSizes.base, lineHeight: 28, color: palette.text },
  textButton: { minHeight: 44, minWidth: 44, justifyContent: 'center' },
  textButtonText: {
    color: palette.info,
    fontSize: fontSizes.base,
    textDecorationLine: 'underline',
  },
});

/**
 * What a day of the month grid is handed and how it looks, shared by the device's day (drawn
 * with React Native's parts) and the browser's (drawn as the page's own elements), and by the
 * legend, which shows each mark as a day shows it.
 */
import { Platform, StyleSheet } from 'react-native';

import { fontSizes, palette } from '@/theme';
import type { Tone } from '@/engine/daily';

export type DayMark = '' | '害' | '◆';

export interface DayCellProps {
  day: number;
  label: string;
  lunar: string;
  /** The day's mansion and the person's star: 「角壞」. */
  starText: string;
  tone: Tone;
  ryohan: boolean;
  chosen: boolean;
  today: boolean;
  mark: DayMark;
  differs: boolean;
  /** The step from the birth mansion, for the 三九 strip; −1 while the strip is off. */
  rhythmStep: number;
  onPressDay: (day: number) => void;
}

export const toneLooks = StyleSheet.create({
  goodTile: { backgroundColor: palette.toneGoodTint },
  badTile: { backgroundColor: palette.toneBadTint },
  neutralTile: { backgroundColor: palette.toneNeutralTint },
  goodMark: { backgroundColor: palette.toneGood },
  badMark: { backgroundColor: palette.toneBad },
  neutralMark: { backgroundColor: palette.toneNeutral },
});

export const tileOf: Readonly<Record<Tone, object>> = {
  good: toneLooks.goodTile,
  bad: toneLooks.badTile,
  neutral: toneLooks.neutralTile,
};
export const markOf: Readonly<Record<Tone, object>> = {
  good: toneLooks.goodMark,
  bad: toneLooks.badMark,
  neutral: toneLooks.neutralMark,
};

export const cellLooks = StyleSheet.create({
  // A seventh of the row each, however narrow: the texts wrap and the row grows taller.
  cell: { flexGrow: 1, flexShrink: 1, flexBasis: 0, minWidth: 0, padding: 1 },
  // On one line: broken into a 1 px column, a name of thirty characters would be laid out as
  // thirty lines, in every day of every page.
  spokenName: {
    position: 'absolute',
    width: 1,
    height: 1,
    margin: -1,
    overflow: 'hidden',
    opacity: 0,
    // A style of the browser's own, which React Native's types do not list.
    ...({ whiteSpace: 'nowrap' } as object),
  },
  tile: {
    flexGrow: 1,
    minHeight: 84,
    alignItems: 'center',
    paddingTop: 5,
    paddingBottom: 3,
    borderRadius: 4,
    borderWidth: 2,
    borderColor: 'transparent',
    overflow: 'hidden',
  },
  ryohanBar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: 4,
    backgroundColor: palette.ryohanBar,
  },
  chosen: { borderColor: palette.info },
  today: { borderColor: palette.primary },
  topLine: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    justifyContent: 'center',
  },
  number: { fontSize: fontSizes.base, fontWeight: 'bold', color: palette.text },
  markDot: { fontSize: 9, color: palette.info, marginLeft: 2 },
  sixHarmDot: { color: palette.danger, fontWeight: 'bold' },
  reckoningDot: { fontSize: 9, color: palette.info, fontWeight: 'bold', marginLeft: 2 },
  lunar: { fontSize: 10, color: palette.muted },
  star: { fontSize: 11, fontWeight: 'bold', color: palette.text, textAlign: 'center' },
  toneMark: {
    marginTop: 2,
    minWidth: 18,
    textAlign: 'center',
    fontSize: fontSizes.note,
    lineHeight: 16,
    fontWeight: 'bold',
    color: palette.onFill,
    borderRadius: 3,
    // A device clips a text's background to its corners only when told; a browser always
    // does, and a clip of its own for each day would cost every page's paint.
    ...(Platform.OS === 'web' ? {} : { overflow: 'hidden' as const }),
  },
});

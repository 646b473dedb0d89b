/** What a day of the week strip is handed and how it looks, on a device and in the browser. */
import type { RefObject } from 'react';
import { StyleSheet } from 'react-native';

import { fontSizes, palette } from '@/theme';

export interface WeekDayProps {
  /** Its place in the week, Sunday 0. */
  index: number;
  /** The weekday's head: 日, 一 … 六. */
  head: string;
  day: number;
  /** The person's star on the day, on its chart colours. */
  star: string;
  starBackground: string;
  starInk: string;
  label: string;
  ryohan: boolean;
  chosen: boolean;
  today: boolean;
  /** The strip's one Tab stop. */
  tabStop: boolean;
  onPressAt: (index: number) => void;
  /** The arrow keys' props for the day at an index (useArrowKeys). */
  keysAt: (index: number) => object;
  /** Where the days are kept for the focus to follow a key. */
  radios: RefObject<({ focus: () => void } | null)[]>;
}

export const weekDayLooks = StyleSheet.create({
  // The target is a seventh of the row; the day's tile is drawn inside it with a gap around.
  slot: { flexGrow: 1, flexShrink: 1, flexBasis: 0, minWidth: 0, padding: 2 },
  day: {
    flexGrow: 1,
    minHeight: 76,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 8,
    backgroundColor: palette.surface,
    borderWidth: 2,
    borderColor: 'transparent',
  },
  ryohan: { backgroundColor: palette.badTint },
  chosen: { backgroundColor: palette.primaryFill },
  today: { borderColor: palette.gold },
  head: { fontSize: fontSizes.note, color: palette.muted },
  number: { fontSize: fontSizes.base + 2, fontWeight: 'bold', color: palette.text },
  chosenText: { color: palette.onFill },
  starChip: { borderRadius: 4, paddingHorizontal: 4, marginTop: 2 },
  star: { fontSize: fontSizes.note + 1, fontWeight: 'bold' },
});

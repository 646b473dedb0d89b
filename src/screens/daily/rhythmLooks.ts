/**
 * How the three weeks of the 三九 look wherever they are drawn (the day card's mark, the month
 * calendar's strip and its legend): a pale tint each, and always their name beside it, as the
 * tint alone tells nothing to someone who cannot tell the colours apart.
 */
import { palette } from '@/theme';

export interface RhythmWeekLook {
  background: string;
  text: string;
}

export const rhythmWeekLooks: Readonly<Record<1 | 2 | 3, RhythmWeekLook>> = {
  1: { background: palette.rhythm1, text: palette.text },
  2: { background: palette.rhythm2, text: palette.text },
  3: { background: palette.rhythm3, text: palette.text },
};

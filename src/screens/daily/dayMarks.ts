/** The marks of a day (凌犯, 六害宿, special days) and the label a calendar cell is read by. */
import { specialDayNames, toneWords } from '@/content/daily';
import type { DayFortune } from '@/engine/daily';

import { shortDateText } from './dayLabels';

/** The day's marks for a person, in the order they are read: 凌犯, 六害宿, special days. */
export function marksOf(fortune: DayFortune): string[] {
  const marks: string[] = [];
  if (fortune.ryohan) marks.push('凌犯期間');
  if (fortune.person?.sixHarm) marks.push(`六害宿‧${fortune.person.sixHarm}`);
  marks.push(...fortune.specialDays.map((special) => specialDayNames[special]));
  return marks;
}

/**
 * A calendar cell read as one item: "12月23日，鬼宿，你的榮日，凶日，凌犯期間", then a 六害宿 or
 * special day if there is one, and 今日 on today. The day's tone (吉日, 凶日, 不分吉凶) follows
 * the star, as the grid's mark shows it: after the 凌犯 reversal, and 凶日 on a 六害宿 day
 * whatever the star.
 */
export function dayCellLabel(fortune: DayFortune, isToday: boolean): string {
  return [
    shortDateText(fortune.date),
    `${fortune.mansion}宿`,
    ...(fortune.person ? [`你的${fortune.person.star}日`] : []),
    ...(fortune.person ? [toneWords[fortune.person.tone]] : []),
    ...marksOf(fortune),
    ...(isToday ? ['今日'] : []),
  ].join('，');
}

/** The working of a day's reading, step by step, as the person can follow it by hand. */
import { specialDayNames, toneWords as toneWord } from '@/content/daily';
import { hardestStretchName, rhythmWeekTitles } from '@/content/periods';
import { countAlongText } from '@/content/counting';
import { getMonthRyohanPeriod, ryohanWeekdays, type DayFortune } from '@/engine/daily';
import { rhythmDayText, rhythmOfStep } from '@/engine/periods';
import type { ReckoningOptions } from '@/engine/reckoning';
import { chineseMonths } from '@/engine/tables';

import {
  dateText,
  distanceText,
  lunarDayName,
  lunarMonthName,
  planetDayName,
  weekdayName,
} from './dayLabels';
import { spanText } from './periodWorking';

const caseText = { head: '由初一至軫宿日', tail: '由角宿日至月末' } as const;

/**
 * The month's 凌犯 rule with both of its weekdays, and that day 1 met neither: a reader can check
 * the month against the table instead of taking the app's word for it.
 */
function ruleOfMonth(lunarMonth: number, ordinary: string): string {
  const rule = ryohanWeekdays(lunarMonth);
  if (!rule) return `本月初一不是${ordinary}起凌犯的曜日`;
  const head = `初一逢${planetDayName(rule.head)}，${caseText.head}為凌犯`;
  if (!rule.tail)
    return `按${ordinary}的規則，${head}（${ordinary}初一是角宿，只有這一種）。本月初一不是這個曜日`;
  return `按${ordinary}的規則，${head}；逢${planetDayName(rule.tail)}，${caseText.tail}為凌犯。本月初一不是這兩個曜日`;
}

/**
 * The steps from the western date to the star and the 凌犯 rule, then the day's place in the
 * 三九, as lines of text. For a day read for a person (`person` set); without one only the
 * mansion's steps. `on` names the calendar the day was read on, the Chinese one by default.
 *
 * @example for 2025-07-01 and 鬼宿: "2025年7月1日是農曆六月初七。", "本月初一（2025年6月25日）是鬼宿，
 * 由初一數到初七是六天之後，所以這天是角宿。", …
 */
export function workingLines(fortune: DayFortune, on?: ReckoningOptions): string[] {
  const { lunar, firstDay, person } = fortune;
  const month = lunarMonthName(fortune);
  const lines = [
    `${dateText(fortune.date)}是${lunar.display}。`,
    lunar.day === 1
      ? `本月初一（${dateText(firstDay.date)}）是${firstDay.mansion}宿，所以這天是${fortune.mansion}宿。`
      : `本月初一（${dateText(firstDay.date)}）是${firstDay.mansion}宿，由初一數到${lunarDayName(fortune)}是${lunar.day - 1}天之後，所以這天是${fortune.mansion}宿。`,
  ];
  if (person) {
    lines.push(
      person.step === 0
        ? `你的本命宿是${person.birthMansion}宿，這天的星宿就是你的本命宿，所以這天是你的${person.star}日（${distanceText(person.distanceClass)}）。`
        : `你的本命宿是${person.birthMansion}宿，由${person.birthMansion}宿${countAlongText(person.step)}是${fortune.mansion}宿，所以這天是你的${person.star}日（${distanceText(person.distanceClass)}）。`,
    );
  }

  // The month's own period, wherever the day lies in the month: the engine reads it from the
  // month, so the last reckonable month's, which runs past the range, is there too.
  const { year, month: westernMonth, day } = fortune.date;
  const period = fortune.ryohanPeriod ?? getMonthRyohanPeriod(year, westernMonth, day, on);
  const weekday = `${weekdayName(firstDay.weekday)}，即${planetDayName(firstDay.weekday)}`;
  if (!period) {
    const ordinary = chineseMonths.get(fortune.lunar.month) ?? '';
    lines.push(
      `${fortune.lunar.isLeap ? `閏月按${ordinary}計算。` : ''}${month}初一是${weekday}。` +
        `${ruleOfMonth(fortune.lunar.month, ordinary)}，沒有凌犯期間。`,
    );
  } else {
    const span = spanText(period.first, period.last, fortune.date.year);
    lines.push(
      `${month}初一是${weekday}；按${month}的規則，${caseText[period.case]}（${span}）為凌犯期間，` +
        `這天${fortune.ryohan ? '在' : '不在'}其中。`,
    );
  }

  if (person && fortune.ryohan) {
    if (person.reversed)
      lines.push(
        `凌犯期間吉凶互換：${person.star}日本來是${toneWord[person.tone === 'good' ? 'bad' : 'good']}，這天轉為${toneWord[person.tone]}。`,
      );
    else
      lines.push(
        `這天在凌犯期間又逢六害宿，六害宿不論是哪顆星都作凶日看，所以這天的${person.star}日是凶日。`,
      );
    if (person.sixHarm)
      lines.push(
        `凌犯期間，由本命宿${countAlongText(person.step)}的日子是六害宿的${person.sixHarm}，這天正是。`,
      );
  }
  for (const special of fortune.specialDays)
    lines.push(
      `${planetDayName(fortune.weekday)}遇${fortune.mansion}宿為${specialDayNames[special]}${fortune.ryohan ? '；這天在凌犯期間內' : ''}。`,
    );
  const place = person && rhythmOfStep(person.step);
  if (person && place)
    lines.push(
      `三九週期由命起，每九宿為一週：${person.star}是由命數起的第${person.step + 1}宿，所以這天是${rhythmDayText(place)}（${rhythmWeekTitles[place.weekName]}）${place.hardest ? `，在${hardestStretchName}之內` : ''}。`,
    );
  return lines;
}

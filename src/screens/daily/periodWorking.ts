/**
 * The words of the 「本月」 and 「今年」 cards: the western span a reading covers, and its working
 * step by step, as the person can follow it by hand.
 */
import { dateText, type CivilDay } from '@/calendar';
import {
  kuyoStars,
  type KuyoYearFortune,
  type MansionYearFortune,
  type MonthFortune,
  type YearFortune,
} from '@/engine/periods';
import { chineseMonths } from '@/engine/tables';
import { countAlongText } from '@/content/counting';

import { shortDateText } from './dayLabels';

/**
 * From `first` to `last`: "2025年6月25日至7月24日". The first day's year is left out when it is
 * `knownYear`, the last day's when it is the first day's.
 */
export function spanText(first: CivilDay, last: CivilDay, knownYear?: number): string {
  const from = first.year === knownYear ? shortDateText(first) : dateText(first);
  const to = last.year === first.year ? shortDateText(last) : dateText(last);
  return `${from}至${to}`;
}

/** The month's name without 農曆: 六月, 閏六月. */
export const monthNameOf = (month: MonthFortune): string => month.name.replace(/^農曆/, '');

/**
 * The steps from today to the month's star: the lunar month today lies in, its mansion (day 1's),
 * the count from the birth mansion.
 *
 * @example for 2025-07-01 and 鬼宿: "2025年7月1日在農曆六月，這個月由2025年6月25日至7月24日，共30天。",
 * "每月的月宿是該月初一的值日宿：六月初一是鬼宿，所以農曆六月的月宿是鬼宿。", "你的本命宿是鬼宿，月宿就是你的
 * 本命宿，所以這個月是你的命月。"
 */
export function monthWorkingLines(month: MonthFortune, today: CivilDay): string[] {
  const ordinary = chineseMonths.get(month.lunarMonth) ?? '';
  const mansionLine = month.isLeap
    ? `閏月沿用同號月份的月宿：${ordinary}初一是${month.mansion}宿，所以${month.name}的月宿也是${month.mansion}宿。`
    : `每月的月宿是該月初一的值日宿：${ordinary}初一是${month.mansion}宿，所以${month.name}的月宿是${month.mansion}宿。`;
  const starLine =
    month.step === 0
      ? `你的本命宿是${month.birthMansion}宿，月宿就是你的本命宿，所以這個月是你的命月。`
      : `你的本命宿是${month.birthMansion}宿，由${month.birthMansion}宿${countAlongText(month.step)}是${month.mansion}宿，所以這個月是你的${month.star}月。`;
  return [
    `${dateText(today)}在${month.name}，這個月由${spanText(month.first, month.last)}，共${month.days}天。`,
    mansionLine,
    starLine,
  ];
}

/** The fortune year's own number: the lunar year, or the year of its 立春. */
const yearName = (year: YearFortune): string =>
  year.turn === 'lichun' ? `${year.year}年立春起的一年` : `農曆${year.year}年`;

function kuyoLines(year: KuyoYearFortune, birthDate: CivilDay): string[] {
  const bornYear = year.year - year.age + 1;
  const turn = year.turn === 'lichun' ? '立春' : '農曆新年';
  const order = kuyoStars.map((star, i) => `${i + 1}歲${star}`).join('、');
  const count =
    year.age <= 9
      ? `${year.age}歲是第${year.position}位`
      : `${year.age}歲減一除以九餘${year.position - 1}，是第${year.position}位`;
  return [
    `你在${dateText(birthDate)}出生，以${turn}為界屬${bornYear}年，那一年是虛歲一歲，之後每過一次${turn}加一歲。`,
    `${yearName(year)}由${spanText(year.first, year.last)}，這一年你是虛歲${year.age}歲。`,
    `九曜當年星九年一輪：${order}，十歲又回到羅睺。${count}，所以這一年的當年星是${year.star}。`,
  ];
}

function mansionLines(year: MansionYearFortune, birthDate: CivilDay): string[] {
  const ox = year.oxYear ? '這一年本來屬牛宿，由斗宿代替，所以是斗宿連用的第二年。' : '';
  const starLine =
    year.step === 0
      ? `把${year.mansion}宿放在命的位置，你的本命宿正在命上，所以這一年是你的命年。`
      : `把${year.mansion}宿放在命的位置，由${year.mansion}宿${countAlongText(year.step)}是你的本命宿${year.birthMansion}宿，所以這一年是你的${year.star}年。`;
  return [
    `按你的出生日期（${dateText(birthDate)}），你的本命宿是${year.birthMansion}宿。`,
    `年宿每年前進一宿，二十八年一輪，牛宿不用，由斗宿連用兩年。${yearName(year)}（${spanText(year.first, year.last)}）是${year.mansion}宿年。${ox}`,
    starLine,
  ];
}

/**
 * The steps from the birth date to the year's star: the 虛歲 and its place in the 九曜 cycle,
 * or the year's mansion and the count to the birth mansion.
 *
 * @example for a birth on 1986-06-01 in lunar 2025: "… 這一年你是虛歲40歲。", "… 40歲減一除以九餘3，是第4位，
 * 所以這一年的當年星是金曜。"
 */
export function yearWorkingLines(year: YearFortune, birthDate: CivilDay): string[] {
  return year.cycle === 'kuyo' ? kuyoLines(year, birthDate) : mansionLines(year, birthDate);
}

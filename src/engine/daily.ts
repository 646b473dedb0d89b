/**
 * The day by day reading: the mansion of each western day, its relation to a person's birth
 * mansion, the 凌犯 periods, the 六害宿 days inside them and the 甘露 / 金剛峯 / 羅剎 days.
 *
 * Days are counted as whole day numbers (days since 1970-01-01), so neither the device's time
 * zone nor a Date's time of day can move a weekday or a lunar date. The lunar dates come from
 * the app's own converter, and the mansion of a lunar day from the birth-mansion table, so a day
 * and a person born on it always carry the same mansion.
 */
import {
  ChineseCalendar,
  civilDayOf,
  daysFromCivil,
  isReckonable,
  isReckonableYear,
  reckonableDayNumbers,
  weekdayIndexOf,
  type CivilDay,
} from '@/calendar';
import type { SixHarmDay, SpecialDay, Tone, Weekday } from './types';

import {
  converterOf,
  reckonedDateText,
  reckoningOf,
  type Reckoning,
  type ReckoningOptions,
} from './reckoning';

import {
  distanceClassOf,
  fates,
  foldOffset,
  getFateByChineseDay,
  indexOfMansion,
  isMansionId,
  isWhole,
  starAtStep,
  wrapMansion,
  type DistanceClass,
  type Mansion,
  type RelationStar,
} from './tables';

export type { SixHarmDay, SpecialDay, Tone, Weekday };

/** A western day: the calendar's own record of one. */
export type CivilDate = CivilDay;

export interface DayFortune {
  /** The western day asked for. */
  date: CivilDate;
  /** Of that day. */
  weekday: Weekday;
  lunar: {
    year: number;
    month: number;
    day: number;
    isLeap: boolean;
    /** e.g. "農曆十一月初五" or "農曆閏六月初七" */
    display: string;
    /** Number of days in this lunar month (29 or 30). */
    monthDays: number;
  };
  /** The day's mansion. */
  mansion: Mansion;
  /** Its index in `fates`. */
  mansionId: number;
  /** The mansion and weekday of day 1 of this lunar month (for the working). */
  firstDay: { date: CivilDate; mansion: Mansion; weekday: Weekday };
  /** 凌犯 does not depend on the person. */
  ryohan: boolean;
  /** Which of the two cases put the day in 凌犯: 'head' = day 1 … 軫 day, 'tail' = 角 day … last day. */
  ryohanCase?: 'head' | 'tail';
  /** The whole 凌犯 period this day lies in (present exactly when `ryohan` is true). */
  ryohanPeriod?: RyohanPeriod;
  /** 甘露日 / 金剛峯日 / 羅剎日 that fall on this day (weekday × mansion), may be empty. */
  specialDays: readonly SpecialDay[];
  /** Present only when a valid birthMansionId (0–26) was given. */
  person?: {
    birthMansionId: number;
    birthMansion: Mansion;
    /** (mansionId − birthMansionId) mod 27 */
    step: number;
    /** The day is "你的X日", as the other person's star would be. */
    star: RelationStar;
    /** As in the chart: the class of the step folded into −13…13. */
    distanceClass: DistanceClass;
    /** Only inside 凌犯. */
    sixHarm?: SixHarmDay;
    /**
     * The day's tone: the star's ordinary tone, turned round inside 凌犯, and 'bad' on every
     * 六害宿 day whatever its star.
     */
    tone: Tone;
    /** True when the 凌犯 reversal gave the day its tone (good turned bad, or bad turned good). */
    reversed: boolean;
  };
}

export interface RyohanPeriod {
  lunarYear: number;
  lunarMonth: number;
  isLeap: boolean;
  case: 'head' | 'tail';
  /** Inclusive, western. */
  first: CivilDate;
  /** Inclusive, western. */
  last: CivilDate;
  /** The lunar days of `first` and `last` (1 for the head case, the month's last day for the tail case). */
  firstLunarDay: number;
  lastLunarDay: number;
}

/** In getDay() order, so that a day number's weekday indexes it directly. */
const weekdays: readonly Weekday[] = ['日', '月', '火', '水', '木', '金', '土'];

/**
 * The ordinary tone of each star outside 凌犯. 命 and 業 are neither: 命's day 「不宜舉動百事」, and
 * the sutra's two passages on 業 disagree (「業宿直日。所作皆吉祥」 in 卷上, 序三九秘宿品第三;
 * 「值業宿日所作善惡亦不成就甚衰」 in 卷下, 三必秘要法). 胎 is favourable, as practice has it,
 * although the sutra puts it with 命: 「凡命胎宿直日。不宜舉動百事」.
 */
export const ordinaryTone: Readonly<Record<RelationStar, Tone>> = Object.freeze({
  命: 'neutral',
  榮: 'good',
  衰: 'bad',
  安: 'good',
  危: 'bad',
  成: 'good',
  壞: 'bad',
  友: 'good',
  親: 'good',
  業: 'neutral',
  胎: 'good',
});

/**
 * The tone of a special day itself, for anyone: the sutra calls 甘露日 大吉祥 and gives 金剛峯日 to
 * 降伏 and 猛利 work, both good; 羅剎日 「不宜舉百事必有殃禍」, bad inside 凌犯 or out. The person's
 * own tone of the day (`person.tone`) is a separate reading.
 */
export const specialDayTone: Readonly<Record<SpecialDay, Tone>> = Object.freeze({
  甘露日: 'good',
  金剛峯日: 'good',
  羅剎日: 'bad',
});

// Inside 凌犯 good and bad trade places. The sutra names all three heads of the nines: 「犯逼守命、
// 胎之宿，此人是厄會之時」 and 「若犯業宿及榮、安、成、友、親等宿，並所求不遂」 (卷上, 序三九秘宿品第三;
// again in 卷下, 三必秘要法). 胎 turns bad with the favourable stars. 命 and 業 are neither good nor
// bad ordinarily, so the turn leaves them as they are; their steps, 0 and 9, are 六害宿 days
// inside 凌犯 and so bad all the same, the outcome the sutra gives.
const turned: Readonly<Record<Tone, Tone>> = { good: 'bad', bad: 'good', neutral: 'neutral' };

/** The weekdays of day 1 that start 凌犯, per lunar month 1–12 (a leap month as its ordinary one). */
// prettier-ignore
const headWeekday: readonly Weekday[] = ['土', '月', '水', '金', '日', '火', '金', '火', '木', '土', '火', '木'];
// Month 8 begins on 角, so its 角 day is day 1 and only the first case applies to it.
// prettier-ignore
const tailWeekday: readonly (Weekday | undefined)[] =
  ['日', '火', '木', '土', '月', '水', '土', undefined, '金', '日', '水', '金'];

/**
 * 六害宿 by step from the birth mansion: 1st, 4th, 10th, 13th, 16th and 20th counted inclusively
 * (「從命數第十為事宿。第四為意宿。第十六為聚宿。第二十為同宿。第十三為克宿」, 卷上, 秘密雜占品第五).
 * Every one of them is a bad day inside 凌犯, whatever its star.
 */
const sixHarmAtStep: ReadonlyMap<number, SixHarmDay> = new Map<number, SixHarmDay>([
  [0, '命日'],
  [3, '意日'],
  [9, '事日'],
  [12, '克日'],
  [15, '聚日'],
  [19, '同日'],
]);

/**
 * The day's mansion for each special day, by weekday 日 月 火 水 木 金 土, as the base text gives
 * them (卷上, 秘密雜占品第五, T21 p.392c17–c28; again in 卷下, 七曜直日曆品第八). The Ming edition
 * reads 井 for 甘露日 on 火 and 女 for 金剛峯日 on 月, and in 卷上 puts 金剛峯日's 壁 on 水 and 昴 on 火;
 * 卷下's base text writes 冒 and 底 for 羅剎日's 胃 (the app's 冑) and 氐, which 卷上 has.
 */
const specialDayMansions: readonly (readonly [SpecialDay, readonly Mansion[]])[] = [
  ['甘露日', ['軫', '畢', '尾', '柳', '鬼', '房', '星']],
  ['金剛峯日', ['尾', '心', '壁', '昴', '井', '張', '亢']],
  ['羅剎日', ['冑', '鬼', '翼', '參', '氐', '奎', '柳']],
];

// specialDaysBy[weekday * 27 + mansionId]: built once, so a day costs one read.
const specialDaysBy: readonly (readonly SpecialDay[])[] = Array.from(
  { length: 7 * 27 },
  (_, i) =>
    Object.freeze(
      specialDayMansions
        .filter(([, mansions]) => indexOfMansion(mansions[Math.floor(i / 27)]) === i % 27)
        .map(([name]) => name),
    ) as readonly SpecialDay[],
);

const JIN = indexOfMansion('軫');

/** One lunar month as the daily reading needs it. */
interface LunarMonth {
  readonly reckoning: Reckoning;
  readonly year: number;
  readonly month: number;
  readonly isLeap: boolean;
  /** Day number of day 1. */
  readonly start: number;
  readonly days: number;
  readonly firstDay: DayFortune['firstDay'];
  /** Lunar days `from`…`to` (inclusive) of the month's 凌犯, if it has one. */
  readonly ryohan?: { readonly case: 'head' | 'tail'; readonly from: number; readonly to: number };
  readonly period?: RyohanPeriod;
}

/**
 * The 凌犯 of a lunar month, as lunar days. The head case runs from day 1 to the month's first
 * 軫 day, the tail case from the day after it (a 角 day) to the month's last day, so the two
 * cases split the month where the circle of mansions closes.
 *
 * A 30-day month whose day 1 lies on 張, 翼 or 軫 meets one mansion twice (day d and day
 * d + 27); with the starts of the table that happens only in month 7, where days 3 and 30 are
 * both 軫. The head case ends on the FIRST 軫 day: day 4 is 角, the circle has begun again and
 * the rest of the month is the tail case's. Ending the head case on day 30 would swallow the
 * whole tail case and put both cases' days under one rule. The tail case then ends on day 30,
 * which is at once the month's last day and 軫.
 */
function ryohanOf(month: number, days: number, weekday: Weekday): LunarMonth['ryohan'] | undefined {
  let jinDay = 0;
  for (let d = 1; d <= days && jinDay === 0; d++) {
    if (indexOfMansion(getFateByChineseDay(month, d)) === JIN) jinDay = d;
  }
  if (jinDay === 0) return undefined;
  if (headWeekday[month - 1] === weekday) return { case: 'head', from: 1, to: jinDay };
  if (tailWeekday[month - 1] === weekday) return { case: 'tail', from: jinDay + 1, to: days };
  return undefined;
}

/**
 * The lunar month holding day number `dayNumber` on the calendar of `reckoning`, and the lunar
 * day; undefined outside the converter.
 */
function lunarMonthOf(
  dayNumber: number,
  reckoning: Reckoning,
): { month: LunarMonth; day: number } | undefined {
  const calendar = converterOf(reckoning);
  const civil = civilDayOf(dayNumber);
  const record = calendar.solar2lunar(civil.year, civil.month, civil.day);
  if (record === -1) return undefined;
  const { lYear, lMonth, lDay, isLeap } = record;
  const days = isLeap ? calendar.leapDays(lYear) : calendar.monthDays(lYear, lMonth);
  const firstMansion = getFateByChineseDay(lMonth, 1);
  if (days < 29 || firstMansion === undefined) return undefined;
  const start = dayNumber - lDay + 1;
  const weekday = weekdays[weekdayIndexOf(start)] as Weekday;
  const ryohan = ryohanOf(lMonth, days, weekday);
  const month: LunarMonth = {
    reckoning,
    year: lYear,
    month: lMonth,
    isLeap,
    start,
    days,
    firstDay: Object.freeze({ date: civilDayOf(start), mansion: firstMansion, weekday }),
    ryohan,
    period:
      ryohan &&
      Object.freeze({
        lunarYear: lYear,
        lunarMonth: lMonth,
        isLeap,
        case: ryohan.case,
        first: civilDayOf(start + ryohan.from - 1),
        last: civilDayOf(start + ryohan.to - 1),
        firstLunarDay: ryohan.from,
        lastLunarDay: ryohan.to,
      }),
  };
  return { month, day: lDay };
}

function personOf(mansionId: number, birth: number, ryohan: boolean): DayFortune['person'] {
  const step = wrapMansion(mansionId - birth);
  const star = starAtStep(step);
  const ordinary = ordinaryTone[star];
  const sixHarm = ryohan ? sixHarmAtStep.get(step) : undefined;
  const starTone = ryohan ? turned[ordinary] : ordinary;
  const tone = sixHarm ? 'bad' : starTone;
  const person: NonNullable<DayFortune['person']> = {
    birthMansionId: birth,
    birthMansion: fates[birth] as Mansion,
    step,
    star,
    distanceClass: distanceClassOf(foldOffset(step)),
    tone,
    reversed: starTone !== ordinary && tone === starTone,
  };
  if (sixHarm) person.sixHarm = sixHarm;
  return person;
}

function fortuneOf(
  dayNumber: number,
  date: CivilDate,
  month: LunarMonth,
  lunarDay: number,
  birth: number | undefined,
): DayFortune {
  const mansion = getFateByChineseDay(month.month, lunarDay) as Mansion;
  const mansionId = indexOfMansion(mansion);
  const weekdayIndex = weekdayIndexOf(dayNumber);
  const { ryohan } = month;
  const inRyohan = ryohan !== undefined && lunarDay >= ryohan.from && lunarDay <= ryohan.to;
  const fortune: DayFortune = {
    date,
    weekday: weekdays[weekdayIndex] as Weekday,
    lunar: {
      year: month.year,
      month: month.month,
      day: lunarDay,
      isLeap: month.isLeap,
      display: reckonedDateText(month.reckoning, month.month, month.isLeap, lunarDay),
      monthDays: month.days,
    },
    mansion,
    mansionId,
    firstDay: month.firstDay,
    ryohan: inRyohan,
    specialDays: specialDaysBy[weekdayIndex * 27 + mansionId] as readonly SpecialDay[],
  };
  if (inRyohan) {
    fortune.ryohanCase = ryohan.case;
    fortune.ryohanPeriod = month.period;
  }
  if (birth !== undefined) fortune.person = personOf(mansionId, birth, inRyohan);
  return fortune;
}

/** The birth mansion to read a day for, or none when `birthMansionId` names no mansion. */
function birthMansionOrNone(birthMansionId: unknown): number | undefined {
  return isMansionId(birthMansionId) ? birthMansionId : undefined;
}

/**
 * The reading of western day `year-month-day`, and given a birth mansion (index 0–26 in
 * `fates`) its relation to that person. undefined when the date is not a real day or lies
 * outside 1900-01-31 … 2100-12-31, or the date's parts are not integers. A birth mansion that
 * is not an integer 0–26 leaves `person` out; the day itself is still answered. The lunar date
 * is that of `options.reckoning`'s calendar, the Chinese one by default.
 *
 * @example getDayFortune(2025, 7, 1, 21) — 農曆六月初七, 角宿 (day 1 of the sixth month,
 * 2025-06-25, is 鬼 and a 水 day: the tail case, 凌犯 from the 角 day to the 30th); for 鬼宿
 * (21) the day is 6 steps on, 壞, turned good inside 凌犯; for 角宿 (0) it is the person's own
 * mansion, 六害宿‧命日, a bad day.
 */
export function getDayFortune(
  year: number,
  month: number,
  day: number,
  birthMansionId?: number,
  options?: ReckoningOptions,
): DayFortune | undefined {
  if (!isReckonableYear(year) || !isWhole(month, 1, 12) || !isWhole(day, 1, 31)) {
    return undefined;
  }
  if (day > ChineseCalendar.solarDays(year, month) || !isReckonable(year, month, day)) {
    return undefined;
  }
  const dayNumber = daysFromCivil(year, month, day);
  const found = lunarMonthOf(dayNumber, reckoningOf(options));
  if (!found) return undefined;
  const date = Object.freeze({ year, month, day });
  return fortuneOf(dayNumber, date, found.month, found.day, birthMansionOrNone(birthMansionId));
}

/**
 * Every day of western month `year-month`, in order, on `options.reckoning`'s calendar (the
 * Chinese one by default). [] when the month lies outside 1900-02 … 2100-12 or its parts are
 * not integers; 1900-01 gives its 31st only, the first day the converter reckons.
 */
export function getMonthFortunes(
  year: number,
  month: number,
  birthMansionId?: number,
  options?: ReckoningOptions,
): DayFortune[] {
  if (!isReckonableYear(year) || !isWhole(month, 1, 12)) return [];
  const birth = birthMansionOrNone(birthMansionId);
  const reckoning = reckoningOf(options);
  const length = ChineseCalendar.solarDays(year, month);
  const out: DayFortune[] = [];
  let current: LunarMonth | undefined;
  for (let day = 1; day <= length; day++) {
    if (!isReckonable(year, month, day)) continue;
    const dayNumber = daysFromCivil(year, month, day);
    let lunarDay = current ? dayNumber - current.start + 1 : 0;
    if (!current || lunarDay > current.days) {
      const found = lunarMonthOf(dayNumber, reckoning);
      if (!found) continue;
      current = found.month;
      lunarDay = found.day;
    }
    out.push(fortuneOf(dayNumber, Object.freeze({ year, month, day }), current, lunarDay, birth));
  }
  return out;
}

/**
 * The weekdays of day 1 that put lunar month `lunarMonth` (1–12; a leap month goes by its
 * ordinary number) under 凌犯: `head` for day 1 … the 軫 day, `tail` for the 角 day … the last
 * day. The eighth month has no `tail`. undefined for a month outside 1–12.
 *
 * @example ryohanWeekdays(6) is { head: '火', tail: '水' }; ryohanWeekdays(8) is { head: '火' }.
 */
export function ryohanWeekdays(lunarMonth: number): { head: Weekday; tail?: Weekday } | undefined {
  if (!Number.isInteger(lunarMonth) || lunarMonth < 1 || lunarMonth > 12) return undefined;
  const head = headWeekday[lunarMonth - 1] as Weekday;
  const tail = tailWeekday[lunarMonth - 1];
  return tail ? { head, tail } : { head };
}

/**
 * The 凌犯 period of the lunar month that holds western day `year-month-day`, on `options.reckoning`'s
 * calendar (the Chinese one by default), whether or not the day itself lies in it; undefined when
 * the month has none or the day is not one the reading reckons. Read from the month itself, not
 * from a year's list: lunar 2100's last month begins on 2100-12-31 and its period lies past the
 * range, in a year no list covers.
 *
 * @example getMonthRyohanPeriod(2025, 6, 25) is the sixth month's tail case, 2025-07-01 … 07-24;
 * getMonthRyohanPeriod(2100, 12, 31) is 十二月's tail case, which begins in 2101.
 */
export function getMonthRyohanPeriod(
  year: number,
  month: number,
  day: number,
  options?: ReckoningOptions,
): RyohanPeriod | undefined {
  if (!isReckonableYear(year) || !isWhole(month, 1, 12) || !isWhole(day, 1, 31)) return undefined;
  if (day > ChineseCalendar.solarDays(year, month) || !isReckonable(year, month, day)) {
    return undefined;
  }
  return lunarMonthOf(daysFromCivil(year, month, day), reckoningOf(options))?.month.period;
}

/**
 * Every 凌犯 period that begins in western year `year`, in order, with the lunar month it lies
 * in, on `options.reckoning`'s calendar (the Chinese one by default). [] for a year outside
 * 1900–2100 or not an integer. A period that begins in December can end in January; for lunar
 * 2100's last month its end lies past 2100-12-31, which the tables still give although the day
 * by day reading stops there.
 *
 * @example getRyohanPeriods(2025) includes the sixth month's tail case, 2025-07-01 … 2025-07-24,
 * and the seventh month's, 2025-08-26 … 2025-09-21; the leap sixth month begins on a 金 day
 * and has none. getRyohanPeriods(2027, { reckoning: 'japanese' }) has 正月's tail case,
 * 2027-02-23 … 2027-03-07, where the Chinese calendar has the head case, 2027-02-06 … 02-21.
 */
export function getRyohanPeriods(year: number, options?: ReckoningOptions): RyohanPeriod[] {
  if (!isReckonableYear(year)) return [];
  const reckoning = reckoningOf(options);
  const from = daysFromCivil(year, 1, 1);
  const to = daysFromCivil(year, 12, 31);
  // A period begins on day 1 or on the day after the first 軫 day (day 28 at the latest), so
  // the month that holds one beginning on 1 January began at most 28 days before it.
  let dayNumber = Math.max(from - 28, reckonableDayNumbers.first);
  const out: RyohanPeriod[] = [];
  let found = lunarMonthOf(dayNumber, reckoning);
  while (found && found.month.start <= to) {
    const { month } = found;
    if (month.period && month.ryohan) {
      const first = month.start + month.ryohan.from - 1;
      if (first >= from && first <= to) out.push(month.period);
    }
    dayNumber = month.start + month.days;
    found = lunarMonthOf(dayNumber, reckoning);
  }
  return out;
}

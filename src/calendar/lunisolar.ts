/**
 * A converter between western (Gregorian) dates and a lunisolar calendar for the lunar years
 * 1900–2100, over two tables: one word per lunar year (the month lengths and the leap month)
 * and the solar-term days of each western year. The Chinese and the Japanese calendars differ
 * only in those tables (their new moons and terms are reckoned in different zones, and their
 * months named by different rules), so both converters are made here.
 *
 * Every operation accepts anything a caller may pass and answers -1 where it cannot give a
 * result: it never throws, and no input makes it loop or allocate beyond a fixed bound.
 */
import {
  BLOCK_SHIFT,
  EPOCH_DAY,
  FIRST_LUNAR_YEAR,
  LAST_LUNAR_YEAR,
  buildLunarIndex,
  civilFromDays,
  daysFromCivil,
  decodeTermEntry,
  leapDaysOf,
  monthDaysOf,
  reckonableDayNumbers,
  rolledDayNumber,
} from './lunarIndex';
import { lunarDayNames, lunarMonthNames } from './lunarNames';
import * as tables from './tables';

// Where modules are compiled to CommonJS with getters (tsx and esbuild do), every use of an
// imported name is a call through the exporting module; the conversions read only these
// module-local copies, which keeps solar2lunar above twice as fast there (scripts/bench).
const { Animals, Gan, Zhi, astroFirstDays, astroNames, leapMark, nStr1, nStr2, nStr3 } = tables;
const { solarMonth, solarTerm } = tables;
const FIRST_YEAR = FIRST_LUNAR_YEAR;
const LAST_YEAR = LAST_LUNAR_YEAR;
const EPOCH = EPOCH_DAY;
const SHIFT = BLOCK_SHIFT;
const LAST_DAY = reckonableDayNumbers.last;
const dayNumber = daysFromCivil;

/** The value every operation returns in place of a result it cannot give. */
export type CalendarFailure = -1;

export interface LunarDateInfo {
  lYear: number;
  /** A leap month carries the number of the ordinary month it follows. */
  lMonth: number;
  lDay: number;
  Animal: string;
  IMonthCn: string;
  IDayCn: string;
  cYear: number;
  cMonth: number;
  cDay: number;
  gzYear: string;
  gzMonth: string;
  gzDay: string;
  isToday: boolean;
  isLeap: boolean;
  /** Monday 1 … Sunday 7. */
  nWeek: number;
  ncWeek: string;
  isTerm: boolean;
  Term: string | null;
  astro: string;
}

// Every text a record can carry, made once, so that a conversion concatenates nothing.
const ganZhiNames: readonly string[] = Array.from(
  { length: 60 },
  (_, i) => (Gan[i % 10] as string) + (Zhi[i % 12] as string),
);
const monthNames = lunarMonthNames;
const leapMonthNames: readonly string[] = monthNames.map((n) => leapMark + n);
const dayNames = lunarDayNames;
const weekNames: readonly string[] = Array.from({ length: 7 }, (_, w) => '星期' + nStr1[w]);
const signNames: readonly string[] = Array.from(
  { length: 13 },
  (_, k) => astroNames.slice(2 * k, 2 * k + 2) + '座',
);

const EPOCH_TO_1900_01_01 = EPOCH - daysFromCivil(1900, 1, 1);
// 1900-01-01 is day 10 of the sixty-day cycle (甲戌) and a Monday.
const DAY_CYCLE_AT_EPOCH = EPOCH_TO_1900_01_01 + 10;
const WEEKDAY_AT_EPOCH = (EPOCH_TO_1900_01_01 + 1) % 7;

const isWhole = Number.isSafeInteger as (v: unknown) => v is number;

function inTableYear(y: unknown): y is number {
  return isWhole(y) && y >= FIRST_YEAR && y <= LAST_YEAR;
}

function cycle(a: number, n: number): number {
  const r = a % n;
  return r < 0 ? r + n : r;
}

const DAY_MS = 86_400_000;

/** The device's local date now, as a day number (days from 1970-01-01). */
function localToday(): number {
  const now = new Date();
  return daysFromCivil(now.getFullYear(), now.getMonth() + 1, now.getDate());
}

/**
 * Whether day number `day` is the device's local date now. The clock is read on every call;
 * the local date, which costs more, is worked out only for a day next to today's UTC date,
 * as no time zone is a whole day away from UTC.
 */
function isLocalToday(day: number): boolean {
  const utcDay = Math.floor(Date.now() / DAY_MS);
  return day >= utcDay - 1 && day <= utcDay + 1 && day === localToday();
}

// Texts of each lunar year, and each month's name by the low bits of its code (leap << 4 | month).
const yearGz: readonly string[] = Array.from(
  { length: LAST_YEAR - FIRST_YEAR + 1 },
  (_, yi) => ganZhiNames[cycle(FIRST_YEAR + yi - 4, 60)] as string,
);
const yearAnimal: readonly string[] = Array.from(
  { length: LAST_YEAR - FIRST_YEAR + 1 },
  (_, yi) => Animals[cycle(FIRST_YEAR + yi - 4, 12)] as string,
);
const monthNameByCode: readonly string[] = Array.from({ length: 32 }, (_, c) =>
  (c & 0xf) === 0 || (c & 0xf) > 12
    ? ''
    : ((c & 0x10 ? leapMonthNames : monthNames)[(c & 0xf) - 1] as string),
);

/** Days of western month `m` of year `y`: solarDays(2024, 2) → 29, solarDays(1900, 2) → 28. */
function solarDays(y: number, m: number): number {
  if (!isWhole(y) || !isWhole(m) || m < 1 || m > 12) return -1;
  if (m !== 2) return solarMonth[m - 1] as number;
  return (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0 ? 29 : 28;
}

/** The sixty-year cycle name of lunar year `y`: toGanZhiYear(2024) → '甲辰'. */
function toGanZhiYear(y: number): string | CalendarFailure {
  return isWhole(y) ? (ganZhiNames[cycle(y - 4, 60)] as string) : -1;
}

/**
 * The western zodiac sign of western month `m`, day `d`: toAstro(3, 21) → '白羊座',
 * toAstro(3, 20) → '双鱼座'.
 */
function toAstro(m: number, d: number): string | CalendarFailure {
  if (!isWhole(m) || m < 1 || m > 12 || !isWhole(d) || d < 1 || d > 31) return -1;
  return signNames[d < (astroFirstDays[m - 1] as number) ? m - 1 : m] as string;
}

/** Entry `i` (0 up, taken mod 60) of the sixty cycle: toGanZhi(0) → '甲子', toGanZhi(59) → '癸亥'. */
function toGanZhi(i: number): string | CalendarFailure {
  return isWhole(i) && i >= 0 ? (ganZhiNames[i % 60] as string) : -1;
}

/** The name of lunar month `m` (1–12): toChinaMonth(1) → '正月'. */
function toChinaMonth(m: number): string | CalendarFailure {
  return isWhole(m) && m >= 1 && m <= 12 ? (monthNames[m - 1] as string) : -1;
}

/** The name of lunar day `d` (1–30): toChinaDay(21) → '廿一'. */
function toChinaDay(d: number): string | CalendarFailure {
  return isWhole(d) && d >= 1 && d <= 30 ? (dayNames[d] as string) : -1;
}

/** The zodiac animal of lunar year `y`: getAnimal(2024) → '龍'. */
function getAnimal(y: number): string | CalendarFailure {
  return isWhole(y) ? (Animals[cycle(y - 4, 12)] as string) : -1;
}

/**
 * The converter over `lunarInfo` (one word per lunar year 1900–2100, see tables.ts) and
 * `sTermInfo` (the solar-term days of each western year 1900–2100, see solarTerms.generated.ts),
 * whose first lunar year begins on 1900-01-31. The day-count index is built here, once. The
 * examples below are those of ChineseCalendar.
 */
export function createLunisolarCalendar(
  lunarInfo: readonly number[],
  sTermInfo: readonly string[],
) {
  const index = buildLunarIndex(lunarInfo);
  const { monthStart, monthCode, yearFirstMonth, blockMonth } = index;

  // Term days, 24 per western year from 1900, decoded from sTermInfo. The extra last row stands
  // for January 2101, reached by rolling over: it has no entry, so its terms are -1.
  const termDays = new Int8Array((LAST_YEAR - FIRST_YEAR + 2) * 24);
  termDays.fill(-1, (LAST_YEAR - FIRST_YEAR + 1) * 24);
  sTermInfo.forEach((entry, yi) => decodeTermEntry(entry, termDays, yi * 24));

  const lastOffset = index.lastOffset;

  function wordOf(y: number): number {
    return lunarInfo[y - FIRST_YEAR] as number;
  }

  /** The full record of a date already known to lie in the table; y, m, d are its western date. */
  function record(offset: number, y: number, m: number, d: number): LunarDateInfo {
    let i = blockMonth[offset >> SHIFT] as number;
    while ((monthStart[i + 1] as number) <= offset) i++;
    const code = monthCode[i] as number;
    const lDay = offset - (monthStart[i] as number) + 1;
    // January 2101 has terms of -1: all its days take the cyclical month from the first term on.
    const at = (y - FIRST_YEAR) * 24 + 2 * m - 2;
    const first = termDays[at] as number;
    const Term =
      d === first
        ? (solarTerm[2 * m - 2] as string)
        : d === termDays[at + 1]
          ? (solarTerm[2 * m - 1] as string)
          : null;
    const weekday = (offset + WEEKDAY_AT_EPOCH) % 7;
    return {
      lYear: (code >> 5) + FIRST_YEAR,
      lMonth: code & 0xf,
      lDay,
      Animal: yearAnimal[code >> 5] as string,
      IMonthCn: monthNameByCode[code & 0x1f] as string,
      IDayCn: dayNames[lDay] as string,
      cYear: y,
      cMonth: m,
      cDay: d,
      gzYear: yearGz[code >> 5] as string,
      // Cycle index 12 is January 1900 before 小寒 (丙子); the month name turns on the first term.
      gzMonth: ganZhiNames[(12 * (y - FIRST_YEAR) + m + (d < first ? 11 : 12)) % 60] as string,
      gzDay: ganZhiNames[(offset + DAY_CYCLE_AT_EPOCH) % 60] as string,
      isToday: isLocalToday(offset + EPOCH),
      isLeap: (code & 0x10) !== 0,
      nWeek: weekday === 0 ? 7 : weekday,
      ncWeek: weekNames[weekday] as string,
      isTerm: Term !== null,
      Term,
      astro: signNames[d < (astroFirstDays[m - 1] as number) ? m - 1 : m] as string,
    };
  }

  /** The record of a day number, or -1 outside 1900-01-31 … the last day of lunar 2100. */
  function recordOfDay(day: number): LunarDateInfo | CalendarFailure {
    const offset = day - EPOCH;
    if (!(offset >= 0 && offset <= lastOffset)) return -1;
    const date = { y: 0, m: 0, d: 0 };
    civilFromDays(day, date);
    return record(offset, date.y, date.m, date.d);
  }

  /** Days in lunar year `y` (1900–2100), leap month included: lYearDays(2023) → 384. */
  function lYearDays(y: number): number {
    if (!inTableYear(y)) return -1;
    const yi = y - FIRST_YEAR;
    return (
      (monthStart[yearFirstMonth[yi + 1] as number] as number) -
      (monthStart[yearFirstMonth[yi] as number] as number)
    );
  }

  /** The month lunar year `y` repeats as a leap month, 0 for none: leapMonth(2023) → 2. */
  function leapMonth(y: number): number {
    return inTableYear(y) ? wordOf(y) & 0xf : -1;
  }

  /** Days of the leap month of lunar year `y`, 0 without one: leapDays(2023) → 29. */
  function leapDays(y: number): number {
    return inTableYear(y) ? leapDaysOf(wordOf(y)) : -1;
  }

  /** Days of ordinary month `m` of lunar year `y`, 29 or 30: monthDays(2023, 2) → 30. */
  function monthDays(y: number, m: number): number {
    if (!inTableYear(y) || !isWhole(m) || m < 1 || m > 12) return -1;
    return monthDaysOf(wordOf(y), m);
  }

  /**
   * The western day of month of solar term `n` (1 = 小寒 … 24 = 冬至) in year `y`:
   * getTerm(2024, 1) → 6, as 小寒 fell on 6 January 2024.
   */
  function getTerm(y: number, n: number): number {
    if (!inTableYear(y) || !isWhole(n) || n < 1 || n > 24) return -1;
    return termDays[(y - FIRST_YEAR) * 24 + n - 1] as number;
  }

  /**
   * The record of western date y-m-d, or of the device's local date now when called without
   * arguments (the clock is read on every such call). A day past the month's end rolls over:
   * solar2lunar(2023, 2, 30) is 2 March 2023. solar2lunar(2024, 2, 10) → lYear 2024, lMonth 1,
   * lDay 1, IMonthCn '正月', IDayCn '初一', gzYear '甲辰', Animal '龍', ncWeek '星期六'.
   */
  function solar2lunar(): LunarDateInfo | CalendarFailure;
  function solar2lunar(y: number, m: number, d: number): LunarDateInfo | CalendarFailure;
  function solar2lunar(y?: unknown, m?: unknown, d?: unknown): LunarDateInfo | CalendarFailure {
    if (arguments.length === 0) return recordOfDay(localToday());
    if (!inTableYear(y) || !isWhole(m) || !isWhole(d)) return -1;
    if (y === FIRST_YEAR && m === 1 && d < 31) return -1;
    if (m >= 1 && m <= 12 && d >= 1 && (d <= 28 || d <= solarDays(y, m))) {
      const offset = dayNumber(y, m, d) - EPOCH;
      return offset <= lastOffset ? record(offset, y, m, d) : -1;
    }
    return recordOfDay(rolledDayNumber(y, m, d));
  }

  /**
   * The record of lunar date y-m-d, of the leap month m when `isLeapMonth` is true:
   * lunar2solar(2023, 2, 1, true) → 22 March 2023 (IMonthCn '闰二月'); lunar2solar(2023, 3, 1)
   * → 20 April 2023; lunar2solar(2023, 3, 1, true) → -1, 2023 has no leap third month.
   */
  function lunar2solar(
    y: number,
    m: number,
    d: number,
    isLeapMonth?: boolean,
  ): LunarDateInfo | CalendarFailure {
    if (!inTableYear(y) || !isWhole(m) || !isWhole(d)) return -1;
    if (isLeapMonth !== undefined && isLeapMonth !== true && isLeapMonth !== false) return -1;
    const leap = isLeapMonth === true;
    const word = wordOf(y);
    const v = word & 0xf;
    if (leap && v !== m) return -1;
    if (m < 1 || m > 12) return -1;
    if (d > (leap ? leapDaysOf(word) : monthDaysOf(word, m))) return -1;
    // The leap month v follows the ordinary month v: it lies before month m when v < m.
    const i =
      (yearFirstMonth[y - FIRST_YEAR] as number) + m - 1 + (v !== 0 && (v < m || leap) ? 1 : 0);
    const day = EPOCH + (monthStart[i] as number) + d - 1;
    // Lunar 2100 ends in January 2101, past the last western year of the solar-term table.
    return day <= LAST_DAY ? recordOfDay(day) : -1;
  }

  return Object.freeze({
    lunarInfo,
    solarMonth,
    Gan,
    Zhi,
    Animals,
    solarTerm,
    sTermInfo,
    nStr1,
    nStr2,
    nStr3,
    lYearDays,
    leapMonth,
    leapDays,
    monthDays,
    solarDays,
    toGanZhiYear,
    toAstro,
    toGanZhi,
    getTerm,
    toChinaMonth,
    toChinaDay,
    getAnimal,
    solar2lunar,
    lunar2solar,
  });
}

/** A converter made by `createLunisolarCalendar`: ChineseCalendar, or the Japanese one. */
export type LunisolarCalendar = ReturnType<typeof createLunisolarCalendar>;

/**
 * The constant tables of the twenty-seven mansions (宿曜).
 *
 * Every lookup compares characters, so the look-alikes matter: 冑 (not 胄), 虛 (not 虚),
 * 氐 (not 氏). The mansion 危 and the relation star 危 share a character but live in
 * different tables and never meet in one lookup.
 */
import { lunarDayNames, lunarMonthNames } from '@/calendar/lunarNames';
import type { RelationStar } from './types';

// Three rows of nine, the 三九 grouping in which the mansions are usually read.
// prettier-ignore
export const fates = [
  '角', '亢', '氐', '房', '心', '尾', '箕', '斗', '女',
  '虛', '危', '室', '壁', '奎', '婁', '冑', '昴', '畢',
  '觜', '參', '井', '鬼', '柳', '星', '張', '翼', '軫',
] as const;

export type Mansion = (typeof fates)[number];

export type { RelationStar };
/** The distance class of a chart row; the empty text where the offset is ±9 and there is none. */
export type DistanceClass = '本' | '近' | '中' | '遠' | '';

const MANSIONS = fates.length;

function freezeMap<K, V>(entries: Iterable<readonly [K, V]>): ReadonlyMap<K, V> {
  const map = new Map<K, V>();
  for (const [k, v] of entries) map.set(k, v);
  // A Map cannot be frozen; blocking its setters keeps the shared table read-only.
  const locked = (): never => {
    throw new TypeError('constant table');
  };
  Object.defineProperties(map, {
    set: { value: locked },
    delete: { value: locked },
    clear: { value: locked },
  });
  return map;
}

/** Lunar month number 1–12 to the calendar's name for it; iterates in ascending month order. */
export const chineseMonths: ReadonlyMap<number, string> = freezeMap(
  Array.from({ length: 12 }, (_, i) => [i + 1, lunarMonthNames[i] as string] as const),
);

/** Lunar day number 1–30 to the calendar's name for it; iterates in ascending day order. */
export const chineseDays: ReadonlyMap<number, string> = freezeMap(
  Array.from({ length: 30 }, (_, i) => [i + 1, lunarDayNames[i + 1] as string] as const),
);

/** The name of lunar month `month` (1–12), a leap month marked: 正月, 閏六月. '' for no month. */
export function lunarMonthName(month: number, isLeap = false): string {
  const name = chineseMonths.get(month);
  if (name === undefined) return '';
  return isLeap ? `閏${name}` : name;
}

/**
 * A lunar date as the app writes it, with the calendar's name before it: 農曆閏六月初七, or
 * the month alone (農曆閏六月) without a day.
 */
export function lunarDateText(month: number, isLeap: boolean, day?: number): string {
  const dayName = day === undefined ? '' : (chineseDays.get(day) ?? '');
  return `農曆${lunarMonthName(month, isLeap)}${dayName}`;
}

/** Whether `value` is a mansion index: a whole number 0–26. */
export function isMansionId(value: unknown): value is number {
  return isWhole(value, 0, MANSIONS - 1);
}

/** A mansion index taken round the circle of 27 into 0–26: 27 is 0 again, −1 is 26. */
export function wrapMansion(index: number): number {
  return ((index % MANSIONS) + MANSIONS) % MANSIONS;
}

// Walking forward from the own mansion the stars repeat 榮 衰 安 危 成 壞 友 親 three times,
// broken by 命 (step 0), 業 (step 9) and 胎 (step 18): the 三九 division of the 27 mansions.
const cycle: readonly RelationStar[] = ['榮', '衰', '安', '危', '成', '壞', '友', '親'];
/**
 * The relation star of the mansion `step` places on (0–26, in `fates` order) from one's own:
 * starAtStep(0) → '命', starAtStep(1) → '榮', starAtStep(9) → '業', starAtStep(19) → '榮'.
 */
export function starAtStep(step: number): RelationStar {
  if (step === 0) return '命';
  if (step === 9) return '業';
  if (step === 18) return '胎';
  return cycle[(step - 1) % 9] as RelationStar;
}

/**
 * The distance class of an offset −13…13 between two mansions: 本 at 0, 近 up to 4 steps,
 * 中 up to 8, none at 9 (業 and 胎), 遠 beyond. E.g. −3 → 近, 9 → ''.
 */
export function distanceClassOf(offset: number): DistanceClass {
  const size = Math.abs(offset);
  if (size === 0) return '本';
  if (size <= 4) return '近';
  if (size <= 8) return '中';
  if (size === 9) return '';
  return '遠';
}

/** The relation star of each chart row; row j is offset 13 − j. */
export const fateReferences: readonly RelationStar[] = Object.freeze(
  Array.from({ length: MANSIONS }, (_, row) => starAtStep(wrapMansion(13 - row))),
);

/** The distance class of each chart row; row j is offset 13 − j. */
export const fateDistances: readonly DistanceClass[] = Object.freeze(
  Array.from({ length: MANSIONS }, (_, row) => distanceClassOf(13 - row)),
);

/**
 * Index in `fates` of the day-1 mansion of each lunar month. The starts advance by two a
 * month, by three after months 6, 7 and 10, and so close the year on 室 again.
 */
const monthStarts: readonly number[] = [11, 13, 15, 17, 19, 21, 24, 0, 2, 4, 7, 9];

export interface DayFateRow {
  readonly month: number;
  readonly day: number;
  readonly value: Mansion;
}

function mansionOf(month: number, day: number): Mansion {
  return fates[wrapMansion((monthStarts[month - 1] as number) + day - 1)] as Mansion;
}

/** Rows keyed (month − 1) × 30 + day, 1 to 360; every month has thirty days here. */
export const dayFateMap: ReadonlyMap<number, DayFateRow> = freezeMap(
  Array.from({ length: 360 }, (_, i) => {
    const month = Math.floor(i / 30) + 1;
    const day = (i % 30) + 1;
    return [i + 1, Object.freeze({ month, day, value: mansionOf(month, day) })] as const;
  }),
);

/** A whole number within low…high; anything else (NaN, 1.5, a text) is not. */
export function isWhole(n: unknown, low: number, high: number): n is number {
  return typeof n === 'number' && Number.isInteger(n) && n >= low && n <= high;
}

/**
 * The mansion of a lunar month and day, or undefined when there is no such day. A leap
 * month is passed under its own number and so shares the mansions of the ordinary month.
 */
export function getFateByChineseDay(month: number, day: number): Mansion | undefined {
  if (!isWhole(month, 1, 12) || !isWhole(day, 1, 30)) return undefined;
  return mansionOf(month, day);
}

/** The mansion index of a mansion character, or −1. */
export function indexOfMansion(value: unknown): number {
  return typeof value === 'string' ? (fates as readonly string[]).indexOf(value) : -1;
}

/** An offset index(B) − index(A) folded once into −13…+13. */
export function foldOffset(offset: number): number {
  if (offset > 13) return offset - MANSIONS;
  if (offset < -13) return offset + MANSIONS;
  return offset;
}

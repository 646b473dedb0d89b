/**
 * The names of lunar months and days, apart from the converter's tables: the mansion tables
 * name them at start, long before any date is converted, and need none of the year tables.
 */

/** Position 0 names Sunday; positions 1–10 are the digits one to ten. */
// prettier-ignore
export const nStr1: readonly string[] = Object.freeze([
  '日', '一', '二', '三', '四', '五', '六', '七', '八', '九', '十',
]);

/** First character of a lunar day name, by the tens of the day. */
export const nStr2: readonly string[] = Object.freeze(['初', '十', '廿', '三']);

/** Lunar month names without "月". */
// prettier-ignore
export const nStr3: readonly string[] = Object.freeze([
  '正', '二', '三', '四', '五', '六', '七', '八', '九', '十', '十一', '十二',
]);

/** Month 1–12 at position m − 1: 正月, 二月 … 十二月. */
export const lunarMonthNames: readonly string[] = Object.freeze(nStr3.map((n) => n + '月'));

/** Day 1–30 at position d (position 0 is empty): 初一 … 初十, 十一 … 二十, 廿一 … 三十. */
export const lunarDayNames: readonly string[] = Object.freeze(
  Array.from({ length: 31 }, (_, d) => {
    if (d === 0) return '';
    if (d === 10) return '初十';
    if (d === 20) return '二十';
    if (d === 30) return '三十';
    return (nStr2[Math.floor(d / 10)] as string) + (nStr1[d % 10] as string);
  }),
);

import { westernDateText, type LunarDateInfo } from '@/calendar';
// The picture tables stay out of the engine: it needs only texts, and runs outside a bundler too.
import { readingIfLoaded } from '@/content/readings/load';
import { detailKeys } from '@/content/types';
import { log, pick, type LogValue } from '@/log';

import {
  fateDistances,
  fateReferences,
  fates,
  getFateByChineseDay,
  indexOfMansion,
  isWhole,
  lunarDateText,
  lunarMonthName,
  wrapMansion,
  type Mansion,
} from './tables';
import { calendarFor, type ReckoningOptions } from './reckoning';
import type { BirthDateInput, FateChart, FateDates, FateDetails, FateResult } from './types';

/** The fields of the converter's record; all of them go to the debug line. */
const lunarFields = [
  'lYear',
  'lMonth',
  'lDay',
  'Animal',
  'IMonthCn',
  'IDayCn',
  'cYear',
  'cMonth',
  'cDay',
  'gzYear',
  'gzMonth',
  'gzDay',
  'isToday',
  'isLeap',
  'nWeek',
  'ncWeek',
  'isTerm',
  'Term',
  'astro',
] as const satisfies readonly (keyof LunarDateInfo)[];

type LunarFields = Pick<
  LunarDateInfo,
  'lMonth' | 'lDay' | 'isLeap' | 'gzYear' | 'Animal' | 'IDayCn'
>;

// The converter answers -1 instead of a record; a record whose names are not texts would
// otherwise end up as "-1" inside the shown date.
function readLunar(value: unknown): LunarFields | undefined {
  if (value === null || typeof value !== 'object') return undefined;
  const r = value as Record<string, unknown>;
  if (!isWhole(r.lMonth, 1, 12) || !isWhole(r.lDay, 1, 30)) return undefined;
  if (typeof r.isLeap !== 'boolean') return undefined;
  const texts = [r.gzYear, r.Animal, r.IMonthCn, r.IDayCn];
  if (!texts.every((t) => typeof t === 'string' && t.length > 0)) return undefined;
  return value as LunarFields;
}

// A Date from another realm (a test runner's sandbox, a web view) fails `instanceof`.
function isValidDate(value: unknown): value is Date {
  return (
    Object.prototype.toString.call(value) === '[object Date]' &&
    !Number.isNaN((value as Date).getTime())
  );
}

function chartOf(id: number): FateChart {
  const names: Mansion[] = [];
  // Row j holds offset 13 − j: the chart runs against the order of `fates`.
  for (let j = 0; j < 27; j++) names.push(fates[wrapMansion(id + 13 - j)] as Mansion);
  return { names, references: fateReferences, distances: fateDistances };
}

// The browser build fetches a mansion's texts on demand (loadReading), and a result reckoned
// before they came has none.
function detailsOf(id: number): FateDetails | undefined {
  const reading = readingIfLoaded(id);
  if (reading === undefined) return undefined;
  const out = {} as Record<(typeof detailKeys)[number], string>;
  for (const key of detailKeys) out[key] = reading[key];
  return out;
}

/** A value the debug log can carry as it is; anything else is logged by its type alone. */
function loggable(value: unknown): LogValue {
  return value === null || ['string', 'number', 'boolean', 'undefined'].includes(typeof value)
    ? (value as LogValue)
    : typeof value;
}

function byChinese(month: unknown, day: unknown, dates: FateDates): Mansion | undefined {
  log.debug('calculate: by chinese:', loggable(month), loggable(day));
  if (!isWhole(month, 1, 12) || !isWhole(day, 1, 30)) return undefined;
  // The result screen's label says 農曆 already: the date alone.
  dates.displayChinese = lunarDateText(month, false, day).replace(/^農曆/, '');
  return getFateByChineseDay(month, day);
}

function byWestern(date: unknown, dates: FateDates, options: unknown): Mansion | undefined {
  if (!isValidDate(date)) {
    log.debug('calculate: by western:', 'invalid date');
    return undefined;
  }
  // The picker gives a local midnight; the birthday is that local calendar day, whatever the zone.
  const y = date.getFullYear();
  const m = date.getMonth() + 1;
  const d = date.getDate();
  log.debug('calculate: by western:', y, m, d);
  if (y < 1) return undefined;
  dates.displayWestern = westernDateText({ year: y, month: m, day: d });

  const record: unknown = calendarFor(options).solar2lunar(y, m, d);
  const lunar = readLunar(record);
  if (lunar) log.debug('calculate: by chinese:', lunar.lMonth, lunar.lDay);
  log.debug(
    'solar2lunar: ',
    record !== null && typeof record === 'object'
      ? pick(record as LunarDateInfo, lunarFields)
      : loggable(record),
  );
  if (!lunar) return undefined;
  // The month's name is the app's own rather than the record's, whose leap mark is the
  // simplified form.
  const monthText = lunarMonthName(lunar.lMonth, lunar.isLeap);
  dates.displayChinese = `${lunar.gzYear}年（${lunar.Animal}）${monthText}${lunar.IDayCn}`;
  return getFateByChineseDay(lunar.lMonth, lunar.lDay);
}

/**
 * One person's birth mansion, the chart seen from it and its readings (when the mansion's are
 * loaded: always on a device, in the browser after `loadReading`). Never throws: input
 * that names no lunar day gives `fate.id` −1 and no chart. A western date is read on
 * `options.reckoning`'s calendar (the Chinese one by default); a lunar date is taken as typed.
 *
 * @example calculateFate({ dateType: 'western', westernDate: new Date(2027, 1, 20) }) is 翼宿
 * (丁未年（羊）正月十五); with { reckoning: 'japanese' } it is 張宿 (丁未年（羊）正月十四),
 * as the Japanese 正月 begins a day later, on 2027-02-07.
 */
export function calculateFate(input: BirthDateInput, options?: ReckoningOptions): FateResult {
  const dates: FateDates = {};
  let display: Mansion | undefined;
  try {
    const raw: unknown = input;
    const given = raw !== null && typeof raw === 'object' ? (raw as Record<string, unknown>) : {};
    if (given.dateType === 'chinese') {
      const cd = given.chineseDate;
      const lunarDay = cd !== null && typeof cd === 'object' ? (cd as Record<string, unknown>) : {};
      display = byChinese(lunarDay.month, lunarDay.day, dates);
    } else if (given.dateType === 'western') {
      display = byWestern(given.westernDate, dates, options);
    }
  } catch (error) {
    // A getter on a hostile input record, or a converter fault: no mansion rather than a crash.
    log.error('calculateFate', log.describeError(error));
    display = undefined;
    delete dates.displayChinese;
  }

  const id = indexOfMansion(display);
  log.debug('fate.id', id);
  if (id < 0) return { dates, fate: { id: -1 } };
  const details = detailsOf(id);
  const result: FateResult = { dates, fate: { display, id }, chart: chartOf(id) };
  return details === undefined ? result : { ...result, details };
}

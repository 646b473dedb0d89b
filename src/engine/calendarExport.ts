/**
 * One western year of the daily reading as an iCalendar file (RFC 5545): the 凌犯 periods, the
 * 六害宿 days and the special days for one birth mansion, and on request the turns of the lunar
 * months with their stars and the starts of the 三九 weeks, each an all-day event, so that a
 * calendar app shows them on the days themselves whatever zone the phone is in. A day's title
 * ends in its mark, 吉 or 凶 (「羅剎日（凶）」): a 六害宿 day is bad, a special day is as the sutra
 * has it (specialDayTone). The descriptions say why, as the day card does: every 六害宿 day is
 * a bad day, and 命 and 業 inside 凌犯 are such days (the sutra: 「犯逼守命、胎之宿，此人是厄會之
 * 時」, 「若犯業宿…並所求不遂」); a special day's text, then the person's own tone of the day.
 *
 * The text is written by ical-generator (escaping, CRLF line ends, folding at 75 octets without
 * cutting a character in two); this module only says which events there are.
 */

import { sixHarmTexts, specialDayTexts, toneMarks, toneWords } from '@/content/daily';

import {
  getDayFortune,
  getMonthFortunes,
  getRyohanPeriods,
  specialDayTone,
  type CivilDate,
  type DayFortune,
  type RyohanPeriod,
} from './daily';
import { civilDayOf, dateText, dayNumberOf, isReckonableYear, reckonableDays } from '@/calendar';
import {
  getMonthFortuneOn,
  getMonthsAhead,
  rhythmOfStep,
  type MonthFortune,
  type RhythmWeekName,
} from './periods';

import { icalLibrary } from './icalLibrary';
import { reckonedDateText, reckoningOf, type Reckoning, type ReckoningOptions } from './reckoning';
import { chineseDays, fates, isMansionId, type Mansion, type RelationStar } from './tables';

const DAY_MS = 86_400_000;

/**
 * Midnight UTC of a western day, `plusDays` on: the library writes an all-day date from the UTC
 * fields, and day number 0 is 1970-01-01, where Date's time 0 lies.
 */
function utcDate(date: CivilDate, plusDays = 0): Date {
  return new Date((dayNumberOf(date) + plusDays) * DAY_MS);
}

function compact(date: CivilDate): string {
  return `${date.year}${String(date.month).padStart(2, '0')}${String(date.day).padStart(2, '0')}`;
}

function uid(kind: string, date: CivilDate, birthMansionId: number, reckoning: Reckoning): string {
  // Stable across exports, so that importing the same year again updates instead of doubling.
  // The Japanese reckoning's events are kept apart: its periods and days are others.
  const calendar = reckoning === 'japanese' ? '-ja' : '';
  return `${kind}-${compact(date)}-m${birthMansionId}${calendar}@zerathine`;
}

function ryohanDescription(period: RyohanPeriod, reckoning: Reckoning): string {
  const which = period.case === 'head' ? '月初至軫宿日' : '角宿日至月末';
  return (
    reckonedDateText(reckoning, period.lunarMonth, period.isLeap) +
    `${chineseDays.get(period.firstLunarDay) ?? ''}至${chineseDays.get(period.lastLunarDay) ?? ''}` +
    `（${which}）。` +
    '凌犯期間吉凶互換：榮、親、友、安、成、胎日轉為不利，衰、危、壞日轉吉；' +
    '命日與業日正是六害宿的命日和事日，與其餘六害宿一樣是凶日。整段時期宜守不宜進。'
  );
}

function dayLine(day: DayFortune): string {
  const star = day.person ? `，你的${day.person.star}日` : '';
  return `${day.lunar.display}，${day.weekday}曜日，${day.mansion}宿${star}。`;
}

/** The person's own tone of the day, and why: 「你的壞日本來是凶日，凌犯期間吉凶互換，這天轉為吉日。」 */
function personToneLine(day: DayFortune): string {
  const p = day.person;
  if (!p) return '';
  if (p.sixHarm) return `這天又是你的六害宿‧${p.sixHarm}，不論是哪顆星都作凶日看。`;
  if (p.reversed)
    return `你的${p.star}日本來是${toneWords[p.tone === 'good' ? 'bad' : 'good']}，凌犯期間吉凶互換，這天轉為${toneWords[p.tone]}。`;
  // Inside 凌犯 every good or bad star turns, and 命 and 業 are 六害宿: only days outside come here.
  return `對你來説，${p.star}日${p.tone === 'neutral' ? '不分吉凶' : `是${toneWords[p.tone]}`}。`;
}

/** What the year's calendar holds beside the 凌犯 periods, 六害宿 days and special days. */
export interface YearCalendarOptions {
  /** An event on day 1 of each lunar month that begins in the year, with the month's star. */
  readonly monthChanges?: boolean;
  /** An event on the first day of each 三九 week that begins in the year. */
  readonly weekStarts?: boolean;
}

/** The lunar months whose day 1 lies in western year `year`, on the calendar `on` names. */
function monthsBeginningIn(
  year: number,
  birthMansionId: number,
  on: ReckoningOptions,
): MonthFortune[] {
  const from =
    year === reckonableDays.first.year ? reckonableDays.first : { year, month: 1, day: 1 };
  const current = getMonthFortuneOn(from.year, from.month, from.day, birthMansionId, on);
  const ahead = getMonthsAhead(from.year, from.month, from.day, birthMansionId, 14, on);
  return [current, ...ahead].filter(
    (m): m is MonthFortune => m !== undefined && m.first.year === year,
  );
}

interface WeekStart {
  readonly first: CivilDate;
  /** The day before the next week begins. */
  readonly last: CivilDate;
  readonly weekName: RhythmWeekName;
  readonly star: RelationStar;
}

/**
 * The 三九 weeks that begin in western year `year`: a week begins where the count moves on into
 * the week after the last one begun. Where a leap month steps the count back into the week
 * before and forward again, that week has already begun and does not begin twice.
 */
function weekStartsIn(year: number, birthMansionId: number, on: ReckoningOptions): WeekStart[] {
  const days: DayFortune[] = [];
  for (let month = 1; month <= 12; month++) {
    days.push(...getMonthFortunes(year, month, birthMansionId, on));
  }
  // A week that begins late in December ends in January.
  if (year < reckonableDays.last.year) {
    days.push(...getMonthFortunes(year + 1, 1, birthMansionId, on));
  }
  const first = days[0];
  if (!first) return [];
  const eve = civilDayOf(dayNumberOf(first.date) - 1);
  const before = getDayFortune(eve.year, eve.month, eve.day, birthMansionId, on)?.person?.step;
  let begun = before === undefined ? undefined : Math.floor(before / 9);
  const starts: number[] = [];
  days.forEach((day, index) => {
    const step = day.person?.step ?? 0;
    const week = Math.floor(step / 9);
    // Before the first reckonable day nothing is known: a week begins there only on its day 1.
    const opens = begun === undefined ? step % 9 === 0 : week === (begun + 1) % 3;
    if (opens) starts.push(index);
    if (opens || begun === undefined) begun = week;
  });
  return starts.flatMap((index, i) => {
    const day = days[index] as DayFortune;
    const place = day.person && rhythmOfStep(day.person.step);
    if (day.date.year !== year || !day.person || !place) return [];
    const next = starts[i + 1];
    const last = days[next === undefined ? days.length - 1 : next - 1] as DayFortune;
    return [{ first: day.date, last: last.date, weekName: place.weekName, star: day.person.star }];
  });
}

/**
 * An RFC 5545 VCALENDAR text of western year `year` for birth mansion `birthMansionId` (index
 * 0–26 in `fates`): one all-day event spanning each 凌犯 period that touches the year (one that
 * began in the December before is given whole), one for each 六害宿 day and one for each special
 * day of the year; with `options.monthChanges` one on day 1 of each lunar month that begins in
 * the year, and with `options.weekStarts` one on the first day of each 三九 week that begins in
 * it. The days are reckoned on `options.reckoning`'s calendar, the Chinese one by default.
 * undefined for a year outside 1900–2100, a mansion that is not an integer 0–26, or options
 * that are not an object. `stamp` is the DTSTAMP of every event, the time of the export unless
 * given.
 *
 * @example buildYearCalendar(2025, 21) has "凌犯期間（農曆六月）" from 20250701 to DTEND 20250725;
 * buildYearCalendar(2025, 21, stamp, { monthChanges: true }) also "月運‧命（農曆閏六月）" on
 * 20250725; buildYearCalendar(2027, 21, undefined, { reckoning: 'japanese' }) has
 * "凌犯期間（日本舊曆正月）" from 20270223 to DTEND 20270308.
 */
export function buildYearCalendar(
  year: number,
  birthMansionId: number,
  stamp: Date = new Date(),
  options: YearCalendarOptions & ReckoningOptions = {},
): string | undefined {
  if (!isReckonableYear(year) || !isMansionId(birthMansionId)) return undefined;
  if (typeof options !== 'object' || options === null) return undefined;
  // A Date from another realm (a web view, a test sandbox) fails `instanceof`.
  if (Object.prototype.toString.call(stamp) !== '[object Date]' || Number.isNaN(stamp.getTime())) {
    return undefined;
  }
  const mansion = fates[birthMansionId] as Mansion;
  const reckoning = reckoningOf(options);
  const on = { reckoning };
  const { ICalCalendar, ICalEventTransparency } = icalLibrary();
  const calendar = new ICalCalendar({
    prodId: { company: 'Zerathine', product: 'Zerathine daily fortune', language: 'ZH-HK' },
    name: `${year} 每日運勢（${mansion}宿${reckoning === 'japanese' ? '，日本舊曆' : ''}）`,
  });

  const firstDay = dayNumberOf({ year, month: 1, day: 1 });
  const periods = [
    ...getRyohanPeriods(year - 1, on).filter((p) => dayNumberOf(p.last) >= firstDay),
    ...getRyohanPeriods(year, on),
  ];
  for (const period of periods) {
    calendar.createEvent({
      id: uid('ryohan', period.first, birthMansionId, reckoning),
      start: utcDate(period.first),
      end: utcDate(period.last, 1),
      allDay: true,
      stamp,
      summary: `凌犯期間（${reckonedDateText(reckoning, period.lunarMonth, period.isLeap)}）`,
      description: ryohanDescription(period, reckoning),
      transparency: ICalEventTransparency.TRANSPARENT,
    });
  }

  for (let month = 1; month <= 12; month++) {
    for (const day of getMonthFortunes(year, month, birthMansionId, on)) {
      const sixHarm = day.person?.sixHarm;
      if (sixHarm) {
        calendar.createEvent({
          id: uid('sixharm', day.date, birthMansionId, reckoning),
          start: utcDate(day.date),
          end: utcDate(day.date, 1),
          allDay: true,
          stamp,
          summary: `六害宿‧${sixHarm}（${toneMarks.bad}）`,
          description:
            `${dayLine(day)}凌犯期間，${mansion}宿的人逢六害宿，不論是哪顆星都作凶日看。` +
            sixHarmTexts[sixHarm],
          transparency: ICalEventTransparency.TRANSPARENT,
        });
      }
      for (const special of day.specialDays) {
        calendar.createEvent({
          id: uid(specialKind[special], day.date, birthMansionId, reckoning),
          start: utcDate(day.date),
          end: utcDate(day.date, 1),
          allDay: true,
          stamp,
          summary: `${special}（${toneMarks[specialDayTone[special]]}）`,
          description:
            dayLine(day) +
            specialDayTexts[special][day.ryohan ? 'inRyohan' : 'ordinary'] +
            personToneLine(day),
          transparency: ICalEventTransparency.TRANSPARENT,
        });
      }
    }
  }

  if (options.monthChanges === true) {
    for (const month of monthsBeginningIn(year, birthMansionId, on)) {
      calendar.createEvent({
        id: uid('month', month.first, birthMansionId, reckoning),
        start: utcDate(month.first),
        end: utcDate(month.first, 1),
        allDay: true,
        stamp,
        summary: `月運‧${month.star}（${month.name}）`,
        description:
          `${month.name}，${dateText(month.first)}至${dateText(month.last)}。` +
          `月宿是${month.mansion}宿，從${mansion}宿數過去第${month.step}步，是你的${month.star}月。`,
        transparency: ICalEventTransparency.TRANSPARENT,
      });
    }
  }

  if (options.weekStarts === true) {
    for (const week of weekStartsIn(year, birthMansionId, on)) {
      calendar.createEvent({
        id: uid('week', week.first, birthMansionId, reckoning),
        start: utcDate(week.first),
        end: utcDate(week.first, 1),
        allDay: true,
        stamp,
        summary: `三九週期‧${week.weekName}`,
        description:
          `${week.weekName}由${dateText(week.first)}的${week.star}日起，至${dateText(week.last)}。` +
          (week.weekName === '二九' ? '由業日到壞日的頭七天，是一般所説最難過的日子。' : ''),
        transparency: ICalEventTransparency.TRANSPARENT,
      });
    }
  }

  const text = calendar.toString();
  // Every content line ends in CRLF, the last one too.
  return text.endsWith('\r\n') ? text : `${text}\r\n`;
}

const specialKind = { 甘露日: 'kanro', 金剛峯日: 'kongobu', 羅剎日: 'rasetsu' } as const;

/**
 * The file name of `buildYearCalendar(year, birthMansionId, …, options)`, e.g.
 * "zerathine-2026-鬼宿.ics", or "zerathine-2026-鬼宿-日本舊曆.ics" on the Japanese calendar;
 * "zerathine.ics" when the year or mansion is not one the export takes.
 */
export function yearCalendarFileName(
  year: number,
  birthMansionId: number,
  options?: ReckoningOptions,
): string {
  if (!isReckonableYear(year) || !isMansionId(birthMansionId)) return 'zerathine.ics';
  const calendar = reckoningOf(options) === 'japanese' ? '-日本舊曆' : '';
  return `zerathine-${year}-${fates[birthMansionId] as Mansion}宿${calendar}.ics`;
}

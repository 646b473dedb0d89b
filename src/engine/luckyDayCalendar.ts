/**
 * A day the lucky-day search proposed, as an iCalendar file (RFC 5545) of one all-day event: the
 * activity, the grade and the reasons, so that the person's calendar app keeps the day with why it
 * was chosen, on that day whatever zone the phone is in. Written by ical-generator, as the year's
 * calendar is (src/engine/calendarExport.ts).
 */

import { dateText, dayNumberOf, isReckonable } from '@/calendar';
import { gradeNames, type Activity } from '@/content/luckyDays';

import type { LuckyDay } from './luckyDays';
import { icalLibrary } from './icalLibrary';
import { isMansionId } from './tables';

const DAY_MS = 86_400_000;

/** Midnight UTC of day number `n`: the library writes an all-day date from the UTC fields. */
const utcDay = (n: number) => new Date(n * DAY_MS);

const compact = ({ year, month, day }: LuckyDay['date']) =>
  `${year}${String(month).padStart(2, '0')}${String(day).padStart(2, '0')}`;

const isDate = (d: unknown): d is Date =>
  // A Date from another realm (a web view, a test sandbox) fails `instanceof`.
  Object.prototype.toString.call(d) === '[object Date]' && !Number.isNaN((d as Date).getTime());

/** The birth mansions of the day's readings, in order; undefined when one has no person. */
function birthsOf(day: LuckyDay): number[] | undefined {
  const births = day.fortunes.map((f) => f.person?.birthMansionId);
  return births.length > 0 && births.every((b) => isMansionId(b))
    ? (births as number[])
    : undefined;
}

/**
 * The VCALENDAR text of `day` (a day of findLuckyDays' `days`) for `activity`: one all-day event
 * on that day, 「結婚訂婚（擇日‧可用）」, described by the day's lunar date, weekday, mansion and
 * reasons. Its UID is the same for the same day, activity and persons, so importing it again
 * updates the event. undefined for a day the calendar does not reckon, a day without readings,
 * or a `stamp` (the DTSTAMP, the time of the export unless given) that is not a time.
 *
 * @example buildLuckyDayCalendar(day, activityOf('marry')) for 2025-07-28 and 鬼宿 has
 * SUMMARY:結婚訂婚（擇日‧可用）, DTSTART;VALUE=DATE:20250728 and DTEND;VALUE=DATE:20250729.
 */
export function buildLuckyDayCalendar(
  day: LuckyDay,
  activity: Activity,
  stamp: Date = new Date(),
): string | undefined {
  const { date } = day;
  const first = day.fortunes[0];
  const births = birthsOf(day);
  if (!first || !births || !isDate(stamp)) return undefined;
  if (!isReckonable(date.year, date.month, date.day)) return undefined;
  const n = dayNumberOf(date);
  const grade = gradeNames[day.grade];
  const { ICalCalendar, ICalEventTransparency } = icalLibrary();
  const calendar = new ICalCalendar({
    prodId: { company: 'Zerathine', product: 'Zerathine lucky day', language: 'ZH-HK' },
    name: `擇日：${activity.name}`,
  });
  calendar.createEvent({
    id: `lucky-${activity.id}-${compact(date)}-m${births.join('-')}@zerathine`,
    start: utcDay(n),
    end: utcDay(n + 1),
    allDay: true,
    stamp,
    summary: `${activity.name}（擇日‧${grade}）`,
    description:
      `${dateText(date)}，${first.lunar.display}，${first.weekday}曜日，${first.mansion}宿。` +
      `${grade}：${day.reasons.map((r) => r.text).join('、')}。`,
    transparency: ICalEventTransparency.TRANSPARENT,
  });
  const text = calendar.toString();
  // Every content line ends in CRLF, the last one too.
  return text.endsWith('\r\n') ? text : `${text}\r\n`;
}

/** The file name of a proposed day's event: "zerathine-擇日-20250728-結婚訂婚.ics". */
export const luckyDayFileName = (day: Pick<LuckyDay, 'date'>, activity: Activity): string =>
  `zerathine-擇日-${compact(day.date)}-${activity.name}.ics`;

// A proposed day's calendar file, read back by an iCalendar parser of its own, as a calendar app
// would read it, rather than by the library that wrote it.
import { ICalCalendar, ICalEventTransparency } from 'ical-generator';
import ICAL from 'ical.js';

import { giveIcalLibrary } from './icalLibrary';

import { activityOf, type Activity } from '@/content/luckyDays';

import { buildLuckyDayCalendar, luckyDayFileName } from './luckyDayCalendar';
import { findLuckyDays, type LuckyDay } from './luckyDays';

giveIcalLibrary({ ICalCalendar, ICalEventTransparency });

const GUI = 21; // 鬼宿
const STAMP = new Date(Date.UTC(2025, 6, 1, 4, 0, 0));
const marry = activityOf('marry') as Activity;

function proposed(activity: string, from: string, to: string, ids: number[]): LuckyDay[] {
  const civil = (t: string) => {
    const [year, month, day] = t.split('-').map(Number) as [number, number, number];
    return { year, month, day };
  };
  const r = findLuckyDays({ activity, from: civil(from), to: civil(to), birthMansionIds: ids });
  if (!r.ok) throw new Error(r.error);
  return [...r.days];
}

function parse(text: string) {
  const calendar = new ICAL.Component(ICAL.parse(text));
  const events = calendar.getAllSubcomponents('vevent').map((c) => new ICAL.Event(c));
  return { calendar, events };
}

describe('a proposed day as one all-day event', () => {
  // 2025-07-28 (張, 「婚娶」, 你的安日) leads 鬼宿's July search for a wedding.
  const day = proposed('marry', '2025-07-01', '2025-07-31', [GUI])[0]!;
  const text = buildLuckyDayCalendar(day, marry, STAMP)!;
  const { calendar, events } = parse(text);

  test('one VEVENT on that day alone, with the activity, the grade and the reasons', () => {
    expect(calendar.name).toBe('vcalendar');
    expect(String(calendar.getFirstPropertyValue('prodid'))).toContain('Zerathine');
    expect(events).toHaveLength(1);
    const event = events[0]!;
    expect(event.startDate.isDate && event.endDate.isDate).toBe(true);
    expect([event.startDate.toString(), event.endDate.toString()]).toEqual([
      '2025-07-28',
      '2025-07-29',
    ]);
    expect(event.summary).toBe('結婚訂婚（擇日‧可用）');
    expect(event.description).toBe(
      '2025年7月28日，農曆閏六月初四，月曜日，張宿。可用：本日值宿宜婚娶、你的安日。',
    );
    expect(event.uid).toBe('lucky-marry-20250728-m21@zerathine');
    expect(event.component.getFirstPropertyValue('transp')).toBe('TRANSPARENT');
    const stamp = event.component.getFirstPropertyValue('dtstamp') as ICAL.Time;
    expect(stamp.toJSDate().getTime()).toBe(STAMP.getTime());
  });

  test('CRLF line ends, the last line too, and no line over 75 octets', () => {
    expect(text.startsWith('BEGIN:VCALENDAR\r\n')).toBe(true);
    expect(text.endsWith('END:VCALENDAR\r\n')).toBe(true);
    expect(text.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
    for (const line of text.split('\r\n')) expect(Buffer.byteLength(line)).toBeLessThanOrEqual(75);
  });

  test('the file is named by the day and the activity', () => {
    expect(luckyDayFileName(day, marry)).toBe('zerathine-擇日-20250728-結婚訂婚.ics');
  });
});

test('two people: both mansions in the UID, 對方 in the reasons', () => {
  const day = proposed('move', '2026-03-22', '2026-03-22', [24, 11])[0]!;
  const activity = activityOf('move') as Activity;
  const event = parse(buildLuckyDayCalendar(day, activity, STAMP)!).events[0]!;
  expect(event.uid).toBe('lucky-move-20260322-m24-11@zerathine');
  expect(event.description).toContain('你的榮日、對方的成日');
});

test('the last day of a year ends on the first of the next', () => {
  const day = proposed('pray', '2099-12-31', '2099-12-31', [GUI])[0]!;
  const event = parse(buildLuckyDayCalendar(day, activityOf('pray')!, STAMP)!).events[0]!;
  expect([event.startDate.toString(), event.endDate.toString()]).toEqual([
    '2099-12-31',
    '2100-01-01',
  ]);
  expect(event.description).toContain('你的成日');
});

test.each<[string, (day: LuckyDay) => [LuckyDay, Date]]>([
  ['a stamp that is no time', (d) => [d, new Date(Number.NaN)]],
  ['a day without readings', (d) => [{ ...d, fortunes: [] }, STAMP]],
  [
    'a reading without a person',
    (d) => [{ ...d, fortunes: [{ ...d.fortunes[0]!, person: undefined }] }, STAMP],
  ],
  [
    'a day the calendar does not reckon',
    (d) => [{ ...d, date: { year: 2101, month: 1, day: 1 } }, STAMP],
  ],
])('undefined for %s', (_what, change) => {
  const day = proposed('marry', '2025-07-01', '2025-07-31', [GUI])[0]!;
  const [changed, stamp] = change(day);
  expect(buildLuckyDayCalendar(changed, marry, stamp)).toBeUndefined();
});

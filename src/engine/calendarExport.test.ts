// An iCalendar parser of its own, so that the export is read back as a calendar app would read
// it rather than by the library that wrote it.
import { ICalCalendar, ICalEventTransparency } from 'ical-generator';
import ICAL from 'ical.js';

import { giveIcalLibrary } from './icalLibrary';

import { ChineseCalendar } from '@/calendar';

import {
  buildYearCalendar,
  yearCalendarFileName,
  type YearCalendarOptions,
} from './calendarExport';
import { sixHarmTexts, specialDayTexts, toneWords } from '@/content/daily';

import { fates, getDayFortune, getMonthFortuneOn, getRhythm, getRyohanPeriods } from './index';

giveIcalLibrary({ ICalCalendar, ICalEventTransparency });

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

const GUI = fates.indexOf('鬼');
const STAMP = new Date(Date.UTC(2025, 0, 1, 12, 0, 0));

interface ParsedEvent {
  uid: string;
  summary: string;
  description: string;
  /** yyyy-mm-dd of DTSTART and of the exclusive DTEND. */
  start: string;
  end: string;
  allDay: boolean;
}

function parse(text: string): { calendar: ICAL.Component; events: ParsedEvent[] } {
  const calendar = new ICAL.Component(ICAL.parse(text));
  const events = calendar.getAllSubcomponents('vevent').map((c) => {
    const event = new ICAL.Event(c);
    return {
      uid: event.uid,
      summary: event.summary,
      description: event.description,
      start: event.startDate.toString(),
      end: event.endDate.toString(),
      allDay: event.startDate.isDate && event.endDate.isDate,
    };
  });
  return { calendar, events };
}

const nextDay = (isoDay: string) => {
  const [y, m, d] = isoDay.split('-').map(Number) as [number, number, number];
  return new Date(Date.UTC(y, m - 1, d + 1)).toISOString().slice(0, 10);
};

describe('buildYearCalendar: 2025 for 鬼宿, read back by an independent parser', () => {
  const text = buildYearCalendar(2025, GUI, STAMP) as string;
  const { calendar, events } = parse(text);
  const ryohan = events.filter((e) => e.summary.startsWith('凌犯期間'));
  const sixHarm = events.filter((e) => e.summary.startsWith('六害宿‧'));
  const special = events.filter((e) => /^(甘露日|金剛峯日|羅剎日)（/.test(e.summary));
  /** A title without its mark: 「羅剎日（凶）」 → 羅剎日. */
  const bare = (summary: string) => summary.replace(/（[吉凶]）$/, '');

  test('is a VCALENDAR naming the app, with CRLF line ends and lines of at most 75 octets', () => {
    expect(calendar.name).toBe('vcalendar');
    expect(calendar.getFirstPropertyValue('version')).toBe('2.0');
    expect(String(calendar.getFirstPropertyValue('prodid'))).toContain('Zerathine');
    expect(text.endsWith('END:VCALENDAR\r\n')).toBe(true);
    expect(text.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
    const lines = text.split('\r\n');
    expect(lines.filter((l) => Buffer.byteLength(l, 'utf8') > 75)).toEqual([]);
    // Long Chinese descriptions really are folded, and unfold to whole characters.
    expect(lines.some((l) => l.startsWith(' '))).toBe(true);
    expect(text).not.toContain('\uFFFD');
  });

  test('the 2025 凌犯 periods, each one all-day event spanning it, DTEND the day after', () => {
    expect(ryohan.map((e) => [e.summary, e.start, e.end, e.allDay])).toEqual([
      ['凌犯期間（農曆六月）', '2025-07-01', '2025-07-25', true],
      ['凌犯期間（農曆七月）', '2025-08-26', '2025-09-22', true],
    ]);
    expect(text).toContain('DTSTART;VALUE=DATE:20250701\r\n');
    expect(text).toContain('DTEND;VALUE=DATE:20250725\r\n');
  });

  test('every 六害宿 event is one day inside a 凌犯 event, named as for 鬼宿', () => {
    expect(sixHarm.length).toBeGreaterThan(0);
    for (const e of sixHarm) {
      expect(e.allDay).toBe(true);
      expect(e.end).toBe(nextDay(e.start));
      expect(ryohan.some((r) => r.start <= e.start && e.start < r.end)).toBe(true);
    }
    // Worked in the daily reading's tests: 2025-07-04 is 房, 業 for 鬼, 事日; 2025-07-22 鬼, 命日.
    expect(sixHarm.map((e) => [e.start, e.summary])).toEqual(
      expect.arrayContaining([
        ['2025-07-04', '六害宿‧事日（凶）'],
        ['2025-07-07', '六害宿‧克日（凶）'],
        ['2025-07-22', '六害宿‧命日（凶）'],
      ]),
    );
    expect(new Set(sixHarm.map((e) => bare(e.summary).slice(4)))).toEqual(
      new Set(['命日', '意日', '事日', '克日', '聚日', '同日']),
    );
  });

  test('special days through the year, decoded to their Chinese names', () => {
    expect(special.map((e) => [e.start, e.summary])).toEqual(
      expect.arrayContaining([
        ['2025-07-03', '羅剎日（凶）'],
        ['2025-07-06', '金剛峯日（吉）'],
      ]),
    );
    expect(new Set(special.map((e) => bare(e.summary)))).toEqual(
      new Set(['甘露日', '金剛峯日', '羅剎日']),
    );
    expect(special.every((e) => e.start.startsWith('2025-') && e.end === nextDay(e.start))).toBe(
      true,
    );
    // A special day is worth an event on its own: roughly one a week of each weekday's three.
    expect(special.length).toBeGreaterThan(20);
  });

  test('descriptions say the day, its mansion and the person’s star', () => {
    const day = sixHarm.find((e) => e.start === '2025-07-04');
    expect(day?.description).toContain('農曆六月初十');
    expect(day?.description).toContain('房宿');
    expect(day?.description).toContain('你的業日');
    // 2025-07-04 is a 金 day: the weekday as the app names it everywhere else.
    expect(day?.description).toContain('金曜日');
    expect(ryohan[0]?.description).toContain('農曆六月初七至三十');
  });

  test('every 六害宿 day is called a bad day, and 命 and 業 inside 凌犯 are no exception', () => {
    // As on the day card: the 命日 and 事日 of 鬼宿 are bad days, not days 「不變」.
    for (const e of sixHarm)
      expect([e.start, e.description]).toEqual([e.start, expect.stringContaining('凶日')]);
    for (const r of ryohan) {
      expect(r.description).not.toMatch(/不變|不分吉凶/);
      expect(r.description).toMatch(/命日與業日.*凶日/);
    }
    expect(events.filter((e) => /期間中|[日月火水木金土]曜(?!日)/.test(e.description))).toEqual([]);
  });

  test('every day’s title says 吉 or 凶, and its description says why', () => {
    const marked = [...sixHarm, ...special];
    expect(marked.length).toBeGreaterThan(40);
    // The sutra's tone of the mark itself; every 六害宿 day is bad.
    const want: Record<string, string> = {
      甘露日: '吉',
      金剛峯日: '吉',
      羅剎日: '凶',
    };
    for (const e of marked) {
      const name = bare(e.summary);
      const mark = name.startsWith('六害宿‧') ? '凶' : want[name];
      expect([e.start, e.summary]).toEqual([e.start, `${name}（${mark}）`]);
    }
    // Why: the 六害宿's own text, the special day's (its 凌犯 form inside a period), then the
    // person's own tone of the day, read from the day reading.
    const inRyohan = (e: ParsedEvent) => ryohan.some((r) => r.start <= e.start && e.start < r.end);
    for (const e of sixHarm) {
      const kind = bare(e.summary).slice(4) as keyof typeof sixHarmTexts;
      expect(e.description).toContain(sixHarmTexts[kind]);
    }
    for (const e of special) {
      const name = bare(e.summary) as keyof typeof specialDayTexts;
      const [y, m, d] = e.start.split('-').map(Number) as [number, number, number];
      const p = getDayFortune(y, m, d, GUI)!.person!;
      const text = specialDayTexts[name][inRyohan(e) ? 'inRyohan' : 'ordinary'];
      const own = p.sixHarm
        ? `六害宿‧${p.sixHarm}，不論是哪顆星都作凶日看`
        : p.reversed
          ? `凌犯期間吉凶互換，這天轉為${toneWords[p.tone]}`
          : `對你來説，${p.star}日${p.tone === 'neutral' ? '不分吉凶' : `是${toneWords[p.tone]}`}`;
      expect([e.start, e.description]).toEqual([
        e.start,
        expect.stringMatching(new RegExp(`${escape(text)}.*${escape(own)}`)),
      ]);
    }
    // 2025-07-03, a 木 day on 氐, is a 羅剎日 inside the sixth month's 凌犯, and 鬼's 親日 turned bad.
    const rasetsu = special.find((e) => e.start === '2025-07-03');
    expect(rasetsu?.description).toMatch(
      /羅剎日遇上凌犯.*你的親日本來是吉日，凌犯期間吉凶互換，這天轉為凶日。$/,
    );
  });

  test('UIDs are unique and the same on every export', () => {
    const uids = events.map((e) => e.uid);
    expect(new Set(uids).size).toBe(uids.length);
    const again = parse(buildYearCalendar(2025, GUI) as string).events.map((e) => e.uid);
    expect(again).toEqual(uids);
    // Another person's calendar has events of its own.
    const other = parse(buildYearCalendar(2025, 0) as string).events.map((e) => e.uid);
    expect(other.filter((u) => uids.includes(u))).toEqual([]);
  });
});

describe('buildYearCalendar: edges', () => {
  test('a period begun in the December before is given whole in the next year', () => {
    const december = getRyohanPeriods(2026).at(-1);
    expect(december?.first).toEqual({ year: 2026, month: 12, day: 29 });
    const ryohan = parse(buildYearCalendar(2027, GUI, STAMP) as string).events.filter((e) =>
      e.summary.startsWith('凌犯期間'),
    );
    expect(ryohan[0]).toMatchObject({ start: '2026-12-29', end: '2027-01-08' });
  });

  test('a leap month is named as one', () => {
    const titles = parse(buildYearCalendar(2020, GUI, STAMP) as string).events.map(
      (e) => e.summary,
    );
    expect(titles).toContain('凌犯期間（農曆閏四月）');
  });

  test.each<[unknown, unknown]>([
    [1899, 0],
    [2101, 0],
    [2025.5, 0],
    [Number.NaN, 0],
    [2025, 27],
    [2025, -1],
    [2025, 1.5],
    [2025, '3'],
  ])('(%p, %p) gives undefined', (year, mansion) => {
    const call = buildYearCalendar as (...a: unknown[]) => string | undefined;
    expect(call(year, mansion)).toBeUndefined();
  });

  test.each([new Date(Number.NaN), null, 0])('a stamp %p gives undefined', (stamp) => {
    expect(buildYearCalendar(2025, GUI, stamp as Date)).toBeUndefined();
  });

  test.each<[number, number, string]>([
    [2026, GUI, 'zerathine-2026-鬼宿.ics'],
    [1900, 0, 'zerathine-1900-角宿.ics'],
    [2025, 27, 'zerathine.ics'],
    [Number.NaN, 3, 'zerathine.ics'],
  ])('yearCalendarFileName(%p, %p) is %s', (year, mansion, name) => {
    expect(yearCalendarFileName(year, mansion)).toBe(name);
  });
});

describe('buildYearCalendar: the month changes and the 三九 week starts, on request', () => {
  const NU = fates.indexOf('女');
  const read = (year: number, birth: number, options?: YearCalendarOptions) =>
    parse(buildYearCalendar(year, birth, STAMP, options) as string).events;
  const months = (events: ParsedEvent[]) => events.filter((e) => e.uid.startsWith('month-'));
  const weeks = (events: ParsedEvent[]) => events.filter((e) => e.uid.startsWith('week-'));

  test('left out unless asked for, and the rest of the calendar is the same either way', () => {
    const plain = read(2025, GUI);
    expect([months(plain), weeks(plain)]).toEqual([[], []]);
    expect(read(2025, GUI, {})).toEqual(plain);
    const both = read(2025, GUI, { monthChanges: true, weekStarts: true });
    expect(both.filter((e) => !/^(month|week)-/.test(e.uid))).toEqual(plain);
  });

  test('2025 for 鬼: one event on day 1 of each of the twelve months that begin in the year', () => {
    const events = months(read(2025, GUI, { monthChanges: true }));
    expect(events.map((e) => [e.start, e.summary])).toEqual([
      // 鬼 is 21: 室 (11) is 17 steps on, 親; 奎 19, 榮; 冑 21, 安; … 斗 (7) 13, 危.
      ['2025-01-29', '月運‧親（農曆正月）'],
      ['2025-02-28', '月運‧榮（農曆二月）'],
      ['2025-03-29', '月運‧安（農曆三月）'],
      ['2025-04-28', '月運‧成（農曆四月）'],
      ['2025-05-27', '月運‧友（農曆五月）'],
      ['2025-06-25', '月運‧命（農曆六月）'],
      ['2025-07-25', '月運‧命（農曆閏六月）'],
      ['2025-08-23', '月運‧安（農曆七月）'],
      ['2025-09-22', '月運‧壞（農曆八月）'],
      ['2025-10-21', '月運‧親（農曆九月）'],
      ['2025-11-20', '月運‧榮（農曆十月）'],
      ['2025-12-20', '月運‧危（農曆十一月）'],
    ]);
    for (const e of events) {
      expect([e.allDay, e.end]).toEqual([true, nextDay(e.start)]);
      const [y, m, d] = e.start.split('-').map(Number) as [number, number, number];
      const month = getMonthFortuneOn(y, m, d, GUI)!;
      expect(e.description).toContain(`月宿是${month.mansion}宿`);
      expect(e.description).toContain(
        `至${month.last.year}年${month.last.month}月${month.last.day}日`,
      );
    }
  });

  test('a month that began in December of the year before is not repeated', () => {
    // 十二月 of lunar 2024 began on 2024-12-31.
    const dates = months(read(2025, GUI, { monthChanges: true })).map((e) => e.start);
    expect(dates).not.toContain('2024-12-31');
    expect(months(read(2024, GUI, { monthChanges: true })).at(-1)?.start).toBe('2024-12-31');
  });

  test('2018 for 女: the weeks begin in turn, on the days the 三九 reading gives', () => {
    const events = weeks(read(2018, NU, { weekStarts: true }));
    expect(events.length).toBeGreaterThanOrEqual(39);
    expect(events.length).toBeLessThanOrEqual(42);
    expect(events.map((e) => [e.start, e.summary])).toEqual(
      expect.arrayContaining([
        ['2018-05-06', '三九週期‧一九'],
        ['2018-05-15', '三九週期‧二九'],
        ['2018-05-24', '三九週期‧三九'],
      ]),
    );
    const order = ['一九', '二九', '三九'];
    events.forEach((e, i) => {
      const [y, m, d] = e.start.split('-').map(Number) as [number, number, number];
      const rhythm = getRhythm(y, m, d, NU)!;
      expect(e.summary).toBe(`三九週期‧${rhythm.weekName}`);
      expect([e.allDay, e.end]).toEqual([true, nextDay(e.start)]);
      if (i === 0) return;
      const before = events[i - 1]!;
      expect(order.indexOf(e.summary.slice(-2))).toBe(
        (order.indexOf(before.summary.slice(-2)) + 1) % 3,
      );
      const gap = (Date.parse(e.start) - Date.parse(before.start)) / 86_400_000;
      expect(gap).toBeGreaterThanOrEqual(8);
      expect(gap).toBeLessThanOrEqual(12);
    });
    expect(events.find((e) => e.start === '2018-05-15')?.description).toContain(
      '由2018年5月15日的業日起，至2018年5月23日',
    );
  });

  test('in every year with a leap month, 1900–2100, each week begins once a round', () => {
    // A leap month begins again on its ordinary month's mansion and can step the count back into
    // the week before; the export must not begin that week a second time.
    const leapYears = Array.from({ length: 201 }, (_, i) => 1900 + i).filter(
      (y) => ChineseCalendar.leapMonth(y) > 0,
    );
    expect(leapYears.length).toBe(74);
    for (const year of leapYears) {
      const birth = year % 27;
      const events = weeks(read(year, birth, { weekStarts: true }));
      const order = ['一九', '二九', '三九'];
      events.slice(1).forEach((e, i) => {
        const before = events[i]!;
        expect([year, e.start, order.indexOf(e.summary.slice(-2))]).toEqual([
          year,
          e.start,
          (order.indexOf(before.summary.slice(-2)) + 1) % 3,
        ]);
      });
    }
  }, 60_000);

  test('UIDs unique and stable with every option; options that are not an object give undefined', () => {
    const uids = read(2025, GUI, { monthChanges: true, weekStarts: true }).map((e) => e.uid);
    expect(new Set(uids).size).toBe(uids.length);
    expect(read(2025, GUI, { monthChanges: true, weekStarts: true }).map((e) => e.uid)).toEqual(
      uids,
    );
    const call = buildYearCalendar as (...a: unknown[]) => string | undefined;
    expect(call(2025, GUI, STAMP, null)).toBeUndefined();
    expect(call(2025, GUI, STAMP, 'all')).toBeUndefined();
  });
});

describe('buildYearCalendar on the Japanese calendar', () => {
  const JA = { reckoning: 'japanese' } as const;
  const japanese = parse(buildYearCalendar(2027, GUI, STAMP, JA) as string);
  const chinese = parse(buildYearCalendar(2027, GUI, STAMP) as string);
  const ryohan = (events: ParsedEvent[]) =>
    events
      .filter((e) => e.summary.startsWith('凌犯期間'))
      .map((e) => `${e.summary} ${e.start}…${e.end}`);

  test('2027: the Japanese 凌犯 periods, named on the Japanese calendar (the doc example)', () => {
    expect(ryohan(japanese.events)).toEqual([
      // Begun in the December before, given whole.
      '凌犯期間（日本舊曆十一月） 2026-12-29…2027-01-08',
      '凌犯期間（日本舊曆十二月） 2027-01-26…2027-02-07',
      '凌犯期間（日本舊曆正月） 2027-02-23…2027-03-08',
      '凌犯期間（日本舊曆二月） 2027-03-08…2027-03-22',
      '凌犯期間（日本舊曆三月） 2027-04-07…2027-04-19',
      '凌犯期間（日本舊曆九月） 2027-09-30…2027-10-25',
    ]);
    expect(ryohan(chinese.events)).toContain('凌犯期間（農曆正月） 2027-02-06…2027-02-22');
    expect(String(japanese.calendar.getFirstPropertyValue('x-wr-calname'))).toBe(
      '2027 每日運勢（鬼宿，日本舊曆）',
    );
  });

  test('the days are the Japanese reading’s, and its events are kept apart by their UIDs', () => {
    const days = japanese.events.filter((e) => !e.summary.startsWith('凌犯期間'));
    expect(days.length).toBeGreaterThan(0);
    expect(days.every((e) => e.description.startsWith('日本舊曆'))).toBe(true);
    expect(japanese.events.every((e) => e.uid.endsWith(`-m${GUI}-ja@zerathine`))).toBe(true);
    expect(chinese.events.every((e) => e.uid.endsWith(`-m${GUI}@zerathine`))).toBe(true);
    // The same year's Chinese export is unchanged by the option's existence.
    expect(buildYearCalendar(2027, GUI, STAMP, { reckoning: 'chinese' })).toBe(
      buildYearCalendar(2027, GUI, STAMP),
    );
  });

  test('2027: the month changes and 三九 weeks are the Japanese calendar’s own', () => {
    const all = { monthChanges: true, weekStarts: true } as const;
    const ja = parse(buildYearCalendar(2027, GUI, STAMP, { ...all, ...JA }) as string).events;
    const cn = parse(buildYearCalendar(2027, GUI, STAMP, all) as string).events;
    const month = (events: ParsedEvent[]) =>
      events.filter((e) => e.uid.startsWith('month-')).map((e) => `${e.start} ${e.summary}`);
    // 正月's new moon falls at 23:56 in China and 00:56 in Japan: day 1 is a day apart.
    expect(month(ja).slice(0, 3)).toEqual([
      '2027-01-08 月運‧壞（日本舊曆十二月）',
      '2027-02-07 月運‧親（日本舊曆正月）',
      '2027-03-08 月運‧榮（日本舊曆二月）',
    ]);
    expect(month(cn)).toContain('2027-02-06 月運‧親（農曆正月）');
    expect(month(ja).length).toBe(month(cn).length);
    const jaMonth = ja.find((e) => e.start === '2027-02-07' && e.uid.startsWith('month-'));
    expect(jaMonth?.description).toMatch(/^日本舊曆正月，2027年2月7日至2027年3月7日。/);
    // Each week begins on a day whose Japanese 三九 place is that week's first.
    const weeks = ja.filter((e) => e.uid.startsWith('week-'));
    expect(weeks.length).toBeGreaterThan(38);
    for (const e of weeks) {
      const [y, m, d] = e.start.split('-').map(Number) as [number, number, number];
      const rhythm = getRhythm(y, m, d, GUI, JA)!;
      expect([e.start, e.summary, rhythm.weekFirst]).toEqual([
        e.start,
        `三九週期‧${rhythm.weekName}`,
        { year: y, month: m, day: d },
      ]);
    }
  });

  test.each<[unknown, string]>([
    [JA, 'zerathine-2027-鬼宿-日本舊曆.ics'],
    [{ reckoning: 'chinese' }, 'zerathine-2027-鬼宿.ics'],
    [undefined, 'zerathine-2027-鬼宿.ics'],
  ])('yearCalendarFileName with %p is %s', (options, name) => {
    expect(yearCalendarFileName(2027, GUI, options as typeof JA)).toBe(name);
  });
});

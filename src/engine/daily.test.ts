import { ChineseCalendar } from '@/calendar';
import { setLogSink } from '@/log';

import {
  calculateFate,
  fates,
  getDayFortune,
  getFateByChineseDay,
  getMonthFortunes,
  getMonthRyohanPeriod,
  getRyohanPeriods,
  ordinaryTone,
  ryohanWeekdays,
  type DayFortune,
  type RyohanPeriod,
} from './index';

let quiet: () => void;
beforeAll(() => {
  quiet = setLogSink(() => undefined, false);
});
afterAll(() => quiet());

const iso = (d: { year: number; month: number; day: number }) =>
  `${d.year}-${String(d.month).padStart(2, '0')}-${String(d.day).padStart(2, '0')}`;
const span = (p: RyohanPeriod) => `${iso(p.first)}…${iso(p.last)}`;
const GUI = fates.indexOf('鬼');
// The weekdays of day 1 that start 凌犯, transcribed from the tradition's table, month 1 to 12;
// － where the month has no tail case.
const head = '土月水金日火金火木土火木';
const tail = '日火木土月水土－金日水金';
const isEqualPeriod = (a?: RyohanPeriod, b?: RyohanPeriod) =>
  JSON.stringify(a) === JSON.stringify(b);

describe('getDayFortune: worked days', () => {
  // Each row was worked by hand from the lunar month's first day: its mansion (the table's start
  // for the month), counted on one mansion a day, and its weekday against the 凌犯 table.
  test.each<[string, [number, number, number], Partial<Record<string, unknown>>]>([
    [
      // 六月初一 is 2025-06-25, a 水 day on 鬼; 鬼 柳 星 張 翼 軫 角 puts 角 on 初七. Month 6 with
      // day 1 on 水 is the tail case, so 凌犯 begins on this 角 day.
      '2025-07-01: 六月初七, 角, first day of the tail case',
      [2025, 7, 1],
      {
        weekday: '火',
        display: '農曆六月初七',
        mansion: '角',
        first: ['2025-06-25', '鬼', '水'],
        ryohan: true,
        ryohanCase: 'tail',
        special: [],
      },
    ],
    [
      '2025-06-30: 六月初六, 軫, the day before the tail case',
      [2025, 6, 30],
      { weekday: '月', display: '農曆六月初六', mansion: '軫', ryohan: false },
    ],
    [
      // 角 on 初七 + 23 days = 星 on 三十, the month's last day.
      '2025-07-24: 六月三十, 星, last day of the period',
      [2025, 7, 24],
      { display: '農曆六月三十', mansion: '星', ryohan: true, monthDays: 30 },
    ],
    [
      // The leap month counts as the sixth: day 1 on 鬼 again, but a 金 day, so no 凌犯.
      '2025-07-25: 閏六月初一, 鬼, no 凌犯 in the leap month',
      [2025, 7, 25],
      { weekday: '金', display: '農曆閏六月初一', mansion: '鬼', ryohan: false, isLeap: true },
    ],
    [
      // 七月初一 2025-08-23 is a 土 day on 張: 張 翼 軫 角, the tail case from 初四.
      '2025-08-25: 七月初三, 軫, outside',
      [2025, 8, 25],
      { weekday: '月', mansion: '軫', ryohan: false, first: ['2025-08-23', '張', '土'] },
    ],
    [
      '2025-08-26: 七月初四, 角, the tail case begins',
      [2025, 8, 26],
      { mansion: '角', ryohan: true, ryohanCase: 'tail' },
    ],
    [
      // 張 + 29 = 軫 again: the month that meets 軫 twice; its last day is both 軫 and the end.
      '2025-09-21: 七月三十, 軫 a second time, last day of the tail case',
      [2025, 9, 21],
      { display: '農曆七月三十', mansion: '軫', ryohan: true, ryohanCase: 'tail' },
    ],
    [
      // 七月初一 2008-08-01 is a 金 day: the head case, from 初一 to the first 軫 day, 初三.
      '2008-08-03: 七月初三, 軫, last day of a head case',
      [2008, 8, 3],
      {
        weekday: '日',
        mansion: '軫',
        ryohan: true,
        ryohanCase: 'head',
        first: ['2008-08-01', '張', '金'],
      },
    ],
    [
      // The same month's 三十 is 軫 too, but the head case ended on the first one.
      '2008-08-30: 七月三十, the second 軫 of a head-case month stays outside',
      [2008, 8, 30],
      { mansion: '軫', ryohan: false, monthDays: 30 },
    ],
    [
      // 2025-07-03 is a 木 day on 氐 (角 初七, 亢 初八, 氐 初九): 羅剎日, and inside 凌犯.
      '2025-07-03: 木 × 氐 is 羅剎日',
      [2025, 7, 3],
      { weekday: '木', mansion: '氐', special: ['羅剎日'], ryohan: true },
    ],
    [
      // 正月初一 2024-02-10 is a 土 day on 室; 柳 is 11 mansions on, 十二 = 2024-02-21, a 水 day.
      '2024-02-21: 水 × 柳 is 甘露日, inside the head case 初一–十六',
      [2024, 2, 21],
      { weekday: '水', mansion: '柳', special: ['甘露日'], ryohan: true, ryohanCase: 'head' },
    ],
    [
      // From 角 on 2025-07-01 (火): 亢 水, 氐 木, 房 金, 心 土, 尾 on 2025-07-06, a 日 day.
      '2025-07-06: 日 × 尾 is 金剛峯日',
      [2025, 7, 6],
      { weekday: '日', mansion: '尾', special: ['金剛峯日'], ryohan: true },
    ],
    [
      '1900-01-31: the first day reckoned, 正月初一 on 室',
      [1900, 1, 31],
      { weekday: '水', display: '農曆正月初一', mansion: '室', ryohan: false },
    ],
    [
      '2100-12-31: the last day reckoned, 十二月初一 on 虛',
      [2100, 12, 31],
      { weekday: '金', display: '農曆十二月初一', mansion: '虛', monthDays: 29 },
    ],
  ])('%s', (_, [y, m, d], want) => {
    const f = getDayFortune(y, m, d) as DayFortune;
    expect(f).toBeDefined();
    const got: Record<string, unknown> = {
      weekday: f.weekday,
      display: f.lunar.display,
      mansion: f.mansion,
      first: [iso(f.firstDay.date), f.firstDay.mansion, f.firstDay.weekday],
      ryohan: f.ryohan,
      ryohanCase: f.ryohanCase,
      special: f.specialDays,
      monthDays: f.lunar.monthDays,
      isLeap: f.lunar.isLeap,
    };
    for (const key of Object.keys(want)) expect([key, got[key]]).toEqual([key, want[key]]);
    expect(f.date).toEqual({ year: y, month: m, day: d });
    expect(fates[f.mansionId]).toBe(f.mansion);
  });

  test.each<[string, [number, number, number], number, Record<string, unknown>]>([
    // 角 (0) seen from 鬼 (21): 0 − 21 ≡ 6, 榮 衰 安 危 成 壞 → 壞, class 中; 凌犯 turns it good.
    [
      '角 day for 鬼 inside 凌犯',
      [2025, 7, 1],
      GUI,
      {
        step: 6,
        star: '壞',
        distanceClass: '中',
        tone: 'good',
        reversed: true,
        sixHarm: undefined,
      },
    ],
    // 鬼 on 六月廿八 (初一 + 27) is the person's own mansion: 命, 六害宿 命日, a bad day.
    [
      '鬼 day for 鬼 inside 凌犯: 命日',
      [2025, 7, 22],
      GUI,
      {
        step: 0,
        star: '命',
        distanceClass: '本',
        tone: 'bad',
        reversed: false,
        sixHarm: '命日',
      },
    ],
    // 房 (3) on 初十: 3 − 21 ≡ 9, 業, 六害宿 事日, no distance class at ±9.
    [
      '房 day for 鬼 inside 凌犯: 事日',
      [2025, 7, 4],
      GUI,
      { step: 9, star: '業', distanceClass: '', tone: 'bad', reversed: false, sixHarm: '事日' },
    ],
    // 箕 (6) on 十三: 6 − 21 ≡ 12, 安 (10 榮 11 衰 12 安), far side of the circle: −15 folds to 12, 遠.
    [
      '箕 day for 鬼 inside 凌犯: 克日',
      [2025, 7, 7],
      GUI,
      { step: 12, star: '安', distanceClass: '遠', tone: 'bad', reversed: true, sixHarm: '克日' },
    ],
    // 五月初一 2025-05-27 is a 火 day on 參, which is neither case for month 5. 參 + 8 = 角 on
    // 初九 (06-04), so 箕 on 十五 (06-10): the same step 12, with no 六害宿 and its ordinary tone.
    [
      '箕 day for 鬼 outside 凌犯',
      [2025, 6, 10],
      GUI,
      { step: 12, star: '安', tone: 'good', reversed: false, sixHarm: undefined },
    ],
    // 斗 (7) on 六月十四: 7 − 21 ≡ 13, 危, folded −14 → 13, 遠; inside 凌犯 it turns good.
    [
      '斗 day for 鬼 inside 凌犯: 危 turns good',
      [2025, 7, 8],
      GUI,
      { step: 13, star: '危', distanceClass: '遠', tone: 'good', reversed: true },
    ],
    // 虛 (9) on 六月十六: 9 − 21 ≡ 15, 壞 (13 危 14 成 15 壞), folded −12, 遠: 聚日. The reversal
    // would turn 壞 good, but a 六害宿 day is bad whatever its star.
    [
      '虛 day for 鬼 inside 凌犯: 聚日',
      [2025, 7, 10],
      GUI,
      { step: 15, star: '壞', distanceClass: '遠', sixHarm: '聚日', tone: 'bad', reversed: false },
    ],
    // 奎 (13) on 六月二十: 13 − 21 ≡ 19, 榮 (19 starts the third round), folded −8, 中: 同日.
    [
      '奎 day for 鬼 inside 凌犯: 同日',
      [2025, 7, 14],
      GUI,
      { step: 19, star: '榮', distanceClass: '中', sixHarm: '同日', tone: 'bad', reversed: true },
    ],
    // 張 (24) in the seventh month's period: 角 on 初四 (08-26) + 24 = 廿八, 2025-09-19.
    // 24 − 21 = 3, 安, 近: 意日.
    [
      '張 day for 鬼 inside 凌犯: 意日',
      [2025, 9, 19],
      GUI,
      { step: 3, star: '安', distanceClass: '近', sixHarm: '意日', tone: 'bad', reversed: true },
    ],
    // The three cards a reader of the sutra found wrong, for 角宿 (0) in the sixth month's tail
    // case (角 on 初七, 2025-07-01): each is a 六害宿 day and so 凶, whatever its star says.
    [
      '角 day for 角 inside 凌犯: 六害宿‧命日 is bad',
      [2025, 7, 1],
      0,
      { step: 0, star: '命', sixHarm: '命日', tone: 'bad', reversed: false },
    ],
    [
      '虛 day (十六) for 角: 六害宿‧事日 is bad',
      [2025, 7, 10],
      0,
      { step: 9, star: '業', sixHarm: '事日', tone: 'bad', reversed: false },
    ],
    [
      '冑 day (廿二) for 角: 六害宿‧聚日 is bad though 壞 turns good elsewhere in 凌犯',
      [2025, 7, 16],
      0,
      { step: 15, star: '壞', sixHarm: '聚日', tone: 'bad', reversed: false },
    ],
    // The same person's 壞 at step 6 (箕 on 十三) is no 六害宿, and the reversal turns it good.
    [
      '箕 day for 角 inside 凌犯: 壞 that is no 六害宿 turns good',
      [2025, 7, 7],
      0,
      { step: 6, star: '壞', sixHarm: undefined, tone: 'good', reversed: true },
    ],
  ])('%s', (_, [y, m, d], birth, want) => {
    const p = getDayFortune(y, m, d, birth)?.person;
    expect(p).toBeDefined();
    const got = p as unknown as Record<string, unknown>;
    for (const key of Object.keys(want)) expect([key, got[key]]).toEqual([key, want[key]]);
    expect(p?.birthMansionId).toBe(birth);
    expect(p?.birthMansion).toBe(fates[birth]);
  });
});

describe('failure values', () => {
  test.each<[string, unknown[]]>([
    ['a day past the month', [2025, 2, 29]],
    ['day 0', [2025, 3, 0]],
    ['month 13', [2025, 13, 1]],
    ['before the first reckoned day', [1900, 1, 30]],
    ['after the last reckoned day', [2101, 1, 1]],
    ['a fraction', [2025, 7, 1.5]],
    ['NaN', [Number.NaN, 7, 1]],
    ['a text', ['2025', 7, 1]],
    ['Infinity', [2025, Infinity, 1]],
  ])('getDayFortune: %s gives undefined', (_, args) => {
    const call = getDayFortune as (...a: unknown[]) => DayFortune | undefined;
    expect(call(...args)).toBeUndefined();
  });

  test.each([27, -1, 1.5, Number.NaN, '3' as unknown as number])(
    'a birth mansion %p leaves the person out but answers the day',
    (birth) => {
      const f = getDayFortune(2025, 7, 1, birth);
      expect(f?.mansion).toBe('角');
      expect(f).not.toHaveProperty('person');
      expect(getMonthFortunes(2025, 7, birth)[0]).not.toHaveProperty('person');
    },
  );

  test.each<[unknown, unknown, number]>([
    [1900, 1, 1],
    [1900, 2, 28],
    [2100, 12, 31],
    [1899, 12, 0],
    [2101, 1, 0],
    [2025, 0, 0],
    [2025, 12.5, 0],
    [Number.NaN, 1, 0],
  ])('getMonthFortunes(%p, %p) has %i days', (y, m, n) => {
    const call = getMonthFortunes as (...a: unknown[]) => DayFortune[];
    expect(call(y, m)).toHaveLength(n);
  });

  test('getMonthFortunes(1900, 1) is the 31st alone', () => {
    expect(getMonthFortunes(1900, 1).map((f) => iso(f.date))).toEqual(['1900-01-31']);
  });

  test.each([1899, 2101, 2025.5, Number.NaN])('getRyohanPeriods(%p) is empty', (y) => {
    expect(getRyohanPeriods(y)).toEqual([]);
  });

  test.each([0, 13, 6.5, Number.NaN])('ryohanWeekdays(%p) is undefined', (m) => {
    expect(ryohanWeekdays(m)).toBeUndefined();
  });
});

describe('ryohanWeekdays', () => {
  test('gives each month the table weekdays, and the eighth month no tail case', () => {
    const table = [...head].map((h, i) =>
      tail[i] === '－' ? { head: h } : { head: h, tail: tail[i] },
    );
    expect(Array.from({ length: 12 }, (_, i) => ryohanWeekdays(i + 1))).toEqual(table);
  });
});

describe('getRyohanPeriods', () => {
  test('2025: the sixth and seventh months, the leap sixth month having none', () => {
    expect(getRyohanPeriods(2025)).toEqual([
      {
        lunarYear: 2025,
        lunarMonth: 6,
        isLeap: false,
        case: 'tail',
        first: { year: 2025, month: 7, day: 1 },
        last: { year: 2025, month: 7, day: 24 },
        firstLunarDay: 7,
        lastLunarDay: 30,
      },
      {
        lunarYear: 2025,
        lunarMonth: 7,
        isLeap: false,
        case: 'tail',
        first: { year: 2025, month: 8, day: 26 },
        last: { year: 2025, month: 9, day: 21 },
        firstLunarDay: 4,
        lastLunarDay: 30,
      },
    ]);
  });

  test('2024: periods of the lunar year before count by the western day they begin', () => {
    // 十二月初一 of lunar 2023 is 2024-01-11, a 木 day on 虛: the head case to 軫 on 十八.
    // 正月初一 2024-02-10 is a 土 day on 室: the head case to 軫 on 十六. 八月初一 2024-09-03 is a
    // 火 day on 角, 軫 on 廿七; 九月初一 2024-10-03 a 木 day on 氐, 軫 on 廿五.
    expect(getRyohanPeriods(2024).map((p) => [p.lunarYear, p.lunarMonth, p.case, span(p)])).toEqual(
      [
        [2023, 11, 'tail', '2024-01-02…2024-01-10'],
        [2023, 12, 'head', '2024-01-11…2024-01-28'],
        [2024, 1, 'head', '2024-02-10…2024-02-25'],
        [2024, 8, 'head', '2024-09-03…2024-09-29'],
        [2024, 9, 'head', '2024-10-03…2024-10-27'],
      ],
    );
  });

  test('a leap month counts as the ordinary month of its number', () => {
    // 閏四月初一 2020-05-23 is a 土 day on 畢 (the fourth month's start): the tail case, from the
    // day after 軫 (初十) to the 29th.
    expect(
      getRyohanPeriods(2020)
        .filter((p) => p.isLeap)
        .map((p) => [p.lunarMonth, p.case, span(p)]),
    ).toEqual([[4, 'tail', '2020-06-02…2020-06-20']]);
  });

  test('a period that begins in December and ends in January belongs to the year it begins', () => {
    const end2026 = getRyohanPeriods(2026).at(-1);
    expect(end2026 && span(end2026)).toBe('2026-12-29…2027-01-07');
    expect(getRyohanPeriods(2027).map(span)).not.toContain('2026-12-29…2027-01-07');
  });
});

describe('getMonthRyohanPeriod', () => {
  test.each<[string, [number, number, number], string | undefined]>([
    // Day 1 of the sixth month, before its 角 day: the month's period all the same.
    ['a day before its month’s period', [2025, 6, 25], '2025-07-01…2025-07-24'],
    ['a day inside it', [2025, 7, 24], '2025-07-01…2025-07-24'],
    ['the leap sixth month, which has none', [2025, 7, 25], undefined],
    // 十二月初一 of lunar 2100 is 2100-12-31, a 金 day on 虛: the tail case, from the 角 day
    // (十九) to the 29th, in 2101, which no year's list covers.
    ['the last reckonable day', [2100, 12, 31], '2101-01-18…2101-01-28'],
    ['the first reckonable day', [1900, 1, 31], undefined],
    ['a day before the range', [1900, 1, 30], undefined],
    ['a day after it', [2101, 1, 1], undefined],
    ['no such day', [2025, 2, 29], undefined],
  ])('%s (%j)', (_what, [y, m, d], want) => {
    const period = getMonthRyohanPeriod(y, m, d);
    expect(period && span(period)).toBe(want);
  });

  test('agrees with the year lists and the day readings for every day of 2024–2026', () => {
    const listed = [2023, 2024, 2025, 2026].flatMap((y) => getRyohanPeriods(y));
    const bad: string[] = [];
    for (const year of [2024, 2025, 2026]) {
      for (let month = 1; month <= 12; month++) {
        for (const f of getMonthFortunes(year, month)) {
          const got = getMonthRyohanPeriod(year, month, f.date.day);
          const want = listed.find(
            (p) =>
              p.lunarYear === f.lunar.year &&
              p.lunarMonth === f.lunar.month &&
              p.isLeap === f.lunar.isLeap,
          );
          if (!isEqualPeriod(got, want)) bad.push(iso(f.date));
          if (f.ryohan && !isEqualPeriod(got, f.ryohanPeriod)) bad.push(`${iso(f.date)} own`);
        }
      }
    }
    expect(bad).toEqual([]);
  });
});

describe('every day from 1900-01-31 to 2100-12-31', () => {
  // One birth mansion per western month, taken round all 27 in turn.
  const days: DayFortune[] = [];
  beforeAll(() => {
    for (let y = 1900; y <= 2100; y++) {
      for (let m = 1; m <= 12; m++) days.push(...getMonthFortunes(y, m, (y * 12 + m) % 27));
    }
  });

  const sameMonth = (a: DayFortune, b: DayFortune) =>
    a.lunar.year === b.lunar.year &&
    a.lunar.month === b.lunar.month &&
    a.lunar.isLeap === b.lunar.isLeap;
  const utc = (f: DayFortune) => Date.UTC(f.date.year, f.date.month - 1, f.date.day);

  test('each western day once, in order, with its weekday and exactly one mansion', () => {
    expect(iso(days[0]!.date)).toBe('1900-01-31');
    expect(iso(days.at(-1)!.date)).toBe('2100-12-31');
    expect(days).toHaveLength((utc(days.at(-1)!) - utc(days[0]!)) / 86_400_000 + 1);
    const bad: string[] = [];
    days.forEach((f, i) => {
      if (i > 0 && utc(f) - utc(days[i - 1]!) !== 86_400_000) bad.push(`${iso(f.date)} gap`);
      // The weekday from an independent source: the UTC calendar of a JavaScript Date.
      if (f.weekday !== '日月火水木金土'[new Date(utc(f)).getUTCDay()])
        bad.push(`${iso(f.date)} weekday`);
      if (fates[f.mansionId] !== f.mansion) bad.push(`${iso(f.date)} mansion`);
    });
    expect(bad).toEqual([]);
  });

  test('within a lunar month each day is the next mansion; a new month starts on day 1 at its table mansion', () => {
    const bad: string[] = [];
    for (let i = 1; i < days.length; i++) {
      const [a, b] = [days[i - 1]!, days[i]!];
      if (sameMonth(a, b)) {
        if (b.lunar.day !== a.lunar.day + 1 || b.mansionId !== (a.mansionId + 1) % 27)
          bad.push(iso(b.date));
      } else if (
        a.lunar.day !== a.lunar.monthDays ||
        b.lunar.day !== 1 ||
        b.mansion !== getFateByChineseDay(b.lunar.month, 1) ||
        iso(b.firstDay.date) !== iso(b.date)
      ) {
        bad.push(`${iso(b.date)} new month`);
      }
    }
    expect(bad).toEqual([]);
  });

  test('a 凌犯 span lies in one lunar month, has no 軫 before its end, and ends on 軫 or the last day', () => {
    const bad: string[] = [];
    const months = new Set<string>();
    for (let i = 0; i < days.length; i++) {
      const f = days[i]!;
      if (!f.ryohan || (i > 0 && days[i - 1]!.ryohan && sameMonth(days[i - 1]!, f))) continue;
      let j = i;
      while (j + 1 < days.length && days[j + 1]!.ryohan && sameMonth(days[j + 1]!, f)) j++;
      const run = days.slice(i, j + 1);
      const last = run.at(-1)!;
      const key = `${f.lunar.year}-${f.lunar.month}-${f.lunar.isLeap}`;
      if (months.has(key)) bad.push(`${iso(f.date)} second span in one month`);
      months.add(key);
      // Only the very last day reckoned may cut a span short.
      const cut = j === days.length - 1;
      const endsRight = cut || last.mansion === '軫' || last.lunar.day === last.lunar.monthDays;
      const startsRight =
        f.ryohanCase === 'head' ? f.lunar.day === 1 : days[i - 1]?.mansion === '軫';
      if (!endsRight || !startsRight) bad.push(`${iso(f.date)} bounds`);
      if (f.ryohanCase === 'tail' && !cut && last.lunar.day !== last.lunar.monthDays)
        bad.push(`${iso(f.date)} tail`);
      if (run.slice(0, -1).some((d) => d.mansion === '軫')) bad.push(`${iso(f.date)} 軫 inside`);
      if (
        run.some(
          (d) => d.ryohanCase !== f.ryohanCase || !isEqualPeriod(d.ryohanPeriod, f.ryohanPeriod),
        )
      )
        bad.push(`${iso(f.date)} mixed`);
      const p = f.ryohanPeriod;
      if (!p || iso(p.first) !== iso(f.date) || (!cut && iso(p.last) !== iso(last.date)))
        bad.push(`${iso(f.date)} period`);
    }
    expect(bad).toEqual([]);
    expect(months.size).toBeGreaterThan(400);
  });

  test('getRyohanPeriods over all years lists exactly the spans the days show', () => {
    const fromDays = days
      .filter(
        (f, i) =>
          f.ryohan &&
          !(
            i > 0 &&
            days[i - 1]!.ryohan &&
            isEqualPeriod(days[i - 1]!.ryohanPeriod, f.ryohanPeriod)
          ),
      )
      .map((f) => f.ryohanPeriod);
    const fromYears: RyohanPeriod[] = [];
    for (let y = 1900; y <= 2100; y++) fromYears.push(...getRyohanPeriods(y));
    expect(fromYears).toEqual(fromDays);
  });

  test('the weekday of day 1 decides the case, by the table the tradition gives', () => {
    // Per lunar month: the case its days show ('none' when no day is in 凌犯), and day 1's weekday.
    const months = new Map<
      string,
      { month: number; weekday: string; case: string; days: number }
    >();
    for (const f of days) {
      const key = `${f.lunar.year}-${f.lunar.month}-${f.lunar.isLeap}`;
      const seen = months.get(key) ?? {
        month: f.lunar.month,
        weekday: f.firstDay.weekday,
        case: 'none',
        days: 0,
      };
      if (f.ryohanCase) seen.case = f.ryohanCase;
      seen.days++;
      months.set(key, seen);
    }
    const wrong = new Set<string>();
    for (const { month, weekday, case: got, days: count } of months.values()) {
      // Lunar 2100's last month runs past 2100-12-31: a tail case of it would lie beyond the range.
      if (count < 29) continue;
      const want =
        weekday === head[month - 1] ? 'head' : weekday === tail[month - 1] ? 'tail' : 'none';
      if (got !== want) wrong.add(`${month}月 day 1 on ${weekday}: ${got}, not ${want}`);
    }
    // Every rule of the table is met in two centuries, so none of its twenty-three cells goes untried.
    const met = new Set(
      [...months.values()].filter((m) => m.case !== 'none').map((m) => `${m.month}${m.weekday}`),
    );
    expect(met.size).toBe(23);
    expect([...wrong]).toEqual([]);
  });

  test('special days by weekday and mansion, by the table the tradition gives', () => {
    // Transcribed from the tradition's table: the mansion for 日 月 火 水 木 金 土.
    const table: [string, string][] = [
      ['甘露日', '軫畢尾柳鬼房星'],
      ['金剛峯日', '尾心壁昴井張亢'],
      ['羅剎日', '冑鬼翼參氐奎柳'],
    ];
    const bad = new Set<string>();
    const met = new Set<string>();
    for (const f of days) {
      const w = '日月火水木金土'.indexOf(f.weekday);
      const want = table.filter(([, mansions]) => mansions[w] === f.mansion).map(([name]) => name);
      if (JSON.stringify(f.specialDays) !== JSON.stringify(want))
        bad.add(`${f.weekday}${f.mansion}`);
      for (const name of f.specialDays) met.add(`${name}${f.weekday}`);
    }
    expect([...bad]).toEqual([]);
    expect(met.size).toBe(21);
  });

  test('六害宿 only inside 凌犯; the tone turns inside 凌犯, and every 六害宿 day is bad', () => {
    const flip = { good: 'bad', bad: 'good', neutral: 'neutral' } as const;
    const bad: string[] = [];
    const sixHarmStars = new Set<string>();
    for (const f of days) {
      const p = f.person!;
      if (p.sixHarm && !f.ryohan) bad.push(`${iso(f.date)} 六害宿 outside`);
      const ordinary = ordinaryTone[p.star];
      const want = p.sixHarm ? 'bad' : f.ryohan ? flip[ordinary] : ordinary;
      // Reversed: the turn is what gave the day its tone. 命 and 業 (neutral) never turn, and a
      // 六害宿 whose star would turn good (壞 at step 15, 聚日) stays bad, unturned.
      const turns = f.ryohan && ordinary !== 'neutral' && want === flip[ordinary];
      if (p.tone !== want || p.reversed !== turns) bad.push(`${iso(f.date)} tone`);
      if (p.sixHarm) sixHarmStars.add(`${p.sixHarm}${p.star}`);
    }
    expect(bad).toEqual([]);
    // Each 六害宿 has one star: 命 命, 意 安, 事 業, 克 安, 聚 壞, 同 榮.
    expect([...sixHarmStars].sort()).toEqual(
      ['事日業', '克日安', '同日榮', '命日命', '意日安', '聚日壞'].sort(),
    );
  });

  test('六害宿 only inside 凌犯 for every birth mansion (2020–2030)', () => {
    const names: Record<number, string> = {
      0: '命日',
      3: '意日',
      9: '事日',
      12: '克日',
      15: '聚日',
      19: '同日',
    };
    const bad: string[] = [];
    for (let birth = 0; birth < 27; birth++) {
      for (let y = 2020; y <= 2030; y++) {
        for (let m = 1; m <= 12; m++) {
          for (const f of getMonthFortunes(y, m, birth)) {
            const want = f.ryohan ? names[f.person!.step] : undefined;
            if (f.person?.sixHarm !== want) bad.push(`${iso(f.date)} ${birth}`);
          }
        }
      }
    }
    expect(bad).toEqual([]);
  });

  test('getMonthFortunes agrees with getDayFortune on every day', () => {
    const bad: string[] = [];
    for (const f of days) {
      const one = getDayFortune(f.date.year, f.date.month, f.date.day, f.person?.birthMansionId);
      if (JSON.stringify(one) !== JSON.stringify(f)) bad.push(iso(f.date));
    }
    expect(bad).toEqual([]);
  });
});

describe('the day and the person', () => {
  test('a person born on a day has that day’s mansion', () => {
    const bad: string[] = [];
    for (const m of [1, 2, 6, 7, 8, 12]) {
      for (const f of getMonthFortunes(2025, m)) {
        const { year, month, day } = f.date;
        const fate = calculateFate({
          dateType: 'western',
          westernDate: new Date(year, month - 1, day),
        });
        if (fate.fate.id !== f.mansionId) bad.push(iso(f.date));
      }
    }
    expect(bad).toEqual([]);
  });

  test('the day’s star and distance class are those of its mansion in the person’s chart', () => {
    // One day of 2025 for each of the 27 mansions.
    const byMansion = new Map<string, DayFortune>();
    for (let m = 1; m <= 12; m++)
      for (const f of getMonthFortunes(2025, m)) byMansion.set(f.mansion, f);
    const month = [...byMansion.values()];
    expect(month).toHaveLength(27);
    for (let birth = 0; birth < 27; birth++) {
      // 八月 begins on 角, so 八月 day birth + 1 is born on mansion `birth`.
      const chart = calculateFate({
        dateType: 'chinese',
        chineseDate: { month: 8, day: birth + 1 },
      }).chart!;
      for (const f of month) {
        const p = getDayFortune(f.date.year, f.date.month, f.date.day, birth)!.person!;
        const row = chart.names.indexOf(f.mansion);
        expect([f.mansion, birth, p.star, p.distanceClass]).toEqual([
          f.mansion,
          birth,
          chart.references[row],
          chart.distances[row],
        ]);
      }
    }
  });

  test('the lunar date is the converter’s', () => {
    for (const f of getMonthFortunes(2023, 4)) {
      const r = ChineseCalendar.solar2lunar(f.date.year, f.date.month, f.date.day);
      expect(r).not.toBe(-1);
      if (r === -1) continue;
      expect([r.lYear, r.lMonth, r.lDay, r.isLeap]).toEqual([
        f.lunar.year,
        f.lunar.month,
        f.lunar.day,
        f.lunar.isLeap,
      ]);
    }
    // 2023 has a leap second month: 2023-04-01 is 閏二月十一.
    expect(getDayFortune(2023, 4, 1)?.lunar.display).toBe('農曆閏二月十一');
  });
});

import { getMonthFortuneOn, getYearFortune, type YearConvention } from '@/engine/periods';

import { monthWorkingLines, spanText, yearWorkingLines } from './periodWorking';

const GUI = 21; // 鬼宿
const KUI = 13; // 奎宿
const born1986 = { year: 1986, month: 6, day: 1 }; // 農曆四月廿四, on 奎

describe('spanText', () => {
  test.each([
    ['within a year', [2025, 6, 25], [2025, 7, 24], undefined, '2025年6月25日至7月24日'],
    [
      'across the new year',
      [2025, 12, 20],
      [2026, 1, 18],
      undefined,
      '2025年12月20日至2026年1月18日',
    ],
    ['a known year left out', [2025, 7, 25], [2025, 8, 22], 2025, '7月25日至8月22日'],
    ['a known year, then the next', [2025, 12, 20], [2026, 1, 18], 2025, '12月20日至2026年1月18日'],
    [
      'another year than the known one',
      [2026, 1, 19],
      [2026, 2, 16],
      2025,
      '2026年1月19日至2月16日',
    ],
  ] as const)('%s', (_what, [y1, m1, d1], [y2, m2, d2], known, text) => {
    expect(
      spanText({ year: y1, month: m1, day: d1 }, { year: y2, month: m2, day: d2 }, known),
    ).toBe(text);
  });
});

describe('the month working', () => {
  const today = { year: 2025, month: 7, day: 1 };

  test("2025-07-01 for 鬼宿: the sixth month, begun on 鬼, is the person's own: 命", () => {
    expect(monthWorkingLines(getMonthFortuneOn(2025, 7, 1, GUI)!, today)).toEqual([
      '2025年7月1日在農曆六月，這個月由2025年6月25日至7月24日，共30天。',
      '每月的月宿是該月初一的值日宿：六月初一是鬼宿，所以農曆六月的月宿是鬼宿。',
      '你的本命宿是鬼宿，月宿就是你的本命宿，所以這個月是你的命月。',
    ]);
  });

  test('for 奎宿 the count runs eight mansions on to 鬼: 親', () => {
    const lines = monthWorkingLines(getMonthFortuneOn(2025, 7, 1, KUI)!, today);
    expect(lines[2]).toBe('你的本命宿是奎宿，由奎宿向前數8宿是鬼宿，所以這個月是你的親月。');
  });

  test('the leap sixth month takes the sixth month’s mansion', () => {
    const day = { year: 2025, month: 8, day: 1 };
    const lines = monthWorkingLines(getMonthFortuneOn(2025, 8, 1, GUI)!, day);
    expect(lines[0]).toBe('2025年8月1日在農曆閏六月，這個月由2025年7月25日至8月22日，共29天。');
    expect(lines[1]).toBe('閏月沿用同號月份的月宿：六月初一是鬼宿，所以農曆閏六月的月宿也是鬼宿。');
  });
});

describe('the year working', () => {
  const yearOf = (year: number, convention?: YearConvention) =>
    getYearFortune(born1986, year, convention)!;

  test('by 九曜 當年星: born in lunar 1986, 虛歲 40 in lunar 2025, the fourth star, 金曜', () => {
    expect(yearWorkingLines(yearOf(2025), born1986)).toEqual([
      '你在1986年6月1日出生，以農曆新年為界屬1986年，那一年是虛歲一歲，之後每過一次農曆新年加一歲。',
      '農曆2025年由2025年1月29日至2026年2月16日，這一年你是虛歲40歲。',
      '九曜當年星九年一輪：1歲羅睺、2歲土曜、3歲水曜、4歲金曜、5歲日曜、6歲火曜、7歲計都、8歲月曜、9歲木曜，十歲又回到羅睺。40歲減一除以九餘3，是第4位，所以這一年的當年星是金曜。',
    ]);
  });

  test('an age within the first round is counted without the division', () => {
    const lines = yearWorkingLines(yearOf(1990), born1986);
    expect(lines[1]).toMatch(/虛歲5歲。$/);
    expect(lines[2]).toMatch(/5歲是第5位，所以這一年的當年星是日曜。$/);
  });

  test('turning at 立春, the year is named by its 立春 and the age counts 立春s', () => {
    const lines = yearWorkingLines(yearOf(2024, { cycle: 'kuyo', turn: 'lichun' }), born1986);
    expect(lines[0]).toBe(
      '你在1986年6月1日出生，以立春為界屬1986年，那一年是虛歲一歲，之後每過一次立春加一歲。',
    );
    expect(lines[1]).toBe('2024年立春起的一年由2024年2月4日至2025年2月2日，這一年你是虛歲39歲。');
    expect(lines[2]).toMatch(/所以這一年的當年星是水曜。$/);
  });

  test('by the yearly mansion cycle: 2025 is 柳’s year, and 奎 counted from 柳 is 胎', () => {
    expect(yearWorkingLines(yearOf(2025, { cycle: 'mansion' }), born1986)).toEqual([
      '按你的出生日期（1986年6月1日），你的本命宿是奎宿。',
      '年宿每年前進一宿，二十八年一輪，牛宿不用，由斗宿連用兩年。農曆2025年（2025年1月29日至2026年2月16日）是柳宿年。',
      '把柳宿放在命的位置，由柳宿向後數9宿是你的本命宿奎宿，所以這一年是你的胎年。',
    ]);
  });

  test('in the cycle’s 牛 year the working says 斗 stands in for it', () => {
    const lines = yearWorkingLines(yearOf(2010, { cycle: 'mansion' }), born1986);
    expect(lines[1]).toMatch(/是斗宿年。這一年本來屬牛宿，由斗宿代替，所以是斗宿連用的第二年。$/);
    expect(lines[2]).toBe(
      '把斗宿放在命的位置，由斗宿向前數6宿是你的本命宿奎宿，所以這一年是你的壞年。',
    );
  });
});

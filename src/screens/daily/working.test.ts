import { getDayFortune, ryohanWeekdays, type DayFortune } from '@/engine/daily';
import { fates } from '@/engine/tables';

import { workingLines } from './working';

const XIN = fates.indexOf('心');

/** The working's 凌犯 line: the one that names the month's day 1 and its rule. */
const ryohanLine = (fortune: DayFortune) =>
  workingLines(fortune).find((line) => line.includes('初一是星期')) ?? '';

describe('the working at the ends of the range', () => {
  // 十一月 of lunar 2100 began 2100-12-01 (a 水 day): the tail case, 12-21 … 12-30. 十二月 began
  // on 2100-12-31, a 金 day on 虛, which the twelfth month's rule names for its tail case: 角
  // falls on 十九 (2101-01-18) and the 29-day month ends on 2101-01-28, past the last day the app
  // reads. 1900-01-31, the first day, is 正月初一 on a 水 day, which starts no period.
  test.each<[string, [number, number, number], string]>([
    [
      'the last day: day 1 of a month whose period lies in 2101',
      [2100, 12, 31],
      '十二月初一是星期五，即金曜日；按十二月的規則，由角宿日至月末（2101年1月18日至1月28日）為凌犯期間，這天不在其中。',
    ],
    [
      'the day before it, the last of the period before',
      [2100, 12, 30],
      '十一月初一是星期三，即水曜日；按十一月的規則，由角宿日至月末（12月21日至12月30日）為凌犯期間，這天在其中。',
    ],
    [
      'the first day, in a month without one',
      [1900, 1, 31],
      '正月初一是星期三，即水曜日。按正月的規則，初一逢土曜日，由初一至軫宿日為凌犯；逢日曜日，由角宿日至月末為凌犯。本月初一不是這兩個曜日，沒有凌犯期間。',
    ],
  ])('%s', (_what, [y, m, d], line) => {
    const fortune = getDayFortune(y, m, d, XIN);
    expect(fortune).toBeDefined();
    expect(ryohanLine(fortune as DayFortune)).toBe(line);
  });

  test('the first and last 90 days: the line says 沒有凌犯期間 exactly when day 1 meets no rule', () => {
    const days: DayFortune[] = [];
    for (let n = 0; n < 90; n++) {
      const first = new Date(Date.UTC(1900, 0, 31 + n));
      const last = new Date(Date.UTC(2100, 11, 31 - n));
      for (const d of [first, last]) {
        const f = getDayFortune(d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate(), XIN);
        if (f) days.push(f);
      }
    }
    expect(days).toHaveLength(180);
    const wrong = days.filter((f) => {
      const rule = ryohanWeekdays(f.lunar.month);
      const met = rule?.head === f.firstDay.weekday || rule?.tail === f.firstDay.weekday;
      return ryohanLine(f).endsWith('沒有凌犯期間。') === met;
    });
    expect(wrong.map((f) => f.date)).toEqual([]);
  });
});

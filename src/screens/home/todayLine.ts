// Today's line on the welcome card, for a device that keeps a mansion. It reckons today's
// lunar date, so it needs the calendar converter, which comes after the home screen's first
// paint (see loadTodayLine).
import type { Reckoning } from '@/calendar/reckoning';
import { getDayFortune } from '@/engine/daily';

import { today } from '../daily/today';

/** Today's line for a kept mansion on `reckoning`'s calendar: "今日 鬼宿‧你的榮日". */
export function todayLineOf(mansionId: number, reckoning: Reckoning): string | undefined {
  const { year, month, day } = today();
  const fortune = getDayFortune(year, month, day, mansionId, { reckoning });
  return fortune?.person ? `今日 ${fortune.mansion}宿‧你的${fortune.person.star}日` : undefined;
}

import { useEffect, useState } from 'react';

import type { Reckoning } from '@/calendar/reckoning';
import { log } from '@/log';

import { loadTodayLine } from './loadTodayLine';

/**
 * Today's line for a kept mansion, once its module has come (after the card's first paint);
 * undefined before, with no kept mansion, or on a day the calendar does not reckon.
 */
export function useTodayLine(mansionId: number | undefined, reckoning: Reckoning) {
  const key = mansionId === undefined ? undefined : `${mansionId}/${reckoning}`;
  const [line, setLine] = useState<{ key: string; text: string | undefined }>();
  useEffect(() => {
    if (mansionId === undefined) return;
    let live = true;
    loadTodayLine().then(
      ({ todayLineOf }) => {
        if (live)
          setLine({ key: `${mansionId}/${reckoning}`, text: todayLineOf(mansionId, reckoning) });
      },
      (error: unknown) => log.debug('today’s line not loaded:', log.describeError(error)),
    );
    return () => {
      live = false;
    };
  }, [mansionId, reckoning]);
  return line !== undefined && line.key === key ? line.text : undefined;
}

/** A proposed day handed to the calendar: an .ics download on the web, the share sheet on a device. */
import { useState } from 'react';

import type { Activity } from '@/content/luckyDays';
import type { LuckyDay } from '@/engine/luckyDays';
import { log } from '@/log';
import { shareTextFile } from '@/platform/shareFile';

import { shortDateText } from '../daily/dayLabels';
import { loadLuckyDayCalendar } from './loadLuckyDayCalendar';
import { luckyTexts } from './luckyTexts';

export function useLuckyExport() {
  const [state, setState] = useState<{ exporting: boolean; note: string | undefined }>({
    exporting: false,
    note: undefined,
  });

  const exportDay = async (day: LuckyDay, activity: Activity) => {
    setState({ exporting: true, note: undefined });
    let writer: Awaited<ReturnType<typeof loadLuckyDayCalendar>>;
    try {
      writer = await loadLuckyDayCalendar();
    } catch (error) {
      log.error('calendar writer not loaded:', log.describeError(error));
      setState({ exporting: false, note: luckyTexts.exportFailed });
      return;
    }
    const { buildLuckyDayCalendar, luckyDayFileName } = writer;
    const text = buildLuckyDayCalendar(day, activity);
    if (text === undefined) {
      setState({ exporting: false, note: luckyTexts.exportFailed });
      return;
    }
    try {
      await shareTextFile({
        fileName: luckyDayFileName(day, activity),
        text,
        mimeType: 'text/calendar',
        uti: 'com.apple.ical.ics',
        dialogTitle: luckyTexts.addToCalendar,
      });
      setState({ exporting: false, note: `已把${shortDateText(day.date)}匯出為日曆檔。` });
    } catch (error) {
      log.error('lucky day not exported:', log.describeError(error));
      setState({ exporting: false, note: luckyTexts.exportFailed });
    }
  };

  return { state, exportDay };
}

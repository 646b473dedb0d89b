/**
 * The calendar export's state: the year to export, what to add to it, whether it is under way,
 * and what it said.
 */
import { useState } from 'react';

import type { Reckoning } from '@/calendar';
import type { YearCalendarOptions } from '@/engine/calendarExport';
import { log } from '@/log';
import { shareTextFile } from '@/platform/shareFile';

import { loadCalendarExport } from './loadCalendarExport';
import { reckonableYearNear } from './paging';

export interface CalendarExportState {
  /** The western year the button exports. */
  year: number;
  /** Which readings above the day go in too: the month changes, the 三九 week starts. */
  options: Required<YearCalendarOptions>;
  /** Whether the file is being handed over; the button waits meanwhile. */
  exporting: boolean;
  /** What the last export said, for the line under its button. */
  note: string | undefined;
}

/**
 * The export of one year's calendar for birth mansion `mansionId` on `reckoning`'s calendar as
 * an .ics file, starting on `thisYear` (or the nearest year the calendar reckons).
 */
export function useCalendarExport(mansionId: number, thisYear: number, reckoning: Reckoning) {
  const [state, setState] = useState<CalendarExportState>(() => ({
    year: reckonableYearNear(thisYear),
    options: { monthChanges: false, weekStarts: false },
    exporting: false,
    note: undefined,
  }));

  const exportCalendar = async () => {
    const { year, options } = state;
    setState((s) => ({ ...s, exporting: true, note: undefined }));
    let writer: Awaited<ReturnType<typeof loadCalendarExport>>;
    try {
      writer = await loadCalendarExport();
    } catch (error) {
      log.error('calendar writer not loaded:', log.describeError(error));
      setState((s) => ({ ...s, exporting: false, note: '未能匯出日曆：請檢查網絡後再試。' }));
      return;
    }
    const { buildYearCalendar, yearCalendarFileName } = writer;
    const text = buildYearCalendar(year, mansionId, new Date(), { ...options, reckoning });
    if (text === undefined) {
      setState((s) => ({ ...s, exporting: false, note: '這一年的日曆無法匯出。' }));
      return;
    }
    try {
      await shareTextFile({
        fileName: yearCalendarFileName(year, mansionId, { reckoning }),
        text,
        mimeType: 'text/calendar',
        uti: 'com.apple.ical.ics',
        dialogTitle: '匯出日曆',
      });
      setState((s) => ({ ...s, exporting: false, note: `已匯出${year}年的日曆。` }));
    } catch (error) {
      log.error('calendar not exported:', log.describeError(error));
      setState((s) => ({ ...s, exporting: false, note: '未能匯出日曆：這部裝置無法分享檔案。' }));
    }
  };

  return {
    state,
    exportCalendar,
    /** The year before (−1) or after (1); the stepper's buttons stop at the calendar's ends. */
    stepYear: (years: number) => setState((s) => ({ ...s, year: s.year + years })),
    /** Adds one of the readings above the day to the file, or leaves it out. */
    include: (option: keyof YearCalendarOptions, on: boolean) =>
      setState((s) => ({ ...s, options: { ...s.options, [option]: on } })),
  };
}

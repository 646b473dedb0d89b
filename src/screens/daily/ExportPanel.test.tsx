// The calendar export's two additions: the month changes and the 三九 week starts, each its own
// switch, off unless the person turns it on.
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { platformLog } from '@/testing/platform';

import { ExportPanel } from './ExportPanel';

const GUI = 21; // 鬼宿
const MONTHS = '加入每月月運（農曆初一）';
const WEEKS = '加入三九週期每週的開始';

/**
 * Exports the shown year and gives the text of the file handed over. The writer is loaded on
 * the press, so the file comes a few turns later, and the button waits until then.
 */
async function exported(): Promise<string> {
  const before = platformLog.sharedFiles.length;
  fireEvent.press(screen.getByRole('button', { name: '匯出日曆' }));
  await waitFor(() => expect(platformLog.sharedFiles.length).toBe(before + 1));
  await waitFor(() => expect(screen.getByRole('button', { name: '匯出日曆' })).not.toBeDisabled());
  const file = platformLog.sharedFiles.at(-1);
  if (!file) throw new Error('no file was handed over');
  return file.text;
}

const summaries = (text: string, prefix: string) =>
  [...text.matchAll(/^SUMMARY:(.*)\r$/gm)]
    .map((m) => m[1] ?? '')
    .filter((s) => s.startsWith(prefix));

describe('the calendar export’s additions', () => {
  test.each([
    ['neither', [], 0, 0],
    ['the month changes', [MONTHS], 12, 0],
    ['the week starts', [WEEKS], 0, 40],
    ['both', [MONTHS, WEEKS], 12, 40],
  ])('%s', async (_what, turnedOn, months, weeksAtLeast) => {
    render(<ExportPanel mansionId={GUI} thisYear={2025} reckoning="chinese" />);
    for (const label of [MONTHS, WEEKS])
      expect(screen.getByLabelText(label).props.value).toBe(false);
    for (const label of turnedOn) fireEvent(screen.getByLabelText(label), 'valueChange', true);
    const text = await exported();
    // Twelve lunar months begin in 2025: 正月 (01-29) to 十一月 (12-20), with the leap sixth.
    expect(summaries(text, '月運‧')).toHaveLength(months);
    if (months > 0) expect(summaries(text, '月運‧')).toContain('月運‧命（農曆閏六月）');
    const weeks = summaries(text, '三九週期‧');
    if (weeksAtLeast === 0) expect(weeks).toEqual([]);
    else expect(weeks.length).toBeGreaterThanOrEqual(weeksAtLeast);
    // The year's own events are there whatever is added.
    expect(text).toContain('DTSTART;VALUE=DATE:20250701');
  });

  test('a switch turned off again leaves its events out', async () => {
    render(<ExportPanel mansionId={GUI} thisYear={2025} reckoning="chinese" />);
    fireEvent(screen.getByLabelText(WEEKS), 'valueChange', true);
    fireEvent(screen.getByLabelText(WEEKS), 'valueChange', false);
    expect(summaries(await exported(), '三九週期‧')).toEqual([]);
  });
});

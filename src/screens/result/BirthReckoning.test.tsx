// 曆法 on the result screen: the setting on a person's page, the birth mansion reckoned again
// when it changes, and the sentence and working that name the other calendar's mansion.
// 1988-03-02 is 正月十五 (翼) on the Chinese calendar and 正月十四 (張) on the Japanese one,
// whose 正月 began a day later, on 1988-02-18.
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { ResultParams } from '@/app/routes';
import { reckoningNote } from '@/content/reckoning';
import type { BirthDateInput } from '@/engine';
import { chosenReckoning } from '@/preferences/reckoning';
import { plainEntries } from '@/testing/platform';
import { lunarDateOf, renderStack, stackOnFakeClock } from '@/testing/stack';

jest.mock('@/components/SheetModal', () => ({
  __esModule: true,
  SheetModal: jest.requireActual('@/testing/modal').SheetModal,
}));

const western = (y: number, m: number, d: number): BirthDateInput => ({
  dateType: 'western',
  westernDate: new Date(y, m - 1, d),
});
const BORN = western(1988, 3, 2);

async function openResult(params: ResultParams) {
  renderStack({
    index: 2,
    routes: [{ name: 'Home' }, { name: 'DataEntry' }, { name: 'Result', params }],
  });
  // The setting is read from the store.
  await act(() => jest.advanceTimersByTimeAsync(50));
}

const choice = (name: string) => screen.getByRole('radio', { name });
const CHINESE = '中國農曆（香港天文台）';
const JAPANESE = '日本舊曆（日本時間）';

stackOnFakeClock();

beforeEach(() => {
  chosenReckoning.resetForTests();
});

describe('the reckoning on a person’s page', () => {
  test('by default the Chinese calendar: 翼宿, and the Japanese 張宿 named with both day 1s', async () => {
    await openResult({ data: [BORN] });
    expect(screen.getByTestId('mansion-0')).toHaveTextContent('翼');
    expect(screen.getByText('戊辰年（龍）正月十五')).toBeOnTheScreen();
    expect(screen.getByLabelText('曆法')).toBeOnTheScreen();
    expect(choice(CHINESE)).toBeChecked();
    expect(choice(JAPANESE)).not.toBeChecked();
    const note = within(screen.getByTestId('reckoning-difference-0'));
    expect(note.getByText('按日本舊曆計算，這一天是張宿（日本網站多用此曆）')).toBeOnTheScreen();
    expect(
      note.getByText(
        '中國農曆：1988年3月2日是正月十五；正月初一是1988年2月17日，室宿，由初一數到十五是14天之後，所以這天是翼宿。',
      ),
    ).toBeOnTheScreen();
    expect(
      note.getByText(
        '日本舊曆：1988年3月2日是正月十四；正月初一是1988年2月18日，室宿，由初一數到十四是13天之後，所以這天是張宿。',
      ),
    ).toBeOnTheScreen();
  });

  test('choosing the Japanese calendar reckons the page again, keeps the choice, turns the sentence', async () => {
    await openResult({ data: [BORN] });
    fireEvent.press(choice(JAPANESE));
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(plainEntries.get('zerathine.reckoning')).toBe('japanese');
    expect(choice(JAPANESE)).toBeChecked();
    expect(screen.getByTestId('mansion-0')).toHaveTextContent('張');
    expect(screen.getByText('戊辰年（龍）正月十四')).toBeOnTheScreen();
    const note = within(screen.getByTestId('reckoning-difference-0'));
    expect(
      note.getByText('按中國農曆計算，這一天是翼宿（香港天文台和通勝用此曆）'),
    ).toBeOnTheScreen();
    // The chosen calendar's working comes first.
    expect(note.getAllByText(/^(中國農曆|日本舊曆)：/).map((t) => t.props.children)).toEqual([
      expect.stringMatching(/^日本舊曆：/),
      expect.stringMatching(/^中國農曆：/),
    ]);
    // The chart is the new mansion's: its middle column is the birth mansion.
    expect(screen.getByTestId('chart-column-13')).toHaveTextContent(/張/);
  });

  test('a stored Japanese choice opens the page on it', async () => {
    plainEntries.set('zerathine.reckoning', 'japanese');
    await openResult({ data: [BORN] });
    expect(screen.getByTestId('mansion-0')).toHaveTextContent('張');
    expect(choice(JAPANESE)).toBeChecked();
  });

  test('the note on why the calendars part opens under the working', async () => {
    await openResult({ data: [BORN] });
    const button = screen.getByRole('button', { name: '兩種曆法為甚麼不同' });
    expect(button).toBeCollapsed();
    expect(screen.queryByText(reckoningNote)).toBeNull();
    fireEvent.press(button);
    expect(screen.getByText(reckoningNote)).toBeOnTheScreen();
    expect(button).toBeExpanded();
  });

  test.each<[string, BirthDateInput]>([
    ['a western date with one mansion on both calendars', western(2000, 1, 1)],
    ['a lunar date, taken as typed', { dateType: 'chinese', chineseDate: lunarDateOf('張') }],
  ])('%s: the setting, and no sentence', async (_name, input) => {
    await openResult({ data: [input] });
    expect(screen.getByLabelText('曆法')).toBeOnTheScreen();
    expect(screen.queryByTestId('reckoning-difference-0')).toBeNull();
    const before = screen.getByTestId('mansion-0').props.children as string;
    fireEvent.press(choice(JAPANESE));
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(screen.getByTestId('mansion-0')).toHaveTextContent(before);
  });

  test('the relationship follows: 張 and 翼 are 榮親 where 翼 and 翼 were 本命', async () => {
    const friend: BirthDateInput = { dateType: 'chinese', chineseDate: lunarDateOf('翼') };
    await openResult({ data: [BORN, friend] });
    fireEvent.press(screen.getByRole('tab', { name: '距離關係' }));
    expect(screen.getByRole('heading', { name: '本命關係' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('tab', { name: '你的宿命' }));
    fireEvent.press(choice(JAPANESE));
    await act(() => jest.advanceTimersByTimeAsync(0));
    fireEvent.press(screen.getByRole('tab', { name: '距離關係' }));
    expect(screen.queryByRole('heading', { name: '本命關係' })).toBeNull();
    expect(screen.getByRole('heading', { name: '榮親關係' })).toBeOnTheScreen();
    // Neighbours have three readings; the tab opens on the pair's own distance.
    expect(screen.getByRole('radio', { name: '近距離' })).toBeChecked();
  });
});

// 曆法 on the daily screen, and the same setting driving the result and daily screens alike.
// "Today" is 2027-02-20: 正月十五 (翼) in China, whose 正月 began on 2027-02-06, a Saturday, and
// 正月十四 (張) in Japan, whose 正月 began a day later, a Sunday; the Chinese 正月 has 凌犯 from
// its day 1 to 2027-02-21, the Japanese one from 2027-02-23 to the month's end.
import { NavigationContainer, type InitialState } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { DailyParams, RootStackParamList } from '@/app/routes';
import { reckoningNote } from '@/content/reckoning';
import type { BirthDateInput, CivilDate, Mansion } from '@/engine';
import { fates } from '@/engine/tables';
import { keptMansion } from '@/preferences/keptMansion';
import { OLD_MANSION_KEY } from '@/preferences/savedPeople';
import { chosenReckoning } from '@/preferences/reckoning';
import { ResultScreen } from '@/screens/result/ResultScreen';
import { plainEntries, platformLog } from '@/testing/platform';
import { stackOnFakeClock } from '@/testing/stack';

import { DailyScreen } from './DailyScreen';

jest.mock('@/components/SheetModal', () => jest.requireActual('@/testing/modal'));

let mockToday: CivilDate = { year: 2027, month: 2, day: 20 };
jest.mock('./today', () => ({ today: () => mockToday }));

const Stack = createStackNavigator<RootStackParamList>();
const noTime = { animation: 'timing', config: { duration: 0 } } as const;
const Stub = () => <Text>elsewhere</Text>;
const id = (mansion: string) => fates.indexOf(mansion as Mansion);
const GUI = id('鬼');

async function openAt(initialState: InitialState) {
  render(
    <NavigationContainer initialState={initialState}>
      <Stack.Navigator screenOptions={{ transitionSpec: { open: noTime, close: noTime } }}>
        <Stack.Screen name="Home" component={Stub} />
        <Stack.Screen name="DataEntry" component={Stub} />
        <Stack.Screen name="Result" component={ResultScreen} />
        <Stack.Screen name="Daily" component={DailyScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await settle();
}
const settle = () => act(() => jest.advanceTimersByTimeAsync(300));
const openDaily = (params: DailyParams) =>
  openAt({ index: 1, routes: [{ name: 'Home' }, { name: 'Daily', params }] });

const CHINESE = '中國農曆（香港天文台）';
const JAPANESE = '日本舊曆（日本時間）';
const choose = async (name: string) => {
  fireEvent.press(screen.getByRole('radio', { name }));
  await settle();
};
const card = () => within(screen.getByTestId('day-card'));
const cell = (day: number) => screen.getByTestId(`day-${day}`);
const workingLines = () =>
  within(screen.getByTestId('working-sheet'))
    .getAllByTestId(/^working-\d+$/)
    .map((t) => t.props.children as string);

stackOnFakeClock();

beforeEach(() => {
  mockToday = { year: 2027, month: 2, day: 20 };
  keptMansion.resetForTests();
  chosenReckoning.resetForTests();
});

describe('the day and the month where the calendars differ', () => {
  test('on the Chinese calendar: the day card names the Japanese mansion, the cells are marked', async () => {
    await openDaily({ mansionId: GUI });
    expect(screen.getByRole('radio', { name: CHINESE })).toBeChecked();
    expect(card().getByText('農曆正月十五')).toBeOnTheScreen();
    expect(screen.getByTestId('day-card-mansion')).toHaveTextContent('翼宿');
    expect(screen.getByTestId('day-card-reckoning')).toHaveTextContent('≠ 日本舊曆：張宿、無凌犯');
    // A marked cell shows 曆 and says what the other calendar reads; 02-05 has one lunar date
    // on both, and 02-06 (正月初一 and 十二月三十) one mansion and one 凌犯.
    expect(within(cell(20)).getByText('曆')).toBeOnTheScreen();
    expect(cell(20).props.accessibilityLabel).toBe(
      '2月20日，翼宿，你的危日，吉日，凌犯期間，今日，日本舊曆是張宿，不在凌犯期間',
    );
    expect(cell(23).props.accessibilityLabel).toMatch(
      /^2月23日，亢宿，你的[^，]+日，(吉日|凶日|不分吉凶)，日本舊曆是角宿，在凌犯期間$/,
    );
    for (const day of [5, 6]) {
      expect(within(cell(day)).queryByText('曆')).toBeNull();
      expect(cell(day).props.accessibilityLabel).not.toMatch(/日本舊曆/);
    }
    expect(screen.getByText('另一種曆法的星宿或凌犯不同')).toBeOnTheScreen();
  });

  test('the working ends on the other calendar’s reading and explains the two calendars', async () => {
    await openDaily({ mansionId: GUI });
    fireEvent.press(screen.getByRole('button', { name: '怎樣計算' }));
    expect(workingLines().at(-1)).toBe(
      `${workingLines().length}. 按日本舊曆，這天是日本舊曆正月十四，本月初一是2027年2月7日（室宿），所以這天是張宿，不在凌犯期間。`,
    );
    const sheet = within(screen.getByTestId('working-sheet'));
    expect(sheet.getByText('關於曆法')).toBeOnTheScreen();
    expect(sheet.getByText(reckoningNote)).toBeOnTheScreen();
  });

  test('on the Japanese calendar: every reading moves, and the marks name the Chinese one', async () => {
    await openDaily({ mansionId: GUI });
    await choose(JAPANESE);
    expect(plainEntries.get('zerathine.reckoning')).toBe('japanese');
    expect(card().getByText('日本舊曆正月十四')).toBeOnTheScreen();
    expect(screen.getByTestId('day-card-mansion')).toHaveTextContent('張宿');
    // Outside the Japanese 正月's 凌犯, which begins on 02-23.
    expect(card().queryByText('凌犯期間')).toBeNull();
    expect(screen.getByTestId('day-card-reckoning')).toHaveTextContent(
      '≠ 中國農曆：翼宿、凌犯期間',
    );
    expect(cell(23).props.accessibilityLabel).toMatch(
      /^2月23日，角宿，你的壞日，吉日，凌犯期間，中國農曆是亢宿，不在凌犯期間$/,
    );
    fireEvent.press(screen.getByRole('button', { name: '怎樣計算' }));
    // The month's 凌犯 is the Japanese 正月's, the tail case from the 角 day.
    expect(workingLines()).toEqual(
      expect.arrayContaining([
        '4. 正月初一是星期日，即日曜日；按正月的規則，由角宿日至月末（2月23日至3月7日）為凌犯期間，這天不在其中。',
        expect.stringMatching(
          /^\d\. 按中國農曆，這天是農曆正月十五，本月初一是2027年2月6日（室宿），所以這天是翼宿，在凌犯期間內。$/,
        ),
      ]),
    );
  });

  test('a month the calendars read alike has no mark and no legend for one', async () => {
    mockToday = { year: 2025, month: 7, day: 1 };
    await openDaily({ mansionId: GUI });
    expect(screen.queryByTestId('day-card-reckoning')).toBeNull();
    expect(screen.queryByText('曆')).toBeNull();
    expect(screen.queryByText('另一種曆法的星宿或凌犯不同')).toBeNull();
  });
});

describe('the 凌犯 of the year on both calendars', () => {
  const rows = (reckoning: string) =>
    within(screen.getByTestId(`ryohan-${reckoning}`))
      .queryAllByLabelText(/./)
      .map((r) => r.props.accessibilityLabel as string);

  test('2027 side by side, the periods the other lacks marked 不同 in words', async () => {
    await openDaily({ mansionId: GUI });
    const panel = within(screen.getByTestId('ryohan-compare'));
    expect(panel.getByText('2027年凌犯期間：兩種曆法對照')).toBeOnTheScreen();
    expect(rows('chinese')).toEqual([
      '十二月，1月26日至2月5日，另一種曆法沒有',
      '正月，2月6日至2月21日，另一種曆法沒有',
      '二月，3月8日至3月21日',
      '三月，4月7日至4月18日',
      '九月，9月30日至10月24日',
    ]);
    expect(rows('japanese')).toEqual([
      '十二月，1月26日至2月6日，另一種曆法沒有',
      '正月，2月23日至3月7日，另一種曆法沒有',
      '二月，3月8日至3月21日',
      '三月，4月7日至4月18日',
      '九月，9月30日至10月24日',
    ]);
    expect(panel.getAllByText(/不同$/)).toHaveLength(4);
    expect(within(screen.getByTestId('ryohan-chinese')).getByText('（選用中）')).toBeOnTheScreen();
    await choose(JAPANESE);
    expect(within(screen.getByTestId('ryohan-japanese')).getByText('（選用中）')).toBeOnTheScreen();
  });

  test('the year is the shown month’s', async () => {
    await openDaily({ mansionId: GUI });
    for (let n = 0; n < 11; n++) fireEvent.press(screen.getByRole('button', { name: '下月' }));
    expect(screen.getByText('2028年凌犯期間：兩種曆法對照')).toBeOnTheScreen();
  });
});

describe('the birth mansion and the export on the calendar chosen', () => {
  test('a birth date handed over gives a mansion on each calendar: the chosen one is read', async () => {
    await openDaily({ mansionId: id('翼'), mansions: { chinese: id('翼'), japanese: id('張') } });
    expect(screen.getByTestId('daily-mansion')).toHaveTextContent('你的本命宿：翼宿');
    expect(screen.getByTestId('birth-reckonings')).toHaveTextContent(
      '你的出生日期按中國農曆是翼宿，按日本舊曆是張宿；本命宿跟着所選的曆法。',
    );
    await choose(JAPANESE);
    expect(screen.getByTestId('daily-mansion')).toHaveTextContent('你的本命宿：張宿');
  });

  test('a kept mansion stays the same on either calendar, and no birth note is shown', async () => {
    plainEntries.set(OLD_MANSION_KEY, String(GUI));
    await openDaily({});
    await choose(JAPANESE);
    expect(screen.getByTestId('daily-mansion')).toHaveTextContent('你的本命宿：鬼宿');
    expect(screen.queryByTestId('birth-reckonings')).toBeNull();
  });

  test('the calendar file is the Japanese calendar’s when that is chosen', async () => {
    plainEntries.set('zerathine.reckoning', 'japanese');
    await openDaily({ mansionId: GUI });
    expect(screen.getByText(/日子按日本舊曆推算。$/)).toBeOnTheScreen();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: '匯出日曆' }));
      await jest.advanceTimersByTimeAsync(10);
    });
    const file = platformLog.sharedFiles[0]!;
    expect(file.fileName).toBe('zerathine-2027-鬼宿-日本舊曆.ics');
    expect(file.text).toContain('凌犯期間（日本舊曆正月）');
  });
});

describe('one setting for the result and the daily screen', () => {
  const born: BirthDateInput = { dateType: 'western', westernDate: new Date(1988, 2, 2) };

  test('chosen on the result, the daily screen opens on it; changed there, the result follows', async () => {
    await openAt({
      index: 1,
      routes: [{ name: 'Home' }, { name: 'Result', params: { data: [born] } }],
    });
    expect(screen.getByTestId('mansion-0')).toHaveTextContent('翼');
    await choose(JAPANESE);
    expect(screen.getByTestId('mansion-0')).toHaveTextContent('張');
    fireEvent.press(screen.getByRole('button', { name: '每日運勢' }));
    await settle();
    expect(screen.getByTestId('daily-mansion')).toHaveTextContent('你的本命宿：張宿');
    expect(screen.getByRole('radio', { name: JAPANESE })).toBeChecked();
    expect(card().getByText('日本舊曆正月十四')).toBeOnTheScreen();

    await choose(CHINESE);
    expect(screen.getByTestId('daily-mansion')).toHaveTextContent('你的本命宿：翼宿');
    expect(card().getByText('農曆正月十五')).toBeOnTheScreen();
    expect(plainEntries.has('zerathine.reckoning')).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: /返回|Result|Go back/ }));
    await settle();
    expect(screen.getByTestId('mansion-0')).toHaveTextContent('翼');
    expect(screen.getByRole('radio', { name: CHINESE })).toBeChecked();
  });
});

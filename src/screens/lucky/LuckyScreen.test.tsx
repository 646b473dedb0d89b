// The lucky-day screen as a person uses it, inside a navigator: picking the activity, the span and
// the company; the list against the engine's own search; the empty and failure states; a day's
// card with its working; 為甚麼沒有這天 on the calendar; and a day handed to the calendar. The
// file is long for that reason, grouped by part, every case opening the whole screen.
import { NavigationContainer, type InitialState } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { LuckyParams, RootStackParamList } from '@/app/routes';
import { hardRuleTexts, rankingRules } from '@/content/luckyDays';
import type { CivilDate } from '@/engine/daily';
import { findLuckyDays } from '@/engine/luckyDays';
import { keptMansion } from '@/preferences/keptMansion';
import { OLD_MANSION_KEY } from '@/preferences/savedPeople';
import { datePickerControl, plainEntries, platformLog, storeFailures } from '@/testing/platform';
import { stackOnFakeClock } from '@/testing/stack';

import { LuckyScreen } from './LuckyScreen';

jest.mock('@/components/SheetModal', () => jest.requireActual('@/testing/modal'));

let mockToday: CivilDate = { year: 2025, month: 7, day: 1 };
jest.mock('../daily/today', () => ({ today: () => mockToday }));

const Stack = createStackNavigator<RootStackParamList>();
const noTime = { animation: 'timing', config: { duration: 0 } } as const;
const EntryStub = () => <Text>date entry</Text>;
const HomeStub = () => <Text>home</Text>;

const GUI = 21; // 鬼宿
const XIN = 4; // 心宿
const XU = 9; // 虛宿

async function openLucky(params?: LuckyParams) {
  const initialState: InitialState = {
    index: 1,
    routes: [{ name: 'Home' }, { name: 'Lucky', params }],
  };
  render(
    <NavigationContainer initialState={initialState}>
      <Stack.Navigator screenOptions={{ transitionSpec: { open: noTime, close: noTime } }}>
        <Stack.Screen name="Home" component={HomeStub} />
        <Stack.Screen name="DataEntry" component={EntryStub} />
        <Stack.Screen name="Lucky" component={LuckyScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await act(() => jest.advanceTimersByTimeAsync(300));
}

const button = (name: string | RegExp) => screen.getByRole('button', { name });
const radio = (name: string | RegExp) => screen.getByRole('radio', { name });
const rows = () => within(screen.getByTestId('lucky-list')).queryAllByRole('button');
const rowLabels = () =>
  rows()
    .map((r) => r.props.accessibilityLabel as string)
    .filter((l) => !l.startsWith('顯示更多'));
const c = (year: number, month: number, day: number): CivilDate => ({ year, month, day });

/** The list's dates as the engine's own search gives them, best first. */
function engineDays(activity: string, from: CivilDate, to: CivilDate, ids: number[]) {
  const r = findLuckyDays({ activity, from, to, birthMansionIds: ids });
  if (!r.ok) throw new Error(r.error);
  return r.days.map((d) => `${d.date.year}年${d.date.month}月${d.date.day}日`);
}
const datesOf = (labels: string[]) => labels.map((l) => l.split(' ')[0]);

stackOnFakeClock();

beforeEach(() => {
  mockToday = { year: 2025, month: 7, day: 1 };
  keptMansion.resetForTests();
});

describe('picking', () => {
  test('no activity yet asks for one; a chip picks it and the month’s days list, best first', async () => {
    await openLucky({ mansionIds: [GUI] });
    expect(screen.getByText('先揀選要做的事，便會列出合適的日子。')).toBeOnTheScreen();
    const chips = within(screen.getByTestId('activity-chips')).getAllByRole('radio');
    expect(chips.map((chip) => chip.props.accessibilityLabel)).toEqual([
      '簽約合作',
      '搬屋入伙',
      '結婚訂婚',
      '出行旅遊',
      '開張開業',
      '求職面試',
      '考試進修',
      '求醫問診',
      '理髮美容',
      '大額購物',
      '表白約會',
      '祈福拜神',
    ]);
    expect(screen.getByTestId('lucky-self')).toHaveTextContent('你的本命宿：鬼宿');

    fireEvent.press(radio('結婚訂婚'));
    expect(radio('結婚訂婚')).toBeChecked();
    expect(radio('簽約合作')).not.toBeChecked();
    expect(screen.getByTestId('range-span')).toHaveTextContent('2025年7月1日至7月31日，共31日');
    expect(screen.getByTestId('lucky-count')).toHaveTextContent('找到9個日子。');
    expect(rowLabels()[0]).toBe(
      '2025年7月28日 星期一，可用，農曆閏六月初四，本日值宿宜婚娶、你的安日',
    );
    expect(datesOf(rowLabels())).toEqual(engineDays('marry', c(2025, 7, 1), c(2025, 7, 31), [GUI]));
  });

  test.each([
    ['三個月', '2025年7月1日至9月30日，共92日', c(2025, 9, 30)],
    ['一年', '2025年7月1日至2026年6月30日，共365日', c(2026, 6, 30)],
  ])('the span %s: its line and its days', async (segment, line, to) => {
    await openLucky({ mansionIds: [GUI] });
    fireEvent.press(radio('出行旅遊'));
    fireEvent.press(radio(new RegExp(segment)));
    expect(screen.getByTestId('range-span')).toHaveTextContent(line);
    const expected = engineDays('travel', c(2025, 7, 1), to, [GUI]);
    expect(datesOf(rowLabels())).toEqual(expected.slice(0, 20));
  });

  test('a long list shows twenty days, and twenty more at each press of 顯示更多日子', async () => {
    await openLucky({ mansionIds: [GUI] });
    fireEvent.press(radio('結婚訂婚'));
    fireEvent.press(radio('未來一年'));
    const all = engineDays('marry', c(2025, 7, 1), c(2026, 6, 30), [GUI]);
    expect(all.length).toBeGreaterThan(40);
    expect(rowLabels()).toHaveLength(20);
    expect(button('顯示更多日子')).toHaveTextContent(`顯示更多日子（尚有${all.length - 20}個）`);
    fireEvent.press(button('顯示更多日子'));
    expect(datesOf(rowLabels())).toEqual(all.slice(0, 40));
    // Another choice starts the list again from its first twenty.
    fireEvent.press(radio('搬屋入伙'));
    expect(rowLabels()).toHaveLength(20);
  });

  test('a custom span from its two date fields', async () => {
    await openLucky({ mansionIds: [GUI] });
    fireEvent.press(radio('祈福拜神'));
    fireEvent.press(radio('自訂日子範圍'));
    expect(screen.getByTestId('range-span')).toHaveTextContent('2025年7月1日至7月31日，共31日');
    fireEvent.press(button('至：2025年7月31日'));
    expect(button('至：2025年7月31日')).toBeExpanded();
    datePickerControl.pickDate = new Date(2025, 7, 10);
    fireEvent.press(button('pick'));
    expect(screen.getByTestId('range-span')).toHaveTextContent('2025年7月1日至8月10日，共41日');
    expect(datesOf(rowLabels())).toEqual(
      engineDays('pray', c(2025, 7, 1), c(2025, 8, 10), [GUI]).slice(0, 20),
    );
    fireEvent.press(button('dismiss'));
    expect(screen.queryByTestId('range-to')).toBeNull();
  });

  test('with the other person of the result, or with any mansion, both must pass', async () => {
    await openLucky({ mansionIds: [GUI, XU] });
    const company = within(screen.getByTestId('company-choice')).getAllByRole('radio');
    expect(company.map((r) => r.props.accessibilityLabel)).toEqual([
      '只有我',
      '我和對方（虛宿）',
      '我和其他星宿',
    ]);
    fireEvent.press(radio('結婚訂婚'));
    fireEvent.press(radio('我和對方（虛宿）'));
    expect(rowLabels()).toEqual([
      '2025年7月30日 星期三，可用，農曆閏六月初六，本日值宿宜婚娶、你的成日、對方的親日',
    ]);

    fireEvent.press(radio('我和其他星宿'));
    expect(screen.getByText('請選出對方的本命宿。')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('menuitem', { name: '對方的本命宿:心宿' }));
    expect(screen.getByTestId('lucky-empty')).toBeOnTheScreen();
  });

  test('opened alone (from the daily screen) offers no 我和對方', async () => {
    await openLucky({ mansionIds: [GUI] });
    const company = within(screen.getByTestId('company-choice')).getAllByRole('radio');
    expect(company.map((r) => r.props.accessibilityLabel)).toEqual(['只有我', '我和其他星宿']);
  });

  test('with nothing handed over, the kept mansion; with none kept, the mansion is asked for', async () => {
    plainEntries.set(OLD_MANSION_KEY, String(XIN));
    await openLucky();
    expect(screen.getByTestId('lucky-self')).toHaveTextContent('你的本命宿：心宿');

    plainEntries.clear();
    keptMansion.resetForTests();
    screen.unmount();
    await openLucky();
    expect(screen.getByText(/擇日要按本命宿推算/)).toBeOnTheScreen();
    fireEvent.press(radio('結婚訂婚'));
    fireEvent.press(screen.getByRole('menuitem', { name: '我的本命宿:鬼宿' }));
    expect(rowLabels()[0]).toMatch(/^2025年7月28日 /);
    fireEvent.press(screen.getByRole('menuitem', { name: '我的本命宿:心宿' }));
    expect(datesOf(rowLabels())).toEqual(engineDays('marry', c(2025, 7, 1), c(2025, 7, 31), [XIN]));
  });

  test('計算本命宿 goes to the date entry', async () => {
    await openLucky();
    fireEvent.press(button('計算本命宿'));
    expect(await screen.findByText('date entry')).toBeOnTheScreen();
  });
});

describe('empty and failure states', () => {
  test('a span with no day that suits says so, and the calendar still answers', async () => {
    await openLucky({ mansionIds: [GUI, XIN] });
    fireEvent.press(radio('結婚訂婚'));
    fireEvent.press(radio(/^我和對方/));
    expect(screen.getByTestId('lucky-empty')).toHaveTextContent(/^這段日子沒有合適的日子。/);
    expect(screen.queryByTestId('lucky-list')).toBeNull();
    fireEvent.press(button('7月1日，不選'));
    expect(screen.getByTestId('why-not-text')).toHaveTextContent(
      /^2025年7月1日 星期二（農曆六月初七）不宜結婚訂婚/,
    );
  });

  test.each([
    ['to before from', c(2025, 6, 1), '結束的日子早於開始的日子，請重新揀選。'],
    ['more than 366 days', c(2026, 7, 3), '日子範圍太長：由開始到結束最多相隔366日。'],
  ])('a custom span %s says what is wrong instead of a list', async (_what, to, text) => {
    await openLucky({ mansionIds: [GUI] });
    fireEvent.press(radio('簽約合作'));
    fireEvent.press(radio('自訂日子範圍'));
    fireEvent.press(button(/^至：/));
    datePickerControl.pickDate = new Date(to.year, to.month - 1, to.day);
    fireEvent.press(button('pick'));
    expect(screen.getByTestId('lucky-failure')).toHaveTextContent(text);
    expect(screen.queryByTestId('lucky-list')).toBeNull();
    expect(screen.queryByTestId('lucky-calendar')).toBeNull();
  });

  test('the spans stop at the last day the calendar reckons', async () => {
    mockToday = { year: 2100, month: 11, day: 20 };
    await openLucky({ mansionIds: [GUI] });
    fireEvent.press(radio('祈福拜神'));
    fireEvent.press(radio('未來一年'));
    expect(screen.getByTestId('range-span')).toHaveTextContent('2100年11月20日至12月31日，共42日');
    expect(screen.queryByTestId('lucky-failure')).toBeNull();
  });
});

describe('a day opened', () => {
  test('a row opens its card, the verdict above it, and the working with the ranking', async () => {
    await openLucky({ mansionIds: [GUI] });
    fireEvent.press(radio('結婚訂婚'));
    fireEvent.press(rows()[0]!);
    expect(screen.getByTestId('lucky-day-verdict')).toHaveTextContent(
      '可用：本日值宿宜婚娶、你的安日',
    );
    const card = within(screen.getByTestId('day-card'));
    expect(card.getByTestId('day-card-date')).toHaveTextContent('2025年7月28日 星期一');
    expect(card.getByTestId('day-card-mansion-line')).toHaveTextContent(/^本日值宿 張宿：/);

    fireEvent.press(button('怎樣計算'));
    const sheet = within(screen.getByTestId('working-sheet'));
    expect(sheet.getByTestId('working-0')).toHaveTextContent('1. 2025年7月28日是農曆閏六月初四。');
    expect(
      within(sheet.getByTestId('lucky-working')).getByText(/^做「結婚訂婚」，這天可選/),
    ).toHaveTextContent(
      '做「結婚訂婚」，這天可選，評為「可用」：本日值宿宜婚娶、你的安日。按下面的排序，在列出的日子中排第1。',
    );
    for (const rule of rankingRules)
      expect(
        within(sheet.getByTestId('lucky-ranking')).getByText(new RegExp(rule.text.slice(0, 12))),
      ).toBeOnTheScreen();
    for (const rule of hardRuleTexts)
      expect(
        within(sheet.getByTestId('lucky-hard-rules')).getByText(new RegExp(rule.slice(0, 6))),
      ).toBeOnTheScreen();
  });

  test('for two people the other one’s day is read beside the card, and in the working', async () => {
    await openLucky({ mansionIds: [GUI, XU] });
    fireEvent.press(radio('結婚訂婚'));
    fireEvent.press(radio(/^我和對方/));
    fireEvent.press(rows()[0]!);
    expect(screen.getByTestId('lucky-day-other')).toHaveTextContent('對方（虛宿）：親日，吉日');
    fireEvent.press(button('怎樣計算'));
    expect(
      screen.getByText(/^對方的本命宿是虛宿，由虛宿向[前後]數([1-9]|1[0-3])宿是/),
    ).toBeOnTheScreen();
  });
});

describe('為甚麼沒有這天？', () => {
  test('a refused day says why; a proposed one its grade and place; a day outside the span too', async () => {
    mockToday = { year: 2025, month: 7, day: 15 };
    await openLucky({ mansionIds: [GUI] });
    fireEvent.press(radio('結婚訂婚'));
    const why = () => screen.getByTestId('why-not-text');
    expect(why()).toHaveTextContent(/^按日曆上的任何一天/);
    expect(button('7月22日，不選')).toBeOnTheScreen();
    expect(button('28 可，7月28日，可用')).toBeOnTheScreen();
    expect(button('7月3日，不在範圍內')).toBeOnTheScreen();

    fireEvent.press(button('7月22日，不選'));
    expect(why()).toHaveTextContent(
      '2025年7月22日 星期二（農曆六月廿八）不宜結婚訂婚，所以沒有列出：六害宿‧命日（你）。',
    );
    fireEvent.press(button('28 可，7月28日，可用'));
    expect(why()).toHaveTextContent(
      '2025年7月28日 星期一（農曆閏六月初四）是可用的日子，在列出的日子中排第1：本日值宿宜婚娶、你的安日。',
    );
    // Before the span (today is 7-15): the day alone is searched.
    fireEvent.press(button('7月3日，不在範圍內'));
    expect(why()).toHaveTextContent(
      '這天不在所選的範圍內。2025年7月3日 星期四（農曆六月初九）不宜結婚訂婚，所以沒有列出：你的親日（凌犯中轉凶）、羅剎日、本日值宿大事不可作。',
    );
    fireEvent.press(button('看這天的詳情'));
    expect(screen.getByTestId('lucky-day-verdict')).toHaveTextContent(/^不宜結婚訂婚：你的親日/);
    expect(screen.getByTestId('day-card-date')).toHaveTextContent('2025年7月3日 星期四');
    // A refused day is not offered to the calendar.
    expect(screen.queryByRole('button', { name: '加到日曆' })).toBeNull();
  });

  test('the calendar pages only through the span’s months', async () => {
    await openLucky({ mansionIds: [GUI] });
    fireEvent.press(radio('結婚訂婚'));
    fireEvent.press(radio(/三個月/));
    expect(screen.getByTestId('lucky-month-title')).toHaveTextContent('2025年7月');
    expect(button('上月')).toBeDisabled();
    fireEvent.press(button('下月'));
    fireEvent.press(button('下月'));
    expect(screen.getByTestId('lucky-month-title')).toHaveTextContent('2025年9月');
    expect(button('下月')).toBeDisabled();
    // Another span opens the calendar on its first month.
    fireEvent.press(radio('本月'));
    expect(screen.getByTestId('lucky-month-title')).toHaveTextContent('2025年7月');
  });
});

describe('a chosen day to the calendar', () => {
  test('one all-day event as an .ics file, and a line that says so', async () => {
    await openLucky({ mansionIds: [GUI] });
    fireEvent.press(radio('結婚訂婚'));
    fireEvent.press(rows()[0]!);
    await act(async () => {
      fireEvent.press(button('加到日曆'));
      await jest.advanceTimersByTimeAsync(10);
    });
    expect(platformLog.sharedFiles).toHaveLength(1);
    const file = platformLog.sharedFiles[0]!;
    expect(file.fileName).toBe('zerathine-擇日-20250728-結婚訂婚.ics');
    expect(file.mimeType).toBe('text/calendar');
    expect(file.text.match(/BEGIN:VEVENT/g)).toHaveLength(1);
    expect(file.text).toContain('DTSTART;VALUE=DATE:20250728\r\nDTEND;VALUE=DATE:20250729');
    expect(screen.getByTestId('lucky-export-note')).toHaveTextContent('已把7月28日匯出為日曆檔。');
  });

  test('a device that cannot share says so', async () => {
    storeFailures.share = true;
    await openLucky({ mansionIds: [GUI] });
    fireEvent.press(radio('結婚訂婚'));
    fireEvent.press(rows()[0]!);
    await act(async () => {
      fireEvent.press(button('加到日曆'));
      await jest.advanceTimersByTimeAsync(10);
    });
    expect(screen.getByTestId('lucky-export-note')).toHaveTextContent(
      '未能匯出：這部裝置無法分享檔案。',
    );
  });
});

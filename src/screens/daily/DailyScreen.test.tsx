// The daily screen as a person uses it, part by part: the month and the year above the day, the
// day's card, the week strip, the month calendar, the working, the kept mansion and the calendar
// export. Every case goes through the
// whole screen in a navigator, since the parts take their day, mansion and year from it; the
// file is long for that reason, grouped by part.
import { NavigationContainer, type InitialState } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import type { RootStackParamList } from '@/app/routes';
import { dailyExplanations, relationDayTexts } from '@/content/daily';
import type { CivilDate } from '@/engine';
import { platformLog, plainEntries, storeFailures } from '@/testing/platform';
import { stackOnFakeClock } from '@/testing/stack';

import { LATER_PARTS_DEADLINE_MS } from '@/components/useLaterParts';

import { DailyScreen } from './DailyScreen';
import { keptMansion } from '@/preferences/keptMansion';
import { OLD_MANSION_KEY, PEOPLE_KEY } from '@/preferences/savedPeople';

jest.mock('@/components/SheetModal', () => jest.requireActual('@/testing/modal'));

// "Today" as the device's calendar has it, set per test.
let mockToday: CivilDate = { year: 2025, month: 7, day: 1 };
jest.mock('./today', () => ({ today: () => mockToday }));

const Stack = createStackNavigator<RootStackParamList>();
const noTime = { animation: 'timing', config: { duration: 0 } } as const;
const EntryStub = () => <Text>date entry</Text>;
const HomeStub = () => <Text>home</Text>;

const GUI = 21; // 鬼宿

async function openDaily(params?: RootStackParamList['Daily']) {
  const initialState: InitialState = {
    index: 1,
    routes: [{ name: 'Home' }, { name: 'Daily', params }],
  };
  render(
    <NavigationContainer initialState={initialState}>
      <Stack.Navigator screenOptions={{ transitionSpec: { open: noTime, close: noTime } }}>
        <Stack.Screen name="Home" component={HomeStub} />
        <Stack.Screen name="DataEntry" component={EntryStub} />
        <Stack.Screen name="Daily" component={DailyScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // The card settles and the kept mansion is read from the store.
  await act(() => jest.advanceTimersByTimeAsync(300));
}

const button = (name: string | RegExp) => screen.getByRole('button', { name });
const card = () => within(screen.getByTestId('day-card'));
const cardDate = () => screen.getByTestId('day-card-date').props.children as string;

stackOnFakeClock();

beforeEach(() => {
  mockToday = { year: 2025, month: 7, day: 1 };
  keptMansion.resetForTests();
});

describe('the parts in stages', () => {
  const parts = () =>
    ['month-card', 'year-card', 'day-card', 'week-strip', 'month-calendar'].filter(
      (id) => screen.queryByTestId(id) !== null,
    );

  test('transitions left to finish: every part is there once the screen settles', async () => {
    await openDaily({ mansionId: GUI });
    expect(parts()).toEqual([
      'month-card',
      'year-card',
      'day-card',
      'week-strip',
      'month-calendar',
    ]);
  });

  test('transitions that never finish (keys interrupting them): the cards at once, the week and the month by the deadline', async () => {
    jest.spyOn(React, 'startTransition').mockImplementation(() => undefined);
    try {
      await openDaily({ mansionId: GUI });
      expect(parts()).toEqual(['month-card', 'year-card', 'day-card']);
      expect(cardDate()).toBe('2025年7月1日 星期二');
      await act(() => jest.advanceTimersByTimeAsync(LATER_PARTS_DEADLINE_MS - 300 - 1));
      expect(parts()).toEqual(['month-card', 'year-card', 'day-card']);
      await act(() => jest.advanceTimersByTimeAsync(1));
      expect(parts()).toEqual([
        'month-card',
        'year-card',
        'day-card',
        'week-strip',
        'month-calendar',
      ]);
    } finally {
      jest.restoreAllMocks();
    }
  });
});

describe('today', () => {
  test("today's card for 鬼宿 on 2025-07-01: a 凌犯 day, 壞 turned favourable, the 凌犯 text", async () => {
    await openDaily({ mansionId: GUI });
    expect(cardDate()).toBe('2025年7月1日 星期二');
    expect(card().getByText('農曆六月初七')).toBeOnTheScreen();
    expect(card().getByText('今日')).toBeOnTheScreen();
    expect(screen.getByTestId('day-card-mansion')).toHaveTextContent('角宿');
    expect(screen.getByTestId('day-card-star')).toHaveTextContent('壞');
    expect(screen.getByLabelText('你的壞日，中距離')).toBeOnTheScreen();
    expect(screen.getByTestId('day-card-marks')).toHaveTextContent(
      /吉日（凌犯中吉凶互換）.*凌犯期間/,
    );
    const text = relationDayTexts.壞.ryohan;
    expect(screen.getByTestId('day-card-summary')).toHaveTextContent(text.summary);
    expect(screen.getByTestId('day-card-good')).toHaveTextContent(text.good.join('、'));
    expect(screen.getByTestId('day-card-avoid')).toHaveTextContent(text.avoid.join('、'));
    expect(screen.getByTestId('daily-mansion')).toHaveTextContent('你的本命宿：鬼宿');
  });

  test('a day outside 凌犯 takes the ordinary text', async () => {
    // 2025-07-26, 閏六月初二: the leap sixth month has no 凌犯.
    mockToday = { year: 2025, month: 7, day: 26 };
    await openDaily({ mansionId: GUI });
    expect(card().getByText('農曆閏六月初二')).toBeOnTheScreen();
    expect(screen.getByTestId('day-card-marks')).not.toHaveTextContent(/凌犯期間/);
    const star = screen.getByTestId('day-card-star').props
      .children as keyof typeof relationDayTexts;
    expect(screen.getByTestId('day-card-summary')).toHaveTextContent(
      relationDayTexts[star].ordinary.summary,
    );
  });

  test('the week strip: Sunday to Saturday around today, a press picks a day, the steps move a week', async () => {
    await openDaily({ mansionId: GUI });
    const days = within(screen.getByTestId('week-strip')).getAllByRole('radio');
    expect(days.map((d) => d.props.accessibilityLabel.split('，')[0])).toEqual([
      '6月29日',
      '6月30日',
      '7月1日',
      '7月2日',
      '7月3日',
      '7月4日',
      '7月5日',
    ]);
    expect(days.map((d) => d.props.accessibilityState?.checked)).toEqual([
      false,
      false,
      true,
      false,
      false,
      false,
      false,
    ]);
    fireEvent.press(days[5]!);
    expect(cardDate()).toBe('2025年7月4日 星期五');
    expect(card().queryByText('今日')).toBeNull();
    fireEvent.press(button('下週'));
    expect(cardDate()).toBe('2025年7月11日 星期五');
    fireEvent.press(button('上週'));
    fireEvent.press(button('上週'));
    expect(cardDate()).toBe('2025年6月27日 星期五');
    // The calendar follows the chosen day into its month.
    expect(screen.getByTestId('month-title')).toHaveTextContent('2025年6月');
  });
});

describe('the month and the year above the day', () => {
  test("this lunar month's star, and a year that asks for the birth date, which is not kept", async () => {
    await openDaily({ mansionId: GUI });
    expect(screen.getByLabelText('本月是你的命月')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '出生日期：請輸入' })).toBeOnTheScreen();
    expect(screen.queryByTestId('year-card-star')).toBeNull();
  });

  test('opened with a birth date (from the result screen), the year reads itself', async () => {
    await openDaily({ mansionId: GUI, birthDate: { year: 1986, month: 6, day: 1 } });
    expect(screen.getByLabelText('虛歲40歲，當年星金曜，吉凶參半')).toBeOnTheScreen();
    // The date went nowhere but the screen.
    expect([...plainEntries]).toEqual([]);
  });

  test("the day card's 三九 line follows the day chosen", async () => {
    await openDaily({ mansionId: GUI });
    expect(screen.getByTestId('day-card-rhythm')).toHaveTextContent('三九週期：一九第7天');
    fireEvent.press(button(/^7月4日，/));
    expect(screen.getByTestId('day-card-rhythm')).toHaveTextContent('三九週期：二九第1天');
  });
});

describe('the month calendar', () => {
  test('each day is one button labelled with its date, mansion, star and marks', async () => {
    await openDaily({ mansionId: GUI });
    const cells = within(screen.getByTestId('month-calendar')).getAllByRole('button', {
      name: /^7月\d+日，/,
    });
    expect(cells).toHaveLength(31);
    const label = (day: number) => cells[day - 1]!.props.accessibilityLabel as string;
    expect(label(1)).toBe('7月1日，角宿，你的壞日，吉日，凌犯期間，今日');
    // The day's tone after the star: turned inside 凌犯, and 凶 on a 六害宿 day whatever its star.
    expect(label(4)).toBe('7月4日，房宿，你的業日，凶日，凌犯期間，六害宿‧事日，甘露日');
    expect(label(3)).toBe('7月3日，氐宿，你的親日，凶日，凌犯期間，羅剎日');
    // After the period (7-01 … 7-24), in the leap month without one.
    expect(label(26)).toBe('7月26日，柳宿，你的榮日，吉日，羅剎日');
    // The cell's own texts are inside the one item, not items of their own.
    expect(within(cells[3]!).getByText('房業')).toBeOnTheScreen();
  });

  test('a tapped day shows its card', async () => {
    await openDaily({ mansionId: GUI });
    fireEvent.press(button(/^7月22日，/));
    expect(cardDate()).toBe('2025年7月22日 星期二');
    expect(screen.getByTestId('day-card-star')).toHaveTextContent('命');
    expect(screen.getByTestId('day-card-marks')).toHaveTextContent(/六害宿‧命日/);
  });

  test.each([
    [
      'the last month',
      { year: 2100, month: 12, day: 15 },
      '2100年12月',
      '下月',
      '上月',
      '2100年11月',
    ],
    [
      'the first month',
      { year: 1900, month: 2, day: 10 },
      '1900年2月',
      '上月',
      '下月',
      '1900年3月',
    ],
  ])('paging stops at %s', async (_name, today, title, blocked, open, next) => {
    mockToday = today;
    await openDaily({ mansionId: GUI });
    expect(screen.getByTestId('month-title')).toHaveTextContent(title);
    expect(button(blocked)).toBeDisabled();
    fireEvent.press(button(blocked));
    expect(screen.getByTestId('month-title')).toHaveTextContent(title);
    fireEvent.press(button(open));
    expect(screen.getByTestId('month-title')).toHaveTextContent(next);
    expect(button(blocked)).toBeEnabled();
  });

  test('the week steps stop at the last reckonable day', async () => {
    mockToday = { year: 2100, month: 12, day: 28 };
    await openDaily({ mansionId: GUI });
    expect(button('下週')).toBeDisabled();
    // 2100-12-31 is a Friday: the strip's Saturday is past the calendar and left empty.
    expect(within(screen.getByTestId('week-strip')).getAllByRole('radio')).toHaveLength(6);
  });

  test('paging and 今日', async () => {
    await openDaily({ mansionId: GUI });
    fireEvent.press(button('下月'));
    fireEvent.press(button('下月'));
    expect(screen.getByTestId('month-title')).toHaveTextContent('2025年9月');
    expect(screen.getAllByRole('button', { name: /^9月\d+日，/ })).toHaveLength(30);
    fireEvent.press(button(/^9月9日，/));
    expect(cardDate()).toBe('2025年9月9日 星期二');
    fireEvent.press(button('今日'));
    expect(screen.getByTestId('month-title')).toHaveTextContent('2025年7月');
    expect(cardDate()).toBe('2025年7月1日 星期二');
  });
});

describe('the working', () => {
  test('for 2025-07-01 and 鬼宿: the lunar date, the count from day 1, the steps, the 凌犯 rule', async () => {
    await openDaily({ mansionId: GUI });
    fireEvent.press(button('怎樣計算'));
    const sheet = within(screen.getByTestId('working-sheet'));
    const lines = [0, 1, 2, 3, 4].map(
      (n) => sheet.getByTestId(`working-${n}`).props.children as string,
    );
    expect(lines).toEqual([
      '1. 2025年7月1日是農曆六月初七。',
      '2. 本月初一（2025年6月25日）是鬼宿，由初一數到初七是6天之後，所以這天是角宿。',
      '3. 你的本命宿是鬼宿，由鬼宿向前數6宿是角宿，所以這天是你的壞日（中距離）。',
      '4. 六月初一是星期三，即水曜日；按六月的規則，由角宿日至月末（7月1日至7月24日）為凌犯期間，這天在其中。',
      '5. 凌犯期間吉凶互換：壞日本來是凶日，這天轉為吉日。',
    ]);
    expect(sheet.getByText('關於曆法')).toBeOnTheScreen();
    expect(sheet.getByText(dailyExplanations.specialDays)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'sheet backdrop' }));
    expect(screen.queryByTestId('working-sheet')).toBeNull();
  });

  test.each([
    [
      'the leap sixth month goes by the sixth',
      { year: 2025, month: 8, day: 1 },
      '4. 閏月按六月計算。閏六月初一是星期五，即金曜日。按六月的規則，初一逢火曜日，由初一至軫宿日為凌犯；逢水曜日，由角宿日至月末為凌犯。本月初一不是這兩個曜日，沒有凌犯期間。',
    ],
    [
      'the eighth month has one case only',
      { year: 2025, month: 9, day: 25 },
      '4. 八月初一是星期一，即月曜日。按八月的規則，初一逢火曜日，由初一至軫宿日為凌犯（八月初一是角宿，只有這一種）。本月初一不是這個曜日，沒有凌犯期間。',
    ],
  ])('a month without 凌犯 names the weekdays its rule wants (%s)', async (_what, day, line) => {
    mockToday = day;
    await openDaily({ mansionId: GUI });
    fireEvent.press(button('怎樣計算'));
    expect(screen.getByTestId('working-3')).toHaveTextContent(line);
  });
});

describe('the mansion kept on the device', () => {
  test('the switch marks the mansion 這是我 in the saved people, no date; off takes the mark', async () => {
    await openDaily({ mansionId: GUI });
    const toggle = screen.getByLabelText('在此裝置記住我的本命宿');
    expect(toggle.props.value).toBe(false);
    await act(async () => {
      fireEvent(toggle, 'valueChange', true);
    });
    await waitFor(() =>
      expect(screen.getByLabelText('在此裝置記住我的本命宿').props.value).toBe(true),
    );
    expect([...plainEntries.keys()]).toEqual([PEOPLE_KEY]);
    const kept = JSON.parse(plainEntries.get(PEOPLE_KEY) ?? '{}');
    expect(kept.people).toEqual([{ id: kept.meId, name: '我', tag: '自己', mansionId: 21 }]);
    await act(async () => {
      fireEvent(screen.getByLabelText('在此裝置記住我的本命宿'), 'valueChange', false);
    });
    await waitFor(() =>
      expect(screen.getByLabelText('在此裝置記住我的本命宿').props.value).toBe(false),
    );
    expect(JSON.parse(plainEntries.get(PEOPLE_KEY) ?? '{}').meId).toBeNull();
  });

  test('opened without a mansion, the kept one is read', async () => {
    plainEntries.set(OLD_MANSION_KEY, '4');
    await openDaily();
    expect(screen.getByTestId('daily-mansion')).toHaveTextContent('你的本命宿：心宿');
    expect(screen.getByLabelText('在此裝置記住我的本命宿').props.value).toBe(true);
  });

  test.each([
    ['nothing kept', undefined],
    ['a value that is no mansion', '27'],
    ['a birth date left by hand', '1990-05-20'],
  ])('opened without a mansion and %s: the ways to get one', async (_name, kept) => {
    if (kept !== undefined) plainEntries.set(OLD_MANSION_KEY, kept);
    await openDaily();
    expect(screen.getByTestId('no-mansion')).toBeOnTheScreen();
    expect(screen.queryByTestId('day-card')).toBeNull();
    fireEvent.press(screen.getByRole('menuitem', { name: '選擇本命宿:鬼宿' }));
    expect(screen.getByTestId('daily-mansion')).toHaveTextContent('你的本命宿：鬼宿');
    expect(cardDate()).toBe('2025年7月1日 星期二');
  });

  test('a store that cannot be read counts as nothing kept', async () => {
    storeFailures.plainRead = true;
    await openDaily();
    expect(screen.getByTestId('no-mansion')).toBeOnTheScreen();
    fireEvent.press(button('計算本命宿'));
    expect(await screen.findByText('date entry')).toBeOnTheScreen();
  });
});

describe('the calendar export', () => {
  test("this year's calendar by default, another year by the stepper, handed over as an .ics file", async () => {
    await openDaily({ mansionId: GUI });
    expect(screen.getByTestId('export-year')).toHaveTextContent('2025年');
    await act(async () => {
      fireEvent.press(button('匯出日曆'));
      await jest.advanceTimersByTimeAsync(10);
    });
    expect(platformLog.sharedFiles).toHaveLength(1);
    const file = platformLog.sharedFiles[0]!;
    expect(file.fileName).toBe('zerathine-2025-鬼宿.ics');
    expect(file.mimeType).toBe('text/calendar');
    expect(file.text.startsWith('BEGIN:VCALENDAR\r\n')).toBe(true);
    expect(file.text).toContain('DTSTART;VALUE=DATE:20250701');
    expect(screen.getByTestId('export-note')).toHaveTextContent('已匯出2025年的日曆。');

    fireEvent.press(button('下一年'));
    await act(async () => {
      fireEvent.press(button('匯出日曆'));
      await jest.advanceTimersByTimeAsync(10);
    });
    expect(platformLog.sharedFiles[1]!.fileName).toBe('zerathine-2026-鬼宿.ics');
  });

  test('a device that cannot share says so', async () => {
    storeFailures.share = true;
    await openDaily({ mansionId: GUI });
    await act(async () => {
      fireEvent.press(button('匯出日曆'));
      await jest.advanceTimersByTimeAsync(10);
    });
    expect(screen.getByTestId('export-note')).toHaveTextContent(/^未能匯出日曆/);
  });

  test('the year stepper stops at 2100', async () => {
    mockToday = { year: 2100, month: 6, day: 1 };
    await openDaily({ mansionId: GUI });
    expect(button('下一年')).toBeDisabled();
    fireEvent.press(button('上一年'));
    expect(screen.getByTestId('export-year')).toHaveTextContent('2099年');
  });
});

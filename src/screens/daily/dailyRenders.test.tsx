// What one tap renders again on the daily screen: a month paged renders the grid's days and not
// the week strip; a day picked renders the two days whose look changed, not the whole month.
// Counted at the day buttons' Pressable, which renders exactly when its day renders.
import { NavigationContainer, type InitialState } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { RootStackParamList } from '@/app/routes';
import type { CivilDate } from '@/engine';
import * as daily from '@/engine/daily';
import { stackOnFakeClock } from '@/testing/stack';

import { DailyScreen } from './DailyScreen';
import { monthFortunesOf, readAround } from './monthData';

jest.mock('@/components/SheetModal', () => jest.requireActual('@/testing/modal'));
const mockToday: CivilDate = { year: 2025, month: 7, day: 1 };
jest.mock('./today', () => ({ today: () => mockToday }));

/** Renders by testID, of every Pressable that has one. */
const mockRenders = new Map<string, number>();
jest.mock('react-native/Libraries/Components/Pressable/Pressable', () => {
  const { createElement, forwardRef: mockForwardRef } =
    jest.requireActual<typeof import('react')>('react');
  const Real = jest.requireActual<{ default: typeof import('react-native').Pressable }>(
    'react-native/Libraries/Components/Pressable/Pressable',
  ).default;
  const Counted = mockForwardRef<unknown, { testID?: string }>(function Counted(props, ref) {
    if (props.testID) mockRenders.set(props.testID, (mockRenders.get(props.testID) ?? 0) + 1);
    return createElement(Real, { ...props, ref } as never);
  });
  return { __esModule: true, default: Counted };
});

const Stack = createStackNavigator<RootStackParamList>();
const noTime = { animation: 'timing', config: { duration: 0 } } as const;
const HomeStub = () => <Text>home</Text>;
const GUI = 21; // 鬼宿

stackOnFakeClock();

async function openDaily() {
  const initialState: InitialState = {
    index: 1,
    routes: [{ name: 'Home' }, { name: 'Daily', params: { mansionId: GUI } }],
  };
  render(
    <NavigationContainer initialState={initialState}>
      <Stack.Navigator screenOptions={{ transitionSpec: { open: noTime, close: noTime } }}>
        <Stack.Screen name="Home" component={HomeStub} />
        <Stack.Screen name="Daily" component={DailyScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await act(() => jest.advanceTimersByTimeAsync(300));
}

const monthDay = /^day-\d+$/;
const weekDay = /^week-day-\d$/;

/** The renders during `tap` of the Pressables whose testID each pattern matches. */
function rendersOf(patterns: readonly RegExp[], tap: () => void) {
  mockRenders.clear();
  tap();
  return patterns.map((pattern) =>
    [...mockRenders].filter(([id]) => pattern.test(id)).reduce((n, [, k]) => n + k, 0),
  );
}

test.each([
  // [what is tapped, renders of the month's days, renders of the week strip's days]
  ['下月: the new month’s 31 days, each once, and no day of the week', '下月', 31, 0],
  ['day 15 of July picked: the day chosen before and the new one', 'day-15', 2, 7],
] as const)('%s', async (_, tapped, monthDays, weekDays) => {
  await openDaily();
  const target =
    tapped === '下月' ? screen.getByRole('button', { name: '下月' }) : screen.getByTestId(tapped);
  // The week strip moves to the week of the 15th, and its seven days are new.
  expect(rendersOf([monthDay, weekDay], () => fireEvent.press(target))).toEqual([
    monthDays,
    weekDays,
  ]);
});

test('paged back and on, a day picked again renders only the two days that changed', async () => {
  await openDaily();
  fireEvent.press(screen.getByRole('button', { name: '下月' }));
  fireEvent.press(screen.getByRole('button', { name: '上月' }));
  fireEvent.press(screen.getByTestId('day-3'));
  expect(rendersOf([monthDay], () => fireEvent.press(screen.getByTestId('day-2')))).toEqual([2]);
});

describe('the month data kept', () => {
  test('the same days for the same month, and the months beside read ahead when idle', async () => {
    const july = { year: 2031, month: 7 };
    const first = monthFortunesOf(july, GUI, 'japanese');
    expect(monthFortunesOf(july, GUI, 'japanese')).toBe(first);
    expect(first).toHaveLength(31);

    const computed = jest.spyOn(daily, 'getMonthFortunes');
    const cancel = readAround(july, GUI, 'japanese');
    expect(computed).not.toHaveBeenCalled();
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(computed.mock.calls.map(([y, m]) => `${y}-${m}`)).toEqual(
      expect.arrayContaining(['2031-8', '2031-6']),
    );
    computed.mockClear();
    const august = monthFortunesOf({ year: 2031, month: 8 }, GUI, 'japanese');
    expect(computed).not.toHaveBeenCalled();
    expect(august[0]?.date).toEqual({ year: 2031, month: 8, day: 1 });
    cancel();
    computed.mockRestore();
  });

  test('cancelled before the page is idle, nothing is read ahead', async () => {
    const computed = jest.spyOn(daily, 'getMonthFortunes');
    readAround({ year: 2033, month: 3 }, GUI, 'chinese')();
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(computed).not.toHaveBeenCalled();
    computed.mockRestore();
  });
});

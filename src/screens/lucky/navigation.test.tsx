// The ways into the lucky-day screen: 擇日 on a result's mansion card hands over the card's person
// and the other one of the pair, 開始擇日 on the daily screen the daily screen's mansion; the
// screen's code comes only when it is first wanted, and a failed load says so.
import { NavigationContainer, type InitialState } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { RootStackParamList } from '@/app/routes';
import { setLogSink } from '@/log';
import { lunarDateOf, stackOnFakeClock } from '@/testing/stack';

import { DailyScreen } from '../daily/DailyScreen';
import { ResultScreen } from '../result/ResultScreen';
import { forgetLuckyScreenForTests, LazyLuckyScreen, preloadLuckyScreen } from './LazyLuckyScreen';

jest.mock('@/components/SheetModal', () => jest.requireActual('@/testing/modal'));
jest.mock('../daily/today', () => ({ today: () => ({ year: 2025, month: 7, day: 1 }) }));

const Stack = createStackNavigator<RootStackParamList>();
const noTime = { animation: 'timing', config: { duration: 0 } } as const;
const HomeStub = () => <Text>home</Text>;
/** Shows what it was opened with. */
const LuckyStub = ({ route }: { route: { params?: unknown } }) => (
  <Text testID="lucky-params">{JSON.stringify(route.params ?? null)}</Text>
);

function renderAt(initialState: InitialState, lucky: React.ComponentType<never> = LuckyStub) {
  render(
    <NavigationContainer initialState={initialState}>
      <Stack.Navigator screenOptions={{ transitionSpec: { open: noTime, close: noTime } }}>
        <Stack.Screen name="Home" component={HomeStub} />
        <Stack.Screen name="Result" component={ResultScreen} />
        <Stack.Screen name="Daily" component={DailyScreen} />
        <Stack.Screen name="Lucky" component={lucky as React.ComponentType} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

stackOnFakeClock();

let restoreLog: () => void;
beforeEach(() => {
  forgetLuckyScreenForTests();
  restoreLog = setLogSink(() => {});
});
afterEach(() => {
  jest.dontMock('./LuckyScreen');
  restoreLog();
});

describe('擇日 on a result’s mansion card', () => {
  const openResult = (mansions: ('角' | '心')[]) =>
    renderAt({
      index: 1,
      routes: [
        { name: 'Home' },
        {
          name: 'Result',
          params: {
            data: mansions.map((m) => ({ dateType: 'chinese', chineseDate: lunarDateOf(m) })),
          },
        },
      ],
    });

  test.each([
    ['one person', ['角'] as const, undefined, '擇日', [0]],
    ['the first of two', ['角', '心'] as const, undefined, '擇日', [0, 4]],
    ['the second of two', ['角', '心'] as const, '他的宿命', '擇日（心宿）', [4, 0]],
  ])('%s: the card’s person first, then the other', async (_who, mansions, tab, label, ids) => {
    openResult([...mansions]);
    if (tab) fireEvent.press(screen.getByRole('tab', { name: tab }));
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(await screen.findByTestId('lucky-params')).toHaveTextContent(
      JSON.stringify({ mansionIds: ids }),
    );
  });
});

test('開始擇日 on the daily screen hands over its mansion', async () => {
  renderAt({ index: 1, routes: [{ name: 'Home' }, { name: 'Daily', params: { mansionId: 21 } }] });
  await act(() => jest.advanceTimersByTimeAsync(300));
  fireEvent.press(screen.getByRole('button', { name: '開始擇日' }));
  expect(await screen.findByTestId('lucky-params')).toHaveTextContent(
    JSON.stringify({ mansionIds: [21] }),
  );
});

describe('the screen, loaded on its own', () => {
  const openLucky = () =>
    renderAt(
      { index: 1, routes: [{ name: 'Home' }, { name: 'Lucky', params: { mansionIds: [21] } }] },
      LazyLuckyScreen,
    );

  test('a spinner until its code has come, then the screen; preloaded, at once', async () => {
    openLucky();
    expect(screen.getByLabelText('載入中')).toBeTruthy();
    expect(await screen.findByTestId('lucky-self')).toHaveTextContent('你的本命宿：鬼宿');
    screen.unmount();
    await preloadLuckyScreen();
    openLucky();
    expect(screen.getByTestId('lucky-self')).toBeOnTheScreen();
  });

  test('a failed load says so and loads on 重試', async () => {
    jest.doMock('./LuckyScreen', () => {
      throw new Error('offline');
    });
    openLucky();
    expect(await screen.findByText('無法載入擇日，請檢查網絡連綫。')).toBeTruthy();
    jest.dontMock('./LuckyScreen');
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: '重試' }));
    });
    expect(await screen.findByTestId('lucky-self')).toBeOnTheScreen();
  });
});

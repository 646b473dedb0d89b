// What a page of the month costs to render: the daily screen, whole, in a navigator, a month
// paged on and back and days of the month picked, each press timed from the press until its
// commits (counted by React's Profiler) are done. The
// figures are printed (`npx jest src/screens/daily/monthPaging.render.test.tsx`), never asserted:
// a test machine's time says nothing. What is asserted is that each step shows what it should.
import { NavigationContainer, type InitialState } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { performance } from 'node:perf_hooks';
import { Profiler, type ProfilerOnRenderCallback } from 'react';
import { Text } from 'react-native';

import type { RootStackParamList } from '@/app/routes';
import type { CivilDate } from '@/engine';
import { stackOnFakeClock } from '@/testing/stack';

import { DailyScreen } from './DailyScreen';

jest.mock('@/components/SheetModal', () => jest.requireActual('@/testing/modal'));
const mockToday: CivilDate = { year: 2025, month: 7, day: 1 };
jest.mock('./today', () => ({ today: () => mockToday }));

const Stack = createStackNavigator<RootStackParamList>();
const noTime = { animation: 'timing', config: { duration: 0 } } as const;
const HomeStub = () => <Text>home</Text>;

stackOnFakeClock();

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? 0;

test('month paging and day picks: each commit timed, printed', async () => {
  // The test clock is a fake one: the commits are counted by the Profiler, and timed by Node's
  // own clock around the press, which renders and commits before it returns.
  let commits = 0;
  const onRender: ProfilerOnRenderCallback = () => {
    commits += 1;
  };
  const initialState: InitialState = {
    index: 1,
    routes: [{ name: 'Home' }, { name: 'Daily', params: { mansionId: 21 } }],
  };
  render(
    <Profiler id="daily" onRender={onRender}>
      <NavigationContainer initialState={initialState}>
        <Stack.Navigator screenOptions={{ transitionSpec: { open: noTime, close: noTime } }}>
          <Stack.Screen name="Home" component={HomeStub} />
          <Stack.Screen name="Daily" component={DailyScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </Profiler>,
  );
  await act(() => jest.advanceTimersByTimeAsync(300));

  /** The time to render and commit what one press changes. */
  const timed = (press: () => void) => {
    commits = 0;
    const start = performance.now();
    press();
    const ms = performance.now() - start;
    expect(commits).toBeGreaterThan(0);
    return ms;
  };
  const paging: number[] = [];
  const picks: number[] = [];
  for (let round = 0; round < 30; round++) {
    const forward = round % 2 === 0;
    // Found before the clock starts: a query of the whole screen would outweigh the render.
    const step = screen.getByRole('button', { name: forward ? '下月' : '上月' });
    paging.push(timed(() => fireEvent.press(step)));
    expect(screen.getByTestId('month-title')).toHaveTextContent(
      forward ? '2025年8月' : '2025年7月',
    );
    const day = 1 + (round % 28);
    const cell = screen.getByTestId(`day-${day}`);
    picks.push(timed(() => fireEvent.press(cell)));
    expect(screen.getByTestId('day-card-date')).toHaveTextContent(
      new RegExp(`^2025年${forward ? 8 : 7}月${day}日`),
    );
  }
  // Printed for the record; the first round warms up.
  console.log(
    `render per month page: median ${median(paging.slice(2)).toFixed(1)} ms; ` +
      `per day picked: median ${median(picks.slice(2)).toFixed(1)} ms (${paging.length} rounds)`,
  );
});

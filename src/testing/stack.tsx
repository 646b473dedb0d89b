// Renders the calculation screens inside a real stack, as the app does, for the component tests.
import { NavigationContainer, type InitialState } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render, screen, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { screens } from '@/app/AppNavigator';
import type { RootStackParamList } from '@/app/routes';
import { getFateByChineseDay, type Mansion } from '@/engine';

import { DataEntryScreen } from '@/screens/entry/DataEntryScreen';
import { ResultScreen } from '@/screens/result/ResultScreen';

const Stack = createStackNavigator<RootStackParamList>();
// A push or pop that settles at once: a card still sliding when a test ends changes state
// outside act(), and its warnings would bury the ones that matter.
const noTime = { animation: 'timing', config: { duration: 0 } } as const;
export const instant = { open: noTime, close: noTime };
const HomeStub = () => <Text>home</Text>;

/**
 * The app's own screens (the navigator's table) in a stack opened at `initialState`, with two
 * stand-ins: a stub for the home screen, whose member flow these tests are not about, and the
 * date entry and the result screen themselves rather than the ones that load them later (the
 * result unless a test gives another).
 */
export function renderStack(
  initialState: InitialState,
  { result = ResultScreen }: { result?: ComponentType<never> } = {},
) {
  const table: typeof screens = {
    ...screens,
    Home: { component: HomeStub },
    DataEntry: { ...screens.DataEntry, component: DataEntryScreen },
    Result: { ...screens.Result, component: result as ComponentType },
  };
  const stackScreen = <Name extends keyof RootStackParamList>(name: Name) => (
    <Stack.Screen key={name} name={name} {...table[name]} />
  );
  return render(
    <NavigationContainer initialState={initialState}>
      <Stack.Navigator screenOptions={{ headerBackTitle: '返回', transitionSpec: instant }}>
        {(Object.keys(table) as (keyof RootStackParamList)[]).map(stackScreen)}
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/**
 * Puts the stack's card transitions on Jest's fake clock, for each test of the file that calls
 * it (at the top level). A card moves through frames and an animation end on timers; on the real
 * clock those fire whenever the machine gets to them, often after a test has ended, and change
 * the stack's state outside act(). On the fake clock they run only inside act(): in a query's
 * wait, which advances the clock, and in the afterEach here, which plays out whatever a test set
 * moving before the clock goes back to real time.
 */
export function stackOnFakeClock(): void {
  beforeEach(() => {
    jest.useFakeTimers();
  });
  afterEach(async () => {
    await settleStack();
    jest.useRealTimers();
  });
}

/** Plays out every pending frame, animation and timer inside act(). */
function settleStack(): Promise<void> {
  return act(async () => {
    // A finished card schedules one more frame, and that frame may start another card; a store
    // write resolves a promise whose continuation sets the next timer. Each round lets promises
    // run after its timers (a timer left behind when the clock turns real would never fire, and
    // an ordered store queue waiting on it would hold every later test); a bound keeps a looping
    // timer from hanging the test.
    for (let round = 0; round < 20 && jest.getTimerCount() > 0; round++)
      await jest.runOnlyPendingTimersAsync();
  });
}

/** Some lunar month and day whose mansion is `mansion`. */
export function lunarDateOf(mansion: Mansion): { month: number; day: number } {
  for (let month = 1; month <= 12; month++) {
    for (let day = 1; day <= 30; day++)
      if (getFateByChineseDay(month, day) === mansion) return { month, day };
  }
  throw new Error(`no lunar day has ${mansion}`);
}

/** The tab headings in their order. */
export function tabHeadings(): string[] {
  return screen
    .getAllByRole('tab')
    .map((tab) => within(tab).getByText(/./).props.children as string);
}

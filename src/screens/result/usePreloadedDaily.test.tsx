// The daily screen built ahead behind the result screen, in a real stack: it is built only once
// the result screen has been left alone a while, 每日運勢 then shows that same screen rather than
// mounting another, and going back and resting again builds it anew.
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createStackNavigator, type StackNavigationProp } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Platform, Pressable, Text } from 'react-native';

import type { RootStackParamList } from '@/app/routes';
import { instant, stackOnFakeClock } from '@/testing/stack';

import { DAILY_PRELOAD_AFTER_MS, usePreloadedDaily } from './usePreloadedDaily';

const params = { mansionId: 3 };
let mounts = 0;

function DailyStub() {
  const navigation = useNavigation();
  useEffect(() => {
    mounts += 1;
  }, []);
  return (
    <Pressable accessibilityRole="button" onPress={() => navigation.goBack()}>
      <Text>daily stub</Text>
    </Pressable>
  );
}

function ResultStub() {
  const navigation = useNavigation<StackNavigationProp<RootStackParamList, 'Result'>>();
  usePreloadedDaily(navigation, params);
  return (
    <Pressable accessibilityRole="button" onPress={() => navigation.navigate('Daily', params)}>
      <Text>每日運勢</Text>
    </Pressable>
  );
}

const Stack = createStackNavigator<RootStackParamList>();

function renderResult() {
  return render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ transitionSpec: instant }}>
        <Stack.Screen name="Result" component={ResultStub} />
        <Stack.Screen name="Daily" component={DailyStub} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

stackOnFakeClock();

beforeEach(() => {
  mounts = 0;
});

afterEach(() => {
  Platform.OS = 'ios';
});

describe('the daily screen built behind the result screen', () => {
  test('in the browser: built after the rest, then shown by 每日運勢 without a second mount', async () => {
    Platform.OS = 'web';
    renderResult();
    await act(() => jest.advanceTimersByTimeAsync(DAILY_PRELOAD_AFTER_MS - 100));
    expect(mounts).toBe(0);
    // The rest, then the idle moment (no idle callbacks here: at once).
    await act(() => jest.advanceTimersByTimeAsync(200));
    expect(mounts).toBe(1);
    fireEvent.press(screen.getByRole('button', { name: '每日運勢' }));
    await act(() => jest.advanceTimersByTimeAsync(50));
    expect(screen.getByText('daily stub')).toBeVisible();
    expect(mounts).toBe(1);

    // Back on the result: the daily card went with the way back, and is built again after a rest.
    fireEvent.press(screen.getByRole('button', { name: 'daily stub' }));
    await act(() => jest.advanceTimersByTimeAsync(DAILY_PRELOAD_AFTER_MS + 100));
    expect(mounts).toBe(2);
  });

  test('in the browser: 每日運勢 pressed before the rest opens one daily screen, with none behind it', async () => {
    Platform.OS = 'web';
    renderResult();
    await act(() => jest.advanceTimersByTimeAsync(DAILY_PRELOAD_AFTER_MS / 2));
    fireEvent.press(screen.getByRole('button', { name: '每日運勢' }));
    await act(() => jest.advanceTimersByTimeAsync(DAILY_PRELOAD_AFTER_MS * 3));
    expect(screen.getByText('daily stub')).toBeVisible();
    expect(mounts).toBe(1);
  });

  test('on a device nothing is built ahead', async () => {
    Platform.OS = 'ios';
    renderResult();
    await act(() => jest.advanceTimersByTimeAsync(DAILY_PRELOAD_AFTER_MS * 3));
    expect(mounts).toBe(0);
  });
});

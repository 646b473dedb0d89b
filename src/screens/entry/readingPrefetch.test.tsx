// The reading of the mansion a date gives is fetched while the person is at the date entry, as
// the browser does it: each mansion's texts come a moment after they are asked for. A date
// changed again and again in a short time fetches only where it stops; 計算宿命 pressed before
// that fetches the reading itself and opens the result once it is there.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform, Text } from 'react-native';

import type { RootStackParamList } from '@/app/routes';
import { indexOfMansion } from '@/engine/tables';
import { datePickerControl } from '@/testing/platform';
import { renderStack, stackOnFakeClock } from '@/testing/stack';

import { READING_PREFETCH_REST_MS } from './DataEntryScreen';

jest.mock('@/assets/imagesPeople', () => ({ imagesPeople: [] }));

/** How long a fetch of one mansion's texts takes here (a slow link sets it longer). */
let mockFetchMs = 40;
// What happened, in order: 'fetch 21' when a mansion's texts are asked for, 'result' when the
// result screen is drawn with every reading it needs at hand (or 'result without' when not).
let mockEvents: string[] = [];
const mockArrived = new Set<number>();

jest.mock('@/content/readings/load', () => {
  const inFlight = new Map<number, Promise<unknown>>();
  return {
    loadReading: (id: number) => {
      let p = inFlight.get(id);
      if (!p) {
        mockEvents.push(`fetch ${id}`);
        p = new Promise((resolve) =>
          setTimeout(() => {
            mockArrived.add(id);
            resolve({ title: `mansion ${id}` });
          }, mockFetchMs),
        );
        inFlight.set(id, p);
      }
      return p;
    },
    readingIfLoaded: (id: number) => (mockArrived.has(id) ? { title: `mansion ${id}` } : undefined),
    forgetForTests: () => inFlight.clear(),
  };
});
const { forgetForTests } = jest.requireMock<{ forgetForTests: () => void }>(
  '@/content/readings/load',
);

type ResultRouteParams = RootStackParamList['Result'];
/** The mansion the entry shows for the date last picked. */
let shown = -1;

/** Each hand-over the result screen was drawn with: one per press that opened it. */
let handedOver = new Set<ResultRouteParams>();

function ResultStub({ route }: { route: { params: ResultRouteParams } }) {
  expect(route.params?.data).toHaveLength(1);
  handedOver.add(route.params);
  mockEvents.push(mockArrived.has(shown) ? 'result' : 'result without');
  return <Text>result stub</Text>;
}

function pick(date: Date) {
  if (!screen.queryByTestId('date-picker-1'))
    fireEvent.press(screen.getByRole('button', { name: /^你的西曆出生日期：/ }));
  datePickerControl.pickDate = date;
  fireEvent.press(screen.getByRole('button', { name: 'pick' }));
  shown = indexOfMansion(screen.getByTestId('fate-1').props.children as string);
}

stackOnFakeClock();

beforeEach(() => {
  Platform.OS = 'android';
  mockEvents = [];
  mockFetchMs = 40;
  handedOver = new Set();
  mockArrived.clear();
  forgetForTests();
  renderStack(
    { index: 1, routes: [{ name: 'Home' }, { name: 'DataEntry' }] },
    { result: ResultStub },
  );
});

afterEach(() => {
  Platform.OS = 'ios';
});

test('a date changed several times in a short time fetches once, for the date it stops at', async () => {
  // Each of these dates is another mansion.
  for (const day of [1, 2, 3, 4]) {
    pick(new Date(2000, 0, day));
    await act(() => jest.advanceTimersByTimeAsync(READING_PREFETCH_REST_MS - 50));
  }
  expect(mockEvents).toEqual([]);
  await act(() => jest.advanceTimersByTimeAsync(50));
  expect(mockEvents).toEqual([`fetch ${shown}`]);
  await act(() => jest.advanceTimersByTimeAsync(mockFetchMs));
  expect(mockArrived.has(shown)).toBe(true);
  fireEvent.press(screen.getByRole('button', { name: '計算宿命' }));
  await screen.findByText('result stub');
  expect(mockEvents).toEqual([`fetch ${shown}`, 'result']);
});

test('計算宿命 right after the last change still opens the result with its reading', async () => {
  pick(new Date(2000, 0, 1));
  await act(() => jest.advanceTimersByTimeAsync(10));
  pick(new Date(2000, 0, 12));
  fireEvent.press(screen.getByRole('button', { name: '計算宿命' }));
  // Only the date pressed for: the one passed on the way was never fetched.
  expect(mockEvents).toEqual([`fetch ${shown}`]);
  expect(screen.queryByText('result stub')).toBeNull();
  await act(() => jest.advanceTimersByTimeAsync(mockFetchMs));
  await screen.findByText('result stub');
  expect(mockEvents).toEqual([`fetch ${shown}`, 'result']);
});

test('a second 計算宿命 while the reading is on its way does nothing', async () => {
  // The first press waits for the reading at most READING_WAIT_MS, then opens the result
  // without it; the second one, pressed meanwhile, must not open it again after that.
  mockFetchMs = 1000;
  pick(new Date(2000, 0, 1));
  const calculate = screen.getByRole('button', { name: '計算宿命' });
  fireEvent.press(calculate);
  await act(() => jest.advanceTimersByTimeAsync(150));
  fireEvent.press(calculate);
  await act(() => jest.advanceTimersByTimeAsync(2000));
  await screen.findByText('result stub');
  expect(handedOver.size).toBe(1);
  expect(mockEvents).toEqual([`fetch ${shown}`, 'result without']);
});

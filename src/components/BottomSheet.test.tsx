import { fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView, Text } from 'react-native';

import { afterDrag, BottomSheet, sheetOpenHeight } from './BottomSheet';

jest.mock('@/components/SheetModal', () => jest.requireActual('@/testing/modal'));

function renderSheet(onScrollOffset: jest.Mock, last?: { x: number; y: number }) {
  render(
    <BottomSheet
      visible
      title="說明"
      heightRatio={0.5}
      onClose={jest.fn()}
      onScrollOffset={onScrollOffset}
      readScrollOffset={() => last}
    >
      <Text>內容</Text>
    </BottomSheet>,
  );
  return screen.UNSAFE_getByType(ScrollView);
}

describe('bottom sheet', () => {
  afterEach(() => jest.useRealTimers());

  test('records the scroll offset at most once every 16 ms', () => {
    jest.useFakeTimers({ now: 1_000_000 });
    const recorded = jest.fn();
    const scroller = renderSheet(recorded);
    // Milliseconds after the first event, and the offset each event reports.
    const events: [number, number][] = [
      [0, 10],
      [10, 20], // 10 ms after the last record: dropped
      [16, 30], // 16 ms: recorded
      [31, 40], // 15 ms: dropped
      [32, 50], // 16 ms: recorded
      [100, 60],
    ];
    for (const [after, y] of events) {
      jest.setSystemTime(1_000_000 + after);
      fireEvent.scroll(scroller, { nativeEvent: { contentOffset: { x: 0, y } } });
    }
    expect(recorded.mock.calls.map(([o]) => o.y)).toEqual([10, 30, 50, 60]);
    expect(recorded).toHaveBeenCalledWith({ x: 0, y: 10 });
  });

  test('asks for scroll events every 16 ms, and hands the modal the last recorded offset', () => {
    const scroller = renderSheet(jest.fn(), { x: 0, y: 120 });
    expect(scroller.props.scrollEventThrottle).toBe(16);
    // The modal lets a swipe down close the sheet only from the top of its content.
    expect(screen.getByTestId('sheet').props.scrollOffset).toBe(120);
  });
});

describe('how tall a sheet opens', () => {
  test.each<[string, number, number, number]>([
    // window height, share asked for, height opened to
    ['a phone upright: the share asked for, when it is more than 60%', 844, 0.8, 675],
    ['a phone upright: at least 60%, whatever is asked', 844, 0.4, 506],
    ['a desktop window', 800, 0.4, 480],
    ['a small phone', 640, 0.4, 384],
    ['a phone on its side: whole', 390, 0.4, 390],
    ['a page at 200% zoom on a laptop: whole', 450, 0.65, 450],
    ['just tall enough for a share', 500, 0.4, 300],
  ])('%s (%d px, %d)', (_what, windowHeight, ratio, opened) => {
    expect(sheetOpenHeight(windowHeight, windowHeight, ratio)).toBe(opened);
  });

  test('never past the height it may use (below a status bar)', () => {
    expect(sheetOpenHeight(844, 800, 0.99)).toBe(800);
    expect(sheetOpenHeight(390, 370, 0.4)).toBe(370);
  });
});

describe('where a drag of the title bar leaves the sheet', () => {
  const heights = { open: 506, full: 844 };
  test.each<['open' | 'raised', number, 'open' | 'raised' | 'closed']>([
    ['open', -48, 'raised'],
    ['open', -300, 'raised'],
    ['open', -20, 'open'],
    ['open', 20, 'open'],
    ['open', 48, 'closed'],
    ['raised', -100, 'raised'],
    ['raised', 20, 'raised'],
    ['raised', 100, 'open'],
    // Drawn on down past the open height: closed.
    ['raised', 844 - 506 + 48, 'closed'],
    ['raised', 844 - 506 + 47, 'open'],
  ])('from %s, %d px: %s', (start, dy, end) => {
    expect(afterDrag(start, dy, heights)).toBe(end);
  });
});

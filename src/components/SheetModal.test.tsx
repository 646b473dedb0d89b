import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, Text, TouchableWithoutFeedback } from 'react-native';

import { SheetModal, type SheetModalProps } from './SheetModal';

function props(over: Partial<SheetModalProps> = {}): SheetModalProps {
  return {
    isVisible: true,
    reducedMotion: false,
    onBackdropPress: jest.fn(),
    onBackButtonPress: jest.fn(),
    onSwipeComplete: jest.fn(),
    scrollOffset: 0,
    scrollOffsetMax: 500,
    scrollTo: jest.fn(),
    children: <Text>內容</Text>,
    ...over,
  };
}

describe('the sheet’s modal', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('a touch on the page behind and the back key each close it, once', () => {
    const p = props();
    render(<SheetModal {...p} />);
    fireEvent.press(screen.UNSAFE_getByType(TouchableWithoutFeedback));
    expect(p.onBackdropPress).toHaveBeenCalledTimes(1);
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(p.onBackButtonPress).toHaveBeenCalledTimes(1);
    expect(p.onSwipeComplete).not.toHaveBeenCalled();
  });

  test.each([
    ['sliding', false],
    ['fading', true],
  ])('closed, it stays while %s away and is gone after', (_how, reducedMotion) => {
    const p = props({ reducedMotion });
    render(<SheetModal {...p} />);
    act(() => jest.advanceTimersByTime(400));
    screen.rerender(<SheetModal {...p} isVisible={false} />);
    expect(screen.getByText('內容')).toBeTruthy();
    expect(screen.UNSAFE_getByType(Modal).props.visible).toBe(true);
    act(() => jest.advanceTimersByTime(400));
    expect(screen.UNSAFE_getByType(Modal).props.visible).toBe(false);
  });

  test('opened again while sliding away, it stays', () => {
    const p = props();
    render(<SheetModal {...p} />);
    act(() => jest.advanceTimersByTime(400));
    screen.rerender(<SheetModal {...p} isVisible={false} />);
    act(() => jest.advanceTimersByTime(100));
    screen.rerender(<SheetModal {...p} isVisible />);
    act(() => jest.advanceTimersByTime(600));
    expect(screen.UNSAFE_getByType(Modal).props.visible).toBe(true);
  });
});

// A press that changes the screen: answered in its own frame, the change in a task after that
// frame; one change for presses that come while one waits, none once the pressed thing is gone.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { Button } from './kit/Button';
import { FEEDBACK_FRAME_WAIT_MS, useAfterFeedback } from './useAfterFeedback';

/** The frames asked for and not yet drawn: drawn by the test, one at a time. */
let frames: (FrameRequestCallback | undefined)[];
const drawFrame = () =>
  act(() => {
    for (const frame of frames.splice(0)) frame?.(performance.now());
  });

function Opener({ open }: { open: () => void }) {
  const afterFeedback = useAfterFeedback();
  const [presses, setPresses] = useState(0);
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => {
        setPresses((n) => n + 1);
        afterFeedback(open);
      }}
    >
      <Text>{`pressed ${presses}`}</Text>
    </Pressable>
  );
}

const press = () => fireEvent.press(screen.getByRole('button'));
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(() => {
  jest.useFakeTimers();
  frames = [];
  jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((frame) => frames.push(frame));
  jest.spyOn(globalThis, 'cancelAnimationFrame').mockImplementation((id) => {
    if (id) frames[id - 1] = undefined;
  });
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

test("the press's own render is committed first, the change in a task after the next frame", () => {
  const open = jest.fn();
  render(<Opener open={open} />);
  press();
  expect(screen.getByText('pressed 1')).toBeTruthy();
  // Tasks without a frame in between are not yet the change's turn.
  advance(FEEDBACK_FRAME_WAIT_MS / 2);
  expect(open).not.toHaveBeenCalled();
  // Nor the frame itself: its paint comes after its callbacks.
  drawFrame();
  expect(open).not.toHaveBeenCalled();
  advance(0);
  expect(open).toHaveBeenCalledTimes(1);
});

test.each([
  { what: 'in the same turn', between: () => undefined },
  { what: 'after the frame, before the change', between: drawFrame },
])('a second press $what changes the screen once', ({ between }) => {
  const open = jest.fn();
  render(<Opener open={open} />);
  press();
  between();
  press();
  drawFrame();
  advance(FEEDBACK_FRAME_WAIT_MS * 2);
  expect(open).toHaveBeenCalledTimes(1);
  // Both presses were answered; only the change is once.
  expect(screen.getByText('pressed 2')).toBeTruthy();
});

test('a press after the change has run changes the screen again', () => {
  const open = jest.fn();
  render(<Opener open={open} />);
  for (let i = 0; i < 2; i += 1) {
    press();
    drawFrame();
    advance(0);
  }
  expect(open).toHaveBeenCalledTimes(2);
});

test.each([
  { what: 'before the frame', before: () => undefined },
  { what: 'between the frame and the change', before: drawFrame },
])('a change still waiting when the pressed thing goes away $what never comes', ({ before }) => {
  const open = jest.fn();
  const { unmount } = render(<Opener open={open} />);
  press();
  before();
  unmount();
  drawFrame();
  advance(FEEDBACK_FRAME_WAIT_MS * 2);
  expect(open).not.toHaveBeenCalled();
});

test('with no frame coming (a hidden page), the change comes after the longest wait, once', () => {
  const open = jest.fn();
  render(<Opener open={open} />);
  press();
  advance(FEEDBACK_FRAME_WAIT_MS - 1);
  expect(open).not.toHaveBeenCalled();
  advance(1);
  expect(open).toHaveBeenCalledTimes(1);
  // The frame drawn late does not bring the change a second time.
  drawFrame();
  advance(FEEDBACK_FRAME_WAIT_MS);
  expect(open).toHaveBeenCalledTimes(1);
});

function KitOpener({ open }: { open: () => void }) {
  const afterFeedback = useAfterFeedback();
  return <Button title="open" onPress={() => afterFeedback(open)} />;
}

test('a kit button looks pressed from the press until its screen change has run', () => {
  const open = jest.fn(() => {
    // The change's own render still sees the button held: nothing is painted in between.
    expect(screen.getByRole('button')).toHaveStyle({ opacity: 0.3 });
  });
  render(<KitOpener open={open} />);
  const button = screen.getByRole('button');
  expect(button).toHaveStyle({ opacity: 1 });
  fireEvent.press(button);
  expect(button).toHaveStyle({ opacity: 0.3 });
  drawFrame();
  expect(button).toHaveStyle({ opacity: 0.3 });
  advance(0);
  expect(open).toHaveBeenCalledTimes(1);
  expect(button).toHaveStyle({ opacity: 1 });
});

// A screen's parts mounted in stages: the first at once, each further one in a render of its
// own, and every one within a bounded time even when its transition never gets to finish (a
// person tabbing or typing fast interrupts it with every key).
import { act, render, screen } from '@testing-library/react-native';
import React, { useLayoutEffect } from 'react';
import { Text } from 'react-native';

import { LATER_PARTS_DEADLINE_MS, useLaterParts, useMountStage } from './useLaterParts';

/** What each commit of the screen showed, in order. */
let commits: string[];

function Staged() {
  const stage = useMountStage(2);
  const parts = ['first card', 'day card', 'month'].slice(0, stage + 1);
  useLayoutEffect(() => {
    commits.push(parts.join(' + '));
  });
  return (
    <>
      {parts.map((part) => (
        <Text key={part}>{part}</Text>
      ))}
    </>
  );
}

function TwoParts() {
  const later = useLaterParts();
  return (
    <>
      <Text>first card</Text>
      {later ? <Text>later parts</Text> : null}
    </>
  );
}

beforeEach(() => {
  commits = [];
  jest.useFakeTimers();
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('in stages', () => {
  test('the first card alone in the first commit, then one stage per commit', () => {
    render(<Staged />);
    expect(commits).toEqual([
      'first card',
      'first card + day card',
      'first card + day card + month',
    ]);
    expect(screen.getByText('month')).toBeOnTheScreen();
  });

  test('useLaterParts: the first card, then the later parts', () => {
    render(<TwoParts />);
    expect(screen.getByText('first card')).toBeOnTheScreen();
    expect(screen.getByText('later parts')).toBeOnTheScreen();
  });
});

describe('transitions that never finish', () => {
  // A transition interrupted by one key after another is started again and again, and is never
  // committed while they come: here it is dropped outright.
  beforeEach(() => {
    jest.spyOn(React, 'startTransition').mockImplementation(() => undefined);
  });

  test('each stage still comes within the deadline, and not before it', async () => {
    render(<Staged />);
    expect(commits).toEqual(['first card']);
    await act(() => jest.advanceTimersByTimeAsync(LATER_PARTS_DEADLINE_MS - 1));
    expect(screen.queryByText('day card')).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(screen.getByText('day card')).toBeOnTheScreen();
    expect(screen.queryByText('month')).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(LATER_PARTS_DEADLINE_MS));
    expect(commits).toEqual([
      'first card',
      'first card + day card',
      'first card + day card + month',
    ]);
  });

  test('useLaterParts under constant interaction: the later parts within the deadline', async () => {
    render(<TwoParts />);
    expect(screen.getByText('first card')).toBeOnTheScreen();
    expect(screen.queryByText('later parts')).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(LATER_PARTS_DEADLINE_MS));
    expect(screen.getByText('later parts')).toBeOnTheScreen();
  });
});

test('a stage its transition brought leaves no deadline behind', () => {
  render(<Staged />);
  expect(jest.getTimerCount()).toBe(0);
});

import { useCallback, useLayoutEffect, useRef, type KeyboardEvent } from 'react';

/** A move within a group of choices that the arrow keys make, as in a radio group. */
export type ArrowMove = 'previous' | 'next' | 'first' | 'last';

const moves: Readonly<Record<string, ArrowMove>> = {
  ArrowLeft: 'previous',
  ArrowUp: 'previous',
  ArrowRight: 'next',
  ArrowDown: 'next',
  Home: 'first',
  End: 'last',
};

/**
 * The props that let the arrow keys, Home and End move within a group, for the control at
 * `index` (spread onto each of its controls), as a radio group does: the group is one Tab stop
 * and the keys move inside it; the page does not scroll on those keys meanwhile. `onMove` hears
 * the move and the index it starts from.
 */
export function useArrowKeys(
  onMove: (move: ArrowMove, index: number) => void,
): (index: number) => object {
  const latest = useRef(onMove);
  useLayoutEffect(() => {
    latest.current = onMove;
  });
  return useCallback(
    (index: number) => ({
      onKeyDown: (event: KeyboardEvent) => {
        const move = moves[event.key];
        if (!move || event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
        event.preventDefault();
        latest.current(move, index);
      },
    }),
    [],
  );
}

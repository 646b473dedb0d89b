/** A move within a group of choices that the arrow keys make, as in a radio group. */
export type ArrowMove = 'previous' | 'next' | 'first' | 'last';

/**
 * The props that let the arrow keys, Home and End move within a group, for the control at
 * `index` (spread onto each of its controls); `onMove` hears the move and the index it starts
 * from. None on a device: its screen reader moves by swipes, and no keyboard is assumed.
 */
export function useArrowKeys(
  _onMove: (move: ArrowMove, index: number) => void,
): (index: number) => object {
  return noProps;
}

const noProps = () => ({});

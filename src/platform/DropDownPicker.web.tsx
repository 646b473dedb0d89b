import { useRef, useState, type KeyboardEvent } from 'react';

import { palette } from '@/theme';

import type { DropDownPickerProps } from './types';

/** Keys that move a closed list's choice in the browser, which reports each move as a change. */
const movingKeys = new Set([
  'ArrowUp',
  'ArrowDown',
  'ArrowLeft',
  'ArrowRight',
  'Home',
  'End',
  'PageUp',
  'PageDown',
]);

/**
 * A plain `<select>`, so the choice can be made with the keyboard. With `choosesOn` 'enter'
 * (the default), the arrow keys only move through the list and Enter chooses (leaving the
 * list without it takes the move back): a list whose choice opens something must not open
 * it on the first ↓. With 'change' every
 * move is a choice, for a list whose choice only changes what stands beside it. A choice
 * made with the pointer or the list's own pop-up counts at once either way.
 */
export function DropDownPicker({
  selectedValue,
  items,
  onValueChange,
  choosesOn = 'enter',
  accessibilityLabel,
  testID,
}: DropDownPickerProps) {
  // Where the keys have moved to, not yet chosen.
  const [moved, setMoved] = useState<string | null>(null);
  const byKey = useRef(false);
  const choose = (value: string) => {
    setMoved(null);
    onValueChange(Number(value));
  };
  return (
    <select
      aria-label={accessibilityLabel}
      data-testid={testID}
      value={moved ?? String(selectedValue)}
      onKeyDown={(e: KeyboardEvent<HTMLSelectElement>) => {
        byKey.current = movingKeys.has(e.key) || e.key.length === 1;
        if (e.key === 'Enter' && moved !== null) {
          e.preventDefault();
          choose(moved);
        } else if (e.key === 'Escape' && moved !== null) {
          e.preventDefault();
          setMoved(null);
        }
      }}
      onChange={(e) => {
        const keyed = byKey.current;
        byKey.current = false;
        if (keyed && choosesOn === 'enter') setMoved(e.target.value);
        else choose(e.target.value);
      }}
      // Moved with the keys and left: the move is taken back, the list shows its choice again.
      onBlur={() => setMoved(null)}
      style={selectStyle}
    >
      {items.map((item) => (
        <option key={item.value} value={String(item.value)}>
          {item.label}
        </option>
      ))}
    </select>
  );
}

const selectStyle = {
  fontSize: 16,
  height: 44,
  minWidth: 90,
  marginRight: 8,
  border: `1px solid ${palette.fieldBorder}`,
  borderRadius: 6,
  backgroundColor: palette.surface,
  color: palette.text,
} as const;

/**
 * The 「今年」 card's birth date: a button that opens the date field (the date entry screen's
 * own), the promise that the date is not stored, and why a date cannot be read.
 */
import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fontSizes, palette } from '@/theme';
import { dateText, reckonableDays, type CivilDay } from '@/calendar';
import { ArrowDropDownIcon } from '@/components/icons';
import { DatePicker } from '@/platform/DatePicker';
import { focusFirstControlIfLost } from '@/platform/focus';

import { dateOfCivilDay, type BirthEntry } from './birthEntry';
import { periodText } from './PeriodParts';

const firstDay = dateOfCivilDay(reckonableDays.first);

export interface BirthDateFieldProps {
  entry: BirthEntry;
  /** Why the entry cannot be read, if it cannot. */
  problem: string | undefined;
  /** The last day the field offers. */
  today: CivilDay;
  onToggle: () => void;
  onChange: (event: { type: 'set' | 'dismissed' }, date?: Date) => void;
  onImpossibleChange: (impossible: boolean) => void;
}

export function BirthDateField({
  entry,
  problem,
  today,
  onToggle,
  onChange,
  onImpossibleChange,
}: BirthDateFieldProps) {
  // While the field holds a day that does not exist, the button names no day either.
  const shown = entry.date && !entry.impossible ? dateText(entry.date) : '請輸入';
  // The boxes close with the focus inside them (Enter, Escape): the focus goes back to the
  // button that opened them, not to the top of the page.
  const button = useRef<View>(null);
  const wasOpen = useRef(entry.open);
  useEffect(() => {
    if (wasOpen.current && !entry.open) focusFirstControlIfLost(button.current);
    wasOpen.current = entry.open;
  }, [entry.open]);
  return (
    <View>
      <View style={styles.row}>
        <Text style={styles.label}>出生日期：</Text>
        <Pressable
          ref={button}
          onPress={onToggle}
          accessibilityRole="button"
          accessibilityLabel={`出生日期：${shown}`}
          aria-expanded={entry.open}
          style={styles.button}
          testID="birth-date-button"
        >
          <Text style={styles.buttonText}>{shown}</Text>
          <ArrowDropDownIcon size={24} color={palette.text} />
        </Pressable>
      </View>
      {entry.open ? (
        <DatePicker
          value={entry.date && dateOfCivilDay(entry.date)}
          minimumDate={firstDay}
          maximumDate={dateOfCivilDay(today)}
          onChange={(event, date) => {
            // The boxes tell of a day that does not exist instead of handing one over.
            onImpossibleChange(event.type === 'impossible');
            if (event.type !== 'impossible') onChange(event, date);
          }}
          accessibilityLabel="西曆出生日期"
          testID="birth-date-picker"
        />
      ) : null}
      {problem !== undefined ? (
        <Text style={periodText.problem} accessibilityLiveRegion="polite" testID="birth-problem">
          {problem}
        </Text>
      ) : null}
      <Text style={periodText.note}>出生日期不會儲存，只在這次用來推算今年的運勢。</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  label: { fontSize: fontSizes.base, color: palette.text },
  button: { minHeight: 44, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  buttonText: {
    color: palette.info,
    fontSize: fontSizes.base,
    fontWeight: 'bold',
    textDecorationLine: 'underline',
  },
});

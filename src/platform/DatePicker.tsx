import DateTimePicker, { type DateTimePickerEvent } from '@react-native-community/datetimepicker';

import { palette } from '@/theme';

import type { DatePickerProps } from './types';

/** The spinner date picker, Hong Kong Chinese month and day names. */
export function DatePicker({
  value,
  onChange,
  testID,
  accessibilityLabel,
  minimumDate,
  maximumDate,
}: DatePickerProps) {
  return (
    <DateTimePicker
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      value={value ?? new Date()}
      minimumDate={minimumDate}
      maximumDate={maximumDate}
      mode="date"
      display="spinner"
      locale="zh-HK"
      style={{ backgroundColor: palette.surface }}
      onChange={(event: DateTimePickerEvent, date?: Date) =>
        onChange({ type: event.type === 'set' ? 'set' : 'dismissed' }, date)
      }
    />
  );
}

import { Text } from '@/components/kit/Text';
import { useEffect, useRef } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { fontSizes, palette } from '@/theme';
import { ArrowDropDownIcon } from '@/components/icons';
import { SegmentedSwitch, type Segment } from '@/components/SegmentedSwitch';
import { chineseDays, chineseMonths } from '@/engine/tables';
import type { DateType } from '@/engine/types';
import { DatePicker } from '@/platform/DatePicker';
import { DropDownPicker } from '@/platform/DropDownPicker';
import { focusFirstControlIfLost } from '@/platform/focus';
import type { DatePickerEvent, DropDownItem } from '@/platform/types';
import { chosenReckoning } from '@/preferences/reckoning';

import { firstReckonable, isOutOfRange, lastReckonable, outOfRangeNote } from '../result/dateRange';
import {
  withChineseDate,
  withDateType,
  withPickerToggled,
  withWesternDate,
  pronounOf,
  shownFate,
  westernDateLabel,
  type ChineseDate,
  type PersonDates,
  type PersonIndex,
} from './personDates';
import { rowStyles } from './rowStyles';

export interface PersonDateFieldsProps {
  index: PersonIndex;
  person: PersonDates;
  /** Hands the screen a change to this person's record, applied to the latest state. */
  onChange: (change: (person: PersonDates) => PersonDates) => void;
}

const monthItems: readonly DropDownItem[] = [...chineseMonths].map(([value, label]) => ({
  value,
  label,
}));
const dayItems: readonly DropDownItem[] = [...chineseDays].map(([value, label]) => ({
  value,
  label,
}));

/** The lunar date's two pickers, month then day. */
const lunarFields: readonly {
  field: keyof ChineseDate;
  items: readonly DropDownItem[];
  noun: string;
}[] = [
  { field: 'month', items: monthItems, noun: '月份' },
  { field: 'day', items: dayItems, noun: '日子' },
];

/** Said beside the lunar pickers, which list no leap months. */
export const leapMonthNote = '閏月出生，請選同一個月份，例如閏四月選四月。';

const dateTypeSegments: readonly Segment<DateType>[] = [
  { value: 'western', label: '西曆' },
  { value: 'chinese', label: '農曆' },
];

/** One person's birth date: the calendar switch, then the western date button or the lunar pickers. */
export function PersonDateFields({ index, person, onChange }: PersonDateFieldsProps) {
  const pronoun = pronounOf(index);
  // The test IDs count people from 1.
  const n = index + 1;
  const dateText = westernDateLabel(person);
  const fate = shownFate(person, chosenReckoning.use() ?? 'chinese');

  const setDateType = (dateType: DateType) => onChange((p) => withDateType(p, dateType));
  const setWesternDate = (event: DatePickerEvent, date?: Date) =>
    onChange((p) => withWesternDate(p, event, date));
  const setChineseDate = (field: keyof ChineseDate, value: number) =>
    onChange((p) => withChineseDate(p, field, value));
  const togglePicker = () => onChange(withPickerToggled);

  // The field closes with the focus inside it (Enter, Escape): the focus goes back to the
  // button that opened it, not to the top of the page.
  const dateButton = useRef<View>(null);
  const pickerWasOpen = useRef(person.showWesternDatePicker);
  useEffect(() => {
    if (pickerWasOpen.current && !person.showWesternDatePicker)
      focusFirstControlIfLost(dateButton.current);
    pickerWasOpen.current = person.showWesternDatePicker;
  }, [person.showWesternDatePicker]);

  const mansion =
    fate === undefined ? null : (
      <Text
        style={styles.mansion}
        testID={`fate-${n}`}
        accessibilityLabel={`${pronoun}的星宿：${fate}`}
      >
        {fate}
      </Text>
    );

  return (
    <View>
      <View style={[rowStyles.row, rowStyles.divided]}>
        <Text style={rowStyles.heading} role="heading" aria-level={2}>
          {`${pronoun}的出生日期：`}
        </Text>
        <SegmentedSwitch
          segments={dateTypeSegments.map((seg) => ({
            ...seg,
            accessibilityLabel: `${pronoun}的出生日期用${seg.label}`,
          }))}
          selected={person.dateType}
          onSelect={setDateType}
          style={styles.dateTypeSwitch}
          testID={`date-type-${n}`}
        />
      </View>
      {person.dateType === 'western' ? (
        <View style={rowStyles.divided}>
          <View style={rowStyles.row}>
            <Pressable
              ref={dateButton}
              onPress={togglePicker}
              style={styles.dateButton}
              accessibilityRole="button"
              accessibilityLabel={`${pronoun}的西曆出生日期：${dateText}`}
              aria-expanded={person.showWesternDatePicker}
            >
              <Text style={styles.dateButtonText}>{`${dateText}  `}</Text>
              <ArrowDropDownIcon size={24} color={palette.text} />
            </Pressable>
            {mansion}
          </View>
          {isOutOfRange(person.westernDate) && (
            <Text style={styles.note} testID={`out-of-range-${n}`}>
              {outOfRangeNote}
            </Text>
          )}
          {person.showWesternDatePicker && (
            <DatePicker
              value={person.westernDate}
              minimumDate={firstReckonable}
              maximumDate={lastReckonable}
              onChange={setWesternDate}
              accessibilityLabel={`${pronoun}的西曆出生日期`}
              testID={`date-picker-${n}`}
            />
          )}
        </View>
      ) : (
        <View style={[rowStyles.row, rowStyles.divided, styles.lunarRow]}>
          {lunarFields.map(({ field, items, noun }) => (
            <View style={styles.lunarPicker} key={field}>
              <DropDownPicker
                selectedValue={person.chineseDate[field]}
                items={items}
                onValueChange={(v) => setChineseDate(field, v)}
                // A move only changes the mansion beside it: each one is a choice.
                choosesOn="change"
                accessibilityLabel={`${pronoun}的農曆出生${noun}`}
                testID={`${field}-picker-${n}`}
                style={styles.dropDown}
              />
              {Platform.OS === 'ios' && <ArrowDropDownIcon size={24} color={palette.text} />}
            </View>
          ))}
          <View style={styles.lunarGap} />
          {mansion}
          <Text style={styles.leapNote} testID={`leap-note-${n}`}>
            {leapMonthNote}
          </Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  dateTypeSwitch: { width: 140, marginLeft: 'auto' },
  dateButton: { width: '70%', minHeight: 44, flexDirection: 'row', alignItems: 'center' },
  dateButtonText: { color: palette.text, fontSize: fontSizes.base },
  lunarPicker: { flexDirection: 'row', alignItems: 'center' },
  lunarRow: { flexWrap: 'wrap' },
  dropDown: { height: 44, minWidth: 110 },
  lunarGap: { width: 50 },
  mansion: {
    marginLeft: 'auto',
    marginRight: 10,
    color: palette.primary,
    fontSize: fontSizes.base * 2,
    fontWeight: 'bold',
  },
  note: { color: palette.danger, fontSize: fontSizes.base - 2, paddingBottom: 8 },
  leapNote: { width: '100%', color: palette.muted, fontSize: fontSizes.note + 2, paddingTop: 4 },
});

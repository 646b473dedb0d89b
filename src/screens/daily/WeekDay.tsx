import { memo } from 'react';
import { Pressable, Text, View } from 'react-native';

import { weekDayLooks as styles, type WeekDayProps } from './weekDayLooks';

/** One day of the week strip, a radio; its props are plain values, so a pick renders two days. */
export const WeekDay = memo(function WeekDay({
  index,
  head,
  day,
  star,
  starBackground,
  starInk,
  label,
  ryohan,
  chosen,
  today,
  tabStop,
  onPressAt,
  keysAt,
  radios,
}: WeekDayProps) {
  return (
    <Pressable
      ref={(el) => {
        radios.current[index] = el;
      }}
      role="radio"
      aria-checked={chosen}
      accessibilityLabel={label}
      onPress={() => onPressAt(index)}
      tabIndex={tabStop ? 0 : -1}
      {...keysAt(index)}
      style={styles.slot}
      testID={`week-day-${index}`}
    >
      <View
        style={[
          styles.day,
          ryohan && styles.ryohan,
          chosen && styles.chosen,
          today && styles.today,
        ]}
      >
        <Text style={[styles.head, chosen && styles.chosenText]}>{head}</Text>
        <Text style={[styles.number, chosen && styles.chosenText]}>{day}</Text>
        <View style={[styles.starChip, { backgroundColor: starBackground }]}>
          <Text style={[styles.star, { color: starInk }]}>{star}</Text>
        </View>
      </View>
    </Pressable>
  );
});

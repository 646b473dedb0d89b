import { memo } from 'react';
import { Pressable, Text, View } from 'react-native';

import { toneMarks } from '@/content/daily';

import { cellLooks as styles, markOf, tileOf, type DayCellProps } from './dayCellLooks';
import { RhythmStrip } from './RhythmShading';

/**
 * One day of the grid on a device, read by its label. Its props are plain values, so a page or
 * a pick renders again only the days whose look changed; the target is the whole column, the
 * tile drawn inside it.
 */
export const DayCell = memo(function DayCell({
  day,
  label,
  lunar,
  starText,
  tone,
  ryohan,
  chosen,
  today,
  mark,
  differs,
  rhythmStep,
  onPressDay,
}: DayCellProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => onPressDay(day)}
      style={styles.cell}
      testID={`day-${day}`}
    >
      <View style={[styles.tile, tileOf[tone], chosen && styles.chosen, today && styles.today]}>
        {ryohan ? <View style={styles.ryohanBar} testID={`ryohan-bar-${day}`} /> : null}
        {mark !== '' || differs ? (
          <View style={styles.topLine}>
            <Text style={styles.number}>{day}</Text>
            {mark !== '' ? (
              <Text style={[styles.markDot, mark === '害' && styles.sixHarmDot]}>{mark}</Text>
            ) : null}
            {differs ? <Text style={styles.reckoningDot}>曆</Text> : null}
          </View>
        ) : (
          // Alone, the number is centred by the tile as the line would centre it.
          <Text style={styles.number}>{day}</Text>
        )}
        <Text style={styles.lunar} numberOfLines={1}>
          {lunar}
        </Text>
        <Text style={styles.star} numberOfLines={1}>
          {starText}
        </Text>
        <Text style={[styles.toneMark, markOf[tone]]} testID={`tone-${day}`}>
          {toneMarks[tone]}
        </Text>
        {rhythmStep >= 0 ? <RhythmStrip step={rhythmStep} /> : null}
      </View>
    </Pressable>
  );
});

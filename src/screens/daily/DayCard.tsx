import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { fontSizes, palette } from '@/theme';
import { imagesFates } from '@/assets/imagesFates';
import type { ImageSource } from '@/content';
import { sixHarmTexts, specialDayNames, specialDayTexts, toneWords } from '@/content/daily';
import type { DayFortune } from '@/engine/daily';
import { dayAdvice } from '@/engine/luckyDays';

import { chartGroupColours } from '../chartColours';
import { chartGroupOfStep, dateText, distanceText, weekdayName } from './dayLabels';
import { marksOf } from './dayMarks';
import { RhythmLine } from './RhythmLine';
import { MansionDayLine } from './MansionDayLine';

export interface DayCardProps {
  /** The day, read for a person (`person` is set). */
  fortune: DayFortune;
  isToday: boolean;
  /** How the calendar not chosen reads the day otherwise, e.g. 「日本舊曆：張宿」. */
  reckoningMark?: string;
  /** Opens the working of the day. */
  onShowWorking: () => void;
}

const asSource = (source: ImageSource) => (typeof source === 'string' ? { uri: source } : source);

/**
 * One day for one person: the date, the mansion, the star, the marks, the place in the 三九 and
 * what the day favours.
 */
export const DayCard = memo(function DayCard({
  fortune,
  isToday,
  reckoningMark,
  onShowWorking,
}: DayCardProps) {
  const person = fortune.person;
  // The star's text and the day-mansion's, without a 宜 the lucky-day search refuses that day.
  const advice = dayAdvice(fortune);
  if (!person || !advice) return null;
  const picture = imagesFates[fortune.mansionId + 1];
  const colour = chartGroupColours[chartGroupOfStep(person.step)];
  const text = advice.star;
  const marks = marksOf(fortune);

  return (
    <View style={styles.card} testID="day-card">
      <View style={styles.dateRow}>
        <View style={styles.dateBlock}>
          <Text style={styles.date} role="heading" aria-level={2} testID="day-card-date">
            {`${dateText(fortune.date)} ${weekdayName(fortune.weekday)}`}
          </Text>
          <Text style={styles.lunar}>{fortune.lunar.display}</Text>
        </View>
        {isToday ? <Text style={styles.todayBadge}>今日</Text> : null}
      </View>

      <View style={styles.mansionRow}>
        {picture !== undefined ? (
          <Image
            source={asSource(picture)}
            resizeMode="contain"
            style={styles.picture}
            accessibilityLabel={`${fortune.mansion}宿`}
          />
        ) : null}
        <View style={styles.mansionBlock}>
          <Text style={styles.caption}>這天的星宿</Text>
          <Text style={styles.mansion} testID="day-card-mansion">{`${fortune.mansion}宿`}</Text>
        </View>
        <View
          style={styles.starBlock}
          accessible
          accessibilityLabel={`你的${person.star}日，${distanceText(person.distanceClass)}`}
        >
          <View style={styles.starLine}>
            <Text style={styles.starWord}>你的</Text>
            <View style={[styles.starChip, { backgroundColor: colour.background }]}>
              <Text style={[styles.star, { color: colour.text }]} testID="day-card-star">
                {person.star}
              </Text>
            </View>
            <Text style={styles.starWord}>日</Text>
          </View>
          <Text style={styles.distance}>{distanceText(person.distanceClass)}</Text>
        </View>
      </View>

      <View style={styles.marks} testID="day-card-marks">
        <Text style={[styles.mark, styles[`tone_${person.tone}`]]}>
          {`${toneWords[person.tone]}${person.reversed ? '（凌犯中吉凶互換）' : ''}`}
        </Text>
        {marks.map((mark) => (
          <Text key={mark} style={[styles.mark, mark === '凌犯期間' && styles.ryohanMark]}>
            {mark}
          </Text>
        ))}
        {reckoningMark !== undefined ? (
          <Text style={[styles.mark, styles.reckoningMark]} testID="day-card-reckoning">
            {`≠ ${reckoningMark}`}
          </Text>
        ) : null}
      </View>
      <RhythmLine fortune={fortune} />

      <Text style={styles.summary} testID="day-card-summary">
        {text.summary}
      </Text>
      <View style={styles.listRow}>
        <Text style={[styles.listHead, styles.goodHead]}>宜</Text>
        <Text style={styles.listText} testID="day-card-good">
          {text.good.join('、')}
        </Text>
      </View>
      <View style={styles.listRow}>
        <Text style={[styles.listHead, styles.avoidHead]}>忌</Text>
        <Text style={styles.listText} testID="day-card-avoid">
          {text.avoid.join('、')}
        </Text>
      </View>
      <MansionDayLine key={dateText(fortune.date)} advice={advice} />

      {person.sixHarm ? (
        <Text
          style={styles.note}
        >{`六害宿‧${person.sixHarm}：${sixHarmTexts[person.sixHarm]}`}</Text>
      ) : null}
      {fortune.specialDays.map((special) => (
        <Text key={special} style={styles.note}>
          {`${specialDayNames[special]}：${specialDayTexts[special][fortune.ryohan ? 'inRyohan' : 'ordinary']}`}
        </Text>
      ))}

      <Pressable
        onPress={onShowWorking}
        accessibilityRole="button"
        accessibilityLabel="怎樣計算"
        style={styles.workingButton}
      >
        <Text style={styles.workingText}>怎樣計算</Text>
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    backgroundColor: palette.surface,
    borderRadius: 8,
    padding: 16,
    marginHorizontal: 12,
    marginTop: 12,
    boxShadow: `0 1px 3px ${palette.shadow}`,
  },
  dateRow: { flexDirection: 'row', alignItems: 'flex-start' },
  dateBlock: { flex: 1 },
  date: { fontSize: fontSizes.base + 2, fontWeight: 'bold', color: palette.text },
  lunar: { fontSize: fontSizes.base, color: palette.muted, marginTop: 2 },
  todayBadge: {
    color: palette.onFill,
    backgroundColor: palette.primaryFill,
    fontSize: fontSizes.note + 1,
    fontWeight: 'bold',
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 10,
    overflow: 'hidden',
  },
  mansionRow: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  picture: { width: 72, height: 72, borderRadius: 6 },
  mansionBlock: { marginLeft: 12, alignItems: 'flex-start' },
  caption: { fontSize: fontSizes.note, color: palette.muted },
  mansion: { fontSize: 28, lineHeight: 36, fontWeight: 'bold', color: palette.primary },
  starBlock: { flex: 1, alignItems: 'flex-end' },
  starLine: { flexDirection: 'row', alignItems: 'center' },
  starWord: { fontSize: fontSizes.base + 2, color: palette.text, fontWeight: 'bold' },
  starChip: { borderRadius: 8, paddingHorizontal: 8, marginHorizontal: 4 },
  star: { fontSize: 40, lineHeight: 52, fontWeight: 'bold' },
  distance: { fontSize: fontSizes.note + 1, color: palette.muted, marginTop: 2 },
  marks: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 12 },
  mark: {
    fontSize: fontSizes.note + 1,
    color: palette.text,
    borderWidth: 1,
    borderColor: palette.muted,
    borderRadius: 12,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  ryohanMark: { borderColor: palette.danger, color: palette.danger, fontWeight: 'bold' },
  reckoningMark: { borderColor: palette.info, color: palette.info, borderStyle: 'dashed' },
  tone_good: { borderColor: palette.good, color: palette.good, fontWeight: 'bold' },
  tone_bad: { borderColor: palette.danger, color: palette.danger, fontWeight: 'bold' },
  tone_neutral: { borderColor: palette.muted, color: palette.muted, fontWeight: 'bold' },
  summary: { fontSize: fontSizes.base, lineHeight: 26, color: palette.text, marginTop: 12 },
  listRow: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 8 },
  listHead: {
    width: 28,
    height: 28,
    lineHeight: 28,
    textAlign: 'center',
    borderRadius: 14,
    color: palette.onFill,
    fontWeight: 'bold',
    overflow: 'hidden',
    marginRight: 8,
  },
  goodHead: { backgroundColor: palette.goodFill },
  avoidHead: { backgroundColor: palette.dangerFill },
  listText: { flex: 1, fontSize: fontSizes.base, lineHeight: 28, color: palette.text },
  note: { fontSize: fontSizes.base - 1, lineHeight: 24, color: palette.text, marginTop: 10 },
  workingButton: {
    alignSelf: 'flex-start',
    minHeight: 44,
    minWidth: 44,
    justifyContent: 'center',
    marginTop: 8,
  },
  workingText: { color: palette.info, fontSize: fontSizes.base, textDecorationLine: 'underline' },
});

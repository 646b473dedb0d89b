/**
 * 「今年」: the year's star for the person, by the 虛歲 (九曜 當年星) or by the yearly mansion
 * cycle, as the person chose on this device; it asks for the birth date the 虛歲 needs.
 */
import { StyleSheet, Text, View } from 'react-native';

import { fontSizes, palette } from '@/theme';
import type { CivilDay } from '@/calendar';
import { SegmentedSwitch, type Segment } from '@/components/SegmentedSwitch';
import { kuyoYearTexts, mansionYearTexts } from '@/content/periods';
import { fates } from '@/engine/tables';
import type { YearFortune, YearTone } from '@/engine/periods';
import type { YearReading } from '@/preferences/yearReading';

import { chartGroupColours } from '../chartColours';
import { BirthDateField, type BirthDateFieldProps } from './BirthDateField';
import { chartGroupOfStep } from './dayLabels';
import { PeriodCard, PeriodReading, periodText, StarChip, TextButton } from './PeriodParts';
import { spanText } from './periodWorking';
import { SwitchRow } from './SwitchRow';

const cycleSegments: readonly Segment<'kuyo' | 'mansion'>[] = [
  { value: 'kuyo', label: '九曜當年星', accessibilityLabel: '年運用九曜當年星' },
  { value: 'mansion', label: '年宿輪流', accessibilityLabel: '年運用年宿輪流' },
];

const toneWord: Readonly<Record<YearTone, string>> = {
  good: '吉年',
  bad: '凶年',
  mixed: '吉凶參半',
};
const toneColour: Readonly<Record<YearTone, { background: string; text: string }>> = {
  good: { background: palette.goodTint, text: palette.goodDeep },
  bad: { background: palette.badTint, text: palette.danger },
  mixed: { background: palette.paper, text: palette.text },
};

export interface YearCardProps extends Omit<BirthDateFieldProps, 'today'> {
  /** The year read for the birth date; none while there is no date it can read. */
  year: YearFortune | undefined;
  today: CivilDay;
  /** The birth mansion the screen reads the days for. */
  mansionId: number;
  reading: YearReading;
  onChooseReading: (reading: YearReading) => void;
  /** Whether the whole reading shows, or its first lines. */
  full: boolean;
  onToggleFull: () => void;
  onShowWorking: () => void;
}

function YearStar({
  year,
  mansionId,
  full,
}: {
  year: YearFortune;
  mansionId: number;
  full: boolean;
}) {
  if (year.cycle === 'kuyo') {
    return (
      <>
        <View
          style={styles.starRow}
          accessible
          accessibilityLabel={`虛歲${year.age}歲，當年星${year.star}，${toneWord[year.tone]}`}
          testID="year-card-star"
        >
          <Text style={periodText.line}>{`虛歲${year.age}歲`}</Text>
          <View style={styles.starLine}>
            <Text style={styles.starWord}>當年星</Text>
            <StarChip text={year.star} colour={toneColour[year.tone]} />
            <Text style={styles.tone}>{toneWord[year.tone]}</Text>
          </View>
        </View>
        <PeriodReading text={kuyoYearTexts[year.star]} brief={!full} testID="year-card-reading" />
      </>
    );
  }
  const colour = chartGroupColours[chartGroupOfStep(year.step)];
  return (
    <>
      <View
        style={styles.starRow}
        accessible
        accessibilityLabel={`年宿${year.mansion}宿，今年是你的${year.star}年`}
        testID="year-card-star"
      >
        <Text style={periodText.line}>{`年宿：${year.mansion}宿`}</Text>
        <View style={styles.starLine}>
          <Text style={styles.starWord}>你的</Text>
          <StarChip text={year.star} colour={colour} />
          <Text style={styles.starWord}>年</Text>
        </View>
      </View>
      <Text style={styles.summary} numberOfLines={full ? undefined : 2} testID="year-card-reading">
        {mansionYearTexts[year.star]}
      </Text>
      {year.birthMansionId !== mansionId ? (
        <Text style={periodText.note} testID="year-card-other-mansion">
          {`按這個出生日期，本命宿是${year.birthMansion}宿，和這頁的${fates[mansionId] ?? ''}宿不同；年運按出生日期推算。`}
        </Text>
      ) : null}
    </>
  );
}

export function YearCard({
  year,
  today,
  mansionId,
  reading,
  onChooseReading,
  onShowWorking,
  full,
  onToggleFull,
  ...field
}: YearCardProps) {
  const cycle = reading === 'mansion' ? 'mansion' : 'kuyo';
  const readable = field.entry.date !== undefined && field.problem === undefined;
  return (
    <PeriodCard
      title="今年"
      aside={year ? spanText(year.first, year.last) : undefined}
      testID="year-card"
    >
      {!readable ? (
        <Text style={periodText.line}>今年的運勢要按你的出生日期推算，請輸入西曆出生日期。</Text>
      ) : null}
      <BirthDateField {...field} today={today} />
      {readable && !year ? <Text style={periodText.problem}>這一年無法推算。</Text> : null}
      {year ? (
        <>
          <YearStar year={year} mansionId={mansionId} full={full} />
          <View style={periodText.buttons}>
            <TextButton text="全文" label="今年運勢全文" onPress={onToggleFull} expanded={full} />
            <TextButton text="今年怎樣計算" onPress={onShowWorking} />
          </View>
          <View style={styles.switchRow}>
            <Text style={styles.switchLabel}>算法</Text>
            <SegmentedSwitch
              segments={cycleSegments}
              selected={cycle}
              onSelect={(c) => onChooseReading(c)}
              style={styles.cycleSwitch}
              testID="year-reading"
            />
          </View>
          {cycle === 'kuyo' ? (
            <SwitchRow
              value={reading === 'lichun'}
              onChange={(on) => onChooseReading(on ? 'lichun' : 'kuyo')}
              accessibilityLabel="以立春為一年之始"
              testID="year-lichun-switch"
              style={styles.switchRow}
            >
              <Text style={styles.switchLabel}>以立春為一年之始</Text>
            </SwitchRow>
          ) : null}
          <Text style={[periodText.note, styles.lastNote]}>算法會記在這部裝置。</Text>
        </>
      ) : null}
    </PeriodCard>
  );
}

const styles = StyleSheet.create({
  starRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    flexWrap: 'wrap',
    marginTop: 8,
  },
  starLine: { flexDirection: 'row', alignItems: 'center' },
  starWord: { fontSize: fontSizes.base + 2, color: palette.text, fontWeight: 'bold' },
  tone: { fontSize: fontSizes.base, color: palette.text, fontWeight: 'bold', marginLeft: 4 },
  summary: { fontSize: fontSizes.base, lineHeight: 26, color: palette.text, marginTop: 8 },
  cycleSwitch: { flex: 1 },
  lastNote: { marginBottom: 8 },
  switchRow: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  switchLabel: { flexShrink: 1, fontSize: fontSizes.base, color: palette.text, marginRight: 8 },
});

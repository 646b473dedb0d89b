/**
 * 曆法 at the top of the daily screen: the setting, and where the birth date handed over falls
 * on another mansion on the other calendar, both mansions, since the choice changes it.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { fontSizes, palette } from '@/theme';
import type { Reckoning } from '@/calendar';
import { ReckoningSwitch } from '@/components/ReckoningSwitch';
import { reckoningChoices } from '@/content/reckoning';
import { fates } from '@/engine/tables';

export const DailyReckoning = memo(function DailyReckoning({
  mansions,
}: {
  /** The birth mansion on each calendar, when a birth date was handed over. */
  mansions: Readonly<Record<Reckoning, number>> | undefined;
}) {
  return (
    <View style={styles.box}>
      <ReckoningSwitch testID="reckoning-switch" />
      {mansions && mansions.chinese !== mansions.japanese ? (
        <Text style={styles.note} testID="birth-reckonings">
          {`你的出生日期按${reckoningChoices.chinese.name}是${fates[mansions.chinese]}宿，` +
            `按${reckoningChoices.japanese.name}是${fates[mansions.japanese]}宿；本命宿跟着所選的曆法。`}
        </Text>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  box: { marginHorizontal: 12, marginTop: 10 },
  note: { fontSize: fontSizes.note + 1, lineHeight: 20, color: palette.muted, marginTop: 6 },
});

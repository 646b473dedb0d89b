/**
 * 曆法 on a person's page: the setting, and where the other calendar puts the birth day on
 * another mansion, that mansion with the working on both calendars and the note on why.
 */
import { Card } from '@/components/kit/Card';
import { Text } from '@/components/kit/Text';
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { fontSizes, palette } from '@/theme';
import type { Reckoning } from '@/calendar';
import { ReckoningNote } from '@/components/ReckoningNote';
import { ReckoningSwitch } from '@/components/ReckoningSwitch';
import { compareBirthReckonings } from '@/engine/reckonings';
import type { BirthDateInput } from '@/engine/types';

import { birthDifference } from './birthReckoning';
import type { PersonIndex } from './resultSections';

export interface BirthReckoningProps {
  person: PersonIndex;
  /** The date as entered: only a western date can fall on another mansion. */
  input: BirthDateInput | undefined;
  /** The calendar the page is reckoned on. */
  reckoning: Reckoning;
}

export function BirthReckoning({ person, input, reckoning }: BirthReckoningProps) {
  const difference = useMemo(
    () => birthDifference(input && compareBirthReckonings(input), reckoning),
    [input, reckoning],
  );
  return (
    <Card containerStyle={styles.card}>
      <ReckoningSwitch testID={`reckoning-switch-${person}`} />
      {difference ? (
        <View style={styles.difference} testID={`reckoning-difference-${person}`}>
          <Text style={styles.sentence}>{difference.sentence}</Text>
          {difference.working.map((line) => (
            <Text key={line} style={styles.working}>
              {line}
            </Text>
          ))}
          <ReckoningNote />
        </View>
      ) : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 8, marginTop: 15 },
  difference: { marginTop: 12 },
  sentence: {
    color: palette.primary,
    fontSize: fontSizes.base,
    fontWeight: 'bold',
    lineHeight: 24,
  },
  working: { color: palette.text, fontSize: fontSizes.base - 1, lineHeight: 24, marginTop: 6 },
});

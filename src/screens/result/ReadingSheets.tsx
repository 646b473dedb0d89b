import { Text } from '@/components/kit/Text';
import { Image, StyleSheet, View } from 'react-native';

import { fontSizes, palette } from '@/theme';
import { imagesPeople } from '@/assets/imagesPeople';
import { BottomSheet, type ScrollOffset } from '@/components/BottomSheet';
import type { FateResult } from '@/engine/types';
import { log } from '@/log';

import { asSource } from './imageSource';
import { sections, type PersonIndex, type SectionKey } from './resultSections';

export interface ReadingSheetsProps {
  person: PersonIndex;
  fate: FateResult;
  /** The section whose sheet is open, if one of this person's is. */
  openKey: SectionKey | undefined;
  /** A sheet asks to close: its title bar tapped, a touch outside, a swipe down, the back key. */
  onClose: (key: SectionKey) => void;
  /** Keeps where a sheet was scrolled to (the screen holds it, so it outlives this page). */
  recordOffset: (key: SectionKey, offset: ScrollOffset) => void;
  readOffset: (key: SectionKey) => ScrollOffset | undefined;
}

/** The famous people born under mansion `id`, in table order. */
function peopleOf(id: number) {
  const people = id > -1 ? imagesPeople.filter((row) => row.group === id + 1) : [];
  log.debug('people count =', people.length);
  return people;
}

/** One sheet for each reading section of a person: the famous people, then each reading's text. */
export function ReadingSheets({
  person,
  fate,
  openKey,
  onClose,
  recordOffset,
  readOffset,
}: ReadingSheetsProps) {
  const people = peopleOf(fate.fate.id);
  return sections.map(({ key, label, heightRatio }) => (
    <BottomSheet
      key={key}
      visible={openKey === key}
      title={label}
      heightRatio={heightRatio}
      onClose={() => onClose(key)}
      onScrollOffset={(offset) => recordOffset(key, offset)}
      readScrollOffset={() => readOffset(key)}
      testID={`sheet-${key}-${person}`}
    >
      {key === 'people' ? (
        <View style={styles.peopleGrid}>
          {people.map((one, i) => (
            <View key={`${one.name}-${i}`} style={styles.personCell} testID={`person-${i}`}>
              <Image
                source={asSource(one.source)}
                resizeMode="contain"
                style={styles.portrait}
                accessibilityLabel={one.name}
              />
              <Text style={styles.personName}>{one.name}</Text>
            </View>
          ))}
        </View>
      ) : (
        <Text style={styles.sheetText}>{fate.details?.[key] ?? ''}</Text>
      )}
    </BottomSheet>
  ));
}

const styles = StyleSheet.create({
  sheetText: {
    lineHeight: 22,
    paddingVertical: 24,
    paddingHorizontal: 18,
    color: palette.text,
    fontSize: fontSizes.base,
  },
  peopleGrid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', paddingTop: 15 },
  personCell: { width: '50%', alignItems: 'center', marginBottom: 15 },
  portrait: { width: '90%', height: 145 },
  personName: { marginTop: 5, textAlign: 'center', color: palette.text, fontSize: fontSizes.base },
});

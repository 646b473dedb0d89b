import { Card } from '@/components/kit/Card';
import { ListItem } from '@/components/kit/ListItem';
import { Text } from '@/components/kit/Text';
import { useRef } from 'react';
import { Image, Pressable, StyleSheet, View, type ScrollView } from 'react-native';

import { fontSizes, palette } from '@/theme';
import type { Reckoning } from '@/calendar';
import { imagesFates } from '@/assets/imagesFates';
import { useColumnWidth } from '@/components/column';
import { ChevronRightIcon } from '@/components/icons';
import { ScreenScrollView } from '@/components/ScreenScrollView';
import { useLaterParts } from '@/components/useLaterParts';
import type { BirthDateInput, FateResult } from '@/engine/types';

import { BirthReckoning } from './BirthReckoning';
import { isOutOfRange, outOfRangeNote } from './dateRange';
import { SaveToPeople } from '../people/SaveToPeople';
import { mansionCard } from '../share/cardDrawing';
import { ShareButton } from '../share/ShareButton';
import { FateChart } from './FateChart';
import { LuckyButton } from './LuckyButton';
import { asSource } from './imageSource';
import { ReadingSheets, type ReadingSheetsProps } from './ReadingSheets';
import { sections, type PersonIndex, type SectionKey } from './resultSections';

export interface FatePageProps {
  person: PersonIndex;
  fate: FateResult;
  /** The date as it was entered, for the reason a mansion is missing. */
  input: BirthDateInput | undefined;
  /** The calendar `fate` was reckoned on. */
  reckoning: Reckoning;
  /** The section whose reading sheet is open, if one of this person's is. */
  openKey: SectionKey | undefined;
  onOpenSheet: (key: SectionKey) => void;
  onCloseSheet: (key: SectionKey) => void;
  recordSheetOffset: ReadingSheetsProps['recordOffset'];
  readSheetOffset: ReadingSheetsProps['readOffset'];
  onOpenDaily: (mansionId: number) => void;
  onOpenLucky: (mansionId: number) => void;
}

/** Why a person's card shows no mansion. */
function noMansionText(input: BirthDateInput | undefined): string {
  if (input?.dateType === 'western' && isOutOfRange(input.westernDate)) return outOfRangeNote;
  return '這個日期沒有可推算的星宿。';
}

/** One person's page: the dates, the mansion with its daily button, the chart, the readings. */
export function FatePage({
  person,
  fate,
  input,
  reckoning,
  openKey,
  onOpenSheet,
  onCloseSheet,
  recordSheetOffset,
  readSheetOffset,
  onOpenDaily,
  onOpenLucky,
}: FatePageProps) {
  const columnWidth = useColumnWidth();
  const chartScroller = useRef<ScrollView | null>(null);
  const { dates, details } = fate;
  const id = fate.fate.id;
  const picture = id > -1 ? imagesFates[id + 1] : undefined;
  // The dates and the mansion first; the chart, the readings and their sheets a frame later.
  const later = useLaterParts();

  const centreChart = (contentWidth: number) => {
    chartScroller.current?.scrollTo({ x: contentWidth / 2 - columnWidth / 2, animated: false });
  };

  return (
    <ScreenScrollView
      style={styles.page}
      contentContainerStyle={styles.pageContent}
      testID={`fate-page-${person}`}
    >
      <Card containerStyle={styles.card}>
        {dates.displayWestern !== undefined && (
          <View style={[styles.dateRow, styles.dateRowSpaced]}>
            <Text style={styles.dateLabel}>西曆：</Text>
            <Text style={styles.dateValue}>{dates.displayWestern}</Text>
          </View>
        )}
        {dates.displayChinese !== undefined && (
          <View style={styles.dateRow}>
            <Text
              style={styles.dateLabel}
            >{`${reckoning === 'japanese' ? '日本舊曆' : '農曆'}：`}</Text>
            <Text style={styles.dateValue}>{dates.displayChinese}</Text>
          </View>
        )}
      </Card>

      {id < 0 ? (
        // No mansion to draw: the card says why, across its whole width.
        <Card containerStyle={[styles.card, styles.spaced]}>
          <Text style={styles.noMansion} testID={`no-mansion-${person}`}>
            {noMansionText(input)}
          </Text>
        </Card>
      ) : (
        <Card containerStyle={[styles.card, styles.spaced]} wrapperStyle={styles.mansionCard}>
          <View style={styles.mansionPicture}>
            {picture !== undefined && (
              <Image
                source={asSource(picture)}
                resizeMode="contain"
                style={styles.mansionImage}
                accessibilityLabel={`${fate.fate.display ?? ''}宿`}
              />
            )}
          </View>
          <View style={styles.mansionText}>
            {fate.fate.display !== undefined && (
              <Text style={styles.mansion} testID={`mansion-${person}`}>
                {fate.fate.display}
              </Text>
            )}
            {details?.title !== undefined && (
              <Text style={styles.mansionTitle}>{details.title}</Text>
            )}
            <View style={styles.mansionActions}>
              <Pressable
                onPress={() => onOpenDaily(id)}
                accessibilityRole="button"
                accessibilityLabel={
                  person === 0 ? '每日運勢' : `每日運勢（${fate.fate.display ?? ''}宿）`
                }
                style={styles.dailyButton}
                testID={`daily-${person}`}
              >
                <Text style={styles.dailyText}>每日運勢</Text>
              </Pressable>
              <LuckyButton
                label={person === 0 ? '擇日' : `擇日（${fate.fate.display ?? ''}宿）`}
                onPress={() => onOpenLucky(id)}
                testID={`lucky-${person}`}
              />
            </View>
            <ShareButton
              makeCard={() => mansionCard(id)}
              fileName={`zerathine-${fate.fate.display ?? ''}宿.png`}
              accessibilityLabel={person === 0 ? '分享' : `分享（${fate.fate.display ?? ''}宿）`}
              style={styles.spaced}
            />
          </View>
        </Card>
      )}
      {later ? (
        <>
          {id >= 0 ? <BirthReckoning person={person} input={input} reckoning={reckoning} /> : null}

          {id >= 0 && <SaveToPeople mansionId={id} input={input} person={person} />}

          <View style={styles.spaced}>
            <FateChart
              chart={fate.chart}
              scrollerRef={(scroller) => {
                chartScroller.current = scroller;
              }}
              onContentSizeChange={centreChart}
              testID={`chart-${person}`}
            />
          </View>

          {details !== undefined && (
            <Card containerStyle={[styles.card, styles.spaced, styles.listCard]}>
              {sections.map(({ key, label }, i) => (
                <ListItem
                  key={key}
                  onPress={() => onOpenSheet(key)}
                  bottomDivider={i < sections.length - 1}
                  accessibilityRole="button"
                  accessibilityLabel={label}
                >
                  <ListItem.Content>
                    <ListItem.Title style={styles.listLabel}>{label}</ListItem.Title>
                  </ListItem.Content>
                  <ChevronRightIcon size={24} color={palette.muted} />
                </ListItem>
              ))}
            </Card>
          )}

          <ReadingSheets
            person={person}
            fate={fate}
            openKey={openKey}
            onClose={onCloseSheet}
            recordOffset={recordSheetOffset}
            readOffset={readSheetOffset}
          />
        </>
      ) : null}
    </ScreenScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  pageContent: { paddingBottom: 30 },
  card: { borderRadius: 8 },
  spaced: { marginTop: 15 },
  dateRow: { flexDirection: 'row', alignItems: 'center' },
  dateRowSpaced: { marginBottom: 15 },
  dateLabel: { width: 80, color: palette.text, fontSize: fontSizes.base },
  dateValue: { flex: 1, textAlign: 'right', color: palette.text, fontSize: fontSizes.base },
  mansionCard: { flexDirection: 'row', alignItems: 'center' },
  mansionPicture: { width: '30%' },
  mansionImage: { width: '100%', height: 100 },
  mansionText: { width: '70%', alignItems: 'center' },
  // Side by side where the card is wide enough, one under the other where it is not.
  mansionActions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    columnGap: 8,
  },
  mansion: {
    fontSize: fontSizes.base * 3,
    lineHeight: fontSizes.base * 3.6,
    color: palette.primary,
    fontWeight: 'bold',
    marginBottom: 15,
  },
  mansionTitle: { color: palette.text, fontSize: fontSizes.base, textAlign: 'center' },
  dailyButton: {
    minHeight: 44,
    minWidth: 120,
    marginTop: 12,
    paddingHorizontal: 16,
    borderRadius: 22,
    backgroundColor: palette.primaryFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dailyText: { color: palette.onFill, fontSize: fontSizes.base, fontWeight: 'bold' },
  noMansion: {
    color: palette.danger,
    fontSize: fontSizes.base,
    lineHeight: 24,
    textAlign: 'center',
    paddingVertical: 12,
  },
  listCard: { padding: 0, overflow: 'hidden' },
  listLabel: { color: palette.text, fontSize: fontSizes.base },
});

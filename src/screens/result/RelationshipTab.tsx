import { Card } from '@/components/kit/Card';
import { Text } from '@/components/kit/Text';
import { Image, StyleSheet, View } from 'react-native';

import { fontSizes, palette } from '@/theme';
import { ScreenScrollView } from '@/components/ScreenScrollView';
import type { DistanceReading, RelationshipResult } from '@/engine';

import { SegmentedSwitch, type Segment } from '@/components/SegmentedSwitch';

import { pairCard } from '../share/cardDrawing';
import { ShareButton } from '../share/ShareButton';

export interface RelationshipTabProps {
  /** Empty (or absent) when either person has no mansion. */
  relationship: RelationshipResult | undefined;
  active: DistanceReading | undefined;
  onSelectDistance: (reading: DistanceReading) => void;
  /** The two mansion ids, for the pair's share card. */
  mansions?: readonly [number, number];
}

const distanceSegments: readonly Segment<DistanceReading>[] = [
  { value: 'short', label: '近距離' },
  { value: 'middle', label: '中距離' },
  { value: 'long', label: '遠距離' },
];

function readingText(
  relationship: RelationshipResult,
  reading: DistanceReading,
): string | undefined {
  if (reading === 'short') return relationship.relateShort;
  if (reading === 'middle') return relationship.relateMiddle;
  return relationship.relateLong;
}

const picture = require('../../../assets/images/master_hands_on_table.webp');

/** A text of blank-line separated paragraphs, one paragraph each, a space between them. */
function Paragraphs({ text, testID }: { text: string; testID?: string }) {
  return (
    <View testID={testID}>
      {text
        .split(/\n{2,}/)
        .filter((p) => p.trim() !== '')
        .map((p, n) => (
          <Text key={n} style={[styles.body, n > 0 && styles.nextParagraph]}>
            {p}
          </Text>
        ))}
    </View>
  );
}

/** The relationship page: the pair as its title, the distance, the pair's texts and its three readings. */
export function RelationshipTab({
  relationship,
  active,
  onSelectDistance,
  mansions,
}: RelationshipTabProps) {
  const r = relationship ?? {};
  // The points text ends every line with a line feed, the last one too.
  const points = r.points?.trimEnd() ?? '';
  const distanceText = active === undefined ? undefined : readingText(r, active);

  return (
    <ScreenScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      testID="relationship-page"
    >
      <View style={styles.header}>
        <View style={styles.picture}>
          <Image
            source={picture}
            resizeMode="contain"
            style={styles.fill}
            accessibilityIgnoresInvertColors
          />
        </View>
        <View style={styles.band} />
        <Text style={styles.title} role="heading" aria-level={2}>
          {`${r.relate ?? ''}關係`}
        </Text>
      </View>

      <Card containerStyle={[styles.card, styles.distanceCard]} wrapperStyle={styles.centred}>
        {r.displayDistance !== undefined && (
          <Text style={styles.distance}>{r.displayDistance}</Text>
        )}
        {r.distanceDescription !== undefined && (
          <Text style={[styles.body, styles.centredText]}>{r.distanceDescription}</Text>
        )}
      </Card>

      {mansions !== undefined && mansions[0] >= 0 && mansions[1] >= 0 && (
        <ShareButton
          makeCard={() => pairCard(mansions[0], mansions[1])}
          fileName="zerathine-pair.png"
          accessibilityLabel="分享兩人關係"
          style={styles.distanceSwitch}
        />
      )}

      <Card containerStyle={styles.card}>
        <Text style={styles.heading2} role="heading" aria-level={3}>
          關係説明
        </Text>
        {r.relate !== undefined && (
          <>
            <Text style={styles.heading3} role="heading" aria-level={4}>
              {r.relateDescription ?? ''}
            </Text>
            <Paragraphs text={r.relateRemark ?? ''} />
            <View style={styles.remarkSpace} />
          </>
        )}
        {points !== '' && (
          <View testID="relationship-points">
            <Text style={styles.pointsHeading} role="heading" aria-level={4}>
              同類關係的星宿
            </Text>
            <Text style={styles.body}>{points}</Text>
          </View>
        )}
      </Card>

      {r.show3Distance === true && (
        <SegmentedSwitch
          segments={distanceSegments}
          selected={active}
          onSelect={onSelectDistance}
          style={styles.distanceSwitch}
          testID="distance-switch"
        />
      )}

      {distanceText !== undefined && (
        <Card containerStyle={styles.card}>
          <Paragraphs text={distanceText} testID="distance-text" />
        </Card>
      )}
    </ScreenScrollView>
  );
}

const BAND = 50;

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingHorizontal: 10, paddingTop: 15, paddingBottom: 30 },
  header: { alignItems: 'stretch' },
  // Picture over band, title over both: later siblings paint on top, zIndex makes it explicit.
  picture: {
    width: '80%',
    aspectRatio: 2.230769230769231,
    alignSelf: 'center',
    zIndex: 1,
  },
  fill: { width: '100%', height: '100%' },
  band: { height: BAND, marginTop: -BAND / 2, backgroundColor: palette.relationBand, zIndex: 0 },
  title: {
    // The title's box starts 15 above the picture's lower edge: back up over the band's 25 below
    // that edge and 15 more.
    marginTop: -(BAND / 2) - 15,
    marginBottom: 0,
    paddingHorizontal: 15,
    color: palette.onFill,
    fontWeight: 'bold',
    fontSize: 25,
    textAlign: 'center',
    zIndex: 2,
  },
  card: { marginHorizontal: 0, marginTop: 15, borderRadius: 8 },
  distanceCard: { marginTop: 10 },
  centred: { alignItems: 'center' },
  distance: {
    fontWeight: 'bold',
    marginTop: 5,
    marginBottom: 15,
    textAlign: 'center',
    fontSize: fontSizes.base,
    color: palette.text,
  },
  body: { lineHeight: 22, fontSize: fontSizes.base, color: palette.text },
  nextParagraph: { marginTop: 12 },
  heading2: { fontSize: 22, fontWeight: 'bold', marginBottom: 15, color: palette.text },
  heading3: { fontSize: 18, fontWeight: 'bold', marginBottom: 15, color: palette.text },
  centredText: { textAlign: 'center' },
  remarkSpace: { height: 15 },
  pointsHeading: {
    fontSize: fontSizes.base,
    fontWeight: 'bold',
    marginBottom: 8,
    color: palette.primary,
  },
  distanceSwitch: { marginTop: 15 },
});

/** The texts of one pair of the group, as the relationship tab gives them. */
import { useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { BottomSheet, type ScrollOffset } from '@/components/BottomSheet';
import type { GroupMember } from '@/engine/group';
import { calculateRelationship } from '@/engine/relationship';
import { fontSizes, palette } from '@/theme';

const fateOf = (m: GroupMember) => ({ dates: {}, fate: { id: m.mansionId } });

function readingOf(r: ReturnType<typeof calculateRelationship>): string | undefined {
  if (r.defaultShowDistance === 'short') return r.relateShort;
  if (r.defaultShowDistance === 'middle') return r.relateMiddle;
  if (r.defaultShowDistance === 'long') return r.relateLong;
  return undefined;
}

export function PairSheet({
  pair,
  onClose,
}: {
  /** The centre first ("你"), then the other ("他"); null closes the sheet. */
  pair: readonly [GroupMember, GroupMember] | null;
  onClose: () => void;
}) {
  const offset = useRef<ScrollOffset | undefined>(undefined);
  const r = pair ? calculateRelationship(fateOf(pair[0]), fateOf(pair[1])) : {};
  const reading = readingOf(r);
  const title = pair ? `${pair[0].name}與${pair[1].name}：${r.relate ?? ''}關係` : '';
  // The tab speaks to "你" about "他": here "你" is the centre and "他" the other.
  return (
    <BottomSheet
      visible={pair !== null}
      title={title}
      heightRatio={0.8}
      onClose={onClose}
      onScrollOffset={(o) => {
        offset.current = o;
      }}
      readScrollOffset={() => offset.current}
      testID="pair-sheet"
    >
      {pair && (
        <View style={styles.body}>
          <Text style={styles.note}>
            「你」是{pair[0].name}，「對方」是{pair[1].name}。
          </Text>
          {r.displayDistance !== undefined && <Text style={styles.lead}>{r.displayDistance}</Text>}
          {r.distanceDescription !== undefined && (
            <Text style={styles.text}>{r.distanceDescription}</Text>
          )}
          {r.relateDescription !== undefined && (
            <Text style={styles.heading} role="heading" aria-level={3}>
              {r.relateDescription}
            </Text>
          )}
          {r.relateRemark !== undefined && <Text style={styles.text}>{r.relateRemark}</Text>}
          {reading !== undefined && reading !== '' && (
            <Text style={[styles.text, styles.spaced]}>{reading}</Text>
          )}
        </View>
      )}
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 16, paddingBottom: 32 },
  note: { color: palette.muted, fontSize: fontSizes.base - 2, marginBottom: 8 },
  lead: { color: palette.text, fontSize: fontSizes.base, fontWeight: 'bold', marginBottom: 8 },
  heading: {
    color: palette.text,
    fontSize: fontSizes.base + 2,
    fontWeight: 'bold',
    marginVertical: 12,
  },
  text: { color: palette.text, fontSize: fontSizes.base, lineHeight: 24 },
  spaced: { marginTop: 12 },
});

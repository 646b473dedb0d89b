import type { ReactNode } from 'react';
import { Platform, ScrollView, StyleSheet, Text, View, type AccessibilityRole } from 'react-native';

import type { FateChart as FateChartData } from '@/engine';
import { palette } from '@/theme';

import {
  chartDistanceColours,
  chartGroupColours,
  fateChartDistanceGroupKey,
  fateChartGroupKey,
} from '../chartColours';

export interface FateChartProps {
  /** Absent for a person without a mansion: the frame is drawn with no strips. */
  chart: FateChartData | undefined;
  /** Hands the horizontal scroller to the screen, which keeps it to centre the chart. */
  scrollerRef: (scroller: ScrollView | null) => void;
  onContentSizeChange: (width: number, height: number) => void;
  /** Wider columns, for a chart that draws more under each one (22 by default). */
  columnWidth?: number;
  /** What stands under column j, inside the same sideways scroller (the group chart's people). */
  renderUnder?: (column: number) => ReactNode;
  testID?: string;
}

/** What a screen reader says for one column: mansion, relation star, distance class. */
function columnLabel(name: string | undefined, star: string | undefined, cls: string | undefined) {
  return [name ? `${name}宿` : '', star ?? '', cls ?? ''].filter((part) => part !== '').join('，');
}

// A column is read as one item. The web has no plain "text" role that may carry a name, so
// there it is announced as an image with its label.
const columnRole: AccessibilityRole = Platform.OS === 'web' ? 'image' : 'text';

type GroupLetter = 'a' | 'b' | 'c' | 'd' | 'e' | 'f';
type DistanceLetter = 'f' | 'm' | 'n' | 'o';

function groupOf(column: number): GroupLetter {
  return (fateChartGroupKey[column] ?? 'f') as GroupLetter;
}

function distanceGroupOf(column: number): DistanceLetter {
  return (fateChartDistanceGroupKey[column] ?? 'o') as DistanceLetter;
}

function Cell({
  text,
  cell,
  textStyle,
  lined,
  width,
  testID,
}: {
  text: string;
  cell: object;
  textStyle: object;
  lined: boolean;
  width: number | undefined;
  testID: string;
}) {
  return (
    <View
      style={[styles.cell, width !== undefined && { width }, lined && styles.stripLine, cell]}
      testID={testID}
    >
      <Text style={[styles.cellText, textStyle]}>{text}</Text>
    </View>
  );
}

/**
 * The twenty-seven mansions seen from the own one, drawn sideways: chart row j is column j, so
 * the own mansion stands in the middle (column 13) with the positive offsets to its left.
 */
export function FateChart({
  chart,
  scrollerRef,
  onContentSizeChange,
  columnWidth,
  renderUnder,
  testID,
}: FateChartProps) {
  const names = chart?.names;
  const references = chart?.references;
  const distances = chart?.distances;
  const columns = Math.max(names?.length ?? 0, references?.length ?? 0, distances?.length ?? 0);

  return (
    <ScrollView
      horizontal
      ref={scrollerRef}
      onContentSizeChange={onContentSizeChange}
      // A mouse has no swipe: in the browser the bar is the way to move the chart sideways,
      // and the arrow keys once it has the focus.
      showsHorizontalScrollIndicator={Platform.OS === 'web'}
      focusable
      accessibilityLabel="星宿盤"
      style={styles.scroller}
      contentContainerStyle={styles.content}
      testID={testID}
    >
      <View style={styles.grid}>
        {Array.from({ length: columns }, (_, j) => {
          const group = groupOf(j);
          const distanceGroup = distanceGroupOf(j);
          const name = names?.[j];
          const star = references?.[j];
          const cls = distances?.[j];
          const column = (
            <View
              key={j}
              accessible
              accessibilityRole={columnRole}
              accessibilityLabel={columnLabel(name, star, cls)}
              testID={`chart-column-${j}`}
            >
              {names && (
                <Cell
                  text={name ?? ''}
                  cell={styles[`fateChartGroup_${group}`]}
                  textStyle={textStyles[`fateChartGroup_${group}`]}
                  lined={false}
                  width={columnWidth}
                  testID={`chart-name-${j}`}
                />
              )}
              {references && (
                <Cell
                  text={star ?? ''}
                  cell={styles[`fateChartGroup_${group}`]}
                  textStyle={textStyles[`fateChartGroup_${group}`]}
                  lined={names !== undefined}
                  width={columnWidth}
                  testID={`chart-star-${j}`}
                />
              )}
              {distances && (
                <Cell
                  text={cls ?? ''}
                  cell={styles[`fateChartDistanceGroup_${distanceGroup}`]}
                  textStyle={textStyles[`fateChartDistanceGroup_${distanceGroup}`]}
                  lined={names !== undefined || references !== undefined}
                  width={columnWidth}
                  testID={`chart-distance-${j}`}
                />
              )}
            </View>
          );
          if (!renderUnder) return column;
          return (
            <View key={j}>
              {column}
              {renderUnder(j)}
            </View>
          );
        })}
      </View>
    </ScrollView>
  );
}

const CELL = 22;
const LINE = palette.chartLine;

const styles = StyleSheet.create({
  scroller: { flexGrow: 0 },
  content: { paddingHorizontal: 10 },
  grid: {
    flexDirection: 'row',
    borderWidth: 1,
    borderColor: LINE,
    minHeight: CELL,
    minWidth: CELL,
  },
  cell: { width: CELL, height: CELL, alignItems: 'center', justifyContent: 'center' },
  // The line sits inside the strip's top edge, so every cell stays 22 × 22 and the strips line up.
  stripLine: { borderTopWidth: 1, borderTopColor: LINE },
  cellText: { fontSize: 14, lineHeight: CELL, textAlign: 'center' },
  fateChartGroup_a: { backgroundColor: chartGroupColours.a.background },
  fateChartGroup_b: { backgroundColor: chartGroupColours.b.background },
  fateChartGroup_c: { backgroundColor: chartGroupColours.c.background },
  fateChartGroup_d: { backgroundColor: chartGroupColours.d.background },
  fateChartGroup_e: { backgroundColor: chartGroupColours.e.background },
  fateChartGroup_f: { backgroundColor: chartGroupColours.f.background },
  fateChartDistanceGroup_f: { backgroundColor: chartDistanceColours.f.background },
  fateChartDistanceGroup_m: { backgroundColor: chartDistanceColours.m.background },
  fateChartDistanceGroup_n: { backgroundColor: chartDistanceColours.n.background },
  fateChartDistanceGroup_o: { backgroundColor: chartDistanceColours.o.background },
});

const textStyles = StyleSheet.create({
  fateChartGroup_a: { color: chartGroupColours.a.text },
  fateChartGroup_b: { color: chartGroupColours.b.text },
  fateChartGroup_c: { color: chartGroupColours.c.text },
  fateChartGroup_d: { color: chartGroupColours.d.text },
  fateChartGroup_e: { color: chartGroupColours.e.text },
  fateChartGroup_f: { color: chartGroupColours.f.text },
  fateChartDistanceGroup_f: { color: chartDistanceColours.f.text },
  fateChartDistanceGroup_m: { color: chartDistanceColours.m.text },
  fateChartDistanceGroup_n: { color: chartDistanceColours.n.text },
  fateChartDistanceGroup_o: { color: chartDistanceColours.o.text },
});

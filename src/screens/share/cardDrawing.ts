/**
 * What each share card shows, as a drawing (src/platform/types.ts) both platforms paint. A card
 * is made only from a mansion id, the texts of the readings and the names the person chose, so
 * a birth date, a lunar date or an e-mail has no way onto it.
 */
import { imagesFates } from '@/assets/imagesFates';
import { readingIfLoaded } from '@/content/readings/load';
import { readPair, type GroupChart, type PlacedMember } from '@/engine/group';
import { fates } from '@/engine/tables';
import type { CardDrawing, CardItem } from '@/platform/types';
// A card is a picture sent to others: it keeps the light colours whatever the app is drawn in.
import { lightPalette } from '@/theme';

import {
  cardDistanceColours,
  cardGroupColours,
  fateChartDistanceGroupKey,
  fateChartGroupKey,
} from '../chartColours';
import { placeText } from '../people/groupTexts';
import { traitLine } from './traitLine';

export const CARD_WIDTH = 1080;
export const CARD_HEIGHT = 1350;
export const APP_NAME = 'Zerathine 宿曜';

const FOOTER = 120;
const MARGIN = 60;
const INNER = CARD_WIDTH - 2 * MARGIN;

const mansionName = (id: number) => `${fates[id] ?? ''}宿`;
// The cards are drawn from the result screen, which has loaded the readings of its mansions.
const titleOf = (id: number) => readingIfLoaded(id)?.title ?? '';

function text(
  value: string,
  y: number,
  size: number,
  colour: string,
  options: { x?: number; width?: number; bold?: boolean; align?: 'left' | 'center' } = {},
): CardItem {
  const { x = MARGIN, width = INNER, bold, align = 'center' } = options;
  return { kind: 'text', text: value, x, y, width, size, colour, bold, align };
}

/**
 * Lines of at most `perLine` characters (the card's texts are Chinese, one glyph a character).
 * A line breaks after the last mark of punctuation in its second half where there is one, so a
 * word is not split; a lone closing mark stays on the line before it.
 */
export function wrap(value: string, perLine: number): string[] {
  let rest = [...value];
  const lines: string[] = [];
  while (rest.length > perLine) {
    let end = perLine;
    for (let n = perLine; n > perLine / 2; n--)
      if (/[，、；：]/.test(rest[n - 1] ?? '')) {
        end = n;
        break;
      }
    if (/^[。，、；！？」]$/.test(rest[end] ?? '') && rest.length === end + 1) end += 1;
    lines.push(rest.slice(0, end).join(''));
    rest = rest.slice(end);
  }
  if (rest.length > 0) lines.push(rest.join(''));
  return lines;
}

function card(items: CardItem[]): CardDrawing {
  return {
    width: CARD_WIDTH,
    height: CARD_HEIGHT,
    background: lightPalette.paper,
    items: [
      ...items,
      {
        kind: 'rect',
        x: 0,
        y: CARD_HEIGHT - FOOTER,
        width: CARD_WIDTH,
        height: FOOTER,
        fill: lightPalette.primaryFill,
      },
      text(APP_NAME, CARD_HEIGHT - FOOTER + 32, 52, lightPalette.onFill, { bold: true }),
    ],
  };
}

function artwork(id: number, x: number, y: number, side: number): CardItem[] {
  const source = imagesFates[id + 1];
  return source === undefined ? [] : [{ kind: 'image', source, x, y, width: side, height: side }];
}

/** One mansion: its picture, 「我是X宿」, its title line and its trait line. */
export function mansionCard(id: number): CardDrawing {
  return card([
    ...artwork(id, 200, 70, 680),
    text(`我是${mansionName(id)}`, 790, 112, lightPalette.primary, { bold: true }),
    text(titleOf(id), 950, 54, lightPalette.text, { bold: true }),
    ...wrap(traitLine(id), 20).map((line, n) => text(line, 1060 + n * 62, 44, lightPalette.muted)),
  ]);
}

/** A pair: both pictures and mansions, and how the second stands to the first. */
export function pairCard(own: number, other: number): CardDrawing {
  const reading = readPair(own, other);
  const half = CARD_WIDTH / 2;
  const side = (id: number, left: number): CardItem[] => [
    ...artwork(id, left + 50, 80, 420),
    text(mansionName(id), 530, 96, lightPalette.primary, { x: left, width: half, bold: true }),
    ...wrap(titleOf(id), 12).map((line, n) =>
      text(line, 670 + n * 48, 38, lightPalette.text, { x: left + 20, width: half - 40 }),
    ),
  ];
  return card([
    ...side(own, 0),
    ...side(other, half),
    text('×', 250, 90, lightPalette.muted, { x: half - 60, width: 120 }),
    { kind: 'rect', x: 0, y: 800, width: CARD_WIDTH, height: 150, fill: lightPalette.relationBand },
    text(`${reading.relate}關係`, 820, 96, lightPalette.onFill, { bold: true }),
    text(`我是${mansionName(own)}，你是${mansionName(other)}`, 990, 50, lightPalette.text),
    text(`你是我的${placeText(reading)}`, 1070, 44, lightPalette.muted),
  ]);
}

const COLUMN = 38;
const CHART_LEFT = (CARD_WIDTH - 27 * COLUMN) / 2;
const STRIP = 64;
const CHART_TOP = 260;
const MARKS_TOP = CHART_TOP + 3 * STRIP + 12;
const MARKS_BOTTOM = 800;
const MARK_CHARS = 3;
const MARK_GLYPH = 32;

type Letter<T> = keyof T;

/**
 * A group around its centre: the chart seen from the centre with each member under their
 * mansion's column, then the members by relation. Only members whose key is in `shown` are
 * named; the others are marked in the chart and listed by their mansion.
 */
export function groupCard(chart: GroupChart, shown: ReadonlySet<string>): CardDrawing {
  const labelOf = (member: { key: string; name: string; mansionId: number }) =>
    shown.has(member.key) ? member.name : mansionName(member.mansionId);
  const centreId = chart.centre.mansionId;
  const items: CardItem[] = [
    text(`我是${mansionName(centreId)}`, 50, 96, lightPalette.primary, { bold: true }),
    text(`從${labelOf(chart.centre)}看出去的親友星盤`, 170, 44, lightPalette.text),
  ];
  const strips = [chart.names, chart.references, chart.distances] as const;
  for (let column = 0; column < 27; column++) {
    const x = CHART_LEFT + column * COLUMN;
    const group =
      cardGroupColours[(fateChartGroupKey[column] ?? 'f') as Letter<typeof cardGroupColours>];
    const distance =
      cardDistanceColours[
        (fateChartDistanceGroupKey[column] ?? 'o') as Letter<typeof cardDistanceColours>
      ];
    strips.forEach((strip, row) => {
      const colour = row === 2 ? distance : group;
      const y = CHART_TOP + row * STRIP;
      items.push(
        { kind: 'rect', x, y, width: COLUMN - 2, height: STRIP - 2, fill: colour.background },
        text(strip[column] ?? '', y + 14, 30, colour.text, { x, width: COLUMN - 2 }),
      );
    });
    const marks: { label: string; centre: boolean }[] =
      column === 13 ? [{ label: labelOf(chart.centre), centre: true }] : [];
    for (const member of chart.byColumn[column] ?? [])
      marks.push({ label: shown.has(member.key) ? member.name : '○', centre: false });
    let y = MARKS_TOP;
    for (const mark of marks) {
      const glyphs = [...mark.label].slice(0, MARK_CHARS);
      const height = glyphs.length * (MARK_GLYPH + 2) + 12;
      if (y + height > MARKS_BOTTOM) break;
      items.push({
        kind: 'rect',
        x,
        y,
        width: COLUMN - 2,
        height,
        radius: 6,
        fill: mark.centre ? cardGroupColours.f.background : group.background,
        stroke: mark.centre ? lightPalette.text : undefined,
      });
      glyphs.forEach((glyph, n) =>
        items.push(
          text(
            glyph,
            y + 6 + n * (MARK_GLYPH + 2),
            MARK_GLYPH,
            mark.centre ? lightPalette.text : group.text,
            {
              x,
              width: COLUMN - 2,
              bold: mark.centre,
            },
          ),
        ),
      );
      y += height + 6;
    }
  }
  items.push(...relationLines(chart.members, labelOf));
  return card(items);
}

/** The members by relation pair, in the order the relations come round the chart. */
function relationLines(
  members: readonly PlacedMember[],
  labelOf: (member: PlacedMember) => string,
): CardItem[] {
  const byRelation = new Map<string, string[]>();
  for (const member of [...members].sort((a, b) => Math.abs(a.offset) - Math.abs(b.offset)))
    byRelation.set(member.relate, [...(byRelation.get(member.relate) ?? []), labelOf(member)]);
  const lines = [...byRelation].flatMap(([relate, labels]) =>
    wrap(`${relate}：${labels.join('、')}`, 28),
  );
  const room = Math.floor((CARD_HEIGHT - FOOTER - 30 - 830) / 50);
  const kept = lines.length > room ? [...lines.slice(0, room - 1), '……'] : lines;
  return kept.map((line, n) => text(line, 830 + n * 50, 36, lightPalette.text, { align: 'left' }));
}

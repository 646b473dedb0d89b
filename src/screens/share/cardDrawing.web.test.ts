// In the browser the palette is made of references to the page's variables, which a canvas
// cannot read; and a card is a picture sent to others, the same whatever scheme its maker uses.
import { groupChart, type GroupMember } from '@/engine/group';
import type { CardDrawing } from '@/platform/types';
import { lightChartPalette, lightPalette, palette } from '@/theme';

import { groupCard, mansionCard, pairCard } from './cardDrawing';

const members: GroupMember[] = [
  { key: 'a', name: '阿明', mansionId: 4 },
  { key: 'b', name: '小美', mansionId: 20 },
];

function coloursOf(card: CardDrawing): string[] {
  return [
    card.background,
    ...card.items.flatMap((item) => {
      if (item.kind === 'rect') return [item.fill, ...(item.stroke ? [item.stroke] : [])];
      return item.kind === 'text' ? [item.colour] : [];
    }),
  ];
}

const light = new Set([...Object.values(lightPalette), ...Object.values(lightChartPalette)]);

test('the palette here is the page variables', () => {
  expect(palette.paper).toBe('var(--zr-paper)');
});

test.each([
  ['a mansion card', () => mansionCard(4)],
  ['a pair card', () => pairCard(4, 20)],
  ['a group card', () => groupCard(groupChart(members[0]!, members.slice(1)), new Set(['a', 'b']))],
])('%s is drawn in plain light colours only', (_what, make) => {
  const colours = coloursOf(make());
  expect(colours.length).toBeGreaterThan(3);
  expect(colours.filter((c) => !light.has(c))).toEqual([]);
});

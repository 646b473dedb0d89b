// What a share card carries: the mansion's picture, 「我是X宿」, its title and trait lines and
// the app's name; never a date, whatever the person typed; and in a group only the names the
// person ticked. The cards are read as the drawings the platform paints.
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import type { ResultParams } from '@/app/routes';
import { details } from '@/content';
import { calculateFate, calculateRelationship, type BirthDateInput } from '@/engine';
import { groupChart, type GroupMember } from '@/engine/group';
import { fates } from '@/engine/tables';
import type { CardDrawing } from '@/platform/types';
import { renderStack, stackOnFakeClock } from '@/testing/stack';

import {
  APP_NAME,
  CARD_HEIGHT,
  CARD_WIDTH,
  groupCard,
  mansionCard,
  pairCard,
  wrap,
} from './cardDrawing';
import { GroupShare } from './GroupShare';
import { traitLine } from './traitLine';

const mockShared: CardDrawing[] = [];
jest.mock('@/platform/shareCard', () => ({
  shareCardImage: async (card: CardDrawing) => {
    mockShared.push(card);
    return 'downloaded';
  },
}));
jest.mock('@/components/SheetModal', () => ({
  __esModule: true,
  SheetModal: jest.requireActual('@/testing/modal').SheetModal,
}));

beforeEach(() => {
  mockShared.length = 0;
});

const textsOf = (card: CardDrawing) =>
  card.items.flatMap((item) => (item.kind === 'text' ? [item.text] : []));

function inBounds(card: CardDrawing) {
  return card.items.every((item) => {
    const width = 'width' in item ? item.width : 0;
    const height = item.kind === 'text' ? item.size : item.height;
    return (
      item.x >= 0 && item.y >= 0 && item.x + width <= CARD_WIDTH && item.y + height <= CARD_HEIGHT
    );
  });
}

describe('the mansion card', () => {
  test.each(fates.map((name, id) => [name, id] as const))('%s宿', (name, id) => {
    const card = mansionCard(id);
    expect([card.width, card.height]).toEqual([1080, 1350]);
    expect(card.items.filter((item) => item.kind === 'image')).toHaveLength(1);
    const texts = textsOf(card);
    expect(texts).toEqual(expect.arrayContaining([`我是${name}宿`, details.title[id], APP_NAME]));
    // The trait line, however it is broken into lines, is the first sentence of the reading.
    expect(texts.slice(2, -1).join('')).toBe(traitLine(id));
    // A sentence too long for two lines is cut back to whole clauses and closed with 。.
    expect(details.personality[id]?.startsWith(traitLine(id).slice(0, -1))).toBe(true);
    expect(traitLine(id)).toMatch(/[。！？]$/);
    expect([...traitLine(id)].length).toBeLessThanOrEqual(40);
    expect(inBounds(card)).toBe(true);
  });
});

test.each([
  [0, 0, '本命'],
  [4, 20, undefined],
  [13, 1, undefined],
])('the pair card of %i and %i names both and their relation', (own, other, relate) => {
  const texts = textsOf(pairCard(own, other));
  const expected =
    relate ??
    calculateRelationship(calculateFate(lunarOf(own)), calculateFate(lunarOf(other))).relate;
  expect(texts).toEqual(
    expect.arrayContaining([`${fates[own]}宿`, `${fates[other]}宿`, `${expected}關係`, APP_NAME]),
  );
});

function lunarOf(id: number): BirthDateInput {
  // The first lunar day of the year whose mansion is `id`: month 1 day d has mansion (d + 10) mod 27.
  const { lunarDateOf } = jest.requireActual<typeof import('@/testing/stack')>('@/testing/stack');
  return { dateType: 'chinese', chineseDate: lunarDateOf(fates[id]!) };
}

const members: GroupMember[] = [
  { key: 'a', name: '阿明', mansionId: 4 },
  { key: 'b', name: '小美', mansionId: 20 },
  { key: 'c', name: '陳大文', mansionId: 20 },
  { key: 'd', name: '老趙', mansionId: 9 },
];

describe('the group card shows only the names chosen', () => {
  const chart = groupChart(members[0]!, members.slice(1));
  test.each([
    [[], []],
    [['a'], ['阿明']],
    [
      ['b', 'd'],
      ['小美', '老趙'],
    ],
    [
      ['a', 'b', 'c', 'd'],
      ['阿明', '小美', '陳大文', '老趙'],
    ],
  ])('shown %j', (shown, names) => {
    const card = groupCard(chart, new Set(shown));
    const drawn = textsOf(card).join('\n');
    for (const member of members) {
      // A name is drawn whole in the list, and a glyph at a time in the chart.
      const inList = drawn.includes(member.name);
      expect(inList).toBe(names.includes(member.name));
    }
    const hidden = members.filter((m) => !names.includes(m.name));
    const glyphs = new Set(textsOf(card).filter((t) => [...t].length === 1));
    for (const member of hidden)
      expect([...member.name].filter((g) => glyphs.has(g) && !'宿'.includes(g))).toEqual(
        [...member.name].filter((g) => fates.includes(g as never) && glyphs.has(g)),
      );
    expect(inBounds(card)).toBe(true);
  });
});

describe('no date reaches a card', () => {
  // The result opens in a stack, whose card animations must end inside the test.
  stackOnFakeClock();
  const western: BirthDateInput = { dateType: 'western', westernDate: new Date(2000, 0, 1) };
  const lunar: BirthDateInput = { dateType: 'chinese', chineseDate: { month: 8, day: 4 } };

  test('the result screen’s two cards leave out the dates it shows', async () => {
    const params: ResultParams = { data: [western, lunar] };
    renderStack({
      index: 2,
      routes: [{ name: 'Home' }, { name: 'DataEntry' }, { name: 'Result', params }],
    });
    const shown = [calculateFate(western), calculateFate(lunar)]
      .flatMap((f) => [f.dates.displayWestern, f.dates.displayChinese])
      .filter((date) => date !== undefined);
    // Both western and lunar for the first; the lunar date without a year has no western one.
    expect(shown).toHaveLength(3);
    expect(screen.getByText(shown[0]!)).toBeTruthy();

    fireEvent.press(await screen.findByRole('button', { name: '分享' }));
    fireEvent.press(screen.getByRole('tab', { name: '距離關係' }));
    fireEvent.press(await screen.findByRole('button', { name: '分享兩人關係' }));
    await waitFor(() => expect(mockShared).toHaveLength(2));

    const drawn = mockShared.map(textsOf).flat().join('\n');
    expect(drawn).toContain(`我是${calculateFate(western).fate.display}宿`);
    for (const date of shown) expect(drawn).not.toContain(date);
    // Nor any piece of one: a year, a western day, a lunar month or day.
    expect(drawn).not.toMatch(/\d|[正二三四五六七八九十臘冬]月[初十廿三]|初[一二三四五六七八九十]/);
    await screen.findAllByText('已下載分享圖片。');
  });
});

test('the group checklist starts with no name ticked and shares only the ticked ones', async () => {
  const chart = groupChart(members[0]!, members.slice(1));
  render(<GroupShare chart={chart} />);
  fireEvent.press(screen.getByRole('button', { name: '分享親友星盤' }));
  const boxes = screen.getAllByRole('checkbox');
  expect(boxes.map((b) => b.props.accessibilityLabel)).toEqual(
    members.map((m) => `顯示名字：${m.name}`),
  );
  expect(boxes.map((b) => b.props.accessibilityState?.checked)).toEqual([
    false,
    false,
    false,
    false,
  ]);
  fireEvent.press(screen.getByRole('checkbox', { name: '顯示名字：小美' }));
  fireEvent.press(screen.getByRole('button', { name: '製作分享圖片' }));
  await waitFor(() => expect(mockShared).toHaveLength(1));
  const drawn = textsOf(mockShared[0]!).join('\n');
  expect(drawn).toContain('小美');
  for (const name of ['阿明', '陳大文', '老趙']) expect(drawn).not.toContain(name);
  await screen.findByText('已下載分享圖片。');
});

test.each([
  [
    '你聰明靈活、反應極快，擁有一種叫人難以抗拒的親和力。',
    20,
    ['你聰明靈活、反應極快，', '擁有一種叫人難以抗拒的親和力。'],
  ],
  ['一二三四五六七八九十一二', 5, ['一二三四五', '六七八九十', '一二']],
  ['一二三四五。', 5, ['一二三四五。']],
  ['短句。', 20, ['短句。']],
])('wrap(%j, %i) breaks at a clause where it can', (value, perLine, lines) => {
  expect(wrap(value, perLine)).toEqual(lines);
});

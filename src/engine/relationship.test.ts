import { relationship, subRelationship } from '@/content/relations';
import { setLogSink } from '@/log';

import {
  calculateRelationship,
  fateReferences,
  fates,
  type FateResult,
  type RelationshipResult,
} from './index';

let quiet: () => void;
beforeAll(() => {
  quiet = setLogSink(() => undefined, false);
});
afterAll(() => quiet());

// calculateRelationship reads only fate.id, so a bare record stands in for a full result.
const of = (mansion: string): FateResult => ({
  dates: {},
  fate: { id: fates.indexOf(mansion as never) },
});
const byId = (id: number): FateResult => ({ dates: {}, fate: { id } });
const lines = (r: RelationshipResult) => (r.points ?? '').split('\n').slice(0, -1);
const pairOfStar = (s: string) => subRelationship.find((r) => r.star === s)!.relate;

describe('calculateRelationship: the cases that matter', () => {
  test.each([
    // own, other, distance, class, star, sentence, pair, default reading
    ['角', '角', 0, '本', '命', '對方是你的本命星', '本命', undefined],
    ['角', '亢', 1, '近', '榮', '對方是你的近距離之榮星', '榮親', 'short'],
    ['角', '氐', 2, '近', '衰', '對方是你的近距離之衰星', '友衰', 'short'],
    ['角', '虛', 9, undefined, '業', undefined, '業胎', undefined],
    ['角', '觜', -9, undefined, '胎', undefined, '業胎', undefined],
    ['角', '軫', -1, '近', '親', '對方是你的近距離之親星', '榮親', 'short'],
    ['軫', '角', 1, '近', '榮', '對方是你的近距離之榮星', '榮親', 'short'],
    ['角', '奎', 13, '遠', '危', '對方是你的遠距離之危星', '危成', 'long'],
    ['角', '婁', -13, '遠', '成', '對方是你的遠距離之成星', '危成', 'long'],
    ['房', '女', 5, '中', '成', '對方是你的中距離之成星', '危成', 'middle'],
    ['角', '心', 4, '近', '危', '對方是你的近距離之危星', '危成', 'short'],
    ['角', '尾', 5, '中', '成', '對方是你的中距離之成星', '危成', 'middle'],
    ['角', '斗', 7, '中', '友', '對方是你的中距離之友星', '友衰', 'middle'],
    ['角', '女', 8, '中', '親', '對方是你的中距離之親星', '榮親', 'middle'],
    ['角', '危', 10, '遠', '榮', '對方是你的遠距離之榮星', '榮親', 'long'],
    ['亢', '翼', -3, '近', '壞', '對方是你的近距離之壞星', '安壞', 'short'],
  ] as const)(
    '%s → %s: offset %i, %s %s',
    (own, other, distance, cls, star, sentence, pair, reading) => {
      const r = calculateRelationship(of(own), of(other));
      expect(r.distance).toBe(distance);
      expect(r.displayDistanceCharacter).toBe(cls);
      expect(r.distanceStar).toBe(star);
      expect(r.displayDistance).toBe(sentence);
      expect(r.relate).toBe(pair);
      expect(r.show3Distance).toBe(reading !== undefined);
      expect(r.defaultShowDistance).toBe(reading);
      expect('displayDistanceCharacter' in r).toBe(cls !== undefined);
      expect('defaultShowDistance' in r).toBe(reading !== undefined);
    },
  );

  const sixLines = (text: string) =>
    text.split(' ').map((l) => l.replace(/^(.)(.)(.)$/, '$1宿——是你的$2距離之$3星'));
  test.each([
    ['亢', '畢遠親 參中榮 軫近親 亢近榮 女中親 危遠榮'],
    ['氐', '昴遠友 井中衰 翼近友 氐近衰 斗中友 室遠衰'],
    ['奎', '婁遠成 柳中危 星近成 心近危 尾中成 奎遠危'],
    ['婁', '婁遠成 柳中危 星近成 心近危 尾中成 奎遠危'],
    ['壁', '冑遠壞 鬼中安 張近壞 房近安 箕中壞 壁遠安'],
  ])('user 角, other %s: the six points lines', (other, expected) => {
    const r = calculateRelationship(of('角'), of(other));
    expect(r.points).toBe(
      sixLines(expected)
        .map((l) => `${l}\n`)
        .join(''),
    );
  });

  test('業胎: two lines, −9 then +9, without a distance class', () => {
    for (const other of ['虛', '觜']) {
      expect(calculateRelationship(of('角'), of(other)).points).toBe(
        '觜宿——是你的胎星\n虛宿——是你的業星\n',
      );
    }
  });

  test('the same mansion: empty points and empty distance readings', () => {
    const r = calculateRelationship(of('星'), of('星'));
    expect(r.points).toBe('');
    expect([r.relateShort, r.relateMiddle, r.relateLong]).toEqual(['', '', '']);
    expect(r.relateDescription).toBe(relationship.find((x) => x.relate === '本命')!.description);
  });

  test('the texts are those of the star’s and the pair’s rows', () => {
    const r = calculateRelationship(of('角'), of('氐'));
    const row = relationship.find((x) => x.relate === '友衰')!;
    expect(r.distanceDescription).toBe(subRelationship.find((x) => x.star === '衰')!.content);
    expect([
      r.relateDescription,
      r.relateRemark,
      r.relateShort,
      r.relateMiddle,
      r.relateLong,
    ]).toEqual([row.description, row.remark, row.short, row.middle, row.long]);
  });

  test.each([
    ['no results', undefined, undefined],
    ['no second result', of('角'), undefined],
    ['no first result', undefined, of('角')],
    ['null second result', of('角'), null],
    ['no mansion on the second side', of('角'), byId(-1)],
    ['no mansion on the first side', byId(-1), of('角')],
    ['a result without its fate', of('角'), { dates: {} } as unknown as FateResult],
    ['an id past the table', of('角'), byId(27)],
    ['a fractional id', of('角'), byId(1.5)],
  ])('%s: the empty record', (_name, own, other) => {
    expect(calculateRelationship(own, other)).toEqual({});
  });
});

describe('calculateRelationship: every pair of mansions', () => {
  const classOf = (k: number) =>
    ['本', '近', '近', '近', '近', '中', '中', '中', '中', '', '遠', '遠', '遠', '遠'][Math.abs(k)];

  test('offset, star and points agree with the chart for all 27 × 27 pairs', () => {
    for (let a = 0; a < 27; a++) {
      for (let b = 0; b < 27; b++) {
        const r = calculateRelationship(byId(a), byId(b));
        const k = r.distance!;
        expect(Math.abs(k)).toBeLessThanOrEqual(13);
        expect((a + k + 27) % 27).toBe(b);
        expect(r.distanceStar).toBe(fateReferences[13 - k]);
        expect(r.displayDistanceCharacter ?? '').toBe(classOf(k));
        expect(r.relate).toBe(pairOfStar(r.distanceStar!));

        // The points list exactly the other mansions whose star belongs to the pair, by rising offset.
        const expected: string[] = [];
        for (let j = -13; j <= 13; j++) {
          const s = fateReferences[13 - j]!;
          if (j === 0 || pairOfStar(s) !== r.relate) continue;
          const c = classOf(j);
          expected.push(`${fates[(a + j + 27) % 27]}宿——是你的${c ? `${c}距離之` : ''}${s}星`);
        }
        expect(lines(r)).toEqual(expected);
        if (r.relate !== '本命')
          expect(lines(r).some((l) => l.startsWith(`${fates[b]}宿`))).toBe(true);
      }
    }
  });
});

describe('calculateRelationship: debug lines', () => {
  test('are written in order', () => {
    const out: string[] = [];
    const restore = setLogSink((_l, line) => out.push(line), true);
    try {
      calculateRelationship(of('角'), of('亢'));
    } finally {
      restore();
    }
    expect(out.map((l) => l.split(' ')[0])).toEqual([
      '>>',
      'distance',
      'srHTML',
      'relateDescription',
      'show3Distance',
    ]);
    expect(out[1]).toBe('distance 1 近 :: 榮 對方是你的近距離之榮星 榮親');
    expect(out[4]).toBe('show3Distance true short');
  });
});

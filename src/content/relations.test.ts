import { simplifiedCharacters } from '@/testing/simplified';

import { relationship, subRelationship } from './relations';

const length = (s: string) => [...s].length;

const pairTexts = relationship.flatMap((r) =>
  (['description', 'remark', 'short', 'middle', 'long'] as const).map((col) => ({
    where: `${r.relate}.${col}`,
    text: r[col],
  })),
);
const starTexts = subRelationship.map((r) => ({ where: `${r.star}.content`, text: r.content }));
const allTexts = [...pairTexts, ...starTexts].filter((t) => t.text !== '');

describe('subRelationship', () => {
  test('one row per star, each with its pair, in table order', () => {
    expect(subRelationship.map((r) => `${r.star}${r.relate}`)).toEqual([
      '友友衰',
      '危危成',
      '安安壞',
      '成危成',
      '命本命',
      '胎業胎',
      '衰友衰',
      '業業胎',
      '榮榮親',
      '親榮親',
      '壞安壞',
    ]);
  });

  test.each(subRelationship.map((r) => [r.star, r.content] as const))(
    '%s: a headline naming the star, then lover, employee and partner',
    (star, content) => {
      expect(length(content)).toBeGreaterThanOrEqual(116);
      expect(length(content)).toBeLessThanOrEqual(179);
      expect(content).not.toMatch(/\t|\n{3}/);
      const parts = content.split('\n\n');
      expect(parts).toHaveLength(4);
      const [headline, lover, employee, partner] = parts as [string, string, string, string];
      expect(headline).toContain(`「${star}」`);
      expect(headline).toMatch(/^[^。！？\n]+！$/);
      for (const [paragraph, role] of [
        [lover, '愛人'],
        [employee, '員工'],
        [partner, '拍檔'],
      ] as const) {
        expect(paragraph.startsWith('○')).toBe(true);
        expect(paragraph.slice(0, 8)).toContain(role);
        expect(paragraph).not.toContain('\n');
      }
    },
  );
});

describe('relationship', () => {
  test('one row per pair with its distance, in table order', () => {
    expect(relationship.map((r) => [r.relate, r.distance])).toEqual([
      ['友衰', 2],
      ['本命', 0],
      ['危成', 4],
      ['安壞', 3],
      ['業胎', 9],
      ['榮親', 1],
    ]);
  });

  test.each(relationship.map((r) => [r.relate, r] as const))(
    '%s: lengths and paragraph rules',
    (relate, row) => {
      expect(row.description).toMatch(/^[^\t\n？]+？$/);
      expect(length(row.description)).toBeGreaterThanOrEqual(10);
      expect(length(row.description)).toBeLessThanOrEqual(14);
      expect(length(row.remark)).toBeGreaterThanOrEqual(47);
      expect(length(row.remark)).toBeLessThanOrEqual(657);

      const withReadings = relate !== '本命' && relate !== '業胎';
      const ranges = { short: [108, 438], middle: [33, 346], long: [155, 427] } as const;
      for (const col of ['short', 'middle', 'long'] as const) {
        if (!withReadings) {
          expect(row[col]).toBe('');
          continue;
        }
        expect(length(row[col])).toBeGreaterThanOrEqual(ranges[col][0]);
        expect(length(row[col])).toBeLessThanOrEqual(ranges[col][1]);
      }

      // Paragraphs: a blank line between them, no tab, no line break inside one.
      for (const col of ['remark', 'short', 'middle', 'long'] as const) {
        const text = row[col];
        if (relate === '本命' && col === 'remark') expect(text.split('\n\n')).toHaveLength(2);
        expect(text).not.toMatch(/\t|\n{3}|^\n|\n$/);
        if (text === '') continue;
        for (const paragraph of text.split('\n\n')) {
          expect(paragraph).not.toContain('\n');
          expect(paragraph).toBe(paragraph.trim());
          expect(paragraph.length).toBeGreaterThan(0);
        }
      }
    },
  );

  test('the near, middle and far readings open on their own distance', () => {
    for (const row of relationship.filter((r) => r.short !== '')) {
      expect([row.short, row.middle, row.long].map((t) => t.slice(0, 3))).toEqual([
        '近距離',
        '中距離',
        '遠距離',
      ]);
    }
  });
});

describe('all relation texts', () => {
  test('the converter is live, so an empty list means no simplified character', () => {
    expect(simplifiedCharacters('他们的关系')).toEqual(['们', '关']);
    expect(simplifiedCharacters('説着裏面的温度')).toEqual([]);
  });

  test.each(allTexts.map((t) => [t.where, t.text] as const))(
    '%s: Traditional characters, full-width punctuation',
    (_where, text) => {
      expect(simplifiedCharacters(text)).toEqual([]);
      expect(text).not.toMatch(/[,.!?;:()"'<>\[\]]/);
    },
  );

  test('the other person is 對方, never 他 or 她: the app does not know their sex', () => {
    expect(
      allTexts.filter((t) => /(?<!其)[他她](?![人們])/.test(t.text)).map((t) => t.where),
    ).toEqual([]);
  });

  test('no sentence is repeated between texts', () => {
    const seen = new Map<string, string>();
    const repeats: string[] = [];
    for (const { where, text } of allTexts) {
      for (const sentence of text.split(/[。！？；\n]/).map((s) => s.trim().replace(/^○/, ''))) {
        if (length(sentence) < 8) continue;
        const before = seen.get(sentence);
        if (before !== undefined && before !== where)
          repeats.push(`${sentence} (${before}, ${where})`);
        seen.set(sentence, where);
      }
    }
    expect(repeats).toEqual([]);
  });
});

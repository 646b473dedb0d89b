import { countAlongText } from './counting';

const ring = '角亢氐房心尾箕斗女虛危室壁奎婁胃昴畢觜參井鬼柳星張翼軫';

/** Where the text's count lands from `start`, read back from its words alone. */
function landing(start: number, text: string): number {
  const m = /^向(前|後)數(\d+)宿$/.exec(text);
  if (!m) throw new Error(`not a count: ${text}`);
  const moved = Number(m[2]) * (m[1] === '前' ? 1 : -1);
  return (((start + moved) % 27) + 27) % 27;
}

describe('counting along the ring', () => {
  const steps = Array.from({ length: 26 }, (_, i) => i + 1);

  test.each(steps)(
    '%i forward is told the short way round and lands on the same mansion',
    (step) => {
      const text = countAlongText(step);
      expect(Number(/\d+/.exec(text)?.[0])).toBeLessThanOrEqual(13);
      for (let start = 0; start < 27; start++)
        expect(ring[landing(start, text)]).toBe(ring[(start + step) % 27]);
    },
  );

  test.each([
    [1, '向前數1宿'],
    [13, '向前數13宿'],
    [14, '向後數13宿'],
    [18, '向後數9宿'],
    [26, '向後數1宿'],
  ])('%i reads 「%s」', (step, text) => {
    expect(countAlongText(step)).toBe(text);
  });

  test('from 危 26 forward is 虛, the mansion just behind', () => {
    expect(`由危宿${countAlongText(26)}是${ring[(ring.indexOf('危') + 26) % 27]}宿`).toBe(
      '由危宿向後數1宿是虛宿',
    );
  });
});

import { details } from '../details';
import { detailKeys } from '../types';

type Loader = typeof import('./load');

// Each case gets the loader afresh, so that nothing one case fetched is at hand in the next.
function freshLoader(file: './load' | './load.web'): Loader {
  let loader: Loader | undefined;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy per case
    loader = require(file) as Loader;
  });
  if (loader === undefined) throw new Error(`${file} did not load`);
  return loader;
}

const textsOf = (id: number) =>
  Object.fromEntries(detailKeys.map((key) => [key, details[key][id]]));

describe.each(['./load', './load.web'] as const)('%s', (file) => {
  it.each([0, 8, 13, 26])('loads mansion %i with its nine texts', async (id) => {
    const { loadReading, readingIfLoaded } = freshLoader(file);
    const reading = await loadReading(id);
    expect(reading).toEqual({ index: id, ...textsOf(id) });
    expect(readingIfLoaded(id)).toBe(reading);
  });

  it.each([-1, 27, 1.5, Number.NaN, Number.POSITIVE_INFINITY])(
    'answers undefined for the id %p, without fetching',
    async (id) => {
      const { loadReading, readingIfLoaded } = freshLoader(file);
      await expect(loadReading(id)).resolves.toBeUndefined();
      expect(readingIfLoaded(id)).toBeUndefined();
    },
  );
});

describe('the browser loader', () => {
  afterEach(() => jest.dontMock('./mansion05'));

  it('has only the mansions asked for at hand', async () => {
    const { loadReading, readingIfLoaded } = freshLoader('./load.web');
    expect(readingIfLoaded(4)).toBeUndefined();
    const [first, second] = await Promise.all([loadReading(4), loadReading(4)]);
    expect(second).toBe(first);
    expect(readingIfLoaded(4)?.title).toBe(details.title[4]);
    expect(readingIfLoaded(3)).toBeUndefined();
    expect(readingIfLoaded(5)).toBeUndefined();
  });

  it('rejects when a chunk cannot be fetched, and fetches it again on the next call', async () => {
    const { loadReading, readingIfLoaded } = freshLoader('./load.web');
    jest.doMock('./mansion05', () => {
      throw new Error('offline');
    });
    await expect(loadReading(5)).rejects.toThrow('offline');
    expect(readingIfLoaded(5)).toBeUndefined();
    jest.dontMock('./mansion05');
    await expect(loadReading(5)).resolves.toMatchObject({ index: 5, title: details.title[5] });
  });
});

import fs from 'node:fs';
import path from 'node:path';

// The registry requires image files, which Node cannot load; each one is stood in for by
// its own file name, so the test sees which picture every key reaches. Only files that
// exist are stood in for, so a key pointing at a missing picture still fails to load.
const folder = path.resolve(__dirname, '../../assets/images/fates');
const files = fs.readdirSync(folder).filter((f) => f.endsWith('.webp'));
for (const f of files) jest.doMock(path.join(folder, f), () => ({ picture: f }));

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { imagesFates } = require('./imagesFates') as typeof import('./imagesFates');

describe('imagesFates', () => {
  test('is keyed by mansion number 1 to 27, with nothing for 0', () => {
    expect(Object.keys(imagesFates).map(Number)).toEqual(
      Array.from({ length: 27 }, (_, i) => i + 1),
    );
    expect(imagesFates[0]).toBeUndefined();
  });

  test('each number reaches its own picture, and no picture twice', () => {
    const pictures = Object.entries(imagesFates).map(([n, src]) => [
      Number(n),
      (src as unknown as { picture: string }).picture,
    ]);
    for (const [n, picture] of pictures) {
      expect(picture).toBe(`${String(n).padStart(2, '0')}.webp`);
    }
    expect(new Set(pictures.map(([, p]) => p)).size).toBe(27);
  });
});

import fs from 'node:fs';
import path from 'node:path';
import { fateFileName, FATE_MAX_BYTES } from './fates';
import { ASSET_BUDGET_BYTES, folderBytes } from './generate-all';
import { KBPS, MUSIC_FILE, pluck, SAMPLE_RATE } from './music';
import { SCREEN_PICTURES } from './screens';
import { asterisms, MANSIONS } from './sky';
import { prng } from './common';

const ROOT = path.resolve(__dirname, '..', '..');
const read = (rel: string) => fs.readFileSync(path.join(ROOT, rel));

/** Width and height from a WebP's first chunk: VP8X (extended), VP8L (lossless) or VP8. */
function webpSize(b: Buffer): { width: number; height: number } {
  if (b.toString('latin1', 0, 4) !== 'RIFF' || b.toString('latin1', 8, 12) !== 'WEBP') {
    throw new Error('not a WebP');
  }
  const chunk = b.toString('latin1', 12, 16);
  if (chunk === 'VP8X') return { width: b.readUIntLE(24, 3) + 1, height: b.readUIntLE(27, 3) + 1 };
  if (chunk === 'VP8L') {
    const bits = b.readUInt32LE(21);
    return { width: (bits & 0x3fff) + 1, height: ((bits >>> 14) & 0x3fff) + 1 };
  }
  if (chunk === 'VP8 ') {
    if (b.readUIntLE(23, 3) !== 0x2a019d) throw new Error('VP8 frame without its start code');
    return { width: b.readUInt16LE(26) & 0x3fff, height: b.readUInt16LE(28) & 0x3fff };
  }
  throw new Error(`WebP of an unknown first chunk ${chunk}`);
}

interface Mp3Info {
  frames: number;
  seconds: number;
  maxKbps: number;
  sampleRate: number;
  /** Every frame is single-channel. */
  mono: boolean;
}

/** Walks the MPEG-1 Layer III frames of a file, after any ID3v2 tag. */
function mp3Info(b: Buffer): Mp3Info {
  const rates = [32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
  const srs = [44100, 48000, 32000];
  let i = 0;
  if (b.toString('latin1', 0, 3) === 'ID3') {
    i = 10 + (((b[6]! & 127) << 21) | ((b[7]! & 127) << 14) | ((b[8]! & 127) << 7) | (b[9]! & 127));
  }
  let frames = 0;
  let maxKbps = 0;
  let sampleRate = 0;
  let mono = true;
  while (i + 4 <= b.length) {
    const h = b.readUInt32BE(i);
    if (h >>> 21 !== 0x7ff) throw new Error(`lost frame sync at byte ${i}`);
    const version = (h >>> 19) & 3;
    const layer = (h >>> 17) & 3;
    if (version !== 3 || layer !== 1) throw new Error('not MPEG-1 Layer III');
    const kbps = rates[((h >>> 12) & 15) - 1];
    const sr = srs[(h >>> 10) & 3];
    if (!kbps || !sr) throw new Error(`bad frame header at byte ${i}`);
    const padding = (h >>> 9) & 1;
    sampleRate = sr;
    if (((h >>> 6) & 3) !== 3) mono = false;
    maxKbps = Math.max(maxKbps, kbps);
    i += Math.floor((144000 * kbps) / sr) + padding;
    frames++;
  }
  return { frames, seconds: (frames * 1152) / sampleRate, maxKbps, sampleRate, mono };
}

describe('mansion pictures', () => {
  const numbers = Array.from({ length: 27 }, (_, k) => k + 1);

  test('the folder holds exactly the 27 numbered pictures', () => {
    const files = fs.readdirSync(path.join(ROOT, 'assets/images/fates')).sort();
    expect(files).toEqual(numbers.map(fateFileName));
  });

  test.each(numbers)('mansion %i is a square WebP of at least 600 px within 32 KB', (n) => {
    const b = read(`assets/images/fates/${fateFileName(n)}`);
    const { width, height } = webpSize(b);
    expect(width).toBeGreaterThanOrEqual(600);
    expect(height).toBe(width);
    expect(b.length).toBeLessThanOrEqual(FATE_MAX_BYTES);
  });
});

describe('screen pictures', () => {
  test.each([
    // The largest picture of the first screen, and so what the first load waits for.
    ['background', SCREEN_PICTURES.background, 1200, 22],
    // 1.5 times its widest (358 px in the column), about twice its width on a phone.
    ['hero banner', SCREEN_PICTURES.hero, 536, 30],
    ['relationship header', SCREEN_PICTURES.hands, 896, 32],
  ] as const)(
    '%s: a WebP of the drawn shape, sharp at its widest CSS size, within its bytes',
    (_name, picture, minWidth, maxKb) => {
      const b = read(picture.file);
      const { width, height } = webpSize(b);
      expect(width).toBe(picture.saved);
      expect(width).toBeGreaterThanOrEqual(minWidth);
      // Scaled down, a side is rounded to whole pixels.
      expect(Math.abs(height - (width * picture.height) / picture.width)).toBeLessThanOrEqual(0.5);
      expect(b.length).toBeLessThanOrEqual(maxKb * 1024);
    },
  );

  test('the other files are the three pictures and the two asset folders', () => {
    const entries = fs.readdirSync(path.join(ROOT, 'assets/images')).sort();
    expect(entries).toEqual(
      [
        'background.webp',
        'fates',
        'hero_banner.webp',
        'master_hands_on_table.webp',
        'people',
      ].sort(),
    );
  });
});

describe('music track', () => {
  test('is the only file of assets/audio', () => {
    expect(fs.readdirSync(path.join(ROOT, 'assets/audio'))).toEqual([path.basename(MUSIC_FILE)]);
  });

  test('is a mono MP3 of 60 to 120 s at no more than 48 kbit/s, within 500 KB', () => {
    const b = read(MUSIC_FILE);
    const info = mp3Info(b);
    // The encoder may resample on its own; the length must survive that.
    expect(info.frames).toBeGreaterThan(0);
    expect(info.mono).toBe(true);
    expect(info.maxKbps).toBeLessThanOrEqual(Math.min(48, KBPS));
    expect(b.length).toBeLessThanOrEqual(500 * 1024);
    expect(info.seconds).toBeGreaterThanOrEqual(60);
    expect(info.seconds).toBeLessThanOrEqual(120);
  });

  test.each([146.83, 440, 880])('a string plucked at %f Hz sounds at that pitch', (f) => {
    const N = 3 * SAMPLE_RATE;
    const out = [new Float32Array(N), new Float32Array(N)];
    pluck(out, 0, f, 1, 0, 0.5, prng(7));
    const x = out[0]!.subarray(SAMPLE_RATE / 10);
    const corr = (lag: number) => {
      let s = 0;
      for (let i = 0; i < 4096; i++) s += x[i]! * x[i + lag]!;
      return s;
    };
    const period = SAMPLE_RATE / f;
    let best = Math.round(period * 0.8);
    for (let lag = best; lag <= period * 1.2; lag++) if (corr(lag) > corr(best)) best = lag;
    const [y0, y1, y2] = [corr(best - 1), corr(best), corr(best + 1)];
    const lag = best + (0.5 * (y0 - y2)) / (y0 - 2 * y1 + y2);
    const cents = 1200 * Math.log2(SAMPLE_RATE / lag / f);
    expect(Math.abs(cents)).toBeLessThan(3);
  });
});

test('all of assets/ stays within 8 MB', () => {
  expect(folderBytes(path.join(ROOT, 'assets'))).toBeLessThanOrEqual(ASSET_BUDGET_BYTES);
});

describe('asterisms', () => {
  const all = asterisms();

  test('27 mansions in order, without 牛', () => {
    expect(all.map((a) => a.char).join('')).toBe(
      '角亢氐房心尾箕斗女虛危室壁奎婁冑昴畢觜參井鬼柳星張翼軫',
    );
    expect(all.map((a) => a.number)).toEqual(MANSIONS.map((_, i) => i + 1));
  });

  // Well-known determinative and bright stars, by Hipparcos number.
  test.each([
    ['角', 65474], // 角宿一, Spica
    ['心', 80763], // 心宿二, Antares
    ['畢', 21421], // 畢宿五, Aldebaran
    ['參', 27989], // 參宿四, Betelgeuse
    ['參', 24436], // 參宿七, Rigel
    ['昴', 17702], // 昴宿六, Alcyone
    ['星', 46390], // 星宿一, Alphard
    ['室', 113963], // 室宿一, Markab
  ])('%s contains HIP %i', (char, hip) => {
    const a = all.find((m) => m.char === char);
    expect(a?.stars.map((s) => s.hip)).toContain(hip);
  });

  test.each(all.map((a) => [a.char, a] as const))(
    '%s: every star is named for the mansion and every line joins two of them',
    (_c, a) => {
      const simplified = MANSIONS[a.number - 1]!.data;
      for (const s of a.stars)
        expect(s.name === '大火' || s.name.startsWith(`${simplified}宿`)).toBe(true);
      expect(a.stars.length).toBeGreaterThanOrEqual(2);
      const used = new Set(a.lines.flat());
      expect(used.size).toBe(a.stars.length);
      for (const line of a.lines) expect(line.length).toBeGreaterThanOrEqual(2);
    },
  );
});

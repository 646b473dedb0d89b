// The icons and the web page template: what the generator made is there, of the right kind
// and size, and the page, the manifest and the app config point at it.
import fs from 'node:fs';
import path from 'node:path';
import { palette } from './common';
import { APP_NAME, icoFromPngs, ICONS, MANIFEST_FILE, THEME_COLOUR, webManifest } from './icons';

const ROOT = path.resolve(__dirname, '..', '..');
const read = (rel: string) => fs.readFileSync(path.join(ROOT, rel));

/** Width, height and whether the PNG has an alpha channel (colour types 4 and 6). */
function png(b: Buffer): { width: number; height: number; alpha: boolean } {
  const sig = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  if (!b.subarray(0, 8).equals(sig) || b.toString('latin1', 12, 16) !== 'IHDR') {
    throw new Error('not a PNG');
  }
  const colourType = b[25]!;
  return { width: b.readUInt32BE(16), height: b.readUInt32BE(20), alpha: (colourType & 4) !== 0 };
}

/** The images of an ICO file, each with the size its directory entry gives. */
function icoImages(b: Buffer): { size: number; data: Buffer }[] {
  expect(b.readUInt16LE(0)).toBe(0);
  expect(b.readUInt16LE(2)).toBe(1);
  const n = b.readUInt16LE(4);
  return Array.from({ length: n }, (_, i) => {
    const e = 6 + 16 * i;
    const size = b[e] === 0 ? 256 : b[e]!;
    expect(b[e + 1]).toBe(b[e]);
    const length = b.readUInt32LE(e + 8);
    const offset = b.readUInt32LE(e + 12);
    expect(offset + length).toBeLessThanOrEqual(b.length);
    return { size, data: b.subarray(offset, offset + length) };
  });
}

describe('icons', () => {
  const pngs = Object.entries(ICONS).flatMap(([name, icon]) =>
    'size' in icon ? [[name, icon.file, icon.size] as const] : [],
  );

  test.each(pngs)('%s (%s) is a square PNG of %i px within 256 KB', (_name, file, size) => {
    const b = read(file);
    expect(png(b)).toMatchObject({ width: size, height: size });
    expect(b.length).toBeLessThanOrEqual(256 * 1024);
  });

  test('every icon that fills its square is opaque (iOS refuses an alpha channel)', () => {
    for (const icon of [ICONS.app, ICONS.appleTouch, ICONS.web192, ICONS.web512, ICONS.maskable])
      expect(png(read(icon.file)).alpha).toBe(false);
    // The Android foreground lies over the background colour, so it must be transparent.
    expect(png(read(ICONS.adaptive.file)).alpha).toBe(true);
  });

  test('the favicon is an ICO holding PNGs of 16, 32 and 48 px', () => {
    const images = icoImages(read(ICONS.favicon.file));
    expect(images.map((i) => i.size)).toEqual([...ICONS.favicon.sizes]);
    for (const { size, data } of images)
      expect(png(data)).toMatchObject({ width: size, height: size });
    // Fetched with every first visit, before anything else the first view needs.
    expect(read(ICONS.favicon.file).length).toBeLessThanOrEqual(3 * 1024);
  });

  test('icoFromPngs writes the directory a reader expects', () => {
    const a = Buffer.from('first');
    const b = Buffer.from('second image');
    const ico = icoFromPngs([
      { size: 16, png: a },
      { size: 256, png: b },
    ]);
    const images = icoImages(ico);
    expect(images.map((i) => i.size)).toEqual([16, 256]);
    expect(images.map((i) => i.data.toString())).toEqual(['first', 'second image']);
  });

  test('assets/icons holds the app icon and the Android foreground only', () => {
    expect(fs.readdirSync(path.join(ROOT, 'assets/icons')).sort()).toEqual(
      [ICONS.app.file, ICONS.adaptive.file].map((f) => path.basename(f)).sort(),
    );
  });
});

describe('web manifest', () => {
  const manifest = JSON.parse(read(MANIFEST_FILE).toString('utf8')) as ReturnType<
    typeof webManifest
  > & { icons: { src: string; sizes: string }[] };

  test('is what the generator writes, with the theme colour and the name', () => {
    expect(manifest).toEqual(webManifest());
    expect(THEME_COLOUR).toBe(palette.crimson);
    expect(manifest.theme_color).toBe('#8e1b2c');
    expect(manifest.name).toBe(APP_NAME);
    expect(manifest.lang).toBe('zh-Hant');
  });

  test('every icon it names is in public/ at the size it says', () => {
    for (const icon of manifest.icons) {
      const { width, height } = png(read(path.join('public', icon.src)));
      expect(`${width}x${height}`).toBe(icon.sizes);
    }
  });
});

describe('page template (public/index.html)', () => {
  const html = read('public/index.html').toString('utf8');

  test('is in Traditional Chinese: lang from the config, Chinese title and no-script text', () => {
    expect(html).toContain('<html lang="%LANG_ISO_CODE%">');
    // The CLI fills in the first placeholder and puts its tags before the first closing tags.
    expect(html.indexOf('%LANG_ISO_CODE%')).toBe(html.indexOf('<html lang=') + 12);
    expect(html.match(/<\/head>/g)).toHaveLength(1);
    expect(html.match(/<\/body>/g)).toHaveLength(1);
    expect(html).toContain(`<title>${APP_NAME}</title>`);
    expect(html).toMatch(/<noscript>請啟用 JavaScript 以使用 Zerathine。<\/noscript>/);
    expect(html).toContain(`<meta name="theme-color" content="${THEME_COLOUR}" />`);
  });

  test('has no inline script (the page is served under a strict CSP)', () => {
    expect(html).not.toMatch(/<script/i);
    expect(html).not.toMatch(/\son[a-z]+=/i);
  });

  test('links the favicon, the touch icon and the manifest, all present in public/', () => {
    const links = [...html.matchAll(/<link rel="([^"]+)"[^>]*href="([^"]+)"/g)].map((m) => [
      m[1],
      m[2],
    ]);
    expect(links).toEqual(
      expect.arrayContaining([
        ['icon', '/favicon.ico'],
        ['apple-touch-icon', '/apple-touch-icon.png'],
        ['manifest', '/manifest.json'],
      ]),
    );
    for (const [, href] of links)
      expect(fs.existsSync(path.join(ROOT, 'public', href!))).toBe(true);
  });
});

describe('app config', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const config = require('../../app.config').default({ config: {} });

  test('names the generated icons', () => {
    expect(config.icon).toBe(`./${ICONS.app.file}`);
    expect(config.android.adaptiveIcon).toEqual({
      foregroundImage: `./${ICONS.adaptive.file}`,
      backgroundColor: THEME_COLOUR,
    });
    expect(config.web.lang).toBe('zh-Hant');
  });

  test('names a routes root, so the CLI does not take src/app for Expo Router', () => {
    expect(config.extra.router.root).toBe('app');
    expect(fs.existsSync(path.join(ROOT, config.extra.router.root))).toBe(false);
  });
});

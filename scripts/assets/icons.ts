// The app's icons: the home-screen icon of Android and iOS (assets/icons/), and for the web
// the favicon, the apple-touch-icon, the web manifest's icons and the manifest itself
// (public/, which the web export copies to the root of its output).
// Run: npx tsx scripts/assets/icons.ts
//
// The mark is a seal (印章) of the character 宿 cut in the 朱文 manner, the character and
// its frame standing in cream on the crimson of the splash screen, inside a gold ring of
// 27 points, one for each mansion, as the title artwork's wheel has them; the point at the
// top is the brightest. Small sizes leave the ring out and let the seal fill the square.
import sharp from 'sharp';
import { createCanvas, type Canvas, type SKRSContext2D } from '@napi-rs/canvas';
import { hexToRgb, mix, palette, registerFonts, rgba, SERIF, writeFile, type Rgb } from './common';

export const THEME_COLOUR = palette.crimson;
export const APP_NAME = 'Zerathine 宿曜占星';
export const APP_SHORT_NAME = 'Zerathine';
export const APP_DESCRIPTION = '宿曜占星：由出生日期找出本命宿，讀出宿命與二人的前世關係。';

/** Every file this generator writes, with its pixel size (ICO: the sizes it holds). */
export const ICONS = {
  app: { file: 'assets/icons/icon.png', size: 1024 },
  adaptive: { file: 'assets/icons/adaptive-icon.png', size: 1024 },
  favicon: { file: 'public/favicon.ico', sizes: [16, 32, 48] },
  appleTouch: { file: 'public/apple-touch-icon.png', size: 180 },
  web192: { file: 'public/icon-192.png', size: 192 },
  web512: { file: 'public/icon-512.png', size: 512 },
  maskable: { file: 'public/icon-maskable-512.png', size: 512 },
} as const;
export const MANIFEST_FILE = 'public/manifest.json';

const crimson = hexToRgb(palette.crimson);
const cream = hexToRgb(palette.cream);
const gold = hexToRgb(palette.gold);

/** The crimson ground: a little lighter in the middle, darker towards the edges. */
function paintGround(ctx: SKRSContext2D, s: number): void {
  const g = ctx.createRadialGradient(s / 2, s * 0.46, 0, s / 2, s / 2, s * 0.72);
  g.addColorStop(0, rgba(mix(crimson, [255, 120, 110], 0.14), 1));
  g.addColorStop(0.55, rgba(crimson, 1));
  g.addColorStop(1, rgba(mix(crimson, [20, 6, 16], 0.42), 1));
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, s, s);
}

/** The 27 points of the mansions on a faint gold circle of radius r about the centre. */
function paintRing(ctx: SKRSContext2D, s: number, r: number): void {
  const c = s / 2;
  ctx.strokeStyle = rgba(gold, 0.42);
  ctx.lineWidth = Math.max(1, s * 0.0035);
  ctx.beginPath();
  ctx.arc(c, c, r, 0, Math.PI * 2);
  ctx.stroke();
  for (let i = 0; i < 27; i++) {
    const t = -Math.PI / 2 + (i * 2 * Math.PI) / 27;
    const x = c + r * Math.cos(t);
    const y = c + r * Math.sin(t);
    const first = i === 0;
    const dot = s * (first ? 0.017 : 0.0105);
    if (first) {
      const halo = ctx.createRadialGradient(x, y, 0, x, y, dot * 3.2);
      halo.addColorStop(0, rgba(mix(gold, [255, 244, 214], 0.5), 0.55));
      halo.addColorStop(1, rgba(gold, 0));
      ctx.fillStyle = halo;
      ctx.beginPath();
      ctx.arc(x, y, dot * 3.2, 0, Math.PI * 2);
      ctx.fill();
    }
    ctx.fillStyle = rgba(first ? mix(gold, [255, 244, 214], 0.45) : gold, 1);
    ctx.beginPath();
    ctx.arc(x, y, dot, 0, Math.PI * 2);
    ctx.fill();
  }
}

interface Glyph {
  canvas: Canvas;
  x: number;
  y: number;
  w: number;
  h: number;
}

/** 宿 drawn large in the bold serif, and the box its ink really covers. */
function glyph(colour: Rgb): Glyph {
  const size = 800;
  const canvas = createCanvas(size, size);
  const ctx = canvas.getContext('2d');
  ctx.font = `bold ${size * 0.8}px "${SERIF}"`;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.fillStyle = rgba(colour, 1);
  ctx.fillText('宿', size / 2, size / 2);
  const data = ctx.getImageData(0, 0, size, size).data;
  let x0 = size;
  let y0 = size;
  let x1 = -1;
  let y1 = -1;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      if ((data[(y * size + x) * 4 + 3] ?? 0) > 8) {
        x0 = Math.min(x0, x);
        x1 = Math.max(x1, x);
        y0 = Math.min(y0, y);
        y1 = Math.max(y1, y);
      }
    }
  }
  if (x1 < 0) throw new Error(`"${SERIF}" drew nothing for 宿`);
  return { canvas, x: x0, y: y0, w: x1 - x0 + 1, h: y1 - y0 + 1 };
}

/**
 * The seal, a square of side `a` centred on (cx, cy): a cream frame, and 宿 stretched to
 * the space inside it as a seal carver fits a character to its stone. `frame` false leaves
 * the frame out, for the smallest favicon, where it would blur into the character.
 */
function paintSeal(ctx: SKRSContext2D, cx: number, cy: number, a: number, frame = true): void {
  const x = cx - a / 2;
  const y = cy - a / 2;
  const border = a * 0.06;
  const corner = a * 0.07;
  if (frame) {
    ctx.fillStyle = rgba(cream, 1);
    ctx.beginPath();
    ctx.roundRect(x, y, a, a, corner);
    ctx.roundRect(x + border, y + border, a - 2 * border, a - 2 * border, corner * 0.45);
    ctx.fill('evenodd');
  }
  const inset = frame ? border + a * 0.065 : a * 0.04;
  const box = a - 2 * inset;
  const g = glyph(cream);
  // The character fills the height; it may widen a little, but keeps near its own shape.
  const h = box;
  const w = Math.min(box, (g.w / g.h) * h * 1.12);
  ctx.drawImage(g.canvas, g.x, g.y, g.w, g.h, cx - w / 2, y + inset, w, h);
}

interface MarkOptions {
  /** Size of the mark against the square: 1 for the full icon, less for the safe zones. */
  scale: number;
  ground: boolean;
  ring: boolean;
  frame?: boolean;
  /** Rounded corners of a transparent square (the favicon); 0 for a full square. */
  corner?: number;
}

/** The icon at `size` px, drawn at a larger size and reduced so that small sizes stay sharp. */
async function render(size: number, o: MarkOptions): Promise<Buffer> {
  const s = Math.max(1024, size * 4);
  const canvas = createCanvas(s, s);
  const ctx = canvas.getContext('2d');
  if (o.corner) {
    ctx.beginPath();
    ctx.roundRect(0, 0, s, s, s * o.corner);
    ctx.clip();
  }
  if (o.ground) paintGround(ctx, s);
  if (o.ring) paintRing(ctx, s, s * 0.43 * o.scale);
  paintSeal(ctx, s / 2, s / 2, s * (o.ring ? 0.5 : 0.86) * o.scale, o.frame ?? true);
  let img = sharp(canvas.toBuffer('image/png'));
  if (size !== s) img = img.resize(size, size, { kernel: 'lanczos3' });
  // A ground fills every pixel, and iOS refuses an icon with an alpha channel.
  if (o.ground && !o.corner) img = img.removeAlpha();
  // The favicon is fetched with every first visit: its few pixels hold few colours, and a
  // palette of them keeps it a fraction of the size.
  if (o.corner && size <= 48)
    return img.png({ compressionLevel: 9, palette: true, colours: 64, dither: 0 }).toBuffer();
  return img.png({ compressionLevel: 9, adaptiveFiltering: true }).toBuffer();
}

/** An ICO file holding PNG images, which every browser of today reads. */
export function icoFromPngs(images: readonly { size: number; png: Buffer }[]): Buffer {
  const header = Buffer.alloc(6);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(images.length, 4);
  const entries: Buffer[] = [];
  let offset = 6 + 16 * images.length;
  for (const { size, png } of images) {
    const e = Buffer.alloc(16);
    e.writeUInt8(size >= 256 ? 0 : size, 0);
    e.writeUInt8(size >= 256 ? 0 : size, 1);
    e.writeUInt8(0, 2); // no palette
    e.writeUInt8(0, 3);
    e.writeUInt16LE(1, 4); // colour planes
    e.writeUInt16LE(32, 6); // bits per pixel
    e.writeUInt32LE(png.length, 8);
    e.writeUInt32LE(offset, 12);
    offset += png.length;
    entries.push(e);
  }
  return Buffer.concat([header, ...entries, ...images.map((i) => i.png)]);
}

export function webManifest(): Record<string, unknown> {
  return {
    name: APP_NAME,
    short_name: APP_SHORT_NAME,
    description: APP_DESCRIPTION,
    lang: 'zh-Hant',
    dir: 'ltr',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: THEME_COLOUR,
    background_color: THEME_COLOUR,
    icons: [
      { src: '/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: '/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      { src: '/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  };
}

export async function generateIcons(): Promise<void> {
  registerFonts();
  const full: MarkOptions = { scale: 1, ground: true, ring: true };
  writeFile(ICONS.app.file, await render(ICONS.app.size, full));
  // Android lays the foreground over the background colour and crops it to its own shape;
  // only the middle circle of 66/108 of the side is sure to show, so the mark shrinks into it.
  writeFile(
    ICONS.adaptive.file,
    await render(ICONS.adaptive.size, { scale: 0.64, ground: false, ring: true }),
  );
  writeFile(ICONS.appleTouch.file, await render(ICONS.appleTouch.size, full));
  writeFile(ICONS.web192.file, await render(ICONS.web192.size, full));
  writeFile(ICONS.web512.file, await render(ICONS.web512.size, full));
  // A maskable icon may be cut to a circle of 80% of the side.
  writeFile(ICONS.maskable.file, await render(ICONS.maskable.size, { ...full, scale: 0.8 }));
  const favicons = [];
  for (const size of ICONS.favicon.sizes) {
    const small = { scale: 1, ground: true, ring: false, corner: 0.16, frame: size > 16 };
    favicons.push({ size, png: await render(size, small) });
  }
  writeFile(ICONS.favicon.file, icoFromPngs(favicons));
  writeFile(MANIFEST_FILE, JSON.stringify(webManifest(), null, 2) + '\n');
}

if (require.main === module) {
  generateIcons().catch((e: unknown) => {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  });
}

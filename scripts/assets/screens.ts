// The three pictures of the screens: the title area's background, the title artwork
// (a round chart of the 27 mansions) and the relationship tab's header (two hands over
// a star chart). Run: npx tsx scripts/assets/screens.ts
import sharp from 'sharp';
import {
  createCanvas,
  DOMMatrix,
  Path2D,
  PathOp,
  type Canvas,
  type SKRSContext2D,
} from '@napi-rs/canvas';
import {
  hexToRgb,
  mix,
  palette,
  prng,
  registerFonts,
  rgba,
  SERIF,
  writeFile,
  type Rgb,
} from './common';
import { drawStar, paintNight } from './fates';
import { drawSkyChart } from './skychart';

// Each is drawn at `width` × `height` and kept as WebP at `saved` pixels wide: the most a
// screen shows of it at twice its CSS size (the background also covers a desktop window, the
// header stands at most 448 px wide). The banner stands at most 358 px wide in the 560 px
// column and at about 250 on a phone, and it is the first load's largest file: it is kept at
// 1.5 times the widest, about twice a phone's.
// Android and iOS read WebP too, so no platform needs another format.
export const SCREEN_PICTURES = {
  background: { file: 'assets/images/background.webp', width: 1242, height: 1380, saved: 1242 },
  hero: { file: 'assets/images/hero_banner.webp', width: 1080, height: 640, saved: 540 },
  hands: { file: 'assets/images/master_hands_on_table.webp', width: 1160, height: 520, saved: 900 },
} as const;
type ScreenPicture = keyof typeof SCREEN_PICTURES;

const gold = hexToRgb(palette.gold);
const cream = hexToRgb(palette.cream);
const crimson = hexToRgb(palette.crimson);

/**
 * The canvas as the WebP kept of picture `name`, scaled to its saved width. The night sky's
 * dark gradients band below about quality 84, which a desktop window shows large.
 */
async function toWebp(canvas: Canvas, name: ScreenPicture, quality: number): Promise<Buffer> {
  return sharp(canvas.toBuffer('image/png'))
    .resize({ width: SCREEN_PICTURES[name].saved, kernel: 'lanczos3' })
    .webp({ quality, alphaQuality: 80, effort: 6, smartSubsample: true })
    .toBuffer();
}

function sprinkle(
  ctx: SKRSContext2D,
  w: number,
  h: number,
  n: number,
  seed: number,
  bright: number,
) {
  const rnd = prng(seed);
  for (let i = 0; i < n; i++) {
    const x = rnd() * w;
    const y = rnd() * h;
    const m = rnd() ** 3;
    const c: Rgb = mix([205, 210, 240], [255, 232, 200], rnd());
    if (m > 0.93) drawStar(ctx, x, y, 1.6 + 2.2 * m * bright, c, 0.85, 3.5);
    else {
      ctx.fillStyle = rgba(c, 0.14 + 0.5 * m);
      ctx.beginPath();
      ctx.arc(x, y, 0.5 + 1.1 * m, 0, Math.PI * 2);
      ctx.fill();
    }
  }
}

async function background(): Promise<Buffer> {
  const { width: w, height: h } = SCREEN_PICTURES.background;
  const canvas = createCanvas(w, h);
  const ctx = canvas.getContext('2d');
  paintNight(ctx, w, h, 77, crimson, 0.3);
  sprinkle(ctx, w, h, 1100, 78, 1);
  // A faint band of gold dust across the sky, quiet enough for text to stand on.
  const rnd = prng(79);
  for (let i = 0; i < 900; i++) {
    const t = rnd();
    const x = t * w;
    const y = h * (0.78 - 0.5 * t) + (rnd() + rnd() + rnd() - 1.5) * h * 0.09;
    ctx.fillStyle = rgba(gold, 0.05 + 0.22 * rnd() ** 2);
    ctx.beginPath();
    ctx.arc(x, y, 0.5 + rnd() * 0.9, 0, Math.PI * 2);
    ctx.fill();
  }
  return toWebp(canvas, 'background', 84);
}

async function hero(): Promise<Buffer> {
  const { width: w, height: h } = SCREEN_PICTURES.hero;
  const canvas = createCanvas(w, h);
  const ctx = canvas.getContext('2d');
  const cx = w / 2;
  const cy = h / 2;
  const outer = h / 2 - 8;
  // Halo behind the wheel; the corners stay transparent over the title background.
  const halo = ctx.createRadialGradient(cx, cy, outer * 0.9, cx, cy, h / 2);
  halo.addColorStop(0, rgba(gold, 0.2));
  halo.addColorStop(1, rgba(gold, 0));
  ctx.fillStyle = halo;
  ctx.fillRect(0, 0, w, h);
  drawSkyChart(ctx, { cx, cy, r: outer - 52, ring: 52, rotation: Math.PI / 2, maxMag: 4.8 });

  // 宿 and 曜 on either side of the wheel.
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.font = `bold 150px "${SERIF}"`;
  for (const [ch, x] of [
    ['宿', (cx - outer) / 2],
    ['曜', w - (cx - outer) / 2],
  ] as const) {
    ctx.shadowColor = rgba(gold, 0.6);
    ctx.shadowBlur = 24;
    const g = ctx.createLinearGradient(0, cy - 80, 0, cy + 80);
    g.addColorStop(0, rgba([246, 216, 140], 1));
    g.addColorStop(1, rgba(gold, 1));
    ctx.fillStyle = g;
    ctx.fillText(ch, x, cy);
    ctx.shadowBlur = 0;
    ctx.strokeStyle = rgba(cream, 0.5);
    ctx.lineWidth = 1;
    ctx.strokeText(ch, x, cy);
  }
  return toWebp(canvas, 'hero', 56);
}

/** A right hand, palm down, pointing along +x from the wrist at the origin (thumb to −y). */
function handPath(): Path2D {
  const capsule = (x: number, y: number, len: number, wid: number, deg: number): Path2D => {
    const p = new Path2D();
    p.roundRect(0, -wid / 2, len, wid, wid / 2);
    const m = new DOMMatrix().translate(x, y).rotate(deg);
    const out = new Path2D();
    out.addPath(p, m);
    return out;
  };
  let hand = new Path2D();
  hand.moveTo(-4, -26);
  hand.bezierCurveTo(20, -34, 60, -36, 78, -28);
  hand.bezierCurveTo(86, -10, 86, 14, 76, 30);
  hand.bezierCurveTo(56, 36, 20, 32, -4, 24);
  hand.closePath();
  const parts = [
    capsule(70, -21, 66, 13.5, -7), // index
    capsule(74, -7, 74, 14, -1.5), // middle
    capsule(72, 7, 69, 13.5, 4), // ring
    capsule(66, 20, 56, 12, 10), // little
    capsule(24, -22, 58, 16, -36), // thumb
  ];
  for (const p of parts) hand = hand.op(p, PathOp.Union);
  return hand;
}

/**
 * The left hand reaching in from the lower left; `mirror` turns the whole of it into the
 * right hand reaching in from the lower right.
 */
function drawHand(
  ctx: SKRSContext2D,
  x: number,
  y: number,
  deg: number,
  scale: number,
  mirror: boolean,
) {
  ctx.save();
  if (mirror) {
    ctx.translate(SCREEN_PICTURES.hands.width, 0);
    ctx.scale(-1, 1);
  }
  ctx.translate(x, y);
  ctx.rotate((deg * Math.PI) / 180);
  // Flipping the right-hand outline across its own axis makes it a left hand.
  ctx.scale(scale, -scale);

  // Sleeve: wide crimson silk with a gold cuff, running back out of the picture.
  const sleeve = new Path2D();
  sleeve.moveTo(6, -40);
  sleeve.bezierCurveTo(-60, -70, -190, -96, -320, -92);
  sleeve.lineTo(-320, 120);
  sleeve.bezierCurveTo(-190, 104, -60, 76, 6, 42);
  sleeve.bezierCurveTo(16, 14, 16, -14, 6, -40);
  sleeve.closePath();
  const sg = ctx.createLinearGradient(0, -90, 0, 110);
  sg.addColorStop(0, rgba(mix(crimson, [255, 120, 120], 0.25), 1));
  sg.addColorStop(1, rgba(mix(crimson, [20, 0, 10], 0.45), 1));
  ctx.fillStyle = sg;
  ctx.fill(sleeve);
  ctx.strokeStyle = rgba(gold, 0.9);
  ctx.lineWidth = 2.2 / scale;
  ctx.stroke(sleeve);
  // Cuff band and a cloud-scroll hem line.
  ctx.lineWidth = 5 / scale;
  ctx.strokeStyle = rgba(gold, 0.85);
  ctx.beginPath();
  ctx.moveTo(-16, -46);
  ctx.bezierCurveTo(-6, -16, -6, 18, -16, 50);
  ctx.stroke();
  ctx.lineWidth = 1.4 / scale;
  ctx.strokeStyle = rgba(gold, 0.55);
  for (let k = 0; k < 5; k++) {
    const sx = -60 - k * 50;
    ctx.beginPath();
    ctx.arc(sx, 70 - k * 6, 10, Math.PI, Math.PI * 2.6);
    ctx.stroke();
  }

  const hand = handPath();
  const hg = ctx.createLinearGradient(0, -60, 120, 60);
  hg.addColorStop(0, rgba([250, 226, 196], 1));
  hg.addColorStop(1, rgba([226, 180, 140], 1));
  ctx.shadowColor = rgba([0, 0, 0], 0.45);
  ctx.shadowBlur = 18;
  ctx.shadowOffsetY = 10;
  ctx.fillStyle = hg;
  ctx.fill(hand);
  ctx.shadowColor = 'rgba(0,0,0,0)';
  ctx.strokeStyle = rgba(gold, 0.95);
  ctx.lineWidth = 1.6 / scale;
  ctx.stroke(hand);
  // Knuckle creases.
  ctx.strokeStyle = rgba([170, 110, 80], 0.45);
  ctx.lineWidth = 1.1 / scale;
  for (const [kx, ky, a] of [
    [104, -28, -9],
    [112, -10, -2],
    [108, 9, 5],
    [98, 25, 13],
  ] as const) {
    ctx.save();
    ctx.translate(kx, ky);
    ctx.rotate((a * Math.PI) / 180);
    ctx.beginPath();
    ctx.moveTo(0, -4);
    ctx.quadraticCurveTo(2, 0, 0, 4);
    ctx.stroke();
    ctx.restore();
  }
  ctx.restore();
}

async function hands(): Promise<Buffer> {
  const { width: w, height: h } = SCREEN_PICTURES.hands;
  const canvas = createCanvas(w, h);
  const ctx = canvas.getContext('2d');
  paintNight(ctx, w, h, 91, crimson, 0.35);
  sprinkle(ctx, w, h, 420, 92, 0.8);
  // Lamplight on the table under the chart.
  const cx = w / 2;
  const cy = h / 2 + 6;
  const lamp = ctx.createRadialGradient(cx, cy, 60, cx, cy, 420);
  lamp.addColorStop(0, rgba(gold, 0.22));
  lamp.addColorStop(1, rgba(gold, 0));
  ctx.fillStyle = lamp;
  ctx.fillRect(0, 0, w, h);
  drawSkyChart(ctx, { cx, cy, r: 196, ring: 40, rotation: Math.PI / 2, maxMag: 4.6 });
  drawHand(ctx, 262, 468, -24, 1.12, false);
  drawHand(ctx, 262, 468, -24, 1.12, true);
  return toWebp(canvas, 'hands', 72);
}

export async function generateScreens(): Promise<void> {
  registerFonts();
  writeFile(SCREEN_PICTURES.background.file, await background());
  writeFile(SCREEN_PICTURES.hero.file, await hero());
  writeFile(SCREEN_PICTURES.hands.file, await hands());
}

if (require.main === module) {
  generateScreens().catch((e: unknown) => {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  });
}

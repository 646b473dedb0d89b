// The 27 mansion pictures (assets/images/fates/NN.webp) and their registry
// src/assets/imagesFates.ts. Run: npx tsx scripts/assets/fates.ts
//
// Each picture is a patch of the real sky around the mansion's asterism, projected
// gnomonically about the asterism's centre with north up and east to the left, as a
// star chart is seen from below. The asterism's stars keep their true relative places;
// the faint stars around them are the catalogue's own down to magnitude 8, with a seeded
// dust of fainter points so that even the smallest fields (觜, 昴) do not look empty.
import sharp from 'sharp';
import { createCanvas, type SKRSContext2D } from '@napi-rs/canvas';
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
import { asterisms, starsNear, type Asterism, type Quadrant } from './sky';

export const FATE_SIZE = 720;
export const FATE_MAX_BYTES = 32 * 1024;
// Leaves headroom under the hard limit so an encoder update cannot tip a file over it.
const FATE_TARGET_BYTES = 24 * 1024;
const FIELD_STARS = 300;

const QUADRANTS: Record<Quadrant, { label: string; tint: Rgb }> = {
  east: { label: '東方青龍', tint: [56, 150, 128] },
  north: { label: '北方玄武', tint: [62, 96, 196] },
  west: { label: '西方白虎', tint: [200, 206, 228] },
  south: { label: '南方朱雀', tint: [196, 58, 46] },
};

const NUMERALS = [
  '一',
  '二',
  '三',
  '四',
  '五',
  '六',
  '七',
  '八',
  '九',
  '十',
  '十一',
  '十二',
  '十三',
  '十四',
  '十五',
  '十六',
  '十七',
  '十八',
  '十九',
  '二十',
  '廿一',
  '廿二',
  '廿三',
  '廿四',
  '廿五',
  '廿六',
  '廿七',
];

export function fateFileName(n: number): string {
  return `${String(n).padStart(2, '0')}.webp`;
}

interface Vec3 {
  x: number;
  y: number;
  z: number;
}
const RAD = Math.PI / 180;
function unit(ra: number, dec: number): Vec3 {
  return {
    x: Math.cos(dec * RAD) * Math.cos(ra * RAD),
    y: Math.cos(dec * RAD) * Math.sin(ra * RAD),
    z: Math.sin(dec * RAD),
  };
}

/** Gnomonic projection about (ra0, dec0); x grows to the east, y to the north, in radians. */
function projector(ra0: number, dec0: number) {
  const a0 = ra0 * RAD;
  const d0 = dec0 * RAD;
  return (ra: number, dec: number): [number, number] => {
    const a = ra * RAD;
    const d = dec * RAD;
    const cosc = Math.sin(d0) * Math.sin(d) + Math.cos(d0) * Math.cos(d) * Math.cos(a - a0);
    const x = (Math.cos(d) * Math.sin(a - a0)) / cosc;
    const y = (Math.cos(d0) * Math.sin(d) - Math.sin(d0) * Math.cos(d) * Math.cos(a - a0)) / cosc;
    return [x, y];
  };
}

/** Star colour from the B−V index: blue-white hot stars to orange cool ones. */
function starColour(bv: number): Rgb {
  const t = Math.min(1, Math.max(0, (bv + 0.3) / 2.0));
  const stops: Rgb[] = [
    [170, 195, 255],
    [235, 238, 255],
    [255, 246, 226],
    [255, 214, 160],
    [255, 176, 110],
  ];
  const p = t * (stops.length - 1);
  const i = Math.min(stops.length - 2, Math.floor(p));
  return mix(stops[i]!, stops[i + 1]!, p - i);
}

/** Smooth value noise on a grid, summed over octaves; values roughly 0..1. */
function fractalNoise(w: number, h: number, seed: number, cell: number, octaves: number) {
  const rnd = prng(seed);
  const lattices: { g: Float32Array; gw: number; c: number }[] = [];
  for (let o = 0; o < octaves; o++) {
    const c = cell / 2 ** o;
    const gw = Math.ceil(w / c) + 2;
    const gh = Math.ceil(h / c) + 2;
    const g = new Float32Array(gw * gh);
    for (let i = 0; i < g.length; i++) g[i] = rnd();
    lattices.push({ g, gw, c });
  }
  const smooth = (t: number) => t * t * (3 - 2 * t);
  return (x: number, y: number): number => {
    let v = 0;
    let amp = 1;
    let total = 0;
    for (const { g, gw, c } of lattices) {
      const fx = x / c;
      const fy = y / c;
      const ix = Math.floor(fx);
      const iy = Math.floor(fy);
      const tx = smooth(fx - ix);
      const ty = smooth(fy - iy);
      const at = (i: number, j: number) => g[j * gw + i] ?? 0;
      const top = at(ix, iy) + (at(ix + 1, iy) - at(ix, iy)) * tx;
      const bottom = at(ix, iy + 1) + (at(ix + 1, iy + 1) - at(ix, iy + 1)) * tx;
      v += (top + (bottom - top) * ty) * amp;
      total += amp;
      amp *= 0.5;
    }
    return v / total;
  };
}

/** Night sky: indigo gradient with a faint cloud of the given tint. */
export function paintNight(
  ctx: SKRSContext2D,
  w: number,
  h: number,
  seed: number,
  tint: Rgb,
  cloud: number,
): void {
  const deep = hexToRgb(palette.nightDeep);
  const high = hexToRgb(palette.nightHigh);
  const img = ctx.createImageData(w, h);
  const noise = fractalNoise(w, h, seed, Math.max(w, h) / 3, 5);
  const grain = prng(seed ^ 0x5bd1e995);
  const cx = w / 2;
  const cy = h * 0.45;
  const rmax = Math.hypot(w / 2, h / 2);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const r = Math.hypot(x - cx, y - cy) / rmax;
      let c = mix(high, deep, Math.min(1, r * 1.15));
      const n = noise(x, y);
      const cl = Math.max(0, n - 0.42) * 2.1 * cloud;
      c = mix(c, tint, Math.min(0.5, cl));
      const vign = 1 - 0.28 * Math.max(0, r - 0.55) ** 1.5;
      const g = (grain() - 0.5) * 2.2;
      const k = (y * w + x) * 4;
      img.data[k] = Math.max(0, Math.min(255, c[0] * vign + g));
      img.data[k + 1] = Math.max(0, Math.min(255, c[1] * vign + g));
      img.data[k + 2] = Math.max(0, Math.min(255, c[2] * vign + g));
      img.data[k + 3] = 255;
    }
  }
  ctx.putImageData(img, 0, 0);
}

/** A star: a soft halo, then a bright core. */
export function drawStar(
  ctx: SKRSContext2D,
  x: number,
  y: number,
  radius: number,
  colour: Rgb,
  alpha: number,
  halo: number,
): void {
  if (halo > 0) {
    const R = radius * halo;
    const g = ctx.createRadialGradient(x, y, 0, x, y, R);
    g.addColorStop(0, rgba(colour, 0.8 * alpha));
    g.addColorStop(0.2, rgba(colour, 0.34 * alpha));
    g.addColorStop(0.45, rgba(colour, 0.11 * alpha));
    g.addColorStop(1, rgba(colour, 0));
    ctx.fillStyle = g;
    ctx.beginPath();
    ctx.arc(x, y, R, 0, Math.PI * 2);
    ctx.fill();
  }
  const core = ctx.createRadialGradient(x, y, 0, x, y, radius);
  core.addColorStop(0, rgba([255, 255, 255], alpha));
  core.addColorStop(0.35, rgba([255, 255, 255], alpha));
  core.addColorStop(0.6, rgba(mix(colour, [255, 255, 255], 0.4), alpha * 0.8));
  core.addColorStop(1, rgba(colour, 0));
  ctx.fillStyle = core;
  ctx.beginPath();
  ctx.arc(x, y, radius, 0, Math.PI * 2);
  ctx.fill();
}

/** Four faint rays on the brightest stars, as the eye sees them. */
function drawSpikes(ctx: SKRSContext2D, x: number, y: number, len: number, colour: Rgb): void {
  for (const [dx, dy] of [
    [1, 0],
    [0, 1],
  ] as const) {
    const g = ctx.createLinearGradient(x - dx * len, y - dy * len, x + dx * len, y + dy * len);
    g.addColorStop(0, rgba(colour, 0));
    g.addColorStop(0.5, rgba(colour, 0.55));
    g.addColorStop(1, rgba(colour, 0));
    ctx.strokeStyle = g;
    ctx.lineWidth = 1.2;
    ctx.beginPath();
    ctx.moveTo(x - dx * len, y - dy * len);
    ctx.lineTo(x + dx * len, y + dy * len);
    ctx.stroke();
  }
}

function renderFate(a: Asterism): Buffer {
  const S = FATE_SIZE;
  const canvas = createCanvas(S, S);
  const ctx = canvas.getContext('2d');
  const q = QUADRANTS[a.quadrant];
  const rnd = prng(0x9e3779b1 ^ (a.number * 2654435761));

  paintNight(ctx, S, S, 1000 + a.number, q.tint, a.quadrant === 'west' ? 0.22 : 0.32);

  // Centre of the figure: the mean direction of its stars.
  const sum = a.stars.reduce(
    (s, st) => {
      const u = unit(st.ra, st.dec);
      return { x: s.x + u.x, y: s.y + u.y, z: s.z + u.z };
    },
    { x: 0, y: 0, z: 0 },
  );
  const ra0 = (Math.atan2(sum.y, sum.x) / RAD + 360) % 360;
  const dec0 = Math.atan2(sum.z, Math.hypot(sum.x, sum.y)) / RAD;
  const project = projector(ra0, dec0);
  const pts = a.stars.map((s) => project(s.ra, s.dec));
  const xs = pts.map((p) => p[0]);
  const ys = pts.map((p) => p[1]);
  const midX = (Math.max(...xs) + Math.min(...xs)) / 2;
  const midY = (Math.max(...ys) + Math.min(...ys)) / 2;
  const spanX = Math.max(...xs) - Math.min(...xs);
  const spanY = Math.max(...ys) - Math.min(...ys);
  const box = S * 0.6;
  const scale = box / Math.max(spanX, spanY, 1e-6);
  const cx = S / 2;
  const cy = S * 0.485;
  const toPx = (ra: number, dec: number): [number, number] => {
    const [x, y] = project(ra, dec);
    // East is to the left on a chart of the sky overhead.
    return [cx - (x - midX) * scale, cy - (y - midY) * scale];
  };

  // The mansion's character, large and quiet behind the stars.
  registerFonts();
  ctx.save();
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.font = `bold ${Math.round(S * 0.66)}px "${SERIF}"`;
  const gold = hexToRgb(palette.gold);
  const wm = ctx.createLinearGradient(0, S * 0.15, 0, S * 0.85);
  wm.addColorStop(0, rgba(gold, 0.13));
  wm.addColorStop(1, rgba(mix(gold, q.tint, 0.4), 0.06));
  ctx.fillStyle = wm;
  ctx.fillText(a.char, S / 2, S * 0.47);
  ctx.strokeStyle = rgba(gold, 0.3);
  ctx.lineWidth = 1.4;
  ctx.strokeText(a.char, S / 2, S * 0.47);
  ctx.restore();

  // Dust: stars too faint for the catalogue, seeded per mansion.
  for (let i = 0; i < 700; i++) {
    const x = rnd() * S;
    const y = rnd() * S;
    const m = rnd();
    ctx.fillStyle = rgba(mix([200, 205, 235], [255, 236, 210], rnd()), 0.16 + 0.45 * m * m);
    ctx.beginPath();
    ctx.arc(x, y, 0.45 + 0.6 * m, 0, Math.PI * 2);
    ctx.fill();
  }

  // The catalogue's field stars in the same projection: the brightest few hundred in the
  // frame, whatever their limiting magnitude, so that wide and narrow fields look alike.
  const fieldRadius = Math.hypot(S, S) / 2 / scale / RAD;
  const own = new Set(a.stars.map((s) => s.hip));
  const field = starsNear(ra0, dec0, Math.min(60, fieldRadius * 1.02))
    .filter((s) => !own.has(s.hip))
    .map((s) => ({ s, p: toPx(s.ra, s.dec) }))
    .filter(({ p: [x, y] }) => x > -8 && y > -8 && x < S + 8 && y < S + 8)
    .slice(0, FIELD_STARS);
  const limit = field.length ? field[field.length - 1]!.s.mag : 8;
  for (const { s, p } of [...field].reverse()) {
    const depth = Math.max(0, limit - s.mag);
    const r = Math.min(3.4, 0.95 + depth * 0.45);
    const alpha = Math.min(1, 0.5 + depth * 0.14);
    drawStar(
      ctx,
      p[0],
      p[1],
      r,
      mix(starColour(s.bv), [205, 205, 225], 0.3),
      alpha,
      depth > 3.5 ? 3.4 : 0,
    );
  }

  // The figure, drawn as the old charts do: lines between the stars, stopping short of them.
  const px = a.stars.map((s) => toPx(s.ra, s.dec));
  const radius = a.stars.map((s) => Math.min(14, Math.max(4.6, 11 - 1.5 * s.mag)));
  ctx.lineCap = 'round';
  for (const pass of [
    { w: 7, c: rgba(gold, 0.1) },
    { w: 2.2, c: rgba(gold, 0.78) },
  ]) {
    ctx.strokeStyle = pass.c;
    ctx.lineWidth = pass.w;
    for (const line of a.lines) {
      for (let k = 0; k + 1 < line.length; k++) {
        const i = line[k]!;
        const j = line[k + 1]!;
        const [x1, y1] = px[i]!;
        const [x2, y2] = px[j]!;
        const d = Math.hypot(x2 - x1, y2 - y1);
        const gi = radius[i]! + 7;
        const gj = radius[j]! + 7;
        if (d <= gi + gj) continue;
        const ux = (x2 - x1) / d;
        const uy = (y2 - y1) / d;
        ctx.beginPath();
        ctx.moveTo(x1 + ux * gi, y1 + uy * gi);
        ctx.lineTo(x2 - ux * gj, y2 - uy * gj);
        ctx.stroke();
      }
    }
  }
  a.stars.forEach((s, i) => {
    const [x, y] = px[i]!;
    const r = radius[i]!;
    const c = mix(starColour(s.bv), [255, 226, 170], 0.35);
    ctx.globalCompositeOperation = 'lighter';
    if (s.mag < 2.3) drawSpikes(ctx, x, y, r * (3.4 - s.mag * 0.7), c);
    drawStar(ctx, x, y, r, c, 0.9, 7);
    ctx.globalCompositeOperation = 'source-over';
    ctx.strokeStyle = rgba(gold, 0.55);
    ctx.lineWidth = 1.3;
    ctx.beginPath();
    ctx.arc(x, y, r + 3.2, 0, Math.PI * 2);
    ctx.stroke();
  });

  // Frame and legends.
  const inset = 16;
  ctx.strokeStyle = rgba(gold, 0.7);
  ctx.lineWidth = 1.6;
  ctx.strokeRect(inset, inset, S - 2 * inset, S - 2 * inset);
  ctx.strokeStyle = rgba(gold, 0.35);
  ctx.lineWidth = 1;
  ctx.strokeRect(inset + 6, inset + 6, S - 2 * inset - 12, S - 2 * inset - 12);

  const cream = hexToRgb(palette.cream);
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.fillStyle = rgba(cream, 0.78);
  ctx.font = `26px "${SERIF}"`;
  drawSpaced(ctx, q.label, S / 2, 58, 14);

  ctx.font = `bold 46px "${SERIF}"`;
  ctx.fillStyle = rgba(cream, 0.95);
  drawSpaced(ctx, `${a.char}宿`, S / 2 - 30, S - 70, 12);
  drawSeal(ctx, S / 2 + 58, S - 70, 46, NUMERALS[a.number - 1]!);

  return canvas.toBuffer('image/png');
}

function drawSpaced(ctx: SKRSContext2D, text: string, cx: number, cy: number, gap: number): void {
  const chars = [...text];
  const widths = chars.map((c) => ctx.measureText(c).width);
  const total = widths.reduce((s, w) => s + w, 0) + gap * (chars.length - 1);
  let x = cx - total / 2;
  chars.forEach((c, i) => {
    ctx.fillText(c, x + widths[i]! / 2, cy);
    x += widths[i]! + gap;
  });
}

/** A small crimson seal with the mansion's ordinal. */
function drawSeal(ctx: SKRSContext2D, cx: number, cy: number, size: number, text: string): void {
  const crimson = hexToRgb(palette.crimson);
  ctx.save();
  ctx.fillStyle = rgba(crimson, 0.92);
  const r = 5;
  const x = cx - size / 2;
  const y = cy - size / 2;
  ctx.beginPath();
  ctx.roundRect(x, y, size, size, r);
  ctx.fill();
  ctx.strokeStyle = rgba(hexToRgb(palette.cream), 0.85);
  ctx.lineWidth = 1.5;
  ctx.beginPath();
  ctx.roundRect(x + 4, y + 4, size - 8, size - 8, r - 2);
  ctx.stroke();
  ctx.fillStyle = rgba(hexToRgb(palette.cream), 0.95);
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  const chars = [...text];
  if (chars.length === 1) {
    ctx.font = `bold ${Math.round(size * 0.55)}px "${SERIF}"`;
    ctx.fillText(text, cx, cy + 1);
  } else {
    ctx.font = `bold ${Math.round(size * 0.34)}px "${SERIF}"`;
    ctx.fillText(chars[0]!, cx, cy - size * 0.17);
    ctx.fillText(chars.slice(1).join(''), cx, cy + size * 0.2);
  }
  ctx.restore();
}

// WebP, which every platform the app runs on reads: a third of a JPEG's bytes at the same look.
async function encodeWebp(png: Buffer): Promise<Buffer> {
  for (let quality = 78; quality >= 50; quality -= 4) {
    const webp = await sharp(png).webp({ quality, effort: 6, smartSubsample: true }).toBuffer();
    if (webp.length <= FATE_TARGET_BYTES) return webp;
  }
  throw new Error('mansion picture does not fit its byte budget even at quality 50');
}

function registrySource(numbers: number[]): string {
  const rows = numbers.map(
    (n) => `  ${n}: require('../../assets/images/fates/${fateFileName(n)}'),`,
  );
  return [
    '// Generated by scripts/assets/fates.ts (npm run generate:assets); do not edit by hand.',
    '// Keyed by mansion number (index + 1); the bundler needs every require spelled out.',
    "import type { ImagesFates } from '@/content/types';",
    '',
    'export const imagesFates: ImagesFates = {',
    ...rows,
    '};',
    '',
  ].join('\n');
}

export async function generateFates(only?: number[]): Promise<void> {
  registerFonts();
  const all = asterisms();
  for (const a of all) {
    if (only && !only.includes(a.number)) continue;
    const webp = await encodeWebp(renderFate(a));
    writeFile(`assets/images/fates/${fateFileName(a.number)}`, webp);
  }
  writeFile('src/assets/imagesFates.ts', registrySource(all.map((a) => a.number)));
}

if (require.main === module) {
  const only = process.argv.slice(2).map(Number).filter(Number.isInteger);
  generateFates(only.length ? only : undefined).catch((e: unknown) => {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  });
}

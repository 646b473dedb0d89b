// The famous people's portraits (assets/images/people/<group>/<name code>.jpg) and their
// registry src/assets/imagesPeople.ts, both made from src/content/people.json.
// Run: npx tsx scripts/assets/people.ts
//
// There are no photographs of these people to use, and a drawn face would be an invented
// likeness, so each portrait is a name plate: the person's name cut as a red seal (印章)
// in a square grid of four cells (a two-character name with 之印, a three-character name
// with 印), pressed on rice paper over a faint ink wash, with the mansion's character as a
// small second seal. Every choice (paper, wash, seal style, wear) comes from a PRNG seeded
// by the name, so each run gives the same bytes.
import fs from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import { createCanvas, type Canvas, type SKRSContext2D } from '@napi-rs/canvas';
import { fates } from '../../src/engine/tables';
import { prng, registerFonts, ROOT, SERIF, writeFile, type Rgb } from './common';

export const PORTRAIT_WIDTH = 300;
export const PORTRAIT_HEIGHT = 400;
// Headroom under the 40 KB that the content test holds every portrait to, and 108 files have
// to share the assets folder's budget.
const PORTRAIT_TARGET_BYTES = 30 * 1024;

/** Group order of the registry: 10 to 19, then 1, then 20 to 27, then 2 to 9. */
export const GROUP_ORDER: readonly number[] = [
  10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 1, 20, 21, 22, 23, 24, 25, 26, 27, 2, 3, 4, 5, 6, 7, 8, 9,
];

export interface Person {
  name: string;
  born: string;
  group: number;
  note: string;
}

const PEOPLE_JSON = path.join(ROOT, 'src', 'content', 'people.json');

export function readPeople(file = PEOPLE_JSON): Person[] {
  const raw: unknown = JSON.parse(fs.readFileSync(file, 'utf8'));
  if (!Array.isArray(raw)) throw new Error(`${file}: expected an array of people`);
  const people = raw.map((row: unknown, i): Person => {
    const r = (row ?? {}) as Record<string, unknown>;
    const { name, born, group, note } = r;
    if (typeof name !== 'string' || typeof born !== 'string' || typeof note !== 'string') {
      throw new Error(`${file}: row ${i} needs string name, born and note`);
    }
    if (typeof group !== 'number' || !Number.isInteger(group) || group < 1 || group > 27) {
      throw new Error(`${file}: row ${i} (${name}) needs a group 1 to 27`);
    }
    const len = Array.from(name).length;
    if (len < 2 || len > 3) throw new Error(`${file}: ${name} must have two or three characters`);
    return { name, born, group, note };
  });
  for (const g of GROUP_ORDER) {
    const n = people.filter((p) => p.group === g).length;
    if (n !== 4) throw new Error(`${file}: group ${g} has ${n} people, needs 4`);
  }
  return people;
}

function compareCodePoints(a: string, b: string): number {
  const x = Array.from(a, (c) => c.codePointAt(0) ?? 0);
  const y = Array.from(b, (c) => c.codePointAt(0) ?? 0);
  for (let i = 0; i < Math.min(x.length, y.length); i++) {
    if (x[i] !== y[i]) return (x[i] ?? 0) - (y[i] ?? 0);
  }
  return x.length - y.length;
}

/** The registry order: groups in GROUP_ORDER, each group's names by code point. */
export function registryOrder(people: readonly Person[]): Person[] {
  return GROUP_ORDER.flatMap((g) =>
    people.filter((p) => p.group === g).sort((a, b) => compareCodePoints(a.name, b.name)),
  );
}

/** An ASCII file name from the name's code points, e.g. 周星馳 → 5468-661f-99b3.jpg. */
export function portraitFileName(name: string): string {
  return `${Array.from(name, (c) => (c.codePointAt(0) ?? 0).toString(16)).join('-')}.jpg`;
}

export function portraitPath(p: Person): string {
  return `assets/images/people/${p.group}/${portraitFileName(p.name)}`;
}

function seedOf(text: string): number {
  // FNV-1a over the UTF-16 units.
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h;
}

// ---------------------------------------------------------------------------------------
// Noise

type Rand = () => number;

/** Smooth value noise on a w×h pixel field, `cell` pixels per lattice step, values 0..1. */
function valueNoise(w: number, h: number, cell: number, rand: Rand): Float32Array {
  const gw = Math.ceil(w / cell) + 2;
  const gh = Math.ceil(h / cell) + 2;
  const grid = new Float32Array(gw * gh);
  for (let i = 0; i < grid.length; i++) grid[i] = rand();
  const out = new Float32Array(w * h);
  const fade = (t: number) => t * t * (3 - 2 * t);
  for (let y = 0; y < h; y++) {
    const gy = y / cell;
    const y0 = Math.floor(gy);
    const ty = fade(gy - y0);
    for (let x = 0; x < w; x++) {
      const gx = x / cell;
      const x0 = Math.floor(gx);
      const tx = fade(gx - x0);
      const a = grid[y0 * gw + x0] ?? 0;
      const b = grid[y0 * gw + x0 + 1] ?? 0;
      const c = grid[(y0 + 1) * gw + x0] ?? 0;
      const d = grid[(y0 + 1) * gw + x0 + 1] ?? 0;
      out[y * w + x] = a + (b - a) * tx + (c - a) * ty + (a - b - c + d) * tx * ty;
    }
  }
  return out;
}

/** Several octaves of value noise, normalised to 0..1. */
function fractalNoise(
  w: number,
  h: number,
  cell: number,
  octaves: number,
  rand: Rand,
): Float32Array {
  const out = new Float32Array(w * h);
  let amp = 1;
  let total = 0;
  for (let o = 0; o < octaves; o++) {
    const layer = valueNoise(w, h, Math.max(1, cell / 2 ** o), rand);
    for (let i = 0; i < out.length; i++) out[i] = (out[i] ?? 0) + (layer[i] ?? 0) * amp;
    total += amp;
    amp *= 0.5;
  }
  for (let i = 0; i < out.length; i++) out[i] = (out[i] ?? 0) / total;
  return out;
}

/** Box blur of a 0..1 field, radius r, two passes (close to a small Gaussian). */
function blurField(src: Float32Array, w: number, h: number, r: number): Float32Array {
  let a = src;
  for (let pass = 0; pass < 2; pass++) {
    const tmp = new Float32Array(w * h);
    for (let y = 0; y < h; y++) {
      let acc = 0;
      for (let x = -r; x <= r; x++) acc += a[y * w + Math.min(w - 1, Math.max(0, x))] ?? 0;
      for (let x = 0; x < w; x++) {
        tmp[y * w + x] = acc / (2 * r + 1);
        acc += (a[y * w + Math.min(w - 1, x + r + 1)] ?? 0) - (a[y * w + Math.max(0, x - r)] ?? 0);
      }
    }
    const out = new Float32Array(w * h);
    for (let x = 0; x < w; x++) {
      let acc = 0;
      for (let y = -r; y <= r; y++) acc += tmp[Math.min(h - 1, Math.max(0, y)) * w + x] ?? 0;
      for (let y = 0; y < h; y++) {
        out[y * w + x] = acc / (2 * r + 1);
        acc +=
          (tmp[Math.min(h - 1, y + r + 1) * w + x] ?? 0) - (tmp[Math.max(0, y - r) * w + x] ?? 0);
      }
    }
    a = out;
  }
  return a;
}

function alphaOf(canvas: Canvas): Float32Array {
  const { width: w, height: h } = canvas;
  const data = canvas.getContext('2d').getImageData(0, 0, w, h).data;
  const out = new Float32Array(w * h);
  for (let i = 0; i < out.length; i++) out[i] = (data[i * 4 + 3] ?? 0) / 255;
  return out;
}

// ---------------------------------------------------------------------------------------
// Paper and wash

const PAPERS: readonly Rgb[] = [
  [244, 236, 220], // warm rice paper
  [240, 233, 216], // aged xuan
  [238, 234, 224], // grey-white
  [242, 230, 208], // tea-stained
  [246, 240, 228], // ivory
];

const WASH_INKS: readonly Rgb[] = [
  [52, 58, 66], // pine soot
  [46, 60, 78], // indigo-grey
  [70, 62, 54], // brown ink
];

function drawPaper(ctx: SKRSContext2D, rand: Rand): Rgb {
  const w = PORTRAIT_WIDTH;
  const h = PORTRAIT_HEIGHT;
  const base = PAPERS[Math.floor(rand() * PAPERS.length)] ?? PAPERS[0]!;
  const mottle = fractalNoise(w, h, 90, 4, rand);
  const grain = valueNoise(w, h, 1.6, rand);
  const img = ctx.createImageData(w, h);
  for (let i = 0; i < w * h; i++) {
    const y = Math.floor(i / w);
    const x = i % w;
    // Slightly darker towards the edges, as a sheet seen under a lamp.
    const dx = (x - w / 2) / (w / 2);
    const dy = (y - h / 2) / (h / 2);
    const vignette = 1 - 0.05 * (dx * dx + dy * dy);
    const k = vignette * (0.955 + 0.07 * (mottle[i] ?? 0.5) + 0.025 * ((grain[i] ?? 0.5) - 0.5));
    img.data[i * 4] = Math.min(255, base[0] * k);
    img.data[i * 4 + 1] = Math.min(255, base[1] * k);
    img.data[i * 4 + 2] = Math.min(255, base[2] * k * 0.995);
    img.data[i * 4 + 3] = 255;
  }
  ctx.putImageData(img, 0, 0);
  // Fibres of the paper: short, faint, slightly curved strands.
  for (let i = 0; i < 260; i++) {
    const x = rand() * w;
    const y = rand() * h;
    const len = 4 + rand() * 14;
    const ang = rand() * Math.PI * 2;
    const bend = (rand() - 0.5) * 6;
    const light = rand() < 0.55;
    ctx.strokeStyle = light
      ? `rgba(255,253,246,${(0.25 + rand() * 0.3).toFixed(3)})`
      : `rgba(120,100,70,${(0.05 + rand() * 0.08).toFixed(3)})`;
    ctx.lineWidth = 0.4 + rand() * 0.6;
    ctx.beginPath();
    ctx.moveTo(x, y);
    ctx.quadraticCurveTo(
      x + Math.cos(ang) * len * 0.5 + bend,
      y + Math.sin(ang) * len * 0.5 - bend,
      x + Math.cos(ang) * len,
      y + Math.sin(ang) * len,
    );
    ctx.stroke();
  }
  return base;
}

/** A 1-D noise line: `n` values smoothly joined, for mountain ridges and mist bands. */
function ridge(rand: Rand, n: number): (t: number) => number {
  const pts = Array.from({ length: n + 2 }, () => rand());
  return (t: number) => {
    const g = Math.min(n, Math.max(0, t * n));
    const i = Math.floor(g);
    const f = g - i;
    const s = f * f * (3 - 2 * f);
    return (pts[i] ?? 0) * (1 - s) + (pts[i + 1] ?? 0) * s;
  };
}

function drawMountains(ctx: SKRSContext2D, rand: Rand, inkAt: (a: number) => string): void {
  const w = PORTRAIT_WIDTH;
  const h = PORTRAIT_HEIGHT;
  // Two or three ridges, the nearer lower and darker, each fading into mist at its foot.
  const layers = 2 + Math.floor(rand() * 2);
  const strength = 0.8 + rand() * 0.5;
  for (let l = 0; l < layers; l++) {
    const base = h * (0.8 + l * 0.065) + rand() * 8;
    const height = 70 + rand() * 60 - l * 18;
    const coarse = ridge(rand, 2 + Math.floor(rand() * 3));
    const fine = ridge(rand, 11 + Math.floor(rand() * 6));
    ctx.filter = `blur(${(3.2 - l * 0.9).toFixed(1)}px)`;
    const g = ctx.createLinearGradient(0, base - height, 0, base + 30);
    g.addColorStop(0, inkAt((0.1 + l * 0.05) * strength));
    g.addColorStop(0.45, inkAt((0.05 + l * 0.03) * strength));
    g.addColorStop(1, inkAt(0));
    ctx.fillStyle = g;
    ctx.beginPath();
    ctx.moveTo(-10, h + 10);
    for (let x = -10; x <= w + 10; x += 2) {
      const t = (x + 10) / (w + 20);
      ctx.lineTo(x, base - height * (0.7 * coarse(t) + 0.3 * fine(t)));
    }
    ctx.lineTo(w + 10, h + 10);
    ctx.closePath();
    ctx.fill();
  }
}

function drawPools(ctx: SKRSContext2D, rand: Rand, inkAt: (a: number) => string, k: number): void {
  const w = PORTRAIT_WIDTH;
  const h = PORTRAIT_HEIGHT;
  // Soft pools of diluted ink, like a wash laid and left to dry.
  const pools = 2 + Math.floor(rand() * 3);
  ctx.filter = 'blur(12px)';
  for (let p = 0; p < pools; p++) {
    const cx = rand() * w;
    const cy = h * (0.68 + rand() * 0.34);
    const r = 50 + rand() * 70;
    const g = ctx.createRadialGradient(cx, cy, r * 0.1, cx, cy, r);
    g.addColorStop(0, inkAt((0.07 + rand() * 0.05) * k));
    g.addColorStop(0.7, inkAt(0.025 * k));
    g.addColorStop(1, inkAt(0));
    ctx.fillStyle = g;
    ctx.beginPath();
    ctx.ellipse(cx, cy, r * (1.3 + rand() * 0.6), r * (0.45 + rand() * 0.25), 0, 0, Math.PI * 2);
    ctx.fill();
  }
}

function drawMoon(ctx: SKRSContext2D, rand: Rand, inkAt: (a: number) => string, cy: number): void {
  const w = PORTRAIT_WIDTH;
  // A pale full moon behind the seal: a faint wash around a disc left unwashed.
  const cx = w / 2 + (rand() - 0.5) * 40;
  const r = 92 + rand() * 22;
  ctx.filter = 'blur(14px)';
  const halo = ctx.createRadialGradient(cx, cy, r * 0.9, cx, cy, r * 1.9);
  halo.addColorStop(0, inkAt(0.07));
  halo.addColorStop(1, inkAt(0));
  ctx.fillStyle = halo;
  ctx.fillRect(0, 0, w, PORTRAIT_HEIGHT);
  ctx.filter = 'blur(2px)';
  ctx.fillStyle = 'rgba(255,252,244,0.55)';
  ctx.beginPath();
  ctx.arc(cx, cy, r, 0, Math.PI * 2);
  ctx.fill();
}

function drawWash(ctx: SKRSContext2D, rand: Rand, sealY: number): void {
  const ink = WASH_INKS[Math.floor(rand() * WASH_INKS.length)] ?? WASH_INKS[0]!;
  const inkAt = (a: number) => `rgba(${ink[0]},${ink[1]},${ink[2]},${a.toFixed(3)})`;
  const style = Math.floor(rand() * 4);
  ctx.save();
  if (style === 0 || style === 1) {
    drawPools(ctx, rand, inkAt, 0.6);
    drawMountains(ctx, rand, inkAt);
  } else if (style === 2) {
    drawMoon(ctx, rand, inkAt, sealY);
    drawMountains(ctx, rand, inkAt);
  } else {
    drawMoon(ctx, rand, inkAt, sealY);
    drawPools(ctx, rand, inkAt, 1.2);
  }
  ctx.restore();
  ctx.filter = 'none';
}

// ---------------------------------------------------------------------------------------
// Seal

const VERMILIONS: readonly Rgb[] = [
  [178, 34, 30],
  [190, 44, 34],
  [168, 30, 38],
  [196, 58, 40],
];

/** One character's place in the seal's grid of columns and rows. */
export interface SealCell {
  ch: string;
  col: number;
  row: number;
  rowSpan: number;
}

export interface SealLayout {
  cols: number;
  rows: number;
  /** Width over height of the whole seal. */
  aspect: number;
  cells: SealCell[];
}

/**
 * How the name is set in the seal. Columns are read from the right, each from the top.
 * A two-character name fills a square as 某某之印 or stands alone in a tall seal; a
 * three-character name fills a square as 某某某印 or gives the family name the whole right
 * column, the usual arrangement when the seal carries the name only.
 */
export function sealLayout(name: string, variant: number): SealLayout {
  const c = Array.from(name);
  const at = (ch: string | undefined, col: number, row: number, rowSpan = 1): SealCell => ({
    ch: ch ?? '',
    col,
    row,
    rowSpan,
  });
  if (c.length === 2) {
    if (variant < 0.3)
      return { cols: 1, rows: 2, aspect: 0.56, cells: [at(c[0], 0, 0), at(c[1], 0, 1)] };
    return {
      cols: 2,
      rows: 2,
      aspect: 1,
      cells: [at(c[0], 1, 0), at(c[1], 1, 1), at('之', 0, 0), at('印', 0, 1)],
    };
  }
  if (variant < 0.3) {
    return {
      cols: 2,
      rows: 2,
      aspect: 1,
      cells: [at(c[0], 1, 0, 2), at(c[1], 0, 0), at(c[2], 0, 1)],
    };
  }
  return {
    cols: 2,
    rows: 2,
    aspect: 1,
    cells: [at(c[0], 1, 0), at(c[1], 1, 1), at(c[2], 0, 0), at('印', 0, 1)],
  };
}

/** The character drawn large on its own canvas, with its ink box and the share it covers. */
function glyphImage(ch: string, weight: number) {
  const size = 256;
  const pad = 24;
  const tmp = createCanvas(size + pad * 2, size + pad * 2);
  const t = tmp.getContext('2d');
  t.font = `bold ${size}px "${SERIF}"`;
  t.fillStyle = '#000';
  t.strokeStyle = '#000';
  t.lineJoin = 'round';
  t.lineCap = 'round';
  const m = t.measureText(ch);
  const ox = pad + m.actualBoundingBoxLeft;
  const oy = pad + m.actualBoundingBoxAscent;
  t.fillText(ch, ox, oy);
  if (weight > 0) {
    t.lineWidth = weight;
    t.strokeText(ch, ox, oy);
  }
  const sx = pad - weight / 2;
  const sy = pad - weight / 2;
  const gw = m.actualBoundingBoxLeft + m.actualBoundingBoxRight + weight;
  const gh = m.actualBoundingBoxAscent + m.actualBoundingBoxDescent + weight;
  const data = t.getImageData(Math.floor(sx), Math.floor(sy), Math.ceil(gw), Math.ceil(gh)).data;
  let ink = 0;
  for (let i = 3; i < data.length; i += 4) ink += data[i] ?? 0;
  const coverage = ink / 255 / (data.length / 4);
  return { canvas: tmp, sx, sy, gw, gh, coverage };
}

/**
 * Draws one character so that its ink fills the box (x, y, bw, bh), as the seal carver
 * stretches each character to its cell. `weight` is the extra stroke that evens the
 * serif's contrast into the flatter line of a carved seal; a dense character gets less of
 * it so that its inner spaces stay open.
 */
function fillCell(
  ctx: SKRSContext2D,
  ch: string,
  x: number,
  y: number,
  bw: number,
  bh: number,
  weight: number,
  maxCoverage = 0.5,
): void {
  let g = glyphImage(ch, weight);
  for (const k of [0.7, 0.45, 0.2, 0]) {
    if (g.coverage <= maxCoverage) break;
    g = glyphImage(ch, weight * k);
  }
  // Stretch to the cell, but not so far that a flat character (一, 四) turns into a bar.
  let dw = bw;
  let dh = bh;
  const stretch = g.gw / g.gh / (bw / bh);
  if (stretch > 1.7) dh = (bw / (g.gw / g.gh)) * 1.7;
  if (stretch < 1 / 1.7) dw = bh * (g.gw / g.gh) * 1.7;
  ctx.drawImage(g.canvas, g.sx, g.sy, g.gw, g.gh, x + (bw - dw) / 2, y + (bh - dh) / 2, dw, dh);
}

interface SealStyle {
  /** 白文: the characters are cut away and print white; 朱文: the characters print red. */
  intaglio: boolean;
  border: number;
  gap: number;
  weight: number;
}

/** The seal's ink as a 0..1 coverage field on a w×h rectangle. */
function sealMask(
  layout: SealLayout,
  w: number,
  h: number,
  style: SealStyle,
  rand: Rand,
): Float32Array {
  const c = createCanvas(w, h);
  const ctx = c.getContext('2d');
  const b = style.border;
  ctx.fillStyle = '#000';
  const corner = Math.min(w, h) * (0.01 + rand() * 0.03);
  ctx.beginPath();
  ctx.roundRect(1, 1, w - 2, h - 2, corner);
  ctx.fill();
  ctx.globalCompositeOperation = 'destination-out';
  if (!style.intaglio) {
    ctx.beginPath();
    ctx.roundRect(b, b, w - 2 * b, h - 2 * b, corner * 0.5);
    ctx.fill();
    ctx.globalCompositeOperation = 'source-over';
  }
  const unit = Math.min(w, h);
  const gutter = unit * (style.intaglio ? 0.05 : 0.035);
  const cw = (w - 2 * (b + style.gap) - gutter * (layout.cols - 1)) / layout.cols;
  const ch = (h - 2 * (b + style.gap) - gutter * (layout.rows - 1)) / layout.rows;
  for (const cell of layout.cells) {
    const jitter = () => (rand() - 0.5) * unit * 0.012;
    const x = b + style.gap + cell.col * (cw + gutter) + jitter();
    const y = b + style.gap + cell.row * (ch + gutter) + jitter();
    const cellH = ch * cell.rowSpan + gutter * (cell.rowSpan - 1);
    fillCell(ctx, cell.ch, x, y, cw, cellH, style.weight, style.intaglio ? 0.5 : 0.52);
  }
  ctx.globalCompositeOperation = 'source-over';
  return alphaOf(c);
}

/** Wear of an old seal and an uneven impression: rough edges, chips, specks, thin ink. */
function wornInk(
  mask: Float32Array,
  w: number,
  h: number,
  rand: Rand,
  wear: number,
  rough = 1,
): Float32Array {
  const soft = blurField(mask, w, h, 1);
  const edgeNoise = fractalNoise(w, h, 9, 3, rand);
  const speck = valueNoise(w, h, 1.4, rand);
  const density = fractalNoise(w, h, 40, 3, rand);
  const out = new Float32Array(w * h);
  // Chips out of the outer edge, the usual damage of a stone seal.
  const chips: [number, number, number][] = [];
  const chipCount = Math.round((3 + Math.floor(rand() * 5 * wear)) * rough);
  const unit = Math.min(w, h);
  for (let i = 0; i < chipCount; i++) {
    const side = Math.floor(rand() * 4);
    const along = rand();
    const r = 2 + rand() * unit * 0.035 * (0.6 + wear);
    const x = side === 1 ? w - 1 : side === 3 ? 0 : along * w;
    const y = side === 0 ? 0 : side === 2 ? h - 1 : along * h;
    chips.push([x, y, r]);
  }
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const i = y * w + x;
      const e = ((edgeNoise[i] ?? 0.5) - 0.5) * (0.55 + 0.5 * wear) * rough;
      let a = ((soft[i] ?? 0) - 0.5 + e) * 5 + 0.5;
      a = Math.min(1, Math.max(0, a));
      // Paper that did not take the ink: small pale specks inside solid areas.
      const s = speck[i] ?? 0.5;
      if (s > 0.9 - 0.05 * wear) a *= 0.35;
      else if (s > 0.84 - 0.05 * wear) a *= 0.8;
      for (const [cx, cy, r] of chips) {
        const d = Math.hypot(x - cx, y - cy);
        if (d < r) a *= Math.min(1, Math.max(0, (d / r - 0.7) * 3));
      }
      // Uneven pressure: the ink is thinner where the pad touched lightly.
      a *= 0.78 + 0.22 * Math.min(1, (density[i] ?? 0.5) * 1.6);
      out[i] = a;
    }
  }
  return out;
}

/** Multiplies the ink onto the paper, rotated by `angle` about the seal's centre. */
function pressSeal(
  ctx: SKRSContext2D,
  ink: Float32Array,
  w: number,
  h: number,
  colour: Rgb,
  cx: number,
  cy: number,
  angle: number,
): void {
  const c = createCanvas(w, h);
  const sctx = c.getContext('2d');
  const img = sctx.createImageData(w, h);
  for (let i = 0; i < w * h; i++) {
    img.data[i * 4] = colour[0];
    img.data[i * 4 + 1] = colour[1];
    img.data[i * 4 + 2] = colour[2];
    img.data[i * 4 + 3] = Math.round((ink[i] ?? 0) * 235);
  }
  sctx.putImageData(img, 0, 0);
  ctx.save();
  ctx.globalCompositeOperation = 'multiply';
  ctx.translate(cx, cy);
  ctx.rotate(angle);
  ctx.drawImage(c, -w / 2, -h / 2);
  ctx.restore();
}

/** A small round or oval seal with the mansion's character, in the corner of the sheet. */
function mansionMask(ch: string, w: number, h: number, rand: Rand): Float32Array {
  const c = createCanvas(w, h);
  const ctx = c.getContext('2d');
  ctx.fillStyle = '#000';
  ctx.strokeStyle = '#000';
  const intaglio = rand() < 0.5;
  ctx.beginPath();
  ctx.ellipse(w / 2, h / 2, w / 2 - 1, h / 2 - 1, 0, 0, Math.PI * 2);
  if (intaglio) {
    ctx.fill();
    ctx.globalCompositeOperation = 'destination-out';
  } else {
    ctx.lineWidth = 2.4;
    ctx.stroke();
  }
  const bw = w * (intaglio ? 0.58 : 0.56);
  const bh = h * (intaglio ? 0.58 : 0.56);
  fillCell(ctx, ch, (w - bw) / 2, (h - bh) / 2, bw, bh, intaglio ? 5 : 3, 0.42);
  ctx.globalCompositeOperation = 'source-over';
  return alphaOf(c);
}

export function renderPortrait(p: Person): Buffer {
  const rand = prng(seedOf(p.name));
  const w = PORTRAIT_WIDTH;
  const h = PORTRAIT_HEIGHT;
  const canvas = createCanvas(w, h);
  const ctx = canvas.getContext('2d');
  const layout = sealLayout(p.name, rand());
  // A square seal is 160 to 186 pixels a side; a tall one keeps about the same area.
  const side = 160 + rand() * 26;
  const sh = Math.round(layout.aspect < 1 ? side * 1.12 : side);
  const sw = Math.round(sh * layout.aspect);
  const cx = w / 2 + (rand() - 0.5) * 14;
  const cy = h * (0.39 + rand() * 0.05);
  drawPaper(ctx, rand);
  drawWash(ctx, rand, cy);

  const intaglio = rand() < 0.5;
  const unit = Math.min(sw, sh);
  const style: SealStyle = intaglio
    ? { intaglio, border: 0, gap: unit * (0.075 + rand() * 0.03), weight: 14 + rand() * 10 }
    : {
        intaglio,
        border: Math.round(unit * (0.045 + rand() * 0.025)),
        gap: unit * 0.05,
        weight: 6 + rand() * 6,
      };
  const wear = 0.3 + rand() * 0.7;
  const colour = VERMILIONS[Math.floor(rand() * VERMILIONS.length)] ?? VERMILIONS[0]!;
  const ink = wornInk(sealMask(layout, sw, sh, style, rand), sw, sh, rand, wear);
  pressSeal(ctx, ink, sw, sh, colour, cx, cy, (rand() - 0.5) * 0.06);

  // The mansion's own small seal below the name seal, to one side, as a collector's mark.
  const mansion = fates[p.group - 1] ?? '';
  const round = rand() < 0.5;
  const mw = round ? 52 : 44;
  const mh = round ? 52 : 60;
  const left = rand() < 0.5;
  const reach = Math.max(sw / 2 - mw / 2, 34);
  const mx = cx + (left ? -1 : 1) * (reach - rand() * 10);
  const my = Math.min(h - mh / 2 - 14, cy + sh / 2 + 22 + mh / 2 + rand() * 16);
  const small = wornInk(mansionMask(mansion, mw, mh, rand), mw, mh, rand, 0.2, 0.4);
  pressSeal(ctx, small, mw, mh, colour, mx, my, (rand() - 0.5) * 0.08);
  return canvas.toBuffer('image/png');
}

async function encodeJpeg(png: Buffer): Promise<Buffer> {
  for (let quality = 90; quality >= 40; quality -= 4) {
    const jpg = await sharp(png)
      .jpeg({ quality, mozjpeg: true, chromaSubsampling: '4:2:0' })
      .toBuffer();
    if (jpg.length <= PORTRAIT_TARGET_BYTES) return jpg;
  }
  throw new Error('portrait does not fit its byte budget even at quality 40');
}

export function registrySource(people: readonly Person[]): string {
  // Written the way Prettier lays it out, so the generated file passes the lint as it is.
  const rows = registryOrder(people).flatMap((p) => [
    '  {',
    `    group: ${p.group},`,
    `    name: '${p.name}',`,
    `    source: require('../../${portraitPath(p)}'),`,
    '  },',
  ]);
  return [
    '// Generated by scripts/assets/people.ts from src/content/people.json',
    '// (npm run generate:assets); do not edit by hand. Groups in the order 10 to 19, 1,',
    '// 20 to 27, 2 to 9; within a group by code point of the name. The bundler needs every',
    '// require spelled out.',
    "import type { ImagesPeople } from '@/content/types';",
    '',
    'export const imagesPeople: ImagesPeople = [',
    ...rows,
    '];',
    '',
  ].join('\n');
}

export async function generatePeople(only?: readonly string[]): Promise<void> {
  registerFonts();
  const people = readPeople();
  const dir = path.join(ROOT, 'assets', 'images', 'people');
  if (!only) {
    // Drop portraits of people no longer in the list.
    const keep = new Set(people.map(portraitPath));
    if (fs.existsSync(dir)) {
      for (const g of fs.readdirSync(dir)) {
        const gd = path.join(dir, g);
        if (!fs.statSync(gd).isDirectory()) continue;
        for (const f of fs.readdirSync(gd)) {
          if (!keep.has(`assets/images/people/${g}/${f}`)) fs.rmSync(path.join(gd, f));
        }
      }
    }
  }
  for (const p of registryOrder(people)) {
    if (only && !only.includes(p.name)) continue;
    writeFile(portraitPath(p), await encodeJpeg(renderPortrait(p)));
  }
  writeFile('src/assets/imagesPeople.ts', registrySource(people));
}

if (require.main === module) {
  const only = process.argv.slice(2);
  generatePeople(only.length ? only : undefined).catch((e: unknown) => {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  });
}

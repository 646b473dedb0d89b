// The app's music track (assets/audio/bgm.mp3): a calm piece in the D major pentatonic
// (宮調) for a plucked zither over a soft drone, made to loop without end.
// Run: npx tsx scripts/assets/music.ts
//
// The loop is seamless by construction: every note, and the reverb, is rendered into a
// circular buffer, so whatever rings past the last beat sounds over the first ones. The
// drone breathes out around the loop point, because an MP3 decoder adds a few tens of
// milliseconds of silence at each end of the stream, and a player that loops the file
// then plays that silence where the piece is almost quiet anyway.
import { prng, writeFile } from './common';

export const MUSIC_FILE = 'assets/audio/bgm.mp3';
export const SAMPLE_RATE = 44100;
// Background music under speech-free screens: one channel at 48 kbit/s is all a phone's
// speaker gives back, and a fifth of the stereo track's bytes.
export const KBPS = 48;
export const CHANNELS = 1;
// 44064 samples a beat (about 60 beats a minute) makes the 80-beat piece a whole number of
// 1152-sample MP3 frames, so the encoder's last frame carries no padding of the piece.
const BEAT = 44064;
const BARS = 20;
const N = BEAT * 4 * BARS;

// Scale degrees of the pentatonic from D4: 0 D4, 1 E4, 2 F#4, 3 A4, 4 B4, 5 D5 ...
const PENTA = [0, 2, 4, 7, 9];
function freq(degree: number, octaveShift = 0): number {
  const o = Math.floor(degree / 5);
  const step = PENTA[((degree % 5) + 5) % 5]!;
  const midi = 62 + 12 * (o + octaveShift) + step;
  return 440 * 2 ** ((midi - 69) / 12);
}

type Bar = [beat: number, degree: number, velocity?: number][];
const MELODY: Bar[] = [
  [
    [0, 3],
    [1, 5],
    [2, 4],
    [3, 3],
  ],
  [
    [0, 2],
    [1.5, 3, 0.7],
    [2, 1],
  ],
  [
    [0, 0],
    [1, 1],
    [1.5, 2, 0.7],
    [2, 3],
    [3, 5],
  ],
  [
    [0, 4],
    [2, 3],
  ],
  [
    [0, 3],
    [1, 5],
    [2, 6],
    [3, 5],
  ],
  [
    [0, 7],
    [1.5, 6, 0.7],
    [2, 5],
    [3, 4],
  ],
  [
    [0, 3],
    [1, 4],
    [1.5, 3, 0.7],
    [2, 2],
    [3, 1],
  ],
  [
    [0, 0],
    [3, 2, 0.6],
  ],
  [
    [0, 5],
    [0.5, 6, 0.7],
    [1, 8],
    [2, 7],
    [3, 6],
  ],
  [
    [0, 5],
    [2, 6],
    [2.5, 5, 0.7],
    [3, 4],
  ],
  [
    [0, 3],
    [1, 5],
    [2, 4],
    [2.5, 3, 0.7],
    [3, 2],
  ],
  [
    [0, 3],
    [2.5, 2, 0.7],
    [3, 3],
  ],
  [
    [0, 5],
    [1, 4],
    [2, 3],
    [3, 2],
  ],
  [
    [0, 1],
    [1, 2],
    [2, 3],
    [3, 5],
  ],
  [
    [0, 4],
    [1, 3],
    [2, 2],
    [2.5, 1, 0.7],
    [3, 2],
  ],
  [
    [0, 0],
    [2, -1, 0.7],
    [3, 0],
  ],
  [
    [0, 3],
    [2, 2],
    [3, 3],
  ],
  [
    [0, 5],
    [2, 4],
  ],
  [
    [0, 3],
    [1, 2],
    [2, 1],
    [3, -1],
  ],
  [[0, 0]],
];
// Root of each bar for the low strings, as degrees below D4.
const ROOTS = [0, 0, -1, -2, 0, -1, -4, -2, 0, -2, -1, -4, -2, -4, -2, 0, -1, -4, -2, 0];
// A sweep over the strings (花指) leads into the second half and into the last phrase.
const GLISSES = [8, 16];

export function pluck(
  out: Float32Array[],
  start: number,
  f: number,
  velocity: number,
  pan: number,
  brightness: number,
  rnd: () => number,
): void {
  // Karplus–Strong: a burst of noise circulating in a delay line one period long, averaged
  // each pass, which is what damps a real string's overtones faster than its fundamental.
  const period = SAMPLE_RATE / f;
  const len = Math.ceil(period) + 2;
  const line = new Float32Array(len);
  let prev = 0;
  for (let i = 0; i < len; i++) {
    const v = rnd() * 2 - 1;
    prev = prev + brightness * (v - prev);
    line[i] = prev;
  }
  const t60 = 4.2 - Math.min(2.4, (f - 150) / 400);
  const decay = Math.pow(0.001, 1 / (t60 * f));
  const dur = Math.ceil(t60 * SAMPLE_RATE);
  const gl = velocity * Math.cos(((pan + 1) * Math.PI) / 4);
  const gr = velocity * Math.sin(((pan + 1) * Math.PI) / 4);
  // Averaging taps at delays P and P − 1 delays the loop by P − ½, hence the half sample.
  const delay = period + 0.5;
  const ip = Math.floor(delay);
  const frac = delay - ip;
  const buf = new Float32Array(dur + len);
  buf.set(line.subarray(0, ip));
  for (let n = ip; n < dur; n++) {
    // Fractional delay by linear interpolation keeps high strings in tune.
    const a = buf[n - ip]! * (1 - frac) + (buf[n - ip - 1] ?? 0) * frac;
    const b = buf[n - ip + 1]! * (1 - frac) + buf[n - ip]! * frac;
    buf[n] = decay * 0.5 * (a + b);
  }
  const attack = 40;
  const [left, right] = out as [Float32Array, Float32Array];
  for (let n = 0; n < dur; n++) {
    const env = n < attack ? n / attack : 1;
    const v = buf[n]! * env;
    const k = (start + n) % N;
    left[k] = left[k]! + v * gl;
    right[k] = right[k]! + v * gr;
  }
}

/** Distance in samples from the loop point, going either way round. */
function fromLoopPoint(n: number): number {
  return Math.min(n, N - n);
}

function drone(out: Float32Array[]): void {
  // D2 and A2 with a few soft partials; every frequency is a whole number of cycles over
  // the piece, so the drone itself joins up exactly.
  const base = Math.round((73.416 * N) / SAMPLE_RATE);
  const fifth = Math.round((110.0 * N) / SAMPLE_RATE);
  const partials: [cycles: number, amp: number, pan: number][] = [
    [base, 0.05, -0.3],
    [base * 2, 0.02, 0.3],
    [fifth, 0.03, 0.3],
    [fifth * 2, 0.01, -0.3],
    [base * 3 + 1, 0.006, 0],
  ];
  const swell = 5; // cycles of the slow swell over the piece
  const [left, right] = out as [Float32Array, Float32Array];
  for (let n = 0; n < N; n++) {
    const t = n / N;
    const d = fromLoopPoint(n) / SAMPLE_RATE;
    const breath = 1 - 0.85 * Math.exp(-((d / 1.6) ** 2));
    const g = (0.75 + 0.25 * Math.sin(2 * Math.PI * swell * t)) * breath;
    let l = 0;
    let r = 0;
    for (const [c, a, p] of partials) {
      const v = a * Math.sin(2 * Math.PI * c * t);
      l += v * (1 - p);
      r += v * (1 + p);
    }
    left[n] = left[n]! + l * g;
    right[n] = right[n]! + r * g;
  }
}

/** A small Schroeder reverb, run twice round the circular buffer so its tail wraps too. */
function reverb(dry: Float32Array, spread: number): Float32Array {
  const combs = [1557, 1617, 1491, 1422].map((d) => d + spread);
  const allpasses = [225 + spread, 556 + spread];
  const wet = new Float32Array(N);
  const lines = combs.map((d) => ({ d, b: new Float32Array(d), i: 0, lp: 0 }));
  const aps = allpasses.map((d) => ({ d, b: new Float32Array(d), i: 0 }));
  for (let pass = 0; pass < 2; pass++) {
    for (let n = 0; n < N; n++) {
      const x = dry[n]! * 0.25;
      let s = 0;
      for (const c of lines) {
        const y = c.b[c.i]!;
        c.lp = y * 0.6 + c.lp * 0.4;
        c.b[c.i] = x + c.lp * 0.84;
        c.i = (c.i + 1) % c.d;
        s += y;
      }
      for (const a of aps) {
        const y = a.b[a.i]!;
        const v = s + y * 0.5;
        a.b[a.i] = v;
        s = y - v * 0.5;
        a.i = (a.i + 1) % a.d;
      }
      if (pass === 1) wet[n] = s;
    }
  }
  return wet;
}

export function renderMusic(): Float32Array[] {
  const rnd = prng(20240601);
  const dry = [new Float32Array(N), new Float32Array(N)];
  const humanise = () => Math.round((rnd() - 0.5) * 0.012 * SAMPLE_RATE);
  MELODY.forEach((bar, b) => {
    for (const [beat, degree, vel = 1] of bar) {
      const at = Math.round((b * 4 + beat) * BEAT) + humanise();
      pluck(dry, (at + N) % N, freq(degree), 0.34 * vel, -0.15, 0.55, rnd);
    }
    // Low strings: root, fifth above, octave, softly.
    const root = ROOTS[b]!;
    const pattern = [
      [0, 0, 0.3],
      [1.5, 3, 0.16],
      [2.5, 5, 0.14],
    ] as const;
    // The last bar lets the strings die away into the loop point.
    for (const [beat, step, v] of b === BARS - 1 ? pattern.slice(0, 1) : pattern) {
      const at = Math.round((b * 4 + beat) * BEAT) + humanise();
      pluck(dry, (at + N) % N, freq(root + step, -1), v, 0.25, 0.35, rnd);
    }
  });
  for (const bar of GLISSES) {
    const end = bar * 4 * BEAT;
    for (let k = 0; k < 9; k++) {
      const at = end - Math.round((9 - k) * 0.055 * SAMPLE_RATE);
      pluck(dry, at, freq(k - 2), 0.1 + 0.012 * k, 0.1 - 0.04 * k, 0.5, rnd);
    }
  }
  drone(dry);
  const out = dry.map((ch, i) => {
    const wet = reverb(ch, i * 23);
    const mixed = new Float32Array(N);
    for (let n = 0; n < N; n++) mixed[n] = ch[n]! * 0.8 + wet[n]! * 0.45;
    return mixed;
  });
  let peak = 0;
  for (const ch of out) for (const v of ch) peak = Math.max(peak, Math.abs(v));
  const gain = 0.85 / peak;
  for (const ch of out) for (let n = 0; n < N; n++) ch[n] = ch[n]! * gain;
  return out;
}

export async function encodeMp3(channels: Float32Array[]): Promise<Buffer> {
  // The package's CommonJS entry only sets a browser global; its ES module build exports
  // the encoder, and a dynamic import reaches it from this CommonJS script.
  const { Mp3Encoder } = await import('@breezystack/lamejs');
  const enc = new Mp3Encoder(CHANNELS, SAMPLE_RATE, KBPS);
  const toPcm = (ch: Float32Array) => {
    const pcm = new Int16Array(ch.length);
    for (let n = 0; n < ch.length; n++)
      pcm[n] = Math.max(-32768, Math.min(32767, Math.round(ch[n]! * 32767)));
    return pcm;
  };
  // The two rendered channels (the reverb differs between them) folded into one.
  const [l, r] = channels as [Float32Array, Float32Array];
  const mono = new Float32Array(l.length);
  for (let n = 0; n < l.length; n++) mono[n] = (l[n]! + r[n]!) / 2;
  const pcm = toPcm(mono);
  const parts: Uint8Array[] = [];
  for (let i = 0; i < N; i += 1152 * 16)
    parts.push(enc.encodeBuffer(pcm.subarray(i, i + 1152 * 16)));
  parts.push(enc.flush());
  return Buffer.concat(parts.map((p) => Buffer.from(p)));
}

export async function generateMusic(): Promise<void> {
  const pcm = renderMusic();
  const rms = (from: number, to: number) => {
    let s = 0;
    for (let n = from; n < to; n++)
      s += (pcm[0]![(n + N) % N]! ** 2 + pcm[1]![(n + N) % N]! ** 2) / 2;
    return Math.sqrt(s / (to - from));
  };
  const db = (v: number) => (20 * Math.log10(v)).toFixed(1);
  const w = Math.round(0.05 * SAMPLE_RATE);
  console.log(
    `music: ${(N / SAMPLE_RATE).toFixed(2)} s, level ${db(rms(0, N))} dBFS overall, ` +
      `${db(rms(-w, 0))} dBFS in the last 50 ms before the loop point`,
  );
  writeFile(MUSIC_FILE, await encodeMp3(pcm));
}

if (require.main === module) {
  generateMusic().catch((e: unknown) => {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  });
}

// Small animated markers, drawn pixel by pixel into palette indices.
import { encodeGif, type GifFrame } from './gif';

type RGB = [number, number, number];

/**
 * Expects exactly '#RRGGBB' and reads three pairs of hex digits: '#1A1A1A' gives [26, 26, 26].
 */
const hex = (h: string): RGB => [
  parseInt(h.slice(1, 3), 16),
  parseInt(h.slice(3, 5), 16),
  parseInt(h.slice(5, 7), 16),
];
const BACK = hex('#1A1A1A');
/**
 * Fifteen strengths plus the transparent entry make a palette of 16 colours. Canvas.indices scales
 * by the same number, so its results always have a palette entry.
 */
const LEVELS = 15;

/** Index 0 is transparent; 1..15 are the colour at rising strength over the dark card colour. */
function ramp(color: string): RGB[] {
  const c = hex(color);
  const p: RGB[] = [[0, 0, 0]];
  for (let k = 1; k <= LEVELS; k++) {
    const a = k / LEVELS;
    // For '#636E72' at k = 5, a is 1/3 and red becomes 99/3 + 26 × 2/3, rounded to 50. At k = 15
    // the colour is reached unmixed.
    p.push([0, 1, 2].map((i) => Math.round((c[i] as number) * a + (BACK[i] as number) * (1 - a))) as RGB);
  }
  return p;
}

class Canvas {
  /**
   * Coverage for each pixel from 0 to 1, row by row.
   */
  readonly cov: Float32Array;
  constructor(
    readonly w: number,
    readonly h: number,
  ) {
    this.cov = new Float32Array(w * h);
  }
  /**
   * Measures from pixel centres, hence the 0.5, and keeps the larger of the old and new coverage.
   * Overlapping shapes therefore never add up, and the order of drawing does not matter.
   */
  private each(fn: (d: number, x: number, y: number) => number, cx: number, cy: number): void {
    for (let y = 0; y < this.h; y++)
      for (let x = 0; x < this.w; x++) {
        const d = Math.hypot(x + 0.5 - cx, y + 0.5 - cy);
        const v = fn(d, x, y);
        const i = y * this.w + x;
        if (v > 0) this.cov[i] = Math.min(1, Math.max(this.cov[i] ?? 0, v));
      }
  }
  ring(cx: number, cy: number, r: number, width: number, alpha = 1): void {
    // The edge is softened over one pixel: at width 2, coverage is full within 0.5 of the radius
    // and reaches zero 1.5 away from it.
    this.each((d) => alpha * Math.min(1, Math.max(0, width / 2 - Math.abs(d - r) + 0.5)), cx, cy);
  }
  disc(cx: number, cy: number, r: number, alpha = 1): void {
    this.each((d) => alpha * Math.min(1, Math.max(0, r - d + 0.5)), cx, cy);
  }
  indices(): Uint8Array {
    // Coverage under 1/30 rounds to index 0 and so becomes transparent.
    return Uint8Array.from(this.cov, (v) => Math.round(v * LEVELS));
  }
}

const SIZE = 48;
const C = SIZE / 2;

/**
 * The phase k is f / frames and stays below 1, so the last frame leads back into the first without
 * showing the same picture twice.
 */
function marker(color: string, draw: (c: Canvas, k: number) => void, frames = 16, delay = 7): Uint8Array {
  const out: GifFrame[] = [];
  for (let f = 0; f < frames; f++) {
    const c = new Canvas(SIZE, SIZE);
    draw(c, f / frames);
    out.push({ pixels: c.indices(), delay });
  }
  return encodeGif({ width: SIZE, height: SIZE, palette: ramp(color), transparentIndex: 0, frames: out });
}

/** No signal yet: a hollow grey ring whose centre blinks, waiting for a ping. */
const status0 = () =>
  marker('#636E72', (c, k) => {
    c.ring(C, C, 12, 2);
    c.disc(C, C, 4, 0.35 + 0.65 * (0.5 + 0.5 * Math.cos(2 * Math.PI * k)));
  });

/** Sent: rings travel outwards from the centre. */
const status01 = () =>
  marker('#7DD3FC', (c, k) => {
    c.disc(C, C, 5);
    for (const o of [0, 0.5]) {
      // Two rings run half a cycle apart. At k = 0.75 the second has t = 0.25, radius 10 and
      // strength 0.75; by the time t wraps to 0 it has almost faded, which hides the jump.
      const t = (k + o) % 1;
      c.ring(C, C, 6 + t * 16, 2, 1 - t);
    }
  });

/** Received: rings close in on the centre. */
const status02 = () =>
  marker('#6EE7B7', (c, k) => {
    c.disc(C, C, 5);
    for (const o of [0, 0.5]) {
      const t = (k + o) % 1;
      c.ring(C, C, 22 - t * 16, 2, t);
    }
  });

/** Mutual: a steady core and a ring that breathes, both strong. */
const status03 = () =>
  marker('#F59E0B', (c, k) => {
    const s = 0.5 + 0.5 * Math.sin(2 * Math.PI * k);
    c.disc(C, C, 6);
    // The radii peak at 14 and 21, so even the outer ring's soft edge stays inside the 24 pixels
    // from centre to border.
    c.ring(C, C, 12 + 2 * s, 2.2, 0.9);
    c.ring(C, C, 19 + 2 * s, 1.5, 0.35 + 0.4 * s);
  });

/** A tiny cake with a flickering candle, pixel art at 32 × 32. */
function birthday(): Uint8Array {
  const W = 32;
  const palette: RGB[] = [
    [0, 0, 0],
    hex('#FBBF24'),
    hex('#F59E0B'),
    hex('#EFEFEF'),
    hex('#00E5FF'),
    hex('#DC2626'),
    hex('#FDE68A'),
    hex('#B45309'),
  ];
  const frames: GifFrame[] = [];
  for (let f = 0; f < 6; f++) {
    const px = new Uint8Array(W * W);
    // Overwrites whatever was there, so later calls lie on top. There is no clipping: an x past
    // the width would spill into the next row.
    const rect = (x: number, y: number, w: number, h: number, i: number) => {
      for (let yy = y; yy < y + h; yy++) for (let xx = x; xx < x + w; xx++) px[yy * W + xx] = i;
    };
    rect(5, 20, 22, 9, 2); // cake
    // Covers rows 17 to 20 and so paints over the cake's top row; it must come after the cake.
    rect(5, 17, 22, 4, 3); // icing
    for (const x of [7, 12, 17, 22]) rect(x, 21, 2, 2, 5); // berries
    rect(4, 29, 24, 2, 7); // plate
    rect(15, 9, 2, 8, 4); // candle
    // One entry per frame, so the list has to grow if the frame count does.
    const sway = [0, 1, 0, -1, 0, 1][f] as number;
    const tall = f % 2 === 0 ? 5 : 4;
    // The flame's foot stays on row 8, just above the candle, while its height switches between 5
    // and 4.
    rect(15 + sway, 9 - tall, 2, tall, 1); // flame
    rect(15 + sway, 9 - tall + 1, 1, tall - 2, 6);
    frames.push({ pixels: px, delay: 12 });
  }
  return encodeGif({ width: W, height: W, palette, transparentIndex: 0, frames });
}

export const animations: Array<{ path: string; bytes: () => Uint8Array }> = [
  { path: 'status_0.gif', bytes: status0 },
  { path: 'status_01.gif', bytes: status01 },
  { path: 'status_02.gif', bytes: status02 },
  { path: 'status_03.gif', bytes: status03 },
  { path: 'brithday.gif', bytes: birthday },
];

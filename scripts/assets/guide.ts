// The radar guide's step animations: the terminal (a cut-corner body with two side buttons, a
// status light and a centre ring) doing what each step explains, in the accent, amber and grey.
import { encodeGif, type GifFrame } from './gif';

type RGB = [number, number, number];
const hex = (h: string): RGB => [
  parseInt(h.slice(1, 3), 16),
  parseInt(h.slice(3, 5), 16),
  parseInt(h.slice(5, 7), 16),
];

const BACK = hex('#1A1A1A');
const LEVELS = 15;
export const INK = { cyan: 0, amber: 1, grey: 2, light: 3 } as const;
type Ink = (typeof INK)[keyof typeof INK];
const INK_COLOURS = ['#00E5FF', '#F59E0B', '#636E72', '#EFEFEF'];

/** Index 0 transparent, then LEVELS shades of each ink over the dark card colour. */
const palette: RGB[] = [[0, 0, 0]];
for (const c of INK_COLOURS.map(hex)) {
  for (let k = 1; k <= LEVELS; k++) {
    const a = k / LEVELS;
    palette.push(
      [0, 1, 2].map((i) => Math.round((c[i] as number) * a + (BACK[i] as number) * (1 - a))) as RGB,
    );
  }
}

// A square canvas, as the tour's square box shows it scaled to cover: the scene, drawn in a
// 250 × 150 band, is enlarged by SCALE about the band's centre into the canvas's middle, and
// nothing of it is cut off.
const W = 250;
const H = 250;
const SCENE_W = 250;
const SCENE_H = 150;
const SCALE = 1.12;
const toCanvasX = (x: number) => W / 2 + (x - SCENE_W / 2) * SCALE;
const toCanvasY = (y: number) => H / 2 + (y - SCENE_H / 2) * SCALE;
const toSceneX = (x: number) => SCENE_W / 2 + (x - W / 2) / SCALE;
const toSceneY = (y: number) => SCENE_H / 2 + (y - H / 2) / SCALE;

class Frame {
  readonly cov = new Float32Array(W * H);
  readonly ink = new Uint8Array(W * H);

  private put(x: number, y: number, ink: Ink, v: number): void {
    if (x < 0 || y < 0 || x >= W || y >= H || v <= 0) return;
    const i = y * W + x;
    if (v >= (this.cov[i] ?? 0)) {
      this.cov[i] = Math.min(1, v);
      this.ink[i] = ink;
    }
  }
  private area(
    x0: number,
    y0: number,
    x1: number,
    y1: number,
    f: (x: number, y: number) => number,
    ink: Ink,
  ) {
    // Scene coordinates in, canvas pixels out; coverage is judged at each pixel's centre in the scene.
    const [cx0, cy0, cx1, cy1] = [toCanvasX(x0), toCanvasY(y0), toCanvasX(x1), toCanvasY(y1)];
    for (let y = Math.max(0, Math.floor(cy0)); y < Math.min(H, Math.ceil(cy1)); y++)
      for (let x = Math.max(0, Math.floor(cx0)); x < Math.min(W, Math.ceil(cx1)); x++)
        this.put(x, y, ink, f(toSceneX(x + 0.5), toSceneY(y + 0.5)));
  }
  disc(cx: number, cy: number, r: number, ink: Ink, a = 1): void {
    this.area(
      cx - r - 1,
      cy - r - 1,
      cx + r + 1,
      cy + r + 1,
      (x, y) => a * clamp(r - Math.hypot(x - cx, y - cy) + 0.5),
      ink,
    );
  }
  ring(cx: number, cy: number, r: number, w: number, ink: Ink, a = 1, from = -Math.PI, to = Math.PI): void {
    const R = r + w;
    this.area(
      cx - R - 1,
      cy - R - 1,
      cx + R + 1,
      cy + R + 1,
      (x, y) => {
        const ang = Math.atan2(y - cy, x - cx);
        if (!inArc(ang, from, to)) return 0;
        return a * clamp(w / 2 - Math.abs(Math.hypot(x - cx, y - cy) - r) + 0.5);
      },
      ink,
    );
  }
  line(x0: number, y0: number, x1: number, y1: number, w: number, ink: Ink, a = 1): void {
    const dx = x1 - x0;
    const dy = y1 - y0;
    const len2 = dx * dx + dy * dy || 1;
    this.area(
      Math.min(x0, x1) - w - 1,
      Math.min(y0, y1) - w - 1,
      Math.max(x0, x1) + w + 1,
      Math.max(y0, y1) + w + 1,
      (x, y) => {
        const t = clamp(((x - x0) * dx + (y - y0) * dy) / len2);
        return a * clamp(w / 2 - Math.hypot(x - (x0 + t * dx), y - (y0 + t * dy)) + 0.5);
      },
      ink,
    );
  }
  poly(points: Array<[number, number]>, w: number, ink: Ink, a = 1, closed = true): void {
    for (let i = 0; i < points.length - (closed ? 0 : 1); i++) {
      const [x0, y0] = points[i] as [number, number];
      const [x1, y1] = points[(i + 1) % points.length] as [number, number];
      this.line(x0, y0, x1, y1, w, ink, a);
    }
  }
  rect(x: number, y: number, w: number, h: number, ink: Ink, a = 1): void {
    this.area(x, y, x + w, y + h, () => a, ink);
  }
  pixels(): Uint8Array {
    return Uint8Array.from(this.cov, (v, i) => {
      const level = Math.round(v * LEVELS);
      return level === 0 ? 0 : 1 + (this.ink[i] as number) * LEVELS + (level - 1);
    });
  }
}

const clamp = (v: number) => Math.min(1, Math.max(0, v));
function inArc(a: number, from: number, to: number): boolean {
  if (to - from >= 2 * Math.PI - 1e-9) return true;
  const norm = (v: number) => ((v % (2 * Math.PI)) + 2 * Math.PI) % (2 * Math.PI);
  const s = norm(a - from);
  return s <= norm(to - from) || Math.abs(s) < 1e-9;
}

interface Terminal {
  cx: number;
  cy: number;
  scale?: number;
  light?: { ink: Ink; a: number };
  centre?: number;
  leftPressed?: boolean;
  rightPressed?: boolean;
}

/** The terminal seen from the front. */
function terminal(f: Frame, t: Terminal): void {
  const s = t.scale ?? 1;
  const w = 58 * s;
  const h = 86 * s;
  const c = 12 * s;
  const x = t.cx - w / 2;
  const y = t.cy - h / 2;
  f.poly(
    [
      [x + c, y],
      [x + w - c, y],
      [x + w, y + c],
      [x + w, y + h - c],
      [x + w - c, y + h],
      [x + c, y + h],
      [x, y + h - c],
      [x, y + c],
    ],
    2,
    INK.light,
    0.8,
  );
  // Side buttons.
  f.rect(x - 4 * s, y + 26 * s, 3 * s, 14 * s, t.leftPressed ? INK.cyan : INK.grey, t.leftPressed ? 1 : 0.8);
  f.rect(
    x + w + 1 * s,
    y + 26 * s,
    3 * s,
    14 * s,
    t.rightPressed ? INK.cyan : INK.grey,
    t.rightPressed ? 1 : 0.8,
  );
  // Status light and centre ring.
  f.disc(t.cx, y + 14 * s, 3.2 * s, t.light?.ink ?? INK.grey, t.light?.a ?? 0.7);
  f.ring(t.cx, t.cy + 6 * s, 15 * s, 2, INK.cyan, 0.35 + 0.65 * (t.centre ?? 0));
  if ((t.centre ?? 0) > 0) f.disc(t.cx, t.cy + 6 * s, 9 * s, INK.cyan, 0.5 * (t.centre ?? 0));
  f.line(t.cx - 14 * s, y + h - 12 * s, t.cx + 14 * s, y + h - 12 * s, 1.5, INK.grey, 0.6);
}

function phone(f: Frame, cx: number, cy: number): void {
  f.poly(
    [
      [cx - 20, cy - 36],
      [cx + 20, cy - 36],
      [cx + 20, cy + 36],
      [cx - 20, cy + 36],
    ],
    2,
    INK.light,
    0.8,
  );
  f.line(cx - 6, cy + 29, cx + 6, cy + 29, 2, INK.grey, 0.8);
}

const blink = (k: number, times: number) => (Math.sin(2 * Math.PI * times * k) > 0 ? 1 : 0.15);
const wave = (k: number) => 0.5 - 0.5 * Math.cos(2 * Math.PI * k);

const steps: Array<(f: Frame, k: number) => void> = [
  // 0 binding: link dots travel from the phone to the terminal, then a check mark.
  (f, k) => {
    phone(f, 60, 75);
    terminal(f, { cx: 185, cy: 75, light: { ink: INK.cyan, a: k > 0.7 ? 1 : 0.3 } });
    for (let i = 0; i < 6; i++) {
      const p = (k * 1.4 + i / 6) % 1;
      if (k < 0.7) f.disc(88 + p * 62, 75, 2.2, INK.cyan, 1 - Math.abs(p - 0.5));
    }
    if (k >= 0.7)
      f.poly(
        [
          [106, 75],
          [116, 85],
          [134, 64],
        ],
        3,
        INK.cyan,
        1,
        false,
      );
  },
  // 1 beacon mode: a press on the left button, the light blinks slowly and beacons go out.
  (f, k) => {
    terminal(f, {
      cx: 125,
      cy: 75,
      leftPressed: k < 0.2,
      light: { ink: INK.cyan, a: k < 0.2 ? 0.3 : blink(k, 2) },
    });
    if (k >= 0.2)
      for (const o of [0, 0.5]) {
        const p = ((k - 0.2) / 0.8 + o) % 1;
        f.ring(125, 75, 50 + p * 55, 2, INK.cyan, 1 - p, -0.9, 0.9);
        f.ring(125, 75, 50 + p * 55, 2, INK.cyan, 1 - p, Math.PI - 0.9, Math.PI + 0.9);
      }
  },
  // 2 radar mode: the centre lights and a sweep turns around the terminal.
  (f, k) => {
    terminal(f, { cx: 125, cy: 75, centre: wave(k * 2) });
    const a = 2 * Math.PI * k - Math.PI;
    for (let i = 0; i < 8; i++) f.ring(125, 75, 62, 3, INK.cyan, 1 - i / 8, a - (i + 1) * 0.12, a - i * 0.12);
    f.ring(125, 75, 62, 1, INK.grey, 0.5);
  },
  // 3 nearby radar: two terminals, their rings meet and an amber mark appears between them.
  (f, k) => {
    terminal(f, { cx: 70, cy: 75, scale: 0.8, centre: wave(k * 2) });
    terminal(f, { cx: 180, cy: 75, scale: 0.8, centre: wave(k * 2 + 0.5) });
    const p = (k % 0.5) / 0.5;
    f.ring(70, 80, 20 + p * 45, 2, INK.cyan, 1 - p, -0.8, 0.8);
    f.ring(180, 80, 20 + p * 45, 2, INK.cyan, 1 - p, Math.PI - 0.8, Math.PI + 0.8);
    if (p > 0.5) f.disc(125, 80, 5, INK.amber, (p - 0.5) * 2);
  },
  // 4 manual upload: records rise from the terminal into the stack, which fills.
  (f, k) => {
    terminal(f, { cx: 80, cy: 80, light: { ink: INK.amber, a: 1 } });
    for (let i = 0; i < 3; i++) {
      const p = (k * 2 + i / 3) % 1;
      f.rect(120 + p * 45, 70 - p * 30, 10, 6, INK.cyan, 1 - p * 0.6);
    }
    f.poly(
      [
        [175, 25],
        [225, 25],
        [225, 115],
        [175, 115],
      ],
      2,
      INK.light,
      0.7,
    );
    const level = Math.floor(k * 6);
    for (let i = 0; i < level; i++) f.rect(181, 103 - i * 14, 38, 9, INK.cyan, 0.9);
  },
  // 5 record overload: the right button is pressed, the centre flashes and the light flickers.
  (f, k) => {
    terminal(f, {
      cx: 125,
      cy: 75,
      rightPressed: blink(k, 2) > 0.5,
      centre: blink(k, 4) > 0.5 ? 1 : 0,
      light: { ink: INK.grey, a: blink(k, 6) },
    });
    for (let i = 0; i < 5; i++)
      f.rect(178, 110 - i * 14, 44, 9, i < 4 ? INK.cyan : INK.amber, blink(k + i * 0.05, 4) > 0.5 ? 1 : 0.5);
  },
  // 6 sync mode: the centre flashes while two arrows circle the terminal.
  (f, k) => {
    terminal(f, { cx: 125, cy: 75, centre: blink(k, 3) > 0.5 ? 1 : 0.2 });
    const a = 2 * Math.PI * k;
    for (const o of [0, Math.PI]) {
      f.ring(125, 75, 58, 2.5, INK.cyan, 0.9, a + o - Math.PI, a + o - Math.PI + 1.6);
      const tipA = a + o - Math.PI + 1.6;
      const tx = 125 + 58 * Math.cos(tipA);
      const ty = 75 + 58 * Math.sin(tipA);
      f.disc(tx, ty, 4, INK.cyan, 1);
    }
  },
  // 7 close contact: two terminals come together and both lights flash amber.
  (f, k) => {
    const d = 62 - 30 * wave(k);
    const near = d < 40;
    terminal(f, {
      cx: 125 - d,
      cy: 75,
      scale: 0.75,
      light: near ? { ink: INK.amber, a: blink(k, 8) } : undefined,
    });
    terminal(f, {
      cx: 125 + d,
      cy: 75,
      scale: 0.75,
      light: near ? { ink: INK.amber, a: blink(k, 8) } : undefined,
    });
    if (near) f.ring(125, 75, 10, 2, INK.amber, 0.8);
  },
  // 8 low battery: the battery's last bar blinks amber, and so does the light.
  (f, k) => {
    terminal(f, { cx: 80, cy: 75, light: { ink: INK.amber, a: blink(k, 3) } });
    f.poly(
      [
        [150, 55],
        [222, 55],
        [222, 95],
        [150, 95],
      ],
      2.5,
      INK.light,
      0.8,
    );
    f.rect(224, 67, 5, 16, INK.light, 0.8);
    f.rect(156, 61, 14, 28, INK.amber, blink(k, 3));
  },
];

/** The frames of a step's animation: palette indices, 0 where nothing is drawn. */
export function guideFrames(step: number): { width: number; height: number; frames: GifFrame[] } {
  const draw = steps[step];
  if (!draw) throw new Error(`no guide step ${step}`);
  const frames: GifFrame[] = [];
  const n = 24;
  for (let i = 0; i < n; i++) {
    const f = new Frame();
    draw(f, i / n);
    frames.push({ pixels: f.pixels(), delay: 8 });
  }
  return { width: W, height: H, frames };
}

export function guideAnimation(step: number): Uint8Array {
  return encodeGif({ ...guideFrames(step), palette, transparentIndex: 0 });
}

export const guideAnimations = steps.map((_, i) => ({
  path: `step${i}.gif`,
  bytes: () => guideAnimation(i),
}));

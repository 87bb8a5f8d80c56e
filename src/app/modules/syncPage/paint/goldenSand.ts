// The golden sheen under a friend card in the mutual state: a diagonal band of translucent gold
// that sweeps as cos(2π × progress), and a soft round glow. The same sheen as the dashboard's:
// both layers are painted once and moved by the compositor along the geometry below.

export const SHEEN_PERIOD_MS = 6000;

export interface GoldenSand {
  /** The band's centre line crosses the card's middle row at this x. */
  bandX: number;
  bandWidth: number;
  glow: { x: number; y: number; r: number; alpha: number };
}

/** Progress 0..1 of the repeating 6 s animation at a time. */
export function sheenProgress(tMs: number): number {
  const p = (tMs % SHEEN_PERIOD_MS) / SHEEN_PERIOD_MS;
  return p < 0 ? p + 1 : p;
}

export function goldenSandAt(progress: number, width: number, height: number): GoldenSand {
  const swing = Math.cos(2 * Math.PI * progress);
  return {
    bandX: width / 2 - (swing * (width + height)) / 2,
    bandWidth: Math.max(24, width * 0.28),
    glow: {
      x: width * (0.5 + 0.3 * Math.sin(2 * Math.PI * progress)),
      y: height / 2,
      r: Math.max(height, width * 0.35),
      alpha: 0.1 + 0.06 * (1 - swing) * 0.5,
    },
  };
}

/** Repaint test: only a new progress value repaints. */
export function shouldRepaint(prev: number | null, next: number): boolean {
  return prev !== next;
}

/** The glow's strongest alpha (at progress 0.5): the glow is painted at it and faded by opacity. */
export const GLOW_PEAK = 0.16;
/** Samples per loop of the compositor's keyframes. */
export const SHEEN_STEPS = 48;

export interface SheenLayer {
  /** The layer's left edge and width on the card, at no shift. */
  left: number;
  width: number;
  keyframes: Array<{ transform: string; opacity?: number }>;
}

/** The band's layer: wide enough for the leaning band, centred on the card. */
function bandSpan(width: number, height: number): number {
  return Math.ceil(goldenSandAt(0, width, height).bandWidth + height) + 2;
}

function glowSpan(width: number, height: number): number {
  return Math.ceil(2 * goldenSandAt(0, width, height).glow.r) + 2;
}

/**
 * The sheen as two layers painted once, centred on the card, and their keyframes over one loop:
 * the band and the glow move by their centres' distance from the card's middle, and the glow's
 * opacity follows its alpha, so the compositor plays what `goldenSandAt` gives frame by frame.
 */
export function sheenKeyframes(width: number, height: number): { band: SheenLayer; glow: SheenLayer } {
  const band = bandSpan(width, height);
  const glow = glowSpan(width, height);
  const at = Array.from({ length: SHEEN_STEPS + 1 }, (_, i) => goldenSandAt(i / SHEEN_STEPS, width, height));
  return {
    band: {
      left: width / 2 - band / 2,
      width: band,
      keyframes: at.map((g) => ({ transform: `translateX(${g.bandX - width / 2}px)` })),
    },
    glow: {
      left: width / 2 - glow / 2,
      width: glow,
      keyframes: at.map((g) => ({
        transform: `translateX(${g.glow.x - width / 2}px)`,
        opacity: g.glow.alpha / GLOW_PEAK,
      })),
    },
  };
}

/** The band at the centre of its layer (`bandSpan` wide); `rgb` is the colour as "r g b". */
export function paintSheenBand(
  ctx: CanvasRenderingContext2D,
  width: number,
  height: number,
  rgb: string,
): void {
  const span = bandSpan(width, height);
  const g = goldenSandAt(0, width, height);
  const x = span / 2;
  const half = g.bandWidth / 2;
  ctx.clearRect(0, 0, span, height);
  const band = ctx.createLinearGradient(x - half, 0, x + half, 0);
  band.addColorStop(0, `rgb(${rgb} / 0)`);
  band.addColorStop(0.5, `rgb(${rgb} / 0.22)`);
  band.addColorStop(1, `rgb(${rgb} / 0)`);
  ctx.fillStyle = band;
  // The band leans 45°: its edges run from (x - h/2, h) to (x + h/2, 0).
  ctx.beginPath();
  ctx.moveTo(x - half - height / 2, height);
  ctx.lineTo(x - half + height / 2, 0);
  ctx.lineTo(x + half + height / 2, 0);
  ctx.lineTo(x + half - height / 2, height);
  ctx.closePath();
  ctx.fill();
}

/** The glow at its peak alpha, at the centre of its layer (`glowSpan` wide). */
export function paintSheenGlow(
  ctx: CanvasRenderingContext2D,
  width: number,
  height: number,
  rgb: string,
): void {
  const span = glowSpan(width, height);
  const g = goldenSandAt(0, width, height).glow;
  const x = span / 2;
  ctx.clearRect(0, 0, span, height);
  const glow = ctx.createRadialGradient(x, g.y, 0, x, g.y, g.r);
  glow.addColorStop(0, `rgb(${rgb} / ${GLOW_PEAK})`);
  glow.addColorStop(1, `rgb(${rgb} / 0)`);
  ctx.fillStyle = glow;
  ctx.fillRect(0, 0, span, height);
}

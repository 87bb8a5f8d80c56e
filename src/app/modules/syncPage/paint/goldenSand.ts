// The golden sheen under a friend card in the mutual state: a diagonal band of translucent gold
// that sweeps as cos(2π × progress), and a soft round glow. The same sheen as the dashboard's.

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

/** `rgb` is the sheen colour as the triplet "r g b". */
export function paintGoldenSand(
  ctx: CanvasRenderingContext2D,
  g: GoldenSand,
  width: number,
  height: number,
  rgb: string,
): void {
  ctx.clearRect(0, 0, width, height);
  const glow = ctx.createRadialGradient(g.glow.x, g.glow.y, 0, g.glow.x, g.glow.y, g.glow.r);
  glow.addColorStop(0, `rgb(${rgb} / ${g.glow.alpha})`);
  glow.addColorStop(1, `rgb(${rgb} / 0)`);
  ctx.fillStyle = glow;
  ctx.fillRect(0, 0, width, height);
  // The band leans 45°: its edges run from (x - h/2, h) to (x + h/2, 0).
  const half = g.bandWidth / 2;
  const band = ctx.createLinearGradient(g.bandX - half, 0, g.bandX + half, 0);
  band.addColorStop(0, `rgb(${rgb} / 0)`);
  band.addColorStop(0.5, `rgb(${rgb} / 0.22)`);
  band.addColorStop(1, `rgb(${rgb} / 0)`);
  ctx.fillStyle = band;
  ctx.beginPath();
  ctx.moveTo(g.bandX - half - height / 2, height);
  ctx.lineTo(g.bandX - half + height / 2, 0);
  ctx.lineTo(g.bandX + half + height / 2, 0);
  ctx.lineTo(g.bandX + half - height / 2, height);
  ctx.closePath();
  ctx.fill();
}

// The canvas layer of the radar painters: each function draws the shapes its geometry answered,
// reading nothing but its arguments. Colours come in as CSS colour texts.
import { dashedRingArcs, radarTicks, sweepWedge, type EchoBar } from './hud';
import type { DecryptRingShape } from './decryptRing';
import type { Segment } from './slopes';

type Ctx = CanvasRenderingContext2D;

/** Rescales the context for the device pixel ratio and clears it. */
export function beginFrame(ctx: Ctx, w: number, h: number, ratio: number): void {
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
  ctx.clearRect(0, 0, w, h);
}

export function strokeSegments(ctx: Ctx, lines: Segment[], color: string, width: number, alpha = 1): void {
  ctx.globalAlpha = alpha;
  ctx.strokeStyle = color;
  ctx.lineWidth = width;
  ctx.beginPath();
  for (const l of lines) {
    ctx.moveTo(l.from.x, l.from.y);
    ctx.lineTo(l.to.x, l.to.y);
  }
  ctx.stroke();
  ctx.globalAlpha = 1;
}

export function strokeCircle(
  ctx: Ctx,
  cx: number,
  cy: number,
  r: number,
  color: string,
  width: number,
  alpha: number,
): void {
  if (r <= 0) return;
  ctx.globalAlpha = alpha;
  ctx.strokeStyle = color;
  ctx.lineWidth = width;
  ctx.beginPath();
  ctx.arc(cx, cy, r, 0, Math.PI * 2);
  ctx.stroke();
  ctx.globalAlpha = 1;
}

/** _DashedRingPainter over a w × h box. */
export function paintDashedRing(ctx: Ctx, w: number, h: number, color: string, alpha: number): void {
  const r = w / 2;
  ctx.globalAlpha = alpha;
  ctx.strokeStyle = color;
  ctx.lineWidth = 1;
  ctx.beginPath();
  for (const a of dashedRingArcs(r)) {
    ctx.moveTo(w / 2 + r * Math.cos(a.start), h / 2 + r * Math.sin(a.start));
    ctx.arc(w / 2, h / 2, r, a.start, a.start + a.sweep);
  }
  ctx.stroke();
  ctx.globalAlpha = 1;
}

/** _RadarTicksPainter over a w × h box. */
export function paintTicks(ctx: Ctx, w: number, h: number, color: string): void {
  const t = radarTicks(w, h);
  strokeCircle(ctx, w / 2, h / 2, t.circle.r, color, t.circle.width, t.circle.alpha);
  for (const l of t.lines) strokeSegments(ctx, [l], color, l.width, l.alpha);
}

/** RadarScanPainter over a w × h box. */
export function paintSweep(ctx: Ctx, angle: number, w: number, h: number, u: number, color: string): void {
  const s = sweepWedge(angle, w, h, u);
  if (s.r <= 0) return;
  ctx.globalAlpha = s.alpha;
  ctx.fillStyle = color;
  ctx.beginPath();
  ctx.moveTo(s.cx, s.cy);
  ctx.arc(s.cx, s.cy, s.r, s.start, s.start + s.sweep);
  ctx.closePath();
  ctx.fill();
  ctx.globalAlpha = 1;
}

/** SignalEchoBars: five bars standing on the bottom edge. */
export function paintEchoBars(
  ctx: Ctx,
  bars: EchoBar[],
  h: number,
  barW: number,
  gap: number,
  color: string,
): void {
  ctx.fillStyle = color;
  bars.forEach((b, k) => {
    ctx.globalAlpha = b.opacity;
    ctx.fillRect(k * (barW + gap), h - b.height, barW, b.height);
  });
  ctx.globalAlpha = 1;
}

/** _DecryptRingPainter. */
export function paintDecryptRing(ctx: Ctx, s: DecryptRingShape, track: string, progress: string): void {
  strokeCircle(ctx, s.c.x, s.c.y, s.r, track, s.stroke, 1);
  ctx.strokeStyle = progress;
  ctx.lineWidth = s.stroke;
  ctx.lineCap = 'round';
  if (s.arc.sweep > 0) {
    ctx.beginPath();
    ctx.arc(s.c.x, s.c.y, s.r, s.arc.start, s.arc.start + s.arc.sweep);
    ctx.stroke();
  }
  if (s.scanLine) {
    ctx.globalAlpha = 0.6;
    ctx.beginPath();
    ctx.moveTo(s.scanLine.from.x, s.scanLine.from.y);
    ctx.lineTo(s.scanLine.to.x, s.scanLine.to.y);
    ctx.stroke();
    ctx.globalAlpha = 1;
  }
  ctx.lineCap = 'butt';
}

/** A highlight line: a blurred glow at 0.55 under the core. */
export function paintHighlight(
  ctx: Ctx,
  lines: Segment[],
  color: string,
  width: number,
  glowExtra: number,
): void {
  for (const l of lines) {
    ctx.save();
    ctx.filter = 'blur(6px)';
    strokeSegments(ctx, [l], color, width + glowExtra, 0.55);
    ctx.restore();
    strokeSegments(ctx, [l], color, width, 1);
  }
}

// The notice bar's radar icon: a faint ring and a filled quarter from twelve to three o'clock. It
// is painted once; the view turns the canvas (one turn every 3 s).

export const RADAR_ICON_TURN_MS = 3000;
/** The icon's own π, as the icon has always drawn it. */
export const ICON_PI = 3.14159;

/** The turn in radians at a time. */
export function radarIconAngle(tMs: number): number {
  const progress = (tMs % RADAR_ICON_TURN_MS) / RADAR_ICON_TURN_MS;
  return progress * 2 * ICON_PI;
}

export function paintRadarIcon(ctx: CanvasRenderingContext2D, size: number, colorCss: string): void {
  const c = size / 2;
  const r = size / 2;
  ctx.clearRect(0, 0, size, size);
  ctx.strokeStyle = colorCss;
  ctx.fillStyle = colorCss;
  ctx.globalAlpha = 0.3;
  ctx.lineWidth = 1.5;
  ctx.beginPath();
  ctx.arc(c, c, r, 0, Math.PI * 2);
  ctx.stroke();
  ctx.globalAlpha = 0.4;
  ctx.beginPath();
  ctx.moveTo(c, c);
  ctx.lineTo(c, c - r);
  ctx.arc(c, c, r, -ICON_PI / 2, -ICON_PI / 2 + ICON_PI / 2);
  ctx.closePath();
  ctx.fill();
  ctx.globalAlpha = 1;
}

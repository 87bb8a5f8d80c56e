// The dashed divider: dashes 5 long starting every 8 from 0 while below the width, along y = 0.

export interface Dash {
  x0: number;
  x1: number;
}

export function dashesFor(width: number, dash = 5, period = 8): Dash[] {
  const out: Dash[] = [];
  for (let x = 0; x < width; x += period) out.push({ x0: x, x1: x + dash });
  return out;
}

export function paintDashes(
  ctx: CanvasRenderingContext2D,
  dashes: readonly Dash[],
  stroke: string,
  lineWidth = 1,
): void {
  ctx.strokeStyle = stroke;
  ctx.lineWidth = lineWidth;
  ctx.beginPath();
  for (const d of dashes) {
    ctx.moveTo(d.x0, lineWidth / 2);
    ctx.lineTo(d.x1, lineWidth / 2);
  }
  ctx.stroke();
}

// The scan page's three drawings: the concentric rings with their pulses, the scrolling rows of
// hexadecimal digits, and the signal diamond. Geometry first (plain data), then paint.

export interface Ring {
  r: number;
  /** Opacity of the ring's colour, 0..1. */
  alpha: number;
  width: number;
}

export const FIXED_RINGS = [30, 60, 90, 120] as const;
export const PULSE_MAX_R = 120;

/** The four fixed rings and, while scanning, the three pulses of this phase (a pulse at radius 0 is not drawn). */
export function concentricRings(scanning: boolean, phase: number): Ring[] {
  const rings: Ring[] = FIXED_RINGS.map((r) => ({ r, alpha: 0.2, width: 2 }));
  if (!scanning) return rings;
  for (let i = 0; i < 3; i++) {
    const m = (((phase + 0.33 * i) % 1) + 1) % 1;
    const r = PULSE_MAX_R * m;
    if (r > 0 && r <= PULSE_MAX_R)
      rings.push({ r, alpha: Math.min(1, Math.max(0, 0.2 * (1 - m))), width: 30 });
  }
  return rings;
}

/** A scan's phases: its tick adds 0.05, so twenty come round again. */
export const PULSE_PHASES = 20;
/**
 * The pulse strip's frame for a phase the tick reached. Its sums drift a hair off k / 20, which
 * changes nothing drawn except at the turn: exactly 0 (the scan's start) draws no pulse at the
 * centre, while the drifted turn after each round draws the first pulse just born; that start has
 * a frame of its own after the twenty.
 */
export function pulseFrame(phase: number): number {
  if (phase === 0) return PULSE_PHASES;
  return Math.round((((phase % 1) + 1) % 1) * PULSE_PHASES) % PULSE_PHASES;
}

/** The phase frame `k` of the strip is drawn at. */
export const phaseOfPulseFrame = (k: number): number =>
  k === PULSE_PHASES ? 0 : k === 0 ? Number.EPSILON : k / PULSE_PHASES;

/**
 * The pulses of every phase, frame k of `pulseFrame` below frame k − 1, each `w` × `h` canvas
 * pixels. Each is drawn on `scratch` (a canvas of one frame) and copied in whole pixels, so it
 * holds the very pixels a canvas of that size would.
 */
export function paintPulseStrip(
  ctx: CanvasRenderingContext2D,
  scratch: CanvasRenderingContext2D,
  w: number,
  h: number,
  scale: number,
  colour: string,
): void {
  ctx.clearRect(0, 0, w, h * (PULSE_PHASES + 1));
  for (let k = 0; k <= PULSE_PHASES; k++) {
    paintRings(
      scratch,
      concentricRings(true, phaseOfPulseFrame(k)).slice(FIXED_RINGS.length),
      w,
      h,
      scale,
      colour,
    );
    ctx.drawImage(scratch.canvas, 0, k * h);
  }
}

/** "0A1B2C3D4E5F6789ABCDEF" and the sixteen digits 0 to F. */
export const HEX_RUN = '0A1B2C3D4E5F6789ABCDEF0123456789ABCDEF';
export const HEX_ROW_GAP = 20;
export const HEX_FONT_PX = 10;

/** Where each copy of the run starts: rows from y = 0 while y < height + 20, copies from x = −offset while x < width. */
export function hexCopies(
  offset: number,
  width: number,
  height: number,
  textWidth: number,
): Array<[number, number]> {
  const out: Array<[number, number]> = [];
  if (textWidth <= 0) return out;
  for (let y = 0; y < height + HEX_ROW_GAP; y += HEX_ROW_GAP) {
    for (let x = -offset; x < width; x += textWidth) out.push([x, y]);
  }
  return out;
}

/** The rhombus through the middles of the four sides: top, right, bottom, left. */
export function diamondPoints(w: number, h: number): Array<[number, number]> {
  return [
    [w / 2, 0],
    [w, h / 2],
    [w / 2, h],
    [0, h / 2],
  ];
}

/** `rgba()` of a "#RRGGBB" (or "#AARRGGBB" / "#RRGGBBAA" as the theme writes it) at an opacity. */
export function rgba(hex: string, alpha: number): string {
  const h = hex.replace('#', '');
  const rgb = h.length === 8 ? h.slice(0, 6) : h.slice(0, 6);
  const n = parseInt(rgb, 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${alpha})`;
}

export function paintRings(
  ctx: CanvasRenderingContext2D,
  rings: readonly Ring[],
  w: number,
  h: number,
  scale: number,
  colour: string,
): void {
  ctx.clearRect(0, 0, w, h);
  for (const ring of rings) {
    ctx.beginPath();
    ctx.strokeStyle = rgba(colour, ring.alpha);
    ctx.lineWidth = ring.width * scale;
    ctx.arc(w / 2, h / 2, ring.r * scale, 0, Math.PI * 2);
    ctx.stroke();
  }
}

export function paintHex(
  ctx: CanvasRenderingContext2D,
  offset: number,
  w: number,
  h: number,
  scale: number,
  colour: string,
  face: string,
): void {
  ctx.clearRect(0, 0, w, h);
  ctx.font = `${HEX_FONT_PX * scale}px ${face}`;
  ctx.fillStyle = colour;
  ctx.textBaseline = 'top';
  const textWidth = ctx.measureText(HEX_RUN).width / scale;
  for (const [x, y] of hexCopies(offset, w / scale, h / scale, textWidth))
    ctx.fillText(HEX_RUN, x * scale, y * scale);
}

export function paintDiamond(
  ctx: CanvasRenderingContext2D,
  w: number,
  h: number,
  colour: string,
  stroke: number,
): void {
  ctx.clearRect(0, 0, w, h);
  const pts = diamondPoints(w, h);
  ctx.beginPath();
  pts.forEach(([x, y], i) => (i === 0 ? ctx.moveTo(x, y) : ctx.lineTo(x, y)));
  ctx.closePath();
  ctx.strokeStyle = colour;
  ctx.lineWidth = stroke;
  ctx.stroke();
}

// Colours are CSS hex texts ("#00E5FF"), so they go straight into style props; the theme tables
// are written as ARGB numbers and converted here.
export type Color = string;

const hex2 = (n: number) => n.toString(16).padStart(2, '0').toUpperCase();

/** 0xAARRGGBB → "#RRGGBB" when opaque, else "#RRGGBBAA". */
export function colorFromArgb(argb: number): Color {
  const a = (argb >>> 24) & 0xff;
  const rgb = `#${hex2((argb >>> 16) & 0xff)}${hex2((argb >>> 8) & 0xff)}${hex2(argb & 0xff)}`;
  return a === 0xff ? rgb : rgb + hex2(a);
}

/** "#RGB", "#RRGGBB" or "#RRGGBBAA" → [r, g, b, alpha 0..1]. */
export function parseColor(color: Color): [number, number, number, number] {
  let h = color.trim().replace(/^#/, '');
  if (h.length === 3) h = [...h].map((c) => c + c).join('');
  if (!/^[0-9a-fA-F]{6}([0-9a-fA-F]{2})?$/.test(h)) throw new Error(`not a hex colour: ${color}`);
  const n = (i: number) => parseInt(h.slice(i, i + 2), 16);
  return [n(0), n(2), n(4), h.length === 8 ? n(6) / 255 : 1];
}

/** The colour as 0xAARRGGBB. */
export function toArgb(color: Color): number {
  const [r, g, b, a] = parseColor(color);
  return ((Math.round(a * 255) << 24) | (r << 16) | (g << 8) | b) >>> 0;
}

/** The colour at the given opacity (0..1), replacing its own. */
export function withOpacity(color: Color, opacity: number): Color {
  const [r, g, b] = parseColor(color);
  const o = Math.min(1, Math.max(0, opacity));
  return `rgba(${r}, ${g}, ${b}, ${Number(o.toFixed(3))})`;
}

/** "r g b" for CSS's rgb(var(--x-rgb) / 20%) form. */
export function rgbTriplet(color: Color): string {
  const [r, g, b] = parseColor(color);
  return `${r} ${g} ${b}`;
}

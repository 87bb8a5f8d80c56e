// A small GIF89a writer: indexed frames, one global palette, optional transparent index, looping.

export interface GifFrame {
  /** One palette index per pixel, rows top to bottom. */
  pixels: Uint8Array;
  /** Hundredths of a second. */
  delay: number;
}

export interface GifOptions {
  width: number;
  height: number;
  /** RGB triples, at most 256. */
  palette: Array<[number, number, number]>;
  transparentIndex?: number;
  frames: GifFrame[];
}

/**
 * Codes below clear are the palette indices themselves, so each pixel must be less than 1 <<
 * minCodeSize. The clear and end codes take the next two values, and learned runs are numbered
 * after them.
 */
function lzw(pixels: Uint8Array, minCodeSize: number): Uint8Array {
  const clear = 1 << minCodeSize;
  const end = clear + 1;
  const out: number[] = [];
  let cur = 0;
  let bits = 0;
  let size = minCodeSize + 1;
  const emit = (code: number) => {
    // Codes are packed from the low bits up. Fewer than 8 bits are left waiting between calls, so
    // even a 12-bit code fits in the 32-bit cur.
    cur |= code << bits;
    bits += size;
    while (bits >= 8) {
      out.push(cur & 0xff);
      cur >>>= 8;
      bits -= 8;
    }
  };
  let dict = new Map<string, number>();
  let next = end + 1;
  emit(clear);
  // A prefix without a comma is a single pixel and is its own code; longer runs are looked up in
  // dict.
  let prefix = String(pixels[0] ?? 0);
  for (let i = 1; i < pixels.length; i++) {
    const k = pixels[i] ?? 0;
    const key = prefix + ',' + k;
    if (dict.has(key)) {
      prefix = key;
      continue;
    }
    emit(prefix.includes(',') ? (dict.get(prefix) as number) : Number(prefix));
    if (next < 4096) {
      dict.set(key, next++);
      // The decoder learns each run one code later, so the width grows only when next passes the
      // power of two: 3-bit codes widen at next = 9.
      if (next > 1 << size && size < 12) size++;
    } else {
      emit(clear);
      dict = new Map();
      next = end + 1;
      size = minCodeSize + 1;
    }
    prefix = String(k);
  }
  emit(prefix.includes(',') ? (dict.get(prefix) as number) : Number(prefix));
  emit(end);
  if (bits > 0) out.push(cur & 0xff);
  return Uint8Array.from(out);
}

export function encodeGif(o: GifOptions): Uint8Array {
  const bytes: number[] = [];
  const u16 = (n: number) => bytes.push(n & 0xff, (n >> 8) & 0xff);
  const push = (...b: number[]) => bytes.push(...b);
  let depth = 1;
  // 61 colours give depth 6 and a table of 64, the spare entries filled with black.
  while (1 << depth < o.palette.length) depth++;
  const tableSize = 1 << depth;
  push(...[...'GIF89a'].map((c) => c.charCodeAt(0)));
  u16(o.width);
  u16(o.height);
  push(0x80 | ((depth - 1) << 4) | (depth - 1), 0, 0);
  for (let i = 0; i < tableSize; i++) push(...(o.palette[i] ?? [0, 0, 0]));
  // Loop forever.
  push(0x21, 0xff, 11, ...[...'NETSCAPE2.0'].map((c) => c.charCodeAt(0)), 3, 1, 0, 0, 0);
  const minCode = Math.max(2, depth);
  for (const f of o.frames) {
    const t = o.transparentIndex;
    // Disposal method 2 clears the frame before the next one, so transparent pixels don't show the
    // previous drawing.
    push(0x21, 0xf9, 4, (t === undefined ? 0 : 1) | (2 << 2));
    u16(f.delay);
    push(t ?? 0, 0);
    push(0x2c);
    u16(0);
    u16(0);
    u16(o.width);
    u16(o.height);
    push(0);
    push(minCode);
    const data = lzw(f.pixels, minCode);
    // A sub-block's length is one byte, hence at most 255; a zero length ends the data.
    for (let i = 0; i < data.length; i += 255) {
      const chunk = data.subarray(i, i + 255);
      push(chunk.length, ...chunk);
    }
    push(0);
  }
  push(0x3b);
  return Uint8Array.from(bytes);
}

// Sample medal pictures for the seeded medal codes, drawn on request as PNG: a hexagon badge in a
// colour of its own per code, with a gold rim for the trimmed picture ("-trim.png") and a plain
// one for the unlocked picture ("-unlocked.png"). Demo and test infrastructure only.
import { deflateSync } from 'node:zlib';

const SIZE = 96;

function crc32(buf: Buffer): number {
  let c = ~0;
  for (const byte of buf) {
    c ^= byte;
    for (let k = 0; k < 8; k++) c = c & 1 ? (c >>> 1) ^ 0xedb88320 : c >>> 1;
  }
  return ~c >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/** RGBA rows of `size` × `size` pixels as a PNG file. */
export function encodePng(
  size: number,
  pixel: (x: number, y: number) => [number, number, number, number],
): Buffer {
  const raw = Buffer.alloc((size * 4 + 1) * size);
  for (let y = 0; y < size; y++) {
    raw[y * (size * 4 + 1)] = 0;
    for (let x = 0; x < size; x++) raw.set(pixel(x, y), y * (size * 4 + 1) + 1 + x * 4);
  }
  const head = Buffer.alloc(13);
  head.writeUInt32BE(size, 0);
  head.writeUInt32BE(size, 4);
  head.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', head),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function hueOf(code: string): number {
  let h = 0;
  for (const ch of code) h = (h * 31 + ch.charCodeAt(0)) % 360;
  return h;
}

function hsl(h: number, s: number, l: number): [number, number, number] {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

/** Distance-like measure of a pointy-top hexagon centred in the box: below 1 is inside. */
function hexNorm(x: number, y: number): number {
  const dx = Math.abs(x - SIZE / 2) / (SIZE * 0.46);
  const dy = Math.abs(y - SIZE / 2) / (SIZE * 0.46);
  return Math.max(dx * 0.866 + dy * 0.5, dy);
}

export function medalPicture(code: string, trimmed: boolean): Buffer {
  const face = hsl(hueOf(code), 0.55, 0.42);
  const inner = hsl(hueOf(code), 0.6, 0.6);
  const rim: [number, number, number] = trimmed ? [245, 158, 11] : [100, 110, 114];
  return encodePng(SIZE, (x, y) => {
    const n = hexNorm(x, y);
    if (n > 1) return [0, 0, 0, 0];
    if (n > 0.86) return [...rim, 255];
    if (n < 0.38) return [...inner, 255];
    return [...face, 255];
  });
}

/** The picture for a path under the image base ("/achieve/<code>-trim.png"), or null. */
export function medalImageFor(path: string, knownCodes: readonly string[]): Buffer | null {
  const m = /^\/achieve\/([^/]+)-(trim|unlocked)\.png$/.exec(path);
  if (!m) return null;
  let code: string;
  try {
    code = decodeURIComponent(m[1]!);
  } catch {
    return null;
  }
  return knownCodes.includes(code) ? medalPicture(code, m[2] === 'trim') : null;
}

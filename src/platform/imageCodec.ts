// Decoding, linear resizing and PNG / JPEG encoding of pictures. Production: the browser's image
// decoder and a canvas; tests: a codec that reads and writes only the size headers.
import { createPort } from './port';

export type ImageFormat = 'png' | 'jpeg';

export interface DecodedImage {
  readonly width: number;
  readonly height: number;
}

export interface CropRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface ImageCodec {
  /** Fails when the bytes are no picture it can read. */
  decode(bytes: Uint8Array): Promise<DecodedImage>;
  /** The picture (or the part of it in `crop`) at `width` × `height`, linear interpolation. */
  encode(
    image: DecodedImage,
    out: { width: number; height: number; format: ImageFormat; quality: number; crop?: CropRect },
  ): Promise<Uint8Array>;
}

// ---- size headers (PNG IHDR, JPEG SOFn) ----

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** Format and size read from a PNG or JPEG header; null for anything else. */
export function readImageHeader(b: Uint8Array): (DecodedImage & { format: ImageFormat }) | null {
  if (b.length >= 24 && PNG_SIGNATURE.every((v, i) => b[i] === v)) {
    const v = new DataView(b.buffer, b.byteOffset, b.byteLength);
    return { format: 'png', width: v.getUint32(16), height: v.getUint32(20) };
  }
  if (b.length >= 4 && b[0] === 0xff && b[1] === 0xd8) {
    let i = 2;
    while (i + 9 < b.length) {
      if (b[i] !== 0xff) return null;
      const marker = b[i + 1]!;
      const length = (b[i + 2]! << 8) | b[i + 3]!;
      const isSof = marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker);
      if (isSof) {
        return { format: 'jpeg', height: (b[i + 5]! << 8) | b[i + 6]!, width: (b[i + 7]! << 8) | b[i + 8]! };
      }
      i += 2 + length;
    }
  }
  return null;
}

/** A header-only picture of that size: enough for the test codec and the stand-in to read back. */
export function headerOnlyImage(format: ImageFormat, width: number, height: number): Uint8Array {
  if (format === 'png') {
    const out = new Uint8Array(33);
    out.set(PNG_SIGNATURE, 0);
    const v = new DataView(out.buffer);
    v.setUint32(8, 13);
    out.set([0x49, 0x48, 0x44, 0x52], 12);
    v.setUint32(16, width);
    v.setUint32(20, height);
    out.set([8, 6, 0, 0, 0], 24);
    return out;
  }
  return Uint8Array.from([
    0xff,
    0xd8,
    0xff,
    0xc0,
    0x00,
    0x11,
    0x08,
    height >> 8,
    height & 0xff,
    width >> 8,
    width & 0xff,
    0x03,
    0x01,
    0x22,
    0x00,
    0x02,
    0x11,
    0x01,
    0x03,
    0x11,
    0x01,
    0xff,
    0xd9,
  ]);
}

/** Test codec: decodes by the header and encodes header-only pictures; every encode is recorded. */
export class HeaderImageCodec implements ImageCodec {
  readonly encodes: Array<{ width: number; height: number; format: ImageFormat; quality: number }> = [];
  async decode(bytes: Uint8Array): Promise<DecodedImage> {
    const header = readImageHeader(bytes);
    if (!header) throw new Error('not a PNG or JPEG picture');
    return { width: header.width, height: header.height };
  }
  async encode(
    _image: DecodedImage,
    out: { width: number; height: number; format: ImageFormat; quality: number },
  ): Promise<Uint8Array> {
    this.encodes.push({ width: out.width, height: out.height, format: out.format, quality: out.quality });
    return headerOnlyImage(out.format, out.width, out.height);
  }
}

export const imageCodecPort = createPort<ImageCodec>('imageCodec');

/*
 * Proves the encoder by undoing it: a generated picture is encoded, its IDAT chunk is found at
 * fixed offsets and inflated by Node's zlib, and the row filter is reversed to recover the pixels.
 * A second case covers the length check.
 */
import { inflateSync } from 'node:zlib';
import { expect, test } from 'vitest';
import { readImageHeader } from './imageCodec';
import { encodePng, paeth } from './pngEncoder';

/** Undoes the Paeth rows of a decoded IDAT stream. */
function unfilter(raw: Uint8Array, width: number, height: number): Uint8Array {
  const stride = width * 4;
  const out = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    expect(raw[y * (stride + 1)]).toBe(4);
    for (let x = 0; x < stride; x++) {
      // Neighbours come from bytes already rebuilt in out, so rows must run top down and bytes
      // left to right.
      const a = x >= 4 ? out[y * stride + x - 4]! : 0;
      const b = y > 0 ? out[(y - 1) * stride + x]! : 0;
      const c = x >= 4 && y > 0 ? out[(y - 1) * stride + x - 4]! : 0;
      out[y * stride + x] = (raw[y * (stride + 1) + 1 + x]! + paeth(a, b, c)) & 0xff;
    }
  }
  return out;
}

test('an RGBA picture round-trips through the Paeth rows and deflate', () => {
  const [w, h] = [7, 5];
  const pixels = Uint8Array.from({ length: w * h * 4 }, (_, i) => (i * 37 + (i >> 3) * 11) & 0xff);
  const png = encodePng(pixels, w, h);
  expect(readImageHeader(png)).toEqual({ format: 'png', width: w, height: h });
  const view = new DataView(png.buffer);
  // The 8 signature bytes and the 25-byte IHDR chunk (12 + 13) put the IDAT length at 33, its type
  // at 37 and its data at 41.
  const idatLength = view.getUint32(33);
  expect(String.fromCharCode(...png.subarray(37, 41))).toBe('IDAT');
  // zlib header of level 6: 0x78 0x9c.
  expect([png[41], png[42]]).toEqual([0x78, 0x9c]);
  const raw = inflateSync(png.subarray(41, 41 + idatLength));
  expect(unfilter(raw, w, h)).toEqual(pixels);
});

test('pixel data of the wrong length is refused', () => {
  expect(() => encodePng(new Uint8Array(3), 1, 1)).toThrow();
});

// Test pictures as a phone's photos would come.
import { deflateSync } from 'node:zlib';
import { emblemPng } from '../dev/backend/web';

/** A plain PNG of any size (one colour), as a phone's photo would come. */
export function photoPng(width: number, height: number): Buffer {
  // One PNG scanline is a filter byte followed by four bytes per pixel, so width 2 gives 9 bytes.
  // The alloc leaves the filter byte 0, meaning no filter.
  const row = Buffer.alloc(1 + width * 4);
  for (let x = 0; x < width; x++) row.set([40, 120, 200, 255], 1 + x * 4);
  const head = emblemPng([0, 0, 0], 1);
  // This copy keeps the small picture's other header fields; only width and height change.
  const ihdr = Buffer.from(head.subarray(8, 33));
  ihdr.writeUInt32BE(width, 8);
  ihdr.writeUInt32BE(height, 12);
  const crc = (b: Buffer) => {
    let c = 0xffffffff;
    for (const x of b) {
      c ^= x;
      for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    }
    return (c ^ 0xffffffff) >>> 0;
  };
  // The checksum covers the chunk's type and data but not its length, and must follow the size
  // change.
  ihdr.writeUInt32BE(crc(ihdr.subarray(4, 21)), 21);
  const data = deflateSync(Buffer.concat(Array.from({ length: height }, () => row)));
  const idat = Buffer.alloc(12 + data.length);
  idat.writeUInt32BE(data.length, 0);
  idat.write('IDAT', 4, 'ascii');
  data.copy(idat, 8);
  idat.writeUInt32BE(crc(idat.subarray(4, 8 + data.length)), 8 + data.length);
  const iend = Buffer.from([0, 0, 0, 0, 0x49, 0x45, 0x4e, 0x44, 0xae, 0x42, 0x60, 0x82]);
  return Buffer.concat([head.subarray(0, 8), ihdr, idat, iend]);
}

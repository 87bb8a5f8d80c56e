// Block check of the firmware update: CRC-24, polynomial 0xBBA1B5, initial 0xFFFFFF, input and
// output reflected, final XOR 0xFFFFFF. Table form, one pass.
const POLY = 0xbba1b5;

function reverse8(b: number): number {
  let r = 0;
  for (let i = 0; i < 8; i++) if (b & (1 << i)) r |= 1 << (7 - i);
  return r;
}

const REVERSED = Array.from({ length: 256 }, (_, i) => reverse8(i));

const TABLE = (() => {
  const t = new Uint32Array(256);
  for (let i = 0; i < 256; i++) {
    let r = i << 16;
    for (let bit = 0; bit < 8; bit++) r = r & 0x800000 ? ((r << 1) ^ POLY) & 0xffffff : (r << 1) & 0xffffff;
    t[i] = r;
  }
  return t;
})();

export class FCSUtil {
  /** The CRC of the bytes as 3 bytes, least significant first. */
  static calculateFCS(bytes: ArrayLike<number>): number[] {
    let r = 0xffffff;
    for (let i = 0; i < bytes.length; i++) {
      const index = ((r >> 16) ^ (REVERSED[(bytes[i] as number) & 0xff] as number)) & 0xff;
      r = ((r << 8) ^ (TABLE[index] as number)) & 0xffffff;
    }
    const out = r ^ 0xffffff;
    return [
      REVERSED[(out >> 16) & 0xff] as number,
      REVERSED[(out >> 8) & 0xff] as number,
      REVERSED[out & 0xff] as number,
    ];
  }

  /** The CRC as one number (the usual check value form). */
  static crc24(bytes: ArrayLike<number>): number {
    const [lo, mid, hi] = FCSUtil.calculateFCS(bytes) as [number, number, number];
    return (hi << 16) | (mid << 8) | lo;
  }
}

/*
 * Checks the table-driven CRC-24 against fixed values, its byte order, and a slow bitwise version
 * that shares no code with it.
 */
import { describe, expect, test } from 'vitest';
import { FCSUtil } from './FCSUtil';

const ascii = (s: string) => Array.from(s, (c) => c.charCodeAt(0));

// A bit-by-bit reflected CRC-24 written straight from the parameters, to check the table form.
function slowCrc24(bytes: number[]): number {
  // Mirrors the 24 polynomial bits, because the loop below takes the lowest bit first and shifts
  // right.
  const reflectedPoly = parseInt((0xbba1b5).toString(2).padStart(24, '0').split('').reverse().join(''), 2);
  let r = 0xffffff;
  for (const b of bytes) {
    r ^= b;
    for (let i = 0; i < 8; i++) r = r & 1 ? (r >>> 1) ^ reflectedPoly : r >>> 1;
  }
  return (r ^ 0xffffff) & 0xffffff;
}

describe('FCSUtil.calculateFCS', () => {
  // With no bytes the initial value meets an equal final XOR, which gives 0.
  test.each([
    ['the digits 1 to 9', ascii('123456789'), 0x4e86cb],
    ['abc', ascii('abc'), 0x3d709e],
    ['no bytes', [], 0x000000],
  ])('check value of %s', (_name, bytes, crc) => {
    expect(FCSUtil.crc24(bytes)).toBe(crc);
    expect(FCSUtil.calculateFCS(bytes)).toEqual([crc & 0xff, (crc >> 8) & 0xff, (crc >> 16) & 0xff]);
  });

  test('abc gives the bytes 9E 70 3D, least significant first', () => {
    expect(FCSUtil.calculateFCS(ascii('abc'))).toEqual([0x9e, 0x70, 0x3d]);
  });

  test('the table form agrees with the bitwise definition on a full 4096-byte block', () => {
    // The fixed seed builds the same block on every run, so a mismatch can be repeated.
    let seed = 7;
    const block = Array.from(
      { length: 4096 },
      () => (seed = (seed * 1103515245 + 12345) & 0x7fffffff) & 0xff,
    );
    expect(FCSUtil.crc24(block)).toBe(slowCrc24(block));
    // Flips a single bit, so both forms are compared on a second, nearly equal block.
    block[100] = (block[100] as number) ^ 0x01;
    expect(FCSUtil.crc24(block)).toBe(slowCrc24(block));
  });
});

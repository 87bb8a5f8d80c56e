/*
 * Covers the part-wise comparison that decides whether an update is newer, and the digit code
 * beside it, then shows on one pair of versions why the two disagree.
 */
import { describe, expect, test } from 'vitest';
import { _isNewerVersion, toVersionCode } from './versionCompare';

describe('_isNewerVersion (server, installed)', () => {
  test.each([
    ['1.2.10', '1.2.9', true],
    ['1.2', '1.2.0', false],
    ['2.0.0+7', '2.0.0+3', false],
    ['1.3', '1.2.99', true],
    ['2.0.0', '1.10.0', true],
    ['1.10.0', '2.0.0', false],
    ['1.0.1', '1.0', true],
    ['1.0.a', '1.0.0', false],
    ['', '1.0.0', false],
    ['1.0.0', '', false],
  ])('%j against %j → %s', (server, installed, newer) => {
    expect(_isNewerVersion(server, installed)).toBe(newer);
  });
});

describe('toVersionCode', () => {
  // The build part goes first, then the remaining digits are joined: 1.10.0 becomes 1100. No
  // digits at all gives 0.
  test.each([
    ['1.2.3+45', 123],
    ['2.0', 20],
    ['1.2.10', 1210],
    ['1.10.0', 1100],
    ['v', 0],
    ['', 0],
  ])('%j → %i', (text, code) => {
    expect(toVersionCode(text)).toBe(code);
  });

  test('the digit code would rank 1.10.0 above 2.0.0; the part-wise rule does not', () => {
    // 1100 against 200.
    expect(toVersionCode('1.10.0')).toBeGreaterThan(toVersionCode('2.0.0'));
    expect(_isNewerVersion('2.0.0', '1.10.0')).toBe(true);
  });
});

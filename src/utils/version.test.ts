/*
 * Checks that versions compare number by number, with missing or unreadable pieces counting 0.
 */
import { expect, test } from 'vitest';
import { _isNewerVersion } from './version';

// 'v1.2' reads as 0.2, and '1.2.3-beta' as 1.2.0.
test.each([
  ['1.10', '1.9.9', true],
  ['v1.2', '1.1', false],
  ['1.2.3-beta', '1.2.2', false],
  ['1.2.10', '1.2.9', true],
  ['1.2', '1.2.0', false],
  ['2.0.0+7', '2.0.0+3', false],
  ['1.3', '1.2.99', true],
  ['1.0.1', '1.0', true],
  ['1.0.a', '1.0.0', false],
  ['', '1.0.0', false],
  ['1.0.0', '', false],
])('%s against %s → %s', (server, installed, newer) => {
  expect(_isNewerVersion(server, installed)).toBe(newer);
});

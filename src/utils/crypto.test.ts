/*
 * Pins the sign-in cipher to exact Base64 texts for fixed settings and fixed clock readings, so a
 * change in key, vector, padding, time format or prefix shows up.
 */
import { describe, expect, test } from 'vitest';
import { signInFields } from './crypto';

const PARAMS = {
  aesKey: '0123456789abcdef',
  iv: 'fedcba9876543210',
  accessKeyId: 'ABCDEFGHIJKLMNOPQRSTUVWX',
};
const AT_080301 = Date.UTC(2025, 10, 20, 8, 3, 1, 7);

describe('sign-in field encryption', () => {
  test('one request time text prefixes every value; the byte-exact cipher texts', async () => {
    const f = signInFields(PARAMS, AT_080301);
    expect(f.loginTime).toBe('2025-11-20 08:03:01.007');
    expect(await f.encrypt('13912345678')).toBe(
      'exnOqfAb5+SWV/aEHF1BLFCeWJsAIu9XFMAWH8YMhcXwENupgzwHYSgDxwVz0Mmu',
    );
    // The 23-character time text plus 6 digits makes 29 bytes, padded to 32, hence 44 Base64
    // characters. The time text fills the first block, so all three results begin alike.
    expect(await f.encrypt('864209')).toBe('exnOqfAb5+SWV/aEHF1BLLduj6JN6ujzmwzWjydp6R4=');
    expect(await f.verifycode()).toBe('exnOqfAb5+SWV/aEHF1BLMAZ8nnbBGnmhSnWgKFQVLQXhb01KzAc5OGVERf+eDwy');
  });

  test('a password is encrypted as typed, spaces and all, under the settings given', async () => {
    const f = signInFields(PARAMS, Date.UTC(2025, 10, 20, 21, 40, 59, 999));
    expect(await f.encrypt('Lumen#2049')).toBe(
      'gOqNiJL3RIZXC/XC3kU/sXzOn9svn5lJ8ZUaomrHab8+5CJAHXvTaze6GGDiITz3',
    );
    expect(await f.encrypt(' Lumen#2049 ')).not.toBe(await f.encrypt('Lumen#2049'));
  });
});

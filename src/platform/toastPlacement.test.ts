/*
 * Checks the top that toastTop gives a 40-high toast whose own place is 243, with the default gap
 * of 8.
 */
import { describe, expect, test } from 'vitest';
import { toastTop } from './toastPlacement';

const visible = { top: 0, bottom: 812 };

describe('a toast beside the field being typed in', () => {
  test.each([
    ['no field has focus', null, visible, 243],
    ['a field well below it', { top: 400, bottom: 450 }, visible, 243],
    ['a field just touching its gap', { top: 291, bottom: 340 }, visible, 243],
    // The sign-in page's phone field at 30 % of 812: the toast stands just above it.
    ['the phone field under its place', { top: 215, bottom: 275 }, visible, 167],
    ['a field lower down', { top: 260, bottom: 300 }, visible, 212],
    [
      'no room above (status bar to 220): just below',
      { top: 260, bottom: 300 },
      { top: 220, bottom: 812 },
      308,
    ],
    ['no room above or below: its own place', { top: 40, bottom: 280 }, { top: 0, bottom: 300 }, 243],
  ])('%s', (_name, field, band, top) => {
    // A field from 215 to 275 is covered, since 243 < 283 and 283 > 207, so the top is 215 - 8 -
    // 40 = 167. With a field top of 291, 283 > 283 is false and 243 stays.
    expect(toastTop({ preferred: 243, height: 40, field, visible: band })).toBe(top);
  });
});

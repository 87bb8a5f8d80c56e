/*
 * Pins the exact CSS text that the style helpers build for colours, easing curves and lines.
 */
import { expect, test } from 'vitest';
import { hairline, reversedBezier, themeAlpha, cssBezier, easing } from './style';

test('a theme colour at an opacity still follows the theme', () => {
  expect(themeAlpha('primary', 0.12)).toBe('rgb(var(--color-primary-rgb) / 12%)');
  // An opacity above 1 is clamped, so 2 gives 100%.
  expect(themeAlpha('border', 2)).toBe('rgb(var(--color-border-rgb) / 100%)');
});

test('the reversed curve retraces the curve backwards: B(1 - t) = 1 - R(t)', () => {
  // Control points mirrored through (0.5, 0.5).
  expect(cssBezier(easing.outExpo)).toBe('cubic-bezier(0.19, 1, 0.22, 1)');
  // From (0.19, 1, 0.22, 1): 1 - 0.22, 1 - 1, 1 - 0.19, 1 - 1.
  expect(reversedBezier(easing.outExpo)).toBe('cubic-bezier(0.78, 0, 0.81, 0)');
});

test('the 1 sp line is in the theme border colour unless told otherwise', () => {
  expect(hairline()).toBe('1px solid var(--color-border)');
  expect(hairline('red', 2)).toBe('2px solid red');
});

/*
 * Checks that unpaired surrogates become U+FFFD before percent-encoding, where encodeURIComponent
 * alone would throw URIError.
 */
import { expect, test } from 'vitest';
import { uriText, wellFormed } from './uriText';

test.each([
  ['a whole emoji', '\ud83d\ude00', '%F0%9F%98%80'],
  ['a lone high half', '\ud83d', '%EF%BF%BD'],
  ['a lone low half between texts', 'a\ude00b', 'a%EF%BF%BDb'],
  ['two high halves then a low one', '\ud83d\ud83d\ude00', '%EF%BF%BD%F0%9F%98%80'],
  ['plain text', '上海 a&b', '%E4%B8%8A%E6%B5%B7%20a%26b'],
])('%s', (_name, text, encoded) => {
  expect(uriText(text)).toBe(encoded);
  // Decoding the expected escapes yields the repaired text, so one column checks both functions.
  expect(wellFormed(text)).toBe(decodeURIComponent(encoded));
});

/*
 * Checks that numbers survive a parse and stringify round trip digit for digit, and that integer
 * detection goes by the lexeme.
 */
import { describe, expect, test } from 'vitest';
import { isJsonInt, jsonIdText, LosslessNumber, parseJson, stringifyJson } from './json';

describe('lossless JSON', () => {
  // 9007199254740993 is 2^53 + 1, which no double holds, so it stays a LosslessNumber yet still
  // counts as an integer.
  test.each([
    ['{"id": 1}', 1, true],
    ['{"id": 1.0}', new LosslessNumber('1.0'), false],
    ['{"id": 1e2}', new LosslessNumber('1e2'), false],
    ['{"id": 9007199254740993}', new LosslessNumber('9007199254740993'), true],
  ])('%s', (text, value, isInt) => {
    const id = (parseJson(text) as { id: unknown }).id;
    expect(id).toEqual(value);
    expect(isJsonInt(id)).toBe(isInt);
  });

  test('64-bit ids survive a round trip', () => {
    const text = '{"id":1234567890123456789,"n":2,"x":0.5}';
    expect(stringifyJson(parseJson(text))).toBe(text);
    expect(jsonIdText((parseJson(text) as { id: unknown }).id)).toBe('1234567890123456789');
  });
});

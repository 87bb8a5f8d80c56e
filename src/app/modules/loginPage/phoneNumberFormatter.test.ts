/*
 * Runs the phone formatter over a table of edits and compares both the text and the caret, since
 * either can go wrong alone. The cases cover grouping, deletion, overlong input, the country
 * prefix and empty results.
 */
import { describe, expect, test } from 'vitest';
import { formatEditUpdate } from './phoneNumberFormatter';

/**
 * One old value serves all rows, because the formatter ignores it.
 */
const EMPTY = { text: '', caret: 0 };

describe('phone number formatter', () => {
  test.each([
    // [what, new text, caret in it, formatted, caret]
    ['eleven digits typed', '13912345678', 11, '139 1234 5678', 13],
    ['the fourth digit opens a blank', '1234', 4, '123 4', 5],
    ['a digit typed inside a group', '139 10234', 6, '139 1023 4', 6],
    ['deleting the blank puts the caret before it', '1234567', 3, '123 4567', 3],
    ['a twelfth digit at the end is dropped', '139 1234 56789', 14, '139 1234 5678', 13],
    ['a pasted +86 number keeps its own 11 digits', '+86 139-1234-5678', 17, '139 1234 5678', 13],
    ['86 before a number not starting with 1 is kept', '8623912345678', 13, '862 3912 3456', 13],
    ['twelve digits starting 86 are cut, not unprefixed', '861391234567', 12, '861 3912 3456', 13],
    ['no digits', 'abc', 3, '', 0],
    ['caret before every digit', '139', 0, '139', 0],
    ['three digits stay as they are', '1 3 9', 5, '139', 3],
  ])('%s', (_what, text, caret, formatted, at) => {
    // `toEqual` compares by content, as the formatter returns a new object.
    expect(formatEditUpdate(EMPTY, { text, caret })).toEqual({ text: formatted, caret: at });
  });
});

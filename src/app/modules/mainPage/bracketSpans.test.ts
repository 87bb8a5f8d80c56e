/*
 * Feeds texts to the bracket splitter and compares the runs it returns, in order, as text and
 * colour pairs.
 */
import { expect, test } from 'vitest';
import { _buildBracketHighlightSpans } from './bracketSpans';

const H = 'HL';
// A match ends at the first `]`, so 'a [b [c] d]' colours '[b [c]' and leaves ' d]' plain;
// full-width brackets never match.
test.each([
  ['', []],
  ['no brackets', [['no brackets', null]]],
  [
    'x []',
    [
      ['x ', null],
      ['[]', H],
    ],
  ],
  [
    'Click on the [ Officer Search ] above',
    [
      ['Click on the ', null],
      ['[ Officer Search ]', H],
      [' above', null],
    ],
  ],
  [
    'a [b [c] d]',
    [
      ['a ', null],
      ['[b [c]', H],
      [' d]', null],
    ],
  ],
  [
    '【不算】[算]',
    [
      ['【不算】', null],
      ['[算]', H],
    ],
  ],
])('%j', (text, runs) => {
  expect(_buildBracketHighlightSpans(text, H).map((r) => [r.text, r.color])).toEqual(runs);
});

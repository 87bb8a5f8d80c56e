/*
 * Checks the hashtag matcher through both its outlets: the runs, filtered down to the tagged ones
 * or joined back into the input, and the tag objects with their id, text and trigger.
 */
import { expect, test } from 'vitest';
import { getTagsFromText, highlightRuns } from './taggerText';

const tagged = (text: string) =>
  highlightRuns(text)
    .filter((r) => r.tag)
    .map((r) => r.text);

test.each([
  ['Looking for #队友 and #team_2 now', ['#队友', '#team_2']],
  ['# x', []],
  ['#go #去玩 a#b ##x', ['#go', '#去玩', '#b', '#x']],
  ['#abc-def', ['#abc']],
  ['#Über', []],
])('%j highlights %j', (text, tags) => {
  expect(tagged(text)).toEqual(tags);
  expect(
    highlightRuns(text)
      .map((r) => r.text)
      .join(''),
  ).toBe(text);
});

test('runs keep double, leading and trailing spaces', () => {
  // Splitting at spaces gives five pieces, three of them empty and adding no run; the four
  // separators and two words make six runs.
  expect(highlightRuns(' a  #b ').map((r) => r.text)).toEqual([' ', 'a', ' ', ' ', '#b', ' ']);
  expect(highlightRuns('')).toEqual([]);
});

test('tags carry the whole match as id, the rest as text, and the trigger', () => {
  expect(getTagsFromText('#go #去玩 a#b ##x', '#')).toEqual([
    { id: '#go', text: 'go', triggerCharacter: '#' },
    { id: '#去玩', text: '去玩', triggerCharacter: '#' },
    { id: '#b', text: 'b', triggerCharacter: '#' },
    { id: '#x', text: 'x', triggerCharacter: '#' },
  ]);
});

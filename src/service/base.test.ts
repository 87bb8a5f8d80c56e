import { expect, test } from 'vitest';
import { parseJson } from '../api/json';
import { summary } from './base';

// Debug lines name the kinds of "succ" and "code" and never carry more than 200 characters of one.
test.each([
  ['{"succ":true,"code":200}', '{succ: boolean true, code: number 200}'],
  ['{"succ":"true","code":"4401"}', '{succ: text "true", code: text "4401"}'],
  ['{"succ":null,"code":1.0}', '{succ: null, code: number 1.0}'],
  ['{"code":{"a":1},"succ":[true]}', '{succ: list, code: object}'],
  ['{}', '{succ: absent, code: absent}'],
  ['[]', '[list]'],
])('summary of %s', (reply, line) => {
  expect(summary(parseJson(reply))).toBe(line);
});

test('a long text member is cut', () => {
  const line = summary({ succ: false, code: 'x'.repeat(5000) });
  expect(line.length).toBeLessThan(260);
  expect(line).toContain('…');
});

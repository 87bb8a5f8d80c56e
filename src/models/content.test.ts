/*
 * Feeds small JSON texts through parseJson into the content records and checks what they write
 * back, print or reject. Each case builds its own record, so nothing carries over from one test to
 * the next. The guide page is built by its constructor instead, because MsgDialog has no fromJson.
 */
import { describe, expect, test } from 'vitest';
import { parseJson, type JsonMap } from '../api/json';
import { ArticleInfo, IndexCarouselData, MsgDialog, UserReportTypeDim } from './content';

const j = (text: string) => parseJson(text) as JsonMap;

describe('content records', () => {
  // Rows without a zone are read and written in local time, so their digits come back unchanged
  // and without "Z". The unquoted 20250301 matches the date pattern because its hyphens are
  // optional.
  test.each([
    ['a blank between date and time', '"2025-03-01 08:30:00"', '2025-03-01T08:30:00.000'],
    ['a T and a zone', '"2025-03-01T08:30:00Z"', '2025-03-01T08:30:00.000Z'],
    ['a word that is no date', '"tomorrow"', null],
    ['a number in its text form', '20250301', '2025-03-01T00:00:00.000'],
  ])('notice start time with %s', (_name, value, want) => {
    expect(ArticleInfo.fromJson(j(`{"startTime": ${value}}`)).toJson()['startTime']).toBe(want);
  });

  test('a notice fails on a text id and writes all 15 keys', () => {
    expect(() => ArticleInfo.fromJson(j('{"id": "7"}'))).toThrow(TypeError);
    const a = ArticleInfo.fromJson(j('{"id": 7, "title": "维护公告"}'));
    expect(Object.keys(a.toJson())).toHaveLength(15);
    expect(a.toJson()).toMatchObject({ id: 7, imgUrl: null, endTime: null, publisher: null });
  });

  // A bad "sort" or "del" must fail the read even though the record keeps neither value.
  test.each([
    ['{"id": 2, "desc": "x", "sort": "1"}', true],
    ['{"id": 2, "del": 1.5}', true],
    ['{"id": 2}', false],
  ])('report reason %s fails: %s', (text, fails) => {
    const read = () => UserReportTypeDim.fromJson(j(text));
    if (fails) expect(read).toThrow(TypeError);
    else expect(read().desc).toBe('');
  });

  test('carousel text form and a guide page written with type and title only', () => {
    expect(IndexCarouselData.fromJson(j('{"title": "信号站"}')).toString()).toBe(
      'IndexCarouselData{title: 信号站, subtitle: , subemoji: }',
    );
    expect(() => IndexCarouselData.fromJson(j('{"subemoji": 1}'))).toThrow(TypeError);
    const page = new MsgDialog(
      'A',
      '终端',
      { body: 'styled' },
      { part: 'button' },
      { line: 'styled' },
      'assets/images/step0.gif',
    );
    expect(page.toJson()).toEqual({ type: 'A', title: '终端' });
  });
});

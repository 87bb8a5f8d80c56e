/*
 * Checks how the configuration and achievement records read their JSON and write it back. Two
 * reading styles are covered: the medal, group, source and server records reject integers of the
 * wrong kind, while AppVersion and OtaInfo replace unreadable ones with a default. The cases parse
 * a short text, build one record and compare fields, key order or the thrown TypeError.
 */
import { describe, expect, test } from 'vitest';
import { parseJson, stringifyJson, type JsonMap } from '../api/json';
import {
  AchvGroupDim,
  AchvMedalDim,
  AchvUserMedal,
  AppVersion,
  OtaInfo,
  ServerDim,
  SourceConfig,
} from './params';

const j = (text: string) => parseJson(text) as JsonMap;

describe('AchvMedalDim', () => {
  // The first row lacks a required key, the others hold a value of the wrong kind. 1.0 fails
  // although it equals 1, so the check looks at how the number is written and not only at its
  // value.
  test.each([
    ['no medalCode', '{"id": 1}'],
    ['id as digits text', '{"id": "1", "medalCode": "A"}'],
    ['id written 1.0', '{"id": 1.0, "medalCode": "A"}'],
    ['sort as text', '{"id": 1, "medalCode": "A", "sort": "2"}'],
    ['name as number', '{"id": 1, "medalCode": "A", "medalNameEn": 3}'],
  ])('fails: %s', (_name, text) => {
    expect(() => AchvMedalDim.fromJson(j(text))).toThrow(TypeError);
  });

  test('only id and medalCode gives defaults', () => {
    const m = AchvMedalDim.fromJson(j('{"id": 7, "medalCode": "A"}'));
    expect(m.toJson()).toMatchObject({
      id: 7,
      medalCode: 'A',
      groupCode: '',
      sort: 0,
      hasTrim: 0,
      baseConditionJson: {},
    });
    // toMatchObject ignores keys it is not given, so the count is what catches a key that was
    // added or dropped.
    expect(Object.keys(m.toJson())).toHaveLength(23);
  });

  // hasTrim decides whenever it is present and not null, so false gives 0 even beside an isTrim of
  // 1. Null falls through to isTrim. Flags become 1 or 0, 2.7 is cut to 2, and the text "1" gives
  // 0 without an error.
  test.each([
    ['{"hasTrim": true}', 1],
    ['{"hasTrim": false, "isTrim": 1}', 0],
    ['{"isTrim": 1}', 1],
    ['{"hasTrim": 2.7}', 2],
    ['{"hasTrim": "1"}', 0],
    ['{"hasTrim": null, "isTrim": true}', 1],
  ])('hasTrim %s → %d', (extra, want) => {
    // The row's members are spread over a minimal valid medal, so only the trim keys differ
    // between cases.
    const m = AchvMedalDim.fromJson({ ...j('{"id": 1, "medalCode": "A"}'), ...j(extra) });
    expect(m.hasTrim).toBe(want);
  });

  // The condition may arrive as an object or as a text that holds JSON; the doubled backslashes
  // produce such a text. Whatever does not end in an object, such as a list, a number or broken
  // JSON, gives an empty object and does not fail the medal.
  test.each([
    ['an object', '{"a": 1}', { a: 1 }],
    ['text holding an object', '"{\\"b\\": 2}"', { b: 2 }],
    ['text holding a list', '"[1, 2]"', {}],
    ['empty text', '""', {}],
    ['text that is not JSON', '"{oops"', {}],
    ['a number', '5', {}],
  ])('baseConditionJson as %s', (_name, value, want) => {
    const m = AchvMedalDim.fromJson(j(`{"id": 1, "medalCode": "A", "baseConditionJson": ${value}}`));
    expect(m.baseConditionJson).toEqual(want);
  });

  // 1234567890123456789 lies above 2^53, where a JavaScript number would round it. The id is
  // therefore held as text, yet it must be written as bare digits without quotes, which the
  // searched text checks.
  test('a 64-bit id is kept exact and written back with its digits', () => {
    const m = AchvMedalDim.fromJson(j('{"id": 1234567890123456789, "medalCode": "A"}'));
    expect(m.id).toBe('1234567890123456789');
    expect(stringifyJson(m.toJson())).toContain('"id":1234567890123456789,');
  });
});

describe('AchvUserMedal, AchvGroupDim, SourceConfig', () => {
  // A null time keeps its key in the output, unlike the optional keys of OtaInfo, which disappear.
  test('trimObtainTime null is written as null and shown as null', () => {
    const m = AchvUserMedal.fromJson(j('{"id": 1, "userId": 2, "medalCode": "A", "trimObtainTime": null}'));
    expect(m.toJson()).toHaveProperty('trimObtainTime', null);
    expect(m.toString()).toContain(', trimObtainTime: null)');
  });

  // The rows hold functions, so the error is thrown inside the expectation and not while the table
  // is being built.
  test.each([
    ['user medal without userId', () => AchvUserMedal.fromJson(j('{"id": 1, "medalCode": "A"}'))],
    [
      'user medal with text trimObtainTime',
      () => AchvUserMedal.fromJson(j('{"id": 1, "userId": 2, "medalCode": "A", "trimObtainTime": "5"}')),
    ],
    ['group without groupCode', () => AchvGroupDim.fromJson(j('{"id": 1}'))],
    ['source without sourceType', () => SourceConfig.fromJson(j('{"id": 1}'))],
    [
      'source with fractional expAmount',
      () => SourceConfig.fromJson(j('{"id": 1, "sourceType": "x", "expAmount": 1.5}')),
    ],
  ])('fails: %s', (_name, read) => {
    expect(read).toThrow(TypeError);
  });

  test('writers keep the key order', () => {
    // "del" comes first in the input to show that the output order is set by the writer and not
    // copied from the source.
    const g = AchvGroupDim.fromJson(j('{"del": 1, "id": 1, "groupCode": "G"}'));
    expect(Object.keys(g.toJson())).toEqual([
      'id',
      'groupCode',
      'groupNameZhCn',
      'groupNameZhHk',
      'groupNameEn',
      'groupNameJa',
      'sort',
      'addtime',
      'updatetime',
      'del',
    ]);
  });
});

describe('ServerDim', () => {
  // A number gives no time here, unlike the notice times of ArticleInfo, which parse a number by
  // its digits. In .678901 the first three digits are milliseconds and 901 is kept as
  // microseconds, so all six are written back. A year past 9999 keeps its sign and six digits.
  test.each([
    ['seconds as a number', '1700000000', null],
    ['ISO text with zone', '"2025-01-02T03:04:05.678Z"', '2025-01-02T03:04:05.678Z'],
    ['blank in place of T, local', '"2025-01-02 03:04:05"', '2025-01-02T03:04:05.000'],
    ['date only', '"2025-01-02"', '2025-01-02T00:00:00.000'],
    ['microseconds kept', '"2025-01-02T03:04:05.678901Z"', '2025-01-02T03:04:05.678901Z'],
    ['a year past 9999', '"+012345-01-02T03:04:05Z"', '+012345-01-02T03:04:05.000Z'],
    ['not a date', '"next week"', null],
    ['empty text', '""', null],
  ])('addtime as %s', (_name, value, want) => {
    const s = ServerDim.fromJson(j(`{"id": 1, "serverName": "官服", "addtime": ${value}}`));
    expect(s.toJson()['addtime']).toBe(want);
  });

  // Only the times are forgiving in this record; a wrong kind in id, sort or serverName still
  // throws.
  test.each([['{"id": "1"}'], ['{"sort": 1.0}'], ['{"serverName": 5}']])('fails on %s', (text) => {
    expect(() => ServerDim.fromJson(j(text))).toThrow(TypeError);
  });
});

describe('AppVersion and OtaInfo (lenient integers)', () => {
  // Integers may come as text: blanks around it are ignored and hex is read, so " 0x1F " gives 16
  // + 15 = 31. A value that cannot be read, such as "yes", true or 1.0, becomes 0 where the strict
  // records would fail.
  test.each([
    ['{"id": "7"}', 7, 0],
    ['{"id": " 0x1F ", "openReg": "yes"}', 31, 0],
    ['{"id": 1.0, "openReg": true}', 0, 0],
    ['{"openReg": "-2"}', 0, -2],
  ])('AppVersion %s', (text, id, openReg) => {
    const v = AppVersion.fromJson(j(text));
    expect([v.id, v.openReg]).toEqual([id, openReg]);
  });

  // The leniency covers integers only; a number in a text member still throws.
  test('AppVersion fails on a text member of another kind', () => {
    expect(() => AppVersion.fromJson(j('{"appVersion": 140}'))).toThrow(TypeError);
  });

  // The first key that holds a readable integer wins: "on" is skipped in favour of isActive, but 2
  // is taken before it. The spelling "updatetiem" is accepted as a fallback when reading. Without
  // any readable value isActive becomes 0 and updatetime becomes null.
  test.each([
    ['{"isActive": 1}', 1, null],
    ['{"is_active": "on", "isActive": 1}', 1, null],
    ['{"is_active": 2, "isActive": 1}', 2, null],
    ['{"updatetiem": 99}', 0, 99],
    ['{"updatetime": "x", "updatetiem": "12"}', 0, 12],
  ])('OtaInfo %s', (text, isActive, updatetime) => {
    const o = OtaInfo.fromJson(j(text));
    expect([o.isActive, o.updatetime]).toEqual([isActive, updatetime]);
    // Only is_active and updatetime are written, whichever spelling was read. size and sha256 do
    // not appear because none of these rows names them.
    expect(Object.keys(o.toJson())).toEqual([
      'id',
      'version',
      'url',
      'is_active',
      'addtime',
      'updatetime',
      'del',
    ]);
  });

  test('an empty OtaInfo has three nones', () => {
    const o = OtaInfo.fromJson({});
    expect(o.toJson()).toEqual({
      id: 0,
      version: '',
      url: '',
      is_active: 0,
      addtime: null,
      updatetime: null,
      del: null,
    });
    expect(() => OtaInfo.fromJson(j('{"url": 1}'))).toThrow(TypeError);
    // Null means that the reply did not name the image's size or hash, which differs from naming
    // one that cannot be read.
    expect([o.size, o.sha256]).toEqual([null, null]);
  });

  // An unreadable size becomes NaN and an unreadable hash an empty text, so neither is mistaken
  // for an absent one. On writing, the NaN size is left out while the empty hash is kept. A size
  // sent as the text "10240" is written back as a number.
  test.each([
    ['{"size": 10240, "sha256": "ab12"}', 10240, 'ab12', { size: 10240, sha256: 'ab12' }],
    ['{"size": "10240"}', 10240, null, { size: 10240 }],
    // Named but unreadable: no file can match it.
    ['{"size": "big", "sha256": 7}', NaN, '', { sha256: '' }],
    ['{"size": null, "sha256": null}', null, null, {}],
  ])('OtaInfo with the image named: %s', (text, size, sha256, written) => {
    const o = OtaInfo.fromJson(j(text));
    // toEqual treats NaN as equal to NaN, which a comparison with === would not.
    expect([o.size, o.sha256]).toEqual([size, sha256]);
    const { size: s, sha256: d } = o.toJson();
    // Spreading false adds nothing, so a key enters the compared object only when toJson gave it a
    // value.
    expect({ ...(s !== undefined && { size: s }), ...(d !== undefined && { sha256: d }) }).toEqual(written);
  });
});

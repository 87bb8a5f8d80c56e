/*
 * Pins how account records are read from JSON, written back and copied, and how the two small
 * statistics records convert numbers. JSON texts mostly go through the real parser, so number
 * forms such as 1.0 and 19-digit ids reach the readers as they would from a reply. The strict
 * reader of UserInfo is checked by its defaults, its aliases and its failures, then by a full
 * write and read. The last group sets truncating conversion in UserOtherInfo against the
 * never-failing one in UserContactCount.
 */
import { describe, expect, it, test } from 'vitest';
import { parseJson, stringifyJson, type JsonMap } from '../api/json';
import { UserInfo, type ProfessorCard } from './UserInfo';
import { UserOtherInfo } from './UserOtherInfo';
import { UserContactCount } from './UserContactCount';

/**
 * Parses text instead of taking an object literal, because a literal could not tell 1.0 from 1 or
 * hold a 19-digit id exactly.
 */
const read = (json: string) => UserInfo.fromMap(parseJson(json) as JsonMap);

/**
 * The order counts as well as the names: the list is compared with Object.keys, so moving a key in
 * toMap breaks the test.
 */
const TO_MAP_KEYS = [
  'userName', 'chineseName', 'nickname', 'uuid', 'professorNum', 'uid', 'serverName', 'wechat', 'qqNum',
  'signInfo', 'password', 'createTime', 'addtime', 'loginType', 'birthday', 'mobile', 'avatarurl', 'role_id',
  'loginTime', 'email', 'session', 'current', 'mbti', 'broadcast', 'showAll', 'showBroadcast', 'cityName',
  'cityCode', 'experience', 'power', 'level', 'addType', 'spark', 'todayContactInd', 'label', 'labelArr',
  'memberNum', 'friend', 'pendFriendRel', 'otherPendFriendRel', 'friendStatus', 'achvMedalDim',
  'friendCreateTime', 'displayName', 'specialNote', 'likeCount', 'id',
]; // prettier-ignore

describe('UserInfo.fromMap', () => {
  // Starting from '{}' shows that no key is required, and that toMap still writes every key when
  // nothing was read.
  it('an empty object gives every default', () => {
    const u = read('{}');
    expect(u).toMatchObject({ id: '0', userName: '', qqNum: 0, role_id: 0, isFriend: false, likeCount: 0 });
    expect(u.labelArr).toEqual([]);
    expect(u.achvMedalDims).toEqual([]);
    expect(Object.keys(u.toMap())).toEqual(TO_MAP_KEYS);
  });

  // The alias is used only when the first key is absent or null. In the label row " a , ,b ,"
  // splits into four pieces, of which two are blank, leaving a and b.
  test.each([
    ['camel key wins over its alias', '{"roleId": 5, "role_id": 7}', 'role_id', 5],
    ['alias alone', '{"role_id": 7}', 'role_id', 7],
    ['null falls through to the alias', '{"userName": null, "user_name": "ada"}', 'userName', 'ada'],
    ['loginTime alias', '{"login_time": 1700000000000}', 'login_time', 1700000000000],
    ['flag', '{"friend": true}', 'isFriend', true],
    ['64-bit id keeps its digits', '{"id": 1790000000000000101}', 'id', '1790000000000000101'],
    ['labels trimmed, empties dropped', '{"label": " a , ,b ,"}', 'labelArr', ['a', 'b']],
    ['blank labels', '{"label": " , ,"}', 'labelArr', []],
  ])('%s', (_name, json, field, value) => {
    expect((read(json) as unknown as Record<string, unknown>)[field]).toEqual(value);
  });

  // A wrong kind raises an error instead of falling back. In the first row the 5 under userName is
  // not skipped, although user_name holds a usable text.
  test.each([
    ['a number under the first key, even with a text alias', '{"userName": 5, "user_name": "x"}'],
    ['an id as text', '{"id": "1"}'],
    ['an integer written 1.0', '{"qqNum": 1.0}'],
    ['a flag as 1', '{"friend": 1}'],
    ['a medal list that is not a list', '{"achvMedalDimList": {}}'],
    ['a medal that is not an object', '{"achvMedalDimList": [1]}'],
  ])('%s fails', (_name, json) => {
    expect(() => read(json)).toThrow(TypeError);
  });

  // The input uses roleId and achvMedalDimList while the output has role_id and achvMedalDim, so
  // this also proves that fromMap accepts the names toMap writes.
  it('a record written and read back keeps every field, medals included', () => {
    const u = read(
      '{"id": 42, "userName": "13800138000", "roleId": 3, "loginTime": 9, "label": "x, y", "friend": true,' +
        ' "achvMedalDimList": [{"id": 1, "medalCode": "M1", "medalNameEn": "First"}], "likeCount": 2}',
    );
    // Going through text makes the id and the medals pass the writer and the parser, not just an
    // in-memory map.
    const again = read(stringifyJson(u.toMap()));
    expect(again.toMap()).toEqual(u.toMap());
    expect(again.achvMedalDims.map((m) => m.medalNameEn)).toEqual(['First']);
    expect(Object.keys(u.toMap()).at(-1)).toBe('id');
    // The label keeps its space after the comma; only the pieces in labelArr are trimmed.
    expect(u.label).toBe('x, y');
  });
});

describe('UserInfo.copyWith and fromProfessorCard', () => {
  it('copyWith replaces only what is given', () => {
    const u = new UserInfo({ cityName: 'A', cityCode: '1', todayContactInd: 2 });
    expect(u.copyWith({ cityName: 'B' })).toMatchObject({ cityName: 'B', cityCode: '1', todayContactInd: 2 });
    const c = u.copyWith({ todayContactInd: 5 });
    expect(c).toMatchObject({ cityName: 'A', cityCode: '1', todayContactInd: 5 });
    expect(c).toBeInstanceOf(UserInfo);
    // toBe compares identity: the copy holds the very same array, so a change made in place shows
    // in both records.
    expect(c.labelArr).toBe(u.labelArr);
  });

  // Builds a card with both images empty, so each row states only the fields that its case depends
  // on.
  const card = (f: Partial<ProfessorCard>): ProfessorCard => ({
    id: '7', name: 'Vela', memberNum: 'KV-7', portraitImage: '', illustImage: '', birthday: '03-01', ...f,
  }); // prettier-ignore
  test.each([
    [
      'portrait with http',
      card({ portraitImage: 'https://a/p.png', illustImage: 'https://a/i.png' }),
      'Vela',
      'https://a/p.png',
    ],
    [
      'only the illustration has http',
      card({ portraitImage: '/p.png', illustImage: 'https://a/i.png' }),
      'Vela',
      'https://a/i.png',
    ],
    ['no address with http, blank name', card({ name: '  ', portraitImage: '/p.png' }), 'KV-7', ''],
  ])('%s', (_name, c, nickname, avatar) => {
    const u = UserInfo.fromProfessorCard(c);
    expect(u).toMatchObject({
      id: '7',
      nickname,
      avatarurl: avatar,
      userName: 'KV-7',
      professorNum: 'KV-7',
      memberNum: 'KV-7',
    });
  });
});

describe('UserOtherInfo and UserContactCount', () => {
  // 3.9 becomes 3 and null becomes 0, but the text '4' is refused: conversion applies to numbers
  // only.
  it('whole numbers by conversion', () => {
    expect(
      UserOtherInfo.fromJson(parseJson('{"totalLoginDay": 3.9, "continuousLoginDay": null}') as JsonMap),
    ).toEqual(new UserOtherInfo(3, 0, 0));
    expect(() => UserOtherInfo.fromJson({ cityCount: '4' })).toThrow(TypeError);
    const a = new UserOtherInfo(1, 2, 3);
    const b = UserOtherInfo.fromJson({ totalLoginDay: 1, continuousLoginDay: 2, cityCount: 3 });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(Object.keys(a.toJson())).toEqual(['totalLoginDay', 'continuousLoginDay', 'cityCount']);
  });

  // Spaces around "12" are trimmed, while "x" and 1.5 both give 0. The fraction is not cut to 1
  // here, unlike in UserOtherInfo.
  it('lenient integers never fail', () => {
    const c = UserContactCount.fromJson(
      parseJson('{"totalCnt": " 12 ", "joinCnt": "x", "bleCnt": 1.5}') as JsonMap,
    );
    expect([c.totalCnt, c.joinCnt, c.bleCnt]).toEqual([12, 0, 0]);
    // 0x1F is 1 * 16 + 15 = 31.
    expect(UserContactCount.fromJson({ totalCnt: '0x1F', joinCnt: true }).totalCnt).toBe(31);
  });
});

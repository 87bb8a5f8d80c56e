/*
 * Checks how members, operator cards and careers are read from JSON, copied, compared and written
 * back. Most cases go from a JSON text through fromJson and then look at a field or at toJson. The
 * join date falls back to the current time, so those cases either freeze the clock or allow a few
 * seconds of difference.
 */
import { describe, expect, test, vi } from 'vitest';
import { parseJson, type JsonMap } from '../api/json';
import { DateTimeValue } from './dateTime';
import { CarrerDim, MemberInfo, Professor } from './members';

const j = (text: string) => parseJson(text) as JsonMap;

describe('MemberInfo', () => {
  // With a zone the value is held in UTC: 20:30 at +08:00 is 12:30 UTC, and the written text
  // carries those UTC digits without "Z". Without a zone the local digits come back as they were.
  test.each([
    ['a blank between date and time: local', '"2025-02-14 20:30:00"', '2025-02-14 20:30:00', false],
    [
      'T and a zone: UTC, written without the zone',
      '"2025-02-14T20:30:00+08:00"',
      '2025-02-14 12:30:00',
      true,
    ],
    ['date only', '"2025-02-14"', '2025-02-14 00:00:00', false],
  ])('joinDate with %s', (_name, value, written, utc) => {
    const m = MemberInfo.fromJson(j(`{"id": 1, "joinDate": ${value}}`));
    expect(m.joinDate.isUtc).toBe(utc);
    expect(m.toJson()['joinDate']).toBe(written);
  });

  test.each([
    ['absent', '{"id": 1}'],
    ['a number', '{"id": 1, "joinDate": 1700000000}'],
    ['no date', '{"id": 1, "joinDate": "soon"}'],
  ])('joinDate %s gives the current time', (_name, text) => {
    // The fallback reads the clock, so an exact comparison to the millisecond needs it frozen.
    vi.useFakeTimers({ now: new Date('2025-06-01T08:00:00Z') });
    try {
      expect(MemberInfo.fromJson(j(text)).joinDate.date.getTime()).toBe(Date.parse('2025-06-01T08:00:00Z'));
    } finally {
      // Restoring in finally keeps the frozen clock from leaking into later tests when the
      // expectation fails.
      vi.useRealTimers();
    }
  });

  test.each([
    [987, '0987-01-05 07:08:09', '0987-01-05 07:08:09.000'],
    // Past 9999 the plain texts carry the year as it is; only ISO-8601 adds a sign and six digits.
    [12345, '12345-01-05 07:08:09', '12345-01-05 07:08:09.000'],
  ])('the year %i is written with at least four digits', (year, json, text) => {
    const m = MemberInfo.fromJson({ id: 1 }).copyWith({});
    // The spread copies the member's own fields, which is all the constructor reads; the later
    // joinDate replaces the copied one.
    const old = new MemberInfo({ ...m, joinDate: DateTimeValue.local(year, 1, 5, 7, 8, 9) });
    expect(old.toJson()['joinDate']).toBe(json);
    expect(old.toString()).toContain(`joinDate: ${text},`);
  });

  // Only the id is required, but a member that is present must have the right kind. 1.0 is refused
  // although its value is whole, and 1 is not accepted as a flag.
  test.each([
    ['no id', '{}'],
    ['id as text', '{"id": "1"}'],
    ['power 1.0', '{"id": 1, "power": 1.0}'],
    ['hasCrown 1', '{"id": 1, "hasCrown": 1}'],
    ['name as number', '{"id": 1, "name": 5}'],
  ])('fails: %s', (_name, text) => {
    expect(() => MemberInfo.fromJson(j(text))).toThrow(TypeError);
  });

  test('only id gives empty texts, zeros and false flags; keys in protocol order', () => {
    const m = MemberInfo.fromJson(j('{"id": 9}'));
    const out = m.toJson();
    // Comparing the key list as an array also checks the order; shortName comes before name here.
    expect(Object.keys(out)).toEqual([
      'id',
      'nickname',
      'shortName',
      'name',
      'code',
      'joinDate',
      'bleName',
      'bleKeyAndroid',
      'bleKeyIos',
      'bleTagId',
      'power',
      'progress',
      'status',
      'hardware',
      'birthday',
      'factory',
      'imageUrl',
      'hasCrown',
      'isPowerExhausted',
    ]);
    expect(out).toMatchObject({ id: 9, nickname: '', power: 0, hasCrown: false });
  });

  test('copyWith changes only what it is given and never the terminal identity', () => {
    const m = MemberInfo.fromJson(
      j(
        '{"id": 1, "bleName": "K", "bleTagId": "T", "factory": "F", "power": 20, "joinDate": "2025-01-01 00:00:00"}',
      ),
    );
    const c = m.copyWith({ power: 80, bleKeyAndroid: 'AA' });
    // Putting the two old values back, 20 and the empty text, must give the original output, which
    // shows that the other 17 keys were left alone.
    expect({ ...c.toJson(), power: 20, bleKeyAndroid: '' }).toEqual(m.toJson());
    // The copy shares the same joinDate object instead of parsing or cloning it.
    expect(c.joinDate).toBe(m.joinDate);
  });
});

describe('Professor and CarrerDim', () => {
  // A null under the first spelling counts as absent and the next one is tried; when two spellings
  // have a value, the earlier one wins, so "A" beats "C".
  test.each([
    ['{"careerShort": null, "career\'Short": "B"}', 'B'],
    ['{"career_short": "C"}', 'C'],
    ['{"careerShort": "A", "career_short": "C"}', 'A'],
  ])('careerShort from %s', (text, want) => {
    expect(Professor.fromJson(j(text)).careerShort).toBe(want);
    expect(CarrerDim.fromJson(j(text)).careerShort).toBe(want);
  });

  test('memberNum falls back to member_num; a card without id and star writes neither', () => {
    const p = Professor.fromJson(j('{"memberNum": null, "member_num": "KV-1", "name": "霜翎"}'));
    expect(p.memberNum).toBe('KV-1');
    // id and star are missing from the list because a null there drops the key, while empty texts
    // are still written.
    expect(Object.keys(p.toJson())).toEqual([
      'name',
      'type',
      'illustImage',
      'portraitImage',
      'memberNum',
      'career',
      'careerShort',
      'birthday',
    ]);
  });

  // The fields that equals ignores must stay out of the hash too, otherwise two equal cards could
  // hash differently.
  test('cards differing only in birthday or nickname are equal with equal hashes', () => {
    const a = Professor.fromJson(j('{"id": 3, "name": "霜翎", "star": 5, "birthday": "01-01"}'));
    const b = new Professor({ ...a, birthday: '02-02', nickname: '霜霜' });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(new Professor({ ...a, star: 4 }))).toBe(false);
  });

  test.each([['{"id": 1.5}'], ['{"star": "5"}'], ['{"name": true}']])('card fails on %s', (text) => {
    expect(() => Professor.fromJson(j(text))).toThrow(TypeError);
  });

  test('toMemberInfo makes an unsaved member joined now', () => {
    const p = Professor.fromJson(
      j('{"id": 3, "name": "霜翎", "careerShort": "先锋", "memberNum": "KV-A101", "birthday": "01-12"}'),
    );
    const m = p.toMemberInfo();
    expect(m.toJson()).toMatchObject({
      id: 0,
      nickname: '霜翎',
      name: '霜翎',
      shortName: '先锋',
      code: 'KV-A101',
      birthday: '01-12',
      bleName: '',
    });
    // This test runs on the real clock, so it allows five seconds between creating the member and
    // comparing.
    expect(Math.abs(m.joinDate.date.getTime() - Date.now())).toBeLessThan(5000);
  });

  // A missing sort stays apart from 0: the key is left out, not written as zero.
  test('a career writes sort only when it has one', () => {
    expect(CarrerDim.fromJson(j('{"sort": 3}')).toJson()).toEqual({ career: '', careerShort: '', sort: 3 });
    expect(CarrerDim.fromJson(j('{"id": 2}')).toJson()).toEqual({ id: 2, career: '', careerShort: '' });
  });
});

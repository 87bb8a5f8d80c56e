/*
 * Checks how genUserInfo turns a reply's user object into the stored record: the label split, the
 * members that are fixed whatever the reply says, and the refusal of wrong kinds.
 */
import { describe, expect, test } from 'vitest';
import { clockPort } from '../platform';
import { systemClock } from '../platform/clock';
import { Settings } from './config';
import { genUserInfo } from './genUserInfo';

describe('genUserInfo', () => {
  // An empty label is still a text, and splitting it gives one empty entry; only null or a missing
  // label gives an empty list.
  test.each([
    [{ label: 'a,b' }, ['a', 'b']],
    [{ label: '' }, ['']],
    [{ label: null }, []],
    [{}, []],
  ])('label %j gives the list %j', (user, list) => {
    expect(genUserInfo(user, 'mobile', 'k').labelArr).toEqual(list);
  });

  test('fixed members: id 1, the placeholder password, the build time, empty mobile', () => {
    const at = Date.UTC(2025, 2, 7, 9, 5, 1, 42);
    clockPort.set({ ...systemClock, now: () => at });
    const u = genUserInfo({ nickname: 'Mira', mobile: '138', qqNum: 12 }, 'wechat', 'sk');
    // The reply's mobile "138" is dropped, and a missing id becomes "1".
    expect(u).toMatchObject({
      id: '1',
      nickname: 'Mira',
      qqNum: 12,
      password: Settings.placeholderPassword,
      createTime: '2025-03-07 09:05:01.042',
      login_time: at,
      mobile: '',
      loginType: 'wechat',
      session: 'sk',
      current: '1',
    });
  });

  test.each([[{ nickname: 7 }], [{ qqNum: '12' }], [{ level: 1.5 }]])(
    'a member of the wrong kind raises: %j',
    (user) => {
      expect(() => genUserInfo(user, 'mobile', 'k')).toThrow(TypeError);
    },
  );
});

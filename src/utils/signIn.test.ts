/*
 * Runs `completeSignIn` on one good reply and reads back what it leaves behind: stored strings,
 * session key, user record, login flag and route. The first table holds rows that succeed, the
 * second makes the record build throw under each guard, and the last test follows the record's id
 * when the reply has none or a bad one.
 */
import { describe, expect, test } from 'vitest';
import { nav } from '../platform/navigation';
import { protectedStorePort } from '../platform';
import type { MemoryStore } from '../platform/storage';
import { getSessionKey, setSessionKey } from '../api/sessionKey';
import { CacheUtils } from './CacheUtils';
import { Common } from './Common';
import { completeSignIn, type SuccessRow } from './signIn';

const REPLY = { succ: true, token: 'tk-9', user: { id: 42, point: 7, userName: 'lumen', label: 'a,b' } };
/**
 * The raw map behind the protected store, read past `CacheUtils`, so a removed entry shows up as
 * missing.
 */
const secrets = () => (protectedStorePort.get() as MemoryStore).data;

type Row = Omit<SuccessRow, 'logText'>;
const ROWS: Array<[string, Row, string | null, string]> = [
  // [method, row, "clearPwd" afterwards, Common.sessionKey afterwards]
  [
    'SMS code',
    { loginType: 'mobile', clearPwd: 'Ph-1234!', setSessionKey: true, guard: 'none' },
    'Ph-1234!',
    'tk-9',
  ],
  [
    'password',
    { loginType: 'password', clearPwd: ' typed ', setSessionKey: true, guard: 'steps' },
    ' typed ',
    'tk-9',
  ],
  [
    'verification, none handed over',
    { loginType: 'password', clearPwd: null, setSessionKey: true, guard: 'steps' },
    null,
    'tk-9',
  ],
  [
    'WeChat',
    { loginType: 'wechat', clearPwd: 'Ph-1234!', setSessionKey: false, guard: 'steps' },
    'Ph-1234!',
    'sk-old',
  ],
  ['QQ', { loginType: 'qq', clearPwd: 'Ph-1234!', setSessionKey: false, guard: 'all' }, 'Ph-1234!', 'sk-old'],
];

describe('the success path', () => {
  test.each(ROWS)('%s', async (_m, row, clearPwd, sessionKey) => {
    // The old key tells the two cases apart: rows with `setSessionKey` false must still show
    // 'sk-old', the others 'tk-9'.
    setSessionKey('sk-old');
    // A password has to be there beforehand, or the null row would pass without anything being
    // removed.
    await CacheUtils.setString('clearPwd', 'an-earlier-account');
    expect(await completeSignIn(REPLY, { ...row, logText: 'x: ' })).toBe(true);
    expect(await CacheUtils.getString('loginType')).toBe(row.loginType);
    expect(await CacheUtils.getString('session')).toBe('tk-9');
    expect(secrets().get('clearPwd') ?? null).toBe(clearPwd);
    expect(getSessionKey()).toBe(sessionKey);
    const user = Common.commonController.userInfo!;
    // The numeric id 42 ends up as text, and the label 'a,b' is split at the comma.
    expect([user.id, user.loginType, user.session, user.labelArr]).toEqual([
      '42',
      row.loginType,
      'tk-9',
      ['a', 'b'],
    ]);
    // `completeSignIn` starts this write without awaiting it.
    expect(await CacheUtils.getInt('point')).toBe(7);
    expect(Common.islogin).toBe(true);
    expect(nav().currentName).toBe('/');
  });

  // With "steps" the catch falls through to the route change and gives true; "all" and "none"
  // return false before it, so the route stays null.
  test.each([
    ['steps', true, '/'],
    ['all', false, null],
    ['none', false, null],
  ] as const)('a failing record build with guard "%s": signed in %s, route %s', async (guard, ok, route) => {
    const row: SuccessRow = {
      loginType: 'qq',
      clearPwd: null,
      setSessionKey: false,
      guard,
      logText: 'x: ',
      // Throws inside the guarded block, before the session is written.
      buildUser: () => {
        throw new TypeError('"qqNum" must be an integer');
      },
    };
    expect(await completeSignIn(REPLY, row)).toBe(ok);
    expect(nav().currentName).toBe(route);
  });

  test('a record without an integer id takes 1', async () => {
    // The point is still readable here, so 'x7' gets past the reply check and fails only in the
    // record build.
    const reply = { ...REPLY, user: { point: 1, id: 'x7' } };
    const row: SuccessRow = {
      loginType: 'google',
      clearPwd: null,
      setSessionKey: false,
      guard: 'steps',
      logText: '',
    };
    expect(await completeSignIn({ ...reply, user: { point: 1 } }, row)).toBe(true);
    expect(Common.commonController.userInfo!.id).toBe('1');
    // An id of the wrong kind fails the build; the guarded route change still follows.
    expect(await completeSignIn(reply, row)).toBe(true);
    // Still the record of the first call: the failed build never reached `saveUserInfo`.
    expect(Common.commonController.userInfo!.id).toBe('1');
  });
});

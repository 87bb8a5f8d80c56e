import { beforeEach, describe, expect, test } from 'vitest';
import type { StandInBackend } from '../../../../dev/backend/server';
import { AppApi } from '../../../api/AppApi';
import { nav } from '../../../platform/navigation';
import { CacheUtils } from '../../../utils/CacheUtils';
import { Common } from '../../../utils/Common';
import { UserInfo } from '../../../models/UserInfo';
import {
  ACCEPTANCE,
  fixClock,
  loadingCalls,
  plainStore,
  protectedStore,
  rawBodies,
  settle,
  toasts,
} from '../../../test/signInTesting';
import { withTestWorld } from '../../../test/testWorld';
import { RegisterPageController } from './RegisterPageController';

let backend: StandInBackend;
const world = withTestWorld({ signedIn: false });
beforeEach(() => {
  backend = world.backend;
});

/**
 * Months count from 0 in Date.UTC, so 10 is November; the tests expect "2025-11-20 21:40:59.999",
 * milliseconds included.
 */
const AT_214059 = Date.UTC(2025, 10, 20, 21, 40, 59, 999);

/**
 * A field left out is set to empty, so each case states its whole form.
 */
function fill(
  c: RegisterPageController,
  f: Partial<Record<'user' | 'nick' | 'email' | 'pwd' | 'repeat', string>>,
) {
  c.userController.setValue(f.user ?? '');
  c.nicknameController.setValue(f.nick ?? '');
  c.emailController.setValue(f.email ?? '');
  c.passwordController.setValue(f.pwd ?? '');
  c.repwdController.setValue(f.repeat ?? '');
}
const FULL = {
  user: 'lumen',
  nick: '流明',
  email: 'lumen@example.com',
  pwd: 'Lumen#2049',
  repeat: 'Lumen#2049',
};

describe('registration', () => {
  // The rows also pin the order of the checks: an all-empty form reports the password first, and
  // an empty repeat gets its own text, not the mismatch one.
  test.each([
    ['all empty', {}, '请输入密码'],
    ['two different passwords', { pwd: 'a', repeat: 'b' }, '密码不一致'],
    ['no repeat', { ...FULL, repeat: '' }, '请重复输入密码'],
    ['no user name', { ...FULL, user: '' }, '请输入用户名'],
    ['no nickname', { ...FULL, nick: '' }, '请输入昵称'],
    ['no e-mail', { ...FULL, email: '' }, '请输入邮箱'],
    ['a password differing by a blank', { ...FULL, repeat: 'Lumen#2049 ' }, '密码不一致'],
  ])('%s: "%s" and nothing sent', async (_w, form, text) => {
    // The last argument is null on purpose: undefined would trigger the default and read the
    // current route's arguments.
    const c = new RegisterPageController(undefined, undefined, undefined, null);
    fill(c, form);
    await c.register();
    expect(toasts()).toEqual([text]);
    expect(backend.requestsTo('auth/regest')).toHaveLength(0);
  });

  test('the body, byte-exact, and the record a successful reply leaves', async () => {
    fixClock(AT_214059);
    // HTTP 200 with a chosen body, so the record can be compared with known reply values.
    backend.fail('auth/regest', {
      kind: 'status',
      status: 200,
      body: { succ: true, token: 'tk-new', user: { userName: 'lumen', professor_num: 'P-9', qq_num: 12 } },
    });
    const c = new RegisterPageController(undefined, undefined, ACCEPTANCE, null);
    fill(c, FULL);
    await c.register();
    expect(rawBodies(backend, 'auth/regest')).toEqual([
      JSON.stringify({
        username: 'lumen',
        chineseName: '流明',
        pwd: 'gOqNiJL3RIZXC/XC3kU/sXzOn9svn5lJ8ZUaomrHab8+5CJAHXvTaze6GGDiITz3',
        email: 'lumen@example.com',
        loginTime: '2025-11-20 21:40:59.999',
      }),
    ]);
    expect(loadingCalls()[0]).toEqual({ op: 'show', status: undefined });
    // Read back from the store, not from memory. The mobile comes from the form's user name, and
    // the e-mail is blank although the form had one.
    const user = UserInfo.fromMap((await CacheUtils.getJsonMap('user_info'))!);
    expect(user).toMatchObject({
      mobile: 'lumen',
      email: '',
      birthday: '',
      loginType: 'oa',
      createTime: '2025-11-20 21:40:59.999',
      professorNum: 'P-9',
      qqNum: 12,
      session: 'tk-new',
      password: 'Lumen#2049',
    });
    // The password may be in the protected store but nowhere in the plain one.
    expect([...plainStore().values()].join('\n')).not.toContain('Lumen#2049');
    expect(protectedStore().get('clearPwd')).toBe('Lumen#2049');
    expect(Common.islogin).toBe(true);
    expect(nav().currentName).toBe('/');
  });

  test('a new account on the stand-in signs in again silently with the password it registered', async () => {
    // Registration has to overwrite this older password, or the silent sign-in below would send
    // the wrong one.
    await CacheUtils.setString('clearPwd', 'an-earlier-account');
    const api = new AppApi();
    await api.getNewSession();
    const c = new RegisterPageController(api, undefined, undefined, null);
    fill(c, FULL);
    await c.register();
    expect(nav().currentName).toBe('/');
    // 1 is the result getsign() requires before it leaves the page.
    expect(await new AppApi().skipLogin()).toBe(1);
  });

  // A null flag means the login state is untouched. In the first row the body's status 500 wins
  // over its succ: true.
  test.each([
    [{ status: 500, succ: true }, '系统错误', null],
    [{ succ: false, msg: '用户名已存在' }, '用户名已存在', false],
  ])('the reply %j shows "%s"', async (reply, text, flag) => {
    const common = Common.commonController;
    await settle(); // its start-up read of the store is done
    // Starts signed in, so a refusal visibly turns the flag off while the 500 leaves it on.
    await common.setLoginStatus(true);
    backend.fail('auth/regest', { kind: 'status', status: 200, body: reply });
    const c = new RegisterPageController(undefined, undefined, undefined, null);
    fill(c, FULL);
    await c.register();
    expect(toasts()).toEqual([text]);
    expect(Common.islogin).toBe(flag ?? true);
    expect(nav().currentName).toBeNull();
  });

  test('a stored account is prefilled; with "autolog" false the page stays', async () => {
    await Common.commonController.saveUserInfo(
      new UserInfo({ userName: 'stored', password: 'pw', loginType: 'oa' }),
    );
    const c = new RegisterPageController(undefined, undefined, undefined, { autolog: false });
    c.onInit();
    // onInit() starts getsign() without awaiting it; this second, awaited run gives the test a
    // point where prefilling is done.
    await c.getsign();
    expect([c.userController.text, c.passwordController.text, c.autoLogin]).toEqual(['stored', 'pw', false]);
    expect(backend.requestsTo('auth/slientlogin')).toHaveLength(0);
    expect(nav().currentName).toBeNull();
  });
});

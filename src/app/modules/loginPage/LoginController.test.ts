import { beforeEach, describe, expect, test, vi } from 'vitest';
import type { StandInBackend } from '../../../../dev/backend/server';
import { DEMO_ACCOUNT, lastCodeSent } from '../../../../dev/backend/routes/auth';
import { decryptField } from '../../../../dev/backend/util';
import { backendSettings } from '../../../../dev/backend/settings';
import { nav } from '../../../platform/navigation';
import {
  SimulatedGoogleSignIn,
  SimulatedMessagingSdk,
  SimulatedQqSdk,
} from '../../../platform/social.simulated';
import { CacheUtils } from '../../../utils/CacheUtils';
import { Common } from '../../../utils/Common';
import { Settings } from '../../../utils/config';
import { S } from '../../../generated/l10n';
import {
  ACCEPTANCE,
  bodies,
  errorSounds,
  fixClock,
  loadingCalls,
  plainStore,
  protectedStore,
  rawBodies,
  settle,
  toasts,
} from '../../../test/signInTesting';
import { withTestWorld } from '../../../test/testWorld';
import { LoginController, type LoginDeps } from './LoginController';
import { formatEditUpdate } from './phoneNumberFormatter';

/**
 * Assigned before every test, so the helpers below read the backend that the test world holds at
 * that moment.
 */
let backend: StandInBackend;
const world = withTestWorld({ signedIn: false });
beforeEach(() => {
  backend = world.backend;
});

/**
 * A function and not a constant, so the texts are looked up at the time of the call.
 */
const s = () => S.current;
/**
 * Months count from zero in `Date.UTC`, so 10 is November: 2025-11-20 08:03:01.007, the
 * `loginTime` expected below.
 */
const AT_080301 = Date.UTC(2025, 10, 20, 8, 3, 1, 7);

/**
 * A controller whose agreement is already accepted, for tests about what follows it. `deps` is
 * spread last and can replace the default answer.
 */
function controller(deps: LoginDeps = {}) {
  const c = new LoginController({ askAgreement: async () => true, ...deps });
  c.agreementAccepted = true;
  return c;
}
/**
 * Enters the text as one paste into an empty field, through the same formatter whose result the
 * tests then see in the phone controller.
 */
function typePhone(c: LoginController, text: string) {
  const v = formatEditUpdate({ text: '', caret: 0 }, { text, caret: text.length });
  c.phoneController.setValue(v.text, v.caret);
}
async function sessionFromBackend(c: LoginController) {
  await c.api.getNewSession();
}

describe('phone code sign-in', () => {
  // Compares the raw JSON string, so the order of the four fields counts as well as their values.
  // The clock is fixed first because `loginTime` is part of the body.
  test('posts the four fields byte-exact for the fixed key, vector, access key and clock', async () => {
    fixClock(AT_080301);
    const c = controller({ params: ACCEPTANCE });
    typePhone(c, '139 1234 5678');
    c.codeController.setValue('864209');
    Common.sessionKey = 'sk-given';
    await c.doMobileLogin();
    expect(rawBodies(backend, 'auth/mobileLog')).toEqual([
      JSON.stringify({
        mobile: 'exnOqfAb5+SWV/aEHF1BLFCeWJsAIu9XFMAWH8YMhcXwENupgzwHYSgDxwVz0Mmu',
        code: 'exnOqfAb5+SWV/aEHF1BLLduj6JN6ujzmwzWjydp6R4=',
        verifycode: 'exnOqfAb5+SWV/aEHF1BLMAZ8nnbBGnmhSnWgKFQVLQXhb01KzAc5OGVERf+eDwy',
        loginTime: '2025-11-20 08:03:01.007',
      }),
    ]);
  });

  test('a pasted +86 number sends its 11 digits; a press 30 s after the send does nothing', async () => {
    // Only the interval functions are faked. Promises and other timers keep running, so the
    // awaited requests can still finish.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    try {
      const c = controller();
      typePhone(c, '+86 139-1234-5678');
      // The country prefix and dashes are gone, and the caret stands at the end: 3 + 1 + 4 + 1 + 4
      // = 13 characters, counting the two spaces.
      expect(c.phoneController).toMatchObject({ text: '139 1234 5678', caret: 13 });
      await c.sendVerificationCode();
      expect(bodies(backend, 'auth/sendSms')).toEqual([{ mobile: '13912345678' }]);
      expect(toasts()).toEqual([s().sendCodeSuccess]);
      // Half of the 60-second countdown has passed, so the second press must add neither a request
      // nor a toast.
      vi.advanceTimersByTime(30_000);
      await c.sendVerificationCode();
      expect(bodies(backend, 'auth/sendSms')).toHaveLength(1);
      expect(toasts()).toHaveLength(1);
      c.onClose();
    } finally {
      vi.useRealTimers();
    }
  });

  test('a new number signs in: session, placeholder password in the protected store, its own id, "/" at once', async () => {
    const c = controller();
    await sessionFromBackend(c);
    typePhone(c, '13912345678');
    await c.sendVerificationCode();
    // The code exists only once `sendVerificationCode` has run, so it is read from the backend's
    // world after that call.
    c.codeController.setValue(lastCodeSent(backend.world, '13912345678')!);
    const flagAtRouteChange: boolean[] = [];
    // Records the login flag at the moment of the route change. Checking it after the sign-in
    // would not show that it was set before the home page opened. The mock also keeps the
    // navigation from happening.
    const replaceAll = vi.spyOn(nav(), 'replaceAll').mockImplementation(async (name) => {
      flagAtRouteChange.push(Common.islogin);
      expect(name).toBe('/');
      return undefined;
    });
    await c.doMobileLogin();
    expect(replaceAll).toHaveBeenCalledTimes(1);
    expect(flagAtRouteChange).toEqual([true]);
    const token = await CacheUtils.getString('session');
    expect(token).toBe(Common.sessionKey);
    expect(await CacheUtils.getString('loginType')).toBe('mobile');
    expect(protectedStore().get('clearPwd')).toBe(Settings.placeholderPassword);
    const user = await CacheUtils.getJsonMap('user_info');
    // The id is a number in the stored map but text in `Common.commonController.userInfo`, checked
    // at the end.
    expect(user?.['id']).toBe(5001);
    expect(user?.['password']).toBe(Settings.placeholderPassword);
    // Neither the password nor the session is in the plain store.
    const plain = [...plainStore().values()].join('\n');
    expect(plain).not.toContain(Settings.placeholderPassword);
    expect(plain).not.toContain(token);
    expect(Common.commonController.userInfo?.id).toBe('5001');
  });

  test('a wrong code shows the backend message with the error sound and clears the flag', async () => {
    const sounds = errorSounds();
    const c = controller();
    await sessionFromBackend(c);
    typePhone(c, '13912345678');
    await c.sendVerificationCode();
    // Picks a code that is certain to be wrong: 000000, or 111111 should the backend have sent
    // 000000.
    c.codeController.setValue('000000' === lastCodeSent(backend.world, '13912345678') ? '111111' : '000000');
    await c.doMobileLogin();
    expect(toasts().at(-1)).toBe('验证码错误');
    expect(sounds).toHaveBeenCalled();
    expect(Common.islogin).toBe(false);
    expect(nav().currentName).toBeNull();
  });

  // Each reply claims success but carries a token or user of the wrong shape. The sign-in must
  // then end like a failed one, with a single toast and no route change.
  test.each([
    ['no integer "point"', { succ: true, token: 'tk', user: { point: 1.5 } }],
    ['no "point" at all', { succ: true, token: 'tk', user: {} }],
    ['a token that is not text', { succ: true, token: 7, user: { point: 1 } }],
    ['a "user" of the wrong kind in a field', { succ: true, token: 'tk', user: { point: 1, qqNum: '1' } }],
  ])('a successful reply with %s ends in the error sound and loginFailed', async (_w, reply) => {
    const sounds = errorSounds();
    // `fail` is used here to replace the reply, with status 200, so the HTTP layer sees a normal
    // answer and the body alone is at fault.
    backend.fail('auth/mobileLog', { kind: 'status', status: 200, body: reply });
    const c = controller();
    typePhone(c, '13912345678');
    c.codeController.setValue('123456');
    Common.sessionKey = 'sk-given';
    await c.doMobileLogin();
    expect(toasts()).toEqual([s().loginFailed]);
    expect(sounds).toHaveBeenCalledTimes(1);
    expect(nav().currentName).toBeNull();
  });

  // The second row has a phone text, so it gets past the phone check and reaches the one for the
  // code.
  test.each([
    ['empty phone', '', '1', s().usernameCannotBeEmpty],
    ['empty code', '139', '', s().verificationCodeCannotBeEmpty],
  ])('the sign-in button with %s says so before any agreement question', async (_w, phone, code, text) => {
    const ask = vi.fn(async () => true);
    // Built directly, because the `controller` helper sets `agreementAccepted`; with that flag on,
    // a missing question would prove nothing about the order of the checks.
    const c = new LoginController({ askAgreement: ask });
    c.phoneController.setValue(phone);
    c.codeController.setValue(code);
    await c.handleLoginWithAgreement();
    expect(toasts()).toEqual([text]);
    expect(ask).not.toHaveBeenCalled();
  });

  test('a refused agreement sends nothing; a confirmed one sets the flag', async () => {
    // The refusal has to come first: both rounds share one backend, whose recorded requests add
    // up. The count goes from 0 to 1.
    for (const answer of [false, true]) {
      const c = new LoginController({ askAgreement: async () => answer });
      typePhone(c, '13912345678');
      c.codeController.setValue('123456');
      Common.sessionKey = 'sk-given';
      await c.handleLoginWithAgreement();
      await vi.waitFor(() => expect(bodies(backend, 'auth/mobileLog')).toHaveLength(answer ? 1 : 0));
      expect(c.agreementAccepted).toBe(answer);
    }
  });
});

describe('password sign-in', () => {
  // Nothing is posted to the sign-in endpoint yet; the prepared body travels to the next page as
  // route arguments. `push` is mocked so that these arguments can be read.
  test('an unknown number hands the prepared body and the typed password to the verification step', async () => {
    const push = vi.spyOn(nav(), 'push').mockResolvedValue(undefined);
    const c = controller();
    await sessionFromBackend(c);
    c.loginMode = 'password';
    typePhone(c, '13900001111');
    c.passwordController.setValue(' Lumen#2049 ');
    await c.doPasswordLogin();
    const [route, args] = push.mock.calls[0]! as [string, Record<string, Record<string, string>>];
    expect(route).toBe('/verify-code');
    expect(args['phoneNumber']).toBe('13900001111');
    expect(args['clearPwd']).toBe(' Lumen#2049 ');
    const p = args['loginParams']!;
    expect(Object.keys(p)).toEqual(['username', 'pwd', 'verifycode', 'loginTime', 'loginType']);
    // The encrypted password is the login time followed by the typed text. The spaces around the
    // password must survive, as they may belong to it.
    expect(decryptField(p['pwd'], backendSettings('test'))).toBe(p['loginTime'] + ' Lumen#2049 ');
    expect(backend.requestsTo('auth/applog')).toHaveLength(0);
  });

  test('an existing account signs in at once and keeps the typed password for the re-login', async () => {
    const c = controller();
    await sessionFromBackend(c);
    c.loginMode = 'password';
    typePhone(c, DEMO_ACCOUNT.phone);
    c.passwordController.setValue(DEMO_ACCOUNT.password);
    await c.doPasswordLogin();
    expect(nav().currentName).toBe('/');
    expect(await CacheUtils.getString('loginType')).toBe('password');
    expect(protectedStore().get('clearPwd')).toBe(DEMO_ACCOUNT.password);
    // The same controller tries again with a wrong password, to show that the backend's own
    // message reaches the toast.
    c.passwordController.setValue('wrong');
    await c.doPasswordLogin();
    expect(toasts().at(-1)).toBe('账号或密码错误');
  });
});

describe('providers', () => {
  // The second tap must not leave two handlers waiting, or one response would use the same code
  // twice. Afterwards no listener remains, and the session key is the one fetched before the taps.
  test('two WeChat taps, one response: one request, the loading text, the session key kept', async () => {
    const wechat = new SimulatedMessagingSdk();
    const c = controller({ wechat });
    await sessionFromBackend(c);
    const before = Common.sessionKey;
    await c.doWechat();
    await c.doWechat();
    wechat.respond({ kind: 'auth', errCode: 0, code: 'wx-c1' });
    await vi.waitFor(() => expect(nav().currentName).toBe('/'));
    expect(bodies(backend, 'auth/wechatLogin')).toEqual([{ code: 'wx-c1' }]);
    expect(loadingCalls()[0]).toEqual({ op: 'show', status: 'Loading' });
    expect(await CacheUtils.getString('loginType')).toBe('wechat');
    expect(Common.sessionKey).toBe(before);
    expect(wechat.listenerCount).toBe(0);
  });

  // The message ends with the SDK's text when there is one, otherwise with the number: -4 appears
  // as such, while -2 gives way to its text.
  test.each([
    ['a code without text', { kind: 'auth', errCode: -4 } as const, 'WeChat authorization failed: -4'],
    [
      'a code with text',
      { kind: 'auth', errCode: -2, errStr: '用户取消' } as const,
      'WeChat authorization failed: 用户取消',
    ],
  ])('a refused WeChat authorization with %s', async (_w, response, text) => {
    const sounds = errorSounds();
    const wechat = new SimulatedMessagingSdk();
    const c = controller({ wechat });
    await c.doWechat();
    // A response of another kind must be ignored without using up the listener, which still has to
    // receive the real answer on the next call.
    wechat.respond({ kind: 'other', errCode: 0 });
    expect(wechat.listenerCount).toBe(1);
    wechat.respond(response);
    // Lets pending work finish first; the check for no backend request would mean little if one
    // could still be on its way.
    await settle();
    expect(toasts()).toEqual([text]);
    expect(sounds).toHaveBeenCalledTimes(1);
    expect(backend.requestsTo('auth/wechatLogin')).toHaveLength(0);
  });

  // Either the SDK returns false or the call throws. In both cases no response will follow, so a
  // registered handler would stay behind.
  test.each([
    [false, S.current.wechatNotDetected],
    ['throw', 'WeChat login exception: WeChat SDK failed'],
  ] as const)('WeChat answering %s to the request registers no handler', async (result, text) => {
    const wechat = new SimulatedMessagingSdk();
    wechat.sendAuthResult = result;
    await controller({ wechat }).doWechat();
    expect(toasts()).toEqual([text]);
    expect(wechat.listenerCount).toBe(0);
  });

  test('a cancelled QQ login is posted with nulls; a granted one signs in', async () => {
    const qq = new SimulatedQqSdk();
    const c = controller({ qq });
    // Needed before the login: the QQ listener lives as long as the controller, not for one
    // request. It therefore also takes the second response below, which has no `doQQLogin` of its
    // own, and is gone after `onClose`.
    await c._init();
    await c.doQQLogin();
    expect(qq.loginRequests).toEqual([['get_simple_userinfo']]);
    // A cancelled login isn't stopped in the client. The nulls are posted, and the failure toast
    // follows from that request.
    qq.respond({ kind: 'login', ret: -1, openid: null, accessToken: null });
    await vi.waitFor(() => expect(toasts()).toEqual([S.current.qqLoginFailed]));
    expect(bodies(backend, 'auth/qqLogin')).toEqual([{ openid: null, accessToken: null }]);
    qq.respond({ kind: 'login', ret: 0, openid: 'qq-openid-7', accessToken: 'qq-token-7' });
    await vi.waitFor(() => expect(nav().currentName).toBe('/'));
    expect(await CacheUtils.getString('loginType')).toBe('qq');
    c.onClose();
    expect(qq.listenerCount).toBe(0);
  });

  test('late installed answers show the buttons when they come', async () => {
    let answer!: (v: boolean) => void;
    // The installed answer is a promise that the test resolves itself, which keeps the question
    // open while the first check runs.
    const wechat = new SimulatedMessagingSdk({ installed: new Promise<boolean>((r) => (answer = r)) });
    const c = controller({ wechat, qq: new SimulatedQqSdk({ installed: false }) });
    // Not awaited, because the WeChat answer is still open at this point and both flags have to be
    // seen as false first.
    void c._init();
    await settle();
    expect([c.wechatInstalled, c.qqInstalled]).toEqual([false, false]);
    answer(true);
    await vi.waitFor(() => expect(c.wechatInstalled).toBe(true));
  });

  // Three attempts on one controller, so toasts and sounds add up: none after the cancel, one
  // after the missing ID token. The last attempt succeeds.
  test('Google: a cancel shows nothing, no ID token fails, no display name sends the time text alone', async () => {
    const sounds = errorSounds();
    const google = new SimulatedGoogleSignIn();
    const c = controller({ googleSignIn: google });
    await sessionFromBackend(c);
    google.next = { kind: 'cancel' };
    await c.doGoogleLogin();
    expect(toasts()).toEqual([]);
    google.next = { kind: 'account', id: 'g1', email: 'a@b.c', displayName: null, idToken: null };
    await c.doGoogleLogin();
    expect(toasts()).toEqual([s().loginFailed]);
    expect(sounds).toHaveBeenCalledTimes(1);
    google.next = { kind: 'account', id: 'g1', email: 'a@b.c', displayName: null, idToken: 'g-id-1' };
    await c.doGoogleLogin();
    const [body] = bodies(backend, 'auth/googleLogin') as Array<Record<string, string>>;
    // The display name is encrypted behind the login time. With a null name nothing follows it, so
    // the decrypted text equals `loginTime` and does not end in "null".
    expect(decryptField(body!['displayName'], backendSettings('test'))).toBe(body!['loginTime']);
    expect(body!['loginType']).toBe('google');
    expect(nav().currentName).toBe('/');
    expect(await CacheUtils.getString('loginType')).toBe('google');
  });
});

describe('page state', () => {
  // Reaching 0 doesn't yet allow a new code: at 60 s the countdown shows 0 and the flag is still
  // false. The tick at 61 s sets the flag and ends the timer.
  test.each([
    // seconds after the start → countdown, canSendCode
    [0, 60, false],
    [1, 59, false],
    [60, 0, false],
    [61, 0, true],
  ])('%i s after startCountdown: %i, may send %s', (seconds, left, may) => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    try {
      const c = controller();
      c.startCountdown();
      // Ten seconds of a first run make the restart visible. With one timer, the display 1 s after
      // the restart is 59; a surviving first timer would take off a second one and give 58.
      vi.advanceTimersByTime(10_000);
      c.startCountdown(); // a restart begins again at 60 with one timer
      vi.advanceTimersByTime(seconds * 1000);
      expect([c.countdown, c.canSendCode]).toEqual([left, may]);
      // One interval is alive for as long as sending is barred, and none once it is allowed again.
      expect(vi.getTimerCount()).toBe(may ? 0 : 1);
      c.onClose();
    } finally {
      vi.useRealTimers();
    }
  });

  test('typing sounds follow the length: grow, shrink, same length', () => {
    const keys = vi.spyOn(Common, 'playKeystrokeSound');
    const cancels = vi.spyOn(Common, 'playKeyCancelSound');
    const c = controller();
    // From an empty field: "1" grows (key sound), "" shrinks (cancel sound), "ab" grows (key
    // sound), "cd" keeps the length and is silent. That makes two key sounds and one cancel sound.
    for (const t of ['1', '', 'ab', 'cd']) c.onPhoneChanged(t);
    expect([keys.mock.calls.length, cancels.mock.calls.length]).toEqual([2, 1]);
  });

  // The test world starts signed out, so `_init` finds no account to use. It still has to fetch a
  // session key, which later sign-ins need, and must not change the route.
  test('the silent sign-in without a stored account fetches a session and stays', async () => {
    const c = controller();
    await c._init();
    expect(Common.sessionKey).toMatch(/^sk-/);
    expect(nav().currentName).toBeNull();
  });
});

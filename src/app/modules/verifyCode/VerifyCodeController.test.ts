import { beforeEach, describe, expect, test, vi } from 'vitest';
import type { StandInBackend } from '../../../../dev/backend/server';
import { lastCodeSent } from '../../../../dev/backend/routes/auth';
import { AppApi } from '../../../api/AppApi';
import { nav } from '../../../platform/navigation';
import { clockPort } from '../../../platform';
import { CacheUtils } from '../../../utils/CacheUtils';
import { Common } from '../../../utils/Common';
import { ParamConfig, Settings } from '../../../utils/config';
import { signInFields } from '../../../utils/crypto';
import { UserInfo } from '../../../models/UserInfo';
import {
  bodies,
  errorSounds,
  loadingCalls,
  protectedStore,
  rawBodies,
  toasts,
} from '../../../test/signInTesting';
import { withTestWorld } from '../../../test/testWorld';
import { maskPhoneNumber, VerifyCodeController } from './VerifyCodeController';

let backend: StandInBackend;
const world = withTestWorld({ signedIn: false });
// The backend is picked up before each test and not once at module load, so a test works with the
// one its world holds at that time.
beforeEach(() => {
  backend = world.backend;
});

/**
 * The same number goes into the page's arguments, the encrypted username and the lookup of the
 * sent code, so these have to agree.
 */
const PHONE = '13955550000';

/** The body the password road prepares for a new number, and the page opened with it. */
async function openPage(password: string | null = 'Lumen#2049') {
  await new AppApi().getNewSession();
  // A fixed moment, 2025-01-02 03:04:05.006 UTC (months count from 0), keeps the prepared login
  // time the same in every run.
  const f = signInFields(new ParamConfig(), Date.UTC(2025, 0, 2, 3, 4, 5, 6));
  const loginParams = {
    username: await f.encrypt(PHONE),
    pwd: await f.encrypt(password ?? ''),
    verifycode: await f.verifycode(),
    loginTime: f.loginTime,
    loginType: 'password',
  };
  // The three undefined arguments let the constructor's defaults apply; the fourth replaces the
  // route's arguments, so no page has to be open. With a null password the `clearPwd` key is left
  // out altogether.
  const c = new VerifyCodeController(undefined, undefined, undefined, {
    phoneNumber: PHONE,
    loginParams,
    ...(password === null ? {} : { clearPwd: password }),
  });
  // Called by hand, since no registry creates the controller here. Until it runs, the phone number
  // and the sign-in body are empty.
  c.onInit();
  return { c, loginParams };
}

describe('verification step', () => {
  // 11 characters leave 11 - 7 = 4 stars and 9 leave 2. The 7-character row is the longest length
  // that is shown unmasked.
  test.each([
    ['13912345678', '139****5678'],
    ['139123456', '139**3456'],
    ['1391234', '1391234'],
    ['123456', '123456'],
  ])('%s is shown as %s', (phone, shown) => expect(maskPhoneNumber(phone)).toBe(shown));

  test('code, sign-in with the unchanged body, and the typed password kept for the re-login', async () => {
    // An older password is stored first, so the check further down proves that it was replaced.
    await CacheUtils.setString('clearPwd', 'earlier-account');
    const { c, loginParams } = await openPage();
    await c.sendVerificationCode();
    expect(toasts()).toEqual(['验证码已发送']);
    expect(loadingCalls()[0]).toEqual({ op: 'show', status: '正在发送...' });
    // The code comes from the backend's own record of what it sent, so the send above has to
    // succeed first.
    c.codeController.setValue(lastCodeSent(backend.world, PHONE)!);
    await c.verifyAndLogin();
    // Compared as raw JSON text: a changed value, an added field or even another key order would
    // fail here.
    expect(rawBodies(backend, 'auth/applog')).toEqual([JSON.stringify(loginParams)]);
    expect(nav().currentName).toBe('/');
    expect(protectedStore().get('clearPwd')).toBe('Lumen#2049');
    expect(await CacheUtils.getString('loginType')).toBe('password');
    const user = UserInfo.fromMap((await CacheUtils.getJsonMap('user_info'))!);
    // The user record holds the placeholder, while the typed password went to the protected store.
    expect(user.password).toBe(Settings.verifyPlaceholderPassword);
    expect(Common.sessionKey).toBe(await CacheUtils.getString('session'));
    c.onClose();
  });

  test('without a handed-over password no earlier one stays', async () => {
    await CacheUtils.setString('clearPwd', 'earlier-account');
    const { c } = await openPage(null);
    // No code was requested in this test, so both replies are prepared and "123456" merely has to
    // have the right length.
    backend.fail('auth/verifyCode', { kind: 'status', status: 200, body: { succ: true } });
    backend.fail('auth/applog', {
      kind: 'status',
      status: 200,
      body: { succ: true, token: 'tk', user: { point: 3, id: 77 } },
    });
    c.codeController.setValue('123456');
    await c.verifyAndLogin();
    expect(nav().currentName).toBe('/');
    // The key itself must be gone, not just emptied.
    expect(protectedStore().has('clearPwd')).toBe(false);
  });

  test('a refused code shows its text after the error sound and stays in the field', async () => {
    const sounds = errorSounds();
    const { c } = await openPage();
    backend.fail('auth/verifyCode', {
      kind: 'status',
      status: 200,
      body: { succ: false, msg: '验证码已过期' },
    });
    c.codeController.setValue('123456');
    // Checks the order: at the moment the sound starts, no toast may have appeared yet.
    sounds.mockImplementation(async () => void expect(toasts()).toEqual([]));
    await c.verifyAndLogin();
    expect(sounds).toHaveBeenCalledTimes(1);
    expect(toasts()).toEqual(['验证码已过期']);
    expect(c.codeController.text).toBe('123456');
    expect(backend.requestsTo('auth/applog')).toHaveLength(0);
  });

  test.each([
    ['', '请输入验证码'],
    ['12345', '请输入6位验证码'],
  ])('the code "%s" says "%s" and sends nothing', async (code, text) => {
    const { c } = await openPage();
    c.codeController.setValue(code);
    await c.verifyAndLogin();
    expect(toasts()).toEqual([text]);
    expect(backend.requestsTo('auth/verifyCode')).toHaveLength(0);
  });

  test('a refused resend without "msg" says "发送失败"; only a success starts the wait', async () => {
    // Just the interval functions are faked. Other timers stay real, so requests that wait on them
    // can still finish.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    try {
      const { c } = await openPage();
      // The last argument limits the refusal to one request; the second send below succeeds.
      backend.fail('auth/sendSms', { kind: 'status', status: 200, body: { succ: false } }, 1);
      await c.sendVerificationCode();
      expect(toasts()).toEqual(['发送失败']);
      expect(c.canSendCode).toBe(true);
      await c.sendVerificationCode();
      expect([c.canSendCode, c.countdown]).toEqual([false, 60]);
      // 60 ticks bring the countdown from 60 to 0, and the 61st finds it at 0 and allows sending
      // again. After 60 seconds `canSendCode` would still be false.
      vi.advanceTimersByTime(61_000);
      expect([c.canSendCode, c.countdown]).toEqual([true, 0]);
      // A new wait is started so that onClose has a running interval to clear.
      c.startCountdown();
      c.onClose();
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      vi.useRealTimers();
    }
    expect(bodies(backend, 'auth/sendSms')).toEqual([{ mobile: PHONE }, { mobile: PHONE }]);
  });

  // The first row shows that status 500 outweighs `succ: true`; the last, that a successful reply
  // with an empty user still counts as a failed sign-in.
  test.each([
    [{ status: 500, succ: true }, '系统连接异常'],
    [{ succ: false }, '登录失败'],
    [{ succ: false, msg: '账号已冻结' }, '账号已冻结'],
    [{ succ: true, token: 'tk', user: {} }, '登录失败'],
  ])('the sign-in reply %j shows "%s"', async (reply, text) => {
    const { c } = await openPage();
    backend.fail('auth/applog', { kind: 'status', status: 200, body: reply });
    await c.doLogin();
    expect(toasts()).toEqual([text]);
    expect(nav().currentName).toBeNull();
  });

  test('the record is taken at the moment of sign-in', async () => {
    const { c } = await openPage();
    const at = Date.UTC(2025, 5, 1, 12, 0, 0, 5);
    clockPort.set({ ...clockPort.get(), now: () => at });
    // Made after the clock was replaced, because the constructor takes the clock once; the
    // controller from openPage still has the earlier one.
    const c2 = new VerifyCodeController(c.api);
    const user = c2.genUserInfo({ birthday: '1990-01-02', label: 'a,b' }, 'tk');
    expect(user).toMatchObject({
      birthday: '1990-01-02',
      createTime: '2025-06-01 12:00:00.005',
      login_time: at,
    });
    expect(user.labelArr).toEqual(['a', 'b']);
  });
});

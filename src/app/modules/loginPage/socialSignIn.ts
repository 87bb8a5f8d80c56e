// The provider sign-ins of the sign-in controller (WeChat, QQ, Google) and the end of every road.
import type { QqResponse, WechatResponse } from '../../../platform/social';
import { S } from '../../../generated/l10n';
import { Common } from '../../../utils/Common';
import { Settings } from '../../../utils/config';
import { signInFields } from '../../../utils/crypto';
import { errorText } from '../../../utils/logger';
import type { LoginController } from './LoginController';
import { failed, finish, replyMsg } from './loginReplies';

const signIn = { signIn: true } as const;

/**
 * The part of the success row the providers share: no typed password exists, so the placeholder is
 * used. QQ replaces the guard with its own.
 */
const providerRow = (loginType: string, logText: string) => ({
  loginType,
  clearPwd: Settings.placeholderPassword,
  setSessionKey: false,
  guard: 'steps' as const,
  logText,
});

export async function withAgreement(c: LoginController, action: () => Promise<void>): Promise<void> {
  // A refusal ends quietly, and the provider is not contacted.
  if (!(await c.ensureAgreement())) return;
  await action();
}

export async function doWechat(c: LoginController): Promise<void> {
  const s = S.current;
  try {
    // A false answer means the request did not go out; an earlier handler then stays in place.
    if (!(await c.wechat.sendAuth({ scope: 'snsapi_userinfo', state: 'state' })))
      return Common.showPopToast(s.wechatNotDetected);
    // Only the latest request's handler listens: one answer is handled once, however many taps.
    c._wechatCancel?.();
    // The callback uses `cancel`, so it may run only after `addResponseListener` has returned.
    // Other kinds of response leave the listener waiting.
    const cancel = c.wechat.addResponseListener((r) => {
      if (r.kind !== 'auth') return;
      cancel();
      // A newer request may have stored its own handle by now; clearing the slot without this
      // comparison would lose it.
      if (c._wechatCancel === cancel) c._wechatCancel = null;
      void onWechatAuth(c, r);
    });
    c._wechatCancel = cancel;
  } catch (e) {
    failed(`${s.wechatLoginException}: ${errorText(e)}`);
  }
}

async function onWechatAuth(c: LoginController, r: Extract<WechatResponse, { kind: 'auth' }>): Promise<void> {
  const s = S.current;
  // An empty error text falls back to the code: `||` is used because `??` would keep the empty
  // text.
  if (r.errCode !== 0) return failed(`${s.wechatAuthFailed}: ${r.errStr || String(r.errCode)}`);
  const reply = await c.api.doPost('auth/wechatLogin', { code: r.code ?? '' }, s.loading, signIn);
  if (reply['succ'] === true) return finish(c, reply, providerRow('wechat', '微信登录保存用户信息失败: '));
  failed(`${s.wechatLoginFailed}: ${replyMsg(reply) ?? ''}`);
}

export async function doQQLogin(c: LoginController): Promise<void> {
  // The answer does not come back here; it arrives through the listener `_init` registered, which
  // calls `listenQQLogin`.
  await c.qq.login(['get_simple_userinfo']);
}

/** Every QQ login answer is posted as it is, a failed or cancelled one too. */
export async function listenQQLogin(c: LoginController, r: QqResponse): Promise<void> {
  if (r.kind !== 'login') return;
  const body = { openid: r.openid, accessToken: r.accessToken };
  const reply = await c.api.doPost('auth/qqLogin', body, '', signIn);
  // `guard` stands after the spread, so "all" overrides the "steps" of the shared row.
  if (reply['succ'] === true)
    return finish(c, reply, { ...providerRow('qq', 'QQ登录保存用户信息失败: '), guard: 'all' });
  failed(S.current.qqLoginFailed);
}

export async function doGoogleLogin(c: LoginController): Promise<void> {
  const s = S.current;
  try {
    const account = await c.googleSignIn.signIn();
    // No account ends the attempt without a sound or a toast, whereas a missing token below counts
    // as a failure.
    if (!account) return;
    const { idToken } = await account.authentication();
    if (!idToken) return failed(s.loginFailed);
    const f = signInFields(c.params, c.clock.now());
    const body = {
      googleId: await f.encrypt(account.id),
      email: await f.encrypt(account.email),
      displayName: await f.encrypt(account.displayName ?? ''),
      idToken: await f.encrypt(idToken),
      verifycode: await f.verifycode(),
      loginTime: f.loginTime,
      loginType: 'google',
    };
    const reply = await c.api.doPost('auth/googleLogin', body, s.loading, signIn);
    // `return await` keeps `finish` inside the `try`; with a plain return its rejection would
    // bypass the `catch`.
    if (reply['succ'] === true)
      return await finish(c, reply, providerRow('google', 'Google 登录保存用户信息失败: '));
    // Unlike `replyMsg`, this also shows a message that is not text: a number 12 appears as "12".
    const msg = reply['msg'];
    failed(msg === undefined || msg === null ? s.loginFailed : String(msg));
  } catch (e) {
    Common.logger.e('Google 登录异常: ' + errorText(e));
    failed(s.loginFailed);
  }
}

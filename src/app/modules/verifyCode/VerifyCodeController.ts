// The verification step of a new account's password sign-in: prove the phone number with an SMS
// code, then post the sign-in body the password road prepared, unchanged.
import { makeAutoObservable } from 'mobx';
import { clockPort } from '../../../platform';
import type { Clock, TimerHandle } from '../../../platform/clock';
import { nav } from '../../../platform/navigation';
import type { Lifecycle } from '../../../platform/registry';
import { AppApi } from '../../../api/AppApi';
import { isJsonMap, jsonNumber, type JsonMap } from '../../../api/json';
import type { UserInfo } from '../../../models/UserInfo';
import { Common } from '../../../utils/Common';
import { ParamConfig, Settings } from '../../../utils/config';
import { signInFields, type SignInCipherParams } from '../../../utils/crypto';
import { errorText } from '../../../utils/logger';
import { completeSignIn } from '../../../utils/signIn';
import { genUserInfo } from '../../../utils/genUserInfo';
import { TextEditingController } from '../../../utils/textEditing';

const signIn = { signIn: true } as const;
/**
 * Null for a missing or non-text message, so that `??` at the callers picks their own wording. An
 * empty string is text and is passed on as it is.
 */
const msgOf = (reply: unknown): string | null =>
  isJsonMap(reply) && typeof reply['msg'] === 'string' ? reply['msg'] : null;

/** The first 3 and last 4 characters, a star for each one between; shorter than 8 shown as it is. */
export function maskPhoneNumber(phone: string): string {
  // Up to 7 characters, the first 3 and last 4 would cover the whole text. The check also protects
  // `repeat` below, which throws on a negative count.
  if (phone.length <= 7) return phone;
  return phone.slice(0, 3) + '*'.repeat(phone.length - 7) + phone.slice(-4);
}

/**
 * onInit has to run before the other methods, as it takes over the phone number and the sign-in
 * body; onClose ends the wait and releases the text field. The usual path is sendVerificationCode,
 * then verifyAndLogin, which goes on to doLogin only after the code was accepted.
 */
export class VerifyCodeController implements Lifecycle {
  readonly api: AppApi;
  phoneNumber = '';
  /**
   * Length of the code at the last change, which onCodeChanged compares with to tell typing from
   * deleting.
   */
  _lastCodeLength = 0;
  readonly codeController = new TextEditingController();
  canSendCode = true;
  countdown = 0;
  /**
   * Null while no wait is running.
   */
  _countdownTimer: TimerHandle | null = null;
  loginParams: Record<string, unknown> = {};
  /** The typed password, handed over in memory for the re-login; null when none came. */
  private clearPwd: string | null = null;

  /**
   * The defaults are evaluated when the controller is created, so without explicit arguments it
   * must be created while its own route is the current one.
   */
  constructor(
    api: AppApi = new AppApi(),
    private readonly clock: Clock = clockPort.get(),
    private readonly params: SignInCipherParams = new ParamConfig(),
    private readonly args: unknown = nav().current?.args,
  ) {
    this.api = api;
    // Entries set to false stay plain fields that no view reacts to. The private ones must be
    // named in the type argument, because TypeScript does not count them among the class's public
    // keys.
    makeAutoObservable<VerifyCodeController, 'clock' | 'params' | 'args' | 'clearPwd'>(this, {
      api: false,
      codeController: false,
      clock: false,
      params: false,
      args: false,
      clearPwd: false,
      _countdownTimer: false,
    });
  }

  onInit(): void {
    // Route arguments are untyped, so each one is checked before use. A phone number given as a
    // number becomes text, and null or undefined becomes an empty string.
    const a = isJsonMap(this.args) ? this.args : null;
    const phone = a?.['phoneNumber'];
    this.phoneNumber = phone === undefined || phone === null ? '' : String(phone);
    const params = a?.['loginParams'];
    // A shallow copy, so fields the caller later sets on its own object do not reach the body
    // posted here.
    if (isJsonMap(params)) this.loginParams = { ...params };
    const pwd = a?.['clearPwd'];
    this.clearPwd = typeof pwd === 'string' ? pwd : null;
  }

  onClose(): void {
    this.clock.clearInterval(this._countdownTimer);
    this._countdownTimer = null;
    this.codeController.dispose();
  }

  maskPhoneNumber(phone: string): string {
    return maskPhoneNumber(phone);
  }

  async sendVerificationCode(): Promise<void> {
    // Refuses while a wait is running, that is, while sending is off and at least one second is
    // left.
    if (!(this.canSendCode || this.countdown < 1)) return;
    try {
      const reply = await this.api.doPost(
        'auth/sendSms',
        { mobile: this.phoneNumber },
        '正在发送...',
        signIn,
      );
      if (reply['succ'] === true) {
        // The wait starts on success alone; after a refusal or an error the user can try again at
        // once.
        this.startCountdown();
        Common.showPopToast('验证码已发送');
      } else {
        void Common.playErrorSound();
        Common.showPopToast(msgOf(reply) ?? '发送失败');
      }
    } catch (e) {
      Common.logger.e('发送验证码失败: ' + errorText(e));
      void Common.playErrorSound();
      Common.showPopToast('发送失败');
    }
  }

  startCountdown(): void {
    // Ends an earlier interval first. Two running side by side would count down twice a second,
    // and the handle of the first would be lost.
    this.clock.clearInterval(this._countdownTimer);
    this.canSendCode = false;
    this.countdown = 60;
    this._countdownTimer = this.clock.setInterval(() => this.tick(), 1000);
  }
  private tick(): void {
    // From 60, sixty ticks lead to 0, and the next one stops the interval and allows sending
    // again: 61 seconds in all.
    if (this.countdown < 1) {
      this.clock.clearInterval(this._countdownTimer);
      this._countdownTimer = null;
      this.canSendCode = true;
    } else this.countdown -= 1;
  }

  onCodeChanged(text: string): void {
    // The old length is kept before it is overwritten. From 3 to 4 characters plays the keystroke
    // sound, from 4 to 3 the cancel sound, and a replacement of equal length none.
    const before = this._lastCodeLength;
    this._lastCodeLength = text.length;
    if (text.length > before) void Common.playKeystrokeSound();
    else if (text.length < before) void Common.playKeyCancelSound();
  }

  async verifyAndLogin(): Promise<void> {
    // Only the length is checked here, not whether the characters are digits; the server decides
    // about the code itself.
    const code = this.codeController.text;
    if (code.length === 0) return Common.showPopToast('请输入验证码');
    if (code.length !== 6) return Common.showPopToast('请输入6位验证码');
    if (await this.verifyCode(this.phoneNumber, code)) await this.doLogin();
  }

  /**
   * A refusal and a failed request both end in false, after the sound and the toast, so the caller
   * has nothing left to report.
   */
  async verifyCode(phone: string, code: string): Promise<boolean> {
    try {
      // The clock is read once, so all fields of this body are built from the same moment.
      const f = signInFields(this.params, this.clock.now());
      const body = {
        mobile: await f.encrypt(phone),
        code: await f.encrypt(code),
        verifycode: await f.verifycode(),
        loginTime: f.loginTime,
      };
      const reply = await this.api.doPost('auth/verifyCode', body, '', signIn);
      if (reply['succ'] === true) return true;
      void Common.playErrorSound();
      Common.showPopToast(msgOf(reply) ?? '验证码错误');
      return false;
    } catch (e) {
      Common.logger.e('验证验证码失败: ' + errorText(e));
      void Common.playErrorSound();
      Common.showPopToast('验证失败');
      return false;
    }
  }

  async doLogin(): Promise<void> {
    try {
      const reply: JsonMap = await this.api.doPost('auth/applog', this.loginParams, '登录中...', signIn);
      // Tested before `succ`, because a reply with status 500 is an error even if it also says
      // `succ: true`.
      if (jsonNumber(reply['status']) === 500) return Common.showPopToast('系统连接异常');
      if (reply['succ'] !== true) return Common.showPopToast(msgOf(reply) ?? '登录失败');
      // The typed password travels separately from the user record, which gets the placeholder
      // from genUserInfo. A null `clearPwd` leaves no earlier password in the store. A false
      // result means the sign-in did not complete although the server accepted it.
      const ok = await completeSignIn(reply, {
        loginType: 'password',
        clearPwd: this.clearPwd,
        setSessionKey: true,
        guard: 'steps',
        logText: '保存用户信息失败: ',
        buildUser: (user, token) => this.genUserInfo(user, token),
      });
      if (!ok) {
        void Common.playErrorSound();
        Common.showPopToast('登录失败');
      }
    } catch (e) {
      Common.logger.e('登录失败: ' + errorText(e));
      Common.showPopToast('登录失败');
    }
  }

  /**
   * Inside, the bare name means the imported function, not this method, so there is no recursion.
   * The clock is read at the call, which dates the record at sign-in and not at the opening of the
   * page.
   */
  genUserInfo(user: JsonMap, session: string): UserInfo {
    return genUserInfo(user, 'password', session, {
      password: Settings.verifyPlaceholderPassword,
      now: this.clock.now(),
    });
  }
}

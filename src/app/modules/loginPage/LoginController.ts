// The sign-in page's state and every sign-in road: the silent sign-in at start, the SMS code, the
// password (with its hand-over to the verification step) and, in socialSignIn.ts, the providers.
import { makeAutoObservable, runInAction } from 'mobx';
import { clockPort, messagingSdkPort, qqSdkPort } from '../../../platform';
import type { Clock, TimerHandle } from '../../../platform/clock';
import { nav } from '../../../platform/navigation';
import type { Lifecycle } from '../../../platform/registry';
import {
  googleSignInPort,
  type GoogleSignIn,
  type MessagingSdk,
  type QqResponse,
  type QqSdk,
} from '../../../platform/social';
import { AppApi } from '../../../api/AppApi';
import { isJsonMap, jsonNumber, type JsonMap } from '../../../api/json';
import { S } from '../../../generated/l10n';
import type { UserInfo } from '../../../models/UserInfo';
import { CacheUtils, StoreKeys } from '../../../utils/CacheUtils';
import { Common } from '../../../utils/Common';
import { ParamConfig, Settings } from '../../../utils/config';
import { signInFields, type SignInCipherParams } from '../../../utils/crypto';
import { errorText } from '../../../utils/logger';
import { genUserInfo } from '../../../utils/genUserInfo';
import { SoundEffect } from '../../../utils/SoundEffect';
import { FocusNode, TextEditingController } from '../../../utils/textEditing';
import { ConfirmDialog } from '../../../widgets/ConfirmDialog';
import * as social from './socialSignIn';
import { failed, finish, isServerFailure, replyMsg } from './loginReplies';

/** The agreement question of the sign-in roads; only a confirmation counts. */
async function askAgreement(): Promise<boolean> {
  const s = S.current;
  const answer = await ConfirmDialog.show(s.tip, {
    message: s.pleaseReadAndAgree,
    cancelText: s.cancel,
    confirmText: s.confirm,
  });
  return answer === true;
}

/**
 * Each field left out falls back in the constructor to its platform port or a default object, so
 * the page can build the controller with no arguments while a test hands in simulated SDKs.
 */
export interface LoginDeps {
  api?: AppApi;
  clock?: Clock;
  wechat?: MessagingSdk;
  qq?: QqSdk;
  googleSignIn?: GoogleSignIn;
  params?: SignInCipherParams;
  /** The agreement question; true only when the user confirmed. */
  askAgreement?: () => Promise<boolean>;
}

/**
 * The text controllers and focus nodes hold the raw input; the plain fields beside them are
 * observable flags for the page to draw. `handleLoginWithAgreement` checks the input, holds
 * `isSigningIn` and picks the SMS or password road. Both roads obtain a session, encrypt their
 * fields, post them and end in `refused` or `finish`. `onInit` starts the listeners and the silent
 * sign-in, and `onClose` undoes the subscriptions and the timer.
 */
export class LoginController implements Lifecycle {
  readonly phoneController = new TextEditingController();
  readonly passwordController = new TextEditingController();
  readonly codeController = new TextEditingController();
  readonly phoneFocus = new FocusNode();
  readonly codeFocus = new FocusNode();
  readonly passwordFocus = new FocusNode();
  /**
   * Raised by `onClose`. `getsign` reads it again after its awaits, because the page can close
   * while a request is still running.
   */
  _disposed = false;
  loginMode: 'sms' | 'password' = 'sms';
  phoneFocused = false;
  codeFocused = false;
  passwordFocused = false;
  /**
   * Seconds left before another code may be requested. `startCountdown` sets it back to 60 and
   * `tick` lowers it; it rests at 0 once the wait has ended.
   */
  countdown = 60;
  canSendCode = true;
  agreementAccepted = false;
  qqInstalled = false;
  wechatInstalled = false;
  autoLogin = true;
  /** A sign-in is on its way: a second tap would spend the code again and be refused. */
  isSigningIn = false;
  /**
   * Text lengths at the previous change, one per field, so `typed` can tell an insertion from a
   * deletion.
   */
  _lastPhoneLength = 0;
  _lastCodeLength = 0;
  _lastPasswordLength = 0;
  _countdownTimer: TimerHandle | null = null;
  readonly api: AppApi;
  readonly googleSignIn: GoogleSignIn;
  /**
   * Unsubscribes the QQ response listener that `_init` registers; null before that and after
   * `onClose`.
   */
  _respSubs: (() => void) | null = null;
  /** Cancels the WeChat handler of the latest `doWechat`. */
  _wechatCancel: (() => void) | null = null;
  readonly clock: Clock;
  readonly wechat: MessagingSdk;
  readonly qq: QqSdk;
  readonly params: SignInCipherParams;
  private readonly ask: () => Promise<boolean>;
  private readonly routeArgs: unknown;

  /**
   * The ports are read only for dependencies that were not passed in, since `??` evaluates its
   * right side just for null or undefined.
   */
  constructor(deps: LoginDeps = {}) {
    this.api = deps.api ?? new AppApi();
    this.clock = deps.clock ?? clockPort.get();
    this.wechat = deps.wechat ?? messagingSdkPort.get();
    this.qq = deps.qq ?? qqSdkPort.get();
    this.googleSignIn =
      deps.googleSignIn ??
      googleSignInPort.get().create({ scopes: ['email'], clientId: Settings.googleClientId });
    this.params = deps.params ?? new ParamConfig();
    this.ask = deps.askAgreement ?? askAgreement;
    // Taken at construction, while the current route is the one this controller is built under; a
    // later navigation does not change which arguments `_init` reads.
    this.routeArgs = nav().current?.args;
    // MobX turns the remaining fields into observables and the methods into actions. An action
    // covers an async method only up to its first await, which is why later writes go through
    // `runInAction`. The entries set to false stay plain objects and handles. The two private
    // names must be listed in the type parameter, or TypeScript rejects them as override keys.
    makeAutoObservable<LoginController, 'ask' | 'routeArgs'>(this, {
      phoneController: false,
      passwordController: false,
      codeController: false,
      phoneFocus: false,
      codeFocus: false,
      passwordFocus: false,
      api: false,
      googleSignIn: false,
      clock: false,
      wechat: false,
      qq: false,
      params: false,
      ask: false,
      routeArgs: false,
      _countdownTimer: false,
      _respSubs: false,
      _wechatCancel: false,
    });
  }

  /** The phone number as sent: the digits without the grouping blanks. */
  get phoneDigits(): string {
    // Only blanks are removed: "139 1234 5678" becomes "13912345678". Any other character in the
    // field would be sent along.
    return this.phoneController.text.replace(/ /g, '');
  }

  /**
   * The promise is dropped on purpose of the lifecycle's void signature: the caller does not wait
   * for the silent sign-in.
   */
  onInit(): void {
    void this._init();
  }

  async _init(): Promise<void> {
    // Neither install check is awaited, so a slow SDK delays only its own flag and not the session
    // request below.
    void this.wechat.isInstalled().then((v) => runInAction(() => (this.wechatInstalled = v)));
    void this.qq.isInstalled().then((v) => runInAction(() => (this.qqInstalled = v)));
    // Subscribed before the first await, so QQ answers are heard while the silent sign-in is still
    // running and `onClose` finds the handle to release.
    this._respSubs = this.qq.onResponse((r) => void this._listenQQLogin(r));
    // The focus nodes are not observable themselves; these listeners copy `hasFocus` into
    // observable flags so that a focus change redraws the field.
    this.phoneFocus.addListener(() => runInAction(() => (this.phoneFocused = this.phoneFocus.hasFocus)));
    this.codeFocus.addListener(() => runInAction(() => (this.codeFocused = this.codeFocus.hasFocus)));
    this.passwordFocus.addListener(() =>
      runInAction(() => (this.passwordFocused = this.passwordFocus.hasFocus)),
    );
    await this.getsign();
    const args = this.routeArgs;
    if (isJsonMap(args))
      runInAction(() => (this.autoLogin = args['autolog'] === undefined ? true : args['autolog'] === true));
  }

  /** The silent sign-in with the stored account; it stops at each checkpoint once the page closed. */
  async getsign(): Promise<void> {
    if (this._disposed) return;
    const common = Common.commonController;
    await common.loadUserInfo();
    if (this._disposed) return;
    const stored = common.userInfo;
    // Without a stored account there is nothing to resume: the page only gets a session for a
    // manual sign-in.
    if (stored === null) {
      await this.api.getNewSession();
      return;
    }
    // An "oa" account is put back into the input fields. A throw from either field is logged and
    // the silent sign-in still goes on.
    if (stored.loginType === 'oa') {
      try {
        this.phoneController.setValue(stored.userName);
        this.passwordController.setValue(stored.password);
      } catch (e) {
        Common.logger.e('设置登录信息失败（Controller 可能已 dispose）: ' + errorText(e));
      }
    }
    // With the silent sign-in switched off, the stored account is not resumed; a new session is
    // fetched instead, as for a first visit.
    if (!this.autoLogin) {
      await this.api.getNewSession();
      return;
    }
    // Only the answer 1 lets the silent sign-in continue. The closed check comes second in the
    // condition so that it is made after the await.
    if ((await this.api.skipLogin()) !== 1 || this._disposed) return;
    const reply = await this.api.doGet('auth/getsession', '');
    if (this._disposed) return;
    // A session the backend does not confirm drops the signed-in flag and leaves the user on this
    // page, with no toast or sound.
    if (reply['succ'] !== true) {
      await common.setLoginStatus(false);
      return;
    }
    // A reply without a text "sskey" keeps the session key already in use.
    const sskey = reply['sskey'];
    const session = typeof sskey === 'string' ? sskey : Common.sessionKey;
    // The session is written before the flag is raised, so whoever reacts to the flag finds the
    // stored session in place.
    await CacheUtils.setString(StoreKeys.session, session);
    await common.setLoginStatus(true);
    const user = reply['user'];
    // The user record is optional here: without a map under "user" the saved account stays as it
    // is and the navigation still happens.
    if (isJsonMap(user)) {
      // The cached sign-in type wins over the one in the stored account. An empty cached text wins
      // too, because `??` replaces only null and undefined.
      const loginType = (await CacheUtils.getString(StoreKeys.loginType)) ?? stored.loginType;
      try {
        await common.saveUserInfo(this.genUserInfo(user, loginType, session));
      } catch (e) {
        Common.logger.e('保存用户信息失败: ' + errorText(e));
      }
    }
    // Checked once more because saving awaited; a page closed in the meantime must not pull the
    // user to the home route.
    if (this._disposed) return;
    // The home route is not replaced by itself when it is already current.
    if (nav().currentName !== '/') void nav().replaceAll('/');
  }

  genUserInfo(user: JsonMap, loginType: string, session: string): UserInfo {
    // Shared by the silent sign-in and by `finish`, so both build the record in one way, stamped
    // with the injected clock rather than the system time.
    return genUserInfo(user, loginType, session, { now: this.clock.now() });
  }

  toggleAgreement(): void {
    // The sound is picked before the flip, so an accepted agreement plays the switch-off sound.
    void Common.playSound(this.agreementAccepted ? SoundEffect.switchOff : SoundEffect.switchOn);
    this.agreementAccepted = !this.agreementAccepted;
  }

  /** Asks for the agreement when it is not accepted yet; true to go on. */
  async ensureAgreement(): Promise<boolean> {
    if (this.agreementAccepted) return true;
    // A refusal leaves the flag down and the question comes again next time; a confirmation raises
    // it, and later sign-ins skip the question.
    if ((await this.ask()) !== true) return false;
    runInAction(() => (this.agreementAccepted = true));
    return true;
  }

  private typed(last: '_lastPhoneLength' | '_lastCodeLength' | '_lastPasswordLength', text: string): void {
    // The new length is stored before the comparison. Going from 3 to 4 characters plays the
    // keystroke, from 4 to 3 the cancel sound, and a replacement of equal length stays silent.
    const before = this[last];
    this[last] = text.length;
    if (text.length > before) void Common.playKeystrokeSound();
    else if (text.length < before) void Common.playKeyCancelSound();
  }
  onPhoneChanged(text: string): void {
    this.typed('_lastPhoneLength', text);
  }
  onVerificationCodeChanged(text: string): void {
    this.typed('_lastCodeLength', text);
  }
  onPasswordChanged(text: string): void {
    this.typed('_lastPasswordLength', text);
  }

  startCountdown(): void {
    // A countdown still running is stopped first; otherwise two intervals would lower the number
    // twice a second and the older handle would be lost.
    this.clock.clearInterval(this._countdownTimer);
    this.countdown = 60;
    this.canSendCode = false;
    this._countdownTimer = this.clock.setInterval(() => this.tick(), 1000);
  }
  private tick(): void {
    // Counting from 60, the 60th tick reaches 0 and the 61st releases the button and stops the
    // interval, so 0 stays visible for a second.
    if (this.countdown < 1) {
      this.canSendCode = true;
      this.clock.clearInterval(this._countdownTimer);
      this._countdownTimer = null;
    } else this.countdown -= 1;
  }

  async handleLoginWithAgreement(): Promise<void> {
    const s = S.current;
    // These input checks come before the busy flag and the agreement question, so an incomplete
    // form gets its toast without a dialog.
    if (this.phoneController.text.length === 0) return Common.showPopToast(s.usernameCannotBeEmpty);
    if (this.loginMode === 'sms' && this.codeController.text.length === 0)
      return Common.showPopToast(s.verificationCodeCannotBeEmpty);
    if (this.loginMode === 'password' && this.passwordController.text.length === 0)
      return Common.showPopToast(s.passwordCannotBeEmpty);
    if (this.isSigningIn) return;
    // Raised before the first await, so a second tap during the agreement question or the requests
    // returns above.
    this.isSigningIn = true;
    // The `finally` lowers the flag on every way out, including a refused agreement and a thrown
    // request; otherwise the button would stay dead.
    try {
      if (!(await this.ensureAgreement())) return;
      await (this.loginMode === 'sms' ? this.doMobileLogin() : this.doPasswordLogin());
    } finally {
      runInAction(() => (this.isSigningIn = false));
    }
  }

  async sendVerificationCode(): Promise<void> {
    const s = S.current;
    if (this.phoneController.text.length === 0) return Common.showPopToast(s.usernameCannotBeEmpty);
    // Either sign of a finished wait is enough, so a call in the last second, with the count at 0
    // and the flag still down, goes through.
    if (!(this.canSendCode || this.countdown < 1)) return;
    try {
      const reply = await this.api.doPost('auth/sendSms', { mobile: this.phoneDigits }, s.loading, {
        signIn: true,
      });
      // The wait starts only after the backend accepted the request, so a failed one can be
      // repeated at once.
      if (reply['succ'] === true) {
        this.startCountdown();
        Common.showPopToast(s.sendCodeSuccess);
      } else {
        void Common.playErrorSound();
        Common.showPopToast(replyMsg(reply) ?? s.sendCodeFailed);
      }
    } catch (e) {
      Common.logger.e('发送验证码失败: ' + errorText(e));
      void Common.playErrorSound();
      Common.showPopToast(s.sendCodeFailed);
    }
  }

  /** A session for the sign-in request; false (after its toast) when none can be had. */
  private async haveSession(): Promise<boolean> {
    // The key is read again after the request, since success is judged by the key being there and
    // not by what the call returns.
    if (Common.sessionKey === '') await this.api.getNewSession();
    if (Common.sessionKey !== '') return true;
    Common.showPopToast(S.current.systemConnectionError);
    return false;
  }

  /** A refused sign-in: the flag drops, the error sound, the backend's words. */
  private async refused(reply: JsonMap): Promise<void> {
    // Used when the backend answers with a refusal; a server failure with status 500 takes the
    // connection toast instead and leaves the flag alone.
    await Common.commonController.setLoginStatus(false);
    failed(replyMsg(reply) ?? S.current.loginFailed);
  }

  async doMobileLogin(): Promise<void> {
    const s = S.current;
    // The checks of `handleLoginWithAgreement` are repeated because this method can also be called
    // directly; here a missing agreement gives a toast, not the question.
    if (!this.agreementAccepted) return Common.showPopToast(s.pleaseReadAndAgree);
    if (this.phoneController.text.length === 0) return Common.showPopToast(s.usernameCannotBeEmpty);
    if (this.codeController.text.length === 0) return Common.showPopToast(s.verificationCodeCannotBeEmpty);
    if (!(await this.haveSession())) return;
    // One `f` serves the whole request, so the encrypted fields, the verify code and `loginTime`
    // come from a single clock reading. It is made after the session is secured.
    const f = signInFields(this.params, this.clock.now());
    const body = {
      mobile: await f.encrypt(this.phoneDigits),
      code: await f.encrypt(this.codeController.text),
      verifycode: await f.verifycode(),
      loginTime: f.loginTime,
    };
    const reply = await this.api.doPost('auth/mobileLog', body, '', { signIn: true });
    if (isServerFailure(reply)) return Common.showPopToast(s.systemConnectionError);
    if (reply['succ'] !== true) return this.refused(reply);
    // An SMS sign-in has no password, so the placeholder takes its place in the row for `finish`.
    const row = { loginType: 'mobile', clearPwd: Settings.placeholderPassword, setSessionKey: true };
    await finish(this, reply, { ...row, guard: 'none', logText: '保存用户信息失败: ' });
  }

  async doPasswordLogin(): Promise<void> {
    const s = S.current;
    if (!(await this.haveSession())) return;
    // Read once, ahead of the encryption and the requests, so editing the field meanwhile cannot
    // make the sent password differ from the one handed on.
    const password = this.passwordController.text;
    const f = signInFields(this.params, this.clock.now());
    const account = await f.encrypt(this.phoneDigits);
    const loginParams = {
      username: account,
      pwd: await f.encrypt(password),
      verifycode: await f.verifycode(),
      loginTime: f.loginTime,
      loginType: 'password',
    };
    // The first of two steps: this reply decides between the verification page and the direct
    // sign-in below. Both requests reuse the same encrypted account and `loginTime`.
    const exists = await this.api.doPost('auth/checkUserExists', { account, loginTime: f.loginTime }, '', {
      signIn: true,
    });
    if (isServerFailure(exists)) return Common.showPopToast(s.systemConnectionError);
    // Both conditions must hold for the hand-over. A reply with "succ" true and code 0, or one
    // without "succ", goes on to the direct sign-in.
    if (exists['succ'] === true && jsonNumber(exists['code']) === 1) {
      // The typed password rides beside the body in memory only, for the re-login afterwards.
      void nav().push('/verify-code', { phoneNumber: this.phoneDigits, loginParams, clearPwd: password });
      return;
    }
    const reply = await this.api.doPost('auth/applog', loginParams, '', { signIn: true });
    if (isServerFailure(reply)) return Common.showPopToast(s.systemConnectionError);
    if (reply['succ'] !== true) return this.refused(reply);
    const row = { loginType: 'password', clearPwd: password, setSessionKey: true };
    await finish(this, reply, { ...row, guard: 'steps', logText: '保存用户信息失败: ' });
  }

  /**
   * The provider methods forward to socialSignIn.ts with this controller as their state, so the
   * agreement flag and the WeChat cancel handle live in one place.
   */
  handleSocialLoginWithAgreement(action: () => Promise<void>): Promise<void> {
    return social.withAgreement(this, action);
  }
  doWechat(): Promise<void> {
    return social.doWechat(this);
  }
  doQQLogin(): Promise<void> {
    return social.doQQLogin(this);
  }
  _listenQQLogin(response: QqResponse): Promise<void> {
    return social.listenQQLogin(this, response);
  }
  doGoogleLogin(): Promise<void> {
    return social.doGoogleLogin(this);
  }

  onClose(): void {
    // Raised first, so a silent sign-in waiting on a reply stops at its next checkpoint instead of
    // touching the disposed fields.
    this._disposed = true;
    this.clock.clearInterval(this._countdownTimer);
    this._countdownTimer = null;
    try {
      // The optional call covers a close before `_init` has subscribed.
      this._respSubs?.();
      this._respSubs = null;
      for (const d of [this.phoneController, this.passwordController, this.codeController]) d.dispose();
      for (const d of [this.phoneFocus, this.codeFocus, this.passwordFocus]) d.dispose();
    } catch {
      // closing never fails
    }
  }
}

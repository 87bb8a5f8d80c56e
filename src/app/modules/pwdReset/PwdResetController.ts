// The password reset: an e-mail code first (with its 60 s button), then the new password.
import { makeAutoObservable } from 'mobx';
import { clockPort } from '../../../platform';
import type { Clock, TimerHandle } from '../../../platform/clock';
import { nav } from '../../../platform/navigation';
import type { Lifecycle } from '../../../platform/registry';
import { AppApi } from '../../../api/AppApi';
import { ParamConfig } from '../../../utils/config';
import { Common } from '../../../utils/Common';
import { signInFields, type SignInCipherParams } from '../../../utils/crypto';
import { TextEditingController } from '../../../utils/textEditing';

export const GET_CODE = '获取验证码';
const signIn = { signIn: true } as const;

export class PwdResetController implements Lifecycle {
  readonly emailController = new TextEditingController();
  readonly codeController = new TextEditingController();
  readonly userController = new TextEditingController();
  readonly passwordController = new TextEditingController();
  readonly repwdController = new TextEditingController();
  codeButtonText = GET_CODE;
  isCounting = false;
  readonly lang = 'zh';
  /**
   * The number the next tick will show. It is not observable, since the page reads only the label
   * and isCounting.
   */
  private remaining = 0;
  private timer: TimerHandle | null = null;

  /**
   * The defaults let the page build the controller without arguments, while a caller can pass its
   * own backend client, clock or cipher parameters.
   */
  constructor(
    private readonly api: AppApi = new AppApi(),
    private readonly clock: Clock = clockPort.get(),
    private readonly params: SignInCipherParams = new ParamConfig(),
  ) {
    // Helpers and timer bookkeeping stay outside MobX. Private members have to be named in the
    // type argument before they can be listed here.
    makeAutoObservable<PwdResetController, 'api' | 'clock' | 'params' | 'timer' | 'remaining'>(this, {
      api: false,
      clock: false,
      params: false,
      timer: false,
      remaining: false,
    });
  }

  initData(): void {}

  /** The get-code button: nothing while the countdown runs. */
  async getCode(): Promise<void> {
    if (this.isCounting) return;
    const email = this.emailController.text;
    if (email === '') return Common.showPopToast('请输入邮箱');
    const reply = await this.api.doPost('auth/resetMail', { email, lang: this.lang }, '加载中', signIn);
    // A refused request starts no countdown, so the user can correct the address and press again
    // at once.
    if (reply['succ'] === true) this.countDown();
  }

  countDown(): void {
    // A second interval would overwrite the handle of the first, which could then no longer be
    // cleared.
    if (this.isCounting) return;
    this.isCounting = true;
    this.remaining = 60;
    this.timer = this.clock.setInterval(() => this.tick(), 1000);
  }

  /**
   * Shows the number first and lowers it afterwards: tick 1 shows 60s and leaves 59, tick 60 shows
   * 1s and leaves 0, and tick 61 finds 0 and restores the button.
   */
  private tick(): void {
    if (this.remaining !== 0) {
      this.codeButtonText = `${this.remaining}s`;
      this.remaining -= 1;
      return;
    }
    this.stopTimer();
    this.codeButtonText = GET_CODE;
    this.isCounting = false;
  }

  /**
   * Also called on closing when no countdown runs; the clock is then handed null.
   */
  private stopTimer(): void {
    this.clock.clearInterval(this.timer);
    this.timer = null;
  }

  /**
   * Returns the text for the first failing check, or null when the form can be sent. Nothing is
   * trimmed, so a single space counts as filled.
   */
  firstProblem(): string | null {
    const pwd = this.passwordController.text;
    const repeat = this.repwdController.text;
    if (this.userController.text === '') return '请输入用户名';
    if (this.emailController.text === '') return '请输入邮箱';
    if (pwd === '') return '请输入新密码';
    if (repeat === '') return '请重复输入新密码';
    if (this.codeController.text === '') return '请输入验证码';
    // Comes last, so the passwords are compared only once every field has content.
    if (pwd !== repeat) return '密码不一致';
    return null;
  }

  async doPwdReset(): Promise<void> {
    const problem = this.firstProblem();
    if (problem !== null) return Common.showPopToast(problem);
    // One result supplies both the encrypted password and loginTime. They must stay together,
    // because the decrypted password begins with that same loginTime.
    const f = signInFields(this.params, this.clock.now());
    const body = {
      username: this.userController.text,
      pwd: await f.encrypt(this.passwordController.text),
      loginTime: f.loginTime,
      email: this.emailController.text,
      code: this.codeController.text,
    };
    const reply = await this.api.doPost('auth/resetPwd', body, '加载中', signIn);
    if (reply['succ'] === true) {
      // Leaves the page before the success toast; a refusal keeps the page and its fields for
      // another try.
      nav().pop();
      Common.showPopToast('重置密码成功');
      return;
    }
    // Without a text in the reply, the failure passes without a toast from here.
    const msg = reply['msg'];
    if (typeof msg === 'string') Common.showPopToast(msg);
  }

  /** A page that is gone gets no more updates. */
  onClose(): void {
    this.stopTimer();
  }
}

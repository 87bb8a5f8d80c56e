// The registration page's state: the start-up sign-in with the stored account, the form's checks
// and the registration, which signs the new account in at once.
import { makeAutoObservable } from 'mobx';
import { clockPort } from '../../../platform';
import type { Clock } from '../../../platform/clock';
import { nav } from '../../../platform/navigation';
import type { Lifecycle } from '../../../platform/registry';
import { AppApi } from '../../../api/AppApi';
import { isJsonMap, jsonNumber, type JsonMap } from '../../../api/json';
import { int as readInt, text as readText } from '../../../models/read';
import { UserInfo } from '../../../models/UserInfo';
import { CacheUtils, StoreKeys } from '../../../utils/CacheUtils';
import { Common } from '../../../utils/Common';
import { ParamConfig } from '../../../utils/config';
import { signInFields, type SignInCipherParams } from '../../../utils/crypto';
import { errorText } from '../../../utils/logger';
import { TextEditingController } from '../../../utils/textEditing';

const signIn = { signIn: true } as const;

/** The record of a new account, from the reply's "user" and the form. Raises on a wrong kind. */
export function registeredUser(
  reply: JsonMap,
  form: { userName: string; password: string },
  loginTime: string,
  now: number,
): UserInfo {
  // A reply without a "user" object still gives a record, built from the form and the reply's
  // token.
  const u = isJsonMap(reply['user']) ? reply['user'] : {};
  const t = (k: string) => readText(u, k);
  const i = (k: string) => readInt(u, k);
  // Tested on the raw value: an absent or null label gives an empty list, while "a,b" gives ["a",
  // "b"].
  const hasLabel = u['label'] !== undefined && u['label'] !== null;
  // Sources are mixed: mobile and password come from the form, names from the reply, and email,
  // birthday and avatar are stored blank whatever was typed.
  return new UserInfo({
    id: '1',
    userName: t('userName'),
    uuid: t('uuid'),
    chineseName: t('chineseName'),
    nickname: t('nickname'),
    professorNum: t('professor_num'),
    uid: t('uid'),
    serverName: t('server_name'),
    wechat: t('wechat'),
    qqNum: i('qq_num'),
    signInfo: t('sign_info'),
    mobile: form.userName,
    loginType: 'oa',
    password: form.password,
    createTime: loginTime,
    birthday: '',
    addtime: i('addtime'),
    login_time: now,
    avatarurl: '',
    email: '',
    session: readText(reply, 'token'),
    current: '1',
    mbti: t('mbti'),
    broadcast: t('broadcast'),
    cityName: t('cityName'),
    cityCode: t('cityCode'),
    label: t('label'),
    memberNum: t('memberNum'),
    showAll: i('showAll'),
    showBroadcast: i('showBroadcast'),
    experience: i('experience'),
    power: i('power'),
    level: i('level'),
    addType: i('addType'),
    spark: i('spark'),
    todayContactInd: i('todayContactInd'),
    labelArr: hasLabel ? t('label').split(',') : [],
  });
}

/**
 * Two paths lead to "/": getsign() for a stored account, started by onInit(), and register() for a
 * new one. Both use the same text controllers.
 */
export class RegisterPageController implements Lifecycle {
  /**
   * Not readonly, unlike the nickname, e-mail and repeat controllers: getsign() swaps in a new
   * object, so callers must read this field afresh and not keep a reference.
   */
  userController = new TextEditingController();
  readonly nicknameController = new TextEditingController();
  readonly emailController = new TextEditingController();
  passwordController = new TextEditingController();
  readonly repwdController = new TextEditingController();
  autoLogin = true;

  constructor(
    private readonly api: AppApi = new AppApi(),
    private readonly clock: Clock = clockPort.get(),
    private readonly params: SignInCipherParams = new ParamConfig(),
    private readonly args: unknown = nav().current?.args,
  ) {
    // Private members have to be named in the type argument, or TypeScript rejects their keys in
    // the overrides.
    makeAutoObservable<RegisterPageController, 'api' | 'clock' | 'params' | 'args'>(this, {
      api: false,
      clock: false,
      params: false,
      args: false,
    });
  }

  onInit(): void {
    // An absent "autolog" keeps the default of true; a present one counts as true just when it is
    // the boolean true, so the text "true" turns it off.
    const args = this.args;
    // Settled before the stored account is looked at.
    if (isJsonMap(args) && args['autolog'] !== undefined) this.autoLogin = args['autolog'] === true;
    void this.getsign();
  }

  /**
   * Loads the stored account, prefills the form and, if allowed, tries the silent sign-in. With no
   * account, or with autoLogin off, it requests a new session and stays on the page.
   */
  async getsign(): Promise<void> {
    const common = Common.commonController;
    await common.loadUserInfo();
    const stored = common.userInfo;
    if (stored === null) {
      await this.api.getNewSession();
      return;
    }
    this.userController = new TextEditingController(stored.userName);
    this.passwordController = new TextEditingController(stored.password);
    Common.logger.i('上次登录时间: ' + stored.createTime);
    if (!this.autoLogin) {
      await this.api.getNewSession();
      return;
    }
    // On any result but 1 the user stays here with the form prefilled.
    if ((await this.api.skipLogin()) !== 1) return;
    // The reply is logged and decides nothing; navigation follows once the request resolves.
    const reply = await this.api.doGet('auth/getsession', '');
    Common.logger.d('getsession: ' + String(reply['succ']));
    void nav().replaceAll('/');
  }

  /** The first failing check's text, or null when the form may be sent. */
  firstProblem(): string | null {
    // Texts are compared untrimmed, so "a" and "a " differ. The empty repeat is tested before the
    // comparison, which would otherwise report it as a mismatch.
    const pwd = this.passwordController.text;
    const repeat = this.repwdController.text;
    if (pwd === '') return '请输入密码';
    if (repeat === '') return '请重复输入密码';
    if (pwd !== repeat) return '密码不一致';
    if (this.userController.text === '') return '请输入用户名';
    if (this.nicknameController.text === '') return '请输入昵称';
    if (this.emailController.text === '') return '请输入邮箱';
    return null;
  }

  async register(): Promise<void> {
    const problem = this.firstProblem();
    if (problem !== null) return Common.showPopToast(problem);
    await this.doRegest();
  }

  async doRegest(): Promise<void> {
    // One clock reading serves the request and the stored record, so loginTime, createTime and
    // login_time describe the same instant.
    const now = this.clock.now();
    const f = signInFields(this.params, now);
    // Copied before the first await: edits made while the request runs can't change the name or
    // password that gets stored.
    const password = this.passwordController.text;
    const userName = this.userController.text;
    const body = {
      username: userName,
      chineseName: this.nicknameController.text,
      pwd: await f.encrypt(password),
      email: this.emailController.text,
      loginTime: f.loginTime,
    };
    const reply = await this.api.doPost('auth/regest', body, '加载中', signIn);
    const common = Common.commonController;
    // This is the status inside the body, tested before succ. It leaves the login flag as it was,
    // whereas a refusal below clears it.
    if (jsonNumber(reply['status']) === 500) return Common.showPopToast('系统错误');
    if (reply['succ'] !== true) {
      await common.setLoginStatus(false);
      const msg = reply['msg'];
      if (typeof msg === 'string') Common.showPopToast(msg);
      return;
    }
    await common.setLoginStatus(true);
    // The account already exists at the backend by now, so a reply field of the wrong kind or a
    // failed write is logged and the user still goes on to "/". If the record can't be saved, the
    // password isn't stored either.
    try {
      await common.saveUserInfo(registeredUser(reply, { userName, password }, f.loginTime, now));
      // The silent re-login sends the new account's own password, never an earlier account's.
      await CacheUtils.setString(StoreKeys.clearPwd, password);
    } catch (e) {
      Common.logger.e('error----->' + errorText(e));
    }
    void nav().replaceAll('/');
  }
}

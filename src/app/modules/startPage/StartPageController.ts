// The start page's sequence: the 1.5 s entrance, the version line, language and theme, and the
// session check; then one replacement of the route stack at the later of the entrance's end and
// the check's end, and the privacy agreement above the new page on a first entry. It lives
// outside React, so it runs once per opening of the start page.
import { makeObservable, observable, runInAction } from 'mobx';
import type { AppApi } from '../../../api/AppApi';
import type { JsonMap } from '../../../api/json';
import { appInfoPort, clockPort } from '../../../platform';
import type { AppInfo } from '../../../platform/appInfo';
import type { Clock } from '../../../platform/clock';
import { nav, type Navigator, type RouteEntry } from '../../../platform/navigation';
import { registry } from '../../../platform/registry';
import { CacheUtils, StoreKeys } from '../../../utils/CacheUtils';
import { Common } from '../../../utils/Common';
import { CommonController } from '../../../utils/CommonController';
import { ThemeManager } from '../../../utils/ThemeManager';
import { errorText } from '../../../utils/logger';

/** The entrance animation, and the least time the boot screen shows. */
export const ENTRANCE_MS = 1500;

export interface StartPageDeps {
  api?: Pick<AppApi, 'doGet'>;
  clock?: Clock;
  appInfo?: AppInfo;
  navigator?: Navigator;
  /** Opens the privacy agreement above the top page; resolves when it closes. */
  showPrivacy?: () => Promise<unknown>;
}

let defaultShowPrivacy: () => Promise<unknown> = async () => undefined;
/** The view wires the agreement dialog; tests hand in their own. */
export function setPrivacyOpener(open: () => Promise<unknown>): void {
  defaultShowPrivacy = open;
}

export class StartPageController {
  /** "1.4.2+37", empty until read (and when it cannot be). */
  version = '';
  _animationDone = false;
  _signDone = false;
  private started = false;
  private readonly api: () => Promise<Pick<AppApi, 'doGet'>>;
  private readonly clock: Clock;
  private readonly navigator: Navigator;
  /** Resolves when the sequence has navigated (or found the page gone) and opened the agreement. */
  readonly finished: Promise<void>;
  private finish!: () => void;

  constructor(
    /** The start page's route entry: the sequence navigates only while it is still on the stack. */
    private readonly entry: RouteEntry | null,
    private readonly deps: StartPageDeps = {},
  ) {
    const api = deps.api;
    // The backend client's code is fetched beside the boot screen, not before it.
    this.api = api
      ? () => Promise.resolve(api)
      : () => import('../../../api/AppApi').then((m) => new m.AppApi());
    this.clock = deps.clock ?? clockPort.get();
    this.navigator = deps.navigator ?? nav();
    this.finished = new Promise((resolve) => (this.finish = resolve));
    makeObservable(this, { version: observable });
  }

  get versionLine(): string {
    return this.version ? `KESTROVA VER.${this.version} // NEURAL COHERENCE` : '';
  }

  start(): void {
    if (this.started) return;
    this.started = true;
    this.clock.setTimeout(() => {
      this._animationDone = true;
      this._tryNavigate();
    }, ENTRANCE_MS);
    void this._getAppVersion();
    void Common.commonController.setLoginStatus(false);
    void this._initLanguage();
    void this._initTheme();
    this.getsignDone = this.getsign();
  }

  /** The session check of `start`, for callers that wait for it. */
  getsignDone: Promise<void> = Promise.resolve();

  async _getAppVersion(): Promise<void> {
    try {
      const info = this.deps.appInfo ?? appInfoPort.get();
      const [v, build] = await Promise.all([info.version(), info.buildNumber()]);
      const text = build ? `${v}+${build}` : v;
      runInAction(() => (this.version = text));
      Common.logger.d('应用版本: ' + text);
    } catch (e) {
      Common.logger.e('获取应用版本失败: ' + errorText(e));
    }
  }

  async _initLanguage(): Promise<void> {
    try {
      await Common.initAppLanguage();
      Common.logger.d('语言初始化完成');
    } catch (e) {
      Common.logger.e('语言初始化失败: ' + errorText(e));
    }
  }

  async _initTheme(): Promise<void> {
    try {
      await ThemeManager.initTheme();
      Common.logger.d('主题初始化完成: ' + ThemeManager.currentThemeRx.get());
    } catch (e) {
      Common.logger.e('主题初始化失败: ' + errorText(e));
    }
  }

  /** The session check; every outcome ends in `_signDone` and one `_tryNavigate`. */
  async getsign(): Promise<void> {
    const common = registry.put(CommonController, new CommonController(), { permanent: true });
    try {
      // Fetched while the stored user is read, with the readers of its reply and the parsing of the
      // user record; a failed fetch is met where it is used below.
      const api = this.api();
      api.catch(() => undefined);
      const userRecord = import('../../../utils/genUserInfo');
      userRecord.catch(() => undefined);
      const readers = Promise.all([import('../../../api/json'), import('../../../models/read')]);
      readers.catch(() => undefined);
      await common.loadUserInfo();
      const [{ isJsonMap }, { intOrNull, mapOrNull }] = await readers;
      const session = await CacheUtils.getString(StoreKeys.session);
      const loginType = await CacheUtils.getString(StoreKeys.loginType);
      const user = common.userInfo;
      if (!session || user === null) {
        const reply: unknown = await (await api).doGet('auth/getsession', '');
        if (isJsonMap(reply)) {
          Common.sessionKey = sskey(reply) ?? '';
        } else {
          Common.logger.d('网络请求失败，无法获取session');
          Common.sessionKey = '';
        }
        void common.setLoginStatus(false);
      } else {
        Common.sessionKey = session;
        const reply: unknown = await (await api).doGet('auth/getsession', '');
        if (isJsonMap(reply) && reply['succ'] === true) {
          await common.setLoginStatus(true);
          const key = sskey(reply);
          // A renewal without a new key keeps the one that was just accepted.
          Common.sessionKey = key ?? session;
          const userMap = mapOrNull(reply, 'user');
          if (userMap) {
            const type = loginType ?? user.loginType;
            await common.saveUserInfo((await userRecord).genUserInfo(userMap, type, key ?? session));
          }
          const point = userMap ? (intOrNull(userMap, 'point') ?? 0) : 0;
          void CacheUtils.setInt(StoreKeys.point, point);
          Common.logger.d('用户已登录----------->');
        } else {
          Common.logger.d('网络请求失败或用户会话无效');
          await common.setLoginStatus(false);
        }
      }
    } catch (e) {
      Common.logger.e('启动页面初始化失败: ' + errorText(e));
      void common.setLoginStatus(false);
    }
    this._signDone = true;
    this._tryNavigate();
  }

  _tryNavigate(): void {
    if (!this._animationDone || !this._signDone) return;
    // The client may already have replaced the stack (a session it could not renew sends the user
    // to sign in): then the start page has gone and navigates no more, but a first start still
    // owes the agreement.
    const stillShown = this.entry === null || this.navigator.stack.includes(this.entry);
    if (stillShown) void this.navigator.replaceAll(Common.islogin ? '/' : '/login-page');
    void this._checkFirstEntry().finally(() => this.finish());
  }

  async _checkFirstEntry(): Promise<void> {
    try {
      const first = await CacheUtils.getBool(StoreKeys.isFirstEntry, { defaultValue: true });
      if (first !== false) await (this.deps.showPrivacy ?? defaultShowPrivacy)();
    } catch (e) {
      // Nothing was stored: the agreement opens again at the next start.
      Common.logger.e('隐私协议打开失败: ' + errorText(e));
    }
  }
}

/** The reply's "sskey" as text; null when absent. */
function sskey(reply: JsonMap): string | null {
  const v = reply['sskey'];
  return v === undefined || v === null ? null : String(v);
}

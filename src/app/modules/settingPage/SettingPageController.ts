// The settings tab's state and actions: the user card, medal counts and owned medals, the app
// version and its update flag, the cache size, language, theme and sound volume; cache clearing,
// the update check, logout and account deletion.
import { makeAutoObservable, runInAction } from 'mobx';
import { AppApi } from '../../../api/AppApi';
import { S, type AppLocale } from '../../../generated/l10n';
import type { AchvUserMedal, AppVersion } from '../../../models/params';
import type { UserInfo } from '../../../models/UserInfo';
import { appInfoPort } from '../../../platform/appInfo';
import { clockPort, type Clock } from '../../../platform/clock';
import { filesPort, type FileSystem } from '../../../platform/files';
import { launcherPort, type Launcher } from '../../../platform/launcher';
import { nav } from '../../../platform/navigation';
import type { Lifecycle } from '../../../platform/registry';
import { DimensionService } from '../../../service/DimensionService';
import { ParamLists } from '../../../service/paramLists';
import { catchUpMedalCatalogue, knownMedals, medalsOfReply } from '../../../service/medalRules';
import { UserService } from '../../../service/UserService';
import { CacheUtils, StoreKeys } from '../../../utils/CacheUtils';
import { Common } from '../../../utils/Common';
import { currentAppLocale } from '../../../utils/language';
import { errorText, log } from '../../../utils/logger';
import { ThemeManager } from '../../../utils/ThemeManager';
import { _isNewerVersion } from '../../../utils/versionCompare';
import { ConfirmDialog } from '../../../widgets/ConfirmDialog';
import { openUpdateLink } from '../../../utils/updateLink';

const MB = 1048576;
export const LOGOUT_WAIT_MS = 500;

export class SettingPageController implements Lifecycle {
  user: UserInfo | null = Common.commonController.userInfo;
  ownNum = 0;
  totalNum = 0;
  versionInfo: AppVersion | null = null;
  hasUpdate = false;
  cacheSize = 0;
  ownedMedals: AchvUserMedal[] = [];
  currentLocale: AppLocale = currentAppLocale() ?? { languageCode: 'zh', countryCode: 'CN' };
  themeName: string = ThemeManager.currentThemeRx.get();
  soundVolume = 100;
  /** The installed version, read for the update check; the maintenance box's fallback. */
  installedVersion = '';
  /** Medal codes the catalogue was loaded again for. */
  private readonly catalogueAskedFor = new Set<string>();

  /** A logout has begun: the tab is about to be replaced by the sign-in page. */
  loggingOut = false;

  constructor(
    private readonly api = new AppApi(),
    private readonly users = new UserService(),
    private readonly dims = new DimensionService(),
    private readonly files: FileSystem = filesPort.get(),
    private readonly launcher: Launcher = launcherPort.get(),
    private readonly clock: Clock = clockPort.get(),
  ) {
    makeAutoObservable<
      SettingPageController,
      'api' | 'users' | 'dims' | 'files' | 'launcher' | 'clock' | 'catalogueAskedFor'
    >(this, {
      api: false,
      users: false,
      dims: false,
      files: false,
      launcher: false,
      clock: false,
      catalogueAskedFor: false,
    });
  }

  onInit(): void {
    void this.loadSoundVolume();
    void this.loadCacheSize().catch((e: unknown) => log.e('读取缓存大小失败: ' + errorText(e)));
    log.d('设置页用户: ' + String(this.user));
    void this.getBaseParam().catch(() => {});
    void this.getAppVersion().catch(() => {});
    this.currentLocale = currentAppLocale() ?? { languageCode: 'zh', countryCode: 'CN' };
    this.themeName = ThemeManager.currentThemeRx.get();
  }

  setUser(user: UserInfo | null): void {
    this.user = user;
  }

  async getAppVersion(): Promise<void> {
    const info = await this.dims.getAppVersion();
    runInAction(() => (this.versionInfo = info));
    try {
      const installed = await appInfoPort.get().version();
      runInAction(() => (this.installedVersion = installed));
      const newer = _isNewerVersion(info.appVersion, installed);
      runInAction(() => (this.hasUpdate = newer));
      log.d(`版本比较: 服务端 ${info.appVersion}, 本地 ${installed}, 有更新 ${newer}`);
    } catch (e) {
      log.e('版本比较失败: ' + errorText(e));
    }
  }

  _isNewerVersion(server: string, installed: string): boolean {
    return _isNewerVersion(server, installed);
  }

  async getBaseParam(): Promise<void> {
    log.d('设置页加载基础参数');
    await this.dims.getBaseParam();
    runInAction(() => (this.totalNum = ParamLists.achvMedalDims.length));
    const id = Common.userInfo.id;
    if (id !== '0' && id !== '') await this.getAchvList();
    log.d(`蚀刻章: 拥有 ${this.ownNum} / 共 ${this.totalNum}`);
  }

  /**
   * Replaces the owned medals with the reply's. A reply without a "list" list (an error envelope)
   * keeps the medals shown: a failed request is no proof the user lost them.
   */
  async getAchvList(): Promise<void> {
    const reply = await this.users.getGetAchievement();
    if (Object.keys(reply).length === 0) return;
    if (!Array.isArray(reply['list'])) {
      log.w('蚀刻章列表缺少 list，保留现有: ' + String(reply['msg'] ?? ''));
      return;
    }
    const medals = medalsOfReply(reply);
    log.d(`蚀刻章列表: ${medals.length} 条`);
    await catchUpMedalCatalogue(medals, this.catalogueAskedFor, this.dims);
    const known = knownMedals(medals);
    runInAction(() => {
      this.ownedMedals = known ?? medals;
      if (!known) return;
      this.ownNum = known.length;
      // The catalogue may have grown since the start (a medal hidden until earned).
      this.totalNum = ParamLists.achvMedalDims.length;
    });
  }

  async loadSoundVolume(): Promise<void> {
    const v = await CacheUtils.getInt(StoreKeys.soundVolumn);
    runInAction(() => (this.soundVolume = v));
  }

  /** While the slider is dragged: shown at once, stored only on release. */
  dragSoundVolume(volume: number): void {
    this.soundVolume = Math.round(volume);
  }

  async setSoundVolume(volume: number): Promise<void> {
    const v = Math.min(100, Math.max(0, Math.round(volume)));
    this.soundVolume = v;
    await CacheUtils.setInt(StoreKeys.soundVolumn, v);
  }

  async loadCacheSize(): Promise<void> {
    const size = await this._getTotalSizeOfFilesInDir(await this.files.tempDir(), 'directory');
    runInAction(() => (this.cacheSize = size));
  }

  /** Size in MB of a file, or of a folder's direct entries summed in turn; a link counts 0. */
  async _getTotalSizeOfFilesInDir(path: string, type: 'file' | 'directory' | 'link'): Promise<number> {
    if (type === 'file') return (await this.files.size(path)) / MB;
    if (type !== 'directory') return 0;
    let total = 0;
    for (const entry of await this.files.list(path)) {
      total += await this._getTotalSizeOfFilesInDir(`${path}/${entry.name}`, entry.type);
    }
    return total;
  }

  async clearCache(): Promise<void> {
    await this._deleteDir(await this.files.tempDir(), 'directory');
    await this.loadCacheSize();
    Common.showPopToast('缓存已清除');
  }

  /** Deletes a folder's entries first (a link as a link), then the entry itself, ignoring failures. */
  async _deleteDir(path: string, type: 'file' | 'directory' | 'link'): Promise<void> {
    if (type === 'directory') {
      for (const entry of await this.files.list(path))
        await this._deleteDir(`${path}/${entry.name}`, entry.type);
    }
    try {
      await this.files.delete(path);
    } catch {
      // a file the system holds stays; the size read afterwards counts it
    }
  }

  async switchTheme(name: string): Promise<void> {
    await ThemeManager.switchTheme(name);
    runInAction(() => (this.themeName = name));
  }

  /**
   * The lit button follows the language shown: it moves once the new table is in, and not at all
   * when the table does not arrive (said with the network-error toast) or a later tap took over.
   */
  async updateLanguage(locale: AppLocale): Promise<void> {
    try {
      await Common.updateAppLanguage(locale);
    } catch (e) {
      log.w('切换语言失败: ' + errorText(e));
      Common.showPopToast(S.current.networkRequestErrorPleaseRetry);
    }
    runInAction(() => (this.currentLocale = currentAppLocale() ?? this.currentLocale));
  }

  /** Signs out locally whatever the request does; the reply is not read. */
  async logout(): Promise<void> {
    // A second tap in the wait would sign out again over the sign-in page the first one opened.
    if (this.loggingOut) return;
    this.loggingOut = true;
    try {
      void Common.playClickSound();
      // Sent with the session as it is now; never re-logged-in, retried or waited for.
      void this.api.doPost('/auth/logout', {}, '', { signIn: true });
      await new Promise<void>((resolve) => this.clock.setTimeout(resolve, LOGOUT_WAIT_MS));
    } catch (e) {
      log.w('退出登录请求失败: ' + errorText(e));
    }
    await this.signOutLocally();
    await Common.commonController.setLoginStatus(false);
    void nav().replaceAll('/login-page', { autolog: false });
  }

  /** The user record, the session and the kept password go; other preferences stay. */
  private async signOutLocally(): Promise<void> {
    await Common.commonController.clearUserInfo();
    Common.sessionKey = '';
    await CacheUtils.remove(StoreKeys.session);
    await CacheUtils.remove(StoreKeys.clearPwd);
  }

  /** Completes once the confirmation is shown; a refusal keeps the user signed in. */
  async deleteAccount(): Promise<void> {
    const s = S.current;
    void ConfirmDialog.show(s.deleteAccount, {
      message: s.deleteAccountConfirm,
      onConfirm: () => void this.confirmDeleteAccount(),
    });
  }

  async confirmDeleteAccount(): Promise<void> {
    // Not retried: a deletion the backend has taken must not be asked again.
    const reply = await this.api.doPost('auth/deleteUser', {}, '', { signIn: true });
    if (reply['succ'] === true) {
      await this.signOutLocally();
      void nav().replaceAll('/login-page', { autolog: false });
      return;
    }
    const msg = reply['msg'];
    Common.showPopToast(typeof msg === 'string' && msg !== '' ? msg : '注销失败');
  }

  /** Opens the download page outside the app, by the same rule as the dashboard's update offer. */
  async checkUpdate(): Promise<void> {
    const info = this.versionInfo;
    if (info === null) return Common.showPopToast('暂无更新信息');
    if (!this.hasUpdate) return Common.showPopToast(S.current.alreadyLatestVersion);
    const outcome = await openUpdateLink(info.androidUrl, this.launcher);
    if (outcome === 'noAddress') Common.showPopToast('暂无下载地址');
    else if (outcome === 'cannotOpen') Common.showPopToast('无法打开链接，请稍后重试');
    else if (outcome === 'failed') Common.showPopToast('打开链接失败');
  }
}

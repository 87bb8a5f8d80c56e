// Static helpers shared by every page. Each area keeps its members in its own section below.
// Time texts, terminal commands, crypto and parameters live in their own modules, which their
// callers import, so the start page loads none of them.
import { toastPort } from '../platform/toast';
import { launcherPort } from '../platform/launcher';
import { registry } from '../platform/registry';
import { S, type AppLocale } from '../generated/l10n';
import { CommonController, blankUserInfo } from './CommonController';
import { CacheUtils, labelList } from './CacheUtils';
import type { UserInfo } from '../models/UserInfo';
import { errorText, log } from './logger';
import { getSessionKey, setSessionKey } from '../api/sessionKey';
import * as themeStore from './themeStore';
import { runLogSelfCheckCore } from './logSelfCheck';
import { messagingSdkPort } from '../platform';
import { Settings } from './config';
import * as language from './language';
import { AudioService } from './AudioService';
import type { SoundEffect } from './SoundEffect';

export class Common {
  // ---- logging and start-up ----
  static readonly logger = log;
  static async initAppLogger(): Promise<void> {}
  static runLogSelfCheckCore = runLogSelfCheckCore;
  static get messagingSdk() {
    return messagingSdkPort.get();
  }
  static get imageBaseUrl(): string {
    return Settings.imageBase;
  }
  // ---- end logging and start-up ----

  // ---- screen (recorded by the start page at every build) ----
  /** The view's top and bottom safe-area insets, logical pixels. */
  static safeAreaTop = 0;
  static safeAreaBottom = 0;
  // ---- end screen ----

  // ---- session and user (client core) ----
  /** The one session key of the process. */
  static get sessionKey(): string {
    return getSessionKey();
  }
  static set sessionKey(key: string) {
    setSessionKey(key);
  }

  /** The registered CommonController; registers one when start-up has not. */
  static get commonController(): CommonController {
    try {
      return registry.find(CommonController);
    } catch (e) {
      Common.logger.e('CommonController 未初始化: ' + errorText(e));
      return registry.put(CommonController, new CommonController(), { permanent: true });
    }
  }
  static get islogin(): boolean {
    return Common.commonController.isLogin;
  }
  static set islogin(value: boolean) {
    void Common.commonController.setLoginStatus(value);
  }
  /** The signed-in user, or a fresh blank record (changes to it are not kept). */
  static get userInfo(): UserInfo {
    return Common.commonController.userInfo ?? blankUserInfo();
  }
  static set userInfo(user: UserInfo) {
    void Common.commonController.saveUserInfo(user);
  }
  /** The dashboard's guide-flag keys. */
  static get labelList(): readonly string[] {
    return labelList;
  }
  static getCacheLabel(): Promise<boolean[]> {
    return CacheUtils.getCacheLabel();
  }
  // ---- end session and user ----

  // ---- language (catalog) ----
  /** Applies the stored language, else the phone's (and stores it); returns the locale applied. */
  static initAppLanguage(): Promise<AppLocale> {
    return language.initAppLanguage();
  }
  /** Switches every text to the locale at once and keeps the choice for later starts. */
  static updateAppLanguage(locale: AppLocale): Promise<void> {
    return language.updateAppLanguage(locale);
  }
  static getCachedLanguage(): Promise<AppLocale | null> {
    return language.getCachedLanguage();
  }
  static saveLanguageToCache(text: string): Promise<void> {
    return language.saveLanguageToCache(text);
  }
  static getSystemLanguage(): language.SystemLanguage {
    return language.getSystemLanguage();
  }
  static _parseLocale(text: string): AppLocale | null {
    return language._parseLocale(text);
  }
  /** The locale last applied, or null before the first. */
  static get appLocale(): AppLocale | null {
    return language.currentAppLocale();
  }
  // ---- end language ----

  // ---- theme ----
  /** The stored theme name, logged as it is applied at start-up. */
  static initAppTheme(): Promise<string> {
    return themeStore.initAppTheme();
  }
  /** The text stored under "theme", "optionA" when none is stored or the store fails. */
  static getCachedTheme(): Promise<string> {
    return themeStore.getCachedTheme();
  }
  /** Keeps the theme for later starts; a failed write is logged, never passed on. */
  static saveThemeToCache(name: string): Promise<void> {
    return themeStore.saveThemeToCache(name);
  }
  // ---- end theme ----

  // ---- sound (audio) ----
  /** Runs a sound of the registered service; nothing when none is registered; never fails. */
  private static async withAudio(run: (audio: AudioService) => Promise<void>): Promise<void> {
    try {
      const audio = registry.tryFind(AudioService);
      if (audio) await run(audio);
    } catch {
      // a sound is never worth a failure
    }
  }
  static playClickSound = (): Promise<void> => Common.withAudio((a) => a.playClick());
  static playBackSound = (): Promise<void> => Common.withAudio((a) => a.playBack());
  static playKeyCancelSound = (): Promise<void> => Common.withAudio((a) => a.playBack());
  static playConfirmSound = (): Promise<void> => Common.withAudio((a) => a.playConfirm());
  static playKeystrokeSound = (): Promise<void> => Common.withAudio((a) => a.playKeystroke());
  static playErrorSound = (): Promise<void> => Common.withAudio((a) => a.playError());
  static playBootSound = (): Promise<void> => Common.withAudio((a) => a.playBootSound());
  static playSuccessSound = (): Promise<void> => Common.withAudio((a) => a.playSuccess());
  static playDeploySound = (): Promise<void> => Common.withAudio((a) => a.playDeploy());
  static playSwitchOnSound = (): Promise<void> => Common.withAudio((a) => a.playSwitchOn());
  static playSwitchOffSound = (): Promise<void> => Common.withAudio((a) => a.playSwitchOff());
  static playUnitSound = (): Promise<void> => Common.withAudio((a) => a.playUnitSound());
  /** Any effect: on the pool when `useShortSoundPool` is set, else on the main player. */
  static playSound = (effect: SoundEffect, options: { useShortSoundPool?: boolean } = {}): Promise<void> =>
    Common.withAudio((a) => a.play(effect, { useShortSoundPool: options.useShortSoundPool ?? false }));
  // ---- end sound ----

  // ---- time and text helpers ----
  /** A short message over the page for 2 s. */
  static showPopToast(message: string): void {
    toastPort.get().show(message);
  }
  /** The current text accessor. */
  static get L10n(): S {
    return S.current;
  }

  /** The video application's own link for a video page ("…/video/<id>"), else the link itself. */
  static _getAppSchemeUrl(link: string): string {
    try {
      const segments = new URL(link).pathname.split('/').filter((s) => s !== '');
      const at = segments.indexOf('video');
      const id = at >= 0 ? segments[at + 1] : undefined;
      return id ? `bilibili://video/${id}` : link;
    } catch {
      return link;
    }
  }

  /** Opens a video in the outside video application, else in the browser. Never fails. */
  static async openBiliBiliVideo(link: string): Promise<void> {
    try {
      // Only web addresses come in; the app link is one we build ourselves.
      if (!/^https?:\/\//i.test(link)) throw new Error('无法打开链接: ' + link);
      const launcher = launcherPort.get();
      const appLink = Common._getAppSchemeUrl(link);
      if ((await launcher.canOpen(appLink)) && (await launcher.open(appLink, 'externalApplication'))) {
        console.log('成功唤起 B 站 App');
        return;
      }
      console.log('B 站 App 未安装，使用浏览器打开');
      if (!(await launcher.canOpen(link))) throw new Error('无法打开链接: ' + link);
      await launcher.open(link, 'platformDefault');
    } catch (e) {
      console.log('打开视频时出错: ' + errorText(e));
    }
  }
  // ---- end time and text helpers ----
}

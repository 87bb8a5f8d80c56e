// Static helpers shared by every page. Each area keeps its members in its own section below.
import { AppLogger } from './logger';
import { runLogSelfCheckCore } from './logSelfCheck';
import { messagingSdkPort } from '../platform';
import { Settings } from './config';
import * as language from './language';
import type { AppLocale } from '../generated/l10n';
import * as bleCommand from './bleCommand';
import { registry } from '../platform/registry';
import { AudioService } from './AudioService';
import type { SoundEffect } from './SoundEffect';

export class Common {
  // ---- logging and start-up ----
  static readonly logger = new AppLogger();
  static async initAppLogger(): Promise<void> {}
  static runLogSelfCheckCore = runLogSelfCheckCore;
  static get messagingSdk() {
    return messagingSdkPort.get();
  }
  static get imageBaseUrl(): string {
    return Settings.imageBase;
  }
  // ---- end logging and start-up ----

  // ---- session and user (client core) ----
  /** The one session key of the process. */
  static sessionKey = '';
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

  // ---- terminal commands (BLE) ----
  /** One command frame: 0x41, the word, the whole length, the parameters, the byte sum, 0x51. */
  static buildBleCommand(
    word: ArrayLike<number> | string,
    options: { params?: ArrayLike<number> } = {},
  ): number[] {
    return bleCommand.buildBleCommand(word, options);
  }
  /** The terminal id from the token bytes of its token reply. */
  static genDeviceId(token: ArrayLike<number>): string {
    return bleCommand.genDeviceId(token);
  }
  static intListToString(codes: ArrayLike<number>): string {
    return bleCommand.intListToString(codes);
  }
  /** Hexadecimal text to bytes; an odd number of digits is refused. */
  static hexStringToListInt(text: string): number[] {
    return bleCommand.hexStringToListInt(text);
  }
  // ---- end terminal commands ----

  // ---- time and text helpers ----
  // ---- end time and text helpers ----
}

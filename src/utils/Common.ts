// Static helpers shared by every page. Each area keeps its members in its own section below.
import { AppLogger } from './logger';
import { runLogSelfCheckCore } from './logSelfCheck';
import { messagingSdkPort } from '../platform';
import { Settings } from './config';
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
  // ---- end terminal commands ----

  // ---- time and text helpers ----
  // ---- end time and text helpers ----
}

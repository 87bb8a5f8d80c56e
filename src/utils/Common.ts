// Static helpers shared by every page. Each area keeps its members in its own section below.
import { AppLogger } from './logger';
import { runLogSelfCheckCore } from './logSelfCheck';
import { messagingSdkPort } from '../platform';
import { Settings } from './config';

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
  // ---- end sound ----

  // ---- terminal commands (BLE) ----
  // ---- end terminal commands ----

  // ---- time and text helpers ----
  // ---- end time and text helpers ----
}

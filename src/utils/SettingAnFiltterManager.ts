// The fixed parameters of the firmware update, one process-wide instance.
import { Settings } from './config';

export class SettingAndFilterManager {
  private static _instance: SettingAndFilterManager | null = null;

  static get instance(): SettingAndFilterManager {
    return (SettingAndFilterManager._instance ??= new SettingAndFilterManager());
  }

  /** Off: after the chip ROM check no version comparison is made. */
  versionCheck = false;
  /** The kind marker "RMIC" as hex text; sent reversed. */
  readonly kindMarker = '524d4943';
  /** The terminal model's 8-byte stage-1 guard code as 16 hex digits (a build setting; never logged). */
  accessCode: string = Settings.otaGuardCode;

  private constructor() {}
}

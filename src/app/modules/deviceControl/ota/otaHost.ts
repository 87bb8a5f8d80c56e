// What the firmware update reads and writes on the device dialog's controller, and the version
// rules that decide when an update is offered.
import type { BleDevice, BleGattCharacteristic } from '../../../../platform/ble';
import type { MemberInfo } from '../../../../models/members';
import type { OtaInfo } from '../../../../models/params';

/** The update's own fields, kept on the controller so that the views observe them. */
export interface OtaFields {
  isFirstStep: boolean;
  /** The update service was found without the command service: the terminal waits in its boot loader. */
  isBootLoader: boolean;
  appWriteCharacteristic: BleGattCharacteristic | null;
  bootCharacteristic: BleGattCharacteristic | null;
  versionCharacteristic: BleGattCharacteristic | null;
  appNotifyCharacteristic: BleGattCharacteristic | null;
  isOtaStarted: boolean;
  isDownloading: boolean;
  downloadProgress: number;
  isUpgrading: boolean;
  otaProgress: number;
  otaStatusText: string;
  otaFilePath: string;
  otaContent: readonly string[];
  otaPosition: number;
  otaing: boolean;
  updateCmdSended: boolean;
  inProgressing: boolean;
  isOtaCompleted: boolean;
}

/** The controller as the update sees it. */
export interface OtaHost extends OtaFields {
  memberInfo: MemberInfo | null;
  readonly otaInfo: OtaInfo | null;
  readonly firmwareVersion: string;
  readonly isBleReady: boolean;
  readonly isConnectingOrLoading: boolean;
  entryPage: string;
  /** After END: bring the command link back to the restarted terminal and ask its version. */
  reconnectAfterUpdate?(device: BleDevice | null): unknown;
}

export function otaFieldDefaults(): OtaFields {
  return {
    isFirstStep: false,
    isBootLoader: false,
    appWriteCharacteristic: null,
    bootCharacteristic: null,
    versionCharacteristic: null,
    appNotifyCharacteristic: null,
    isOtaStarted: false,
    isDownloading: false,
    downloadProgress: 0,
    isUpgrading: false,
    otaProgress: 0,
    otaStatusText: '',
    otaFilePath: '',
    otaContent: [],
    otaPosition: 0,
    otaing: false,
    updateCmdSended: false,
    inProgressing: false,
    isOtaCompleted: false,
  };
}

/**
 * Whether version a is newer than b: dotted decimal numbers compared piece by piece, a missing
 * piece counting as 0. A piece that is not a decimal number is an error.
 */
export function isVersionGreater(a: string, b: string): boolean {
  const pieces = (v: string) =>
    v.split('.').map((p) => {
      if (!/^\d+$/.test(p)) throw new Error(`not a version number: ${v}`);
      return Number(p);
    });
  const x = pieces(a);
  const y = pieces(b);
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    const d = (x[i] ?? 0) - (y[i] ?? 0);
    if (d !== 0) return d > 0;
  }
  return false;
}

/** A release worth offering over `installed`: newer, or (for texts that are no dotted numbers) different. */
export function isNewerRelease(release: string, installed: string): boolean {
  if (!release) return false;
  try {
    return isVersionGreater(release, installed);
  } catch {
    return release !== installed;
  }
}

/** The firmware row's mark: the terminal has reported a version and the release is newer. */
export function hasNewerFirmware(host: Pick<OtaHost, 'otaInfo' | 'firmwareVersion'>): boolean {
  return (
    host.firmwareVersion !== '' &&
    host.otaInfo !== null &&
    isNewerRelease(host.otaInfo.version, host.firmwareVersion)
  );
}

/** The upgrade button: a release to download and a terminal ready for it (its command link or its boot loader). */
export function canStartUpgrade(
  host: Pick<OtaHost, 'otaInfo' | 'isBleReady' | 'isBootLoader' | 'isConnectingOrLoading'>,
): boolean {
  return (
    (host.otaInfo?.url ?? '') !== '' && (host.isBleReady || host.isBootLoader) && !host.isConnectingOrLoading
  );
}

// The dashboard's flows around its dialogs: the operator recruitment (permission, tip dialog, scan
// dialog), the device dialog of a member and the birthday greeting. The dialogs themselves come
// through `FlowUi`, so the order of the steps runs in Node with fakes.
import type { MemberInfo } from '../../../../models/members';
import { Common } from '../../../../utils/Common';
import { log } from '../../../../utils/logger';
import type { MainPageController } from '../MainPageController';

/** What the flows use of the dashboard's controller. */
export type FlowController = Pick<
  MainPageController,
  | 'isDeviceDialogOpen'
  | 'setDeviceDialogOpen'
  | 'checkAndRequestBluetoothPermission'
  | 'refreshMembersAndAvatarsAfterDeviceControl'
>;

export interface TipResult {
  type: string;
  data: boolean;
}

export const TIP_BACK: TipResult = { type: 'back', data: false };
export const TIP_CONFIRM: TipResult = { type: 'confirm', data: true };

/** The scan controller as the scan dialog's clean-up sees it. */
export interface ScanLink {
  resetToScanPage(): Promise<void>;
  stopScan(): Promise<void>;
  disconnectDevice(): Promise<void>;
}

/** The device controller as the device dialog's clean-up sees it. */
export interface DeviceLink {
  stopBleOnUserLeave(): Promise<void>;
  resetEntryPageState(): void;
  resetRadarFlagsOnOpen(): void;
  resetSyncStatusAfterViewingRecords(): void;
}

export interface FlowUi {
  /** The tip dialog; the callbacks close it with a result, system back without one. */
  showTip(
    onBack: (close: (r: TipResult) => void) => void,
    onConfirm: (close: (r: TipResult) => void) => void,
  ): Promise<TipResult | undefined>;
  showScan(): Promise<void>;
  showDevice(member: MemberInfo): Promise<void>;
  showBirthday(name: string, imageUrl: string): Promise<void>;
  /** Registers a scan controller unless one is, and returns the registered one. */
  putScan(): Promise<ScanLink>;
  findScan(): Promise<ScanLink | null>;
  findDevice(): Promise<DeviceLink | null>;
  playLoopBirthday(): Promise<void>;
  stopAudio(): Promise<void>;
}

export interface PageBusy {
  setPageBusy(busy: boolean): void;
}

export class DashboardFlows {
  constructor(
    readonly controller: FlowController,
    readonly page: PageBusy,
    readonly ui: FlowUi,
  ) {}

  /** The chip's and the prompt's tap. */
  async runRecruitment(): Promise<void> {
    const c = this.controller;
    if (c.isDeviceDialogOpen) return;
    void Common.playClickSound();
    if (!(await c.checkAndRequestBluetoothPermission())) return;
    this.page.setPageBusy(true);
    try {
      const result = await this._showMessengerTerminalTipDialog();
      if (result.type === 'confirm' && result.data === true) await this._showBleScanDialog();
    } catch (e) {
      log.w('operator recruitment failed: ' + String(e));
    } finally {
      this.page.setPageBusy(false);
    }
  }

  async _showMessengerTerminalTipDialog(): Promise<TipResult> {
    const result = await this.ui.showTip(
      (close) => {
        void Common.playClickSound();
        close(TIP_BACK);
      },
      (close) => {
        void Common.playClickSound();
        close(TIP_CONFIRM);
      },
    );
    return result ?? TIP_BACK;
  }

  async _showBleScanDialog(): Promise<void> {
    const c = this.controller;
    c.setDeviceDialogOpen(true);
    try {
      await (await this.ui.putScan()).resetToScanPage();
      await this.ui.showScan();
      void Common.playBackSound();
    } finally {
      try {
        const scan = await this.ui.findScan();
        if (scan) {
          await scan.stopScan();
          await scan.disconnectDevice();
        }
        log.i('弹窗关闭，已停止扫描并断开蓝牙设备连接');
      } catch (e) {
        log.e('关闭弹窗时停止扫描/断开连接失败: ' + String(e));
      }
      await this.ui.stopAudio();
      c.setDeviceDialogOpen(false);
    }
  }

  async _showDeviceControlDialog(member: MemberInfo): Promise<void> {
    const c = this.controller;
    c.setDeviceDialogOpen(true);
    try {
      await this.ui.showDevice(member);
      log.i('dialog closed, refresh data');
      await c.refreshMembersAndAvatarsAfterDeviceControl();
    } catch (e) {
      log.w('device dialog failed: ' + String(e));
    } finally {
      c.setDeviceDialogOpen(false);
      try {
        const device = await this.ui.findDevice();
        if (device) {
          await device.stopBleOnUserLeave();
          device.resetEntryPageState();
          device.resetRadarFlagsOnOpen();
          device.resetSyncStatusAfterViewingRecords();
        }
      } catch (e) {
        log.e('设备控制弹窗关闭后停止蓝牙失败: ' + String(e));
      }
    }
  }

  /**
   * The greeting; its close stops the birthday loop, so the music never outlives it. A greeting that
   * cannot open (its code did not arrive) goes no further than the tap.
   */
  async _showBirthdayDialog(member: MemberInfo): Promise<void> {
    const name = member.name !== '' ? member.name : member.shortName;
    void this.ui.playLoopBirthday();
    try {
      await this.ui.showBirthday(name, member.imageUrl);
    } catch (e) {
      log.w('birthday dialog failed: ' + String(e));
    } finally {
      await this.ui.stopAudio();
    }
  }
}

/** On its birthday: the text ends with today's "MM-DD" (local date). */
export function isBirthdayToday(birthday: string, today: Date): boolean {
  if (birthday === '') return false;
  const mm = String(today.getMonth() + 1).padStart(2, '0');
  const dd = String(today.getDate()).padStart(2, '0');
  return birthday.endsWith(`${mm}-${dd}`);
}

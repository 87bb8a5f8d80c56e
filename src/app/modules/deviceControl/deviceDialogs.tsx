// The device page's dialogs, behind one small interface so the controller stays testable.
import { ConfirmDialog } from '../../../widgets/ConfirmDialog';
import { S } from '../../../generated/l10n';

export interface DeviceDialogs {
  /** The connection time-out: Close / Reconnect; true to reconnect. */
  askReconnect(): Promise<boolean>;
  /** Cancel / Go to Settings; true for the settings. */
  askSettings(title: string, message: string): Promise<boolean>;
}

export const defaultDeviceDialogs: DeviceDialogs = {
  async askReconnect() {
    const s = S.current;
    const answer = await ConfirmDialog.show(s.bleConnectionTimeoutTitle, {
      message: s.bleConnectionTimeoutMessage,
      cancelText: s.bleClose,
      confirmText: s.bleReconnect,
    });
    return answer === true;
  },
  async askSettings(title, message) {
    const s = S.current;
    const answer = await ConfirmDialog.show(title, {
      message,
      cancelText: s.cancel,
      confirmText: s.goToSettings,
    });
    return answer === true;
  },
};

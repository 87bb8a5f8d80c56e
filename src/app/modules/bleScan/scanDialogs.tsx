// The dialogs of the scan road, behind one small interface so the controllers stay testable.
import { ConfirmDialog } from '../../../widgets/ConfirmDialog';
import { nav } from '../../../platform/navigation';
import { S } from '../../../generated/l10n';

export interface ScanDialogs {
  /** Cancel / Go to Settings; true for the settings. */
  askSettings(title: string, message: string): Promise<boolean>;
  /** The connection time-out: Close / Reconnect; true to reconnect. */
  askReconnect(): Promise<boolean>;
  /** Another connection failure, with one button. */
  showError(message: string): Promise<void>;
  readonly isDialogOpen: boolean;
}

export const defaultScanDialogs: ScanDialogs = {
  async askSettings(title, message) {
    const s = S.current;
    return (
      (await ConfirmDialog.show(title, { message, cancelText: s.cancel, confirmText: s.goToSettings })) ===
      true
    );
  },
  async askReconnect() {
    const s = S.current;
    const answer = await ConfirmDialog.show(s.bleConnectionTimeoutTitle, {
      message: s.bleConnectionTimeoutMessage,
      cancelText: s.bleClose,
      confirmText: s.bleReconnect,
    });
    return answer === true;
  },
  async showError(message) {
    const s = S.current;
    await ConfirmDialog.show(s.error, { message, cancelText: s.confirm, confirmText: s.confirm });
  },
  get isDialogOpen() {
    return nav().isDialogOpen;
  },
};

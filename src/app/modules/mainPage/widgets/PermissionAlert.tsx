// The alert after a refused permission: Cancel, or Go to Settings (true).
import { S } from '../../../../generated/l10n';
import { ConfirmDialog } from '../../../../widgets/ConfirmDialog';

export async function showPermissionAlert(title: string, message: string): Promise<boolean> {
  const answer = await ConfirmDialog.show(title, {
    message,
    cancelText: S.current.cancel,
    confirmText: S.current.goToSettings,
  });
  return answer === true;
}

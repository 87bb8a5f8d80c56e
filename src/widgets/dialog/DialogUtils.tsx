// Opens the configurable dialog as a standard modal dialog: dimmed backdrop, closed by a tap
// outside or by back (then without a sound and without onConfirm).
import { nav } from '../../platform/navigation';
import { Common } from '../../utils/Common';
import { ConfigurableDialog, type DialogResult } from './ConfigurableDialog';

export interface ConfigurableDialogArgs {
  title: string;
  content: string;
  confirmText: string;
  cancelText: string;
  onConfirm: () => void;
}

export class DialogUtils {
  /** "confirm", "cancel", or undefined when closed from outside. */
  static showConfigurableDialog({
    title,
    content,
    confirmText,
    cancelText,
    onConfirm,
  }: ConfigurableDialogArgs): Promise<DialogResult | undefined> {
    return nav().showDialog<DialogResult>((modal) => (
      <ConfigurableDialog
        title={title}
        content={content}
        confirmText={confirmText}
        cancelText={cancelText}
        modal={modal}
        // The dialog is already closed here, so onConfirm may open another dialog or page.
        onConfirm={() => {
          void Common.playConfirmSound();
          onConfirm();
        }}
        onCancel={() => void Common.playBackSound()}
      />
    ));
  }
}

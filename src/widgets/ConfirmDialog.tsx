// A square-cornered two-button dialog in the theme's colours: title, a message or a content view,
// Cancel and Confirm. Taps beside it do nothing; back closes it without a result.
//
//   if ((await ConfirmDialog.show(S.current.tip, { message: S.current.pleaseReadAndAgree })) === true) …
import { useRef, type ReactNode } from 'react';
import { nav, type ModalHandle } from '../platform/navigation';
import { S } from '../generated/l10n';
import { Common } from '../utils/Common';
import { color, font, hairline, plainButton, space, textStyle, quietFocus } from './style';
import { useDialogFocus } from './useDialogFocus';

/**
 * Opens a modal and turns the user's choice into a promise. ConfirmDialog.show asks the navigator
 * for a dialog and passes the modal handle it receives to the component; Cancel closes that handle
 * with false, Confirm with true. Since the promise can also resolve to undefined, callers should
 * compare with true or false explicitly when the difference matters.
 */
export interface ConfirmDialogOptions {
  message?: string;
  /** Shown instead of `message` when both are given. */
  content?: ReactNode;
  cancelText?: string;
  confirmText?: string;
  onConfirm?: () => void;
}

export interface ConfirmDialogProps extends ConfirmDialogOptions {
  title: string;
  modal: ModalHandle<boolean>;
}

export function ConfirmDialog({
  title,
  message,
  content,
  cancelText,
  confirmText,
  onConfirm,
  modal,
}: ConfirmDialogProps) {
  const box = useRef<HTMLDivElement>(null);
  // The hook works on the panel through this ref; tabIndex -1 on the panel lets script focus it
  // while keeping it out of the Tab order.
  useDialogFocus(box);
  // Only null or undefined content falls back to the message. With neither given the body is null,
  // and the two spacers around it remain.
  const body =
    content ??
    (message !== undefined ? (
      <div style={textStyle(font.normal, color.textPrimary, undefined, { lineHeight: 1.5 })}>{message}</div>
    ) : null);
  // Both buttons share this builder and differ by swapped colours: Cancel is primary on surface,
  // Confirm is surface on primary. The equal flex splits the row in half whatever the label
  // lengths.
  const button = (fill: string, label: string, labelColor: string, run: () => void) => (
    <button
      type="button"
      onClick={run}
      style={{
        ...plainButton,
        flex: 1,
        padding: `${space.small} 0`,
        background: fill,
        border: hairline(color.primary),
        textAlign: 'center',
        ...textStyle(font.normal, labelColor, 500),
      }}
    >
      {label}
    </button>
  );
  return (
    <div style={{ padding: space.large, width: '100%' }}>
      <div
        ref={box}
        tabIndex={-1}
        data-confirm-dialog=""
        style={{
          margin: space.large,
          padding: space.large,
          background: color.surface,
          border: hairline(color.primary),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-start',
          ...quietFocus,
        }}
      >
        <div style={textStyle(font.medium, color.textPrimary, 700)}>{title}</div>
        <div style={{ height: space.normal }} />
        {body}
        <div style={{ height: space.large }} />
        <div style={{ display: 'flex', gap: space.normal, width: '100%' }}>
          {button(color.surface, cancelText ?? S.current.cancel, color.primary, () => {
            void Common.playBackSound();
            modal.close(false);
          })}
          {button(color.primary, confirmText ?? S.current.confirm, color.surface, () => {
            // Runs while the dialog is still open and is not awaited, so a callback that starts
            // async work does not hold up closing.
            onConfirm?.();
            void Common.playBackSound();
            modal.close(true);
          })}
        </div>
      </div>
    </div>
  );
}

ConfirmDialog.show = function show(
  title: string,
  options: ConfirmDialogOptions = {},
): Promise<boolean | undefined> {
  // The modal prop comes after the spread options, so nothing in them can replace the handle.
  // Turning off barrierDismissible leaves the buttons and back as the ways out.
  return nav().showDialog<boolean>((modal) => <ConfirmDialog title={title} {...options} modal={modal} />, {
    barrierDismissible: false,
  });
};

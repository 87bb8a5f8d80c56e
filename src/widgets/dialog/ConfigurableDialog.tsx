// A dark two-button panel in fixed colours: title, text, then cancel and confirm separated by a
// thin line. Opened only by DialogUtils.showConfigurableDialog.
import { useRef, useState } from 'react';
import type { ModalHandle } from '../../platform/navigation';
import { color, KitColors, plainButton, withOpacity, quietFocus } from '../style';
import { useDialogFocus } from '../useDialogFocus';

export type DialogResult = 'confirm' | 'cancel';

export interface ConfigurableDialogProps {
  title: string;
  content: string;
  confirmText: string;
  cancelText: string;
  /**
   * Called after the modal has been closed, with the same result that was given to close; onCancel
   * works alike.
   */
  onConfirm: (result: DialogResult) => void;
  onCancel: (result: DialogResult) => void;
  modal: ModalHandle<DialogResult>;
  /**
   * Each colour left undefined falls back to a kit colour or to transparent. The fallback uses ??,
   * so an empty string is kept as given.
   */
  panelColor?: string;
  confirmButtonColor?: string;
  cancelButtonColor?: string;
  confirmTextColor?: string;
  cancelTextColor?: string;
  accentColor?: string;
}

/**
 * One half of the bottom bar. While held down, the highlight replaces the fill instead of lying
 * over it, so a translucent highlight lets the panel show through.
 */
function BarButton({
  label,
  fill,
  labelColor,
  weight,
  highlight,
  onTap,
}: {
  label: string;
  fill: string;
  labelColor: string;
  weight: number;
  highlight: string;
  onTap: () => void;
}) {
  // Cleared on pointer up, leave and cancel alike: a press that slides off the button or is taken
  // over by the browser may bring no pointer up here, and the highlight would stick.
  const [pressed, setPressed] = useState(false);
  return (
    <button
      type="button"
      onClick={onTap}
      onPointerDown={() => setPressed(true)}
      onPointerUp={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      onPointerCancel={() => setPressed(false)}
      style={{
        ...plainButton,
        flex: 1,
        height: '100%',
        textAlign: 'center',
        background: pressed ? highlight : fill,
        color: labelColor,
        fontSize: 16,
        fontWeight: weight,
      }}
    >
      {label}
    </button>
  );
}

export function ConfigurableDialog(p: ConfigurableDialogProps) {
  // The panel has tabIndex -1, so script can focus it through this ref while the Tab key skips it.
  const panel = useRef<HTMLDivElement>(null);
  useDialogFocus(panel);
  // Colours both the line above the buttons and the thin divider between them, so the two stay
  // alike.
  const accent = p.accentColor ?? KitColors.accentCyan;
  // Also gives the confirm button's pressed colour at 15 % opacity, so a custom label colour
  // changes the press effect too.
  const confirmColor = p.confirmTextColor ?? KitColors.confirmLabel;
  const white = KitColors.white;
  return (
    <div
      ref={panel}
      tabIndex={-1}
      data-configurable-dialog=""
      style={{
        width: 'calc(100% - 80px)',
        maxWidth: 560,
        minWidth: 280,
        background: p.panelColor ?? color.surface,
        borderRadius: 0,
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
        ...quietFocus,
      }}
    >
      <div style={{ padding: '20px 20px 16px', textAlign: 'center' }}>
        <div style={{ color: withOpacity(white, 0.9), fontSize: 16, fontWeight: 600 }}>{p.title}</div>
        <div style={{ height: 12 }} />
        <div style={{ color: withOpacity(white, 0.7), fontSize: 14, fontWeight: 500 }}>{p.content}</div>
      </div>
      <div style={{ height: 48, borderTop: `1px solid ${accent}`, display: 'flex' }}>
        <BarButton
          label={p.cancelText}
          fill={p.cancelButtonColor ?? 'transparent'}
          labelColor={p.cancelTextColor ?? withOpacity(white, 0.85)}
          weight={500}
          highlight={withOpacity(white, 0.1)}
          onTap={() => {
            // Closing comes before the callback, so cancel code already runs with this dialog
            // gone.
            p.modal.close('cancel');
            p.onCancel('cancel');
          }}
        />
        <div style={{ width: 0.5, background: accent, flex: 'none' }} />
        <BarButton
          label={p.confirmText}
          fill={p.confirmButtonColor ?? color.surface}
          labelColor={confirmColor}
          weight={600}
          highlight={withOpacity(confirmColor, 0.15)}
          onTap={() => {
            // The order matters most here: the caller's confirm code may open another dialog, and
            // a close after it would come when that one is already up.
            p.modal.close('confirm');
            p.onConfirm('confirm');
          }}
        />
      </div>
    </div>
  );
}

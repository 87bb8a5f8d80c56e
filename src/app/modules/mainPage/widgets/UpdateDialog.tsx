// The update offer at home entry: square corners, the two versions, "don't remind for this
// version", and Later | Update now across the bottom edge. A tap beside it closes it.
import { useState } from 'react';
import { nav, type ModalHandle } from '../../../../platform/navigation';
import { S } from '../../../../generated/l10n';
import { Common } from '../../../../utils/Common';
import { TouchArea } from '../../../../widgets/CopyableButton';
import { color, hairline, plainButton, sp, textStyle } from '../../../../widgets/style';
import type { UpdateActions, UpdateOffer } from '../mainPageDialogs';

/**
 * The offer supplies the two version strings, the actions do the work outside the dialog, and the
 * modal handle is what lets the dialog close itself.
 */
interface Props {
  offer: UpdateOffer;
  actions: UpdateActions;
  modal: ModalHandle<void>;
}

export function UpdateDialog({ offer, actions, modal }: Props) {
  // Held only in this component and handed out through the Later action. Update now does not pass
  // it on, and closing the dialog by a tap beside it drops the choice.
  const [ignore, setIgnore] = useState(false);
  // Builds one of the two equal bottom buttons; both grow with flex 1. Only the right one is given
  // the divider, so a single line stands between them.
  const half = (label: string, run: () => void, divider: boolean) => (
    <button
      type="button"
      onClick={run}
      style={{
        ...plainButton,
        flex: 1,
        padding: `${sp(12)}px 0`,
        textAlign: 'center',
        borderLeft: divider ? hairline(color.border) : undefined,
        ...textStyle(sp(14), color.primary, 500),
      }}
    >
      {label}
    </button>
  );
  return (
    <div
      role="dialog"
      aria-label={S.current.updateDialogTitle}
      data-update-dialog=""
      style={{ width: sp(300), background: color.surface, border: hairline(color.border) }}
    >
      <div style={{ padding: `${sp(20)}px ${sp(20)}px ${sp(16)}px` }}>
        <div style={textStyle(sp(14), color.textPrimary, 700)}>{S.current.updateDialogTitle}</div>
        <div style={{ height: sp(12) }} />
        <div
          data-update-content=""
          // A published version without breaks wraps inside the dialog.
          style={textStyle(sp(12), color.textPrimary, 400, { lineHeight: 1.5, overflowWrap: 'anywhere' })}
        >
          {S.current.updateDialogContent(offer.localVersion, offer.serverVersion)}
        </div>
        <div style={{ height: sp(12) }} />
        <button
          type="button"
          role="radio"
          aria-checked={ignore}
          onClick={() => {
            // The sound is not awaited, so the mark changes at once.
            void Common.playClickSound();
            // Works from the previous value, so quick repeated taps each flip it; a second tap
            // takes the mark off again.
            setIgnore((v) => !v);
          }}
          style={{ ...plainButton, position: 'relative', display: 'flex', alignItems: 'center', gap: sp(8) }}
        >
          {/* 40 high, into the blank under the text and the padding above the buttons. */}
          <TouchArea />
          <span
            style={{
              width: sp(14),
              height: sp(14),
              borderRadius: '50%',
              border: hairline(ignore ? color.primary : color.textSecondary, sp(1.5)),
              display: 'grid',
              placeItems: 'center',
            }}
          >
            {ignore ? (
              <span style={{ width: sp(7), height: sp(7), borderRadius: '50%', background: color.primary }} />
            ) : null}
          </span>
          <span style={textStyle(sp(12), color.textSecondary)}>
            {S.current.updateDialogIgnoreThisVersion}
          </span>
        </button>
      </div>
      <div style={{ display: 'flex', borderTop: hairline(color.border) }}>
        {half(
          S.current.updateDialogLater,
          () => {
            void Common.playClickSound();
            // Closes only once the action has settled, and does so on failure as well as success,
            // so a failed action cannot leave the user stuck in the dialog. Until then the dialog
            // stays on screen.
            void actions.later(ignore).finally(() => modal.close());
          },
          false,
        )}
        {half(
          S.current.updateDialogUpdateNow,
          () => {
            void Common.playClickSound();
            // Unlike Later, this handler does not close the dialog; it only starts the action.
            void actions.updateNow();
          },
          true,
        )}
      </div>
    </div>
  );
}

/**
 * Passes the navigator's modal handle into the dialog, which needs it for Later. The caller gets
 * no result value: the user's choice travels through the actions instead.
 */
export async function showUpdateDialog(offer: UpdateOffer, actions: UpdateActions): Promise<void> {
  await nav().showDialog<void>((modal) => <UpdateDialog offer={offer} actions={actions} modal={modal} />, {
    barrierDismissible: true,
  });
}

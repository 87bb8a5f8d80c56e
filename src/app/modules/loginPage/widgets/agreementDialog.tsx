// The agreement question of the sign-in roads: a two-button dialog that a tap outside cannot close.
import { nav } from '../../../../platform/navigation';
import { S } from '../../../../generated/l10n';
import { Common } from '../../../../utils/Common';
import { color, font, plainButton, sp, textStyle } from '../../../../widgets/style';

/**
 * Resolves to true for the confirm button alone. Cancel gives false, and so does a dialog closed
 * without a value, because the final comparison accepts nothing but true. Callers can therefore
 * treat false as "not agreed" without a third case.
 */
export function askAgreement(): Promise<boolean> {
  const s = S.current;
  return nav()
    .showDialog<boolean>(
      (d) => {
        // Both buttons end here: the sound starts without being awaited, then close passes the
        // answer to the promise that askAgreement returned.
        const answer = (v: boolean) => {
          void Common.playBackSound();
          d.close(v);
        };
        // The literal type on textAlign is needed because a plain string would not fit the style
        // type; flex 1 gives both buttons equal width.
        const button = { ...plainButton, flex: 1, padding: sp(12), textAlign: 'center' as const };
        return (
          <div
            data-testid="agreement-dialog"
            style={{ width: sp(300), background: color.surface, border: `1px solid ${color.border}` }}
          >
            <p style={{ ...textStyle(font.medium, color.textPrimary, 700), margin: sp(16) }}>{s.tip}</p>
            <p style={{ ...textStyle(font.normal, color.textPrimary), margin: sp(16) }}>
              {s.pleaseReadAndAgree}
            </p>
            <div style={{ display: 'flex', borderTop: `1px solid ${color.border}` }}>
              <button style={{ ...button, color: color.textSecondary }} onClick={() => answer(false)}>
                {s.cancel}
              </button>
              <button style={{ ...button, color: color.primary }} onClick={() => answer(true)}>
                {s.confirm}
              </button>
            </div>
          </div>
        );
      },
      { barrierDismissible: false },
    )
    .then((v) => v === true);
}

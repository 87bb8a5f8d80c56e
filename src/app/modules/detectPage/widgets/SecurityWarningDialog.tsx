// The notice before a wide-area search: what a search costs and how it matches, a tick box that
// stops the notice for good, Back and Confirm. It answers true for Confirm, false for Back.
import type { CSSProperties } from 'react';
import { observer } from 'mobx-react-lite';
import { nav } from '../../../../platform/navigation';
import { sp } from '../../../../platform/screen';
import { themeVar } from '../../../../styles/themeCss';
import { Common } from '../../../../utils/Common';
import { buildBracketEmphasisSpans } from '../../../../utils/timeText';
import { AssetIcon, AppIcon } from '../../../../widgets/AppIcon';
import { ConnerContainer } from '../../../../widgets/ConnerContainer';
import { TouchArea } from '../../../../widgets/CopyableButton';
import { cutClipPath } from '../../../../widgets/style';
import { useController } from '../../../../widgets/hooks';
import { DetectPageController } from '../DetectPageController';

/** Between the do-not-remind box and its text. */
const BOX_GAP = sp(10);

/** Opens the notice over an opaque barrier that ignores taps; Back and the back action give false. */
export async function showSecurityWarningDialog(): Promise<boolean> {
  // The dialog knows nothing of navigation: it reports through onClose, and d.close hands the
  // value on as the result awaited here. The call therefore stays pending for as long as the
  // notice is open.
  const result = await nav().showDialog<boolean>(
    (d) => <SecurityWarningDialog onClose={(v) => d.close(v)} />,
    {
      barrierDismissible: false,
      barrierColor: themeVar.darkColor,
      barrierLabel: 'security-warning',
    },
  );
  // Only a literal true counts as consent. A notice closed without a value gives false, so callers
  // always get a boolean.
  return result === true;
}

/**
 * The tick box writes to the controller the moment it is tapped, not when the notice closes.
 * Confirm leaves that value as it stands, while Back sets it to false: ticking and then confirming
 * keeps the choice, ticking and then going back drops it.
 */
export const SecurityWarningDialog = observer(function SecurityWarningDialog({
  onClose,
}: {
  /**
   * Called with true by Confirm and with false by Back; the component does not close itself in any
   * other way.
   */
  onClose: (result: boolean) => void;
}) {
  // doNotRemindAgain is read from here during render, and the one value drives aria-checked, the
  // box's fill and the check mark. There is no local copy of it, so the three cannot disagree.
  const c = useController(DetectPageController);
  const s = Common.L10n;
  // Used twice: as the paragraph's own style and as the base style handed to the text runs, so
  // that both have the same size and line height.
  const small: CSSProperties = { fontSize: themeVar.fontSizeSmall, lineHeight: 1.5 };
  // Splits the localised text into runs, each with a style or none; a null style is turned into
  // undefined where the run is rendered. The index serves as React key because the runs are plain
  // text without state, derived anew from one string.
  const runs = buildBracketEmphasisSpans(s.globalBroadcastWarning1, small, themeVar.primaryColor);
  const back = async () => {
    // Awaited before closing, so the choice is already taken back when the caller receives false
    // and goes on.
    await c.setDoNotRemindAgain(false);
    // The sound is started but not waited for, so closing the notice does not depend on how long
    // it plays.
    void Common.playBackSound();
    onClose(false);
  };
  // Needs no await, unlike back: the tick box has already passed its value to the controller, so
  // nothing is left to store here.
  const confirm = () => {
    void Common.playConfirmSound();
    onClose(true);
  };
  // The width leaves sp(20) free on each side until the cap takes over. With sp(1) equal to 1 px,
  // a 390 px screen gives 350, and from 400 px on it stays at 360. The container's clip and border
  // use the same cut of sp(14), so the border follows the clipped corners.
  return (
    <ConnerContainer
      clipCutSize={sp(14)}
      borderCutSize={sp(14)}
      style={{ width: `calc(100vw - ${sp(40)}px)`, maxWidth: sp(360) }}
    >
      <div
        data-testid="security-warning"
        style={{ background: themeVar.surfaceColor, color: themeVar.textPrimaryColor }}
      >
        <header
          style={{
            display: 'flex',
            gap: sp(10),
            alignItems: 'center',
            background: themeVar.darkColor,
            padding: sp(14),
          }}
        >
          <span
            style={{
              display: 'grid',
              placeItems: 'center',
              width: sp(36),
              height: sp(36),
              border: `1px solid ${themeVar.primaryColor}`,
            }}
          >
            <AssetIcon src="assets/images/singal.svg" size={sp(20)} color={themeVar.primaryColor} />
          </span>
          <div style={{ minWidth: 0 }}>
            <div style={{ fontWeight: 700, fontSize: themeVar.fontSizeMedium }}>
              {s.securityWideAreaAuthProtocolTitle}
            </div>
            <div
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: sp(6),
                marginTop: sp(4),
                color: themeVar.primaryColor,
                fontSize: themeVar.fontSizeXS,
                fontFamily: 'var(--font-mono)',
              }}
            >
              <span style={{ width: sp(6), height: sp(6), background: themeVar.primaryColor }} />
              XELT-LBS-V3 // HEADHUNT_INFO
            </div>
          </div>
        </header>
        <div style={{ padding: sp(14), display: 'grid', gap: sp(14) }}>
          <p
            style={{
              ...small,
              margin: 0,
              textAlign: 'left',
              padding: sp(12),
              background: 'rgb(var(--color-dark-rgb) / 50%)',
              border: `1px solid ${themeVar.primaryColor}`,
              borderLeftWidth: 2,
            }}
          >
            {runs.map((r, i) => (
              <span key={i} style={r.style ?? undefined}>
                {r.text}
              </span>
            ))}
          </p>
          <div
            style={{ display: 'flex', gap: BOX_GAP, alignItems: 'center', fontSize: themeVar.fontSizeSmall }}
          >
            <button
              type="button"
              role="checkbox"
              aria-checked={c.doNotRemindAgain}
              data-testid="do-not-remind"
              onClick={() => void c.setDoNotRemindAgain(!c.doNotRemindAgain)}
              style={{
                position: 'relative',
                flex: 'none',
                display: 'grid',
                placeItems: 'center',
                width: sp(18),
                height: sp(18),
                padding: 0,
                border: `1px solid ${themeVar.primaryColor}`,
                background: c.doNotRemindAgain ? themeVar.primaryColor : 'transparent',
                color: themeVar.darkColor,
              }}
            >
              {/* Into the panel's padding and the gaps around the row; clear of its text. */}
              <TouchArea room={{ right: `${BOX_GAP}px` }} />
              {c.doNotRemindAgain && <AppIcon name="check" size={sp(14)} />}
            </button>
            <span>{s.doNotRemindAgain}</span>
          </div>
          <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: sp(12) }}>
            <button
              type="button"
              data-testid="security-back"
              onClick={() => void back()}
              style={{
                padding: `${sp(10)}px 0`,
                background: themeVar.darkColor,
                border: `1px solid ${themeVar.borderColor}`,
                color: themeVar.textPrimaryColor,
                fontSize: themeVar.fontSizeSmall,
              }}
            >
              {s.back}
            </button>
            <button
              type="button"
              data-testid="security-confirm"
              onClick={confirm}
              style={{
                padding: `${sp(10)}px 0`,
                background: themeVar.primaryColor,
                border: 0,
                clipPath: cutClipPath(sp(8)),
                color: themeVar.darkColor,
                fontWeight: 700,
                fontSize: themeVar.fontSizeSmall,
              }}
            >
              {s.chooseMember}
            </button>
          </div>
        </div>
      </div>
    </ConnerContainer>
  );
});

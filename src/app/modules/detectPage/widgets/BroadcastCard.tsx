// The card of the "empty" state: no answering signal in the sector; Confirm leaves the Doctor's
// own record as a beacon (throwBottle), after which the card goes away.
import { observer } from 'mobx-react-lite';
import { sp } from '../../../../platform/screen';
import { themeVar } from '../../../../styles/themeCss';
import { assetUrl } from '../../../../utils/assets';
import { Common } from '../../../../utils/Common';
import { useController } from '../../../../widgets/hooks';
import { DetectPageController } from '../DetectPageController';

/** The report colour of the radar (amber), the theme's fixed success role. */
const AMBER = themeVar.successColor;

/**
 * This card draws its own layer instead of using CardFrame, yet starts at the same offset,
 * topInset + sp(60), so the header strip stays uncovered. The layer spans everything below that
 * and has no click handler: a tap beside the panel lands on it and closes nothing.
 */
export const BroadcastCard = observer(function BroadcastCard({ topInset }: { topInset: number }) {
  const c = useController(DetectPageController);
  const s = Common.L10n;
  // Confirm does not write cardState. The card stays up until that state stops being 'empty';
  // CardSwitcher then fades it out as a leaving layer.
  const confirm = () => {
    // The sound is started and not awaited, so its length does not hold back the throw.
    void Common.playClickSound();
    // The result is dropped here, so the card can learn the outcome only through the controller's
    // state.
    void c.throwBottle();
  };
  // The surface tint is 30% opaque and blurred, so the radar shows through dimly; the
  // Webkit-prefixed property repeats the blur for Safari versions that know only that name.
  return (
    <div
      data-testid="broadcast-card"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        top: topInset + sp(60),
        bottom: 0,
        display: 'grid',
        placeItems: 'center',
        backdropFilter: 'blur(10px)',
        WebkitBackdropFilter: 'blur(10px)',
        background: 'rgb(var(--color-surface-rgb) / 30%)',
      }}
    >
      <section
        style={{
          boxSizing: 'border-box',
          width: `calc(100% - 2 * ${themeVar.spacingMedium})`,
          height: sp(300),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: sp(8),
          padding: sp(16),
          background: themeVar.surfaceColor,
          border: `${sp(1.5)}px solid ${AMBER}`,
          color: themeVar.textPrimaryColor,
          textAlign: 'center',
        }}
      >
        <img src={assetUrl('assets/images/scan.png')} alt="" width={sp(80)} height={sp(80)} />
        <h2 style={{ margin: 0, fontSize: themeVar.fontSizeLarge }}>{s.wideAreaDetection}</h2>
        <p style={{ margin: 0, fontSize: themeVar.fontSizeSmall, color: themeVar.textSecondaryColor }}>
          {s.noActiveResponseSignal}
        </p>
        <p style={{ margin: 0, fontSize: themeVar.fontSizeSmall, color: themeVar.textSecondaryColor }}>
          {s.xeltBroadcastMessage}
        </p>
        <div style={{ flex: 1 }} />
        <button
          type="button"
          data-testid="broadcast-confirm"
          onClick={confirm}
          style={{
            width: '100%',
            padding: `${sp(10)}px 0`,
            background: 'transparent',
            border: `1px solid ${AMBER}`,
            color: AMBER,
            fontWeight: 700,
            fontSize: themeVar.fontSizeNormal,
          }}
        >
          {s.confirm}
        </button>
      </section>
    </div>
  );
});

// The bottom row of the radar: the power card, the centre strip and the cost card, with the
// diamond scan button over the middle and its halo (1.5 s out, then 2 s of rest).
import { observer } from 'mobx-react-lite';
import { screenMetrics, sp } from '../../../../platform/screen';
import { useController } from '../../../../widgets/hooks';
import { colorAlpha, font, plainButton, RadarColors, space } from '../../../../widgets/style';
import { useWebAnimation } from '../../../../widgets/webAnimation';
import { DetectPageController } from '../DetectPageController';
import { haloKeyframes, HALO_CYCLE_MS } from '../paint/halo';
import { CostCard, PowerCard } from './SlopeCards';

/**
 * Side of the scan button's square before sp() scaling. Turned by 45 degrees it measures about 76
 * × 1.414 ≈ 107 from tip to tip, so the tips reach past the row's height of 80.
 */
const DIAMOND = 76;

/**
 * The strip between the two cards flexes to fill what they leave. The scan button is positioned
 * absolutely against the inner box, so it takes no room in that row, and coming last it paints
 * over the strip. A press is handed on through onScan; nothing here decides what it does.
 */
export const BottomControls = observer(function BottomControls({ onScan }: { onScan: () => void }) {
  // The inner box takes 90% of this, so a width of 400 gives a row of 360, padding included.
  const width = screenMetrics().width;
  return (
    <div
      data-testid="bottom-controls"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: sp(56),
        display: 'flex',
        justifyContent: 'center',
      }}
    >
      <div
        style={{
          position: 'relative',
          boxSizing: 'border-box',
          width: width * 0.9,
          height: sp(80),
          padding: `0 ${space.medium}`,
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <PowerCard />
        <div
          style={{
            flex: 1,
            height: sp(52),
            boxSizing: 'border-box',
            background: RadarColors.stripFill,
            borderTop: `0.3px solid ${RadarColors.stripLine}`,
            borderBottom: `0.3px solid ${RadarColors.stripLine}`,
          }}
        />
        <CostCard />
        <ScanButton onScan={onScan} />
      </div>
    </div>
  );
});

/**
 * The button is not disabled in any state, so a press during a cooldown still reaches onScan and
 * the handler has to ignore it. The square is rotated by 45 degrees and its content by -45, which
 * keeps the text upright; change one angle only together with the other.
 */
const ScanButton = observer(function ScanButton({ onScan }: { onScan: () => void }) {
  const c = useController(DetectPageController);
  // Also halved for the negative margins, which pull the box back from the 50% offsets so that its
  // centre, not its corner, sits in the middle of the row.
  const size = sp(DIAMOND);
  // The ref goes on a separate layer behind the button, so the endless animation leaves the
  // button's own rotation alone. That layer ignores the pointer and is hidden from assistive
  // technology.
  const halo = useWebAnimation(haloKeyframes(), { duration: HALO_CYCLE_MS, iterations: Infinity }, 'halo');
  // Changes only the border, to the strip's line colour; the fill, glow and halo all follow the
  // controller's buttonColor.
  const waiting = c.buttonState === 'waitingForCharge';
  // The strip's fill doubles as the text colour on the button, and at half opacity as the thin bar
  // under the label.
  const dark = RadarColors.stripFill;
  return (
    <div
      style={{
        position: 'absolute',
        left: '50%',
        top: '50%',
        width: size,
        height: size,
        marginLeft: -size / 2,
        marginTop: -size / 2,
      }}
    >
      <div
        ref={halo}
        aria-hidden="true"
        style={{
          position: 'absolute',
          inset: 0,
          background: colorAlpha(c.buttonColor, 0.35),
          pointerEvents: 'none',
        }}
      />
      <button
        type="button"
        data-testid="scan-button"
        data-state={c.buttonState}
        onClick={onScan}
        style={{
          ...plainButton,
          position: 'absolute',
          inset: 0,
          boxSizing: 'border-box',
          transform: 'rotate(45deg)',
          background: c.buttonColor,
          border: `${sp(2)}px solid ${waiting ? RadarColors.stripLine : RadarColors.lineWhite}`,
          boxShadow: `0 0 ${sp(20)}px ${sp(2)}px ${colorAlpha(c.buttonColor, 0.6)}`,
        }}
      >
        <span
          style={{
            transform: 'rotate(-45deg)',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            height: '100%',
            color: dark,
          }}
        >
          <ScanButtonText />
          <span
            style={{
              width: sp(30),
              height: sp(2.5),
              margin: `${sp(2)}px 0`,
              background: colorAlpha(dark, 0.5),
            }}
          />
          <span style={{ fontSize: sp(8), fontWeight: 700, whiteSpace: 'nowrap' }}>XELT V3.0</span>
        </span>
      </button>
    </div>
  );
});

/**
 * An observer of its own, so what it reads from the controller is tracked apart from the button
 * around it. Tag 2 is the one for which the style rules word a waiting report as viewRecord
 * instead of reportReady.
 */
const ScanButtonText = observer(function ScanButtonText() {
  const c = useController(DetectPageController);
  return (
    <span
      data-testid="scan-button-text"
      style={{
        fontSize: font.small,
        fontWeight: 700,
        letterSpacing: 1.2,
        // A longer label (English) takes a second line rather than running past the diamond.
        maxWidth: sp(DIAMOND),
        textAlign: 'center',
        overflowWrap: 'break-word',
        lineHeight: 1.1,
      }}
    >
      {c.getActionButtonStyle({ tag: 2 }).text}
    </span>
  );
});

// The report without a user to show: a damaged supply box. Opening it runs a 3 s bar; the
// reward shows only once the backend granted one (otherwise the open button comes back).
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { clockPort } from '../../../../platform';
import { sp } from '../../../../platform/screen';
import { Common } from '../../../../utils/Common';
import { AppIcon, AssetIcon } from '../../../../widgets/AppIcon';
import { ConnerContainer } from '../../../../widgets/ConnerContainer';
import { useController, useFrame } from '../../../../widgets/hooks';
import { OperatorImageUtils } from '../../../../widgets/OperatorImageUtils';
import {
  color,
  colorAlpha,
  font,
  KitColors,
  lineClamp,
  plainButton,
  RadarColors,
  space,
  withOpacity,
} from '../../../../widgets/style';
import { DetectPageController } from '../DetectPageController';
import { rewardRow, type RewardAccent } from '../radarViewRules';
import { CardFrame, HeaderBar, panelWidth } from './CardFrame';

/**
 * Moves through three views driven by flags on DetectPageController: the open button, the progress
 * bar while isOpeningSupplyBox is set, and the reward once isRewardShown is set. ExpiredCard picks
 * between box and reward, and OpenSupplyBox picks between button and bar. Taps go to openSupplyBox
 * and confirmReward, and the views follow the controller's observables from there. The bar is
 * display alone: reaching 100% triggers nothing, and it leaves when the controller clears its
 * flag. This constant times both the bar's animation and the percentage, so the two stay in step.
 */
const OPEN_MS = 3000;
/**
 * Maps the accent names that rewardRow returns to theme colours. The Record type makes the
 * compiler demand an entry for each RewardAccent, so a new accent cannot be left without a colour.
 */
const ACCENT: Record<RewardAccent, string> = {
  success: color.success,
  primary: color.primary,
  surface: color.surface,
  textPrimary: color.textPrimary,
};

/**
 * The common look of the open and confirm buttons. It plays no sound, so each caller's handler
 * asks for its own.
 */
function CutButton({
  testId,
  onClick,
  children,
}: {
  testId: string;
  onClick: () => void;
  children: ReactNode;
}) {
  return (
    <ConnerContainer clipCutSize={sp(10)} borderCutSize={sp(10)}>
      <button
        type="button"
        data-testid={testId}
        onClick={onClick}
        style={{
          ...plainButton,
          width: '100%',
          padding: `${space.normal} 0`,
          background: color.primary,
          color: color.dark,
          fontWeight: 700,
          fontSize: font.small,
          display: 'flex',
          justifyContent: 'center',
          alignItems: 'center',
          gap: space.small,
        }}
      >
        {children}
      </button>
    </ConnerContainer>
  );
}

/**
 * The frame, the header and the operator column stay in place while the right side changes.
 * isRewardShown is tested first, so once it is set the reward replaces the box view even if the
 * opening flag were still up.
 */
export const ExpiredCard = observer(function ExpiredCard() {
  const c = useController(DetectPageController);
  const m = c.selectedMember;
  // The nickname wins unless it is empty, then the name is used. A member with nickname '' and
  // name Guard shows Guard, and with no member selected the text is empty and the avatar helper
  // gets an empty URL.
  const name = m ? (m.nickname !== '' ? m.nickname : m.name) : '';
  return (
    <CardFrame topInset={Common.safeAreaTop} testId="expired-card">
      <ConnerContainer
        clipCutSize={sp(10)}
        borderCutSize={sp(10)}
        style={{ width: panelWidth, height: sp(300) }}
      >
        <div
          style={{
            height: '100%',
            background: RadarColors.stripFill,
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          <HeaderBar>
            <span style={{ fontSize: sp(10), fontWeight: 700 }}>SECURE CHANNEL // ENCRYPTED</span>
            <span style={{ fontSize: sp(10), color: color.primary }}>LIVE</span>
          </HeaderBar>
          <div style={{ flex: 1, minHeight: 0, display: 'flex' }}>
            <div
              data-testid="expired-operator-column"
              style={{
                width: sp(100),
                boxSizing: 'border-box',
                padding: space.normal,
                display: 'flex',
                flexDirection: 'column',
                justifyContent: 'center',
                alignItems: 'center',
              }}
            >
              <div
                style={{
                  width: sp(80),
                  height: sp(80),
                  background: withOpacity(RadarColors.chargeGrey, 0.5),
                  display: 'grid',
                  placeItems: 'center',
                  overflow: 'hidden',
                }}
              >
                {OperatorImageUtils.buildAvatarImage(m?.imageUrl ?? '', sp(80), sp(80))}
              </div>
              <span
                data-testid="expired-operator"
                style={{
                  marginTop: sp(4),
                  maxWidth: '100%',
                  fontSize: font.xs,
                  color: color.textPrimary,
                  textAlign: 'center',
                  // A name without breaks fills two lines and ends in the ellipsis.
                  ...lineClamp(2),
                  overflowWrap: 'anywhere',
                }}
              >
                {name}
              </span>
            </div>
            <div style={{ width: sp(1), background: RadarColors.chargeGrey }} />
            <div style={{ flex: 1, minWidth: 0 }}>
              {c.isRewardShown ? <RewardResult /> : <OpenSupplyBox />}
            </div>
          </div>
        </div>
      </ConnerContainer>
    </CardFrame>
  );
});

/**
 * An observer of its own, so a change of the opening flag swaps the button for the bar here. While
 * the flag is set the button is not rendered, which keeps a second tap from starting another
 * opening from this view.
 */
const OpenSupplyBox = observer(function OpenSupplyBox() {
  const c = useController(DetectPageController);
  const s = Common.L10n;
  const open = () => {
    void Common.playClickSound();
    // Not awaited: what comes of it reaches the screen through the controller's flags, not through
    // a return value.
    void c.openSupplyBox();
  };
  return (
    <div
      style={{
        height: '100%',
        boxSizing: 'border-box',
        padding: space.normal,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          whiteSpace: 'pre-line',
          fontSize: sp(11),
          lineHeight: 1.45,
          color: color.textPrimary,
        }}
      >
        {s.expiredCardReportContent}
      </div>
      <div style={{ height: space.normal }} />
      {c.isOpeningSupplyBox ? (
        <OpeningProgress />
      ) : (
        <CutButton testId="open-supply-box" onClick={open}>
          <AppIcon name="gift" size={sp(16)} color={color.dark} />
          {s.openSupplyBox}
        </CutButton>
      )}
      <div style={{ height: sp(4) }} />
    </div>
  );
});

/** The 3 s bar: its width by the compositor, the percentage counted on the frames. */
function OpeningProgress() {
  const bar = useRef<HTMLDivElement>(null);
  // The lazy initialiser reads the clock once, at mount, and later renders keep that value. A
  // plain read in the body would move the start on with each render and hold the percentage near
  // zero. A new opening mounts the component afresh and so starts from 0.
  const [started] = useState(() => clockPort.get().now());
  const [pct, setPct] = useState(0);
  useEffect(() => {
    // Runs on the Web Animations API, so the bar moves without a React render per step. The
    // optional call covers an environment without animate: the bar then stays at its initial
    // scaleX(0) while the percentage still counts. With fill set to forwards, a full bar stays
    // full if the opening outlasts OPEN_MS.
    const anim = bar.current?.animate?.([{ transform: 'scaleX(0)' }, { transform: 'scaleX(1)' }], {
      duration: OPEN_MS,
      easing: 'linear',
      fill: 'forwards',
    });
    // Cancelling on unmount also keeps a repeated effect run from leaving two animations on the
    // same element.
    return () => anim?.cancel();
  }, []);
  useFrame((now) => {
    // Elapsed time as a whole percentage, rounded down: 1234 ms gives 41.13 and so 41, and 2999 ms
    // still gives 99. The lower bound covers a frame stamped before the start, the upper one a
    // long wait, since 3600 ms would give 120. The frame time and the port's clock must share one
    // origin for this to hold.
    const next = Math.min(100, Math.max(0, Math.trunc(((now - started) / OPEN_MS) * 100)));
    // Frames come far more often than the number changes, so setting state on a change alone
    // limits the bar to about a hundred renders.
    if (next !== pct) setPct(next);
  });
  return (
    <div data-testid="supply-progress" style={{ display: 'flex', flexDirection: 'column' }}>
      <span style={{ fontSize: font.small, color: color.textPrimary }}>{Common.L10n.openingSupplyBox}</span>
      <div style={{ height: space.normal }} />
      <div style={{ height: sp(3), background: withOpacity(KitColors.black, 0.3), overflow: 'hidden' }}>
        <div
          ref={bar}
          style={{
            height: '100%',
            background: color.primary,
            transformOrigin: 'left',
            transform: 'scaleX(0)',
          }}
        />
      </div>
      <div style={{ height: space.small }} />
      <span
        data-testid="supply-percent"
        style={{ fontSize: sp(10), color: color.textSecondary, fontFamily: 'var(--font-mono)' }}
      >
        {pct}%
      </span>
    </div>
  );
}

/**
 * Takes its texts, picture and accent from rewardRow, so a new kind of reward is described there
 * and not in this markup. A row without a picture gets the check icon instead.
 */
const RewardResult = observer(function RewardResult() {
  const c = useController(DetectPageController);
  const s = Common.L10n;
  // The shown flag and the result are separate fields, so the result can still be null here. An
  // empty block stands in, and past this line the type is narrowed for rewardRow.
  if (c.rewardResult === null) return <div data-testid="reward-empty" />;
  const row = rewardRow(c.rewardResult, s);
  // The same colour is used for the border, for the icon and, at 0.2 opacity, for the fill.
  const accent = ACCENT[row.accent];
  // The controller decides what follows the confirmation; no local state has to be reset here.
  const confirm = () => {
    void Common.playClickSound();
    c.confirmReward();
  };
  return (
    <div
      data-testid="reward-result"
      data-accent={row.accent}
      style={{
        height: '100%',
        boxSizing: 'border-box',
        padding: space.normal,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <p
        data-testid="reward-desc"
        style={{ margin: 0, fontSize: sp(11), lineHeight: 1.45, color: color.textPrimary }}
      >
        {row.description}
      </p>
      <div style={{ flex: 1 }} />
      <div
        style={{
          padding: space.normal,
          background: colorAlpha(accent, 0.2),
          border: `${sp(1.5)}px solid ${accent}`,
          display: 'flex',
          justifyContent: 'center',
          alignItems: 'center',
          gap: space.small,
        }}
      >
        {row.picture ? (
          <AssetIcon src={row.picture} size={sp(24)} color={accent} title={row.picture} />
        ) : (
          <AppIcon name="check" size={sp(24)} color={accent} title="check" />
        )}
        <span
          data-testid="reward-title"
          style={{ color: color.textPrimary, fontWeight: 700, fontSize: font.small }}
        >
          {row.title}
        </span>
      </div>
      <div style={{ height: space.normal }} />
      <CutButton testId="reward-confirm" onClick={confirm}>
        {s.confirmReceive}
      </CutButton>
    </div>
  );
});

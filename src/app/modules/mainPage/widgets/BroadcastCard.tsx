// The broadcast card: the radar tab's button state with tag 1 as title and colour, a bobbing icon
// while contact requests wait, and the sanity gauge, the countdown or the report link as body.
import { untracked } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Common } from '../../../../utils/Common';
import { useWrittenText } from '../../../../widgets/hooks';
import { AppIcon, AssetIcon } from '../../../../widgets/AppIcon';
import { CSS_CURVE } from '../../../../widgets/curves';
import { useWebAnimation } from '../../../../widgets/webAnimation';
import { color, fonts, font, KitColors, sp, space, textStyle } from '../../../../widgets/style';
import type { DetectPageController } from '../../detectPage/DetectPageController';
import { OutlinedCut } from './OutlinedCut';

/**
 * Keyed by the radar's button state. The card looks icons up without a fallback, so a new state
 * needs an entry here.
 */
const ICONS = {
  actionReady: 'assets/images/lighting.svg',
  actionInProgress: 'assets/images/singal.svg',
  connecting: 'assets/images/lighting.svg',
  reportReady: 'assets/images/reportready.svg',
  waitingForCharge: 'assets/images/lighting.svg',
} as const;

/**
 * Length of one pulse; the marker then starts over from its small size.
 */
export const PULSE_MS = 1200;
/**
 * Length of one way only: the bob alternates, so down and back up takes 1600 ms.
 */
export const MESSAGE_ICON_MS = 800;

/** The icon: moved by (v − 0.5) × 8, so it rests 4 above its place while no request waits. */
function BobbingIcon({ src, tint, running }: { src: string; tint: string; running: boolean }) {
  // Runs from sp(4) above the icon's place to sp(4) below it. The keyframe array is a new object
  // on each render, while the string argument differs only when running does.
  const ref = useWebAnimation<HTMLSpanElement>(
    running ? [{ transform: `translateY(${-sp(4)}px)` }, { transform: `translateY(${sp(4)}px)` }] : null,
    { duration: MESSAGE_ICON_MS, easing: CSS_CURVE.easeInOut, iterations: Infinity, direction: 'alternate' },
    running ? 'bob' : 'still',
  );
  // The resting transform equals the first keyframe, so the bob starts without a jump. The span
  // has to be inline-flex because transforms do not apply to plain inline boxes.
  return (
    <span
      ref={ref}
      data-testid="broadcast-icon"
      data-bobbing={running ? 'on' : 'off'}
      style={{ display: 'inline-flex', transform: `translateY(${-sp(4)}px)` }}
    >
      <AssetIcon src={src} size={sp(12)} color={tint} />
    </span>
  );
}

/**
 * One point is worth two units: 4 points read "8 / 12" and light four of the six bars. Points are
 * expected to lie between 0 and 6, as the number is not clamped here.
 */
function Gauge({ points, tint }: { points: number; tint: string }) {
  return (
    <div>
      <div>
        <span data-testid="gauge-number" style={textStyle(sp(22), color.textPrimary, 800)}>
          {String(2 * points)}
        </span>
        <span style={textStyle(font.xs, color.textSecondary, 800)}> / 12</span>
      </div>
      <div style={{ display: 'flex', gap: sp(4), marginTop: sp(2) }}>
        {Array.from({ length: 6 }, (_, i) => (
          <div
            key={i}
            data-testid="gauge-bar"
            data-lit={i < points ? 'on' : 'off'}
            style={{
              flex: 1,
              height: sp(2.5),
              transform: 'skewX(-0.4rad)',
              background: i < points ? tint : KitColors.black,
            }}
          />
        ))}
      </div>
    </div>
  );
}

/**
 * A solid square with a second one growing out of it and fading.
 */
function PulseMarker({ running }: { running: boolean }) {
  // The opacity falls along 1 − (scale − 0.5) / 0.7, so at full scale it is 1 − 0.5 / 0.7 ≈ 0.29
  // and not 0. Without an alternate direction, each round jumps back to the small, opaque start.
  const ref = useWebAnimation(
    running
      ? [
          { transform: 'scale(0.5)', opacity: 1 },
          { transform: 'scale(1)', opacity: 1 - 0.5 / 0.7 },
        ]
      : null,
    { duration: PULSE_MS, easing: CSS_CURVE.easeInOut, iterations: Infinity },
    running ? 'pulse' : 'still',
  );
  // At scale 0.5 the sp(10) square measures sp(5) about the same centre, so at rest it exactly
  // covers the solid one and a single square is seen.
  return (
    <span style={{ position: 'relative', width: sp(10), height: sp(10), display: 'inline-block' }}>
      <span
        style={{
          position: 'absolute',
          left: sp(2.5),
          top: sp(2.5),
          width: sp(5),
          height: sp(5),
          background: color.primary,
        }}
      />
      <span
        ref={ref}
        style={{ position: 'absolute', inset: 0, background: color.primary, transform: 'scale(0.5)' }}
      />
    </span>
  );
}

/**
 * The rendered text and the ticking one both go through this, so they agree on the placeholder for
 * an empty countdown.
 */
const shownTime = (text: string) => (text === '' ? '--:--' : text);

/**
 * The remaining time: each second's tick writes the text into its box, so no render of the page
 * runs for it (a render walks the whole tree from the root).
 */
function CountdownText({ radar }: { radar: DetectPageController }) {
  // The callback reads countdownText itself, which is where the dependency on the tick belongs.
  const box = useWrittenText<HTMLDivElement>(() => shownTime(radar.countdownText));
  // Rendering supplies the current time for the first paint. The read is untracked so that it does
  // not subscribe a surrounding reaction to every tick.
  return (
    <div
      ref={box}
      data-testid="countdown"
      style={textStyle(font.normal, color.primary, 800, { fontFamily: fonts.mono })}
    >
      {shownTime(untracked(() => radar.countdownText))}
    </div>
  );
}

/**
 * pulsing drives only the marker; the time keeps changing when it is off.
 */
function Countdown({ radar, pulsing }: { radar: DetectPageController; pulsing: boolean }) {
  return (
    <div>
      <CountdownText radar={radar} />
      <div style={{ display: 'flex', alignItems: 'center', gap: sp(4) }}>
        <PulseMarker running={pulsing} />
        <span style={textStyle(sp(8), color.textSecondary)}>正在寻访中 ...</span>
      </div>
    </div>
  );
}

/**
 * Has no handler of its own: the tap bubbles to the card's onClick.
 */
function ViewLink() {
  return (
    <div>
      <div style={{ display: 'flex', alignItems: 'center', gap: sp(2) }}>
        <span style={textStyle(sp(16), color.success, 700)}>{Common.L10n.view}</span>
        <AppIcon name="chevronRight" size={sp(12)} color={color.success} />
      </div>
      <div style={textStyle(sp(8), color.textPrimary)}>{Common.L10n.viewResults}</div>
    </div>
  );
}

/**
 * Turns the radar controller's state into a title, an icon and one of three bodies. As an observer
 * it renders again when the observable state it reads changes, but the countdown is left to
 * CountdownText.
 */
export const BroadcastCard = observer(function BroadcastCard({
  radar,
  iconRunning,
  pulsing,
  onTap,
}: {
  radar: DetectPageController;
  /**
   * Permission to bob, not a command: the state must call for it as well.
   */
  iconRunning: boolean;
  pulsing: boolean;
  onTap: () => void;
}) {
  const state = radar.buttonState;
  const style = radar.getActionButtonStyle({ tag: 1 });
  const report = state === 'reportReady';
  // The title is recognised by comparing localized texts, so both sides must come from the same
  // language. It turns grey for the sanity title, while the icon and gauge keep style.color.
  const titleColor = style.text === Common.L10n.sanityRemaining ? color.textSecondary : style.color;
  // With iconRunning true, actionInProgress and reportReady bob, whereas actionReady stays still.
  const bobs = (state === 'actionInProgress' || report) && iconRunning;
  // actionInProgress shows the countdown, reportReady the link, and the remaining states the
  // gauge. border-box keeps the padding inside the card's fixed height.
  return (
    <OutlinedCut
      cut={10}
      outline={report ? color.success : color.primary}
      testId="broadcast-card"
      onClick={onTap}
      style={{ height: sp(80) }}
    >
      <div
        data-state={state}
        style={{
          padding: space.normal,
          height: '100%',
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-between',
        }}
      >
        <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
          <span
            data-testid="broadcast-title"
            data-color={titleColor}
            style={textStyle(sp(10), titleColor, 700)}
          >
            {style.text}
          </span>
          <BobbingIcon src={ICONS[state]} tint={style.color} running={bobs} />
        </div>
        {state === 'actionInProgress' ? (
          <Countdown radar={radar} pulsing={pulsing} />
        ) : report ? (
          <ViewLink />
        ) : (
          <Gauge points={radar.points} tint={style.color} />
        )}
      </div>
    </OutlinedCut>
  );
});

// The two slanted cards beside the scan button: sanity on the left (two per point, one leaning
// bar per point), the search's status on the right (a title and a countdown, a word or CHARGING).
import { computed, untracked } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { sp } from '../../../../platform/screen';
import { ThemeManager } from '../../../../utils/ThemeManager';
import { AssetIcon } from '../../../../widgets/AppIcon';
import { keepsOwnTaps } from '../../../../widgets/CopyableButton';
import { useAfterFirstPaint, useController, useWrittenText } from '../../../../widgets/hooks';
import { color, font, RadarColors, space } from '../../../../widgets/style';
import { useBoxSize } from '../../../../widgets/useBoxSize';
import { DetectPageController } from '../DetectPageController';
import { paintHighlight, strokeSegments } from '../paint/canvas';
import { clipPolygonCss, slopeBorder, slopeClip, slopeHighlight, type Side } from '../paint/slopes';
import { costTitle, costValueKind } from '../radarViewRules';
import { Common } from '../../../../utils/Common';
import { RadarCanvas } from './RadarCanvas';

/**
 * SlopeCard puts both design sizes through sp() before use and gives the results to the clip, the
 * border and the highlight alike, so the three shapes are cut from the same height and slant and
 * stay on one edge.
 */
const CARD_H = 52;
const SLOPE = 16;

/** The page's 0.3 ↔ 1.0 pulse, run by the compositor. */
export const FADE_CLASS = 'radar-fade-pulse';

/**
 * The frame both cards share: a face clipped to a slanted polygon, with the outline on a canvas
 * laid over it. The polygon is worked out from the measured width, so the face stays hidden until
 * useBoxSize reports one above 0.
 */
function SlopeCard({ side, children }: { side: Side; children: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  const { width } = useBoxSize(box);
  // The outline is painted after the page's first paint.
  const live = useAfterFirstPaint();
  const h = sp(CARD_H);
  const s = sp(SLOPE);
  const u = sp(1);
  const c = useController(DetectPageController);
  // SlopeCard is a plain component, not an observer, so this read is not tracked. The outline
  // still follows a change of colour because PowerCard and CostCard read buttonColor in their own
  // observer render and hand new children down; a card that did not read it would leave the
  // highlight in the old colour.
  const highlight = c.buttonColor;
  // Room around the card for the parts of the stroke and highlight that fall outside its edge.
  // Where sp(12) is 12, a card of 120 by 52 gets a canvas of 144 by 76, moved up and left by 12.
  const pad = sp(12);
  return (
    // Its own taps: a finger on its figures would otherwise start a scan on the diamond beside it.
    <div
      ref={box}
      {...keepsOwnTaps}
      data-testid={`${side}-slope-card`}
      style={{ position: 'relative', height: h, flex: 1, minWidth: 0 }}
    >
      <div
        style={{
          position: 'absolute',
          inset: 0,
          boxSizing: 'border-box',
          clipPath: width > 0 ? clipPolygonCss(slopeClip(side, width, h, s)) : undefined,
          // Shown once its width is known, already slanted: never a frame as a plain box.
          visibility: width > 0 ? undefined : 'hidden',
          background: RadarColors.stripFill,
          padding: `${space.small} ${space.normal}`,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          alignItems: side === 'left' ? 'flex-end' : 'flex-start',
        }}
      >
        {children}
      </div>
      {live ? (
        <RadarCanvas
          keep={`slope-${side}`}
          width={width + 2 * pad}
          height={h + 2 * pad}
          version={`${highlight}/${ThemeManager.config.textSecondaryColor}/${s}/${u}`}
          paint={(ctx) => {
            // Undoes the canvas's offset of -pad, so the slope helpers can work in the card's own
            // coordinates with 0, 0 at its corner. The highlight comes after the border and so
            // lies on top of it.
            ctx.translate(pad, pad);
            strokeSegments(ctx, slopeBorder(side, width, h, s), ThemeManager.config.textSecondaryColor, 0.3);
            paintHighlight(ctx, slopeHighlight(side, width, h, s, u), highlight, 1.5 * u, 1.5 * u);
          }}
          style={{ position: 'absolute', left: -pad, top: -pad }}
        />
      ) : null}
    </div>
  );
}

/**
 * `extra` is spread last, so an entry a caller passes wins over the one set here.
 */
const tiny = (size: number, weight: number, c: string, extra: CSSProperties = {}): CSSProperties => ({
  fontSize: sp(size),
  fontWeight: weight,
  color: c,
  lineHeight: 1.1,
  whiteSpace: 'nowrap',
  ...extra,
});

export const PowerCard = observer(function PowerCard() {
  const c = useController(DetectPageController);
  return (
    <SlopeCard side="left">
      <div style={{ display: 'flex', alignItems: 'center', gap: sp(2) }}>
        <span style={tiny(8, 500, color.textPrimary)}>{Common.L10n.sanityRemaining}</span>
        <AssetIcon src="assets/images/flash2.svg" size={sp(8)} color={c.buttonColor} />
      </div>
      <PowerValue />
    </SlopeCard>
  );
});

/**
 * Reads points in an observer of its own, so a change of points alone renders this row and leaves
 * the slanted frame and its canvas as they are. With points 3 it shows three bars and 6; with 0 no
 * bar and a pulsing 0.
 */
const PowerValue = observer(function PowerValue() {
  const c = useController(DetectPageController);
  const bars = Math.max(0, c.points);
  return (
    <div data-testid="power-value" style={{ display: 'flex', alignItems: 'center', marginTop: sp(2) }}>
      {Array.from({ length: bars }, (_, i) => (
        <span
          key={i}
          data-testid="power-bar"
          style={{
            width: sp(4),
            height: sp(8),
            marginLeft: sp(4),
            background: c.buttonColor,
            transform: 'skewX(-21.8deg)',
          }}
        />
      ))}
      <span
        className={c.points === 0 ? FADE_CLASS : undefined}
        style={tiny(12, 800, c.buttonColor, { marginLeft: sp(8), fontFamily: 'var(--font-mono)' })}
      >
        {c.points * 2}
      </span>
    </div>
  );
});

/**
 * Title and value are separate observers: this component itself reads the button colour and no
 * search state, so a turn of the search does not render the frame again.
 */
export const CostCard = observer(function CostCard() {
  const c = useController(DetectPageController);
  return (
    <SlopeCard side="right">
      <div style={{ display: 'flex', alignItems: 'center', gap: sp(4) }}>
        <AssetIcon src="assets/images/singal.svg" size={sp(10)} color={c.buttonColor} />
        <CostTitle />
      </div>
      <div style={{ height: sp(4) }} />
      <CostValue />
    </SlopeCard>
  );
});

const CostTitle = observer(function CostTitle() {
  const c = useController(DetectPageController);
  return (
    <span data-testid="cost-title" style={tiny(8, 700, color.textPrimary)}>
      {costTitle(c.buttonState, Common.L10n)}
    </span>
  );
});

/**
 * The span's text has two writers: React, when the kind or another input changes, and
 * useWrittenText for the ticks in between. The lines below keep the two from overwriting each
 * other.
 */
export const CostValue = observer(function CostValue() {
  const c = useController(DetectPageController);
  // A computed tells its observers only when its result changes, so going from 29 : 59 to 29 : 58
  // stays true and wakes nothing. useState keeps the one computed for the component's life.
  const s = Common.L10n;
  // The render follows only whether a countdown runs; its text ticks straight into the span.
  const [counting] = useState(() => computed(() => c.countdownText !== ''));
  // Untracked, or each tick would render the component again. The text is still read afresh here,
  // so a render with another cause puts the latest tick into the span and not the one from the
  // countdown's start.
  const countdown = counting.get() ? untracked(() => c.countdownText) : '';
  // The second function limits the ticks to a span whose data-kind says countdown and to a text
  // that is not empty, so the clearing of the text at the end does not blank the label React
  // renders next.
  const ref = useWrittenText<HTMLSpanElement>(
    () => c.countdownText,
    (box) => box.dataset.kind === 'countdown' && c.countdownText !== '',
  );
  // Null marks that no user was found, apart from a user whose showBroadcast is off. With too few
  // points, no user gives charging, and a broadcasting one gives searchable.
  const kind = costValueKind({
    isActionEnabled: c.isActionEnabled,
    isReportReady: c.isReportReady,
    countdownText: countdown,
    showBroadcast: c.findUserInfo ? c.findUserInfo.showBroadcast : null,
    buttonState: c.buttonState,
  });
  const base = { fontWeight: 800, whiteSpace: 'nowrap', lineHeight: 1.1 } as const;
  // Typed by the kinds costValueKind can return, so a kind added there does not compile until it
  // has a text and a style here.
  const by: Record<typeof kind, [string, CSSProperties]> = {
    countdown: [countdown, { ...base, color: color.primary, fontSize: font.normal, letterSpacing: 2 }],
    ready: [s.recordCreate, { ...base, color: RadarColors.reportAmber, fontSize: font.small }],
    searchable: [s.liftRadioSilence, { ...base, color: color.primary, fontSize: font.small }],
    charging: [s.waitingForCharge, { ...base, color: color.textPrimary, fontSize: font.small }],
  };
  const [text, style] = by[kind];
  return (
    <span
      ref={ref}
      data-testid="cost-value"
      data-kind={kind}
      className={kind === 'charging' ? FADE_CLASS : undefined}
      style={style}
    >
      {text}
    </span>
  );
});

// The radar's instrument drawings: the scope behind everything (rings, a compass turning once in
// 30 s, ticks, the centre dot and its 1 s ping), the 3 s sweep and the five echo bars.
import { observer } from 'mobx-react-lite';
import { useRef, type CSSProperties } from 'react';
import { screenMetrics, sp } from '../../../../platform/screen';
import { ThemeManager } from '../../../../utils/ThemeManager';
import { fonts, KitColors, withOpacity } from '../../../../widgets/style';
import { useAfterFirstPaint } from '../../../../widgets/hooks';
import { useBoxSize } from '../../../../widgets/useBoxSize';
import { useWebAnimation } from '../../../../widgets/webAnimation';
import { paintDashedRing, paintSweep, paintTicks, strokeCircle } from '../paint/canvas';
import {
  COMPASS_PERIOD_MS,
  ECHO_PERIOD_MS,
  PING_PERIOD_MS,
  SWEEP_PERIOD_MS,
  echoBarAtLevel,
  echoBars,
  pingKeyframes,
  pingWidest,
  scopeSize,
} from '../paint/hud';
import { RadarCanvas } from './RadarCanvas';

/**
 * Puts an element's centre on its parent's centre whatever its size: left and top place the corner
 * there, and the translate percentages count from the element's own size. An animated transform
 * would replace this one, so the turning and growing layers below put their animation on a
 * separate element.
 */
const centred: CSSProperties = {
  position: 'absolute',
  left: '50%',
  top: '50%',
  transform: 'translate(-50%, -50%)',
};

/**
 * Stacks the rings, compass, ticks and centre dot in one square of side d. The outer box is there
 * from the first render and has its size from its inset, since strict containment stops the
 * children from giving it one.
 */
export const RadarHudOverlay = observer(function RadarHudOverlay() {
  // The scope comes up after the page's first paint, drawn at rest.
  const live = useAfterFirstPaint();
  const m = screenMetrics();
  const u = sp(1);
  const d = scopeSize(m.width, m.height, u);
  // The colour is also passed as each canvas's version. A kept canvas is drawn again only for a
  // new size, ratio or version, so a new paint function alone would leave the old colour on it.
  const white = ThemeManager.config.textPrimaryColor;
  const rings = (ctx: CanvasRenderingContext2D, w: number) => {
    // The half pixel keeps a 1 px line inside the canvas: at w = 200 the radius is 99.5 and the
    // line's outer edge lies at 100.
    strokeCircle(ctx, w / 2, w / 2, w / 2 - 0.5, white, 1, 0.2);
    ctx.save();
    // The dashed ring is given a box of 0.7 w and no position, so the origin is moved to centre
    // it: at w = 200 the box runs from 30 to 170. The restore undoes the shift before the inner
    // circle, which is placed from the canvas's own corner.
    ctx.translate(0.15 * w, 0.15 * w);
    paintDashedRing(ctx, 0.7 * w, 0.7 * w, white, 0.2);
    ctx.restore();
    strokeCircle(ctx, w / 2, w / 2, 0.15 * w - 0.5, white, 1, 0.2);
  };
  return (
    <div
      data-testid="radar-hud"
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', contain: 'strict' }}
    >
      {live ? (
        <div style={{ ...centred, width: d, height: d }}>
          <RadarCanvas
            keep="hud-rings"
            width={d}
            height={d}
            version={white}
            paint={(ctx, w) => rings(ctx, w)}
          />
          <CompassLayer d={d} />
          <RadarCanvas
            keep="hud-ticks"
            width={d}
            height={d}
            version={white}
            paint={(ctx, w, h) => paintTicks(ctx, w, h, white)}
            style={{ position: 'absolute', inset: 0 }}
          />
          <CenterDot />
        </div>
      ) : null}
    </div>
  );
});

/** N, S, W, E and the 0.9 D dashed ring, turned by the compositor: no script per frame. */
const CompassLayer = observer(function CompassLayer({ d }: { d: number }) {
  const white = ThemeManager.config.textPrimaryColor;
  // 0turn and 1turn look the same, so the endless linear repeat shows no jump where one turn ends
  // and the next starts.
  const ref = useWebAnimation(
    [{ transform: 'rotate(0turn)' }, { transform: 'rotate(1turn)' }],
    { duration: COMPASS_PERIOD_MS, iterations: Infinity, easing: 'linear' },
    'compass',
  );
  // The ring leaves 0.05 d free on each side for the letters: with d = 300 it is 270 wide, with 15
  // around it.
  const inner = 0.9 * d;
  const off = sp(9);
  // The given transform first centres the letter on the ring's edge by half its own size, then
  // moves it outward by off. In sp units N is 12 + 2 × 2 = 16 high, so half is 8 and the shift of
  // 9 leaves 1 between letter and ring.
  const label = (text: string, pos: CSSProperties) => (
    <span
      style={{
        position: 'absolute',
        ...pos,
        padding: `${sp(2)}px ${sp(4)}px`,
        background: KitColors.black,
        color: ThemeManager.config.primaryColor,
        fontSize: sp(12),
        fontWeight: 700,
        fontFamily: fonts.mono,
        lineHeight: 1,
      }}
    >
      {text}
    </span>
  );
  return (
    <div ref={ref} data-testid="radar-compass" style={{ position: 'absolute', inset: 0 }}>
      <div style={{ ...centred, width: inner, height: inner }}>
        <RadarCanvas
          keep="hud-compass-ring"
          width={inner}
          height={inner}
          version={white}
          paint={(ctx, w, h) => paintDashedRing(ctx, w, h, white, 0.2)}
        />
        {label('N', { left: '50%', top: 0, transform: `translate(-50%, calc(-50% - ${off}px))` })}
        {label('S', { left: '50%', bottom: 0, transform: `translate(-50%, calc(50% + ${off}px))` })}
        {label('W', { left: 0, top: '50%', transform: `translate(calc(-50% - ${off}px), -50%)` })}
        {label('E', { right: 0, top: '50%', transform: `translate(calc(50% + ${off}px), -50%)` })}
      </div>
    </div>
  );
});

/**
 * The outer box has no size and lets its content overflow, so it is a single point on which the
 * ping, the small circle and the dot are each centred, whatever their sizes.
 */
const CenterDot = observer(function CenterDot() {
  const white = ThemeManager.config.textPrimaryColor;
  const box = sp(84);
  // The ring's radius comes from base and not from the canvas size, so base is part of the version
  // along with the colour.
  const base = sp(24);
  // The ping ring is drawn once at its widest; the compositor grows and fades it.
  const ping = useWebAnimation(
    pingKeyframes(),
    { duration: PING_PERIOD_MS, iterations: Infinity, easing: 'linear' },
    'ping',
  );
  // The outer two boxes do the centring and the innermost one carries the ping animation, so that
  // its transform does not displace the ring.
  return (
    <div style={{ ...centred, width: 0, height: 0, overflow: 'visible' }}>
      <div style={{ ...centred, width: box, height: box }}>
        <div ref={ping} style={{ width: box, height: box, willChange: 'transform, opacity' }}>
          <RadarCanvas
            keep="hud-ping"
            width={box}
            height={box}
            version={`${white}/${base}`}
            testId="radar-ping"
            paint={(ctx, w, h) => strokeCircle(ctx, w / 2, h / 2, pingWidest(base), white, 1.2, 1)}
          />
        </div>
      </div>
      <span
        style={{
          ...centred,
          width: sp(16),
          height: sp(16),
          borderRadius: '50%',
          boxSizing: 'border-box',
          border: `1px solid ${white}`,
          opacity: 0.4,
        }}
      />
      <span
        style={{
          ...centred,
          width: sp(8),
          height: sp(8),
          borderRadius: '50%',
          background: white,
          boxShadow: `0 0 10px ${withOpacity(white, 0.8)}`,
        }}
      />
    </div>
  );
});

/**
 * The sweep of a search, its pre-scan and the cooldown: a π/4 wedge turning clockwise once every
 * 3 s from pointing right. The wedge is painted once per size; the compositor turns it.
 */
export const RadarScanWidget = observer(function RadarScanWidget() {
  // The size is measured on this outer box, which stays still while the inner one turns. The
  // canvas has no keep name, so it is made anew on each mount and drawn again when the box or the
  // colour changes. A width or height of 0 is not drawn.
  const box = useRef<HTMLDivElement>(null);
  const { width, height } = useBoxSize(box);
  const color = ThemeManager.config.primaryColor;
  const u = sp(1);
  const turn = useWebAnimation(
    [{ transform: 'rotate(0turn)' }, { transform: 'rotate(1turn)' }],
    { duration: SWEEP_PERIOD_MS, iterations: Infinity, easing: 'linear' },
    'sweep',
  );
  return (
    <div
      ref={box}
      data-testid="radar-scan"
      style={{ position: 'absolute', inset: 0, pointerEvents: 'none', overflow: 'hidden' }}
    >
      <div ref={turn} style={{ position: 'absolute', inset: 0, willChange: 'transform' }}>
        <RadarCanvas
          width={width}
          height={height}
          version={color}
          paint={(ctx, w, h) => paintSweep(ctx, 0, w, h, u, color)}
        />
      </div>
    </div>
  );
});

export interface SignalEchoBarsProps {
  color: string;
  height: number;
  barWidth: number;
  gap: number;
}

/**
 * 24 steps make 25 keyframes, because both ends, offsets 0 and 1, are included.
 */
const ECHO_STEPS = 24;

/** Bar k's 1.9 s cycle as compositor keyframes, sampled from the bars' geometry. */
export function echoBarKeyframes(k: number, H: number) {
  // The unscaled height that scaleY refers to. EchoBar gives its element the same height by the
  // same expression, and the two must change together or the bars come out at the wrong height.
  // With a base of 10, a sampled height of 7.2 becomes scaleY(0.72).
  const base = echoBarAtLevel(k, 0, H).height / 0.72;
  return Array.from({ length: ECHO_STEPS + 1 }, (_, i) => {
    // k must be the index of a bar that echoBars returns; SignalEchoBars passes 0 to 4.
    const bar = echoBars(i / ECHO_STEPS, H)[k]!;
    return { offset: i / ECHO_STEPS, transform: `scaleY(${bar.height / base})`, opacity: bar.opacity };
  });
}

function EchoBar({ k, color, height, width }: { k: number; color: string; height: number; width: number }) {
  const base = echoBarAtLevel(k, 0, height).height / 0.72;
  // The string carries the bar's index and the height, the two values the keyframes are computed
  // from. Colour and width are plain styles and leave the animation alone.
  const ref = useWebAnimation(
    echoBarKeyframes(k, height),
    { duration: ECHO_PERIOD_MS, iterations: Infinity, easing: 'linear' },
    `echo${k}/${height}`,
  );
  // Scaling from the bottom edge keeps the bar's foot in place, so only its top moves.
  return (
    <div ref={ref} style={{ width, height: base, background: color, transformOrigin: 'bottom center' }} />
  );
}

/**
 * Height is the room for the bars alone. The box adds sp(2) and takes it back as bottom padding,
 * so a height of 10 gives a box of 12 with the bars standing 2 above its lower edge, in sp units.
 */
export function SignalEchoBars({ color, height, barWidth, gap }: SignalEchoBarsProps) {
  return (
    <div
      data-testid="echo-bars"
      aria-hidden="true"
      style={{
        height: height + sp(2),
        boxSizing: 'border-box',
        paddingBottom: sp(2),
        display: 'flex',
        alignItems: 'flex-end',
        gap,
      }}
    >
      {[0, 1, 2, 3, 4].map((k) => (
        <EchoBar key={k} k={k} color={color} height={height} width={barWidth} />
      ))}
    </div>
  );
}

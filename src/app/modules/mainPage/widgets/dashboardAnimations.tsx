// The dashboard's small looping animations. Transform and opacity run as Web Animations (the
// compositor plays them); the sheen is painted on its own canvas layer.
import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { useFrame } from '../../../../widgets/hooks';
import { CSS_CURVE } from '../../../../widgets/curves';
import { useWebAnimation } from '../../../../widgets/webAnimation';
import { color, sp, textStyle } from '../../../../widgets/style';
import { paintSheen, sheenFrame, sheenProgress } from '../paint/goldenSand';
import { BLINK_MS, CONVERGE_MS, EASE_IN_OUT_CUBIC_CSS, SHAKE_MS } from '../paint/motion';
import { paintRadarIcon, RADAR_ICON_TURN_MS, ICON_PI } from '../paint/radarIcon';

const BACK_AND_FORTH = { iterations: Infinity, direction: 'alternate' } as const;

function BlinkingSearchButton({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  const ref = useWebAnimation(
    [{ opacity: 0.3 }, { opacity: 1 }],
    { duration: BLINK_MS, easing: CSS_CURVE.easeInOut, ...BACK_AND_FORTH },
    'blink',
  );
  return (
    <div ref={ref} data-blinking="" style={{ display: 'inline-block', ...style }}>
      {children}
    </div>
  );
}

/** Two outlines closing in from a 50 gap to 10 and parting again. */
function TwoDevicesConvergeAnimation({ outline }: { outline: ReactNode }) {
  const shift = sp(20);
  const opts = { duration: CONVERGE_MS, easing: EASE_IN_OUT_CUBIC_CSS, ...BACK_AND_FORTH };
  const left = useWebAnimation(
    [{ transform: 'translateX(0px)' }, { transform: `translateX(${shift}px)` }],
    opts,
    `l${shift}`,
  );
  const right = useWebAnimation(
    [{ transform: 'translateX(0px)' }, { transform: `translateX(${-shift}px)` }],
    opts,
    `r${shift}`,
  );
  const w = sp(140);
  return (
    <div data-testid="converge-pair" style={{ display: 'flex', justifyContent: 'center', gap: sp(50) }}>
      <div ref={left} style={{ width: w, willChange: 'transform' }}>
        {outline}
      </div>
      <div ref={right} style={{ width: w, willChange: 'transform' }}>
        {outline}
      </div>
    </div>
  );
}

/** The golden sheen, filling its parent, passing taps through, on its own layer. */
function GoldenSandCardSheen() {
  const canvas = useRef<HTMLCanvasElement>(null);
  const size = useRef({ w: 0, h: 0 });
  useFrame((tMs) => {
    const el = canvas.current;
    const ctx = el?.getContext('2d');
    if (!el || !ctx) return;
    const w = el.clientWidth;
    const h = el.clientHeight;
    if (w === 0 || h === 0) return;
    if (size.current.w !== w || size.current.h !== h) {
      el.width = w;
      el.height = h;
      size.current = { w, h };
    }
    paintSheen(ctx, sheenFrame(sheenProgress(tMs), w, h), w, h);
  });
  return (
    <canvas
      ref={canvas}
      data-testid="golden-sheen"
      style={{
        position: 'absolute',
        inset: 0,
        width: '100%',
        height: '100%',
        pointerEvents: 'none',
        willChange: 'transform',
      }}
    />
  );
}

/** "NEW", swinging ±2 logical pixels. */
function ShakingSquare() {
  const ref = useWebAnimation<HTMLSpanElement>(
    [{ transform: 'translateY(-2px)' }, { transform: 'translateY(2px)' }],
    { duration: SHAKE_MS, easing: CSS_CURVE.easeInOut, ...BACK_AND_FORTH },
    'shake',
  );
  return (
    <span
      ref={ref}
      data-testid="shaking-square"
      style={{ display: 'inline-block', ...textStyle(sp(8), color.primary, 800, { letterSpacing: 1.5 }) }}
    >
      NEW
    </span>
  );
}

/** The notice bar's radar icon, painted once and turned by the compositor. */
function SpinningRadar({ colorCss, size }: { colorCss: string; size: number }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const turn = useWebAnimation<HTMLCanvasElement>(
    [{ transform: 'rotate(0rad)' }, { transform: `rotate(${2 * ICON_PI}rad)` }],
    { duration: RADAR_ICON_TURN_MS, easing: 'linear', iterations: Infinity },
    'radar',
  );
  useLayoutEffect(() => {
    const el = canvas.current;
    const ctx = el?.getContext('2d');
    if (!el || !ctx) return;
    const dpr = globalThis.devicePixelRatio || 1;
    el.width = Math.round(size * dpr);
    el.height = Math.round(size * dpr);
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    paintRadarIcon(ctx, size, getComputedStyle(el).color || colorCss);
  }, [size, colorCss]);
  return (
    <canvas
      ref={(el) => {
        canvas.current = el;
        turn.current = el;
      }}
      data-testid="spinning-radar"
      style={{ width: size, height: size, color: colorCss, flex: 'none' }}
    />
  );
}

export {
  BlinkingSearchButton as _BlinkingSearchButton,
  TwoDevicesConvergeAnimation as _TwoDevicesConvergeAnimation,
  GoldenSandCardSheen as _GoldenSandCardSheen,
  ShakingSquare as _ShakingSquare,
  SpinningRadar as _SpinningRadar,
};

// The dashboard's small looping animations. Transform and opacity run as Web Animations (the
// compositor plays them); the sheen is painted on its own canvas layer.
import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { CSS_CURVE } from '../../../../widgets/curves';
import { useAfterFirstPaint } from '../../../../widgets/hooks';
import { useWebAnimation } from '../../../../widgets/webAnimation';
import { color, sp, textStyle } from '../../../../widgets/style';
import { paintSheenBand, paintSheenGlow, SHEEN_PERIOD_MS, sheenShift } from '../paint/goldenSand';
import { BLINK_MS, CONVERGE_MS, convergeGap, EASE_IN_OUT_CUBIC_CSS, SHAKE_MS } from '../paint/motion';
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
  // Each outline moves in by half the gap's change, so the gap runs 50 → 10.
  const shift = sp((convergeGap(0) - convergeGap(CONVERGE_MS)) / 2);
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
const SHEEN_STEPS = 48;

/**
 * The golden sheen, filling its parent and passing taps through. Band and glow are painted once
 * per size; the band's sweep runs as a Web Animation, so no script runs per frame.
 */
function GoldenSandCardSheen() {
  const box = useRef<HTMLDivElement>(null);
  const band = useRef<HTMLCanvasElement>(null);
  const glow = useRef<HTMLCanvasElement>(null);
  // Painted and set moving after the page's first paint.
  const live = useAfterFirstPaint();
  useLayoutEffect(() => {
    const root = box.current;
    if (!live || !root || typeof ResizeObserver === 'undefined') return;
    let anim: Animation | undefined;
    const ro = new ResizeObserver(([e]) => {
      const w = Math.round(e?.contentRect.width ?? 0);
      const h = Math.round(e?.contentRect.height ?? 0);
      const b = band.current;
      const g = glow.current;
      if (!b || !g || w === 0 || h === 0) return;
      b.width = 2 * w;
      b.height = h;
      g.width = w;
      g.height = h;
      const bc = b.getContext('2d');
      const gc = g.getContext('2d');
      if (bc) paintSheenBand(bc, w, h);
      if (gc) paintSheenGlow(gc, w, h);
      anim?.cancel();
      const frames = Array.from({ length: SHEEN_STEPS + 1 }, (_, i) => ({
        transform: `translateX(${sheenShift(i / SHEEN_STEPS, w)}px)`,
      }));
      anim = b.animate?.(frames, { duration: SHEEN_PERIOD_MS, iterations: Infinity, easing: 'linear' });
    });
    ro.observe(root);
    return () => {
      ro.disconnect();
      anim?.cancel();
    };
  }, [live]);
  const layer = { position: 'absolute', top: 0, height: '100%', pointerEvents: 'none' } as const;
  return (
    <div
      ref={box}
      data-testid="golden-sheen"
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', pointerEvents: 'none', contain: 'strict' }}
    >
      <canvas ref={glow} style={{ ...layer, left: 0, width: '100%' }} />
      <canvas ref={band} style={{ ...layer, left: '-50%', width: '200%', willChange: 'transform' }} />
    </div>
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
    // The theme's colour as given: reading the computed style here would force a style pass of
    // the whole new page inside its commit.
    paintRadarIcon(ctx, size, colorCss);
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

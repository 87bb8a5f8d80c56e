// The five-second boot screen of the assistant system after the call sign is confirmed. The frame
// loop writes the percentages, the bar and the emblem straight into the page: no re-render a frame.
import { useRef, type ReactNode } from 'react';
import { screenMetrics } from '../../../../platform/screen';
import { S } from '../../../../generated/l10n';
import { AppIcon } from '../../../../widgets/AppIcon';
import { useFrame } from '../../../../widgets/hooks';
import {
  color,
  hairline,
  KitColors,
  sp,
  space,
  textStyle,
  themeAlpha,
  ThemeManager,
} from '../../../../widgets/style';
import { bootFrameAt, paintXeltGraphic, xeltGraphicAt } from '../paint/xeltGraphic';

/**
 * Side of the square emblem before scaling; sp turns it into the CSS size used for both layout and
 * painting.
 */
const EMBLEM = 120;
const mono = { fontFamily: 'monospace' } as const;

export function XeltLoadingScreen({ onComplete }: { onComplete: () => void }) {
  // Refs hold the loop's state because changing them causes no render; as React state these values
  // would re-render the whole screen during the animation.
  const startedAt = useRef<number | null>(null);
  const done = useRef(false);
  // Slot 0 is the figure in the heading, slot 1 the one beside SYSTEM_INIT. Both receive the same
  // text in each frame.
  const percents = useRef<Array<HTMLSpanElement | null>>([]);
  const bar = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const size = sp(EMBLEM);
  const ratio = typeof devicePixelRatio === 'number' ? devicePixelRatio : 1;

  useFrame((now) => {
    // Time counts from the first frame, not from mounting, so a slow first paint does not eat into
    // the animation. If the first frame comes at 8000 and a later one at 9500, the elapsed time is
    // 0 and then 1500 ms.
    startedAt.current ??= now;
    const frame = bootFrameAt(now - startedAt.current);
    // The text is compared first, so frames in which the shown percentage stays the same do not
    // touch the page. The null check covers a span that is not mounted.
    for (const el of percents.current)
      if (el && el.textContent !== frame.percentText) el.textContent = frame.percentText;
    // Scaling from the left edge fills the bar without a layout pass, which changing its width
    // would need.
    if (bar.current) bar.current.style.transform = `scaleX(${frame.progress})`;
    const ctx = canvas.current?.getContext('2d');
    if (ctx) {
      // Replaces the transform instead of multiplying it, so the pixel ratio does not build up
      // from frame to frame. With a ratio of 2, the backing store has twice the CSS size and
      // painting still uses CSS units.
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
      paintXeltGraphic(
        ctx,
        xeltGraphicAt(size, size, frame.angle),
        ThemeManager.config.primaryColor,
        size,
        size,
      );
    }
    // Progress can stay at 1 for further frames, so the flag limits the callback to one call. It
    // is set before the call, so even a frame run from within the callback would not repeat it.
    if (frame.progress >= 1 && !done.current) {
      done.current = true;
      onComplete();
    }
  });

  // The rendered text is the one for time 0. On a re-render React finds the same string as before
  // and leaves the loop's current figure in place; the bar's initial scaleX(0) behaves the same
  // way. The void keeps the ref callback from returning a value.
  const percent = (i: number, fontSize: number) => (
    <span
      ref={(el) => void (percents.current[i] = el)}
      style={textStyle(sp(fontSize), color.primary, 400, mono)}
    >
      {bootFrameAt(0).percentText}
    </span>
  );
  const divider = <div style={{ borderTop: hairline(themeAlpha('primary', 0.5)) }} />;
  // Body line in the monospace face; the colour defaults to primary text and is overridden for the
  // highlighted or dimmed lines.
  const text = (t: string, fontSize: number, c: string = color.textPrimary) => (
    <div style={textStyle(sp(fontSize), c, 400, { ...mono, lineHeight: 1.4 })}>{t}</div>
  );
  const row = (left: ReactNode, right: ReactNode) => (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: sp(8) }}>
      {left}
      {right}
    </div>
  );
  const gap = (n: number) => <div style={{ height: sp(n) }} />;
  return (
    <div
      data-testid="xelt-loading"
      style={{
        position: 'absolute',
        inset: 0,
        background: KitColors.black,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <div style={{ height: screenMetrics().insets.top, flex: 'none' }} />
      <div style={{ flex: 1 }} />
      <div
        style={{
          width: screenMetrics().width * 0.9,
          border: hairline(KitColors.cutOutline),
          padding: `${space.medium} ${space.normal}`,
        }}
      >
        {row(
          <span style={{ display: 'flex', alignItems: 'center', gap: sp(8) }}>
            <AppIcon name="settings" size={sp(18)} color={color.primary} />
            <span style={textStyle(sp(14), color.primary, 400, mono)}>
              {'XELT // ' + S.current.initGuideSystemInit}
            </span>
          </span>,
          percent(0, 14),
        )}
        {gap(16)}
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <canvas
            ref={canvas}
            width={Math.round(size * ratio)}
            height={Math.round(size * ratio)}
            style={{ width: size, height: size }}
          />
        </div>
        {gap(16)}
        {text('[XELT] ' + S.current.initGuideClearanceConfirmed, 13, color.primary)}
        {gap(6)}
        {text(
          'CLEARANCE CONFIRMED. WELCOME TO THE FERROLITH-FREE PLANE. SYSTEM STANDBY.',
          11,
          themeAlpha('text-primary', 0.85),
        )}
        {gap(12)}
        {divider}
        {gap(12)}
        {row(
          <span style={textStyle(sp(12), color.textPrimary, 400, mono)}>SYSTEM_INIT</span>,
          percent(1, 12),
        )}
        {gap(6)}
        <div style={{ height: sp(4), background: themeAlpha('primary', 0.2), overflow: 'hidden' }}>
          <div
            ref={bar}
            data-testid="xelt-progress"
            style={{
              height: '100%',
              background: color.primary,
              transform: 'scaleX(0)',
              transformOrigin: 'left',
            }}
          />
        </div>
        {gap(12)}
        {text('> Access granted. Initializing UI...', 11)}
        {gap(2)}
        {text('> 0x0012d644', 11)}
        {gap(2)}
        {divider}
        {gap(12)}
        {row(
          <span style={textStyle(sp(11), color.textPrimary, 400, mono)}>KESTROVA // NEURAL NETWORK</span>,
          <span style={textStyle(sp(11), color.primary, 400, mono)}>PROCESSING...</span>,
        )}
      </div>
      <div style={{ flex: 1 }} />
      <div style={{ height: screenMetrics().insets.bottom, flex: 'none' }} />
    </div>
  );
}

/** The name the guide knows it by. */
export const _XeltLoadingScreen = XeltLoadingScreen;

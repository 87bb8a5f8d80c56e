// The terminal's front outline on the guide pages: slot, centre panel, two buttons and two lights.
// A button asked for is lit for 2 s; then the status light may flash and the centre panel show its
// flash pattern, stepped like a 50 ms tick. Every change in time is a Web Animation started when
// the page asks: the compositor plays them, and the highlight's end takes no timer and no render.
import { useLayoutEffect, useRef, type ReactNode, type Ref } from 'react';
import { CSS_CURVE } from '../../../../widgets/curves';
import { DashboardColors, KitColors, sp, withOpacity } from '../../../../widgets/style';
import {
  CENTER_CYCLE_MS,
  centerFlashKeyframes,
  HIGHLIGHT_MS,
  outlineLook,
  type OutlineConfig,
} from '../paint/deviceOutline';
import { FLASH_DOT_MS } from '../paint/motion';

export type { OutlineConfig };

const LINE = withOpacity(DashboardColors.light, 0.5);
const UNLIT = withOpacity(DashboardColors.light, 0.3);

const CENTER_FLASH = centerFlashKeyframes();
const DOT_FLASH = [{ opacity: 0.3 }, { opacity: 1 }];

/** The document timeline's time, in which the animations' start times are given. */
function timelineNow(): number {
  const t = typeof document === 'undefined' ? null : document.timeline?.currentTime;
  return typeof t === 'number' ? t : performance.now();
}

/** A button's highlight: whether its page asks for it, and when the last one started ends. */
interface Highlight {
  asked: boolean;
  end: number | null;
}

/**
 * An ask that turns on starts a 2 s highlight unless one is still running, which keeps its end;
 * an ask that stays on or turns off changes nothing.
 */
function ask(h: Highlight, asked: boolean, now: number): void {
  if (asked && !h.asked && !(h.end !== null && h.end > now)) h.end = now + HIGHLIGHT_MS;
  h.asked = asked;
}

/** What an outline has started, kept across the guide pages it stays on. */
interface Runs {
  left: Highlight;
  right: Highlight;
  /** Start of the centre flash's cycle, from when the page turned it on. */
  center: number | null;
  /** Start of the status light's flash, from when it began to flash. */
  status: number | null;
}

/** A light's pulse: the outline runs its opacity 0.3 → 1 and back from when the light flashes. */
function FlashingWrapper({ children, pulse }: { children: ReactNode; pulse?: Ref<HTMLDivElement> }) {
  return <div ref={pulse}>{children}</div>;
}

function FlashingDot(props: {
  color: string;
  size: number;
  flashing: boolean;
  dot?: Ref<HTMLDivElement>;
  pulse?: Ref<HTMLDivElement>;
}) {
  const { color, size, flashing } = props;
  const circle = (
    <div
      ref={props.dot}
      data-flashing={flashing ? 'on' : 'off'}
      style={{ width: sp(size), height: sp(size), borderRadius: '50%', background: color }}
    />
  );
  return flashing ? <FlashingWrapper pulse={props.pulse}>{circle}</FlashingWrapper> : circle;
}

/** A button's square; one whose highlight is asked starts lit. */
function Square({ lit, box }: { lit: boolean; box: React.Ref<HTMLDivElement> }) {
  return (
    <div
      ref={box}
      data-highlight={lit ? 'on' : 'off'}
      style={{
        width: sp(16),
        height: sp(16),
        boxSizing: 'border-box',
        border: `1px solid ${lit ? DashboardColors.light : LINE}`,
      }}
    />
  );
}

export function DeviceOutlineWidget({ config }: { config: OutlineConfig }) {
  const askLeft = config.highlightLeftButton;
  const askRight = config.highlightRightButton;
  const asks = askLeft || askRight;
  // The look while the asked highlights run, and the one they end in (the same without any).
  const during = outlineLook(config, {
    leftHighlighting: true,
    rightHighlighting: true,
    leftHighlightDone: false,
    rightHighlightDone: false,
  });
  const after = outlineLook(config, {
    leftHighlighting: false,
    rightHighlighting: false,
    leftHighlightDone: true,
    rightHighlightDone: true,
  });
  const centerOn = config.flashCenter;
  const statusOn = after.statusFlashing;
  const statusFirst = (asks ? during : after).statusColor ?? UNLIT;
  const statusThen = after.statusColor ?? UNLIT;

  const runs = useRef<Runs>({
    left: { asked: false, end: null },
    right: { asked: false, end: null },
    center: null,
    status: null,
  });
  const leftSquare = useRef<HTMLDivElement>(null);
  const rightSquare = useRef<HTMLDivElement>(null);
  const panel = useRef<HTMLDivElement>(null);
  const statusFlash = useRef<HTMLDivElement>(null);
  const statusDot = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const now = timelineNow();
    const r = runs.current;
    ask(r.left, askLeft, now);
    ask(r.right, askRight, now);
    // When the asked highlights are over: the light may flash and the centre panel shows.
    const ends = [askLeft ? r.left.end : null, askRight ? r.right.end : null];
    const switchAt = Math.max(now, ...ends.map((t) => t ?? -Infinity));
    r.center = centerOn ? (r.center ?? now) : null;
    // A flash already running goes on in its own phase; one the highlights hold starts at their end.
    const running = r.status !== null && r.status <= now && switchAt <= now;
    r.status = statusOn ? (running ? r.status : switchAt) : null;

    const started: Animation[] = [];
    const play = (el: Element | null, frames: Keyframe[], timing: KeyframeAnimationOptions, at: number) => {
      const anim = el?.animate?.(frames, timing);
      if (!anim) return;
      anim.startTime = at;
      started.push(anim);
    };
    // A value taken at a time and kept: one style change then, no frames before or after.
    const turn = (el: Element | null, frame: Keyframe, at: number) =>
      play(el, [frame], { duration: 0, fill: 'forwards' }, at);
    if (askLeft && r.left.end !== null) turn(leftSquare.current, { borderColor: LINE }, r.left.end);
    if (askRight && r.right.end !== null) turn(rightSquare.current, { borderColor: LINE }, r.right.end);
    if (r.center !== null) {
      play(panel.current, CENTER_FLASH, { duration: CENTER_CYCLE_MS, iterations: Infinity }, r.center);
      if (asks) turn(panel.current, { visibility: 'visible' }, switchAt);
    }
    if (r.status !== null) {
      const back = { iterations: Infinity, direction: 'alternate' } as const;
      const timing = { duration: FLASH_DOT_MS, easing: CSS_CURVE.easeInOut, ...back };
      play(statusFlash.current, DOT_FLASH, timing, r.status);
      // The light takes the flash's colour as the flash starts, and keeps it.
      if (statusThen !== statusFirst) turn(statusDot.current, { backgroundColor: statusThen }, r.status);
    }
    return () => {
      for (const anim of started) anim.cancel();
    };
  }, [askLeft, askRight, asks, centerOn, statusOn, statusFirst, statusThen]);

  const line = { height: sp(1.5), background: LINE } as const;
  return (
    <div
      data-testid="device-outline"
      data-center-flash={centerOn ? 'on' : 'off'}
      style={{
        width: '100%',
        maxWidth: sp(config.width),
        height: sp(config.height),
        boxSizing: 'border-box',
        border: `${sp(1.5)}px solid ${LINE}`,
        background: KitColors.black,
        display: 'flex',
        flexDirection: 'column',
        position: 'relative',
      }}
    >
      <div
        style={{
          height: sp(8),
          marginTop: sp(6),
          display: 'flex',
          justifyContent: 'center',
          alignItems: 'center',
        }}
      >
        <div style={{ width: sp(20), height: sp(2), background: LINE }} />
      </div>
      <div style={{ ...line, marginTop: sp(8) }} />
      <div style={{ height: sp(135), background: KitColors.black, position: 'relative' }}>
        {/* Hidden while a highlight runs; its flash cycle counts from when the page turned it on. */}
        <div
          ref={panel}
          style={{
            position: 'absolute',
            inset: 0,
            background: KitColors.white,
            opacity: 0,
            visibility: centerOn && !asks ? 'visible' : 'hidden',
          }}
        />
      </div>
      <div style={line} />
      <div style={{ flex: 1, margin: `${sp(6)}px ${sp(8)}px`, background: KitColors.black }} />
      <div
        style={{
          position: 'absolute',
          left: sp(12),
          right: sp(12),
          bottom: sp(8),
          display: 'flex',
          justifyContent: 'space-between',
          alignItems: 'center',
        }}
      >
        <Square lit={during.leftLit} box={leftSquare} />
        <div style={{ display: 'flex', gap: sp(20) }}>
          <FlashingDot color={statusFirst} size={8} flashing={statusOn} dot={statusDot} pulse={statusFlash} />
          <FlashingDot color={UNLIT} size={8} flashing={false} />
        </div>
        <Square lit={during.rightLit} box={rightSquare} />
      </div>
    </div>
  );
}

export { FlashingWrapper as _FlashingWrapper, FlashingDot as _FlashingDot };

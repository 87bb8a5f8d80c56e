// The terminal outline of the guide pages: which parts are lit, and the centre panel's 4 s flash
// pattern (two 100 ms blinks, then a one-second swell).

export interface OutlineConfig {
  highlightLeftButton: boolean;
  highlightRightButton: boolean;
  flashCenter: boolean;
  flashStatusLight: boolean;
  accentColor: string;
  statusLightColor: string | null;
  flashColor: string | null;
  width: number;
  height: number;
}

export interface OutlineState {
  leftHighlighting: boolean;
  rightHighlighting: boolean;
  leftHighlightDone: boolean;
  rightHighlightDone: boolean;
}

export interface OutlineLook {
  leftLit: boolean;
  rightLit: boolean;
  statusFlashing: boolean;
  /** The status light's colour; null: the unlit grey. */
  statusColor: string | null;
  centerFlash: boolean;
}

export const HIGHLIGHT_MS = 2000;
export const CENTER_TICK_MS = 50;
export const CENTER_CYCLE_MS = 4000;

export function outlineLook(cfg: OutlineConfig, st: OutlineState): OutlineLook {
  const leftLit = cfg.highlightLeftButton && st.leftHighlighting;
  const rightLit = cfg.highlightRightButton && st.rightHighlighting;
  const showing = leftLit || rightLit;
  const done =
    (cfg.highlightLeftButton ? st.leftHighlightDone : true) &&
    (cfg.highlightRightButton ? st.rightHighlightDone : true);
  const statusFlashing = !showing && cfg.flashStatusLight && done;
  return {
    leftLit,
    rightLit,
    statusFlashing,
    statusColor: statusFlashing ? (cfg.flashColor ?? cfg.accentColor) : cfg.statusLightColor,
    centerFlash: !showing && cfg.flashCenter && done,
  };
}

/** The flash level (0 … 1) at whole milliseconds since the flash started. */
export function centerFlashLevel(elapsedMs: number): number {
  const t = (Math.trunc(elapsedMs) % CENTER_CYCLE_MS) / 1000;
  if ((t > 0.1 && t < 0.2) || (t > 0.6 && t < 0.7)) return 1;
  if (t >= 2 && t < 3) return Math.sin((t - 2) * Math.PI);
  return 0;
}

/**
 * The flash pattern as one cycle of stepped keyframes, one per 50 ms tick: each holds the level
 * read on the first whole millisecond after its tick, as the ticking panel showed it.
 */
export function centerFlashKeyframes(): { offset: number; opacity: number; easing: string }[] {
  const ticks = CENTER_CYCLE_MS / CENTER_TICK_MS;
  return Array.from({ length: ticks + 1 }, (_, k) => ({
    offset: k / ticks,
    opacity: centerFlashLevel((k % ticks) * CENTER_TICK_MS + 1),
    easing: 'step-end',
  }));
}

// The decrypt ring's look during a hold, run by the browser: the ring's frames, one for each
// 50 ms step of the hold, are painted once into a strip, and a hold plays the strip and the
// icon's growth as Web Animations from the press on. No script runs while a hold lasts; the
// look changes only at its turns (press, release, the end of the error flash, completion).
import { HOLD_MS, HOLD_TICK_MS, type IconTone } from '../decryptHold';
import { paintDecryptRing } from '../paint/canvas';
import { decryptRing } from '../paint/decryptRing';

/** Steps of the ring over a hold; the strip holds one frame more, the full ring. */
export const RING_STEPS = HOLD_MS / HOLD_TICK_MS;
const REST_SCALE = 0.7;
/** The icon's implicit scale animation. */
const SCALE_EASE: KeyframeAnimationOptions = { duration: 200, easing: 'ease-out' };

export interface RingPalette {
  track: string;
  progress: string;
}

/** Canvas pixels of one frame (square) for a ring of `size` CSS pixels. */
export const framePixels = (size: number, ratio: number) => Math.max(1, Math.round(size * ratio));

/** Paints frame k (progress k / RING_STEPS) below one another, each `px` device pixels high. */
export function paintRingStrip(
  canvas: HTMLCanvasElement,
  size: number,
  ratio: number,
  u: number,
  palette: RingPalette,
): void {
  const px = framePixels(size, ratio);
  canvas.width = px;
  canvas.height = px * (RING_STEPS + 1);
  const ctx = canvas.getContext?.('2d');
  if (!ctx) return;
  const side = px / ratio;
  ctx.clearRect(0, 0, canvas.width, canvas.height);
  for (let k = 0; k <= RING_STEPS; k++) {
    ctx.setTransform(ratio, 0, 0, ratio, 0, k * px);
    paintDecryptRing(ctx, decryptRing(k / RING_STEPS, side, side, u), palette.track, palette.progress);
  }
}

/**
 * The icon scale while it follows a hold from `heldMs` on, starting from the rest scale: it eases
 * over 200 ms onto the growth it missed (the error flash held it), then grows with the hold.
 */
export function iconKeyframes(heldMs: number): Keyframe[] {
  const scale = (ms: number) => `scale(${REST_SCALE + ((1 - REST_SCALE) * Math.min(ms, HOLD_MS)) / HOLD_MS})`;
  if (heldMs <= 0) return [{ transform: scale(0) }, { transform: scale(HOLD_MS) }];
  const from = Math.min(1, heldMs / HOLD_MS);
  const caught = Math.min(1, (heldMs + 200) / HOLD_MS);
  const frames: Keyframe[] = [
    { offset: 0, transform: `scale(${REST_SCALE})` },
    { offset: from, transform: `scale(${REST_SCALE})`, easing: 'ease-out' },
    { offset: caught, transform: scale(caught * HOLD_MS) },
  ];
  if (caught < 1) frames.push({ offset: 1, transform: scale(HOLD_MS) });
  return frames;
}

/** The scale the keyframes give at `fraction` of the hold (linear between keyframes). */
export function scaleAt(frames: readonly Keyframe[], fraction: number): number {
  const last = frames.length - 1;
  const points = frames.map((f, i) => ({
    at: f.offset ?? i / last,
    scale: Number(/scale\(([-\d.e]+)\)/.exec(String(f.transform))?.[1] ?? REST_SCALE),
  }));
  const x = Math.min(1, Math.max(0, fraction));
  const next = points.findIndex((p) => p.at >= x);
  if (next <= 0) return points[Math.max(0, next)]!.scale;
  const [a, b] = [points[next - 1]!, points[next]!];
  return b.at === a.at ? b.scale : a.scale + ((b.scale - a.scale) * (x - a.at)) / (b.at - a.at);
}

export interface HoldLook {
  /** How long the running hold has lasted; null when none runs. */
  heldMs: number | null;
  showError: boolean;
  completed: boolean;
  tone: IconTone;
}

export interface HoldParts {
  /** The touch target: carries the tone and progress for tests. */
  target: HTMLElement;
  /** The strip of ring frames, inside a box one frame high. */
  strip: HTMLElement;
  /** The fingerprint icon's wrapper. */
  icon: HTMLElement;
}

export class HoldAnimation {
  private ring: Animation | null = null;
  private grow: { anim: Animation; frames: Keyframe[] } | null = null;

  constructor(
    private readonly parts: HoldParts,
    /** One frame's height in CSS pixels. */
    private readonly frame: number,
    private readonly tones: Record<IconTone, string>,
  ) {
    parts.icon.style.transform = `scale(${REST_SCALE})`;
  }

  show(look: HoldLook): void {
    const { target, icon } = this.parts;
    target.dataset['tone'] = look.tone;
    icon.style.color = this.tones[look.tone];
    if (look.completed) {
      target.dataset['progress'] = (1).toFixed(2);
      this.ringAt(RING_STEPS);
      this.scaleTo(1);
      return;
    }
    if (look.heldMs === null) {
      target.dataset['progress'] = (0).toFixed(2);
      this.ringAt(0);
      this.scaleTo(REST_SCALE);
      return;
    }
    if (!this.ring) this.ring = this.playRing(look.heldMs);
    // The error flash keeps the icon at rest; after it the icon follows the hold.
    if (look.showError) this.scaleTo(REST_SCALE);
    else if (!this.grow) {
      const frames = iconKeyframes(look.heldMs);
      const anim = this.play(icon, frames, look.heldMs);
      if (anim) this.grow = { anim, frames };
    }
  }

  dispose(): void {
    this.ring?.cancel();
    this.grow?.anim.cancel();
    this.ring = this.grow = null;
  }

  private playRing(heldMs: number): Animation | null {
    this.parts.strip.style.transform = '';
    return this.play(
      this.parts.strip,
      [{ transform: 'translateY(0px)' }, { transform: `translateY(${-RING_STEPS * this.frame}px)` }],
      heldMs,
      `steps(${RING_STEPS}, jump-end)`,
    );
  }

  private play(el: HTMLElement, frames: Keyframe[], heldMs: number, easing = 'linear'): Animation | null {
    const anim = el.animate?.(frames, { duration: HOLD_MS, easing, fill: 'forwards' }) ?? null;
    if (anim) anim.currentTime = Math.max(0, heldMs);
    return anim;
  }

  private ringAt(step: number): void {
    this.ring?.cancel();
    this.ring = null;
    this.parts.strip.style.transform = step === 0 ? '' : `translateY(${-step * this.frame}px)`;
  }

  /** Eases the icon from where it is now to `scale`, as its implicit animation did. */
  private scaleTo(scale: number): void {
    const icon = this.parts.icon;
    if (this.grow) {
      // Where the growth has got to, from its own clock: reading the style would cost a restyle.
      const { anim, frames } = this.grow;
      icon.style.transform = `scale(${scaleAt(frames, Number(anim.currentTime ?? 0) / HOLD_MS)})`;
      anim.cancel();
      this.grow = null;
    }
    const from = icon.style.transform;
    const to = `scale(${scale})`;
    if (from === to) return;
    icon.style.transform = to;
    if (from) icon.animate?.([{ transform: from }, { transform: to }], SCALE_EASE);
  }
}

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

/** One point of the icon's scale over a hold: at `offset` (0..1 of the hold) it stands at `scale`. */
export interface ScaleStop {
  offset: number;
  scale: number;
  /** Easing towards the next stop. */
  easing?: string;
}

/**
 * The icon scale while it follows a hold from `heldMs` on, starting from the rest scale: it eases
 * over 200 ms onto the growth it missed (the error flash held it), then grows with the hold.
 */
export function iconStops(heldMs: number): ScaleStop[] {
  const grown = (fraction: number) => REST_SCALE + (1 - REST_SCALE) * fraction;
  if (heldMs <= 0)
    return [
      { offset: 0, scale: REST_SCALE },
      { offset: 1, scale: 1 },
    ];
  const from = Math.min(1, heldMs / HOLD_MS);
  const caught = Math.min(1, (heldMs + 200) / HOLD_MS);
  const stops: ScaleStop[] = [
    { offset: 0, scale: REST_SCALE },
    { offset: from, scale: REST_SCALE, easing: 'ease-out' },
    { offset: caught, scale: grown(caught) },
  ];
  if (caught < 1) stops.push({ offset: 1, scale: 1 });
  return stops;
}

/** The icon's growth over a hold followed from the press. */
const PRESS_STOPS = iconStops(0);

export const iconKeyframes = (stops: readonly ScaleStop[]): Keyframe[] =>
  stops.map(({ offset, scale, easing }) => ({
    offset,
    transform: `scale(${scale})`,
    ...(easing ? { easing } : {}),
  }));

/** The scale the stops give at `fraction` of the hold (straight between stops). */
export function scaleAt(stops: readonly ScaleStop[], fraction: number): number {
  const x = Math.min(1, Math.max(0, fraction));
  const next = stops.findIndex((p) => p.offset >= x);
  if (next <= 0) return stops[Math.max(0, next)]!.scale;
  const [a, b] = [stops[next - 1]!, stops[next]!];
  return b.offset === a.offset
    ? b.scale
    : a.scale + ((b.scale - a.scale) * (x - a.offset)) / (b.offset - a.offset);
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
  /** Built when the card shows, played by each hold: a press only starts them. */
  private readonly ring: Animation | null;
  private readonly pressGrowth: Animation | null;
  private holding = false;
  private grow: { anim: Animation; stops: ScaleStop[] } | null = null;
  /** The tone written last; none before the first turn. */
  private tone: IconTone | null = null;
  /** The ring at rest as shown last, empty or full; none while a hold plays or before any turn. */
  private rest: 'empty' | 'full' | null = null;

  constructor(
    private readonly parts: HoldParts,
    /** One frame's height in CSS pixels. */
    private readonly frame: number,
    private readonly tones: Record<IconTone, string>,
  ) {
    parts.icon.style.transform = `scale(${REST_SCALE})`;
    this.ring = built(
      parts.strip,
      [{ transform: 'translateY(0px)' }, { transform: `translateY(${-RING_STEPS * frame}px)` }],
      `steps(${RING_STEPS}, jump-end)`,
    );
    this.pressGrowth = built(parts.icon, iconKeyframes(PRESS_STOPS));
  }

  show(look: HoldLook): void {
    const { target, icon } = this.parts;
    // A turn that keeps the tone (a press, most often) writes none.
    if (this.tone !== look.tone) {
      this.tone = look.tone;
      target.dataset['tone'] = look.tone;
      icon.style.color = this.tones[look.tone];
    }
    if (look.completed || look.heldMs === null) {
      const done = look.completed;
      // Already shown at rest so (a let-go's state following its look, the flash ending).
      if (this.rest === (done ? 'full' : 'empty')) return;
      this.rest = done ? 'full' : 'empty';
      this.holding = false;
      target.dataset['progress'] = (done ? 1 : 0).toFixed(2);
      this.ring?.cancel();
      this.parts.strip.style.transform = done ? `translateY(${-RING_STEPS * this.frame}px)` : '';
      if (done && this.grow) this.settleGrowth();
      else this.scaleTo(done ? 1 : REST_SCALE);
      return;
    }
    const fresh = !this.holding;
    this.holding = true;
    this.rest = null;
    if (fresh && this.ring) start(this.ring, look.heldMs);
    // The error flash keeps the icon at rest; after it the icon follows the hold.
    if (look.showError) this.scaleTo(REST_SCALE);
    else if (!this.grow) this.growFrom(fresh ? 0 : look.heldMs, look.heldMs);
  }

  dispose(): void {
    this.ring?.cancel();
    this.pressGrowth?.cancel();
    this.grow?.anim.cancel();
    this.grow = null;
  }

  /** The icon grows with the hold, following it from `followMs` on (0: from the press). */
  private growFrom(followMs: number, heldMs: number): void {
    const fromPress = followMs === 0 && this.pressGrowth;
    const stops = fromPress ? PRESS_STOPS : iconStops(followMs);
    const anim = fromPress
      ? this.pressGrowth
      : (this.parts.icon.animate?.(iconKeyframes(stops), { duration: HOLD_MS, fill: 'forwards' }) ?? null);
    if (!anim) return;
    start(anim, heldMs);
    this.grow = { anim, stops };
  }

  /**
   * A completed hold has run its whole length, so its growth stands at full whatever the
   * animation's own clock says: that clock moves with the frames and can be a frame short when the
   * hold's timer ends it, and an ease from just under full would still be running while the card
   * fades.
   */
  private settleGrowth(): void {
    this.grow?.anim.cancel();
    this.grow = null;
    this.parts.icon.style.transform = 'scale(1)';
  }

  /** Eases the icon from where it is now to `scale`, as its implicit animation did. */
  private scaleTo(scale: number): void {
    const icon = this.parts.icon;
    if (this.grow) {
      // Where the growth has got to, from its own clock: reading the style would cost a restyle.
      const { anim, stops } = this.grow;
      icon.style.transform = `scale(${scaleAt(stops, Number(anim.currentTime ?? 0) / HOLD_MS)})`;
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

/** An animation over one hold, not yet playing; none where the browser has no Web Animations. */
function built(el: HTMLElement, frames: Keyframe[], easing = 'linear'): Animation | null {
  if (typeof KeyframeEffect !== 'function' || typeof Animation !== 'function') return null;
  const effect = new KeyframeEffect(el, frames, { duration: HOLD_MS, easing, fill: 'forwards' });
  return new Animation(effect, document.timeline);
}

/** Plays it as if it had started with the hold, `heldMs` ago. */
function start(anim: Animation, heldMs: number): void {
  anim.play();
  anim.currentTime = Math.max(0, heldMs);
}

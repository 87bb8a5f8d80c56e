// The kit's small looping indicators. Each hands its motion to the browser (transform and
// opacity) and stops it when removed.
import type { ReactNode } from 'react';
import { assetUrl } from '../utils/assets';
import { AppIcon, iconFontGlyph } from './AppIcon';
import { CSS_CURVE, type Curve, easeInOut } from './curves';
import {
  GENTLE_BOUNCE_MS,
  TURN_KEYFRAMES,
  bounceKeyframes,
  breathKeyframes,
  gentleBounceKeyframes,
  pingKeyframes,
} from './indicatorMotion';
import { useWebAnimation } from './webAnimation';
import { plainButton, sp } from './style';
import { touchArea } from './CopyableButton';

/**
 * Draws small pictures and shapes that move without end. Each component passes keyframes, a timing
 * that includes this endless loop, and a string key to `useWebAnimation`, then puts the returned
 * ref on the one element that should move. Still parts and outer boxes are laid out beside or
 * around that element, so the motion does not shift their neighbours. Where the timing alternates,
 * the keyframes describe one way only and the browser plays them backwards for the return.
 */
const LOOP = { iterations: Infinity } as const;

export interface PingIndicatorProps {
  color: string;
  size: number;
  maxScale?: number;
  durationMs?: number;
}

/**
 * Two squares with a common centre: the ref is on the larger one, which moves, while the smaller
 * one lies over it and stays still.
 */
export function PingIndicator({ color, size, maxScale = 1.5, durationMs = 2000 }: PingIndicatorProps) {
  const ref = useWebAnimation(
    pingKeyframes(maxScale),
    { duration: durationMs, ...LOOP },
    `${maxScale}/${durationMs}`,
  );
  // The box depends on `size` alone, not on `maxScale`. A size of 20 gives a box of 30 px, with
  // the moving square 5 px from its edges and the still one, 13.4 px wide, 8.3 px from them.
  const box = 1.5 * size;
  return (
    <span
      data-ping=""
      aria-hidden
      style={{ position: 'relative', display: 'inline-block', width: box, height: box, flex: 'none' }}
    >
      <div
        ref={ref}
        style={{
          position: 'absolute',
          left: (box - size) / 2,
          top: (box - size) / 2,
          width: size,
          height: size,
          background: color,
          willChange: 'transform, opacity',
        }}
      />
      <div
        style={{
          position: 'absolute',
          left: (box - 0.67 * size) / 2,
          top: (box - 0.67 * size) / 2,
          width: 0.67 * size,
          height: 0.67 * size,
          background: color,
          opacity: 0.8,
        }}
      />
    </span>
  );
}

export interface PulsingContainerProps {
  /** A code point of the app's icon font (0xE626 at its user). */
  icon: number;
  size: number;
  /**
   * Time for one way, from one opacity to the other; at the default of 2000 a full breath takes
   * 4000 ms.
   */
  durationMs?: number;
  color: string;
  minOpacity?: number;
  maxOpacity?: number;
}

export function PulsingContainer({
  icon,
  size,
  durationMs = 2000,
  color,
  minOpacity = 0.5,
  maxOpacity = 1,
}: PulsingContainerProps) {
  // The keyframes take the highest opacity first and the lowest second, the reverse of the order
  // in the props and in the key.
  const ref = useWebAnimation<HTMLSpanElement>(
    breathKeyframes(maxOpacity, minOpacity),
    { duration: durationMs, easing: CSS_CURVE.easeInOut, direction: 'alternate', ...LOOP },
    `${durationMs}/${minOpacity}/${maxOpacity}`,
  );
  return (
    <span ref={ref} data-pulsing="" style={{ display: 'inline-flex', lineHeight: 0 }}>
      {/* Weight 800 of the font glyph: a heavier line. */}
      <AppIcon name={iconFontGlyph(icon)} size={size} color={color} weight={2.2} />
    </span>
  );
}

export const LOGO_ASSET = 'assets/images/logo-b.png';

/** The logo turning once a second; `size` is scaled here once more, as its users expect. */
export function RotatingLogoLoader({ size, assetPath = LOGO_ASSET }: { size: number; assetPath?: string }) {
  // Neither the keyframes nor the duration depends on a prop, so the key is a constant; a new size
  // only changes the picture's attributes.
  const ref = useWebAnimation<HTMLImageElement>(TURN_KEYFRAMES, { duration: 1000, ...LOOP }, 'turn');
  return (
    <img
      ref={ref}
      data-rotating-logo=""
      src={assetUrl(assetPath)}
      alt=""
      width={sp(size)}
      height={sp(size)}
      style={{ display: 'block', willChange: 'transform' }}
    />
  );
}

export interface GentleBounceIconProps {
  child: ReactNode;
  size: number;
  onTap?: () => void;
  /** Accessible name when it can be tapped. */
  label?: string;
}

/**
 * Only the inner box carries the animation. The outer one stays in place, so the area that takes
 * the tap does not move with the icon.
 */
export function GentleBounceIcon({ child, size, onTap, label }: GentleBounceIconProps) {
  const ref = useWebAnimation(gentleBounceKeyframes(), { duration: GENTLE_BOUNCE_MS, ...LOOP }, 'gentle');
  const inner = (
    <div
      ref={ref}
      style={{
        width: size,
        height: size,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        willChange: 'transform',
      }}
    >
      {child}
    </div>
  );
  // The extra 12 px of height leave 6 px above and 6 px below the resting icon: a size of 40 gives
  // a box of 40 by 52.
  const box = {
    width: size,
    height: size + 12,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  } as const;
  // Without `onTap` a plain box is drawn, so the keyboard and screen readers do not meet a button
  // that does nothing; `label` is then unused.
  return onTap ? (
    <button
      type="button"
      data-gentle-bounce=""
      aria-label={label}
      onClick={onTap}
      style={{ ...plainButton, ...box, ...touchArea(size), boxSizing: 'content-box' }}
    >
      {inner}
    </button>
  ) : (
    <div data-gentle-bounce="" style={box}>
      {inner}
    </div>
  );
}

export interface BounceAnimationProps {
  child: ReactNode;
  /**
   * One way only: the default of 1000 takes 2000 ms there and back.
   */
  durationMs?: number;
  amplitude?: number;
  curve?: Curve;
}

export function BounceAnimation({
  child,
  durationMs = 1000,
  amplitude = 2,
  curve = easeInOut,
}: BounceAnimationProps) {
  // The curve is given to the keyframe builder and not to the timing, because it is a function and
  // the browser's `easing` takes only a CSS string.
  const ref = useWebAnimation<HTMLSpanElement>(
    bounceKeyframes(amplitude, curve),
    { duration: durationMs, direction: 'alternate', ...LOOP },
    `${durationMs}/${amplitude}/${curve === easeInOut}`,
  );
  // The span must be inline-block, since CSS transforms have no effect on a plain inline box.
  return (
    <span ref={ref} data-bounce="" style={{ display: 'inline-block', willChange: 'transform' }}>
      {child}
    </span>
  );
}

// The emoji burst: a short-lived overlay entry that scatters emoji from the button's centre under
// a floating copy of the button, takes no touches and removes itself after 1200 ms. Its motion is
// handed to the browser as keyframes (transform and opacity only), so no script runs per frame.
import { useState, type CSSProperties } from 'react';
import { useWebAnimation } from './webAnimation';
import { clockPort } from '../platform';
import { overlay } from '../platform/overlay';
import { color as theme, sp } from './style';
import {
  BURST_MS,
  BURST_PROGRESS_MS,
  cloneKeyframes,
  emojiKeyframes,
  isCelebration,
  makeParticle,
  particleCount,
  type BurstKeyframe,
  type Particle,
} from './emojiBurst';

export interface BurstBox {
  left: number;
  top: number;
  width: number;
  height: number;
}

function useKeyframes(frames: BurstKeyframe[]) {
  return useWebAnimation(frames, { duration: BURST_PROGRESS_MS, easing: 'linear', fill: 'both' }, 'burst');
}

const ABS: CSSProperties = {
  position: 'absolute',
  left: 0,
  top: 0,
  transformOrigin: 'center',
  willChange: 'transform, opacity',
};

function Emoji({
  particle,
  emoji,
  celebration,
}: {
  particle: Particle;
  emoji: string;
  celebration: boolean;
}) {
  const [frames] = useState(() => emojiKeyframes(particle, celebration));
  const ref = useKeyframes(frames);
  return (
    <div
      ref={ref}
      data-burst-emoji=""
      style={{ ...ABS, fontSize: 16, lineHeight: '16px', width: 16, height: 16 }}
    >
      {emoji}
    </div>
  );
}

function Clone({ box, label, color }: { box: BurstBox; label: string; color: string }) {
  const [frames] = useState(() => cloneKeyframes(box.width, box.height));
  const ref = useKeyframes(frames);
  return (
    <div
      ref={ref}
      data-burst-clone=""
      style={{
        ...ABS,
        boxSizing: 'border-box',
        width: box.width,
        height: 24,
        padding: '0 8px',
        background: theme.dark,
        border: `1px solid ${color}`,
        color,
        fontSize: sp(10),
        fontWeight: 800,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
      }}
    >
      {label}
    </div>
  );
}

export interface BurstLayerProps {
  box: BurstBox;
  emoji: string;
  label: string;
  color: string;
  particles: Particle[];
}

export function BurstLayer({ box, emoji, label, color, particles }: BurstLayerProps) {
  const celebration = isCelebration(emoji);
  return (
    <div
      data-burst=""
      aria-hidden
      style={{
        position: 'absolute',
        left: box.left + box.width / 2,
        top: box.top + box.height / 2,
        width: 0,
        height: 0,
        pointerEvents: 'none',
      }}
    >
      {particles.map((p, i) => (
        <Emoji key={i} particle={p} emoji={emoji} celebration={celebration} />
      ))}
      <Clone box={box} label={label} color={color} />
    </div>
  );
}

/** The box of an element in the overlay's own coordinates. */
export function boxInOverlay(el: Element): BurstBox {
  const r = el.getBoundingClientRect();
  const host = el.ownerDocument.querySelector('[data-overlay-host]')?.getBoundingClientRect();
  return {
    left: r.left - (host?.left ?? 0),
    top: r.top - (host?.top ?? 0),
    width: r.width,
    height: r.height,
  };
}

/** Inserts one burst into the overlay and returns at once; it removes only its own entry. */
export function fireEmojiBurst(
  box: BurstBox,
  emoji: string,
  label: string,
  color: string,
  random: () => number = Math.random,
): void {
  const particles = Array.from({ length: particleCount(emoji) }, () => makeParticle(random));
  const entry = overlay().insert(() => (
    <BurstLayer box={box} emoji={emoji} label={label} color={color} particles={particles} />
  ));
  clockPort.get().setTimeout(() => entry.remove(), BURST_MS);
}

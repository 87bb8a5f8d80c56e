// The scan button's halo: with v running 0 → 1 in 1.5 s, the square grows by 1 + 0.4 v, turns
// from 45° one full turn against the clock and fades to nothing; then it rests 2 s, unseen.
export const HALO_RUN_MS = 1500;
export const HALO_REST_MS = 2000;
export const HALO_CYCLE_MS = HALO_RUN_MS + HALO_REST_MS;

export interface HaloFrame {
  scale: number;
  /** Radians, clockwise. */
  rotation: number;
  opacity: number;
}

export function haloAt(v: number): HaloFrame {
  return { scale: 1 + 0.4 * v, rotation: Math.PI / 4 - 2 * Math.PI * v, opacity: 1 - v };
}

/** The halo at time t of its 3.5 s cycle. */
export function haloAtTime(tMs: number): HaloFrame {
  const inCycle = ((tMs % HALO_CYCLE_MS) + HALO_CYCLE_MS) % HALO_CYCLE_MS;
  return haloAt(Math.min(1, inCycle / HALO_RUN_MS));
}

/** Keyframes for the compositor, sampled from haloAt: the run, then the rest at v = 1. */
export function haloKeyframes(steps = 12): Array<{ offset: number; transform: string; opacity: number }> {
  const frames = [];
  for (let i = 0; i <= steps; i++) {
    const v = i / steps;
    const f = haloAt(v);
    frames.push({
      offset: (v * HALO_RUN_MS) / HALO_CYCLE_MS,
      transform: `scale(${f.scale}) rotate(${f.rotation}rad)`,
      opacity: f.opacity,
    });
  }
  const last = haloAt(1);
  frames.push({ offset: 1, transform: `scale(${last.scale}) rotate(${last.rotation}rad)`, opacity: 0 });
  return frames;
}

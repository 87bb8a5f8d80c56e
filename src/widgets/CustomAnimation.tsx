// The loading overlay's show-and-hide animation: at value v (0 → 1) the content is turned v full
// turns about its centre and drawn at opacity v, so it fades in while making one turn and turns
// back while fading out. 0: invisible; 0.5: upside down at half opacity; 1: upright and opaque.
import type { CSSProperties, ReactNode } from 'react';

export interface CustomAnimationFrame {
  opacity: number;
  /** Rotation in full turns (1 = 360°). */
  turns: number;
}

export function customAnimationFrame(value: number): CustomAnimationFrame {
  const v = Math.min(1, Math.max(0, value));
  return { opacity: v, turns: v };
}

export function customAnimationStyle(value: number): CSSProperties {
  const f = customAnimationFrame(value);
  return { opacity: f.opacity, transform: `rotate(${f.turns}turn)`, transformOrigin: 'center' };
}

export function CustomAnimation({ value, children }: { value: number; children: ReactNode }) {
  return <div style={customAnimationStyle(value)}>{children}</div>;
}

// Runs keyframes on an element through the Web Animations API: the browser plays transform and
// opacity on its compositor, so no script runs per frame. jsdom has no such API; there the
// element simply keeps its first keyframe.
import { useLayoutEffect, useRef } from 'react';

export interface KitKeyframe {
  offset?: number;
  transform?: string;
  opacity?: number;
  easing?: string;
}

export function useWebAnimation<E extends HTMLElement | SVGElement = HTMLDivElement>(
  keyframes: readonly KitKeyframe[] | null,
  options: KeyframeAnimationOptions,
  key: string,
) {
  const ref = useRef<E>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    const first = keyframes?.[0];
    if (!el || !keyframes || !first) return;
    if (first.transform !== undefined) el.style.transform = first.transform;
    if (first.opacity !== undefined) el.style.opacity = String(first.opacity);
    const anim = el.animate?.(
      keyframes.map((k) => ({ ...k })),
      options,
    );
    return () => anim?.cancel();
    // The caller's key stands for the keyframes and options.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);
  return ref;
}

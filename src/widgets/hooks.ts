// The two hooks every page view uses: its controller from the registry, and a frame loop for its canvas.
import { useEffect, useRef, useState } from 'react';
import { clockPort } from '../platform/index';
import { registry, type Ctor } from '../platform/registry';

/** The registered controller, found once: the view keeps it for its whole life. */
export function useController<T>(type: Ctor<T>): T {
  const [controller] = useState(() => registry.find(type));
  return controller;
}

/**
 * Calls `cb` once per animation frame with the clock port's time, from mount until unmount. The
 * latest `cb` is called, so it may close over fresh props without restarting the loop.
 */
export function useFrame(cb: (tMs: number) => void): void {
  const latest = useRef(cb);
  useEffect(() => {
    latest.current = cb;
  });
  useEffect(() => {
    const clock = clockPort.get();
    let stopped = false;
    let raf: number | null = null;
    let timer: ReturnType<typeof clock.setTimeout> | null = null;
    const frame = () => {
      if (stopped) return;
      latest.current(clock.now());
      schedule();
    };
    const schedule = () => {
      if (typeof globalThis.requestAnimationFrame === 'function')
        raf = globalThis.requestAnimationFrame(frame);
      else timer = clock.setTimeout(frame, 16);
    };
    schedule();
    // Each run owns its own loop, so a second effect run (strict mode) leaves exactly one going.
    return () => {
      stopped = true;
      if (raf !== null) globalThis.cancelAnimationFrame(raf);
      clock.clearTimeout(timer);
    };
  }, []);
}

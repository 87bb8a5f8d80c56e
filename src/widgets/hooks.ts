// The hooks every page view uses: its controller from the registry, a frame loop for its canvas,
// and the wait that keeps painters and animated layers out of the commit that builds a page.
import { reaction } from 'mobx';
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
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

/**
 * Runs `fn` in a task of its own after the current one, so the loads a page starts when it mounts
 * stay out of the task that builds it.
 */
export function inOwnTask(fn: () => void): void {
  clockPort.get().setTimeout(fn, 0);
}

/** The frame in which a waiting layer last came up: one per frame. */
let lastTurn: number | null = null;

/**
 * Calls `fn` in a task once the next frame has painted, with that frame's time. Returns the cancel.
 */
export function afterPaint(fn: (frameTime: number) => void): () => void {
  const clock = clockPort.get();
  let frame: number | null = null;
  let timer: ReturnType<typeof clock.setTimeout> | null = null;
  // A task posted from a frame's callback runs once that frame has painted.
  const post = (frameTime: number) => {
    frame = null;
    timer = clock.setTimeout(() => {
      timer = null;
      fn(frameTime);
    }, 0);
  };
  if (typeof globalThis.requestAnimationFrame === 'function') frame = globalThis.requestAnimationFrame(post);
  else timer = clock.setTimeout(() => post(clock.now()), 16);
  return () => {
    if (frame !== null) globalThis.cancelAnimationFrame(frame);
    clock.clearTimeout(timer);
  };
}

/**
 * Calls `mount` in a task after a frame has painted, at most one waiting layer per frame, the
 * oldest first. Returns the cancel.
 */
export function afterPaintTurn(mount: () => void): () => void {
  let cancel = () => {};
  const ask = () => {
    cancel = afterPaint((turn) => {
      if (turn === lastTurn) return ask();
      lastTurn = turn;
      mount();
    });
  };
  ask();
  return () => cancel();
}

/**
 * False on the first render, true from a frame after the page's first paint. A painter or an
 * animated layer mounts behind it, so the task that builds a new page and its first frame stay
 * short; layers that ask together come up one per frame, in the order they asked. A layer shows
 * its settled state when it comes up: it never animates in.
 */
export function useAfterFirstPaint(once?: { up: boolean }): boolean {
  // With `once`, a layer built again later in the same visit comes up at once.
  const [ready, setReady] = useState(() => once?.up ?? false);
  useEffect(() => {
    if (ready) return undefined;
    return afterPaintTurn(() => {
      if (once) once.up = true;
      setReady(true);
    });
  }, [ready, once]);
  return ready;
}

/** A block of a page that comes up in a frame of its own after the page's first paint. */
export function Later({ children, once }: { children: ReactNode; once?: { up: boolean } }): ReactNode {
  return useAfterFirstPaint(once) ? children : null;
}

/**
 * A box whose text follows `read` (an observable text that ticks, such as a countdown) by writing
 * it into the box, with no render of the page for each tick. `writes` says when the box shows
 * that text at all; the render puts the text in when the box is built.
 */
export function useWrittenText<T extends HTMLElement>(
  read: () => string,
  writes: (box: T) => boolean = () => true,
): RefObject<T | null> {
  const box = useRef<T>(null);
  const latest = useRef({ read, writes });
  latest.current = { read, writes };
  useLayoutEffect(
    () =>
      reaction(
        () => latest.current.read(),
        (text) => {
          const el = box.current;
          if (!el || !latest.current.writes(el)) return;
          // Into the render's own text node, so a later render of the box still finds it.
          if (el.firstChild?.nodeType === Node.TEXT_NODE) el.firstChild.nodeValue = text;
          else el.textContent = text;
        },
      ),
    [],
  );
  return box;
}

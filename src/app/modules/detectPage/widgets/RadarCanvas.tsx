// One canvas of the radar: drawn once per size (static rings) after the frame it mounts in, or
// once per animation frame while it is on screen (ping, sweep, echo bars). The loop stops off
// screen and on unmount.
import { reaction } from 'mobx';
import { useEffect, useRef, type CSSProperties } from 'react';
import { clockPort } from '../../../../platform';
import { afterPaintTurn } from '../../../../widgets/hooks';
import { beginFrame } from '../paint/canvas';

export type Paint = (ctx: CanvasRenderingContext2D, w: number, h: number, elapsedMs: number) => void;

export interface RadarCanvasProps {
  width: number;
  height: number;
  paint: Paint;
  /** Repaint every frame; otherwise only when the size or `version` changes. */
  animate?: boolean;
  /** Changes of what a static canvas shows (its colours). */
  version?: string;
  style?: CSSProperties;
  testId?: string;
  /** Observable values the picture follows: a change repaints without a React render. */
  watch?: () => unknown;
}

const pixelRatio = () => Math.min(3, globalThis.devicePixelRatio || 1);

export function RadarCanvas({
  width,
  height,
  paint,
  animate = false,
  version = '',
  style,
  testId,
  watch,
}: RadarCanvasProps) {
  const ref = useRef<HTMLCanvasElement>(null);
  const latest = useRef(paint);
  useEffect(() => {
    latest.current = paint;
  });
  useEffect(() => {
    const canvas = ref.current;
    const ctx = canvas?.getContext?.('2d');
    if (!canvas || !ctx || width <= 0 || height <= 0) return;
    const ratio = pixelRatio();
    let sized = false;
    const draw = (elapsed: number) => {
      if (!sized) {
        canvas.width = Math.round(width * ratio);
        canvas.height = Math.round(height * ratio);
        sized = true;
      }
      beginFrame(ctx, width, height, ratio);
      latest.current(ctx, width, height, elapsed);
    };
    const clock = clockPort.get();
    const started = clock.now();
    if (typeof globalThis.requestAnimationFrame !== 'function') {
      draw(0);
      return watch ? reaction(watch, () => draw(clock.now() - started)) : undefined;
    }
    if (!animate) {
      // Drawn after the next frame, in a turn of its own, not in the commit that mounts it.
      const cancelFirst = afterPaintTurn(() => draw(0));
      const stopWatch = watch ? reaction(watch, () => draw(clock.now() - started)) : undefined;
      return () => {
        cancelFirst();
        stopWatch?.();
      };
    }
    let raf: number | null = null;
    let visible = true;
    const frame = () => {
      raf = null;
      draw(clock.now() - started);
      if (visible) raf = globalThis.requestAnimationFrame(frame);
    };
    const observer =
      typeof IntersectionObserver === 'undefined'
        ? null
        : new IntersectionObserver((entries) => {
            visible = entries.some((e) => e.isIntersecting);
            if (visible && raf === null) raf = globalThis.requestAnimationFrame(frame);
          });
    observer?.observe(canvas);
    raf = globalThis.requestAnimationFrame(frame);
    return () => {
      visible = false;
      observer?.disconnect();
      if (raf !== null) globalThis.cancelAnimationFrame(raf);
    };
    // `watch` is read once per size: the values it names stay the same for a canvas.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [width, height, animate, version]);
  return (
    <canvas
      ref={ref}
      data-testid={testId}
      aria-hidden="true"
      style={{ display: 'block', width, height, pointerEvents: 'none', ...style }}
    />
  );
}

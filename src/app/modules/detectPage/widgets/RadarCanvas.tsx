// One canvas of the radar: drawn once per size (static rings) after the frame it mounts in, or
// once per animation frame while it is on screen (ping, sweep, echo bars). The loop stops off
// screen and on unmount. A static picture given a name is kept between visits of the tab.
import { reaction } from 'mobx';
import { useEffect, useLayoutEffect, useRef, type CSSProperties } from 'react';
import { clockPort } from '../../../../platform';
import { afterPaintTurn } from '../../../../widgets/hooks';
import { cssText } from '../../../../widgets/style';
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
  /**
   * Names a static picture that depends on nothing but its size and `version`: its canvas is
   * kept when the page goes and shown again, already drawn, on the next visit. No `watch`.
   */
  keep?: string;
}

const pixelRatio = () => Math.min(3, globalThis.devicePixelRatio || 1);

interface KeptPicture {
  /** Size, pixel ratio and version: what the picture shows. */
  shows: string;
  canvas: HTMLCanvasElement;
  drawn: boolean;
}

/**
 * The kept pictures by name, one each. Every visit of the tab would otherwise build, size and
 * draw these canvases again, a frame each, and drop their pixel stores for the collector.
 */
const kept = new Map<string, KeptPicture>();

export function RadarCanvas(props: RadarCanvasProps) {
  return props.keep && !props.animate && typeof globalThis.requestAnimationFrame === 'function' ? (
    <KeptCanvas {...props} keep={props.keep} />
  ) : (
    <DrawnCanvas {...props} />
  );
}

const canvasStyle = (width: number, height: number, style?: CSSProperties): CSSProperties => ({
  display: 'block',
  width,
  height,
  pointerEvents: 'none',
  ...style,
});

/** The kept canvas sits in a box of no layout of its own, so it lays out as its own element. */
function KeptCanvas({
  width,
  height,
  paint,
  version = '',
  style,
  testId,
  keep,
}: RadarCanvasProps & { keep: string }) {
  const host = useRef<HTMLSpanElement>(null);
  const placed = useRef(false);
  const latest = useRef(paint);
  useEffect(() => {
    latest.current = paint;
  });
  useLayoutEffect(() => {
    const box = host.current;
    if (!box || width <= 0 || height <= 0) return;
    const ratio = pixelRatio();
    const shows = `${width}x${height}@${ratio}/${version}`;
    const fresh = !placed.current;
    placed.current = true;
    let picture = kept.get(keep);
    // Shown elsewhere at the same time (the page open twice): this one draws a canvas of its own.
    const taken = picture !== undefined && picture.canvas.isConnected && picture.canvas.parentNode !== box;
    if (!picture || taken) {
      const canvas = document.createElement('canvas');
      canvas.setAttribute('aria-hidden', 'true');
      picture = { shows, canvas, drawn: false };
      if (!taken) kept.set(keep, picture);
    } else if (picture.shows !== shows) {
      // A change while shown keeps the old picture until the new one is drawn, as a drawn canvas
      // does; a visit that finds the picture out of date starts from a blank one.
      picture.shows = shows;
      picture.drawn = false;
      if (fresh) picture.canvas.width = 0;
    }
    const { canvas } = picture;
    if (testId) canvas.dataset.testid = testId;
    else delete canvas.dataset.testid;
    canvas.style.cssText = cssText(canvasStyle(width, height, style));
    box.appendChild(canvas);
    const shown = picture;
    // Drawn once, after the frame it first mounts in, in a turn of its own.
    const cancel = shown.drawn
      ? undefined
      : afterPaintTurn(() => {
          const ctx = canvas.getContext('2d');
          if (!ctx) return;
          canvas.width = Math.round(width * ratio);
          canvas.height = Math.round(height * ratio);
          beginFrame(ctx, width, height, ratio);
          latest.current(ctx, width, height, 0);
          shown.drawn = true;
        });
    return () => {
      cancel?.();
      if (canvas.parentNode === box) canvas.remove();
    };
    // The style is given with the size: it is set again when the size or version changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [width, height, version, keep, testId]);
  return <span ref={host} style={{ display: 'contents' }} />;
}

function DrawnCanvas({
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
    <canvas ref={ref} data-testid={testId} aria-hidden="true" style={canvasStyle(width, height, style)} />
  );
}

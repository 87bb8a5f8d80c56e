// One item at a time: every interval the item fades and shrinks out and the next fades and grows
// in; a horizontal fling steps by hand.
import { useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { clockPort } from '../platform';
import { CarouselLogic } from './carouselLogic';
import { CSS_CURVE } from './curves';

export interface FadeRotateCarouselProps {
  items: ReactNode[];
  intervalMs?: number;
  transitionMs?: number;
  /** A CSS timing function. */
  curve?: string;
  /**
   * Scale drawn whenever the logic's own scale is not 1; endScale is drawn when it is.
   */
  startScale?: number;
  endScale?: number;
}

export const FadeRotateCarousel = observer(function FadeRotateCarousel({
  items,
  intervalMs = 7000,
  transitionMs = 300,
  curve = CSS_CURVE.easeInOut,
  startScale = 0.35,
  endScale = 1,
}: FadeRotateCarouselProps) {
  // Built once per mount, so later changes to either duration do not reach it; the item count
  // does, through the assignment below.
  const [logic] = useState(() => new CarouselLogic(items.length, intervalMs, transitionMs));
  logic.count = items.length;
  const animated = items.length > 1;
  // Runs only with two or more items: dropping to one closes the logic, and growing past one
  // starts it again.
  useEffect(() => {
    if (!animated) return;
    logic.start();
    return () => logic.close();
  }, [logic, animated]);
  const drag = useRef<{ x: number; t: number; vx: number } | null>(null);
  // The early returns come after all the hooks, so their order stays the same when the number of
  // items changes.
  if (items.length === 0) return null;
  if (!animated) return <>{items[0]}</>;

  const onPointerDown = (e: PointerEvent) => {
    drag.current = { x: e.clientX, t: clockPort.get().now(), vx: 0 };
  };
  const onPointerMove = (e: PointerEvent) => {
    const d = drag.current;
    if (!d) return;
    const now = clockPort.get().now();
    // At least 1 ms, so two events with the same timestamp do not divide by zero. Speed is in px
    // per second: 12 px in 16 ms gives 750.
    const dt = Math.max(1, now - d.t);
    drag.current = { x: e.clientX, t: now, vx: ((e.clientX - d.x) / dt) * 1000 };
  };
  // Only the speed between the last two samples counts, and clearing the drag first means each
  // press is flung at most once.
  const onPointerUp = () => {
    const d = drag.current;
    drag.current = null;
    // A finger resting before it lifts has no speed left.
    if (d && clockPort.get().now() - d.t < 100) logic.fling(d.vx);
  };
  const scale = logic.scale === 1 ? endScale : startScale;
  return (
    <div
      data-carousel=""
      data-index={logic.shownIndex()}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={() => (drag.current = null)}
      style={{ touchAction: 'pan-y' }}
    >
      <div
        style={{
          opacity: logic.fade,
          transform: `scale(${scale})`,
          transformOrigin: 'center',
          transition: `opacity ${transitionMs}ms ${curve}, transform ${transitionMs}ms ${curve}`,
          willChange: 'transform, opacity',
        }}
      >
        {items[logic.shownIndex()]}
      </div>
    </div>
  );
});

// Pull-to-refresh around a scrolling list. Chromium does not bounce at the top, so a finger
// dragging down while the list stands at its top is read as the overscroll; a band over the top
// edge shows the logo, turning while the caller refreshes.
import { useEffect, useRef, useState, type ReactNode, type TouchEvent } from 'react';
import { observer } from 'mobx-react-lite';
import { assetUrl } from '../utils/assets';
import { LOGO_ASSET } from './Indicators';
import { RefreshLogic } from './refreshLogic';
import { TURN_KEYFRAMES } from './indicatorMotion';
import { useWebAnimation } from './webAnimation';
import { sp } from './style';

export interface CustomRefreshIndicatorProps {
  children: ReactNode;
  onRefresh: () => Promise<void>;
  /** The logo's size before scaling. */
  size: number;
  color: string;
}

/** Whether every scrolling box from the target up to the wrapper stands at its top. */
function atTop(target: EventTarget | null, root: HTMLElement): boolean {
  for (
    let el = target instanceof Element ? target : null;
    el && el !== root.parentElement;
    el = el.parentElement
  ) {
    if (el.scrollTop > 0) return false;
  }
  return true;
}

function Logo({ size, turning }: { size: number; turning: boolean }) {
  const ref = useWebAnimation<HTMLImageElement>(
    turning ? TURN_KEYFRAMES : null,
    { duration: 1000, iterations: Infinity },
    String(turning),
  );
  return (
    <img
      ref={ref}
      src={assetUrl(LOGO_ASSET)}
      alt=""
      width={sp(size)}
      height={sp(size)}
      style={{ display: 'block' }}
    />
  );
}

export const CustomRefreshIndicator = observer(function CustomRefreshIndicator({
  children,
  onRefresh,
  size,
  color,
}: CustomRefreshIndicatorProps) {
  const latest = useRef(onRefresh);
  latest.current = onRefresh;
  const [logic] = useState(() => new RefreshLogic(() => latest.current()));
  useEffect(() => () => logic.close(), [logic]);
  const root = useRef<HTMLDivElement>(null);
  const start = useRef<number | null>(null);

  const onTouchStart = (e: TouchEvent) => {
    const touch = e.touches[0];
    start.current = touch && root.current && atTop(e.target, root.current) ? touch.clientY : null;
  };
  const onTouchMove = (e: TouchEvent) => {
    const touch = e.touches[0];
    if (start.current === null || !touch) return;
    const dy = touch.clientY - start.current;
    // Scrolling back up past the starting point is ordinary scrolling again.
    logic.onScrollUpdate(dy > 0 ? -dy : 0);
  };
  const onTouchEnd = () => {
    start.current = null;
    logic.onScrollUpdate(0);
  };

  return (
    <div
      ref={root}
      data-refresh=""
      aria-busy={logic.isRefreshing || undefined}
      style={{ position: 'relative', width: '100%', height: '100%' }}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
    >
      {children}
      {logic.showsBand ? (
        <div
          data-refresh-band=""
          style={{
            position: 'absolute',
            left: 0,
            top: 0,
            right: 0,
            height: logic.bandHeight,
            background: color,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            overflow: 'hidden',
            pointerEvents: 'none',
          }}
        >
          <Logo size={size} turning={logic.isRefreshing} />
        </div>
      ) : null}
    </div>
  );
});

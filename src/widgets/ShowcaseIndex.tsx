// One step of the first-visit tour around a view: while the tour stands at it, the screen is
// dimmed except for the view, and a dark speech bubble below it points up at it. A tap moves on.
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { observer } from 'mobx-react-lite';
import { showcaseTour, type ShowcaseTour } from './showcaseTour';
import { KitColors, withOpacity } from './style';

export enum ArrowDirection {
  /** The triangle points up, its base along the bottom. */
  bottom = 'bottom',
  top = 'top',
  left = 'left',
  right = 'right',
}

/** The triangle's points in a w × h area. */
export function arrowPoints(direction: ArrowDirection, w: number, h: number): Array<[number, number]> {
  switch (direction) {
    case ArrowDirection.bottom:
      return [
        [w / 2, 0],
        [0, h],
        [w, h],
      ];
    case ArrowDirection.top:
      return [
        [0, 0],
        [w, 0],
        [w / 2, h],
      ];
    case ArrowDirection.left:
      return [
        [0, h / 2],
        [w, 0],
        [w, h],
      ];
    case ArrowDirection.right:
      return [
        [w, h / 2],
        [0, 0],
        [0, h],
      ];
  }
}

export function ArrowPainter({
  color,
  direction,
  width = 20,
  height = 15,
}: {
  color: string;
  direction: ArrowDirection;
  width?: number;
  height?: number;
}) {
  const d =
    arrowPoints(direction, width, height)
      .map(([x, y], i) => `${i ? 'L' : 'M'}${x} ${y}`)
      .join(' ') + ' Z';
  return (
    <svg
      width={width}
      height={height}
      viewBox={`0 0 ${width} ${height}`}
      aria-hidden
      style={{ display: 'block' }}
    >
      <path d={d} fill={color} />
    </svg>
  );
}

export interface ShowcaseIndexProps {
  showcaseKey: string;
  child: ReactNode;
  text: string;
  tooltipPosition?: 'bottom' | 'top';
  targetPadding?: [number, number, number, number];
  height?: number;
  alignment?: 'start' | 'end';
  arrowAlignment?: 'center';
  tour?: ShowcaseTour;
}

const backColor = KitColors.showcaseBubble;
const DIM = withOpacity(KitColors.black, 0.45 * 0.75);

export const ShowcaseIndex = observer(function ShowcaseIndex({
  showcaseKey,
  child,
  text,
  height = 40,
  alignment = 'start',
  tour = showcaseTour,
}: ShowcaseIndexProps) {
  const target = useRef<HTMLDivElement>(null);
  const active = tour.current === showcaseKey;
  const [rect, setRect] = useState<DOMRect | null>(null);
  // The dim covers the whole page the view is on, out of any contained box around the view, and
  // stays in the page's own layer, under the dialogs opened over that page.
  const [layer, setLayer] = useState<Element | null>(null);
  useLayoutEffect(() => {
    const el = active ? target.current : null;
    setRect(el ? el.getBoundingClientRect() : null);
    setLayer(el?.closest('[data-route-layer]') ?? null);
  }, [active]);
  const inLayer = (overlay: ReactNode) => (layer ? createPortal(overlay, layer) : overlay);
  return (
    <div ref={target} data-showcase={showcaseKey} style={{ position: 'relative' }}>
      {child}
      {active && rect
        ? inLayer(
            <div
              role="dialog"
              aria-modal="true"
              aria-label={text}
              data-showcase-step=""
              tabIndex={-1}
              ref={(el) => el?.focus()}
              onClick={(e) => {
                // The tap belongs to the tour: the target under it (a card that opens a dialog) does
                // not see it, through the layer's portal either.
                e.stopPropagation();
                tour.next();
              }}
              onKeyDown={(e) => {
                if (e.key !== 'Enter' && e.key !== ' ' && e.key !== 'Escape') return;
                e.stopPropagation();
                e.preventDefault();
                tour.next();
              }}
              style={{ position: 'fixed', inset: 0, zIndex: 1000, cursor: 'pointer', outline: 'none' }}
            >
              {/* The cut-out: a rounded box over the target whose shadow dims everything else. */}
              <div
                style={{
                  position: 'fixed',
                  left: rect.left,
                  top: rect.top,
                  width: rect.width,
                  height: rect.height,
                  borderRadius: 8,
                  boxShadow: `0 0 0 200vmax ${DIM}`,
                }}
              />
              <div
                style={{
                  position: 'fixed',
                  top: rect.bottom + 10,
                  left: rect.left,
                  width: rect.width,
                  display: 'flex',
                  justifyContent: alignment === 'end' ? 'flex-end' : 'flex-start',
                }}
              >
                <div style={{ position: 'relative' }}>
                  <div
                    data-showcase-bubble=""
                    style={{
                      boxSizing: 'border-box',
                      height,
                      padding: 10,
                      background: backColor,
                      color: KitColors.white,
                      fontSize: 12,
                      display: 'inline-flex',
                      alignItems: 'center',
                      whiteSpace: 'nowrap',
                    }}
                  >
                    {text}
                  </div>
                  <div style={{ position: 'absolute', top: -10, left: '50%', marginLeft: -10 }}>
                    <ArrowPainter color={backColor} direction={ArrowDirection.bottom} />
                  </div>
                </div>
              </div>
            </div>,
          )
        : null}
    </div>
  );
});

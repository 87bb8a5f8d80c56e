// The child clipped to the cut shape over a dashed outline of its four straight edges.
import { useRef, type CSSProperties, type ReactNode } from 'react';
import { cutClipPath, KitColors } from './style';
import { useBoxSize } from './useBoxSize';
import { dashedCut, dashedOutline } from './dashes';

/**
 * Draws a dashed outline behind the children and clips them to a matching shape. The measured box
 * size goes through dashedCut, and its one result feeds both dashedOutline for the strokes and
 * cutClipPath for the clip, so the two stay in step.
 */
export const DASHED_STYLE = {
  color: KitColors.dashedOutline,
  strokeWidth: 1,
  dash: 6,
  gap: 4,
  cut: 12,
} as const;

export function PolygonDashedContainer({
  children,
  padding,
  style,
}: {
  children?: ReactNode;
  padding?: number | string;
  style?: CSSProperties;
}) {
  const box = useRef<HTMLDivElement>(null);
  const { width, height } = useBoxSize(box);
  const s = DASHED_STYLE;
  const cut = dashedCut(width, height, s.cut);
  // Each dash is a pair of end points and gets its own move and line: [[0, 12], [0, 18]] becomes
  // M0 12L0 18. Joined, they need a single path element.
  const d = dashedOutline(width, height, cut, s.dash, s.gap)
    .map(([a, b]) => `M${a[0]} ${a[1]}L${b[0]} ${b[1]}`)
    .join('');
  return (
    <div ref={box} data-dashed-container="" style={{ position: 'relative', ...style }}>
      {width > 0 && height > 0 ? (
        <svg
          aria-hidden="true"
          width={width}
          height={height}
          style={{ position: 'absolute', inset: 0, overflow: 'visible', pointerEvents: 'none' }}
        >
          <path d={d} fill="none" stroke={s.color} strokeWidth={s.strokeWidth} strokeLinecap="butt" />
        </svg>
      ) : null}
      <div style={{ position: 'relative', padding, background: 'transparent', clipPath: cutClipPath(cut) }}>
        {children}
      </div>
    </div>
  );
}

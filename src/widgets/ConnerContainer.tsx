// The child clipped to the cut shape, with a thin outline of the whole shape (diagonal included)
// drawn over it. The outline lets every touch through to the child.
import { useRef, type CSSProperties, type ReactNode } from 'react';
import { color, cutClipPath, cutPathD, sp } from './style';
import { useBoxSize } from './useBoxSize';

export interface ConnerContainerProps {
  /** The clip's cut, in px. */
  clipCutSize: number;
  /** The outline's cut, in px (every caller passes the clip's). */
  borderCutSize: number;
  children?: ReactNode;
  /** The caller's padding around the child, inside the clip and the outline. */
  padding?: number | string;
  style?: CSSProperties;
}

export function ConnerContainer({
  clipCutSize,
  borderCutSize,
  children,
  padding,
  style,
}: ConnerContainerProps) {
  const box = useRef<HTMLDivElement>(null);
  const { width, height } = useBoxSize(box);
  const stroke = sp(1);
  return (
    <div ref={box} data-conner-container="" style={{ position: 'relative', ...style }}>
      <div style={{ clipPath: cutClipPath(clipCutSize), padding, height: '100%' }}>{children}</div>
      {width > 0 && height > 0 ? (
        <svg
          aria-hidden="true"
          width={width}
          height={height}
          style={{ position: 'absolute', inset: 0, overflow: 'visible', pointerEvents: 'none' }}
        >
          {/* Centred on the path: half the stroke lies outside the box. */}
          <path
            d={cutPathD(width, height, borderCutSize)}
            fill="none"
            stroke={color.border}
            strokeWidth={stroke}
          />
        </svg>
      ) : null}
    </div>
  );
}

// A filled, bordered box whose bottom-right corner is cut off at 45°. The clip takes the corner out
// of the fill and the border alike, so the diagonal edge has no line.
import type { CSSProperties, ReactNode } from 'react';
import { cutClipPath } from './style';

/** CSS border values per side ("1px solid …"); a string sets all four. */
export type BoxBorder = string | { top?: string; right?: string; bottom?: string; left?: string };

export interface CornerCutContainerProps {
  children?: ReactNode;
  /** Fill; none: no fill. */
  color?: string;
  /** The cut, in px; 0 gives a plain rectangle. */
  cutSize: number;
  /** CSS padding (px number or text); none: no padding. */
  padding?: number | string;
  border?: BoxBorder;
  style?: CSSProperties;
}

export function borderStyle(border: BoxBorder | undefined): CSSProperties {
  if (border === undefined) return {};
  if (typeof border === 'string') return { border };
  return {
    borderTop: border.top,
    borderRight: border.right,
    borderBottom: border.bottom,
    borderLeft: border.left,
  };
}

export function CornerCutContainer({
  children,
  color,
  cutSize,
  padding,
  border,
  style,
}: CornerCutContainerProps) {
  return (
    <div
      data-corner-cut={cutSize}
      style={{
        boxSizing: 'border-box',
        background: color,
        padding,
        ...borderStyle(border),
        clipPath: cutSize > 0 ? cutClipPath(cutSize) : undefined,
        ...style,
      }}
    >
      {children}
    </div>
  );
}

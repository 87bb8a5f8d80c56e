// A card on the cut shape with its own outline colour and width (the dashboard's cards turn amber
// for the tour step that points at them).
import { useRef, type CSSProperties, type ReactNode } from 'react';
import { useBoxSize } from '../../../../widgets/useBoxSize';
import { color, cutClipPath, cutPathD, sp } from '../../../../widgets/style';

/**
 * Clips the card to the cut shape and draws its outline as a separate SVG path on top, because a
 * CSS border would be sliced away at the cut corners. The path is computed from the measured size
 * of the outer box, so the outline is left out until both width and height are above zero. It
 * ignores pointer events, so taps reach the content under it.
 */
export interface OutlinedCutProps {
  cut: number;
  outline: string;
  /** Scaled points. */
  outlineWidth?: number;
  children?: ReactNode;
  /**
   * Spread last, so it can override the defaults. A replaced `position` must still be a positioned
   * one, as the outline is placed absolutely against this box.
   */
  style?: CSSProperties;
  testId?: string;
  onClick?: () => void;
}

export function OutlinedCut({
  cut,
  outline,
  outlineWidth = 0.3,
  children,
  style,
  testId,
  onClick,
}: OutlinedCutProps) {
  const box = useRef<HTMLDivElement>(null);
  const { width, height } = useBoxSize(box);
  // One scaled cut feeds both the clip and the path; if they differed, the outline would leave the
  // card's edge.
  const c = sp(cut);
  return (
    <div
      ref={box}
      data-testid={testId}
      data-outline={outline}
      onClick={onClick}
      role={onClick ? 'button' : undefined}
      style={{ position: 'relative', cursor: onClick ? 'pointer' : undefined, ...style }}
    >
      <div
        style={{
          clipPath: cutClipPath(c),
          background: color.surface,
          height: '100%',
          boxSizing: 'border-box',
        }}
      >
        {children}
      </div>
      {width > 0 && height > 0 ? (
        <svg
          aria-hidden="true"
          width={width}
          height={height}
          style={{ position: 'absolute', inset: 0, overflow: 'visible', pointerEvents: 'none' }}
        >
          <path
            d={cutPathD(width, height, c)}
            fill="none"
            stroke={outline}
            strokeWidth={Math.max(sp(outlineWidth), 0.5)}
          />
        </svg>
      ) : null}
    </div>
  );
}

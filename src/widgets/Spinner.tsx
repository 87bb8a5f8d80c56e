// A circular progress ring: turning without a value, filled to the value with one.
import { color as theme } from './style';

export interface SpinnerProps {
  size: number;
  strokeWidth?: number;
  color?: string;
  /** 0..1; absent: an endless turning arc. */
  value?: number | null;
  /** Opacity of a full ring drawn under the arc in the same colour; absent: no ring. */
  trackOpacity?: number;
  /** Ends of the arc. Default 'butt'. */
  lineCap?: 'butt' | 'round';
  /** Marks the indicator for lookups (`data-indicator`). */
  indicator?: string;
}

export function Spinner({
  size,
  strokeWidth = 2,
  color = theme.primary,
  value = null,
  trackOpacity,
  lineCap,
  indicator,
}: SpinnerProps) {
  const r = Math.max(0, (size - strokeWidth) / 2);
  const c = 2 * Math.PI * r;
  const half = size / 2;
  const arc = value === null ? c / 4 : c * Math.min(1, Math.max(0, value));
  const circle = { cx: half, cy: half, r, fill: 'none', stroke: color, strokeWidth };
  return (
    <svg
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      role="progressbar"
      aria-valuenow={value === null ? undefined : Math.round(value * 100)}
      data-spinner=""
      data-indicator={indicator}
    >
      {trackOpacity === undefined ? null : <circle {...circle} strokeOpacity={trackOpacity} />}
      <circle
        {...circle}
        strokeLinecap={lineCap}
        strokeDasharray={`${arc} ${c}`}
        transform={`rotate(-90 ${half} ${half})`}
      >
        {value === null ? (
          <animateTransform
            attributeName="transform"
            type="rotate"
            from={`0 ${half} ${half}`}
            to={`360 ${half} ${half}`}
            dur="1s"
            repeatCount="indefinite"
          />
        ) : null}
      </circle>
    </svg>
  );
}

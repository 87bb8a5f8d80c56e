// The device page's looping motions, on the compositor: the connecting cross turning once a
// second, and the 1200 ms fade pulse (forwards and back) of the radar dot and the directional radar.
import type { CSSProperties, ReactNode } from 'react';
import { useWebAnimation } from '../../../../widgets/webAnimation';

const SPIN = [{ transform: 'rotate(0deg)' }, { transform: 'rotate(360deg)' }];
const PULSE_MS = 1200;

export function Spinning({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  const ref = useWebAnimation<HTMLSpanElement>(SPIN, { duration: 1000, iterations: Infinity }, 'spin');
  return (
    <span ref={ref} style={{ display: 'inline-block', ...style }}>
      {children}
    </span>
  );
}

/** Opacity `from` to 1 and back, eased; `scale` swells it by that fraction at the top. */
export function FadePulse({
  children,
  from = 0.5,
  scale = 0,
  on = true,
  style,
}: {
  children?: ReactNode;
  from?: number;
  scale?: number;
  on?: boolean;
  style?: CSSProperties;
}) {
  const frames = on
    ? [
        { opacity: from, transform: 'scale(1)' },
        { opacity: 1, transform: `scale(${1 + scale})` },
      ]
    : null;
  const ref = useWebAnimation<HTMLSpanElement>(
    frames,
    { duration: PULSE_MS, iterations: Infinity, direction: 'alternate', easing: 'ease-in-out' },
    `pulse-${on}-${from}-${scale}`,
  );
  return (
    <span ref={ref} style={{ display: 'inline-block', ...style }}>
      {children}
    </span>
  );
}

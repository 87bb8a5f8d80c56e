// The frame every radar result card stands in: below the header (topInset + 60), black, with
// the panel centred, and the panel's header bar.
import type { CSSProperties, ReactNode } from 'react';
import { screenMetrics, sp } from '../../../../platform/screen';
import { color, KitColors, RadarColors, space, withOpacity } from '../../../../widgets/style';

/**
 * The spacer on top has no background and flex 'none', so it keeps its full topInset + sp(60) and
 * the header area is not painted black.
 */
export function CardFrame({
  topInset,
  testId,
  children,
}: {
  topInset: number;
  testId: string;
  children: ReactNode;
}) {
  // The column gets explicit pixels from the screen metrics: a height of 800 with an inset of 24
  // gives 776, and the black area takes what the spacer leaves of it.
  const m = screenMetrics();
  return (
    <div
      data-testid={testId}
      style={{
        position: 'absolute',
        left: 0,
        top: 0,
        width: m.width,
        height: m.height - topInset,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div style={{ height: topInset + sp(60), flex: 'none' }} />
      <div
        style={{ flex: 1, minHeight: 0, background: KitColors.black, display: 'grid', placeItems: 'center' }}
      >
        {children}
      </div>
    </div>
  );
}

/**
 * A CSS expression, not a number, so it fits a style's width but no arithmetic.
 */
export const panelWidth = `calc(100vw - 2 * ${space.medium})`;

/**
 * The caller's style is spread last and wins, as when DecryptDetailCard replaces 'space-between'
 * with 'flex-start'.
 */
export function HeaderBar({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        gap: space.small,
        padding: `${space.small} ${space.normal}`,
        background: withOpacity(KitColors.black, 0.2),
        borderBottom: `${sp(1.5)}px solid ${RadarColors.chargeGrey}`,
        color: color.textPrimary,
        ...style,
      }}
    >
      {children}
    </div>
  );
}

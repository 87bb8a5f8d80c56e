// A page's header row (leading control, title, empty spacer in 1 : 10 : 1) and the three dots of
// the radar diagnostic's title line.
import type { ReactNode } from 'react';
import { KitColors, sp } from './style';

export function TopBar({ leading, title }: { leading: ReactNode; title: ReactNode }) {
  const part = (flex: number, child?: ReactNode) => (
    <div
      style={{
        flexGrow: flex,
        flexShrink: 1,
        flexBasis: 0,
        minWidth: 0,
        display: 'flex',
        alignItems: 'center',
      }}
    >
      {child}
    </div>
  );
  return (
    <div data-top-bar="" style={{ padding: '0 16px', display: 'flex', alignItems: 'center', width: '100%' }}>
      {part(1, leading)}
      {part(10, <div style={{ width: '100%', minWidth: 0 }}>{title}</div>)}
      {part(1)}
    </div>
  );
}

/** Green, yellow, red: 8 sp dots 4 sp apart. They do nothing when tapped. */
export function topButtonGroup() {
  return (
    <div data-top-button-group="" style={{ display: 'flex', justifyContent: 'flex-start', gap: sp(4) }}>
      {[KitColors.dotGreen, KitColors.dotYellow, KitColors.dotRed].map((dot) => (
        <span
          key={dot}
          aria-hidden="true"
          style={{ width: sp(8), height: sp(8), borderRadius: '50%', background: dot, flex: 'none' }}
        />
      ))}
    </div>
  );
}

// The card's panels: a bordered box with a title bar (accent bar, tinted icon, grey title, an
// optional trailing part) over a body on black.
import type { ReactNode } from 'react';
import { AssetIcon } from '../../../../widgets/AppIcon';
import { color, font, hairline, space, sp } from '../../../../widgets/style';

export interface ProfilePanelProps {
  name: string;
  icon: string;
  accent: string;
  title: string;
  titleColor?: string;
  trailing?: ReactNode;
  /** The body's ground; black when absent. */
  bodyColor?: string;
  bodyPadding?: number | string;
  children?: ReactNode;
}

export function ProfilePanel({
  name,
  icon,
  accent,
  title,
  titleColor = color.textSecondary,
  trailing,
  bodyColor = color.dark,
  bodyPadding = space.normal,
  children,
}: ProfilePanelProps) {
  return (
    <section
      data-panel={name}
      aria-label={title}
      style={{ background: color.surface, border: `1px solid ${color.border}` }}
    >
      <header
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: space.small,
          padding: `${sp(6)}px ${space.normal}`,
          borderLeft: `2px solid ${accent}`,
        }}
      >
        <AssetIcon src={icon} size={sp(14)} color={accent} />
        <span style={{ color: titleColor, fontWeight: 700, fontSize: font.xs, flex: 1 }}>{title}</span>
        {trailing}
      </header>
      <div style={{ background: bodyColor, borderTop: hairline(), padding: bodyPadding }}>{children}</div>
    </section>
  );
}

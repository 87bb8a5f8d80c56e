// Shared pieces of the settings tab: its panel, box heading, chevron and the theme's sizes.
import type { CSSProperties, ReactNode } from 'react';
import { AppIcon, type AppIconName } from '../../../../widgets/AppIcon';
import { color, font, hairline, space, sp, textStyle } from '../../../../widgets/style';

/**
 * Exported apart from Panel so that another element can take the same look without the extra
 * section around it.
 */
export const panelStyle: CSSProperties = {
  background: color.surface,
  border: hairline(color.border),
  padding: space.medium,
};

export function Panel({ children, testId }: { children: ReactNode; testId?: string }) {
  return (
    <section data-testid={testId} style={panelStyle}>
      {children}
    </section>
  );
}

/**
 * The icon arrives ready made and keeps its own colour; accentTitle changes the title alone.
 */
export function BoxHeading({
  icon,
  title,
  accentTitle = false,
}: {
  icon: ReactNode;
  title: string;
  accentTitle?: boolean;
}) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: space.small, marginBottom: space.normal }}>
      {icon}
      <span style={textStyle(font.normal, accentTitle ? color.primary : color.textPrimary, 700)}>
        {title}
      </span>
    </div>
  );
}

export function HeadingIcon({ name }: { name: AppIconName }) {
  return <AppIcon name={name} size={sp(16)} color={color.primary} />;
}

export function Chevron({ tint = color.primary }: { tint?: string }) {
  return <AppIcon name="chevronRight" size={sp(18)} color={tint} />;
}

/**
 * The gap is a CSS length used above and below the line, so it must be a string: "0" draws the
 * line flush.
 */
export function Divider({ gap = space.normal }: { gap?: string }) {
  return <div style={{ borderTop: hairline(color.border), margin: `${gap} 0` }} />;
}

/** A tappable area drawn as a plain block (the rows and cards of the tab). */
export function Tap({
  onTap,
  children,
  style,
  label,
}: {
  onTap: () => void;
  children: ReactNode;
  /**
   * Spread after the cursor, so a caller's style can override it.
   */
  style?: CSSProperties;
  /**
   * Becomes the accessible name in place of the text inside; without it the name comes from the
   * children.
   */
  label?: string;
}) {
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={label}
      onClick={onTap}
      onKeyDown={(e) => {
        // A div with the button role gets no key handling from the browser, so Enter and Space are
        // wired to onTap here.
        if (e.key === 'Enter' || e.key === ' ') {
          // Without this, Space would also scroll the page.
          e.preventDefault();
          onTap();
        }
      }}
      style={{ cursor: 'pointer', ...style }}
    >
      {children}
    </div>
  );
}

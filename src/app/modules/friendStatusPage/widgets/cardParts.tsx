// Pieces shared by the board's cards: the frame, the avatar, the +/− toggle, the like button, the
// count badge and the boxed text with an accent bar.
import type { CSSProperties, ReactNode } from 'react';
import { assetUrl } from '../../../../utils/assets';
import { AppIcon } from '../../../../widgets/AppIcon';
import { InteractButton } from '../../../../widgets/InteractButton';
import {
  color,
  colorAlpha,
  font,
  KitColors,
  plainButton,
  sp,
  space,
  themeAlpha,
} from '../../../../widgets/style';
import { UserAvatarWidget } from '../../../../widgets/UserAvatarWidget';
import { Common } from '../../../../utils/Common';
import { touchArea } from '../../../../widgets/CopyableButton';

/** Counts show in decimal up to 325, then "325+". */
export const countText = (n: number): string => (n > 325 ? '325+' : String(n));

export function cardFrame(selected: boolean): CSSProperties {
  return {
    position: 'relative',
    boxSizing: 'border-box',
    background: themeAlpha('surface', 0.4),
    border: `${sp(0.5)}px solid ${selected ? color.primary : color.border}`,
    transition: 'border-color 100ms',
    padding: space.normal,
    marginBottom: space.normal,
  };
}

/** The frame of the birthday card: tinted and edged in the success colour. */
export const birthdayFrame: CSSProperties = {
  position: 'relative',
  background: themeAlpha('success', 0.1),
  border: `${sp(0.5)}px solid ${color.success}`,
  padding: space.normal,
  marginBottom: space.normal,
};

/**
 * A board card: the frame, its head row and what follows it (body, badge). A tap plays the click
 * sound, then `onTap`.
 */
export function BoardCard({
  mark,
  frame,
  align,
  onTap,
  row,
  children,
}: {
  /** The card's data attribute, e.g. `{ 'data-partner-card': id }`. */
  mark: Record<`data-${string}`, string>;
  frame: CSSProperties;
  align: 'center' | 'flex-start';
  onTap?: () => void;
  row: ReactNode;
  children?: ReactNode;
}) {
  return (
    <div
      {...mark}
      style={frame}
      onClick={() => {
        void Common.playClickSound();
        onTap?.();
      }}
    >
      <div style={{ display: 'flex', gap: space.small, alignItems: align }}>{row}</div>
      {children}
    </div>
  );
}

export const EMPTY_PERSON = 'assets/images/empty_person.png';

export function CardAvatar({ name, url, borderColor }: { name: string; url: string; borderColor: string }) {
  const size = sp(36);
  return (
    <div
      style={{
        width: size,
        height: size,
        background: KitColors.black,
        border: `1px solid ${borderColor}`,
        flexShrink: 0,
      }}
    >
      <UserAvatarWidget
        userName={name}
        avatarUrl={url}
        width={size}
        height={size}
        fit="cover"
        errorView={<img src={assetUrl(EMPTY_PERSON)} alt="" width={size} height={size} />}
        enablePreview={false}
      />
    </div>
  );
}

/** The like button at the end of a card's row; its tap stays off the card. */
export function CardInteract(p: { label: string; emoji: string; color: string; onTap: () => void }) {
  return (
    <div onClick={(e) => e.stopPropagation()} style={{ flexShrink: 0 }}>
      <InteractButton label={p.label} emoji={p.emoji} color={p.color} onTap={p.onTap} />
    </div>
  );
}

export function ExpandToggle({ expanded, onTap }: { expanded: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      data-expand-toggle={expanded ? 'minus' : 'plus'}
      aria-label={expanded ? Common.L10n.collapse : Common.L10n.expand}
      onClick={(e) => {
        e.stopPropagation();
        void Common.playClickSound();
        onTap();
      }}
      style={{ ...plainButton, display: 'inline-flex', flexShrink: 0, ...touchArea(sp(22)) }}
    >
      {/* The framed square is the look; the button around it is the wider hit area. */}
      <span
        style={{
          width: sp(22),
          height: sp(22),
          border: `1px solid ${color.border}`,
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <AppIcon name={expanded ? 'minus' : 'plus'} size={sp(14)} color={color.textPrimary} />
      </span>
    </button>
  );
}

/** A box pinned 16 sp above and right of the card's top-right corner. */
export function CornerBadge({ text, fill, testId }: { text: string; fill: string; testId: string }) {
  return (
    <span
      data-testid={testId}
      style={{
        position: 'absolute',
        top: -sp(16) / 2,
        right: -sp(16) / 2,
        background: fill,
        color: KitColors.black,
        fontSize: sp(8),
        fontWeight: 900,
        padding: `${sp(1)}px ${sp(4)}px`,
        lineHeight: 1.4,
      }}
    >
      {text}
    </span>
  );
}

export function AccentBarBox({ children }: { children: ReactNode }) {
  return (
    <div style={{ borderLeft: `${sp(2)}px solid ${color.primary}`, paddingLeft: space.small }}>
      {children}
    </div>
  );
}

/** Appears with a 300 ms fade. */
export const fadeIn: CSSProperties = { animation: 'kestrova-fade-in 300ms ease-out' };

export const dividerStyle: CSSProperties = {
  height: 1,
  background: colorAlpha(color.border, 1),
  margin: `${space.small} 0`,
};

export const lineClip: CSSProperties = {
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  minWidth: 0,
};

export const smallText = (c: string): CSSProperties => ({ fontSize: font.xs, color: c });

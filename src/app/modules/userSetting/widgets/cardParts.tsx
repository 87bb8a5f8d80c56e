// Pieces shared by the own profile card and its edit form: the panel, header, title bars, avatar.
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { sp } from '../../../../platform/screen';
import { assetUrl } from '../../../../utils/assets';
import { Common } from '../../../../utils/Common';
import { SizeConfig } from '../../../../utils/SizeConfig';
import { AppIcon } from '../../../../widgets/AppIcon';
import { UserAvatarWidget } from '../../../../widgets/UserAvatarWidget';
import { color, font, hairline, space, textStyle } from '../../../../widgets/style';
import { touchArea } from '../../../../widgets/CopyableButton';

export const EMPTY_AVATAR = 'assets/images/empty_avatar.png';

/** Tall dialog panels: the screen less the top inset less 160 sp. */
export function panelHeight(): number {
  return SizeConfig.screenHeight - Common.safeAreaTop - sp(160);
}

export function ProfilePanel({
  header,
  footer,
  children,
  testId,
}: {
  header: ReactNode;
  footer: ReactNode;
  children: ReactNode;
  testId: string;
}) {
  return (
    <div
      data-testid={testId}
      style={{
        height: panelHeight(),
        maxHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: color.surface,
        width: '100%',
      }}
    >
      {header}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: space.normal }}>{children}</div>
      {footer}
    </div>
  );
}

export function PanelHeader({ title, actions }: { title: string; actions: ReactNode }) {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: space.small,
        padding: space.normal,
        borderBottom: hairline(color.textSecondary),
      }}
    >
      <AppIcon name="fingerprint" size={sp(20)} color={color.primary} />
      <span style={{ flex: 1, ...textStyle(font.normal, color.textPrimary, 700) }}>{title}</span>
      {actions}
    </div>
  );
}

/** `iconSize`: the side of the icon inside, which the hit area grows from. */
export function IconButton({
  label,
  iconSize,
  onTap,
  children,
}: {
  label: string;
  iconSize: number;
  onTap: () => void;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onTap}
      style={{
        background: 'none',
        border: 0,
        cursor: 'pointer',
        color: color.textPrimary,
        display: 'flex',
        ...touchArea(iconSize),
      }}
    >
      {children}
    </button>
  );
}

/** A framed section's title bar: black, a 1.5 sp accent stripe on the left, a rule below. */
export function TitleBar({ accent, children }: { accent: string; children: ReactNode }) {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: sp(8),
        background: color.dark,
        borderLeft: `${sp(1.5)}px solid ${accent}`,
        borderBottom: hairline(color.border),
        padding: `${sp(6)}px ${space.small}`,
      }}
    >
      {children}
    </div>
  );
}

export function Framed({
  children,
  background = color.surface,
}: {
  children: ReactNode;
  background?: string;
}) {
  return <section style={{ border: hairline(color.border), background }}>{children}</section>;
}

/** The signed-in user's avatar, or the empty picture. */
export const OwnAvatar = observer(function OwnAvatar({ size, preview }: { size: number; preview: boolean }) {
  const user = Common.commonController.userInfo;
  if (user && user.avatarurl !== '') {
    return (
      <UserAvatarWidget
        userName={user.userName}
        avatarUrl={user.avatarurl}
        width={size}
        height={size}
        fit="cover"
        enablePreview={preview}
      />
    );
  }
  return (
    <img
      alt=""
      data-testid="empty-avatar"
      src={assetUrl(EMPTY_AVATAR)}
      width={size}
      height={size}
      style={{ objectFit: 'cover' }}
    />
  );
});

/** The like count as the cards show it: the number up to 10000, "9999+" above. */
export function likeText(count: number): string {
  return count > 10000 ? '9999+' : String(count);
}

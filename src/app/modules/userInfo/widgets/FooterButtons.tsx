// The card's footer (what the relation allows: Close, Ignore and Accept, "Application sent",
// Friend Request) and the Delete friend button of a friend opened from the friend list.
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import type { IdLike } from '../../../../models/read';
import { S } from '../../../../generated/l10n';
import { Common } from '../../../../utils/Common';
import { AssetIcon } from '../../../../widgets/AppIcon';
import { ConfirmButton } from '../../../../widgets/ConfirmButton';
import { CornerCutContainer } from '../../../../widgets/CornerCutContainer';
import { colorAlpha, color, font, plainButton, space, sp, ThemeManager } from '../../../../widgets/style';
import {
  ACCEPT,
  footerButtons,
  IGNORE,
  type FooterButton,
  type UserInfoController,
} from '../UserInfoController';

/**
 * Text shared by the footer's buttons; nowrap keeps a long translation on one line instead of
 * making its button taller than the other.
 */
const label = (text: string, tint: string) => (
  <span style={{ color: tint, fontSize: font.xs, fontWeight: 700, whiteSpace: 'nowrap' }}>{text}</span>
);
/**
 * space.normal goes in as a finished CSS length, while sp() gives a bare number and needs the px.
 */
const pad = `${space.normal} ${sp(21)}px`;

/**
 * Carries the click, the width and the data-footer name, and leaves the look to its children.
 * type="button" matters: a button without it would submit a form placed around it.
 */
function Tap({
  name,
  width,
  onTap,
  children,
}: {
  name: string;
  width: number;
  onTap: () => void;
  children: ReactNode;
}) {
  return (
    <button type="button" data-footer={name} onClick={onTap} style={{ ...plainButton, width }}>
      {children}
    </button>
  );
}

/**
 * driftBottleId may be null and is handed on unchanged to the controller when a request is sent,
 * accepted or ignored.
 */
export interface FooterProps {
  c: UserInfoController;
  driftBottleId: IdLike | null;
  /** Saves pending remarks and closes the card (the close icon does the same). */
  onClose: () => void;
}

/**
 * Turns one kind from footerButtons into its element. It is a plain function and not a component,
 * so what it reads counts as read by the observer that calls it.
 */
function button(kind: FooterButton, p: FooterProps): ReactNode {
  const s = S.current;
  const center = { display: 'flex', alignItems: 'center', justifyContent: 'center', gap: space.xs } as const;
  switch (kind) {
    // An empty span still takes a place beside the other button, so a parent that spaces out its
    // children keeps two slots.
    case 'none':
      return <span data-footer="none" />;
    case 'close':
      return (
        <Tap name="close" width={sp(145)} onTap={p.onClose}>
          <CornerCutContainer
            color={color.surface}
            cutSize={12}
            border={`1px solid ${color.border}`}
            padding={pad}
            style={center}
          >
            {label(s.closeInfoCard, color.textHint)}
          </CornerCutContainer>
        </Tap>
      );
    // Ignoring goes through ConfirmButton, so the request is sent from onConfirm and not from a
    // bare tap. The wrapping span carries the data-footer name that Tap supplies for the tappable
    // kinds.
    case 'ignore':
      return (
        <span data-footer="ignore">
          <ConfirmButton
            child={label(s.ignore, color.textPrimary)}
            confirmChild={label(s.confirm + s.ignore, color.textPrimary)}
            onConfirm={() => {
              // Neither call is awaited: the request starts without waiting for the sound to end.
              void Common.playBackSound();
              void p.c.handleRequest(p.driftBottleId, IGNORE);
            }}
            borderColor={colorAlpha(color.border, 0.5)}
            confirmBorderColor={color.border}
            width={sp(100)}
            padding={pad}
            borderWidth={1.5}
            borderRadius={0}
            timeoutSeconds={3}
            delaySeconds={1}
          />
        </span>
      );
    // Accepting needs no second step, unlike ignoring: one tap sends ACCEPT through the same
    // handleRequest.
    case 'accept':
      return (
        <Tap
          name="accept"
          width={sp(190)}
          onTap={() => {
            void Common.playConfirmSound();
            void p.c.handleRequest(p.driftBottleId, ACCEPT);
          }}
        >
          <div
            style={{
              ...center,
              padding: pad,
              background: colorAlpha(color.success, 0.5),
              border: `1px solid ${color.success}`,
            }}
          >
            {label(s.acceptApplications, color.textPrimary)}
          </div>
        </Tap>
      );
    // A status and not a button: a div with no handler, so tapping it sends nothing. border-box
    // makes the padding and the border count within the sp(145) width, which matches that of the
    // close and friend request buttons.
    case 'applicationSent':
      return (
        <div
          data-footer="applicationSent"
          style={{
            ...center,
            width: sp(145),
            boxSizing: 'border-box',
            padding: pad,
            border: `1px solid ${colorAlpha(color.border, 0.4)}`,
          }}
        >
          <AssetIcon
            src="assets/images/wifi.svg"
            size={ThemeManager.config.fontSizeXS}
            color={color.textSecondary}
          />
          {label(s.applicationSent, color.textSecondary)}
        </div>
      );
    // The arrow's void drops the promise, so onTap returns nothing, as its type says.
    case 'friendRequest':
      return (
        <Tap name="friendRequest" width={sp(145)} onTap={() => void p.c.sendFriendRequest(p.driftBottleId)}>
          <div
            style={{ ...center, padding: pad, background: color.dark, border: `1px solid ${color.primary}` }}
          >
            {label(s.starHandRequestGreeting, color.primary)}
          </div>
        </Tap>
      );
  }
}

/**
 * userInfo has to be read inside this observer, since MobX tracks what is read during the render.
 * footerButtons decides the pair and its order; this component just draws left, then right.
 */
export const UserInfoFooter = observer(function UserInfoFooter(p: FooterProps) {
  const [left, right] = footerButtons(p.c.userInfo);
  return (
    <>
      {button(left, p)}
      {button(right, p)}
    </>
  );
});

/**
 * Gives callers an element instead of the drawn buttons, so the tracking stays in UserInfoFooter
 * and a change there need not redraw the caller.
 */
export function buildBtn(p: FooterProps) {
  return <UserInfoFooter {...p} />;
}

/**
 * Not an observer: the texts are read when the caller renders. Whether the button belongs on the
 * card at all is for the caller to decide, as nothing here looks at the relation.
 */
export function buildCutConnectBtn(c: UserInfoController) {
  const s = S.current;
  const red = color.error;
  // Draws both faces of the button from one template, so the icon and the text fade together:
  // opacity 0.6 at first, 0.8 when asking for confirmation.
  const content = (text: string, opacity: number) => (
    <span
      style={{ display: 'inline-flex', alignItems: 'center', gap: space.xs, color: colorAlpha(red, opacity) }}
    >
      <AssetIcon
        src="assets/images/cut.svg"
        size={ThemeManager.config.fontSizeSmall}
        color={colorAlpha(red, opacity)}
      />
      <span style={{ fontSize: font.xs, fontWeight: 700, whiteSpace: 'nowrap' }}>{text}</span>
    </span>
  );
  return (
    <span data-delete-friend="">
      <ConfirmButton
        child={content(s.delFriend, 0.6)}
        confirmChild={content(s.confirm + s.delFriend, 0.8)}
        onConfirm={() => void c.deleteFriend()}
        borderColor={colorAlpha(red, 0.1)}
        confirmBorderColor={red}
        width={sp(105)}
        padding={`${space.small} 0`}
        borderWidth={1.5}
        borderRadius={0}
        timeoutSeconds={3}
        delaySeconds={1}
      />
    </span>
  );
}

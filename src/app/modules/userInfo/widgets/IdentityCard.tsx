// Who the other user is: the relation line under the card's title, and the identity card (avatar,
// name and likes, join date, server and UID with a copy button).
import { observer } from 'mobx-react-lite';
import { S } from '../../../../generated/l10n';
import { Common } from '../../../../utils/Common';
import { DateFormatter } from '../../../../utils/DateFormatter';
import { AssetIcon } from '../../../../widgets/AppIcon';
import { CopyTextButton, keepsOwnTaps } from '../../../../widgets/CopyableButton';
import { EMPTY_PERSON } from '../../../../widgets/MemberGrid';
import { UserAvatarWidget } from '../../../../widgets/UserAvatarWidget';
import { assetUrl } from '../../../../utils/assets';
import { color, font, hairline, space, sp, ThemeManager } from '../../../../widgets/style';
import type { UserInfoController } from '../UserInfoController';
import { friendshipDays, likeCountText, relationCase } from '../profileRules';

/**
 * Has no weight of its own, so the join date and UID lines add 500 while the relation line keeps
 * the inherited one.
 */
const grey = { color: color.textSecondary, fontSize: font.xs } as const;

/**
 * Shared by the copy buttons of this card and of the friend's handles, so each copy sounds and
 * reads the same. S.current is read at the moment of copying, which gives the toast the language
 * then in use.
 */
export const copiedToast = () => {
  void Common.playClickSound();
  Common.showPopToast(S.current.copied);
};

/**
 * Picks icon, colour and wording from relationCase, which settles which flag wins when several are
 * set. The three cases with a relation go through one helper; its pre-wrap keeps the wide gaps in
 * the texts while still letting them wrap.
 */
export const HeadRel = observer(function HeadRel({ c }: { c: UserInfoController }) {
  const s = S.current;
  const user = c.userInfo;
  // One wrapping line: the icon and the lead stay together, the rest wraps under them.
  const line = (icon: string, tint: string, lead: string, rest: string, bold = false) => (
    <div data-relation-line={relationCase(user)} style={{ fontSize: font.xs }}>
      <AssetIcon
        src={icon}
        size={ThemeManager.config.fontSizeXS}
        color={tint}
        style={{ marginRight: space.xs, verticalAlign: 'middle' }}
      />
      <span style={{ color: tint, fontWeight: bold ? 700 : undefined, whiteSpace: 'nowrap' }}>{lead}</span>
      <span style={{ ...grey, whiteSpace: 'pre-wrap' }}>{rest}</span>
    </div>
  );
  switch (relationCase(user)) {
    case 'friend':
      // The count comes from friendshipDays, so a friendship without a start time reads 0 days. A
      // friend's lead text is also the bold one.
      return line(
        'assets/images/link.svg',
        color.primary,
        s.isFriendRel,
        `  /  ${s.sinceWeMet}  / / ${friendshipDays(user)}  ${s.day}`,
        true,
      );
    // A request from the other user is drawn in the success colour, while one's own waiting
    // request below uses the primary colour and the wifi icon.
    case 'theyAsked':
      return line('assets/images/link.svg', color.success, s.waitConfirm, ` / ${s.sendfriendRequest}`);
    case 'iAsked':
      return line('assets/images/wifi.svg', color.primary, s.applicationSent, ` / ${s.waitFriendReq}`);
    // Reached for 'none', which is also the result for a null user, so the card shows this line
    // until the user has loaded.
    default:
      return (
        <div data-relation-line="none" style={{ display: 'flex', alignItems: 'center', fontSize: font.xs }}>
          <AssetIcon
            src="assets/images/link.svg"
            size={ThemeManager.config.fontSizeXS}
            color={color.textHint}
            style={{ marginRight: space.xs }}
          />
          <span style={grey}>{s.noFriendRel}</span>
        </div>
      );
  }
});

/**
 * Returns the component rather than calling it, so HeadRel keeps its own MobX tracking whoever
 * places it.
 */
export function buildHeadRel(c: UserInfoController) {
  return <HeadRel c={c} />;
}

/**
 * Draws an L-shaped bracket from two borders of a small empty box. It is positioned absolutely, so
 * the parent must be positioned too, as the avatar frame is; otherwise the bracket would move to
 * some outer box. aria-hidden keeps the ornament from screen readers.
 */
function Corner({ at }: { at: 'topLeft' | 'bottomRight' }) {
  const line = `2px solid ${color.primary}`;
  // Both brackets sit 1px in from the frame's edge, and the borders drawn are the two on the side
  // of that corner.
  const place =
    at === 'topLeft'
      ? { left: 1, top: 1, borderLeft: line, borderTop: line }
      : { right: 1, bottom: 1, borderRight: line, borderBottom: line };
  return (
    <span
      aria-hidden
      style={{
        position: 'absolute',
        width: space.normal,
        height: space.normal,
        boxSizing: 'border-box',
        ...place,
      }}
    />
  );
}

/**
 * Renders before the user is loaded as well: the name, join date and UID are then empty, the likes
 * read 0 and the server reads '-'. Once userInfo arrives the same layout fills in, so nothing
 * moves.
 */
export const UserInfoCard = observer(function UserInfoCard({ c }: { c: UserInfoController }) {
  const s = S.current;
  const u = c.userInfo;
  // One value feeds both the UID line and the copy button, so what is copied matches what is read.
  // Without a user it is empty.
  const uid = u?.uid ?? '';
  // 'pre' keeps the double spaces around the slashes in the join date and UID lines.
  const info = { ...grey, fontWeight: 500, marginTop: space.small, whiteSpace: 'pre' } as const;
  // The four borders are set side by side so that the thick accent on the left stands apart from
  // the hairlines. In the avatar frame the corners come after the picture and so lie over it.
  // minWidth 0 on the text column lets a long nickname shrink to its ellipsis instead of pushing
  // the likes out. addtime is in seconds and formatTimestamp gets milliseconds, hence the factor:
  // 1,700,000,000 becomes 1,700,000,000,000.
  return (
    <div
      data-identity-card=""
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: space.small,
        background: color.surface,
        borderLeft: `2px solid ${color.primary}`,
        borderTop: hairline(),
        borderRight: hairline(),
        borderBottom: hairline(),
        padding: space.small,
      }}
    >
      <div
        style={{
          position: 'relative',
          width: sp(76),
          height: sp(76),
          flex: 'none',
          background: color.dark,
          border: `1px solid ${color.textSecondary}`,
          overflow: 'hidden',
          display: 'grid',
          placeItems: 'center',
        }}
      >
        <UserAvatarWidget
          userName={u?.nickname ?? ''}
          avatarUrl={u?.avatarurl}
          width={sp(76)}
          height={sp(76)}
          fit="cover"
          enablePreview
          defaultView={
            <img
              src={assetUrl(EMPTY_PERSON)}
              alt=""
              style={{ width: sp(76), height: sp(76), objectFit: 'cover' }}
            />
          }
        />
        <Corner at="topLeft" />
        <Corner at="bottomRight" />
      </div>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <span
            data-nickname=""
            style={{
              flex: 1,
              minWidth: 0,
              fontSize: sp(16),
              fontWeight: 800,
              color: color.textPrimary,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {u?.nickname ?? ''}
          </span>
          <AssetIcon src="assets/images/upvote.svg" size={sp(16)} color={color.primary} />
          <span data-like-count="" style={{ marginLeft: sp(2), color: color.primary, fontSize: font.xs }}>
            {likeCountText(u?.likeCount ?? 0)}
          </span>
        </div>
        {/* The texts by the copy icon take their own (empty) taps, so a finger on them copies
            nothing. */}
        <div {...keepsOwnTaps} data-join-date="" style={info}>
          {s.joinDate}
          {'  //  '}
          {u ? DateFormatter.formatTimestamp(u.addtime * 1000) : ''}
        </div>
        <div style={{ ...info, display: 'flex', alignItems: 'center', gap: space.normal }}>
          <span
            {...keepsOwnTaps}
            data-server-uid=""
            style={{ whiteSpace: 'pre', minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis' }}
          >
            {`${u && u.serverName !== '' ? u.serverName : '-'}  //  UID  //  ${uid}`}
          </span>
          <CopyTextButton
            text={uid}
            size={ThemeManager.config.fontSizeSmall}
            // Clear of the join date above (the line's top margin) and the UID before it.
            touchRoom={{ top: ThemeManager.config.spacingSmall, left: ThemeManager.config.spacingNormal }}
            onCopied={copiedToast}
          />
        </div>
      </div>
    </div>
  );
});

/**
 * A thin wrapper like buildHeadRel: the caller gets an element, and the reads of userInfo happen
 * inside UserInfoCard.
 */
export function buildUserInfoCard(c: UserInfoController) {
  return <UserInfoCard c={c} />;
}

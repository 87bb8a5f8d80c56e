// One partner status of another user: name, kind, title, age and place; on Find Partner a +/−
// toggle and the expanded body with contact, verification text and the report link; elsewhere the
// like button and the count badge.
import { observer } from 'mobx-react-lite';
import type { UserPartnerStatusAppVo } from '../../../../models/partnerStatus';
import { clipboardPort } from '../../../../platform/clipboard';
import { Common } from '../../../../utils/Common';
import { substr, formatTimeAgo } from '../../../../utils/timeText';
import { errorText, log } from '../../../../utils/logger';
import { CopyableButton } from '../../../../widgets/CopyableButton';
import { CornerCutDialog } from '../../../../widgets/CornerCutDialog';
import { HighlightedTitle } from '../../../../widgets/HighlightedTitle';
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
import { dialogPages } from '../../../routes/dialogPages';
import type { FriendStatusPageController } from '../FriendStatusPageController';
import {
  AccentBarBox,
  BoardCard,
  CardAvatar,
  cardFrame,
  CardInteract,
  CornerBadge,
  countText,
  dividerStyle,
  ExpandToggle,
  fadeIn,
  lineClip,
} from './cardParts';

/**
 * Separate from the card so that the count is read inside its own observer: a like can then redraw
 * the badge without drawing the whole card again.
 */
const LikeBadge = observer(function LikeBadge({
  c,
  s,
}: {
  c: FriendStatusPageController;
  s: UserPartnerStatusAppVo;
}) {
  return <CornerBadge testId="like-badge" fill={color.primary} text={countText(c.getDisplayLikeCount(s))} />;
});

/**
 * Shows the text but does not copy it. The caller decides what onCopy does, because the text shown
 * and the text copied can differ, as with the contact line.
 */
function CopyBox({ title, text, onCopy }: { title: string; text: string; onCopy: () => void }) {
  // Handed to the copy button as its copied state, so this component needs no flag of its own for
  // when to show it.
  const check = (
    <span
      style={{
        width: sp(16),
        height: sp(16),
        background: color.primary,
        color: KitColors.black,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: sp(11),
      }}
    >
      ✓
    </span>
  );
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: space.small, marginTop: space.small }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ color: color.primary, fontSize: font.xs, fontWeight: 700 }}>{title}</div>
        <div style={{ color: color.textPrimary, fontSize: font.small, overflowWrap: 'anywhere' }}>{text}</div>
      </div>
      <CopyableButton onCopy={onCopy} copiedChild={check} iconColor={color.primary} iconSize={sp(16)} />
    </div>
  );
}

/**
 * Shared by both copy boxes. The sound and the clipboard write are started without being awaited,
 * so the handler returns at once.
 */
function copy(text: string): void {
  void Common.playClickSound();
  void clipboardPort
    .get()
    .writeText(text)
    .catch(() => undefined);
  Common.showPopToast(Common.L10n.copied);
}

/** Whom the report link reports: the id as its exact digits, 64-bit ids included. */
export function reportTargetOf(s: UserPartnerStatusAppVo): {
  reportUserId: string;
  nickname: string;
  uid: string;
} {
  // The id stays a string because a number is exact only up to 2^53: 9007199254740993 would turn
  // into 9007199254740992 and name another user. A missing id becomes the string 0, and missing
  // names become empty strings.
  return { reportUserId: s.userId ?? '0', nickname: s.userNickname ?? '', uid: s.uid ?? '' };
}

/**
 * The details under a card: body text, contact, verification text and the report link. It holds no
 * state, and fields that are absent are shown as empty text.
 */
function ExpandedBody({ c, s }: { c: FriendStatusPageController; s: UserPartnerStatusAppVo }) {
  const S = Common.L10n;
  const idText = s.id ?? '';
  // Only the exact number 1 selects QQ; 0, null or a missing flag selects WeChat. The same flag
  // picks both the handle and its prefix, so the two cannot disagree.
  const viaQq = s.hasQq === 1;
  const handle = (viaQq ? s.qq : s.wechat) ?? '';
  // The report page is loaded on demand, and the dialog opens only once its component has arrived.
  // A failure while loading it or while opening the dialog ends in the log, with no message on
  // screen.
  const report = () => {
    void Common.playErrorSound();
    void dialogPages
      .userReport()
      .then((UserReportView) =>
        CornerCutDialog.show(<UserReportView {...reportTargetOf(s)} />, sp(8), {
          borderColor: themeAlpha('success', 0.4),
        }),
      )
      .catch((e: unknown) => log.e('举报页加载失败: ' + errorText(e)));
  };
  // Clicks inside the body stop here and do not bubble to handlers further up, so copying or
  // reporting is not also taken as a tap on the card, which would collapse it.
  return (
    <div style={fadeIn} onClick={(e) => e.stopPropagation()} data-expanded-body="">
      <div style={dividerStyle} />
      <AccentBarBox>
        <HighlightedTitle text={s.body ?? ''} />
      </AccentBarBox>
      <CopyBox
        title={S.contactMethod}
        text={(viaQq ? 'QQ: ' : '微信: ') + handle}
        onCopy={() => {
          // Copies the bare handle, without the QQ or WeChat prefix shown in the box, so it can be
          // pasted straight into a search field.
          copy(handle);
          // Copying the contact also counts as a like, through the same controller call as the
          // like button on the other tabs. Copying the verification text does not.
          c.onLikeTap(idText);
        }}
      />
      <CopyBox
        title={S.verificationTemplate}
        text={s.secretTemplate ?? ''}
        onCopy={() => copy(s.secretTemplate ?? '')}
      />
      <p
        style={{
          border: `1px solid ${color.error}`,
          padding: space.small,
          color: color.textSecondary,
          fontSize: font.xs,
          margin: `${space.small} 0 0`,
        }}
      >
        {S.statusReportUserTip1}
        <button
          type="button"
          data-report-user=""
          onClick={report}
          style={{
            ...plainButton,
            color: color.error,
            textDecoration: 'underline',
            fontSize: 'inherit',
            display: 'inline',
          }}
        >
          {'[' + S.reportUser + ']'}
        </button>
        {S.statusReportUserTip2}
      </p>
    </div>
  );
}

/**
 * One card for two layouts, chosen by the current tab: tab 0 gets the expand toggle, other tabs
 * get the like button, and tab 1 also gets the count badge.
 */
export const PartnerCard = observer(function PartnerCard({
  c,
  index,
  s,
}: {
  c: FriendStatusPageController;
  /**
   * The position in the controller's statusList. On the birthday tab the caller has already
   * subtracted the birthday cards, so index 0 is the first status there too.
   */
  index: number;
  s: UserPartnerStatusAppVo;
}) {
  const S = Common.L10n;
  const tab = c.currentTab;
  // The controller holds a single expanded index, so at most one position is open at a time. The
  // comparison is by position and not by id, so the open state stays with the place in the list if
  // its items change.
  const expanded = c.expandedIndex === index;
  // The fallback replaces only null or undefined; an empty label is kept as it is.
  const label = s.likeBtnLabel ?? '助力';
  // A missing nickname gives the avatar the letter T but leaves the name text empty. The emoji and
  // its trailing space are left out together when there is no emoji, so the status label starts
  // flush.
  return (
    <BoardCard
      mark={{ 'data-partner-card': s.id ?? '' }}
      frame={cardFrame(c.selectedIndex === index)}
      align="flex-start"
      onTap={() => {
        // On the other tabs a tap on the card does nothing, since they offer no toggle to close an
        // expanded body again.
        if (tab === 0) c.toggleExpand(index);
      }}
      row={
        <>
          <CardAvatar name={s.userNickname ?? 'T'} url={s.userAvatar ?? ''} borderColor={color.border} />
          <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: sp(2) }}>
            <div style={{ display: 'flex', gap: space.small, fontSize: font.xs, minWidth: 0 }}>
              <span
                data-name=""
                style={{
                  color: s.isTop ? colorAlpha(color.success, 0.8) : color.textSecondary,
                  flexShrink: 0,
                }}
              >
                {substr(s.userNickname ?? '')}
              </span>
              <span style={{ ...lineClip, maxWidth: sp(150), color: color.primary }}>
                {s.statusEmoji ? s.statusEmoji + '\u2002' : ''}
                {s.statusLabel ?? ''}
              </span>
            </div>
            <HighlightedTitle text={s.title ?? ''} />
            <div style={{ ...lineClip, color: color.textSecondary, fontSize: font.xs }}>
              {`${S.publishOn} ${formatTimeAgo(s.addtime)} · ${s.address ?? ''}`}
            </div>
          </div>
          {tab === 0 ? (
            <ExpandToggle expanded={expanded} onTap={() => c.toggleExpand(index)} />
          ) : (
            <CardInteract
              label={label}
              emoji={s.likeBtnLabel ?? '✨'}
              color={color.error}
              onTap={() => c.onLikeTap(s.id ?? '')}
            />
          )}
        </>
      }
    >
      {expanded ? <ExpandedBody c={c} s={s} /> : null}
      {tab === 1 ? <LikeBadge c={c} s={s} /> : null}
    </BoardCard>
  );
});

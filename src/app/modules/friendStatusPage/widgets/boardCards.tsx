// The board's event card, today's birthday card and the section header line.
import { observer } from 'mobx-react-lite';
import type { BirthdayFriendVO, OfficialActivity } from '../../../../models/partnerStatus';
import { assetUrl } from '../../../../utils/assets';
import { Common } from '../../../../utils/Common';
import { substr } from '../../../../utils/timeText';
import { HighlightedTitle } from '../../../../widgets/HighlightedTitle';
import { color, colorAlpha, font, KitColors, plainButton, sp, space } from '../../../../widgets/style';
import { UserAvatarWidget } from '../../../../widgets/UserAvatarWidget';
import type { FriendStatusPageController } from '../FriendStatusPageController';
import {
  AccentBarBox,
  birthdayFrame,
  BoardCard,
  CardAvatar,
  cardFrame,
  CardInteract,
  CornerBadge,
  countText,
  dividerStyle,
  EMPTY_PERSON,
  ExpandToggle,
  fadeIn,
  lineClip,
} from './cardParts';

/** "address｜start - end": no end without a start, and none equal to the start. */
export function eventLine(a: Pick<OfficialActivity, 'address' | 'startTime' | 'endTime'>): string {
  // An empty start ends the line here, even when an end time is set. With address 'Hall' and end
  // '12:00' but no start, the result is just 'Hall'.
  if (a.startTime === '') return a.address;
  // The times are compared as plain strings. 'Hall' from '10:00' to '12:00' gives 'Hall｜10:00 -
  // 12:00', while '10:00' to '10:00' gives 'Hall｜10:00'.
  const end = a.endTime !== '' && a.endTime !== a.startTime ? ' - ' + a.endTime : '';
  return `${a.address}｜${a.startTime}${end}`;
}

/**
 * The unfolded part of ActivityCard, mounted only while the card is expanded, so its fade runs
 * again at each opening. It sits inside BoardCard's clickable frame, and the wrapper stops clicks
 * from bubbling. Without that, a tap on the picture or text would play the card's click sound and
 * fold the card shut.
 */
function EventBody({ a }: { a: OfficialActivity }) {
  return (
    <div style={fadeIn} onClick={(e) => e.stopPropagation()}>
      <div style={dividerStyle} />
      {a.picUrl !== '' ? (
        <div
          style={{
            height: sp(136),
            background: KitColors.black,
            border: `1px solid ${color.border}`,
            padding: `0 ${sp(3)}px`,
            marginBottom: space.small,
          }}
        >
          <UserAvatarWidget
            userName={a.publisher}
            avatarUrl={a.picUrl}
            width="100%"
            height={sp(136)}
            fit="contain"
            errorView={<img src={assetUrl(EMPTY_PERSON)} alt="" width="100%" height={sp(136)} />}
            enablePreview
          />
        </div>
      ) : null}
      <AccentBarBox>
        <HighlightedTitle text={a.content} />
      </AccentBarBox>
      <button
        type="button"
        data-event-button=""
        onClick={() => {
          // The wrapper keeps this tap from the card, so the card's own click sound does not play
          // and the button has to start it. Neither call is awaited.
          void Common.playClickSound();
          void Common.openBiliBiliVideo(a.jumpUrl);
        }}
        style={{
          ...plainButton,
          width: '100%',
          textAlign: 'center',
          marginTop: space.small,
          padding: space.small,
          background: color.primary,
          color: KitColors.black,
          fontSize: font.normal,
          fontWeight: 900,
        }}
      >
        {a.btnName}
      </button>
    </div>
  );
}

/**
 * The card and its toggle both call toggleExpand with the same index. ExpandToggle stops its click
 * from reaching BoardCard, so one tap toggles once and sounds once; if the click bubbled, the
 * second call would follow at once.
 */
export const ActivityCard = observer(function ActivityCard({
  c,
  index,
  a,
}: {
  c: FriendStatusPageController;
  index: number;
  a: OfficialActivity;
}) {
  // Expansion goes by position, not by a.id, so index must be this card's place in the numbering
  // the controller uses. The controller holds a single expandedIndex, so at most one position is
  // open. selectedIndex is separate and only changes the border colour.
  const expanded = c.expandedIndex === index;
  return (
    <BoardCard
      mark={{ 'data-activity-card': a.id }}
      frame={cardFrame(c.selectedIndex === index)}
      align="center"
      onTap={() => c.toggleExpand(index)}
      row={
        <>
          <div style={{ flex: 1, minWidth: 0 }}>
            <div style={{ ...lineClip, color: color.textPrimary, fontSize: font.small, fontWeight: 900 }}>
              {a.title}
            </div>
            <div
              data-event-line=""
              style={{ ...lineClip, color: colorAlpha(color.primary, 0.8), fontSize: font.xs }}
            >
              {eventLine(a)}
            </div>
          </div>
          <ExpandToggle expanded={expanded} onTap={() => c.toggleExpand(index)} />
        </>
      }
    >
      {expanded ? <EventBody a={a} /> : null}
    </BoardCard>
  );
});

/**
 * BirthdayCard is not an observer, so the like count is read in this small one. A change in
 * observable state behind the count then redraws the badge without the card having to track it.
 */
const WishBadge = observer(function WishBadge({
  c,
  f,
}: {
  c: FriendStatusPageController;
  f: BirthdayFriendVO;
}) {
  // A count below 1 draws no badge. 325 shows as '325' and 326 as '325+'.
  const n = c.getDisplayBirthdayLikeCount(f);
  return n < 1 ? null : <CornerBadge testId="wish-badge" fill={color.success} text={countText(n)} />;
});

/**
 * No onTap is given to BoardCard, so a tap on the card itself only plays the click sound, and the
 * greeting goes out through CardInteract alone. The fallbacks differ by use: a missing nickname
 * gives the avatar the name 'T' but leaves the text line empty, and a missing id becomes '0' in
 * the data attribute only, while onBirthdayLikeTap gets f.id as it is. The badge is placed
 * absolutely and relies on birthdayFrame being position: relative.
 */
export function BirthdayCard({ c, f }: { c: FriendStatusPageController; f: BirthdayFriendVO }) {
  const S = Common.L10n;
  return (
    <BoardCard
      mark={{ 'data-birthday-card': f.id ?? '0' }}
      frame={birthdayFrame}
      align="center"
      row={
        <>
          <CardAvatar name={f.userNickname ?? 'T'} url={f.userAvatar ?? ''} borderColor={color.success} />
          <div style={{ flex: 1, minWidth: 0 }}>
            <div style={{ ...lineClip, color: color.textSecondary, fontSize: font.xs }}>
              {substr(f.userNickname ?? '')}
            </div>
            <div style={{ color: color.textPrimary, fontSize: font.small }}>
              {S.happyBrithDayGreetingTip}
              <img
                src={assetUrl('assets/images/brithday.gif')}
                alt=""
                style={{ height: font.small, verticalAlign: 'middle' }}
              />
            </div>
          </div>
          <CardInteract
            label={S.happyBirthday}
            emoji="✨"
            color={color.success}
            onTap={() => c.onBirthdayLikeTap(f.id)}
          />
        </>
      }
    >
      <WishBadge c={c} f={f} />
    </BoardCard>
  );
}

/** Types: 1 today's birthdays, 2 friend updates, 3 partners recruiting, other: events going on. */
export function BoundaryLine({ type, count }: { type: number; count: number }) {
  // Read on each render, not at module load, so the texts come from the language in force at that
  // moment.
  const S = Common.L10n;
  // A number other than 1, 2 or 3 falls through to the events text. Type 1 also puts todayHave
  // before the count, so 3 birthdays read as todayHave, '3 ', then friendBrithDays.
  const text =
    type === 1
      ? S.friendBrithDays
      : type === 2
        ? S.friendStatusTip
        : type === 3
          ? S.friendsRecruiting
          : S.eventsOngoing;
  return (
    <div
      data-boundary-line={type}
      style={{ display: 'flex', alignItems: 'center', gap: space.small, marginBottom: space.xs }}
    >
      <span style={{ width: sp(2), height: sp(10), background: color.primary, flexShrink: 0 }} />
      <span style={{ color: color.textPrimary, fontSize: font.xs, fontWeight: 900 }}>
        {type === 1 ? S.todayHave + ' ' : ''}
        <span style={{ color: color.primary }}>{count + ' '}</span>
        {text}
      </span>
    </div>
  );
}

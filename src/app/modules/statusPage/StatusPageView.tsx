// The my-status page: bar, the three counters that open the board, the birthday card on the
// user's birthday, and one block per dimension group with the user's status and the dimension grid.
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import type { PartnerStatusDim, PartnerStatusGroup } from '../../../models/partnerStatus';
import { nav } from '../../../platform/navigation';
import { registry } from '../../../platform/registry';
import { Common } from '../../../utils/Common';
import { isSameDay } from '../../../utils/timeText';
import { AppIcon } from '../../../widgets/AppIcon';
import { CornerCutDialog } from '../../../widgets/CornerCutDialog';
import { useController } from '../../../widgets/hooks';
import {
  color,
  colorAlpha,
  font,
  KitColors,
  plainButton,
  sp,
  space,
  themeAlpha,
} from '../../../widgets/style';
import { MainPageController } from '../mainPage/MainPageController';
import { StatusPageController } from './StatusPageController';
import { EditDialog, type EditorUser } from './widgets/EditDialog';
import { buildHighlightText, ContentStatus, countText } from './widgets/StatusLine';

/**
 * Looks the user up again on each call. With no MainPageController registered, or with no user
 * info in it, the result is null rather than undefined, so callers have one empty case to handle.
 */
const dashboardUser = (): EditorUser | null => registry.tryFind(MainPageController)?.userInfo ?? null;

function NavBar() {
  // Shared by the back and close icons. Nothing here is awaited: the sound and the carousel
  // refresh are started and the page is popped at once, so a slow refresh can't hold the user on
  // this page.
  const leave = () => {
    void Common.playBackSound();
    // The optional chain covers the catch as well, so with no main controller the whole statement
    // does nothing. The catch keeps a failed refresh from becoming an unhandled rejection, since
    // nobody waits for this promise once the page is gone.
    void registry
      .tryFind(MainPageController)
      ?.getIndexCarouselData()
      .catch(() => undefined);
    nav().pop();
  };
  // The name serves three times: as the key of the localized label, as the data attribute and as
  // the icon's name. A further name has to exist both in the texts and in the icon set.
  const icon = (name: 'back' | 'close') => (
    <button
      type="button"
      aria-label={Common.L10n[name]}
      data-nav={name}
      onClick={leave}
      style={{
        ...plainButton,
        width: sp(56),
        height: sp(56),
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <AppIcon name={name} size={sp(20)} color={color.textPrimary} />
    </button>
  );
  return (
    <div
      style={{
        paddingTop: Common.safeAreaTop,
        background: color.surface,
        borderBottom: `1px solid ${color.border}`,
      }}
    >
      <div style={{ height: sp(56), display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        {icon('back')}
        <span style={{ color: color.textPrimary, fontWeight: 700, letterSpacing: 1 }}>
          {Common.L10n.friendStatus}
        </span>
        {icon('close')}
      </div>
    </div>
  );
}

const Counters = observer(function Counters({ c }: { c: StatusPageController }) {
  const S = Common.L10n;
  // Each tuple is tab index, count and label. The screen order differs from the tab order: the
  // first tile opens tab 2 of the board, the second tab 0 and the third tab 1. Reordering tiles is
  // harmless as long as each number stays with its own count and label.
  const tiles: Array<[number, number, string]> = [
    [2, c.officialEventsTotal, S.officialEvents],
    [0, c.findPartnerTotal, S.findPartner],
    [1, c.friendFeedTotal, S.friendFeed],
  ];
  // The tab index is the React key, the data attribute and the initialTabIndex given to the board,
  // so it must be unique among the tiles. A tap starts the sound and pushes the route without
  // waiting for either.
  return (
    <div style={{ display: 'flex', gap: space.small }}>
      {tiles.map(([tab, n, label]) => (
        <button
          key={tab}
          type="button"
          data-counter={tab}
          onClick={() => (
            void Common.playClickSound(),
            void nav().push('/friend-status-page', { initialTabIndex: tab })
          )}
          style={{
            ...plainButton,
            flex: 1,
            padding: space.normal,
            background: themeAlpha('primary', 0.08),
            border: `${sp(0.5)}px solid ${color.primary}`,
            textAlign: 'left',
          }}
        >
          <div style={{ color: color.primary, fontSize: font.xxl, fontWeight: 800 }}>{n}</div>
          <div style={{ color: color.textSecondary, fontSize: font.xs }}>{label}</div>
        </button>
      ))}
    </div>
  );
});

/**
 * The blessing text marks its count with "[count]", so the placeholder is passed explicitly
 * instead of relying on the helper's default. The count goes through countText first: 12 likes
 * read "12", 400 read "325+".
 */
const BirthdayMyCard = observer(function BirthdayMyCard({ c }: { c: StatusPageController }) {
  const S = Common.L10n;
  return (
    <div
      data-my-birthday=""
      onClick={() => void Common.playClickSound()}
      style={{ border: `${sp(0.5)}px solid ${color.success}`, padding: space.normal, marginTop: space.small }}
    >
      <div style={{ color: color.success, fontWeight: 700 }}>{S.happyBirthday}</div>
      <div
        style={{
          color: color.textPrimary,
          fontWeight: 700,
          fontSize: font.small,
          margin: `${space.small} 0`,
        }}
      >
        {S.happyBirthdayGreeting}
      </div>
      {buildHighlightText(S.countBrithdayBlessing, countText(c.myLikeCount), {
        countColor: color.success,
        placeholderTemplate: '[count]',
      })}
    </div>
  );
});

/**
 * Used by MyStatusCard when the group has no current status. Group ids are compared as strings;
 * each id other than '1' gets the friend-feed tip.
 */
function EmptyState({ groupId }: { groupId: string }) {
  const S = Common.L10n;
  return (
    <div style={{ color: color.textSecondary, fontSize: font.xs }}>
      {groupId === '1' ? S.nofindPartnerTip : S.noFriendFeedTip}
    </div>
  );
}

/**
 * A tap on the card itself only plays the click sound. The buttons inside ContentStatus stop their
 * click from reaching this handler, so they sound just their own tone.
 */
const MyStatusCard = observer(function MyStatusCard({
  c,
  group,
}: {
  c: StatusPageController;
  group: PartnerStatusGroup;
}) {
  // Group '1' shows the current form and every other group the current feed. The test must agree
  // with the one in EmptyState, or an empty card would show the wrong tip.
  const status = group.id === '1' ? c.currentForm : c.currentFeed;
  // Without a status the optional chain gives undefined, so an empty card takes the primary colour
  // just like an active one; only an expired status gets the outline colour. The tint colours both
  // the border and the 8% background.
  const tint = status?.timeExpired ? KitColors.cutOutline : color.primary;
  return (
    <div
      data-my-status={group.id}
      onClick={() => void Common.playClickSound()}
      style={{
        background: colorAlpha(tint, 0.08),
        border: `${sp(0.5)}px solid ${tint}`,
        padding: space.normal,
        margin: `${space.small} 0`,
      }}
    >
      {status ? <ContentStatus c={c} status={status} /> : <EmptyState groupId={group.id} />}
    </div>
  );
});

const DimTile = observer(function DimTile({ c, d }: { c: StatusPageController; d: PartnerStatusDim }) {
  // The selected ids are compared with ===, so the id is turned into a number first: "12" becomes
  // 12 and can match. A missing id counts as 0.
  const id = Number(d.id ?? 0);
  // One tile can be marked through either selection, the form's or the feed's, so two tiles may be
  // marked at the same time, one for each.
  const marked = id === c.selectedFormStatusId || id === c.selectedFeedStatusId;
  // openEditor has to run before the dialog is shown, because EditDialog reads the selected
  // dimension and the edit form from the controller on its first render. The user is looked up
  // once, so the controller and the preview work with the same object.
  const open = () => {
    void Common.playClickSound();
    const user = dashboardUser();
    c.openEditor(d, user);
    void CornerCutDialog.show(<EditDialog c={c} user={user} />, sp(8));
  };
  const text = marked ? color.primary : KitColors.iconGrey;
  // The data-marked attribute is left out completely on an unmarked tile, because false is turned
  // into undefined; a selector can therefore test for its mere presence.
  return (
    <button
      type="button"
      data-dim={d.id ?? ''}
      data-marked={marked || undefined}
      onClick={open}
      style={{
        ...plainButton,
        padding: `${sp(8)}px 0`,
        background: themeAlpha('primary', marked ? 0.2 : 0.05),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <span style={{ fontSize: font.large }}>{d.emoji}</span>
      <span style={{ fontSize: font.xs, color: text }}>{d.label}</span>
    </button>
  );
});

/**
 * The user's status and the selected ids are read in MyStatusCard and DimTile, which are observers
 * themselves, and not here. The grid has four equal columns, so a fifth dimension starts a second
 * row; the zero minimum keeps a long label from widening its column.
 */
function StatusContainer({ c, group }: { c: StatusPageController; group: PartnerStatusGroup }) {
  return (
    <section data-group={group.id} style={{ marginTop: space.medium }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: space.small }}>
        <span style={{ width: sp(2), height: sp(10), background: color.primary }} />
        <span style={{ color: color.textPrimary, fontWeight: 700 }}>{group.label}</span>
      </div>
      <div style={{ height: 1, background: color.border, marginTop: space.small }} />
      <MyStatusCard c={c} group={group} />
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(4, minmax(0, 1fr))', gap: sp(8) }}>
        {group.children.map((d) => (
          <DimTile key={d.id ?? ''} c={c} d={d} />
        ))}
      </div>
    </section>
  );
}

/**
 * Reads the group list in an observer of its own, so a changed list redraws the blocks without
 * redrawing the whole page.
 */
const StatusContent = observer(function StatusContent({ c }: { c: StatusPageController }) {
  return (
    <>
      {c.statusGroups.map((g) => (
        <StatusContainer key={g.id} c={c} group={g} />
      ))}
    </>
  );
});

export const StatusPageView = observer(function StatusPageView() {
  const c = useController(StatusPageController);
  // Whether it is the user's birthday is decided once, when the page is built.
  const [birthday] = useState(() => isSameDay(dashboardUser()?.birthday ?? ''));
  // Only the lower part scrolls and the bar stays in place. The zero minHeight matters: without it
  // a flex child wouldn't shrink below its content by default.
  return (
    <div
      data-page="status"
      style={{
        position: 'absolute',
        inset: 0,
        background: KitColors.black,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <NavBar />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: space.medium }}>
        <Counters c={c} />
        {birthday ? <BirthdayMyCard c={c} /> : null}
        <StatusContent c={c} />
      </div>
    </div>
  );
});

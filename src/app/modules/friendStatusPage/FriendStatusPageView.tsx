// The friend status board: navigation bar, tabs, Find Partner's filter row and the content list
// of the active tab with its section headers, spinner row, pull-to-refresh and empty state.
import { useEffect, useRef, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { nav } from '../../../platform/navigation';
import { registry } from '../../../platform/registry';
import { Common } from '../../../utils/Common';
import { AppIcon } from '../../../widgets/AppIcon';
import { CustomRefreshIndicator } from '../../../widgets/CustomRefreshIndicator';
import { useController } from '../../../widgets/hooks';
import { Spinner } from '../../../widgets/Spinner';
import { color, colorAlpha, font, KitColors, plainButton, sp, space } from '../../../widgets/style';
import { MainPageController } from '../mainPage/MainPageController';
import { FriendStatusPageController } from './FriendStatusPageController';
import { BoardIcon } from './widgets/BoardIcon';
import { ActivityCard, BirthdayCard, BoundaryLine } from './widgets/boardCards';
import { FilterRow } from './widgets/FilterRow';
import { PartnerCard } from './widgets/PartnerCard';

/**
 * The text of a keyframes rule, exported as a plain string because an inline style object cannot
 * declare one. The page view mounts it in a style element, so the animation name is known to the
 * document only while that element is present.
 */
export const FADE_KEYFRAMES = '@keyframes kestrova-fade-in{from{opacity:0}to{opacity:1}}';

/**
 * The safe area inset is padding around the 56-high row and not part of it, so the surface colour
 * reaches the top edge of the screen while the buttons stay below the inset. Back and close share
 * one handler and do the same thing.
 */
function NavBar() {
  // The sound is started but not awaited, so the page is popped at once however long playback
  // takes.
  const close = () => {
    void Common.playBackSound();
    nav().pop();
  };
  const iconBox = {
    ...plainButton,
    width: sp(56),
    height: sp(56),
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
  };
  return (
    <div
      style={{
        paddingTop: Common.safeAreaTop,
        background: color.surface,
        borderBottom: `1px solid ${colorAlpha(color.textSecondary, 0.7)}`,
      }}
    >
      <div style={{ height: sp(56), display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <button type="button" aria-label={Common.L10n.back} data-nav-back="" onClick={close} style={iconBox}>
          <AppIcon name="back" size={sp(20)} color={color.textPrimary} />
        </button>
        <span style={{ color: color.textPrimary, fontWeight: 700, letterSpacing: 1, fontSize: font.normal }}>
          {Common.L10n.friendStatus}
        </span>
        <button
          type="button"
          aria-label={Common.L10n.close}
          data-nav-close=""
          onClick={close}
          style={iconBox}
        >
          <AppIcon name="close" size={sp(22)} color={color.textPrimary} />
        </button>
      </div>
    </div>
  );
}

/**
 * Wrapped in observer because it reads the tab list and the current tab from the controller; a
 * change made there moves the highlight without any state of its own.
 */
const TabBar = observer(function TabBar({ c }: { c: FriendStatusPageController }) {
  return (
    <div role="tablist" style={{ display: 'flex', background: color.surface }}>
      {c.tabs.map((t) => {
        const active = t.value === c.currentTab;
        return (
          <button
            key={t.value}
            type="button"
            role="tab"
            aria-selected={active}
            data-tab={t.value}
            onClick={() => {
              void Common.playClickSound();
              // Tapping the tab that is already active is passed on too; this component does not
              // compare the values first.
              c.onTabChanged(t.value);
            }}
            style={{
              ...plainButton,
              flex: '1 1 0',
              textAlign: 'center',
              padding: `${sp(10)}px 0 ${sp(8)}px`,
              fontSize: font.small,
              color: active ? color.primary : color.textSecondary,
              fontWeight: active ? 800 : 500,
              borderBottom: `2px solid ${active ? color.primary : 'transparent'}`,
            }}
          >
            {t.label}
          </button>
        );
      })}
    </div>
  );
});

const EmptyState = observer(function EmptyState({ c }: { c: FriendStatusPageController }) {
  const events = c.currentTab === 2;
  // When no tab matches the current value the label becomes an empty string, and the title below
  // falls back to the general wording. With a match the label is appended to the prefix, and tab 2
  // ignores it in favour of fixed text.
  const label = c.tabs.find((t) => t.value === c.currentTab)?.label ?? '';
  const title = events ? '暂无官方活动' : label !== '' ? '暂无' + label : '暂无内容';
  const hint = events ? '官方活动即将上线，敬请期待～' : '快去设置你的状态，吸引更多同好吧～';
  return (
    <div
      data-empty-state=""
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <BoardIcon
        kind={events ? 'campaign' : 'people'}
        size={sp(64)}
        color={colorAlpha(color.textSecondary, 0.5)}
      />
      <div
        style={{
          marginTop: space.normal,
          color: color.textSecondary,
          fontWeight: 600,
          fontSize: font.normal,
        }}
      >
        {title}
      </div>
      <div style={{ marginTop: space.small, color: colorAlpha(color.textSecondary, 0.7), fontSize: font.xs }}>
        {hint}
      </div>
    </div>
  );
});

/**
 * One element reused at several places in the list, which works because React elements are
 * immutable descriptions and not mounted nodes.
 */
const gap = <div style={{ height: space.xs }} />;

/**
 * Turns a flat list index into a card. Section headers have no index of their own: they are drawn
 * inside the wrapper of the first card of their section. The branches must agree with the count in
 * Content and with itemKey, since the non-null assertions rely on i staying below that count.
 */
function itemAt(c: FriendStatusPageController, i: number): ReactNode {
  if (c.currentTab === 2) {
    const card = <ActivityCard c={c} index={i} a={c.activityList[i]!} />;
    return i === 0 ? (
      <>
        {<BoundaryLine type={4} count={c.total} />}
        {gap}
        {card}
      </>
    ) : (
      card
    );
  }
  // Two arrays are shown one after the other here. With 2 birthdays and 3 statuses the count is 5:
  // i = 0 gives the birthday header and card, i = 2 gives the status header with statusList[0],
  // and i = 4 gives statusList[2].
  if (c.currentTab === 1) {
    const b = c.birthdayFriends.length;
    if (i < b) {
      const card = <BirthdayCard c={c} f={c.birthdayFriends[i]!} />;
      return i === 0 ? (
        <>
          <BoundaryLine type={1} count={b} />
          {gap}
          {card}
        </>
      ) : (
        card
      );
    }
    // The card receives its position in statusList, not the flat index, because PartnerCard
    // compares it with the controller's expanded and selected indexes.
    const card = <PartnerCard c={c} index={i - b} s={c.statusList[i - b]!} />;
    // With no birthdays b is 0, so the first item lands here and the status header opens the list.
    // With birthdays but no statuses i never reaches b, and this header is left out.
    return i === b ? (
      <>
        {gap}
        <BoundaryLine type={2} count={c.total} />
        {gap}
        {card}
      </>
    ) : (
      card
    );
  }
  const card = <PartnerCard c={c} index={i} s={c.statusList[i]!} />;
  return i === 0 ? (
    <>
      <BoundaryLine type={3} count={c.total} />
      {gap}
      {card}
    </>
  ) : (
    card
  );
}

/**
 * The letter keeps the kinds apart and the index keeps keys unique when ids repeat or are missing:
 * status 7 at position 2 becomes s7-2. The price is that an item which moves to another position
 * gets a new key and is mounted again.
 */
const itemKey = (c: FriendStatusPageController, i: number): string => {
  if (c.currentTab === 2) return 'a' + c.activityList[i]!.id + '-' + i;
  // The birthday list counts only on tab 1. On tab 0 the offset is 0, so every index goes to
  // statusList even if birthdays are still held by the controller.
  const b = c.currentTab === 1 ? c.birthdayFriends.length : 0;
  return i < b
    ? 'b' + (c.birthdayFriends[i]!.id ?? '') + '-' + i
    : 's' + (c.statusList[i - b]!.id ?? '') + '-' + i;
};

const Content = observer(function Content({ c }: { c: FriendStatusPageController }) {
  const list = useRef<HTMLDivElement>(null);
  // Must count the same arrays that itemAt and itemKey index for the tab; a larger number would
  // make them read past the end.
  const count =
    c.currentTab === 2
      ? c.activityList.length
      : c.currentTab === 1
        ? c.birthdayFriends.length + c.statusList.length
        : c.statusList.length;
  // An empty list that is still loading does not count as empty, so the list stays mounted and the
  // empty message does not flash before the first results.
  const empty = count === 0 && !c.isLoading;
  // The empty state has no scrolling element, so the tracker is told that its last position no
  // longer belongs to a list on screen. The next scroll report attaches it again. The hook stands
  // before the early return because React needs the same hooks to run on each render.
  useEffect(() => {
    if (empty) c.listScroll?.detach();
  }, [empty, c]);
  if (empty) return <EmptyState c={c} />;
  const onScroll = () => {
    const el = list.current;
    // The furthest scrollTop is the content height minus the visible height: 2000 of content in a
    // 600 window gives 1400. The tracker raises negative values to 0 and then notifies its
    // listeners.
    if (el) c.listScroll?.update(el.scrollTop, el.scrollHeight - el.clientHeight);
  };
  // A rejected load is turned into a normal completion, so the indicator is handed a promise that
  // settles without an error. It wraps only the list, so the empty state above is drawn without
  // it.
  return (
    <CustomRefreshIndicator
      onRefresh={() => c.loadData().catch(() => undefined)}
      size={24}
      color={color.primary}
    >
      <div
        ref={list}
        data-board-list=""
        onScroll={onScroll}
        style={{
          height: '100%',
          overflowY: 'scroll',
          padding: `0 ${space.medium}`,
          paddingTop: sp(8),
          boxSizing: 'border-box',
          overscrollBehavior: 'contain',
        }}
      >
        {Array.from({ length: count }, (_, i) => (
          <div key={itemKey(c, i)}>{itemAt(c, i)}</div>
        ))}
        {c.isLoadingMore ? (
          <div data-loading-more="" style={{ display: 'flex', justifyContent: 'center', padding: '12px 0' }}>
            <Spinner size={20} strokeWidth={2} color={color.primary} />
          </div>
        ) : null}
      </div>
    </CustomRefreshIndicator>
  );
});

export const FriendStatusPageView = observer(function FriendStatusPageView() {
  const c = useController(FriendStatusPageController);
  // The lookup tolerates a missing main page controller or user info and then yields an empty
  // city, so this page does not depend on the main page being registered.
  const city = registry.tryFind(MainPageController)?.userInfo?.cityName ?? '';
  // The last flex child takes the height left under the bars. Its minHeight of 0 lets it become
  // smaller than its content, without which the list would grow with its cards and have nothing to
  // scroll. The filter row is mounted on tab 0 only.
  return (
    <div
      data-page="friend-status"
      style={{
        position: 'absolute',
        inset: 0,
        background: KitColors.black,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <style>{FADE_KEYFRAMES}</style>
      <NavBar />
      <TabBar c={c} />
      {c.currentTab === 0 ? <FilterRow c={c} city={city} /> : null}
      <div style={{ height: space.normal, flexShrink: 0 }} />
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <Content c={c} />
      </div>
    </div>
  );
});

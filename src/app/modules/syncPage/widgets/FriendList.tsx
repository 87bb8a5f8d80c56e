// The friend list: pinned friends under the special header, the others under the general one,
// windowed so a thousand friends cost a screenful; pull to refresh, the next page when a scroll
// comes to rest near the end. A row is a memoised component over its record: a scroll step
// mounts only the rows that come in, and a further page renders only its own rows.
import { memo, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { computed } from 'mobx';
import { observer } from 'mobx-react-lite';
import { S } from '../../../../generated/l10n';
import type { UserInfo } from '../../../../models/UserInfo';
import { screenMetrics } from '../../../../platform/screen';
import { SizeConfig } from '../../../../utils/SizeConfig';
import { AssetIcon } from '../../../../widgets/AppIcon';
import { CustomRefreshIndicator } from '../../../../widgets/CustomRefreshIndicator';
import { RotatingLogoLoader } from '../../../../widgets/Indicators';
import { sheetElement } from '../../../../widgets/StyleSheet';
import { WindowedList } from '../../../../widgets/WindowedList';
import { color, font, KitColors, sp, space, SyncColors, textStyle } from '../../../../widgets/style';
import type { SyncPageController } from '../SyncPageController';
import { FriendCard, friendCardSheet } from './FriendCard';

export const FRIEND_EDGE_PX = 200;
export const CARD_HEIGHT = 84;
export const HEADER_HEIGHT = 28;
/** Cards that come into the DOM in one task: a long jump brings its window over a few frames. */
const FRIEND_ROWS_PER_TURN = 1;

export function buildSubfield(icon: string, label: string, count: number, tint: string) {
  return (
    <div
      data-subfield={label}
      style={{ display: 'flex', alignItems: 'center', gap: sp(4), ...textStyle(font.xs, tint, 600) }}
    >
      <AssetIcon src={icon} size={sp(10)} color={tint} />
      <span style={{ whiteSpace: 'pre' }}>{`${label} ( ${count} ) `}</span>
    </div>
  );
}

/** The header before friend i: the special one at the start of a pinned run, the general one at the start of the rest. */
export function headerBefore(pinned: readonly boolean[], i: number): 'special' | 'general' | null {
  const prev = i > 0 ? pinned[i - 1] : undefined;
  if (pinned[i]) return prev === true ? null : 'special';
  return prev === false ? null : 'general';
}

export interface FriendListProps {
  c: SyncPageController;
  onOpen: (friend: UserInfo, index: number) => void;
}

/** The number of pinned friends loaded. */
function pinnedCount(c: SyncPageController): number {
  let n = 0;
  for (const f of c.friendList) if (c.isTopFriend(f.id)) n++;
  return n;
}

/** A group header with its count; only the two headers follow the list's length. */
const GroupHeader = observer(function GroupHeader({
  c,
  kind,
}: {
  c: SyncPageController;
  kind: 'special' | 'general';
}) {
  const s = S.current;
  // A further page re-renders the header only when its count changes.
  const [count] = useState(() => computed(() => pinnedCount(c)));
  const n = count.get();
  return (
    <div className="kv-fl-head">
      {kind === 'special'
        ? buildSubfield('assets/images/star.svg', s.specialCommunication, n, SyncColors.amber)
        : buildSubfield(
            'assets/images/network.svg',
            s.generalCommunication,
            c.friendTotal - n,
            color.textSecondary,
          )}
    </div>
  );
});

export interface FriendRowProps {
  c: SyncPageController;
  friend: UserInfo;
  index: number;
  pinned: boolean;
  head: 'special' | 'general' | null;
  onOpen: (friend: UserInfo, index: number) => void;
}

/** One row of the list: its group header, when one stands before it, and the friend's card. */
export const FriendRow = memo(function FriendRow({ c, friend, index, pinned, head, onOpen }: FriendRowProps) {
  return (
    <>
      {head ? <GroupHeader c={c} kind={head} /> : null}
      <FriendCard c={c} friend={friend} index={index} pinned={pinned} onOpen={onOpen} sheetShown />
    </>
  );
});

// The row's own slot holds its header and card: their side margins are the row's inset.
function friendListCss(): string {
  return (
    `.kv-fl-head{height:${sp(HEADER_HEIGHT)}px;display:flex;align-items:center;margin:0 ${space.normal}}` +
    `.kv-wl-row>.kv-fc{margin:0 ${space.normal}}`
  );
}

/** The loader under the rows: the one part of the list that follows a page load's start and end. */
const FriendListFooter = observer(function FriendListFooter({ c }: { c: SyncPageController }) {
  return (
    <>
      {c.isFriendLoadingMore ? (
        <div data-testid="friend-loader" style={{ display: 'grid', placeItems: 'center', padding: sp(4) }}>
          <RotatingLogoLoader size={sp(10)} />
        </div>
      ) : null}
      <div style={{ height: 10 }} />
    </>
  );
});

export const FriendList = observer(function FriendList({ c, onOpen }: FriendListProps) {
  const s = S.current;
  const box = useRef<HTMLDivElement | null>(null);
  const list = c.friendList;
  const pinned = list.map((f) => c.isTopFriend(f.id));
  // Re-attached after every render: the list box comes and goes with the empty state.
  useLayoutEffect(() =>
    c.friendListScroll?.attach((offset) => {
      if (box.current) box.current.scrollTop = offset;
    }),
  );
  const pinKey = pinned.join();
  // Row heights change only when the pinned runs do.
  const heightOf = useMemo(() => {
    const marks = pinKey === '' ? [] : pinKey.split(',').map((v) => v === 'true');
    return (i: number) => sp(CARD_HEIGHT) + (headerBefore(marks, i) ? sp(HEADER_HEIGHT) : 0);
  }, [pinKey]);
  const refresh = () => c.refreshFriendData();
  const half = { minHeight: SizeConfig.screenHeightOr(screenMetrics().height) / 2 };
  const body =
    list.length === 0 ? (
      <div style={{ height: '100%', overflowY: 'auto' }}>
        <div style={{ ...half, height: 'calc(100% + 1px)', display: 'grid', placeItems: 'center' }}>
          {c.isFriendRefreshing ? null : (
            <span style={textStyle(font.small, color.textSecondary)}>{s.noData}</span>
          )}
        </div>
      </div>
    ) : (
      <WindowedList
        testId="friend-list"
        listRef={box}
        rowsAfterPaint
        rowsPerTurn={FRIEND_ROWS_PER_TURN}
        overscan={sp(CARD_HEIGHT) * 2}
        count={list.length}
        heightOf={heightOf}
        keyOf={(i) => list[i]!.id}
        Row={FriendRow}
        rowProps={(i) => ({
          c,
          friend: list[i]!,
          index: i,
          pinned: pinned[i]!,
          head: headerBefore(pinned, i),
          onOpen,
        })}
        onScroll={(offset, extent) => c.friendListScroll?.update(offset, extent)}
        onScrollEnd={(offset, extent) => {
          const nearEnd = offset >= extent - FRIEND_EDGE_PX;
          if (nearEnd && !c.isFriendLoadingMore && !c.isFriendRefreshing && c.friendPageIndex < c.friendPages)
            void c.loadMoreFriendData();
        }}
        footer={<FriendListFooter c={c} />}
      />
    );
  return (
    <div style={{ flex: 1, minHeight: 0, background: KitColors.black }}>
      {sheetElement('kv-friend-list', friendListCss())}
      {friendCardSheet()}
      <CustomRefreshIndicator size={20} color={KitColors.black} onRefresh={refresh}>
        {body}
      </CustomRefreshIndicator>
    </div>
  );
});

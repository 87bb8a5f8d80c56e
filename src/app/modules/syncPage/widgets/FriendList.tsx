// The friend list: pinned friends under the special header, the others under the general one,
// windowed so a thousand friends cost a screenful; pull to refresh, the next page when a scroll
// comes to rest near the end.
import { useLayoutEffect, useMemo, useRef } from 'react';
import { observer } from 'mobx-react-lite';
import { S } from '../../../../generated/l10n';
import type { UserInfo } from '../../../../models/UserInfo';
import { screenMetrics } from '../../../../platform/screen';
import { SizeConfig } from '../../../../utils/SizeConfig';
import { AssetIcon } from '../../../../widgets/AppIcon';
import { CustomRefreshIndicator } from '../../../../widgets/CustomRefreshIndicator';
import { RotatingLogoLoader } from '../../../../widgets/Indicators';
import { WindowedList } from '../../../../widgets/WindowedList';
import { color, font, KitColors, sp, space, SyncColors, textStyle } from '../../../../widgets/style';
import type { SyncPageController } from '../SyncPageController';
import { FriendCard } from './FriendCard';

export const FRIEND_EDGE_PX = 200;
export const CARD_HEIGHT = 84;
export const HEADER_HEIGHT = 28;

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

export const FriendList = observer(function FriendList({ c, onOpen }: FriendListProps) {
  const s = S.current;
  const box = useRef<HTMLDivElement | null>(null);
  const list = c.friendList;
  const pinned = list.map((f) => c.isTopFriend(f.id));
  const n = pinned.filter(Boolean).length;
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
        count={list.length}
        heightOf={heightOf}
        keyOf={(i) => list[i]!.id}
        onScroll={(el) => c.friendListScroll?.update(el.scrollTop, el.scrollHeight - el.clientHeight)}
        onScrollEnd={(el) => {
          const nearEnd = el.scrollTop >= el.scrollHeight - el.clientHeight - FRIEND_EDGE_PX;
          if (nearEnd && !c.isFriendLoadingMore && !c.isFriendRefreshing && c.friendPageIndex < c.friendPages)
            void c.loadMoreFriendData();
        }}
        renderRow={(i) => {
          const f = list[i]!;
          const head = headerBefore(pinned, i);
          return (
            <div style={{ padding: `0 ${space.normal}` }}>
              {head === 'special' ? (
                <div style={{ height: sp(HEADER_HEIGHT), display: 'flex', alignItems: 'center' }}>
                  {buildSubfield('assets/images/star.svg', s.specialCommunication, n, SyncColors.amber)}
                </div>
              ) : head === 'general' ? (
                <div style={{ height: sp(HEADER_HEIGHT), display: 'flex', alignItems: 'center' }}>
                  {buildSubfield(
                    'assets/images/network.svg',
                    s.generalCommunication,
                    c.friendTotal - n,
                    color.textSecondary,
                  )}
                </div>
              ) : null}
              <div style={{ height: sp(CARD_HEIGHT) - sp(6) }}>
                <FriendCard c={c} friend={f} index={i} pinned={pinned[i]!} onOpen={onOpen} />
              </div>
            </div>
          );
        }}
        footer={
          <>
            {c.isFriendLoadingMore ? (
              <div
                data-testid="friend-loader"
                style={{ display: 'grid', placeItems: 'center', padding: sp(4) }}
              >
                <RotatingLogoLoader size={sp(10)} />
              </div>
            ) : null}
            <div style={{ height: 10 }} />
          </>
        }
      />
    );
  return (
    <div style={{ flex: 1, minHeight: 0, background: KitColors.black }}>
      <CustomRefreshIndicator size={20} color={KitColors.black} onRefresh={refresh}>
        {body}
      </CustomRefreshIndicator>
    </div>
  );
});

// One friend on the sync tab: avatar, name, city, server and uid, the days since the two met, and
// the status marker that shows and sends the daily signal. Its left border and backdrop tell the
// signal state; a card in the mutual state runs the golden sheen while it is on screen.
import { memo, useEffect, useRef, useState } from 'react';
import { computed } from 'mobx';
import { observer } from 'mobx-react-lite';
import { S } from '../../../../generated/l10n';
import type { UserInfo } from '../../../../models/UserInfo';
import { rgbTriplet } from '../../../../config/color';
import { assetUrl } from '../../../../utils/assets';
import { Common } from '../../../../utils/Common';
import { errorText, log } from '../../../../utils/logger';
import { cutText, daysFromNow } from '../../../../utils/timeText';
import { AssetIcon } from '../../../../widgets/AppIcon';
import { CopyTextButton } from '../../../../widgets/CopyableButton';
import { CornerCutContainer } from '../../../../widgets/CornerCutContainer';
import { useFrame } from '../../../../widgets/hooks';
import { UserAvatarWidget } from '../../../../widgets/UserAvatarWidget';
import {
  color,
  font,
  KitColors,
  sp,
  space,
  SyncColors,
  textStyle,
  withOpacity,
} from '../../../../widgets/style';
import type { SyncPageController } from '../SyncPageController';
import { goldenSandAt, paintGoldenSand, sheenProgress, shouldRepaint } from '../paint/goldenSand';

export const NAME_MAX = 15;
export const CITY_MAX = 6;

/** Longer than `max` UTF-16 units: the first `max` (never half a character) and "...". */
export function cutName(text: string, max: number): string {
  return text.length > max ? cutText(text, max) + '...' : text;
}

export interface FriendLook {
  border: string;
  backdrop: 'none' | 'gradient' | 'sheen';
  tint: string | null;
  image: string;
  /** What a marker tap sends. */
  send: 'ping' | 'pong' | null;
}

export function friendLook(state: number): FriendLook {
  const wide = (c: string) => `${sp(4)}px solid ${withOpacity(c, 0.95)}`;
  switch (state) {
    case 0:
      return {
        border: `${sp(0.5)}px solid ${color.border}`,
        backdrop: 'none',
        tint: null,
        image: 'assets/images/status_0.gif',
        send: 'ping',
      };
    case 1:
      return {
        border: wide(SyncColors.status01),
        backdrop: 'gradient',
        tint: SyncColors.status01,
        image: 'assets/images/status_01.gif',
        send: null,
      };
    case 2:
      return {
        border: wide(SyncColors.status02),
        backdrop: 'gradient',
        tint: SyncColors.status02,
        image: 'assets/images/status_02.gif',
        send: 'pong',
      };
    case 3:
      return {
        border: wide(SyncColors.amber),
        backdrop: 'sheen',
        tint: SyncColors.amber,
        image: 'assets/images/status_03.gif',
        send: null,
      };
    default:
      // An unknown state looks mutual without the sheen and sends nothing.
      return {
        border: wide(SyncColors.amber),
        backdrop: 'none',
        tint: null,
        image: 'assets/images/status_03.gif',
        send: null,
      };
  }
}

export function stateGradient(tint: string): string {
  return `linear-gradient(to right, ${withOpacity(tint, 0.16)} 0%, ${withOpacity(tint, 0.07)} 28%, transparent 58%)`;
}

/** The moving sheen of a mutual card, on its own layer; it paints only while on screen. */
function GoldenSandCardSheen({ sheenColor }: { sheenColor: string }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const onScreen = useRef(true);
  const last = useRef<number | null>(null);
  // The box size is read on a resize, not per frame: a read per frame forces a layout in every card.
  const size = useRef<{ w: number; h: number } | null>(null);
  useEffect(() => {
    const el = canvas.current;
    if (!el || typeof IntersectionObserver === 'undefined') return;
    const io = new IntersectionObserver(([e]) => (onScreen.current = e?.isIntersecting ?? true));
    io.observe(el);
    return () => io.disconnect();
  }, []);
  useEffect(() => {
    const el = canvas.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(() => {
      size.current = { w: el.clientWidth, h: el.clientHeight };
      last.current = null;
    });
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  const rgb = rgbTriplet(sheenColor);
  useFrame((tMs) => {
    const el = canvas.current;
    if (!el || !onScreen.current) return;
    const progress = sheenProgress(tMs);
    if (!shouldRepaint(last.current, progress)) return;
    last.current = progress;
    const { w, h } = size.current ?? { w: el.clientWidth, h: el.clientHeight };
    if (w === 0 || h === 0) return;
    if (el.width !== w || el.height !== h) {
      el.width = w;
      el.height = h;
    }
    const ctx = el.getContext('2d');
    if (ctx) paintGoldenSand(ctx, goldenSandAt(progress, w, h), w, h, rgb);
  });
  return (
    <canvas
      ref={canvas}
      data-sheen=""
      style={{
        position: 'absolute',
        inset: 0,
        width: '100%',
        height: '100%',
        pointerEvents: 'none',
        willChange: 'transform',
      }}
    />
  );
}

/** The marker: judged on the values of its last render; a double tap sends one signal. */
const StatusMarker = observer(function StatusMarker({
  c,
  id,
  state,
}: {
  c: SyncPageController;
  id: string;
  state: number;
}) {
  const look = friendLook(state);
  const busy = c.friendTapCooldowns.get(id) === true || c.isFriendLoading(id);
  const onTap = () => {
    if (busy) return;
    void Common.playConfirmSound();
    c.startFriendTapCooldown(id);
    const send = look.send === 'ping' ? c.ping(id) : look.send === 'pong' ? c.pong(id) : null;
    void send?.catch((e: unknown) => log.d('signal: ' + errorText(e)));
  };
  return (
    <button
      type="button"
      data-marker={id}
      data-state={state}
      aria-label={S.current.dailyCommunication}
      onClick={onTap}
      style={{ all: 'unset', cursor: 'pointer', flex: 'none' }}
    >
      <CornerCutContainer
        cutSize={12}
        border={`${sp(0.5)}px solid ${color.border}`}
        style={{ width: sp(46), height: sp(46), display: 'grid', placeItems: 'center' }}
      >
        <img src={assetUrl(look.image)} alt="" style={{ width: font.xxl, height: font.xxl }} />
      </CornerCutContainer>
    </button>
  );
});

function AvatarFrame({ friend }: { friend: UserInfo }) {
  const mark = (pos: 'tl' | 'br') => (
    <span
      style={{
        position: 'absolute',
        width: sp(3.5),
        height: sp(3.5),
        background: KitColors.white,
        ...(pos === 'tl' ? { left: sp(1), top: sp(1) } : { right: sp(1), bottom: sp(1) }),
      }}
    />
  );
  return (
    <div
      style={{
        position: 'relative',
        width: sp(60),
        height: sp(60),
        flex: 'none',
        border: `1px solid ${color.border}`,
        overflow: 'hidden',
      }}
    >
      {friend.avatarurl ? (
        <UserAvatarWidget
          userName={friend.userName}
          avatarUrl={friend.avatarurl}
          width={sp(60)}
          height={sp(60)}
          fit="cover"
          enablePreview={false}
        />
      ) : (
        <img
          src={assetUrl('assets/images/empty_avatar2.png')}
          alt=""
          width={sp(60)}
          height={sp(60)}
          style={{ display: 'block' }}
        />
      )}
      {mark('tl')}
      {mark('br')}
    </div>
  );
}

function FriendInfo({ friend, pinned, onOpen }: { friend: UserInfo; pinned: boolean; onOpen: () => void }) {
  const s = S.current;
  const name = cutName(friend.displayName !== '' ? friend.displayName : friend.nickname, NAME_MAX);
  const detail = textStyle(font.xs, color.textSecondary);
  return (
    <div
      role="button"
      tabIndex={0}
      data-friend-info=""
      onClick={onOpen}
      style={{ display: 'flex', gap: space.small, minWidth: 0, flex: 1, cursor: 'pointer' }}
    >
      <AvatarFrame friend={friend} />
      <div style={{ minWidth: 0, display: 'grid', alignContent: 'center', gap: sp(3) }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: sp(2) }}>
          {pinned ? <AssetIcon src="assets/images/star.svg" size={sp(12)} color={SyncColors.amber} /> : null}
          <span
            data-friend-name=""
            style={{ ...textStyle(font.normal, color.textPrimary, 700), whiteSpace: 'nowrap' }}
          >
            {name}
          </span>
        </div>
        <div style={{ ...detail, display: 'flex', alignItems: 'center', gap: sp(2), whiteSpace: 'nowrap' }}>
          <span data-friend-detail="">{`${cutName(friend.cityName, CITY_MAX)}//${friend.serverName}//${friend.uid}`}</span>
          <span onClick={(e) => e.stopPropagation()}>
            <CopyTextButton
              text={friend.uid}
              size={sp(12)}
              onCopied={() => {
                void Common.playClickSound();
                Common.showPopToast(s.copied);
              }}
            />
          </span>
        </div>
        <div style={{ ...detail, whiteSpace: 'nowrap' }}>
          <span style={{ letterSpacing: sp(1) }}>{s.sinceWeMet}</span>
          {' // '}
          <span data-friend-days="" style={{ color: SyncColors.amber, fontWeight: 700 }}>
            {daysFromNow(friend.addtime)}
          </span>{' '}
          {s.day}
        </div>
      </div>
    </div>
  );
}

export interface FriendCardProps {
  c: SyncPageController;
  friend: UserInfo;
  index: number;
  pinned: boolean;
  onOpen: (friend: UserInfo, index: number) => void;
}

/** Re-renders when its own record in `friendList` changes (a signal), not when another's does. */
export const FriendCard = memo(
  observer(function FriendCard({ c, friend, index, pinned, onOpen }: FriendCardProps) {
    // The state of the record now in the list (a ping replaces it); only a change of it re-renders.
    const [stateOf] = useState(() =>
      computed(() => (c.friendList.find((f) => f.id === friend.id) ?? friend).todayContactInd),
    );
    const state = stateOf.get();
    const look = friendLook(state);
    return (
      <CornerCutContainer
        cutSize={12}
        color={color.surface}
        border={{
          top: `${sp(0.5)}px solid ${color.border}`,
          right: `${sp(0.5)}px solid ${color.border}`,
          bottom: `${sp(0.5)}px solid ${color.border}`,
          left: look.border,
        }}
        style={{ position: 'relative', overflow: 'hidden' }}
      >
        <div data-friend-card={friend.id} data-state={state} style={{ position: 'relative' }}>
          {look.backdrop === 'gradient' && look.tint ? (
            <div
              data-backdrop="gradient"
              style={{ position: 'absolute', inset: 0, background: stateGradient(look.tint) }}
            />
          ) : null}
          {look.backdrop === 'sheen' ? <GoldenSandCardSheen sheenColor={SyncColors.amber} /> : null}
          <div
            style={{
              position: 'relative',
              display: 'flex',
              alignItems: 'center',
              gap: space.small,
              padding: sp(8),
            }}
          >
            <FriendInfo friend={friend} pinned={pinned} onOpen={() => onOpen(friend, index)} />
            <StatusMarker c={c} id={friend.id} state={state} />
          </div>
        </div>
      </CornerCutContainer>
    );
  }),
);

/** The sheen under a card in the mutual state. */
export const _GoldenSandCardSheen = GoldenSandCardSheen;

// One friend on the sync tab: avatar, name, city, server and uid, the days since the two met, and
// the status marker that shows and sends the daily signal. Its left border and backdrop tell the
// signal state; a card in the mutual state runs the golden sheen on the compositor. The card's
// rules are one style sheet: a thousand cards carry class names, not inline styles.
import { memo, useLayoutEffect, useRef, useState } from 'react';
import { computed } from 'mobx';
import { observer } from 'mobx-react-lite';
import { S } from '../../../../generated/l10n';
import type { UserInfo } from '../../../../models/UserInfo';
import { rgbTriplet } from '../../../../config/color';
import { sheetElement, StyleSheet } from '../../../../widgets/StyleSheet';
import { assetUrl } from '../../../../utils/assets';
import { Common } from '../../../../utils/Common';
import { errorText, log } from '../../../../utils/logger';
import { cutText, daysFromNow } from '../../../../utils/timeText';
import { AssetIcon } from '../../../../widgets/AppIcon';
import { copyButtonCss, CopyTextButton, keepsOwnTaps } from '../../../../widgets/CopyableButton';
import { UserAvatarWidget } from '../../../../widgets/UserAvatarWidget';
import {
  color,
  cutClipPath,
  font,
  KitColors,
  sp,
  space,
  SyncColors,
  withOpacity,
} from '../../../../widgets/style';
import type { SyncPageController } from '../SyncPageController';
import { paintSheenBand, paintSheenGlow, SHEEN_PERIOD_MS, sheenKeyframes } from '../paint/goldenSand';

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

// Looks of a state at a scale: a card and its marker ask on every mount, colours parsed once.
const looks = new Map<string, FriendLook>();
export function friendLook(state: number): FriendLook {
  const key = `${sp(1)} ${state}`;
  const known = looks.get(key);
  if (known) return known;
  const look = buildLook(state);
  looks.set(key, look);
  return look;
}

function buildLook(state: number): FriendLook {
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

/** The card's class of a state: its border, backdrop and tint. */
export function stateClass(state: number): string {
  return state >= 0 && state <= 3 && Number.isInteger(state) ? `kv-fc-s${state}` : 'kv-fc-sx';
}

/** The marker's class of a state: its picture. */
function markerClass(state: number): string {
  return 'kv-fc-ic-' + stateClass(state).slice('kv-fc-'.length);
}

export function stateGradient(tint: string): string {
  return `linear-gradient(to right, ${withOpacity(tint, 0.16)} 0%, ${withOpacity(tint, 0.07)} 28%, transparent 58%)`;
}

/** The card's rules at the current scale; built once per scale. */
const sheets = new Map<number, string>();
export function friendCardCss(): string {
  const key = sp(1);
  const known = sheets.get(key);
  if (known !== undefined) return known;
  const hair = `${sp(0.5)}px solid ${color.border}`;
  // Between the text lines, and between the detail text and its copy button.
  const lineGap = sp(3);
  const uidGap = sp(2);
  const states = [0, 1, 2, 3, -1]
    .map((st) => {
      const look = friendLook(st);
      const gradient = look.backdrop === 'gradient' && look.tint ? stateGradient(look.tint) : null;
      return (
        `.${stateClass(st)}{border-left:${look.border}}` +
        (gradient ? `.${stateClass(st)} .kv-fc-gradient{background:${gradient}}` : '')
      );
    })
    .join('');
  // Pictures the rows show are CSS backgrounds: an image element costs a load per row that comes
  // into the list, a rule's picture is resolved once for all of them. After the marker's reset.
  const markers = [0, 1, 2, 3, -1]
    .map(
      (st) => `.kv-fc-marker.${markerClass(st)}{background-image:url("${assetUrl(friendLook(st).image)}")}`,
    )
    .join('');
  const css =
    `.kv-fc{box-sizing:border-box;background:${color.surface};border-top:${hair};border-right:${hair};` +
    `border-bottom:${hair};clip-path:${cutClipPath(12)};position:relative;overflow:hidden}` +
    states +
    '.kv-fc-gradient{position:absolute;inset:0}' +
    `.kv-fc-row{position:relative;display:flex;align-items:center;gap:${space.small};padding:${sp(8)}px}` +
    `.kv-fc-info{display:flex;gap:${space.small};min-width:0;flex:1;cursor:pointer}` +
    `.kv-fc-avatar{position:relative;width:${sp(60)}px;height:${sp(60)}px;flex:none;` +
    `border:1px solid ${color.border};overflow:hidden}` +
    // The picture as the frame's background, clipped inside its border as a child's would be.
    `.kv-fc-empty{background:url("${assetUrl('assets/images/empty_avatar2.png')}") 0 0/${sp(60)}px ${sp(60)}px ` +
    'no-repeat padding-box}' +
    // The two corner marks: over the picture, which may be positioned itself.
    `.kv-fc-avatar::before,.kv-fc-avatar::after{content:"";position:absolute;z-index:1;` +
    `width:${sp(3.5)}px;height:${sp(3.5)}px;background:${KitColors.white}}` +
    `.kv-fc-avatar::before{left:${sp(1)}px;top:${sp(1)}px}` +
    `.kv-fc-avatar::after{right:${sp(1)}px;bottom:${sp(1)}px}` +
    // One column no wider than the room left of the marker; a text without breaks ends in an ellipsis.
    `.kv-fc-text{min-width:0;display:grid;grid-template-columns:minmax(0,1fr);align-content:center;gap:${lineGap}px}` +
    `.kv-fc-title{display:flex;align-items:center;gap:${sp(2)}px}` +
    `.kv-fc-name{font-size:${font.normal};color:${color.textPrimary};font-weight:700;white-space:nowrap;` +
    'overflow:hidden;text-overflow:ellipsis}' +
    '.kv-fc-where>[data-friend-detail]{overflow:hidden;text-overflow:ellipsis}' +
    `.kv-fc-detail{font-size:${font.xs};color:${color.textSecondary};white-space:nowrap}` +
    `.kv-fc-where{display:flex;align-items:center;gap:${uidGap}px}` +
    // As wide as its text, as the name and the detail text are: a finger on the blank beside them
    // is moved onto the copy button.
    '.kv-fc-when{justify-self:start}' +
    `.kv-fc-since{letter-spacing:${sp(1)}px}` +
    `.kv-fc-days{color:${SyncColors.amber};font-weight:700}` +
    // Clear of the name line above, the detail text before it and the since line below.
    copyButtonCss('kv-fc-copy', sp(12), { top: lineGap, left: uidGap, bottom: lineGap }) +
    // Doubled, so that the reset outranks the kit's button and focus rules as an inline one did.
    // The button is the cut box and draws its state's picture centred in it.
    `.kv-fc-marker.kv-fc-marker{all:unset;cursor:pointer;flex:none;box-sizing:border-box;border:${hair};` +
    `clip-path:${cutClipPath(12)};width:${sp(46)}px;height:${sp(46)}px;` +
    `background:center/${font.xxl} ${font.xxl} no-repeat}` +
    markers +
    '.kv-fc-sheen{position:absolute;inset:0;overflow:hidden;pointer-events:none;contain:strict}' +
    '.kv-fc-layer{position:absolute;top:0;height:100%;pointer-events:none;will-change:transform;' +
    'background-size:100% 100%;background-repeat:no-repeat}';
  sheets.set(key, css);
  return css;
}

interface SheenSize {
  w: number;
  h: number;
}

/** The size the cards' sheens had last: every card has the same, so a new one starts at it. */
let knownSheenSize: SheenSize | null = null;
const sheenWatchers = new WeakMap<Element, (size: SheenSize) => void>();
let sheenObserver: ResizeObserver | null = null;

/** One observer for all the sheens: a card costs an entry, not an observer of its own. */
function watchSheen(el: Element, onSize: (size: SheenSize) => void): () => void {
  if (typeof ResizeObserver === 'undefined') return () => undefined;
  sheenObserver ??= new ResizeObserver((entries) => {
    for (const e of entries) {
      const w = Math.round(e.contentRect.width);
      const h = Math.round(e.contentRect.height);
      if (w === 0 || h === 0) continue;
      knownSheenSize = { w, h };
      sheenWatchers.get(e.target)?.(knownSheenSize);
    }
  });
  sheenWatchers.set(el, onSize);
  sheenObserver.observe(el);
  return () => {
    sheenObserver?.unobserve(el);
    sheenWatchers.delete(el);
  };
}

/** The sheen's rules and the class of each layer. */
interface SheenLayers {
  css: string;
  band: string;
  glow: string;
}

/**
 * A short blob address for a painted picture: the sheen's rules name it, and a data address of
 * tens of KB would make a long sheet to hash and parse. The blob lives as long as the cache that
 * holds it.
 */
function pictureUrl(dataUrl: string): string {
  const comma = dataUrl.indexOf(',');
  if (comma < 0 || typeof URL.createObjectURL !== 'function' || typeof Blob === 'undefined') return dataUrl;
  const bin = atob(dataUrl.slice(comma + 1));
  const bytes = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
  return URL.createObjectURL(new Blob([bytes], { type: 'image/png' }));
}

/**
 * The two layers of a sheen of one size and colour, painted once into pictures, and their sweep
 * as CSS keyframes: a card shows them with no painting, no observer and no script per frame. The
 * pictures are the layers' backgrounds in the rules: an image element would set its source, and
 * look it up, at every mount.
 */
const sheenLayerCache = new Map<string, SheenLayers | null>();
function sheenLayers(w: number, h: number, rgb: string): SheenLayers | null {
  const key = `${w}x${h} ${rgb}`;
  const known = sheenLayerCache.get(key);
  if (known !== undefined) return known;
  const frames = sheenKeyframes(w, h);
  const picture = (width: number, paint: (ctx: CanvasRenderingContext2D) => void): string => {
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = h;
    const ctx = canvas.getContext('2d');
    if (!ctx) return '';
    paint(ctx);
    return pictureUrl(canvas.toDataURL());
  };
  const bandSrc = picture(frames.band.width, (ctx) => paintSheenBand(ctx, w, h, rgb));
  const glowSrc = picture(frames.glow.width, (ctx) => paintSheenGlow(ctx, w, h, rgb));
  const name = `kv-sheen-${w}-${h}`;
  const steps = (keyframes: Array<{ transform: string; opacity?: number }>) =>
    keyframes
      .map(
        (k, i) =>
          `${((i * 100) / (keyframes.length - 1)).toFixed(4)}%{transform:${k.transform}` +
          (k.opacity !== undefined ? `;opacity:${k.opacity}` : '') +
          '}',
      )
      .join('');
  const run = `${SHEEN_PERIOD_MS}ms linear infinite`;
  const css =
    `@keyframes ${name}-band{${steps(frames.band.keyframes)}}` +
    `@keyframes ${name}-glow{${steps(frames.glow.keyframes)}}` +
    `.${name}-band{left:${frames.band.left}px;width:${frames.band.width}px;` +
    `background-image:url("${bandSrc}");animation:${name}-band ${run}}` +
    `.${name}-glow{left:${frames.glow.left}px;width:${frames.glow.width}px;` +
    `background-image:url("${glowSrc}");animation:${name}-glow ${run}}`;
  const layers =
    bandSrc === '' || glowSrc === ''
      ? null
      : {
          css,
          band: `${name}-band`,
          glow: `${name}-glow`,
        };
  sheenLayerCache.set(key, layers);
  return layers;
}

/**
 * The moving sheen of a mutual card. Band and glow are painted once per size for all the cards;
 * their sweep runs as a CSS animation on the compositor, so no script runs per frame and nothing
 * is read from the layout on entry. A card starts at the size the others have.
 */
function GoldenSandCardSheen({ sheenColor }: { sheenColor: string }) {
  const box = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<SheenSize | null>(knownSheenSize);
  const rgb = rgbTriplet(sheenColor);
  useLayoutEffect(() => {
    const root = box.current;
    if (!root) return;
    return watchSheen(root, (next) =>
      setSize((now) => (now && now.w === next.w && now.h === next.h ? now : next)),
    );
  }, []);
  const layers = size ? sheenLayers(size.w, size.h, rgb) : null;
  return (
    <div ref={box} data-sheen="" className="kv-fc-sheen">
      {layers ? (
        <>
          <StyleSheet name="kv-sheen" css={layers.css} />
          <div className={`kv-fc-layer ${layers.glow}`} />
          <div className={`kv-fc-layer ${layers.band}`} />
        </>
      ) : null}
    </div>
  );
}

/**
 * The marker: a tap is judged on the cooldown and the loading state at the tap, so a double tap
 * sends one signal. It shows neither, so it observes nothing: a row that comes in costs no
 * reaction for it.
 */
const StatusMarker = memo(function StatusMarker({
  c,
  id,
  state,
}: {
  c: SyncPageController;
  id: string;
  state: number;
}) {
  const look = friendLook(state);
  const onTap = () => {
    if (c.friendTapCooldowns.get(id) === true || c.isFriendLoading(id)) return;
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
      data-corner-cut={12}
      aria-label={S.current.dailyCommunication}
      onClick={onTap}
      className={`kv-fc-marker ${markerClass(state)}`}
    />
  );
});

function AvatarFrame({ friend }: { friend: UserInfo }) {
  return (
    <div className={friend.avatarurl ? 'kv-fc-avatar' : 'kv-fc-avatar kv-fc-empty'}>
      {friend.avatarurl ? (
        <UserAvatarWidget
          userName={friend.userName}
          avatarUrl={friend.avatarurl}
          width={sp(60)}
          height={sp(60)}
          fit="cover"
          enablePreview={false}
        />
      ) : null}
    </div>
  );
}

function FriendInfo({ friend, pinned, onOpen }: { friend: UserInfo; pinned: boolean; onOpen: () => void }) {
  const s = S.current;
  const name = cutName(friend.displayName !== '' ? friend.displayName : friend.nickname, NAME_MAX);
  return (
    <div role="button" tabIndex={0} data-friend-info="" onClick={onOpen} className="kv-fc-info">
      <AvatarFrame friend={friend} />
      <div className="kv-fc-text">
        <div className="kv-fc-title">
          {pinned ? <AssetIcon src="assets/images/star.svg" size={sp(12)} color={SyncColors.amber} /> : null}
          <span {...keepsOwnTaps} data-friend-name="" className="kv-fc-name">
            {name}
          </span>
        </div>
        <div className="kv-fc-detail kv-fc-where">
          <span
            {...keepsOwnTaps}
            data-friend-detail=""
          >{`${cutName(friend.cityName, CITY_MAX)}//${friend.serverName}//${friend.uid}`}</span>
          <span onClick={(e) => e.stopPropagation()}>
            <CopyTextButton
              text={friend.uid}
              size={sp(12)}
              className="kv-fc-copy"
              onCopied={() => {
                void Common.playClickSound();
                Common.showPopToast(s.copied);
              }}
            />
          </span>
        </div>
        <div {...keepsOwnTaps} className="kv-fc-detail kv-fc-when">
          <span className="kv-fc-since">{s.sinceWeMet}</span>
          {' // '}
          <span data-friend-days="" className="kv-fc-days">
            {daysFromNow(friend.addtime)}
          </span>
          {` ${s.day}`}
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
  /** The card's sheet is already in the page (a list renders it once for all its cards). */
  sheetShown?: boolean;
}

/** The card's rules: a list renders them once, so a card that comes in looks up no sheet. */
export function friendCardSheet() {
  return sheetElement('kv-friend-card', friendCardCss());
}

/** Re-renders when its own record in `friendList` changes (a signal), not when another's does. */
export const FriendCard = memo(
  observer(function FriendCard({ c, friend, index, pinned, onOpen, sheetShown = false }: FriendCardProps) {
    // The state of the record now in the list (a ping replaces it), found by the id index; only a
    // change of it re-renders.
    const [stateOf] = useState(() => computed(() => (c.friendById(friend.id) ?? friend).todayContactInd));
    const state = stateOf.get();
    const backdrop = friendLook(state).backdrop;
    return (
      <div
        data-corner-cut={12}
        data-friend-card={friend.id}
        data-state={state}
        className={`kv-fc ${stateClass(state)}`}
      >
        {sheetShown ? null : friendCardSheet()}
        {backdrop === 'gradient' ? <div data-backdrop="gradient" className="kv-fc-gradient" /> : null}
        {backdrop === 'sheen' ? <GoldenSandCardSheen sheenColor={SyncColors.amber} /> : null}
        <div className="kv-fc-row">
          <FriendInfo friend={friend} pinned={pinned} onOpen={() => onOpen(friend, index)} />
          <StatusMarker c={c} id={friend.id} state={state} />
        </div>
      </div>
    );
  }),
);

/** The sheen under a card in the mutual state. */
export const _GoldenSandCardSheen = GoldenSandCardSheen;

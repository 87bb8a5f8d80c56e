// One contact record in the contact-record dialog: the other user, how the contact came about,
// when and where, and a log-style flavour line. No state, no taps (the dialog wraps it). The card
// is a plain component with its rules in one style sheet that the list renders once, cheap to
// mount and to remove in a list of a thousand: no observer, no inline styles.
import { S } from '../generated/l10n';
import type { DriftBottleData } from '../models/contacts';
import { UserInfo } from '../models/UserInfo';
import { registry } from '../platform/registry';
import { clockPort } from '../platform';
import { CommonController } from '../utils/CommonController';
import { DateFormatter } from '../utils/DateFormatter';
import { StyleSheet } from './StyleSheet';
import { UserAvatarWidget } from './UserAvatarWidget';
import { color, font, KitColors, sp, space, SyncColors } from './style';
import { assetUrl } from '../utils/assets';

export enum _ContactType {
  tietie,
  nearField,
  network,
  unknown,
}

export function contactTypeOf(status: number): _ContactType {
  if ([1, 50, 70, 99].includes(status)) return _ContactType.network;
  if ([80, 85, 87, 100].includes(status)) return _ContactType.nearField;
  if (status === 90) return _ContactType.tietie;
  return _ContactType.unknown;
}

export function getSameCity(r: DriftBottleData): boolean {
  return r.cityName === (r.userInfo?.cityName ?? undefined);
}

export function _contactTypeLabel(type: _ContactType, sameCity: boolean): string {
  const s = S.current;
  switch (type) {
    case _ContactType.tietie:
      return s.stick;
    case _ContactType.nearField:
      return s.contactTypeNearField;
    case _ContactType.network:
      return sameCity ? s.wideAreaSameCity : s.wideAreaCrossCity;
    default:
      return s.contactTypeUnknown;
  }
}

export function _contactTypeColor(type: _ContactType): string {
  if (type === _ContactType.tietie) return color.nearField;
  if (type === _ContactType.nearField) return color.success;
  return SyncColors.skyBlue;
}

/** Where the card's choices come from; tests swap `random`. */
export const randomSource = { random: (): number => Math.random() };

/** One of the texts, picked by `draw` in [0, 1): a fresh random one unless given. */
export function getRandomString(list: readonly string[], draw = randomSource.random()): string {
  if (list.length === 0) return '';
  return list[Math.min(list.length - 1, Math.floor(draw * list.length))]!;
}

// A record's draw is made once: the card is built again on every scroll and every page that
// arrives, and its line must not change under the reader. Keyed by the record's id, so a reloaded
// list keeps its lines; a record without one by the record itself.
const drawsById = new Map<string, number>();
const drawsByRecord = new WeakMap<DriftBottleData, number>();

export function recordDraw(r: DriftBottleData): number {
  const id = String(r.id);
  const known = id !== '0' ? drawsById.get(id) : drawsByRecord.get(r);
  if (known !== undefined) return known;
  const draw = randomSource.random();
  if (id !== '0') drawsById.set(id, draw);
  else drawsByRecord.set(r, draw);
  return draw;
}

export function _extraMessage(r: DriftBottleData, type: _ContactType): string {
  const s = S.current;
  const pick = (list: readonly string[]) => getRandomString(list, recordDraw(r));
  switch (type) {
    case _ContactType.tietie:
      return pick([s.TIETIE1, s.TIETIE2]);
    case _ContactType.nearField:
      return pick([s.GENERAL1, s.GENERAL2, s.GENERAL3]);
    case _ContactType.network: {
      const same = (r.fromUserInfo?.memberNum ?? null) === (r.toUserInfo?.memberNum ?? null);
      return same ? pick([s.OPERATOR1, s.OPERATOR2]) : pick([s.BROADCAST1, s.BROADCAST2]);
    }
    default:
      return (r.extraData ?? '').trim();
  }
}

// Formatting dates is a large part of a card's build: a record's texts are made once.
const timeTexts = new Map<number, { date: string; time: string }>();
const TIME_TEXTS_KEPT = 4096;

/** Date "yy-MM-dd" and time "HH:mm" of a time in seconds; 0 gives "--", below 0 the current time. */
export function recordTimeTexts(seconds: number): { date: string; time: string } {
  if (seconds === 0) return { date: '--', time: '--' };
  const known = seconds > 0 ? timeTexts.get(seconds) : undefined;
  if (known) return known;
  const at = new Date(seconds > 0 ? seconds * 1000 : clockPort.get().now());
  const texts = {
    date: DateFormatter.format(at, 'yy/MM/dd').replace(/\//g, '-'),
    time: DateFormatter.format(at, 'HH:mm'),
  };
  if (seconds > 0) {
    if (timeTexts.size >= TIME_TEXTS_KEPT) timeTexts.clear();
    timeTexts.set(seconds, texts);
  }
  return texts;
}

export interface SyncItemLook {
  chip: { text: string; color: string } | null;
  sameCode: boolean;
  operator: { text: string; color: string } | null;
  line: string;
  date: string;
  time: string;
  city: string;
}

/** What the card shows, apart from the layout. */
export function syncItemLook(r: DriftBottleData, nearFieldTab: boolean): SyncItemLook {
  const s = S.current;
  const user = r.userInfo;
  const times = recordTimeTexts(nearFieldTab ? r.addtime : r.picktime);
  const type = contactTypeOf(r.status);
  const sameCity = getSameCity(r);
  // Compared with the signed-in user's stored id, not with a placeholder.
  const me = registry.tryFind(CommonController)?.userInfo ?? null;
  const remote = nearFieldTab && type === _ContactType.nearField && me !== null && String(r.userId) !== me.id;
  const label = _contactTypeLabel(type, sameCity);
  const sameCode = r.fromCode != null && r.toCode != null && r.fromCode === r.toCode;
  return {
    chip:
      label === s.wideAreaCrossCity
        ? null
        : { text: label, color: remote ? color.green : _contactTypeColor(type) },
    sameCode: !nearFieldTab && sameCode,
    operator: nearFieldTab
      ? null
      : { text: r.toUserInfo?.name ?? '', color: sameCode ? color.success : SyncColors.skyBlue },
    line: remote ? s.contactExtraNearFieldWeakBroadcastResonance : _extraMessage(r, type),
    date: times.date,
    time: times.time,
    city: (nearFieldTab ? r.cityName : user?.cityName) ?? '',
  };
}

/** The card's cut, in px. */
export const RECORD_CUT = 12;

/** A border width as the browser draws it: whole device pixels, at least one. */
export function drawnLineWidth(px: number, ratio: number): number {
  return Math.max(1, Math.floor(px * ratio + 1e-6)) / ratio;
}

/**
 * The card's frame: the top and left borders as borders, the right and bottom ones (transparent
 * borders of the same width, so the box is laid out as before) and the cut's diagonal painted by
 * the background up to the corner. No clip: the content stays inside the cut on its own (the
 * padding is wider than the cut's reach into the box), and a clip would cost every row a clip of
 * its own as the list scrolls.
 */
function cutFrameCss(border: number, lineColor: string, ratio: number): string {
  const w = drawnLineWidth(border, ratio);
  const c = RECORD_CUT;
  // Each line is a hard stop in a tile as wide as the cut: a tile as thin as the line would be
  // rounded to whole CSS pixels, to nothing on a dense screen.
  const line = (to: string) => `linear-gradient(to ${to},${lineColor} ${w}px,transparent ${w}px)`;
  // The diagonal lies inside the shape, its outer edge on the cut, as the borders lie inside the box.
  const diagonal =
    `linear-gradient(to bottom right,transparent calc(50% - ${w}px),${lineColor} calc(50% - ${w}px),` +
    `${lineColor} 50%,transparent 50%)`;
  return (
    `border:${border}px solid ${lineColor};border-right-color:transparent;border-bottom-color:transparent;` +
    `background:${line('left')} right top/${c}px calc(100% - ${c}px) no-repeat border-box,` +
    `${line('top')} left bottom/calc(100% - ${c}px) ${c}px no-repeat border-box,` +
    `${diagonal} right bottom/${c}px ${c}px no-repeat border-box`
  );
}

const sheets = new Map<string, string>();
function syncItemCss(): string {
  const ratio = globalThis.devicePixelRatio || 1;
  const key = `${sp(1)}@${ratio}`;
  const known = sheets.get(key);
  if (known !== undefined) return known;
  const css =
    `.kv-si{padding-bottom:${space.xs}}` +
    `.kv-si-box{box-sizing:border-box;padding:${space.small};${cutFrameCss(sp(0.5), color.border, ratio)};` +
    `display:flex;gap:${space.small};align-items:center}` +
    `.kv-si-avatar{width:${sp(50)}px;height:${sp(50)}px;flex:none;background:${color.surface};` +
    `border:${sp(1)}px solid ${color.border};overflow:hidden}` +
    `.kv-si-avatar.kv-si-pic{background:${KitColors.black}}` +
    // The frame's background, not an image element: a row that comes into the list starts no
    // load. The picture is clipped inside the border as a child's would be, over the frame's fill.
    `.kv-si-avatar.kv-si-empty{background:url("${assetUrl('assets/images/empty_person.png')}") 0 0/` +
    `${sp(50)}px ${sp(50)}px no-repeat padding-box,${color.surface}}` +
    `.kv-si-text{min-width:0;flex:1;display:grid;gap:${sp(2)}px}` +
    `.kv-si-title{display:flex;gap:${sp(4)}px;align-items:center;min-width:0}` +
    `.kv-si-name{font-size:${font.small};color:${color.textPrimary};font-weight:700;overflow:hidden;` +
    'text-overflow:ellipsis;white-space:nowrap;min-width:0}' +
    `.kv-si-chip{font-size:${sp(8)}px;color:${SyncColors.chipText};font-weight:700;padding:0 ${sp(4)}px;` +
    'flex:none;white-space:nowrap}' +
    `.kv-si-line{font-size:${sp(9)}px;color:${color.textSecondary};font-weight:600;overflow-wrap:anywhere}` +
    // The place line stays one line: a place name without breaks ends in an ellipsis.
    '.kv-si-line[data-record-when]{white-space:nowrap;overflow:hidden;text-overflow:ellipsis}' +
    `.kv-si-em{color:${color.textPrimary}}` +
    `.kv-si-bar{display:inline-block;width:1px;height:${sp(8)}px;background:${color.border};margin:0 ${sp(4)}px}` +
    chipFills()
      .map((fill, i) => `.kv-si-fill${i}{background:${fill}}`)
      .join('');
  sheets.set(key, css);
  return css;
}

/** The chips' fills as classes: a chip that comes in sets no inline style. */
const chipFills = () => [color.nearField, color.success, color.green, SyncColors.skyBlue];

/** The rules of every card, rendered once by the list that shows them. */
export function SyncItemCardSheet() {
  return <StyleSheet name="kv-sync-item" css={syncItemCss()} />;
}

function Chip({ text, fill }: { text: string; fill: string }) {
  const known = chipFills().indexOf(fill);
  return known >= 0 ? (
    <span data-chip="" className={`kv-si-chip kv-si-fill${known}`}>
      {text}
    </span>
  ) : (
    <span data-chip="" className="kv-si-chip" style={{ background: fill }}>
      {text}
    </span>
  );
}

/**
 * The card of a record, built when the record or the tab changes. It observes nothing: the list
 * renders it again when the language or the signed-in user changes.
 */
function SyncItemCardView({ record, nearFieldTab }: { record: DriftBottleData; nearFieldTab: boolean }) {
  const user = record.userInfo;
  if (!user) return null;
  const look = syncItemLook(record, nearFieldTab);
  const userName = user instanceof UserInfo ? user.userName : user.nickname;
  return (
    <div data-sync-item={record.id} className="kv-si">
      <div data-corner-cut={RECORD_CUT} className="kv-si-box">
        <div className={user.avatarurl ? 'kv-si-avatar kv-si-pic' : 'kv-si-avatar kv-si-empty'}>
          {user.avatarurl ? (
            <UserAvatarWidget
              userName={userName}
              avatarUrl={user.avatarurl}
              width={sp(50)}
              height={sp(50)}
              fit="cover"
            />
          ) : null}
        </div>
        <div className="kv-si-text">
          <div className="kv-si-title">
            <span className="kv-si-name">{user.nickname}</span>
            {look.chip ? <Chip text={look.chip.text} fill={look.chip.color} /> : null}
            {look.sameCode ? <Chip text="同担" fill={color.success} /> : null}
            {look.operator ? <Chip text={look.operator.text} fill={look.operator.color} /> : null}
          </div>
          <div data-record-when="" className="kv-si-line">
            {`${S.current.recent}: `}
            <span className="kv-si-em">{`${look.date}  ${look.time}`}</span>
            <span className="kv-si-bar" />
            <span className="kv-si-em">{look.city}</span>
          </div>
          <div data-record-line="" className="kv-si-line">
            {look.line}
          </div>
        </div>
      </div>
    </div>
  );
}

/** The card of a record; the list around it renders `SyncItemCardSheet` once. */
export function SyncItemCard(record: DriftBottleData, nearFieldTab: boolean) {
  if (!record.userInfo) return null;
  return <SyncItemCardView record={record} nearFieldTab={nearFieldTab} />;
}

// One contact record in the contact-record dialog: the other user, how the contact came about,
// when and where, and a log-style flavour line. No state, no taps (the dialog wraps it).
import { S } from '../generated/l10n';
import type { DriftBottleData } from '../models/contacts';
import { UserInfo } from '../models/UserInfo';
import { registry } from '../platform/registry';
import { clockPort } from '../platform';
import { CommonController } from '../utils/CommonController';
import { DateFormatter } from '../utils/DateFormatter';
import { CornerCutContainer } from './CornerCutContainer';
import { UserAvatarWidget } from './UserAvatarWidget';
import { color, font, KitColors, sp, space, SyncColors, textStyle } from './style';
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

/** Date "yy-MM-dd" and time "HH:mm" of a time in seconds; 0 gives "--", below 0 the current time. */
export function recordTimeTexts(seconds: number): { date: string; time: string } {
  if (seconds === 0) return { date: '--', time: '--' };
  const at = new Date(seconds > 0 ? seconds * 1000 : clockPort.get().now());
  return {
    date: DateFormatter.format(at, 'yy/MM/dd').replace(/\//g, '-'),
    time: DateFormatter.format(at, 'HH:mm'),
  };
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

function Chip({ text, fill }: { text: string; fill: string }) {
  return (
    <span
      data-chip=""
      style={{
        ...textStyle(sp(8), SyncColors.chipText, 700),
        background: fill,
        padding: `0 ${sp(4)}px`,
        flex: 'none',
        whiteSpace: 'nowrap',
      }}
    >
      {text}
    </span>
  );
}

export function SyncItemCard(record: DriftBottleData, nearFieldTab: boolean) {
  const user = record.userInfo;
  if (!user) return null;
  const look = syncItemLook(record, nearFieldTab);
  const userName = user instanceof UserInfo ? user.userName : user.nickname;
  const line = textStyle(sp(9), color.textSecondary, 600);
  return (
    <div data-sync-item={record.id} style={{ paddingBottom: space.xs }}>
      <CornerCutContainer cutSize={12} border={`${sp(0.5)}px solid ${color.border}`} padding={space.small}>
        <div style={{ display: 'flex', gap: space.small, alignItems: 'center' }}>
          <div
            style={{
              width: sp(50),
              height: sp(50),
              flex: 'none',
              background: user.avatarurl ? KitColors.black : color.surface,
              border: `${sp(1)}px solid ${color.border}`,
              overflow: 'hidden',
            }}
          >
            {user.avatarurl ? (
              <UserAvatarWidget
                userName={userName}
                avatarUrl={user.avatarurl}
                width={sp(50)}
                height={sp(50)}
                fit="cover"
              />
            ) : (
              <img src={assetUrl('assets/images/empty_person.png')} alt="" width={sp(50)} height={sp(50)} />
            )}
          </div>
          <div style={{ minWidth: 0, flex: 1, display: 'grid', gap: sp(2) }}>
            <div style={{ display: 'flex', gap: sp(4), alignItems: 'center', minWidth: 0 }}>
              <span
                style={{
                  ...textStyle(font.small, color.textPrimary, 700),
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                  whiteSpace: 'nowrap',
                  minWidth: 0,
                }}
              >
                {user.nickname}
              </span>
              {look.chip ? <Chip text={look.chip.text} fill={look.chip.color} /> : null}
              {look.sameCode ? <Chip text="同担" fill={color.success} /> : null}
              {look.operator ? <Chip text={look.operator.text} fill={look.operator.color} /> : null}
            </div>
            <div data-record-when="" style={line}>
              <span>{S.current.recent}: </span>
              <span style={{ color: color.textPrimary }}>
                {look.date}
                {'  '}
                {look.time}
              </span>
              <span
                style={{
                  display: 'inline-block',
                  width: 1,
                  height: sp(8),
                  background: color.border,
                  margin: `0 ${sp(4)}px`,
                }}
              />
              <span style={{ color: color.textPrimary }}>{look.city}</span>
            </div>
            <div data-record-line="" style={line}>
              {look.line}
            </div>
          </div>
        </div>
      </CornerCutContainer>
    </div>
  );
}

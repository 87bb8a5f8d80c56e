// What the profile card shows, decided apart from how: the relation line's case, the handles that
// count, the like figure, the relation types' icons and colours, medal addresses and names.
import type { AppLocale } from '../../../generated/l10n';
import type { UserInfo } from '../../../models/UserInfo';
import type { MedalRecord } from '../../../models/UserInfo';
import { Common } from '../../../utils/Common';
import { daysFromNow } from '../../../utils/timeText';
import { DateFormatter } from '../../../utils/DateFormatter';

/** The backend's mark of a handle the user keeps hidden. */
export const HIDDEN_HANDLE = '******';

export const handlePresent = (v: string | null | undefined): boolean =>
  v !== null && v !== undefined && v !== '' && v !== HIDDEN_HANDLE;

export interface Handles {
  wechat: string | null;
  qq: string | null;
  email: string | null;
}

/** A friend's handles that count; null for each one hidden or absent. */
export function friendHandles(user: UserInfo | null): Handles | null {
  if (!user?.isFriend) return null;
  const h: Handles = {
    wechat: handlePresent(user.wechat) ? user.wechat : null,
    qq: user.qqNum !== 0 ? String(user.qqNum) : null,
    email: handlePresent(user.email) ? user.email : null,
  };
  return h.wechat || h.qq || h.email ? h : null;
}

export const hasBroadcast = (user: UserInfo | null): boolean => (user?.broadcast ?? '').trim() !== '';

export type RelationCase = 'friend' | 'theyAsked' | 'iAsked' | 'none';

export function relationCase(user: UserInfo | null): RelationCase {
  if (user?.isFriend) return 'friend';
  if (user?.pendFriendRel) return 'theyAsked';
  if (user?.otherPendFriendRel) return 'iAsked';
  return 'none';
}

/**
 * Whole days of friendship. A friendship without a start time counts 0 days: the days since 1970
 * would be no one's friendship.
 */
export function friendshipDays(user: UserInfo | null): number {
  const since = user?.friendCreateTime ?? 0;
  return since > 0 ? daysFromNow(since) : 0;
}

/** Above 10000 the figure is capped; 10000 itself is shown. */
export const likeCountText = (n: number): string => (n > 10000 ? '9999+' : String(n));

export type ThemeColor = 'success' | 'nearField' | 'primary';

export interface RelationLook {
  icon: string;
  iconColor: ThemeColor;
  label: 'nearFieldInduction' | 'onlineEncounter';
  labelColor: ThemeColor;
  chip: boolean;
}

export function relationLook(type: string | null | undefined): RelationLook {
  switch (type) {
    case 'nearfield':
      return {
        icon: 'flash',
        iconColor: 'success',
        label: 'nearFieldInduction',
        labelColor: 'success',
        chip: false,
      };
    case 'stick':
      return {
        icon: 'tietie',
        iconColor: 'nearField',
        label: 'nearFieldInduction',
        labelColor: 'nearField',
        chip: true,
      };
    case 'online':
      return {
        icon: 'online',
        iconColor: 'primary',
        label: 'onlineEncounter',
        labelColor: 'primary',
        chip: false,
      };
    case null:
    case undefined:
      return {
        icon: 'tietie',
        iconColor: 'nearField',
        label: 'nearFieldInduction',
        labelColor: 'success',
        chip: false,
      };
    default:
      return {
        icon: 'flash',
        iconColor: 'success',
        label: 'nearFieldInduction',
        labelColor: 'success',
        chip: false,
      };
  }
}

export const iconFromRelationType = (type: string | null | undefined): string => relationLook(type).icon;
export const colorFromRelationType = (type: string | null | undefined): ThemeColor =>
  relationLook(type).iconColor;

/** "-" for no time. */
export function _formatTimestamp(seconds: number, format: (s: number) => string): string {
  return seconds === 0 ? '-' : format(seconds);
}

/** A history row's date and time: the pick for an online record that has one, else the record's. */
export function recordTimes(r: { relationType: string | null; picktime: number; addtime: number }): {
  date: string;
  time: string;
} {
  const t = r.relationType === 'online' && r.picktime !== 0 ? r.picktime : r.addtime;
  return {
    date: _formatTimestamp(t, (s) => DateFormatter.formatTimestampSeconds(s, 'yyyy/MM/dd')),
    time: _formatTimestamp(t, (s) => DateFormatter.formatTimestampSeconds(s, 'HH:mm')),
  };
}

/** A medal's picture under the image base; the code is one path segment, encoded. */
export function medalImageUrl(base: string, medal: { medalCode: string; hasTrim: number }): string {
  const suffix = medal.hasTrim === 1 ? '-trim.png' : '-unlocked.png';
  return `${base}/achieve/${encodeURIComponent(medal.medalCode)}${suffix}`;
}

const TRADITIONAL = new Set(['HK', 'TW', 'MO']);

export function _localizedMedalName(
  zhCn: string,
  zhHk: string,
  en: string,
  ja: string,
  locale: AppLocale | null = Common.appLocale,
): string {
  const lang = locale?.languageCode ?? 'zh';
  if (lang === 'en') return en !== '' ? en : zhCn;
  if (lang === 'ja') return ja !== '' ? ja : zhCn;
  if (lang === 'zh') {
    const country = locale?.countryCode ?? 'CN';
    return TRADITIONAL.has(country) && zhHk !== '' ? zhHk : zhCn;
  }
  return zhCn;
}

export const medalName = (m: MedalRecord): string =>
  _localizedMedalName(m.medalNameZhCn, m.medalNameZhHk, m.medalNameEn, m.medalNameJa);

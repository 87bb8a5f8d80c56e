// A medal's picture address and its texts in the app's language.
import type { AppLocale } from '../../../generated/l10n';
import type { AchvMedalDim, AchvUserMedal } from '../../../models/params';
import { Common } from '../../../utils/Common';
import { currentAppLocale } from '../../../utils/language';

export const MEDAL_ERROR_PICTURE = 'assets/images/achieve/G-00.png';

/** "-trim.png" owned and trimmed, "-unlocked.png" owned, ".png" not owned. */
export function medalImageUrl(code: string, owned: boolean, trimmed: boolean): string {
  // The trim flag matters only for an owned medal: not owned but trimmed still gives ".png".
  const suffix = owned ? (trimmed ? '-trim.png' : '-unlocked.png') : '.png';
  return `${Common.imageBaseUrl}/achieve/${code}${suffix}`;
}

type TextKind = 'en' | 'ja' | 'zhHk' | 'zhCn' | 'other';

/**
 * A null locale counts as zh with CN, and so does zh without a country. For example, zh with TW
 * gives 'zhHk', while zh with SG gives 'zhCn'.
 */
function kindOf(locale: AppLocale | null): TextKind {
  const language = locale?.languageCode ?? 'zh';
  const country = locale?.countryCode ?? 'CN';
  if (language === 'en') return 'en';
  if (language === 'ja') return 'ja';
  if (language === 'zh') return ['HK', 'TW', 'MO'].includes(country) ? 'zhHk' : 'zhCn';
  return 'other';
}

/**
 * Simplified Chinese is the fallback for an empty translation and for 'other', which has no text
 * of its own. With 'ja' and an empty Japanese name, chosen is empty and zhCn is returned, even if
 * that is empty too.
 */
function pick(kind: TextKind, en: string, ja: string, zhHk: string, zhCn: string): string {
  const chosen = kind === 'en' ? en : kind === 'ja' ? ja : kind === 'zhHk' ? zhHk : '';
  return chosen !== '' ? chosen : zhCn;
}

/**
 * The default is evaluated on each call, so the name follows the current locale. Passing null does
 * not trigger it and means simplified Chinese.
 */
export function _localizedName(m: AchvMedalDim, locale = currentAppLocale()): string {
  return pick(kindOf(locale), m.medalNameEn, m.medalNameJa, m.medalNameZhHk, m.medalNameZhCn);
}

export function _localizedFlavorText(m: AchvMedalDim, locale = currentAppLocale()): string {
  return pick(kindOf(locale), m.flavorTextEn, m.flavorTextJa, m.flavorTextZhHk, m.flavorTextZhCn);
}

/**
 * Each pair is owned first, then not owned; _statusLabel indexes it in that order.
 */
const STATUS: Record<TextKind, [string, string]> = {
  en: ['Unlocked', 'Locked'],
  ja: ['解放済み', '未解放'],
  zhHk: ['已解鎖', '未解鎖'],
  zhCn: ['已解锁', '未解锁'],
  other: ['Unlocked', 'Locked'],
};

export function _statusLabel(owned: boolean, locale = currentAppLocale()): string {
  return STATUS[kindOf(locale)][owned ? 0 : 1];
}

/**
 * trimmed is true only together with owned, since both come from the same record.
 */
export interface WallEntry {
  medal: AchvMedalDim;
  owned: boolean;
  trimmed: boolean;
}

/** Every medal not hidden, or owned, in catalogue order; the last owned record of a code counts. */
export function wallEntries(dims: readonly AchvMedalDim[], owned: readonly AchvUserMedal[]): WallEntry[] {
  // Setting a code again replaces the earlier record, which is what makes the last one count.
  const byCode = new Map<string, AchvUserMedal>();
  for (const m of owned) byCode.set(m.medalCode, m);
  return dims
    .filter((d) => d.isHidden !== 1 || byCode.has(d.medalCode))
    .map((d) => {
      // Undefined for a medal that is not owned; both flags then come out false.
      const mine = byCode.get(d.medalCode);
      return { medal: d, owned: mine !== undefined, trimmed: mine?.hasTrim === 1 };
    });
}

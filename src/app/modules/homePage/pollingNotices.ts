// The texts of the polling toasts: new contact requests and new medals.
import type { DriftBottleData } from '../../../models/contacts';
import type { AchvMedalDim } from '../../../models/params';
import { S, currentCountryCode, currentLanguageCode, type AppLocale } from '../../../generated/l10n';
import { cutText } from '../../../utils/timeText';

/** The seven arguments of the notification toast, by name. */
export interface NoticeToast {
  footer: string;
  accentColor: string;
  detail: string;
  picture: string;
  headline: string;
  time: string;
  tag: string;
}

export const EMPTY_OPERATOR = 'assets/images/empty_operator.png';
export const DIALOG_STAR = 'assets/images/dialog_star.png';
const NAME_MAX = 8;

/** English words need spaces between the parts; Chinese and Japanese run on. */
function joiner(locale: AppLocale | null): string {
  return locale && currentLanguageCode(locale) === 'en' ? ' ' : '';
}

export function pendingToast(
  list: readonly DriftBottleData[],
  accent: string,
  locale: AppLocale | null,
): NoticeToast {
  const s = S.current;
  const user = list[0]!.userInfo;
  if (!user) throw new TypeError('the first request has no userInfo');
  const name = cutText(user.nickname, NAME_MAX);
  const more = list.length - 1;
  const parts = more > 0 ? [name, s.otherDoctor(more), s.pleaseInList] : [name, s.pleaseInList];
  return {
    footer: `${s.applicant} / ${more > 0 ? `${name} + ${more}` : name}`,
    accentColor: accent,
    detail: parts.join(joiner(locale)),
    picture: more > 0 ? EMPTY_OPERATOR : user.avatarurl,
    headline: s.newAccessRequestMsg,
    time: s.justnow,
    tag: s.starHandRequestGreeting,
  };
}

/** The medal's name in the app's language; the simplified Chinese name where that one is empty. */
export function medalName(m: AchvMedalDim, locale: AppLocale | null): string {
  const lang = locale ? currentLanguageCode(locale) : 'zh';
  const country = locale ? currentCountryCode(locale) : null;
  let name = '';
  if (lang === 'en') name = m.medalNameEn;
  else if (lang === 'ja') name = m.medalNameJa;
  else if (lang === 'zh' && (country === 'HK' || country === 'TW' || country === 'MO'))
    name = m.medalNameZhHk;
  return name || m.medalNameZhCn;
}

/** `accent`: the theme's success colour (the same amber in every theme). */
export function medalToast(
  list: readonly AchvMedalDim[],
  accent: string,
  locale: AppLocale | null,
): NoticeToast {
  const s = S.current;
  const name = medalName(list[0]!, locale);
  const more = list.length - 1;
  const parts = more > 0 ? [name, s.otherEtch(more), s.savedToTerminal] : [name, s.savedToTerminal];
  return {
    footer: `ETCHING  SEAL  /  ${more > 0 ? `${name} + ${more}` : name}`,
    accentColor: accent,
    detail: parts.join(joiner(locale)),
    picture: DIALOG_STAR,
    headline: name,
    time: s.logged,
    tag: s.etchedBadgeAcquisition,
  };
}

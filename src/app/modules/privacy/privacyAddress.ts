// The privacy document's address: the web site's base + the article page for the app's language.
import { currentLanguageCode, type AppLocale } from '../../../generated/l10n';
import { ParamConfig } from '../../../utils/config';

/** "zh" for both Chinese locales and when the app has no locale yet, else "en" or "ja". */
export function documentLanguage(locale: AppLocale | null): string {
  const code = locale ? currentLanguageCode(locale) : 'zh';
  return code === 'en' || code === 'ja' ? code : 'zh';
}

export function privacyAddress(locale: AppLocale | null, base = new ParamConfig().webBaseUrl): string {
  return `${base}article.html?lang=${documentLanguage(locale)}&subTitle=privacy`;
}

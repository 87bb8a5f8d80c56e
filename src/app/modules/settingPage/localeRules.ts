// Language codes of the settings tab: the two buttons' locales, which one is lit, and the language
// word the document pages are opened with. Codes are compared in their canonical form.
import type { AppLocale } from '../../../generated/l10n';
import { currentAppLocale } from '../../../utils/language';

/** The current form of a language code ("iw" → "he"); the code itself when Intl cannot read it. */
export function canonicalLanguage(code: string): string {
  try {
    return new Intl.Locale(code).language;
  } catch {
    return code;
  }
}

/** The current form of a region code ("BU" → "MM"). */
export function canonicalRegion(code: string): string {
  try {
    return new Intl.Locale('und-' + code).region ?? code;
  } catch {
    return code;
  }
}

/** "zh_HK" → zh + HK; "zh" → zh without a country; "zh_" → zh with an empty country. */
export function _parseLocaleFromCode(code: string): AppLocale {
  if (code.includes('_')) {
    const parts = code.split('_');
    if (parts.length >= 2) return { languageCode: parts[0]!, countryCode: parts[1]! };
  }
  return { languageCode: code };
}

export function _isLanguageSelected(code: string, current: AppLocale): boolean {
  const target = _parseLocaleFromCode(code);
  if (canonicalLanguage(target.languageCode) !== canonicalLanguage(current.languageCode)) return false;
  if (target.countryCode == null) return true;
  if (current.countryCode == null) return false;
  return canonicalRegion(target.countryCode) === canonicalRegion(current.countryCode);
}

/** The language word of a document address: the app locale's language, "zh" without one. */
export function documentLang(locale: AppLocale | null = currentAppLocale()): string {
  return locale ? canonicalLanguage(locale.languageCode) : 'zh';
}

/** The manual's word: as a document's, but "hk" for exactly zh_HK. */
export function manualLang(locale: AppLocale | null = currentAppLocale()): string {
  if (locale && locale.languageCode === 'zh' && locale.countryCode === 'HK') return 'hk';
  return documentLang(locale);
}

// Locales of the app: how a locale is named, which four are supported, and which one shows another.
/** A locale: a language code with optional script and country codes. */
export interface AppLocale {
  readonly languageCode: string;
  readonly scriptCode?: string | null;
  readonly countryCode?: string | null;
}

// Withdrawn codes are read as their successors.
const replacedLanguages: Readonly<Record<string, string>> = {
  iw: 'he',
  in: 'id',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
};
const replacedCountries: Readonly<Record<string, string>> = {
  BU: 'MM',
  DD: 'DE',
  FX: 'FR',
  TP: 'TL',
  YD: 'YE',
  ZR: 'CD',
};

export function currentLanguageCode(locale: AppLocale): string {
  return replacedLanguages[locale.languageCode] ?? locale.languageCode;
}

export function currentCountryCode(locale: AppLocale): string | null {
  const c = locale.countryCode;
  return c == null ? null : (replacedCountries[c] ?? c);
}

/** "zh_Hant_HK", "zh_CN", "en". */
export function localeToString(locale: AppLocale): string {
  let text = currentLanguageCode(locale);
  if (locale.scriptCode) text += `_${locale.scriptCode}`;
  const country = currentCountryCode(locale);
  if (country) text += `_${country}`;
  return text;
}

/** The name under which a locale's table is looked up. */
export function localeName(locale: AppLocale): string {
  return locale.countryCode === '' ? currentLanguageCode(locale) : localeToString(locale);
}

export const supportedLocales: readonly AppLocale[] = [
  { languageCode: 'en' },
  { languageCode: 'ja' },
  { languageCode: 'zh', countryCode: 'CN' },
  { languageCode: 'zh', countryCode: 'HK' },
];

/**
 * The supported locale that shows a given locale: the same language and country, else the first of
 * the same language, else the first of the same country, else English. None given: simplified Chinese.
 */
export function resolveAppLocale(locale: AppLocale | null): AppLocale {
  const fallback = supportedLocales[2] as AppLocale;
  if (locale === null) return fallback;
  const language = currentLanguageCode(locale);
  const country = currentCountryCode(locale);
  const exact = supportedLocales.find(
    (s) => s.languageCode === language && (s.countryCode ?? null) === (country || null),
  );
  return (
    exact ??
    supportedLocales.find((s) => s.languageCode === language) ??
    supportedLocales.find((s) => country && s.countryCode === country) ??
    (supportedLocales[0] as AppLocale)
  );
}

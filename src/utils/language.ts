// The app's language: the stored choice, else the phone's language mapped to one of the four
// locales. Applying a locale makes its texts current everywhere at once.
import { observable, runInAction } from 'mobx';
import { systemLocalePort } from '../platform/locale';
import { S, localeName, resolveAppLocale, type AppLocale } from '../generated/l10n';
import { setLoadErrorReporter } from '../generated/intl/messages_all';
import { CacheUtils } from './CacheUtils';
import { log } from './logger';

/** Preferences key of the chosen language ("en", "ja", "zh_CN", "zh_HK"). */
export const LANGUAGE_KEY = 'language';

// The store keeps a boolean's or an integer's kind under this key beside its value; a value so
// marked is not a text, whatever it spells.

export type SystemLanguage = 'zh_HK' | 'zh_CN' | 'en';

setLoadErrorReporter((message) => log.e(message));

// The locale the app was last given (before resolution to a supported one); null until the first.
const appLocale = observable.box<AppLocale | null>(null, { deep: false });
let applyTicket = 0;

export function currentAppLocale(): AppLocale | null {
  return appLocale.get();
}

/** "en", "ja" without a country; "zh_CN", "zh_HK" with one. */
export function storedForm(locale: AppLocale): string {
  return locale.countryCode == null ? locale.languageCode : `${locale.languageCode}_${locale.countryCode}`;
}

/** What stands between two texts shown side by side: a blank in English, nothing in Chinese or Japanese. */
export function wordGap(locale: AppLocale | null): string {
  return locale?.languageCode === 'en' ? ' ' : '';
}

const ENGLISH: AppLocale = { languageCode: 'en' };

/**
 * Shows the locale: fetches its table, then switches the texts and the app's locale together, so no
 * view shows the one without the other. True once it is shown; false when a later call took over
 * first. Rejects (a TableLoadError) when the table did not arrive: then nothing changes.
 */
export async function applyAppLocale(locale: AppLocale): Promise<boolean> {
  const ticket = ++applyTicket;
  const shown = resolveAppLocale(locale);
  try {
    await S.prefetch(shown);
  } catch (error) {
    if (ticket !== applyTicket) return false;
    throw error;
  }
  if (ticket !== applyTicket) return false;
  runInAction(() => {
    void S.load(shown);
    appLocale.set(locale);
  });
  return true;
}

/**
 * The start language, applied before the first frame so that no text shows in another: the stored
 * choice, else the phone's; English when that one's table does not arrive (the choice stays stored
 * for the next start). The start page then applies (and on a first start stores) the same. Rejects
 * when not even the English table arrives.
 */
export async function loadStartLocale(): Promise<void> {
  if (appLocale.get() !== null) return;
  const stored = await getCachedLanguage();
  const start = stored ?? (_parseLocale(getSystemLanguage()) as AppLocale);
  try {
    await applyAppLocale(start);
  } catch (error) {
    if (localeName(resolveAppLocale(start)) === 'en') throw error;
    log.w(`start language ${storedForm(start)} unavailable, starting in English`);
    await applyAppLocale(ENGLISH);
  }
}

export function _parseLocale(text: string): AppLocale | null {
  if (text.includes('_')) {
    const parts = text.split('_');
    return { languageCode: parts[0] ?? '', countryCode: parts[1] ?? '' };
  }
  if (text === 'en') return { languageCode: 'en' };
  if (text === 'ja') return { languageCode: 'ja' };
  if (text.startsWith('zh')) return { languageCode: 'zh', countryCode: 'CN' };
  return null;
}

function systemLocale(): { language: string; region: string | null } {
  const tag = systemLocalePort.get().preferredLocales()[0];
  if (!tag) throw new Error('no preferred locale');
  const parsed = new Intl.Locale(tag.replace(/_/g, '-'));
  return { language: parsed.language, region: parsed.region ?? null };
}

export function getSystemLanguage(): SystemLanguage {
  try {
    const { language, region } = systemLocale();
    if (language === 'zh') return region === 'HK' || region === 'TW' || region === 'MO' ? 'zh_HK' : 'zh_CN';
    if (language === 'en') return 'en';
    return 'zh_CN';
  } catch (error) {
    log.e(`获取系统语言失败: ${String(error)}`);
    return 'zh_CN';
  }
}

export async function getCachedLanguage(): Promise<AppLocale | null> {
  try {
    const text = await CacheUtils.readText(LANGUAGE_KEY);
    return text === null ? null : _parseLocale(text);
  } catch (error) {
    log.e(`获取缓存语言失败: ${String(error)}`);
    return null;
  }
}

export async function saveLanguageToCache(text: string): Promise<void> {
  try {
    await CacheUtils.writeText(LANGUAGE_KEY, text);
  } catch (error) {
    log.e(`保存语言到缓存失败: ${String(error)}`);
  }
}

export async function initAppLanguage(): Promise<AppLocale> {
  const cached = await getCachedLanguage();
  if (cached) {
    await applyAppLocale(cached);
    return cached;
  }
  const system = getSystemLanguage();
  await saveLanguageToCache(system);
  const locale = _parseLocale(system) as AppLocale;
  await applyAppLocale(locale);
  return locale;
}

/**
 * Switches every text to the locale once its table is in, then stores the choice; a call that a
 * later one took over stores nothing. Rejects (a TableLoadError) when the table did not arrive: the
 * language shown and the one stored stay.
 */
export async function updateAppLanguage(locale: AppLocale): Promise<void> {
  if (await applyAppLocale(locale)) await saveLanguageToCache(storedForm(locale));
}

// The root application: rebuilt when the theme or the locale changes, so every page follows both.
import { observer } from 'mobx-react-lite';
import { useLayoutEffect } from 'react';
import { AppRoot } from './AppRoot';
import { AppPages } from './routes/AppPages';
import { ThemeManager } from '../utils/ThemeManager';
import { currentAppLocale, storedForm } from '../utils/language';

export const APP_TITLE = 'Kestrova';
export const FIRST_ROUTE = '/start-page';
/** Supported locales, in order. */
export const SUPPORTED_LOCALES = ['en', 'ja', 'zh_CN', 'zh_HK'] as const;

/** The locale in force: the one last applied, else simplified Chinese. */
export function appLocaleName(): string {
  const locale = currentAppLocale();
  return locale ? storedForm(locale) : 'zh_CN';
}

const HTML_LANG: Record<string, string> = { en: 'en', ja: 'ja', zh_CN: 'zh-CN', zh_HK: 'zh-HK' };

export const MyApp = observer(function MyApp() {
  // Reading both observables subscribes the root to theme and language switches.
  ThemeManager.currentThemeRx.get();
  const locale = appLocaleName();
  const config = ThemeManager.config;
  useLayoutEffect(() => {
    document.title = APP_TITLE;
    document.documentElement.lang = HTML_LANG[locale] ?? 'zh-CN';
  }, [locale]);
  return (
    // Keyed by the locale: the views are memoised observers, so a language switch remounts them
    // (the route stack and the controllers stay) and every visible text follows at once.
    <AppRoot
      key={locale}
      routes={AppPages.routes}
      initialRoute={FIRST_ROUTE}
      loadingStyle={{ indicatorColor: config.primaryColor, fontSize: config.fontSizeSmall }}
    />
  );
});

// The current theme: its name, its configuration and the stored choice under "theme".
import { observable, runInAction } from 'mobx';
import type { IThemeConfig, ThemeData } from '../config/IThemeConfig';
import { ThemeConfigA } from '../config/themeConfigA';
import { ThemeConfigB } from '../config/themeConfigB';
import { ThemeConfigC } from '../config/themeConfigC';
import { preferencesPort } from '../platform';
import { applyThemeCss } from '../styles/themeCss';
// The global stylesheet travels with the theme: whatever sets up the theme also gets the base look.
import '../styles/base.css';
import { Common } from './Common';

export const THEME_STORE_KEY = 'theme';
export const DEFAULT_THEME = 'optionA';
export const THEME_NAMES = ['optionA', 'optionB', 'optionC'] as const;
export type ThemeName = (typeof THEME_NAMES)[number];

// The three store steps of the theme. They use the preference store directly; once the shared
// store helper lands they belong with it, under the same names.

/** The stored theme name, "optionA" when none is stored or the store fails. */
export async function getCachedTheme(): Promise<string> {
  try {
    return (await preferencesPort.get().get(THEME_STORE_KEY)) ?? DEFAULT_THEME;
  } catch (e) {
    Common.logger.e(`获取缓存主题失败: ${String(e)}`);
    return DEFAULT_THEME;
  }
}

export async function saveThemeToCache(name: string): Promise<void> {
  try {
    await preferencesPort.get().set(THEME_STORE_KEY, name);
  } catch (e) {
    Common.logger.e(`保存主题到缓存失败: ${String(e)}`);
  }
}

export async function initAppTheme(): Promise<string> {
  const name = await getCachedTheme();
  Common.logger.d(`初始化主题: ${name}`);
  return name;
}

export class ThemeManager {
  private static _themesMap: ReadonlyMap<string, IThemeConfig> | null = null;

  static get _themes(): ReadonlyMap<string, IThemeConfig> {
    ThemeManager._themesMap ??= new Map<string, IThemeConfig>([
      ['optionA', new ThemeConfigA()],
      ['optionB', new ThemeConfigB()],
      ['optionC', new ThemeConfigC()],
    ]);
    return ThemeManager._themesMap;
  }

  static _currentTheme: string = DEFAULT_THEME;

  /** The current name, for views that rebuild on a theme change. */
  static readonly currentThemeRx = observable.box<string>(DEFAULT_THEME);

  /** The current theme's configuration ("optionA"'s for an unknown name); read it at build time. */
  static get config(): IThemeConfig {
    return ThemeManager.configOf(ThemeManager._currentTheme);
  }

  static getThemeData(name: string): ThemeData {
    return ThemeManager.configOf(name).theme;
  }

  /** Makes the stored theme current when it names a known one. */
  static async initTheme(): Promise<void> {
    const name = await initAppTheme();
    if (ThemeManager._themes.has(name)) ThemeManager.setCurrent(name);
    // Also when nothing changed: the scaled sizes replace the stylesheet's unscaled defaults.
    else applyThemeCss(ThemeManager.config);
  }

  /** Makes a known theme current and stores it; any other name changes and stores nothing. */
  static async switchTheme(name: string): Promise<void> {
    if (!ThemeManager._themes.has(name)) return;
    ThemeManager.setCurrent(name);
    await saveThemeToCache(name);
  }

  private static configOf(name: string): IThemeConfig {
    const themes = ThemeManager._themes;
    return themes.get(name) ?? (themes.get(DEFAULT_THEME) as IThemeConfig);
  }

  private static setCurrent(name: string): void {
    ThemeManager._currentTheme = name;
    runInAction(() => ThemeManager.currentThemeRx.set(name));
    applyThemeCss(ThemeManager.config);
  }
}

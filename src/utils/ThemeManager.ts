// The current theme: its name, its configuration and the stored choice under "theme".
import { observable, runInAction } from 'mobx';
import type { IThemeConfig, ThemeData } from '../config/IThemeConfig';
import { ThemeConfigA } from '../config/themeConfigA';
import { ThemeConfigB } from '../config/themeConfigB';
import { ThemeConfigC } from '../config/themeConfigC';
import { applyThemeCss } from '../styles/themeCss';
// The global stylesheet travels with the theme: whatever sets up the theme also gets the base look.
import '../styles/base.css';
import * as themeStore from './themeStore';

export const DEFAULT_THEME = 'optionA';
export const THEME_NAMES = ['optionA', 'optionB', 'optionC'] as const;
export type ThemeName = (typeof THEME_NAMES)[number];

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

  /** The current name, for views that rebuild on a theme change. */
  static readonly currentThemeRx = observable.box<string>(DEFAULT_THEME);

  /** The current name; the observable box above is its one store. */
  static get _currentTheme(): string {
    return ThemeManager.currentThemeRx.get();
  }
  static set _currentTheme(name: string) {
    runInAction(() => ThemeManager.currentThemeRx.set(name));
  }

  /**
   * The current theme's configuration ("optionA"'s for an unknown name). Observable: a view or
   * painter that reads a colour here in code redraws after a theme switch.
   */
  static get config(): IThemeConfig {
    return ThemeManager.configOf(ThemeManager.currentThemeRx.get());
  }

  static getThemeData(name: string): ThemeData {
    return ThemeManager.configOf(name).theme;
  }

  /** Makes the stored theme current when it names a known one. */
  static async initTheme(): Promise<void> {
    const name = await themeStore.initAppTheme();
    if (ThemeManager._themes.has(name)) ThemeManager.setCurrent(name);
    // Also when nothing changed: the scaled sizes replace the stylesheet's unscaled defaults.
    else applyThemeCss(ThemeManager.config);
  }

  /** Makes a known theme current and stores it; any other name changes and stores nothing. */
  static async switchTheme(name: string): Promise<void> {
    if (!ThemeManager._themes.has(name)) return;
    ThemeManager.setCurrent(name);
    await themeStore.saveThemeToCache(name);
  }

  private static configOf(name: string): IThemeConfig {
    const themes = ThemeManager._themes;
    return themes.get(name) ?? (themes.get(DEFAULT_THEME) as IThemeConfig);
  }

  private static setCurrent(name: string): void {
    ThemeManager._currentTheme = name;
    applyThemeCss(ThemeManager.config);
  }
}

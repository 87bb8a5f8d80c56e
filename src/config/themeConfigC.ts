// Theme "optionC" (Great Tolun Sui vermilion).
import { colorFromArgb } from './color';
import { HolderThemeConfig, ThemeValues } from './themeValues';

export const ThemeConfig = new ThemeValues(colorFromArgb(0xffe75b23));

export class ThemeConfigC extends HolderThemeConfig {
  protected readonly holder = ThemeConfig;
}

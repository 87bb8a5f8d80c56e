// Theme "optionA" (Vantor Island default: cyan).
import { colorFromArgb } from './color';
import { HolderThemeConfig, ThemeValues } from './themeValues';

export const ThemeConfig = new ThemeValues(colorFromArgb(0xff00e5ff));

export class ThemeConfigA extends HolderThemeConfig {
  protected readonly holder = ThemeConfig;
}

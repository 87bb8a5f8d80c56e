// Theme "optionB" (Morvask neon: the standard red swatch, primary shade).
import { colorFromArgb } from './color';
import { HolderThemeConfig, ThemeValues } from './themeValues';

export const ThemeConfig = new ThemeValues(colorFromArgb(0xfff44336));

export class ThemeConfigB extends HolderThemeConfig {
  protected readonly holder = ThemeConfig;
}

// The current theme as CSS custom properties on the document root: views that colour themselves
// with var(--color-primary) and friends follow a theme switch at once, without re-rendering.
import { rgbTriplet } from '../config/color';
import type { IThemeConfig } from '../config/IThemeConfig';

const COLOR_VARS = {
  primaryColor: '--color-primary',
  secondaryColor: '--color-secondary',
  backgroundColor: '--color-background',
  surfaceColor: '--color-surface',
  darkColor: '--color-dark',
  textPrimaryColor: '--color-text-primary',
  textSecondaryColor: '--color-text-secondary',
  textHintColor: '--color-text-hint',
  borderColor: '--color-border',
  successColor: '--color-success',
  errorColor: '--color-error',
  warningColor: '--color-warning',
  greenColor: '--color-green',
  nearFieldColor: '--color-near-field',
  status01Color: '--color-status01',
  status02Color: '--color-status02',
} as const satisfies Partial<Record<keyof IThemeConfig, string>>;

const SIZE_VARS = {
  fontSizeXS: '--font-size-xs',
  fontSizeSmall: '--font-size-small',
  fontSizeNormal: '--font-size-normal',
  fontSizeMedium: '--font-size-medium',
  fontSizeLarge: '--font-size-large',
  fontSizeXL: '--font-size-xl',
  fontSizeXXL: '--font-size-xxl',
  spacingXS: '--spacing-xs',
  spacingSmall: '--spacing-small',
  spacingNormal: '--spacing-normal',
  spacingMedium: '--spacing-medium',
  spacingLarge: '--spacing-large',
  spacingXL: '--spacing-xl',
  radiusNormal: '--radius-normal',
} as const satisfies Partial<Record<keyof IThemeConfig, string>>;

type ColorRole = keyof typeof COLOR_VARS;
type SizeRole = keyof typeof SIZE_VARS;

/** `var(--…)` references for inline styles: `{ color: themeVar.primaryColor }`. */
export const themeVar = Object.fromEntries(
  [...Object.entries(COLOR_VARS), ...Object.entries(SIZE_VARS)].map(([k, v]) => [k, `var(${v})`]),
) as Record<ColorRole | SizeRole, string>;

/** Every custom property of a configuration, name → value. */
export function themeCssProperties(config: IThemeConfig): Record<string, string> {
  const props: Record<string, string> = {};
  for (const [role, name] of Object.entries(COLOR_VARS) as Array<[ColorRole, string]>) {
    props[name] = config[role];
    // "r g b", so a style can write rgb(var(--color-primary-rgb) / 20%).
    props[`${name}-rgb`] = rgbTriplet(config[role]);
  }
  for (const [role, name] of Object.entries(SIZE_VARS) as Array<[SizeRole, string]>) {
    props[name] = `${config[role]}px`;
  }
  return props;
}

/** Writes the configuration's custom properties onto the root element (the document's by default). */
export function applyThemeCss(config: IThemeConfig, root?: HTMLElement): void {
  const el = root ?? (typeof document === 'undefined' ? null : document.documentElement);
  if (!el) return;
  for (const [name, value] of Object.entries(themeCssProperties(config))) el.style.setProperty(name, value);
  el.style.setProperty('color-scheme', 'dark');
}

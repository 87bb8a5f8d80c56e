// The values shared by the three themes. Each theme module holds one `ThemeValues` with its own
// primary colour; colours are constants, sizes and styles are computed once at their first read.
import { colorFromArgb, type Color } from './color';
import type { IThemeConfig, SystemBarStyle, TextStyle, ThemeData } from './IThemeConfig';
import { themeScaled } from './themeScale';

/**
 * Converted once, when the module loads. Each number has alpha 0xff, so colorFromArgb leaves the
 * alpha off: 0xfffbbf24 becomes "#FBBF24".
 */
export const SharedColors = {
  secondaryColor: colorFromArgb(0xfffbbf24),
  backgroundColor: colorFromArgb(0xff2d3436),
  surfaceColor: colorFromArgb(0xff1a1a1a),
  darkColor: colorFromArgb(0xff000000),
  textPrimaryColor: colorFromArgb(0xffefefef),
  textSecondaryColor: colorFromArgb(0xff636e72),
  textHintColor: colorFromArgb(0xffb2bec3),
  borderColor: colorFromArgb(0xff464c4d),
  successColor: colorFromArgb(0xfff59e0b),
  errorColor: colorFromArgb(0xffdc2626),
  warningColor: colorFromArgb(0xfffecaca),
  greenColor: colorFromArgb(0xff10b981),
  nearFieldColor: colorFromArgb(0xff9768c6),
  status01Color: colorFromArgb(0xff7dd3fc),
  status02Color: colorFromArgb(0xff6ee7b7),
} as const;

/**
 * Unscaled numbers, multiplied by ThemeValues.size. radiusLarge and radiusLarger also serve as the
 * font sizes of textTitle and topBarTitleW, so changing them changes text too.
 */
export const DesignSizes = {
  fontSizeXS: 10,
  fontSizeSmall: 12,
  fontSizeNormal: 14,
  fontSizeMedium: 16,
  fontSizeLarge: 18,
  fontSizeXL: 20,
  fontSizeXXL: 24,
  spacingXS: 4,
  spacingSmall: 8,
  spacingNormal: 12,
  spacingMedium: 16,
  spacingLarge: 24,
  spacingXL: 32,
  radiusNormal: 8,
  radiusLarge: 16,
  radiusLarger: 18,
} as const;

export type DesignSizeName = keyof typeof DesignSizes;

/**
 * One frozen object handed out by every ThemeValues instance; nothing in it is scaled, so it
 * bypasses the cache.
 */
const darkBar: SystemBarStyle = Object.freeze({
  navigationBarColor: colorFromArgb(0xff1a1a1a),
  navigationBarIconBrightness: 'light',
  statusBarBrightness: 'dark',
  statusBarIconBrightness: 'light',
});

/**
 * A size keeps the factor in force at its first read, and styles and the theme take their sizes
 * from the same cache. So setThemeScale has to run before anything scaled is read here; a later
 * change reaches only the sizes not yet read.
 */
export class ThemeValues {
  /**
   * Sizes, styles and the theme share this map, so a key must be unique across all three kinds.
   */
  private readonly cache = new Map<string, unknown>();

  constructor(readonly primaryColor: Color) {}

  readonly darkBar = darkBar;

  /**
   * The test is has(), so even a stored undefined would count as made. `make` may call `once`
   * again under another key, as the theme does for its styles; if it throws, nothing is stored and
   * the next read tries again. The cast holds only while a key keeps to one type.
   */
  private once<T>(key: string, make: () => T): T {
    if (!this.cache.has(key)) this.cache.set(key, make());
    return this.cache.get(key) as T;
  }

  /**
   * With a factor of 1.5, fontSizeNormal gives 14 × 1.5 = 21; with 0 or NaN themeScaled falls back
   * to 1 and gives 14. The result is not rounded.
   */
  size(name: DesignSizeName): number {
    return this.once(name, () => themeScaled(DesignSizes[name]));
  }

  /**
   * Only the key identifies a style: colour, size and weight count on the first call alone, so two
   * styles under one key would both get the first one's look. Without a weight the property is
   * left out, not set to undefined.
   */
  private style(key: string, color: Color, size: DesignSizeName, fontWeight?: number): TextStyle {
    return this.once(key, () =>
      Object.freeze(
        fontWeight === undefined
          ? { color, fontSize: this.size(size) }
          : { color, fontSize: this.size(size), fontWeight },
      ),
    );
  }

  get headingStyle1(): TextStyle {
    return this.style('headingStyle1', SharedColors.textPrimaryColor, 'fontSizeXXL', 700);
  }
  get headingStyle2(): TextStyle {
    return this.style('headingStyle2', SharedColors.textPrimaryColor, 'fontSizeXL', 700);
  }
  /**
   * Equal in value to headingStyle2, yet a separate object because its key differs.
   */
  get headingStyle2w(): TextStyle {
    return this.style('headingStyle2w', SharedColors.textPrimaryColor, 'fontSizeXL', 700);
  }
  get bodyTextStyle(): TextStyle {
    return this.style('bodyTextStyle', SharedColors.textPrimaryColor, 'fontSizeNormal');
  }
  get subTextStyle(): TextStyle {
    return this.style('subTextStyle', SharedColors.textSecondaryColor, 'fontSizeSmall');
  }
  get captionStyle(): TextStyle {
    return this.style('captionStyle', SharedColors.textSecondaryColor, 'fontSizeSmall');
  }
  get topBarTitleW(): TextStyle {
    return this.style('topBarTitleW', SharedColors.textPrimaryColor, 'radiusLarger', 700);
  }
  get textTitle(): TextStyle {
    return this.style('textTitle', SharedColors.textPrimaryColor, 'radiusLarge');
  }

  get theme(): ThemeData {
    return this.once('theme', () => this.buildTheme());
  }

  /**
   * Reached only through the theme getter, whose cache entry keeps it from running again once it
   * has succeeded.
   */
  private buildTheme(): ThemeData {
    const c = SharedColors;
    const primary = this.primaryColor;
    const radius = this.size('radiusNormal');
    // The textTheme entries are the cached style objects themselves, not copies. Divider, border
    // width and elevation stay at 1 whatever the factor; radii and font sizes are scaled.
    const data: ThemeData = {
      brightness: 'dark',
      primaryColor: primary,
      scaffoldBackgroundColor: c.backgroundColor,
      colorScheme: {
        primary,
        onPrimary: c.surfaceColor,
        secondary: c.secondaryColor,
        onSecondary: c.surfaceColor,
        error: c.errorColor,
        onError: c.surfaceColor,
        surface: c.surfaceColor,
        onSurface: c.textPrimaryColor,
      },
      textTheme: {
        headlineLarge: this.headingStyle1,
        headlineMedium: this.headingStyle2,
        bodyLarge: this.bodyTextStyle,
        bodyMedium: this.bodyTextStyle,
        bodySmall: this.captionStyle,
      },
      divider: { color: c.borderColor, space: 1, thickness: 1 },
      bottomNavigationBar: {
        backgroundColor: c.backgroundColor,
        selectedItemColor: primary,
        unselectedItemColor: c.textSecondaryColor,
        type: 'fixed',
      },
      appBar: {
        backgroundColor: c.backgroundColor,
        foregroundColor: c.textPrimaryColor,
        elevation: 1,
        titleTextStyle: { color: c.textPrimaryColor, fontSize: this.size('fontSizeLarge'), fontWeight: 500 },
      },
      card: { color: c.surfaceColor, elevation: 1, borderRadius: radius },
      inputDecoration: {
        filled: true,
        fillColor: c.surfaceColor,
        hintStyle: this.captionStyle,
        floatingLabel: 'auto',
        floatingLabelAlignment: 'start',
        isDense: false,
        isCollapsed: false,
        borderRadius: radius,
        borderWidth: 1,
        borderColor: c.borderColor,
        enabledBorderColor: c.borderColor,
        focusedBorderColor: primary,
        errorBorderColor: c.errorColor,
      },
    };
    return deepFreeze(data);
  }
}

/**
 * Freezes in place and returns the same object. An already frozen object is skipped together with
 * its children, which suits the cached text styles because they hold only plain values.
 */
function deepFreeze<T>(o: T): T {
  if (o && typeof o === 'object' && !Object.isFrozen(o)) {
    // Freezing before descending makes a cycle stop at the isFrozen test.
    Object.freeze(o);
    for (const v of Object.values(o)) deepFreeze(v);
  }
  return o;
}

/** An `IThemeConfig` that reads everything from a holder; it keeps no state of its own. */
export abstract class HolderThemeConfig implements IThemeConfig {
  /**
   * A subclass field is set after the base constructor has run, so holder may be read in getters
   * but not in a constructor here.
   */
  protected abstract readonly holder: ThemeValues;

  /**
   * The one colour that comes from the holder; the others are the same for all themes.
   */
  get primaryColor() {
    return this.holder.primaryColor;
  }
  get secondaryColor() {
    return SharedColors.secondaryColor;
  }
  get backgroundColor() {
    return SharedColors.backgroundColor;
  }
  get surfaceColor() {
    return SharedColors.surfaceColor;
  }
  get darkColor() {
    return SharedColors.darkColor;
  }
  get textPrimaryColor() {
    return SharedColors.textPrimaryColor;
  }
  get textSecondaryColor() {
    return SharedColors.textSecondaryColor;
  }
  get textHintColor() {
    return SharedColors.textHintColor;
  }
  get borderColor() {
    return SharedColors.borderColor;
  }
  get successColor() {
    return SharedColors.successColor;
  }
  get errorColor() {
    return SharedColors.errorColor;
  }
  get warningColor() {
    return SharedColors.warningColor;
  }
  get greenColor() {
    return SharedColors.greenColor;
  }
  get nearFieldColor() {
    return SharedColors.nearFieldColor;
  }
  get status01Color() {
    return SharedColors.status01Color;
  }
  get status02Color() {
    return SharedColors.status02Color;
  }
  get darkBar() {
    return this.holder.darkBar;
  }
  get fontSizeXS() {
    return this.holder.size('fontSizeXS');
  }
  get fontSizeSmall() {
    return this.holder.size('fontSizeSmall');
  }
  get fontSizeNormal() {
    return this.holder.size('fontSizeNormal');
  }
  get fontSizeMedium() {
    return this.holder.size('fontSizeMedium');
  }
  get fontSizeLarge() {
    return this.holder.size('fontSizeLarge');
  }
  get fontSizeXL() {
    return this.holder.size('fontSizeXL');
  }
  get fontSizeXXL() {
    return this.holder.size('fontSizeXXL');
  }
  get spacingXS() {
    return this.holder.size('spacingXS');
  }
  get spacingSmall() {
    return this.holder.size('spacingSmall');
  }
  get spacingNormal() {
    return this.holder.size('spacingNormal');
  }
  get spacingMedium() {
    return this.holder.size('spacingMedium');
  }
  get spacingLarge() {
    return this.holder.size('spacingLarge');
  }
  get spacingXL() {
    return this.holder.size('spacingXL');
  }
  get radiusNormal() {
    return this.holder.size('radiusNormal');
  }
  /**
   * headingStyle1, captionStyle and textTitle have no getter here; the first two are still
   * reachable as theme.textTheme.headlineLarge and bodySmall.
   */
  get headingStyle2() {
    return this.holder.headingStyle2;
  }
  get headingStyle2w() {
    return this.holder.headingStyle2w;
  }
  get bodyTextStyle() {
    return this.holder.bodyTextStyle;
  }
  get subTextStyle() {
    return this.holder.subTextStyle;
  }
  get topBarTitleW() {
    return this.holder.topBarTitleW;
  }
  get theme() {
    return this.holder.theme;
  }
}

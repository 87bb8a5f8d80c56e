// The contract every theme fulfils. Colours are CSS hex texts (see color.ts); sizes are scaled
// pixels; text styles are plain style objects that React accepts as they are.
import type { Color } from './color';

/**
 * React adds px to a numeric fontSize but leaves fontWeight bare: 14 becomes 14px, 600 stays 600.
 * Without a fontWeight the text takes the weight it inherits.
 */
export interface TextStyle {
  readonly color: Color;
  readonly fontSize: number;
  readonly fontWeight?: number;
}

/** Colours and icon brightness of the status and navigation bars. */
export interface SystemBarStyle {
  readonly navigationBarColor: Color;
  readonly navigationBarIconBrightness: 'light' | 'dark';
  /**
   * The two status bar values are independent as far as the type goes, so a theme has to set both
   * and keep them consistent.
   */
  readonly statusBarBrightness: 'light' | 'dark';
  readonly statusBarIconBrightness: 'light' | 'dark';
}

/** The app-wide visual theme record handed to the root of the view tree. */
export interface ThemeData {
  /**
   * A single-value type: a theme that says 'light' does not compile, so a light theme would need
   * this type widened first.
   */
  readonly brightness: 'dark';
  readonly primaryColor: Color;
  readonly scaffoldBackgroundColor: Color;
  /**
   * By the Material convention an `on` colour is for text and icons drawn over the colour it is
   * named after, so change the two together to keep the contrast.
   */
  readonly colorScheme: {
    readonly primary: Color;
    readonly onPrimary: Color;
    readonly secondary: Color;
    readonly onSecondary: Color;
    readonly error: Color;
    readonly onError: Color;
    readonly surface: Color;
    readonly onSurface: Color;
  };
  readonly textTheme: {
    readonly headlineLarge: TextStyle;
    readonly headlineMedium: TextStyle;
    readonly bodyLarge: TextStyle;
    readonly bodyMedium: TextStyle;
    readonly bodySmall: TextStyle;
  };
  readonly divider: { readonly color: Color; readonly space: number; readonly thickness: number };
  readonly bottomNavigationBar: {
    readonly backgroundColor: Color;
    readonly selectedItemColor: Color;
    readonly unselectedItemColor: Color;
    readonly type: 'fixed';
  };
  readonly appBar: {
    readonly backgroundColor: Color;
    readonly foregroundColor: Color;
    readonly elevation: number;
    readonly titleTextStyle: TextStyle;
  };
  readonly card: { readonly color: Color; readonly elevation: number; readonly borderRadius: number };
  readonly inputDecoration: {
    readonly filled: true;
    readonly fillColor: Color;
    readonly hintStyle: TextStyle;
    readonly floatingLabel: 'auto';
    readonly floatingLabelAlignment: 'start';
    readonly isDense: false;
    readonly isCollapsed: false;
    /**
     * One radius and one width serve all the border states below; only the colour differs between
     * them.
     */
    readonly borderRadius: number;
    readonly borderWidth: number;
    readonly borderColor: Color;
    readonly enabledBorderColor: Color;
    readonly focusedBorderColor: Color;
    readonly errorBorderColor: Color;
  };
}

/**
 * `readonly` is checked by the compiler only and nothing is frozen at run time. No member is
 * optional, so a field added here must be filled in by each theme before it compiles.
 */
export interface IThemeConfig {
  readonly primaryColor: Color;
  readonly secondaryColor: Color;
  readonly backgroundColor: Color;
  readonly surfaceColor: Color;
  readonly darkColor: Color;
  readonly textPrimaryColor: Color;
  readonly textSecondaryColor: Color;
  readonly textHintColor: Color;
  readonly borderColor: Color;
  readonly successColor: Color;
  readonly errorColor: Color;
  readonly warningColor: Color;
  readonly greenColor: Color;
  readonly nearFieldColor: Color;
  readonly status01Color: Color;
  readonly status02Color: Color;

  readonly darkBar: SystemBarStyle;

  /**
   * The names suggest a rising scale, but the types are plain numbers: nothing checks that one
   * size is larger than the one before.
   */
  readonly fontSizeXS: number;
  readonly fontSizeSmall: number;
  readonly fontSizeNormal: number;
  readonly fontSizeMedium: number;
  readonly fontSizeLarge: number;
  readonly fontSizeXL: number;
  readonly fontSizeXXL: number;

  readonly spacingXS: number;
  readonly spacingSmall: number;
  readonly spacingNormal: number;
  readonly spacingMedium: number;
  readonly spacingLarge: number;
  readonly spacingXL: number;

  readonly radiusNormal: number;

  /**
   * These styles carry their own colour and size. Changing a colour or font size above reaches
   * them only if the theme builds them from it.
   */
  readonly headingStyle2: TextStyle;
  readonly headingStyle2w: TextStyle;
  readonly bodyTextStyle: TextStyle;
  readonly subTextStyle: TextStyle;
  readonly topBarTitleW: TextStyle;

  /**
   * Repeats some of the values above in nested form, such as primaryColor. The types do not tie
   * the copies together, so a theme has to keep them equal itself.
   */
  readonly theme: ThemeData;
}

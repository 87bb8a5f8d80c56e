// The kit's atoms. Every widget takes its colours, lengths, type and the cut shape from here, so
// the look stays one look and a theme switch restyles everything at once.
//
//   color.primary, color.border …   theme colours as CSS variables (follow a theme switch at once)
//   KitColors.mutedText …           colours fixed outside the theme, by what they are for
//   font.xs … font.xxl, space.xs …  the theme's scaled font sizes and spacings (CSS variables)
//   sp(n), h(n), w(n)               design lengths through the screen scaling
//   textStyle(font.xs, color.primary, 500)   a text style object
//   hairline()                      the 1 sp line in the theme's border colour
//   cutClipPath(c), cutPolygon(w, h, c)      the 45° bottom-right cut
//   fonts.menlo                     the "Menlo" label face
//
// Hex literals live only in this module (lint keeps them out of src/widgets and src/app).
import type { CSSProperties } from 'react';
import { colorFromArgb, withOpacity, type Color } from '../config/color';
import { themeVar } from '../styles/themeCss';
import { h, sp, w } from '../platform/screen';
import { ThemeManager } from '../utils/ThemeManager';

export { colorFromArgb, h, sp, themeVar, ThemeManager, w, withOpacity, type Color };

/** Theme colours as CSS variables: a theme switch restyles without a redraw. */
export const color = {
  primary: themeVar.primaryColor,
  secondary: themeVar.secondaryColor,
  background: themeVar.backgroundColor,
  surface: themeVar.surfaceColor,
  dark: themeVar.darkColor,
  textPrimary: themeVar.textPrimaryColor,
  textSecondary: themeVar.textSecondaryColor,
  textHint: themeVar.textHintColor,
  border: themeVar.borderColor,
  success: themeVar.successColor,
  error: themeVar.errorColor,
  warning: themeVar.warningColor,
  green: themeVar.greenColor,
  nearField: themeVar.nearFieldColor,
} as const;

const themeRgb = (name: string) => `var(--color-${name}-rgb)`;

/**
 * A theme colour at an opacity, still following a theme switch: `themeAlpha('primary', 0.12)`.
 * (`withOpacity` does the same for a fixed colour.)
 */
export function themeAlpha(
  name: 'primary' | 'success' | 'border' | 'surface' | 'dark' | 'error' | 'text-primary',
  opacity: number,
): string {
  const pct = Math.round(Math.min(1, Math.max(0, opacity)) * 1000) / 10;
  return `rgb(${themeRgb(name)} / ${pct}%)`;
}

/** Colours fixed outside the theme, the same in all three themes. */
export const KitColors = {
  white: colorFromArgb(0xffffffff),
  black: colorFromArgb(0xff000000),
  transparent: 'transparent',
  /** The corner-cut dialog's panel. */
  dialogPanel: colorFromArgb(0xff1a1a1a),
  /** The corner-cut dialog's default border. */
  dialogBorder: colorFromArgb(0xff333333),
  /** Secondary figures: toast time and text, counters below their limit. */
  mutedText: colorFromArgb(0xffa8b3bf),
  /** The dashed outline of the contact entries. */
  dashedOutline: colorFromArgb(0xff4d4540),
  /** The outline of the kit's cut shapes (the theme's border in every theme). */
  cutOutline: colorFromArgb(0xff464c4d),
  /** Secondary icon grey. */
  iconGrey: colorFromArgb(0xff636e72),
  /** The showcase bubble and its arrow. */
  showcaseBubble: colorFromArgb(0xff2a2e34),
  /** The configurable dialog's confirm label. */
  confirmLabel: colorFromArgb(0xffcde0ff),
  /** The configurable dialog's lines. */
  accentCyan: colorFromArgb(0xff00e5ff),
  /** The ping indicator of its one user. */
  pingCyan: colorFromArgb(0xff00d4f0),
  /** The gift icon's amber. */
  giftAmber: colorFromArgb(0xfffbbf24),
  /** The system notice's panel gradient, top and bottom, and its frame. */
  noticeTop: colorFromArgb(0xff1a1a1a),
  noticeBottom: colorFromArgb(0xff121212),
  noticeBorder: colorFromArgb(0xff30363d),
  /** The system notice's separator lines (used at 10 %). */
  noticeLine: colorFromArgb(0xff5ca6f2),
  /** The system notice's text frame and check box outline. */
  noticeFrame: colorFromArgb(0x4700d4f0),
  /** The top button group's dots. */
  dotGreen: colorFromArgb(0xff2ecc71),
  dotYellow: colorFromArgb(0xfff1c40f),
  dotRed: colorFromArgb(0xffe74c3c),
} as const;

/** The radar's fixed colours, the same in every theme. */
export const RadarColors = {
  /** The scan button of a ready report, the "Ready" value, a same-operator match. */
  reportAmber: colorFromArgb(0xfff59e0b),
  /** The scan button with no sanity left; the outlines of the result cards. */
  chargeGrey: colorFromArgb(0xff464c4d),
  /** The centre strip of the bottom row and the slanted cards. */
  stripFill: colorFromArgb(0xff1a1a1a),
  /** The strip's and the cards' thin lines, the scan button's waiting border. */
  stripLine: colorFromArgb(0xff636e72),
  /** The scan button's border, the scope's lines. */
  lineWhite: colorFromArgb(0xffefefef),
} as const;

/** The theme's scaled font sizes. */
export const font = {
  xs: themeVar.fontSizeXS,
  small: themeVar.fontSizeSmall,
  normal: themeVar.fontSizeNormal,
  medium: themeVar.fontSizeMedium,
  large: themeVar.fontSizeLarge,
  xl: themeVar.fontSizeXL,
  xxl: themeVar.fontSizeXXL,
} as const;

/** The theme's scaled spacings. */
export const space = {
  xs: themeVar.spacingXS,
  small: themeVar.spacingSmall,
  normal: themeVar.spacingNormal,
  medium: themeVar.spacingMedium,
  large: themeVar.spacingLarge,
  xl: themeVar.spacingXL,
} as const;

/** Font stacks. "Menlo" labels fall back to the app's monospace face. */
export const fonts = {
  sans: 'var(--font-sans)',
  mono: 'var(--font-mono)',
  menlo: 'Menlo, var(--font-mono)',
} as const;

/** Easing curves of the kit's animations. */
export const easing = {
  /** Ease-out-expo, cubic Bézier (0.19, 1.0), (0.22, 1.0). */
  outExpo: [0.19, 1, 0.22, 1],
  /** Ease-out-cubic, cubic Bézier (0.215, 0.61), (0.355, 1.0). */
  outCubic: [0.215, 0.61, 0.355, 1],
} as const satisfies Record<string, readonly [number, number, number, number]>;

export function cssBezier(curve: readonly [number, number, number, number]): string {
  return `cubic-bezier(${curve.join(', ')})`;
}

/**
 * The curve that, run forwards in time on a falling value, retraces `curve` backwards: a CSS
 * transition from 1 to 0 with it passes the same values as `curve` evaluated on the falling progress.
 */
export function reversedBezier([x1, y1, x2, y2]: readonly [number, number, number, number]): string {
  return cssBezier([1 - x2, 1 - y2, 1 - x1, 1 - y1]);
}

/** A text style: size (a `font` entry, or px), colour, weight and any extra members. */
export function textStyle(
  size: string | number,
  textColor: string,
  weight?: number,
  extra: CSSProperties = {},
): CSSProperties {
  return { fontSize: size, color: textColor, fontWeight: weight, ...extra };
}

/** The kit's 1 sp line (a CSS border value) in the theme's border colour, or the colour given. */
export function hairline(lineColor: string = color.border, width: number = sp(1)): string {
  return `${width}px solid ${lineColor}`;
}

/** The cut shape's points for a w × h box and a cut c: the bottom-right corner cut at 45°. */
export function cutPolygon(width: number, height: number, cut: number): Array<[number, number]> {
  return [
    [0, 0],
    [width, 0],
    [width, height - cut],
    [width - cut, height],
    [0, height],
  ];
}

/** The cut shape as an SVG path ("M0 0 L…Z"). */
export function cutPathD(width: number, height: number, cut: number): string {
  const [first, ...rest] = cutPolygon(width, height, cut);
  return `M${first![0]} ${first![1]}` + rest.map(([x, y]) => ` L${x} ${y}`).join('') + ' Z';
}

/** The cut shape as a CSS clip-path for any box size (the cut in px). */
export function cutClipPath(cut: number): string {
  return `polygon(0 0, 100% 0, 100% calc(100% - ${cut}px), calc(100% - ${cut}px) 100%, 0 100%)`;
}

/** A text cut after `lines` lines, ending in the ellipsis. */
export function lineClamp(lines: number): CSSProperties {
  return { display: '-webkit-box', WebkitLineClamp: lines, WebkitBoxOrient: 'vertical', overflow: 'hidden' };
}

/** A focus target that is no control (a dialog's frame): focused without a ring. */
export const quietFocus: CSSProperties = { outline: 'none', boxShadow: 'none' };

/** A button stripped of the browser's look; base.css keeps the focus ring. */
// Properties whose numbers carry no unit, as React writes them.
const UNITLESS = new Set(['opacity', 'zIndex', 'lineHeight', 'fontWeight', 'flex', 'flexGrow', 'flexShrink']);

/** A style object as declaration text, numbers in px as React writes them: for a rule or `cssText`. */
export function cssText(style: CSSProperties): string {
  return Object.entries(style)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => {
      const name = k.replace(/[A-Z]/g, (c) => '-' + c.toLowerCase());
      return `${name}:${typeof v === 'number' && !UNITLESS.has(k) ? `${v}px` : String(v)}`;
    })
    .join(';');
}

export const plainButton: CSSProperties = {
  display: 'block',
  margin: 0,
  padding: 0,
  border: 0,
  background: 'none',
  color: 'inherit',
  font: 'inherit',
  textAlign: 'inherit',
  cursor: 'pointer',
};

// ---- buttons, indicators, avatars and text boxes ----

/**
 * Any CSS colour at an opacity: a hex colour through `withOpacity`, anything else (a theme
 * variable) mixed with transparent, so it still follows a theme switch.
 */
export function colorAlpha(c: string, opacity: number): string {
  if (c.startsWith('#')) return withOpacity(c, opacity);
  const pct = Math.round(Math.min(1, Math.max(0, opacity)) * 1000) / 10;
  return `color-mix(in srgb, ${c} ${pct}%, transparent)`;
}

/** Fixed colours of the sign-in, registration, reset and verification pages. */
export const SignInColors = {
  /** The registration page's gradient top, over white at the bottom. */
  registerTop: colorFromArgb(0xcc3a7bd5),
  registerBlue: colorFromArgb(0xff3a7bd5),
  registerCyan: colorFromArgb(0xff00d2ff),
  /** Registration fields. */
  fieldFill: colorFromArgb(0xfff7f8fa),
  /** The reset page's field rows. */
  resetRow: colorFromArgb(0xff2d3436),
  /** The standard grey of the verification page's send tip. */
  standardGrey: colorFromArgb(0xff9e9e9e),
} as const;

/** Fixed colours of the settings tab and the profile panels. */
export const SettingColors = {
  /** The medal card's progress track. */
  progressTrack: colorFromArgb(0xffeeeeee),
  /** The update mark and the document page's error text. */
  alertRed: colorFromArgb(0xffdc2626),
  /** The three theme options' swatches: primary, surface, text. */
  swatchA: [colorFromArgb(0xff00e5ff), colorFromArgb(0xff1a1a1a), colorFromArgb(0xffefefef)],
  swatchB: [colorFromArgb(0xfff44336), colorFromArgb(0xff1a1a1a), colorFromArgb(0xffefefef)],
  swatchC: [colorFromArgb(0xffe75b23), colorFromArgb(0xff1a1a1a), colorFromArgb(0xffefefef)],
} as const;

// ---- the sync network ----

/** Fixed colours of the sync tab, its friend cards and contact-record cards. */
export const SyncColors = {
  /** Network and unknown contact types, the operator chip of other codes: sky blue at 90 %. */
  skyBlue: colorFromArgb(0xe60ea5e9),
  /** Friend-card states 1 and 2 (the theme's status colours, the same in every theme). */
  status01: colorFromArgb(0xff7dd3fc),
  status02: colorFromArgb(0xff6ee7b7),
  amber: colorFromArgb(0xfff59e0b),
  /** The Friend Request card's fill while requests wait: amber at 20 %. */
  pendingFill: withOpacity(colorFromArgb(0xfff59e0b), 0.2),
  chipText: colorFromArgb(0xffefefef),
  gold: colorFromArgb(0xfff5c76b),
} as const;

// ---- the profile card ----

/** Fixed colours of another user's profile card. */
export const ProfileColors = {
  /** The team badge's figure, on amber. */
  badgeText: colorFromArgb(0xfffde68a),
  /** The TIETIE chip's fill: red 217, green 119, blue 6 at 10 %. */
  stickChipFill: withOpacity(colorFromArgb(0xffd97706), 0.1),
} as const;

// ---- the device control page ----

/** Fixed colours of the device control page's unbind section and mode tips. */
export const DeviceColors = {
  /** The unbind glyph and the small unbind button. */
  unbind: colorFromArgb(0xffb36b6b),
  /** The unbind title. */
  unbindTitle: colorFromArgb(0xffe59a9a),
  /** The confirmation's warning texts. */
  unbindWarn: colorFromArgb(0xffef5350),
  /** "Delete the device". */
  deleteFill: colorFromArgb(0xff5c1a1a),
  /** The directional radar's warning text, on amber. */
  paleAmber: colorFromArgb(0xfffde68a),
} as const;

// ---- the dashboard ----

/** Fixed colours of the dashboard, its greeting and its guide, the same in every theme. */
export const DashboardColors = {
  /** The navigation bar and the guide's dark button. */
  navBar: colorFromArgb(0xff1a1a1a),
  /** The recruitment chip's icon and label. */
  chipInk: colorFromArgb(0xff1a1a1a),
  /** The tip sheet's panel. */
  tipPanel: colorFromArgb(0xff0f0f0f),
  /** The guide's light grey. */
  light: colorFromArgb(0xffefefef),
  /** The greeting: gold frame (216, 166, 75), its tints, the texts and the button. */
  birthdayGold: colorFromArgb(0xffd8a64b),
  birthdayGoldTint: colorFromArgb(0x1ed8a64b),
  birthdayWhiteTint: colorFromArgb(0x03ffffff),
  birthdayPanel: colorFromArgb(0xff121212),
  birthdayBeige: colorFromArgb(0xffece7de),
  birthdayGreyBeige: colorFromArgb(0xffb4aca1),
  birthdayButton: colorFromArgb(0xffc99538),
  /** The marquee's bracketed counts. */
  noticeAmber: colorFromArgb(0xffffb000),
  /** The terminal outline's steady status light on guide pages. */
  outlineGrey: colorFromArgb(0xff464c4d),
  outlineDim: colorFromArgb(0xff636e72),
  amber: colorFromArgb(0xfff59e0b),
  sheenPale: colorFromArgb(0xfff5d58a),
} as const;

// The app's glyphs (the icon font's code points and the generic interface icons) as inline SVG in
// the same line style as the packaged icons, and `AssetIcon`, which tints a packaged SVG picture.
import { createElement, type CSSProperties, type ReactElement } from 'react';
import { assetUrl } from '../utils/assets';

const dot = (cx: number, cy: number, r = 1.3) =>
  `<circle cx="${cx}" cy="${cy}" r="${r}" fill="currentColor" stroke="none"/>`;
const solid = (d: string) => `<path d="${d}" fill="currentColor" stroke="none"/>`;
const p = (d: string) => `<path d="${d}"/>`;

// Static markup of our own; nothing from outside ever reaches it.
export const APP_ICON_BODIES = {
  // ---- icon-font glyphs ----
  /** 0xE626: the breathing live-signal marker. */
  pulse:
    dot(12, 12, 3.2) +
    '<circle cx="12" cy="12" r="7"/>' +
    p('M12 1.8v2.4M12 19.8v2.4M1.8 12h2.4M19.8 12h2.4'),
  /** 0xE627: the signal and broadcast log. */
  signalLog: p('M2 12h3l2.5-6 4 12 3-9 2 3H22'),
  /** 0xE643 (58947): unbind the terminal. */
  unlink:
    p('M9 15l-2.5 2.5a3.2 3.2 0 0 1-4.5-4.5L4.5 10.5') +
    p('M15 9l2.5-2.5a3.2 3.2 0 0 1 4.5 4.5l-2.5 2.5') +
    p('M10 5V2.5M14 19v2.5M5 10H2.5M19 14h2.5') +
    p('M9.5 14.5l5-5'),
  /** 0xE600: an incoming contact request. */
  request:
    '<circle cx="9" cy="8" r="3.5"/>' +
    p('M2.5 20c0-4 2.9-6.5 6.5-6.5s6.5 2.5 6.5 6.5') +
    p('M19 8v6M16 11h6'),
  /** 0xEC4D: identity verification. */
  identity: p('M12 2.5l8 3v6c0 5-3.4 8.6-8 10-4.6-1.4-8-5-8-10v-6z') + p('M8.5 12l2.5 2.5 4.5-5'),
  /** 0xE631: WeChat sign-in. */
  wechat:
    p('M9.5 4C5.4 4 2 6.8 2 10.2c0 1.9 1 3.5 2.6 4.6L4 17l2.6-1.3c.9.3 1.9.4 2.9.4') +
    p(
      'M15.5 9c-3.6 0-6.5 2.4-6.5 5.4s2.9 5.4 6.5 5.4c.8 0 1.5-.1 2.2-.3L20 20.5l-.5-2.2c1.5-1 2.5-2.4 2.5-3.9C22 11.4 19.1 9 15.5 9z',
    ) +
    dot(6.8, 8.8, 1) +
    dot(11.2, 8.8, 1) +
    dot(13.3, 13.8, 0.9) +
    dot(17.7, 13.8, 0.9),
  /** 0xE609: QQ sign-in. */
  qq:
    p(
      'M12 2.5c-3.3 0-5.5 2.6-5.5 6v2c-1.6 2-2.5 4-2.5 5.6 0 1 .4 1.3 1.2.6l1-.9c.5 1.4 1.3 2.5 2.3 3.2-1.3.4-2 1-2 1.5 0 .8 2 1 3.5 1 1 0 1.7-.2 2-.5.3.3 1 .5 2 .5 1.5 0 3.5-.2 3.5-1 0-.5-.7-1.1-2-1.5 1-.7 1.8-1.8 2.3-3.2l1 .9c.8.7 1.2.4 1.2-.6 0-1.6-.9-3.6-2.5-5.6v-2c0-3.4-2.2-6-5.5-6z',
    ) +
    dot(10, 8.5, 0.9) +
    dot(14, 8.5, 0.9),
  /** 0xE997: the user card's emblem. */
  emblem:
    p('M12 2l8.5 5v10L12 22l-8.5-5V7z') + p('M12 6.5l4.8 2.8v5.4L12 17.5l-4.8-2.8V9.3z') + dot(12, 12, 1.6),
  /** 0xE688: language. */
  language:
    '<circle cx="12" cy="12" r="9.5"/>' + p('M2.5 12h19M12 2.5c-3.3 3-3.3 16 0 19M12 2.5c3.3 3 3.3 16 0 19'),
  /** 0xE712: display. */
  display: p('M2.5 4h19v12.5h-19z') + p('M8 21h8M12 16.5V21') + p('M6 8h6'),
  /** 0xE605: maintenance. */
  maintenance: p('M14.5 3.5a5 5 0 0 0-5.2 6.6L3 16.4 5.6 19l6.3-6.3a5 5 0 0 0 6.6-5.2l-3 3-2.6-.5-.5-2.6z'),

  // ---- interface icons ----
  close: p('M5.5 5.5l13 13M18.5 5.5l-13 13'),
  back: p('M20 12H4.5') + p('M10.5 6l-6 6 6 6'),
  forward: p('M4 12h15.5') + p('M13.5 6l6 6-6 6'),
  chevronLeft: p('M15 5l-7 7 7 7'),
  chevronRight: p('M9 5l7 7-7 7'),
  chevronDown: p('M5 9l7 7 7-7'),
  chevronUp: p('M5 15l7-7 7 7'),
  arrowUpward: p('M12 20V4.5') + p('M6 10.5l6-6 6 6'),
  check: p('M4 12.5l5 5L20 6.5'),
  checkCircle: '<circle cx="12" cy="12" r="9.5"/>' + p('M7.5 12.5l3 3 6-6.5'),
  info: solid('M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm-1 8.5h2V17h-2zm0-3.5h2v2h-2z'),
  infoOutline: '<circle cx="12" cy="12" r="9.5"/>' + p('M12 10.5V17') + dot(12, 7.5, 1.2),
  warning: p('M12 3.5L22 20.5H2z') + p('M12 10v4.5') + dot(12, 17.3, 1.2),
  error: solid('M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm-1 5h2v7h-2zm0 9h2v2h-2z'),
  errorOutline: '<circle cx="12" cy="12" r="9.5"/>' + p('M12 7v6.5') + dot(12, 16.6, 1.2),
  settings:
    p(
      'M10.2 2.5h3.6l.6 2.8 1.9 1.1 2.7-.9 1.8 3.1-2.1 1.9v2.2l2.1 1.9-1.8 3.1-2.7-.9-1.9 1.1-.6 2.8h-3.6l-.6-2.8-1.9-1.1-2.7.9-1.8-3.1 2.1-1.9v-2.2L3.2 8.6 5 5.5l2.7.9 1.9-1.1z',
    ) + '<circle cx="12" cy="12" r="3"/>',
  refresh: p('M19.5 12a7.5 7.5 0 1 1-2.2-5.3') + p('M19.5 3.5v4.5H15'),
  delete: p('M3.5 6h17') + p('M9 6V3.5h6V6') + p('M5.5 6l1 15h11l1-15') + p('M10 10.5v6M14 10.5v6'),
  copy: p('M8.5 8.5h12v12h-12zM15.5 8.5v-5h-12v12h5'),
  copied: p('M8.5 8.5h12v12h-12z') + p('M15.5 8.5v-5h-12v12h5') + p('M11.5 14.5l2 2 4-4.5'),
  camera: p('M2.5 7h4.5l2-3h6l2 3h4.5v13h-19z') + '<circle cx="12" cy="13" r="4"/>',
  photoLibrary:
    p('M6.5 2.5h15v15h-15z') +
    p('M2.5 6.5v15h15') +
    p('M8.5 15l3.5-4.5 2.5 3 2-2 3 3.5') +
    dot(16.5, 6.5, 1.3),
  // A picture torn across: a picture that could not be loaded.
  brokenImage:
    p('M3.5 3.5h17v9l-3.5-2.5-4 3-3-2.5-6.5 5z') +
    p('M20.5 15.5v5h-17v-1l6.5-4.5 3 2.5 4-3z') +
    dot(8, 8, 1.3),
  person: '<circle cx="12" cy="8" r="4"/>' + p('M4 21c0-4.5 3.6-7.5 8-7.5s8 3 8 7.5'),
  lock: p('M4 10.5h16v11H4z') + p('M7.5 10.5V7.5a4.5 4.5 0 0 1 9 0v3') + p('M12 14.5v3'),
  search: '<circle cx="10.5" cy="10.5" r="7"/>' + p('M15.5 15.5l6 6'),
  plus: p('M12 4v16M4 12h16'),
  minus: p('M4 12h16'),
  save: p('M3.5 3.5h13l4 4v13h-17z') + p('M7.5 3.5v5h8v-5') + p('M7 20.5v-7h10v7'),
  update: p('M12 3.5v11') + p('M7 9.5l5 5 5-5') + p('M3.5 16.5v4h17v-4'),
  cloudOutline: p('M7 19.5a4.5 4.5 0 0 1-.6-9A6 6 0 0 1 18 9.5a4.5 4.5 0 0 1-.5 10z'),
  chip:
    p('M6 6h12v12H6z') +
    solid('M9.5 9.5h5v5h-5z') +
    p('M9 2v4M15 2v4M9 18v4M15 18v4M2 9h4M2 15h4M18 9h4M18 15h4'),
  wifi:
    p('M2 8.8a14.5 14.5 0 0 1 20 0') +
    p('M5.3 12.3a9.6 9.6 0 0 1 13.4 0') +
    p('M8.6 15.8a4.8 4.8 0 0 1 6.8 0') +
    dot(12, 19.5, 1.5),
  star: p('M12 2.8l2.8 5.8 6.3.9-4.6 4.4 1.1 6.3L12 17.2l-5.6 3 1.1-6.3-4.6-4.4 6.3-.9z'),
  gift:
    p('M3 8.5h18v4H3z') +
    p('M4.5 12.5v9h15v-9M12 8.5v13') +
    p(
      'M12 8.5C10.5 4 6.5 3.5 6.5 6.2c0 1.6 2.3 2.3 5.5 2.3zM12 8.5c1.5-4.5 5.5-5 5.5-2.3 0 1.6-2.3 2.3-5.5 2.3z',
    ),
  medal:
    p('M8 2.5h8l-2 5.5h-4z') +
    '<circle cx="12" cy="15" r="6.5"/>' +
    solid('M12 11.4l1.1 2.2 2.4.4-1.7 1.7.4 2.4-2.2-1.1-2.2 1.1.4-2.4-1.7-1.7 2.4-.4z'),
  fingerprint:
    p('M6.2 8.2A7 7 0 0 1 18.8 9.8') +
    p('M19 12.5c0 2.6-.5 5-1.5 7.2') +
    p('M8 19.5c1-1.8 1.5-4 1.5-6.5a2.5 2.5 0 0 1 5 0c0 2.8-.5 5.5-1.6 8') +
    p('M5.5 17.5c.6-1.2 1-2.6 1-4.5a5.5 5.5 0 0 1 11 0'),
  edit: p('M14.5 5.5l4 4L9 19H5v-4z') + p('M12.5 7.5l4 4'),
  radar:
    '<circle cx="12" cy="12" r="9.5"/><circle cx="12" cy="12" r="5"/>' +
    p('M12 12l6.5-6.5') +
    dot(15.5, 15, 1.2),
  upload: p('M12 16V3.5') + p('M7 8.5l5-5 5 5') + p('M3.5 14.5v6h17v-6'),
  message: p('M3 4.5h18v12H10l-4.5 4v-4H3z') + p('M7 9h10M7 12.5h6'),
  logout: p('M9.5 3.5h-6v17h6') + p('M15.5 7.5L20 12l-4.5 4.5M20 12H9'),
  share:
    '<circle cx="18" cy="5.5" r="2.5"/><circle cx="6" cy="12" r="2.5"/><circle cx="18" cy="18.5" r="2.5"/>' +
    p('M8.2 10.8l7.6-4.1M8.2 13.2l7.6 4.1'),
  eye: p('M1.5 12S5.5 5 12 5s10.5 7 10.5 7-4 7-10.5 7S1.5 12 1.5 12z') + '<circle cx="12" cy="12" r="3"/>',
  eyeOff:
    p('M1.5 12S5.5 5 12 5s10.5 7 10.5 7-4 7-10.5 7S1.5 12 1.5 12z') +
    '<circle cx="12" cy="12" r="3"/>' +
    p('M3 3l18 18'),
  qrScan: p('M3 8V3h5M16 3h5v5M21 16v5h-5M8 21H3v-5') + p('M3 12h18'),
  bluetooth: p('M7 7.5l10 9-5 4.5V3l5 4.5-10 9'),
  battery: p('M2 7h17.5v10H2z') + p('M22 10.5v3'),
  // Drawn here rather than as text: not every phone font has these two signs.
  /** ◫: a square split down the middle. */
  splitSquare: p('M4.5 4.5h15v15h-15z') + p('M12 4.5v15'),
  /** ⌖: the position mark, a ring crossed by lines that reach past it. */
  positionMark: '<circle cx="12" cy="12" r="6"/>' + p('M12 3v18M3 12h18'),
} as const;

export type AppIconName = keyof typeof APP_ICON_BODIES;

/** Code points of the app's icon font, by the glyph that draws them. */
export const ICON_FONT: Readonly<Record<number, AppIconName>> = Object.freeze({
  0xe600: 'request',
  0xe605: 'maintenance',
  0xe609: 'qq',
  0xe626: 'pulse',
  0xe627: 'signalLog',
  0xe631: 'wechat',
  0xe643: 'unlink',
  0xe688: 'language',
  0xe712: 'display',
  0xe997: 'emblem',
  0xec4d: 'identity',
});

/** The glyph of an icon-font code point; an unknown one draws the info mark. */
export function iconFontGlyph(codePoint: number): AppIconName {
  return ICON_FONT[codePoint] ?? 'infoOutline';
}

const SVG_ATTRS =
  'viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="1.6" stroke-linecap="square" stroke-linejoin="miter"';

/** The glyph as standalone SVG markup (icon sheets, canvas painters). */
export function appIconSvg(name: string, size = 24): string {
  const body = (APP_ICON_BODIES as Record<string, string>)[name] ?? APP_ICON_BODIES.infoOutline;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" ${SVG_ATTRS}>${body}</svg>`;
}

export interface AppIconProps {
  name: AppIconName;
  /** Side in pixels. */
  size?: number;
  /** Any CSS colour; the surrounding text colour when absent. */
  color?: string;
  /** Accessible name; without one the icon is decorative. */
  title?: string;
  /** Line weight in 24ths of the side. */
  weight?: number;
  className?: string;
  style?: CSSProperties;
}

// Each glyph's shapes as elements, built once from its markup: an icon that mounts creates its
// few nodes directly instead of running the markup parser for each instance.
const glyphShapes = new Map<string, ReactElement[]>();
function shapesOf(name: AppIconName): ReactElement[] {
  const known = glyphShapes.get(name);
  if (known) return known;
  const shapes = [...APP_ICON_BODIES[name].matchAll(/<(\w+)([^>]*?)\/>/g)].map(([, tag, attrs], i) => {
    const props: Record<string, string | number> = { key: i };
    for (const [, k, v] of attrs!.matchAll(/([\w-]+)="([^"]*)"/g)) props[k!] = v!;
    return createElement(tag!, props);
  });
  glyphShapes.set(name, shapes);
  return shapes;
}

export function AppIcon({ name, size = 24, color, title, weight, className, style }: AppIconProps) {
  return (
    <svg
      viewBox="0 0 24 24"
      width={size}
      height={size}
      fill="none"
      stroke="currentColor"
      strokeWidth={weight ?? 1.6}
      strokeLinecap="square"
      strokeLinejoin="miter"
      className={className}
      style={{ color, flex: 'none', display: 'inline-block', verticalAlign: 'middle', ...style }}
      role={title ? 'img' : undefined}
      aria-label={title}
      aria-hidden={title ? undefined : true}
      data-icon={name}
    >
      {shapesOf(name)}
    </svg>
  );
}

export interface AssetIconProps {
  /** A packaged SVG picture, "assets/images/home.svg". */
  src: string;
  size?: number;
  width?: number;
  height?: number;
  /** The picture's shape filled with this colour (the surrounding text colour when absent). */
  color?: string;
  title?: string;
  className?: string;
  style?: CSSProperties;
}

/** A packaged picture drawn in one colour: its shape is used as a mask over the colour. */
export function AssetIcon({ src, size = 24, width, height, color, title, className, style }: AssetIconProps) {
  const url = `url("${assetUrl(src)}")`;
  return (
    <span
      className={className}
      role={title ? 'img' : undefined}
      aria-label={title}
      aria-hidden={title ? undefined : true}
      data-asset={src}
      style={{
        display: 'inline-block',
        flex: 'none',
        width: width ?? size,
        height: height ?? size,
        backgroundColor: color ?? 'currentColor',
        WebkitMaskImage: url,
        maskImage: url,
        WebkitMaskSize: 'contain',
        maskSize: 'contain',
        WebkitMaskRepeat: 'no-repeat',
        maskRepeat: 'no-repeat',
        WebkitMaskPosition: 'center',
        maskPosition: 'center',
        ...style,
      }}
    />
  );
}

// The app's vector icons: 24-unit grid, 1.6 strokes, square caps and mitred joins, corners cut at
// 45° like the app's panels. Single colour (currentColor), so pages tint them as they like.

/** A rectangle with its corners cut by `c` (the panels' cut-corner look). */
export function cutRect(x: number, y: number, w: number, h: number, c: number): string {
  // Goes clockwise from the top edge in absolute coordinates, and Z draws the last cut, at the top
  // left. For (2.5, 4, 19, 16, 3) the path starts at 5.5,4, runs to 18.5,4, cuts to 21.5,7, drops
  // to 17, cuts to 18.5,20, returns to 5.5,20, cuts to 2.5,17 and rises to 7. Keep c at no more
  // than half the shorter side, or the straight edges run backwards and the outline crosses
  // itself. With c = 0 it is a plain rectangle.
  return `M${x + c} ${y}H${x + w - c}L${x + w} ${y + c}V${y + h - c}L${x + w - c} ${y + h}H${x + c}L${x} ${y + h - c}V${y + c}Z`;
}

/**
 * The stroke is switched off so that r is the real radius. With the inherited 1.6 stroke, half its
 * width would be added outside, and the default dot would grow from 1.3 to 2.1.
 */
const dot = (cx: number, cy: number, r = 1.3) =>
  `<circle cx="${cx}" cy="${cy}" r="${r}" fill="currentColor" stroke="none"/>`;
/**
 * Filled without a stroke for the same reason as dot: an outline would add 0.8 on each side, blunt
 * the points and narrow the gaps between neighbouring shapes. One path may hold several shapes, as
 * the four bars of singal do.
 */
const solid = (d: string) => `<path d="${d}" fill="currentColor" stroke="none"/>`;
/**
 * Sets no paint of its own: the stroke, its width and the empty fill come from the svg element
 * that iconSvg puts around it. A closed path therefore stays hollow, and several strokes can share
 * one string by starting each with M.
 */
const line = (d: string) => `<path d="${d}"/>`;

/**
 * Values are bare fragments, not whole SVG documents; iconSvg adds the root element and the
 * default stroke. They are built when the module loads, so the const helpers above must stay above
 * this table. Later shapes paint over earlier ones. Fainter parts use opacity, as in scan and
 * tietie, because a second colour would not follow the tint. When spacing shapes, allow for the
 * square caps, which add 0.8 at each end: in alert the stem ends at 13.5, reaches 14.3 with its
 * cap, and the dot starts at 15.5, leaving a gap of 1.2.
 */
export const icons: Record<string, string> = {
  achievement:
    line('M8.5 2.5h7l-1.5 5h-4z') +
    line('M12 8.5l5.6 3.2v6.4L12 21.3l-5.6-3.2v-6.4z') +
    solid('M12 11.6l1.1 2.3 2.4.3-1.8 1.6.5 2.4-2.2-1.2-2.2 1.2.5-2.4-1.8-1.6 2.4-.3z'),
  alert: line('M8.3 2.5h7.4l5.8 5.8v7.4l-5.8 5.8H8.3l-5.8-5.8V8.3z') + line('M12 7v6.5') + dot(12, 16.8),
  warn: line('M12 3l10 17.5H2z') + line('M12 9.5v5') + dot(12, 17.4),
  beacon:
    line('M12 13.5V22') +
    line('M9 22h6') +
    dot(12, 11, 2) +
    line('M8.2 7.2a5.4 5.4 0 0 0 0 7.6M15.8 7.2a5.4 5.4 0 0 1 0 7.6') +
    line('M5.3 4.3a9.5 9.5 0 0 0 0 13.4M18.7 4.3a9.5 9.5 0 0 1 0 13.4'),
  ble: line('M7 7.5l10 9-5 4.5V3l5 4.5-10 9'),
  cmdp: `<path d="${cutRect(2.5, 4, 19, 16, 3)}"/>` + line('M6.5 9l3 3-3 3') + line('M11.5 15.5h6'),
  cut:
    `<circle cx="6.5" cy="17.5" r="3"/><circle cx="17.5" cy="17.5" r="3"/>` +
    line('M8.6 15.4L18 3.5M15.4 15.4L6 3.5'),
  down: solid('M6 9h12l-6 7z'),
  edit: line('M14.5 5.5l4 4L9 19H5v-4z') + line('M12.5 7.5l4 4') + line('M13 20.5h8'),
  file: line('M2.5 6.5V19.5H21.5V8.5H11.5L9.5 5.5H4z') + line('M2.5 10.5h19') + line('M6 15h5'),
  fingerprint:
    line('M6.2 8.2A7 7 0 0 1 18.8 9.8') +
    line('M5 13a7 7 0 0 1 .4-2.4') +
    line('M19 12.5c0 2.6-.5 5-1.5 7.2') +
    line('M8 19.5c1-1.8 1.5-4 1.5-6.5a2.5 2.5 0 0 1 5 0c0 2.8-.5 5.5-1.6 8') +
    line('M12 13c0 3.4-.8 6.2-2.4 8.5') +
    line('M8.6 3.8a9.6 9.6 0 0 1 6.8 0') +
    line('M5.5 17.5c.6-1.2 1-2.6 1-4.5a5.5 5.5 0 0 1 11 0'),
  flash: solid('M13.5 2L5 13.5h6L9.5 22 19 10h-6.2z'),
  flash2: line('M13.5 2.5L5.5 13.5h6L10 21.5l8.5-11h-6z'),
  g: line('M19.5 8A8.5 8.5 0 1 0 20.5 13.5H12.5'),
  gift:
    `<path d="${cutRect(3, 8.5, 18, 4, 1)}"/>` +
    line('M4.5 12.5v9h15v-9') +
    line('M12 8.5v13') +
    line(
      'M12 8.5C10.5 4 6.5 3.5 6.5 6.2c0 1.6 2.3 2.3 5.5 2.3zM12 8.5c1.5-4.5 5.5-5 5.5-2.3 0 1.6-2.3 2.3-5.5 2.3z',
    ),
  home: line('M3 11.5L12 3.5l9 8') + line('M5.5 9.5v11h13v-11') + line('M10 20.5v-6h4v6'),
  lefta: line('M20 12H4.5') + line('M10.5 6l-6 6 6 6'),
  righta: line('M4 12h15.5') + line('M13.5 6l6 6-6 6'),
  light:
    line('M8.5 14.5a5.5 5.5 0 1 1 7 0c-.9.7-1.5 1.7-1.5 2.8V18h-4v-.7c0-1.1-.6-2.1-1.5-2.8z') +
    line('M10 21h4') +
    line('M12 1.8v1.6M3.8 5.2l1.2 1.2M20.2 5.2L19 6.4M1.8 12.5h1.6M20.6 12.5h1.6'),
  lighting:
    `<path d="${cutRect(2.5, 2.5, 19, 19, 4)}"/>` + solid('M13 5.5L7.5 13h3.8L10.5 18.5 16.5 11h-3.9z'),
  link:
    line('M10 14a4.2 4.2 0 0 0 6 0l3.5-3.5a4.2 4.2 0 0 0-6-6L12 6') +
    line('M14 10a4.2 4.2 0 0 0-6 0l-3.5 3.5a4.2 4.2 0 0 0 6 6L12 18'),
  lock:
    `<path d="${cutRect(4, 10.5, 16, 11, 2)}"/>` +
    line('M7.5 10.5V7.5a4.5 4.5 0 0 1 9 0v3') +
    line('M12 14.5v3'),
  lricon:
    line('M3.5 8.5h16') + line('M15.5 4.5l4 4-4 4') + line('M20.5 15.5h-16') + line('M8.5 11.5l-4 4 4 4'),
  msgline: line('M3 4.5h18v12H10l-4.5 4v-4H3z') + line('M7 9h10M7 12.5h6'),
  msglog: `<path d="${cutRect(4.5, 2.5, 15, 19, 3)}"/>` + line('M8 8h8M8 11.5h8M8 15h5'),
  network:
    `<circle cx="12" cy="5" r="2.5"/><circle cx="5" cy="18" r="2.5"/><circle cx="19" cy="18" r="2.5"/>` +
    line('M10.8 7.2L6.2 15.8M13.2 7.2l4.6 8.6M7.5 18h9') +
    dot(12, 13.5, 1.4),
  news:
    `<path d="${cutRect(2.5, 4, 19, 16, 2.5)}"/>` +
    solid('M6 7.5h6v5H6z') +
    line('M14.5 8h3M14.5 11.5h3M6 16h11.5'),
  online:
    `<circle cx="12" cy="12" r="9.5"/>` +
    line('M2.5 12h19') +
    line('M12 2.5c-3.3 3-3.3 16 0 19M12 2.5c3.3 3 3.3 16 0 19') +
    line('M4.3 6.8h15.4M4.3 17.2h15.4'),
  power: `<path d="${cutRect(2, 7, 17.5, 10, 1.5)}"/>` + line('M22 10.5v3') + solid('M4.5 9.5h8v5h-8z'),
  powering:
    `<path d="${cutRect(2, 7, 17.5, 10, 1.5)}"/>` +
    line('M22 10.5v3') +
    solid('M11.5 8.2L7 12.6h3.2l-1 3.2 4.6-4.4h-3.3z'),
  power_bottle: line('M9.5 2.5h5v3h-5z') + line('M9 5.5L6 9v12.5h12V9l-3-3.5') + line('M12 11v7M8.5 14.5h7'),
  radar:
    `<circle cx="12" cy="12" r="9.5"/><circle cx="12" cy="12" r="5.5"/>` +
    line('M12 12l6.2-6.2') +
    solid('M12 12L12 2.5A9.5 9.5 0 0 1 18.7 5.3z') +
    dot(15.5, 15, 1.2),
  radarMode:
    `<circle cx="12" cy="12" r="9.5"/>` +
    line('M12 1.5v4M12 18.5v4M1.5 12h4M18.5 12h4') +
    `<circle cx="12" cy="12" r="4"/>` +
    dot(12, 12, 1.3),
  radartower:
    line('M12 10.5l-4.5 11M12 10.5l4.5 11M9.2 17.5h5.6') +
    dot(12, 9, 1.8) +
    line('M8.5 5.5a5 5 0 0 0 0 7M15.5 5.5a5 5 0 0 1 0 7') +
    line('M5.6 2.6a9 9 0 0 0 0 12.8M18.4 2.6a9 9 0 0 1 0 12.8'),
  records:
    line('M3.5 5.5h2M3.5 12h2M3.5 18.5h2') + line('M9 5.5h11.5M9 12h11.5M9 18.5h7.5') + dot(20, 18.5, 1.2),
  report: line('M5 21.5V3') + line('M5 4h13l-2.5 4.5L18 13H5'),
  reportready:
    `<path d="${cutRect(4, 2.5, 13.5, 19, 3)}"/>` +
    line('M7.5 8h6.5M7.5 11.5h4') +
    solid('M19 13.5l3.5 3.5-3.5 3.5-3.5-3.5z'),
  scan:
    line('M3 8V3h5M16 3h5v5M21 16v5h-5M8 21H3v-5') +
    line('M3 12h18') +
    `<path d="${cutRect(7, 7, 10, 10, 2)}" stroke-opacity="0.55"/>`,
  search: `<circle cx="10.5" cy="10.5" r="7"/>` + line('M15.5 15.5l6 6'),
  setting:
    line(
      'M10.2 2.5h3.6l.6 2.8 1.9 1.1 2.7-.9 1.8 3.1-2.1 1.9v2.2l2.1 1.9-1.8 3.1-2.7-.9-1.9 1.1-.6 2.8h-3.6l-.6-2.8-1.9-1.1-2.7.9-1.8-3.1 2.1-1.9v-2.2L3.2 8.6 5 5.5l2.7.9 1.9-1.1z',
    ) + `<circle cx="12" cy="12" r="3"/>`,
  singal: solid('M3 17h3v4H3zM8 13h3v8H8zM13 9h3v12h-3zM18 4h3v17h-3z'),
  sound: line('M3 9h4l5-4.5v15L7 15H3z') + line('M15.5 9a4 4 0 0 1 0 6M18 6.2a8 8 0 0 1 0 11.6'),
  soundoff: line('M3 9h4l5-4.5v15L7 15H3z') + line('M16 9.5l5 5M21 9.5l-5 5'),
  star: line('M12 2.8l2.8 5.8 6.3.9-4.6 4.4 1.1 6.3L12 17.2l-5.6 3 1.1-6.3-4.6-4.4 6.3-.9z'),
  stone:
    line('M7 3.5h10l4.5 6L12 21 2.5 9.5z') + line('M2.5 9.5h19M9.5 3.5L8 9.5l4 11.5M14.5 3.5L16 9.5 12 21'),
  system:
    `<path d="${cutRect(6, 6, 12, 12, 2)}"/>` +
    solid('M9.5 9.5h5v5h-5z') +
    line('M9 2v4M15 2v4M9 18v4M15 18v4M2 9h4M2 15h4M18 9h4M18 15h4'),
  tietie:
    `<path d="${cutRect(2.5, 6, 10, 13, 2)}"/>` +
    `<path d="${cutRect(11.5, 5, 10, 13, 2)}" fill="currentColor" fill-opacity="0.35"/>` +
    line('M12 2.5v2M9 3.3l1 1.5M15 3.3l-1 1.5'),
  upload: line('M12 16V3.5') + line('M7 8.5l5-5 5 5') + line('M3.5 14.5v6h17v-6'),
  upvote:
    line('M7.5 10.5v10h-4v-10z') +
    line('M7.5 10.5l4-7.5c1.6 0 2.5 1 2.2 2.6l-.7 3.4h6.3c1 0 1.8 1 1.6 2l-1.5 8c-.2 1-1 1.5-2 1.5H7.5'),
  wifi:
    line('M2 8.8a14.5 14.5 0 0 1 20 0') +
    line('M5.3 12.3a9.6 9.6 0 0 1 13.4 0') +
    line('M8.6 15.8a4.8 4.8 0 0 1 6.8 0') +
    dot(12, 19.5, 1.5),
};

/**
 * The body goes in unescaped, so it must already be valid SVG elements. The attributes set here
 * are inherited by its shapes unless a shape sets its own, as dot and solid do; changing one
 * restyles the icons that rely on it. The xmlns is needed for the result to work as a standalone
 * file or image. The viewBox matches the size, so one unit is one pixel, and scaling thickens the
 * stroke in step: at 48 pixels it is 3.2.
 */
export function iconSvg(body: string): string {
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="24" height="24" fill="none" ' +
    'stroke="currentColor" stroke-width="1.6" stroke-linecap="square" stroke-linejoin="miter">' +
    body +
    '</svg>\n'
  );
}

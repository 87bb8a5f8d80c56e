// Sources of the packaged pictures, as SVG. gen-images renders them to PNG or JPEG.
import { cutRect } from './icons';

/**
 * One entry of the list that renderPictures works through. A path ending in .jpg gives a JPEG,
 * anything else a PNG. The svg string carries its own size, so width and height have to agree with
 * it: a smaller value crops the picture, a larger one adds empty margin.
 */
export interface Picture {
  path: string;
  width: number;
  height: number;
  /** JPEG pictures get an opaque background; PNGs keep transparency. */
  svg: string;
}

export const CYAN = '#00E5FF';
/**
 * render.ts paints the page behind JPEG pictures in this same shade, written there as a literal,
 * so a change here has to be made there too.
 */
export const DARK = '#1A1A1A';
const BORDER = '#464C4D';
const GREY = '#636E72';
const HINT = '#B2BEC3';
const AMBER = '#F59E0B';

/**
 * The view box defaults to the pixel size, so the body is then drawn in pixels, as in
 * loginBackground. Passing '0 0 100 100' lets one drawing serve several sizes. The body goes in
 * unescaped and must already be valid markup.
 */
export const svg = (w: number, h: number, body: string, viewBox = `0 0 ${w} ${h}`) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="${viewBox}">${body}</svg>`;

/** The Kestrova mark: a K whose arms are a kestrel's swept wings, in a cut-corner shield. */
export function mark(color: string, stroke = 7): string {
  return (
    `<g fill="none" stroke="${color}" stroke-width="${stroke}" stroke-linecap="square" stroke-linejoin="miter">` +
    `<path d="M38 24V76"/>` +
    `<path d="M40 52L66 24H80L58 47"/>` +
    `<path d="M48 56L70 76H82L62 56"/>` +
    `</g>` +
    `<path d="M58 47L80 24L74 40Z" fill="${color}"/>`
  );
}

/** The logo on a 100 × 100 view box: the mark in its shield, on `bg` when given. */
export function logoBody(bg: string | null): string {
  return (
    (bg ? `<rect width="100" height="100" fill="${bg}"/>` : '') +
    `<path d="${cutRect(8, 8, 84, 84, 14)}" fill="#0F1416" stroke="${CYAN}" stroke-width="2.5"/>` +
    `<path d="${cutRect(14, 14, 72, 72, 10)}" fill="none" stroke="${CYAN}" stroke-opacity="0.25" stroke-width="1"/>` +
    `<g transform="translate(4 0)">${mark(CYAN)}</g>` +
    `<path d="M22 86h56" stroke="${CYAN}" stroke-opacity="0.5" stroke-width="1.5"/>`
  );
}

function logo(bg: string | null, size: number): string {
  return svg(size, size, logoBody(bg), '0 0 100 100');
}

function loaderRing(): string {
  // Ticks stand 15° apart and all end at radius 45. Every sixth one, at 0°, 90°, 180° and 270°,
  // starts at 38 instead of 41 and so is 7 units long against 4.
  const ticks = Array.from({ length: 24 }, (_, i) => {
    const a = (i * 15 * Math.PI) / 180;
    const r1 = i % 6 === 0 ? 38 : 41;
    return `<line x1="${50 + r1 * Math.cos(a)}" y1="${50 + r1 * Math.sin(a)}" x2="${50 + 45 * Math.cos(a)}" y2="${50 + 45 * Math.sin(a)}"/>`;
  }).join('');
  // The dashed circle is about 207.3 units round and one dash plus gap takes 69.1, so the pattern
  // fits three times and closes without a visible seam. Transforms apply from right to left: the
  // mark's point (54, 50) moves to the origin, is scaled there and lands on the ring's centre.
  return svg(
    256,
    256,
    `<g fill="none" stroke="${CYAN}" stroke-width="2" stroke-linecap="square">${ticks}</g>` +
      `<circle cx="50" cy="50" r="33" fill="none" stroke="${CYAN}" stroke-width="3" stroke-dasharray="52 17.1" />` +
      `<circle cx="50" cy="50" r="27" fill="none" stroke="${CYAN}" stroke-opacity="0.35" stroke-width="1"/>` +
      `<g transform="translate(50 50) scale(0.42) translate(-54 -50)">${mark(CYAN, 9)}</g>`,
    '0 0 100 100',
  );
}

function loginBackground(): string {
  const w = 750;
  const h = 600;
  const grid: string[] = [];
  // Twenty-five floor lines fan out from the horizon at y 300: neighbours are 30 apart there and
  // 150 apart at the bottom edge. The outer ones run past the picture, as i = 12 ends at x 2175,
  // and are clipped.
  for (let i = -12; i <= 12; i++)
    grid.push(`<line x1="${375 + i * 30}" y1="300" x2="${375 + i * 150}" y2="${h}"/>`);
  for (let j = 0; j < 9; j++) {
    // The exponent above 1 crowds the rows near the horizon and spreads them towards the viewer: j
    // = 0 gives 300, j = 4 about 386 and j = 8 exactly 600.
    const y = 300 + Math.pow(j / 8, 1.8) * 300;
    grid.push(`<line x1="0" y1="${y}" x2="${w}" y2="${y}"/>`);
  }
  const arcs = [90, 150, 210, 270]
    .map(
      (r) =>
        `<circle cx="375" cy="300" r="${r}" fill="none" stroke="${CYAN}" stroke-opacity="0.16" stroke-width="1.5"/>`,
    )
    .join('');
  const blips = [
    [470, 230, 3],
    [290, 340, 2.5],
    [560, 320, 2],
    [210, 210, 2],
    [420, 380, 2.5],
  ]
    .map(
      ([x, y, r]) =>
        `<circle cx="${x}" cy="${y}" r="${r}" fill="${CYAN}"/><circle cx="${x}" cy="${y}" r="${(r as number) * 4}" fill="${CYAN}" fill-opacity="0.12"/>`,
    )
    .join('');
  // One dark line every 4 pixels: 150 of them reach y 596, which covers the height of 600. A
  // taller picture needs more lines.
  const scan = Array.from(
    { length: 150 },
    (_, i) => `<rect x="0" y="${i * 4}" width="${w}" height="1" fill="#000" fill-opacity="0.18"/>`,
  ).join('');
  // Later elements paint over earlier ones. The scan lines follow the blips so that they cross
  // them too, and the fade comes last: it is clear down to 55% of the height, y 330, then darkens
  // to solid DARK at the bottom edge.
  return svg(
    w,
    h,
    `<defs>` +
      `<radialGradient id="glow" cx="50%" cy="50%" r="60%"><stop offset="0" stop-color="#0E3A40"/><stop offset="0.55" stop-color="#101D21"/><stop offset="1" stop-color="${DARK}"/></radialGradient>` +
      `<linearGradient id="sweep" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="${CYAN}" stop-opacity="0"/><stop offset="1" stop-color="${CYAN}" stop-opacity="0.35"/></linearGradient>` +
      `<linearGradient id="fade" x1="0" y1="0" x2="0" y2="1"><stop offset="0.55" stop-color="${DARK}" stop-opacity="0"/><stop offset="1" stop-color="${DARK}"/></linearGradient>` +
      `</defs>` +
      `<rect width="${w}" height="${h}" fill="url(#glow)"/>` +
      `<g stroke="${CYAN}" stroke-opacity="0.13" stroke-width="1">${grid.join('')}</g>` +
      arcs +
      `<path d="M375 300L645 300A270 270 0 0 0 566 109Z" fill="url(#sweep)" opacity="0.55"/>` +
      `<line x1="375" y1="300" x2="645" y2="300" stroke="${CYAN}" stroke-opacity="0.6" stroke-width="1.5"/>` +
      blips +
      scan +
      `<g fill="none" stroke="${CYAN}" stroke-opacity="0.5" stroke-width="2"><path d="M24 64V24h40"/><path d="M726 64V24h-40"/></g>` +
      `<rect width="${w}" height="${h}" fill="url(#fade)"/>`,
  );
}

function radarScope(): string {
  const blips = [
    [62, 42],
    [40, 66],
    [70, 68],
  ]
    .map(
      ([x, y]) =>
        `<circle cx="${x}" cy="${y}" r="2.6" fill="${CYAN}"/><circle cx="${x}" cy="${y}" r="6" fill="none" stroke="${CYAN}" stroke-opacity="0.4"/>`,
    )
    .join('');
  // The wedge and the bright line share the rim point (88.1, 28), 44 units from the centre and 60°
  // clockwise from the top, so moving the beam means changing both paths. Short gradient ids do
  // not clash between pictures because renderPictures loads each one as a separate document.
  return svg(
    160,
    160,
    `<defs><linearGradient id="s" x1="0" y1="1" x2="1" y2="0"><stop offset="0" stop-color="${CYAN}" stop-opacity="0"/><stop offset="1" stop-color="${CYAN}" stop-opacity="0.55"/></linearGradient></defs>` +
      `<circle cx="50" cy="50" r="44" fill="#0D1A1D" stroke="${CYAN}" stroke-width="2"/>` +
      `<g fill="none" stroke="${CYAN}" stroke-opacity="0.3"><circle cx="50" cy="50" r="30"/><circle cx="50" cy="50" r="16"/><path d="M50 6v88M6 50h88"/></g>` +
      `<path d="M50 50L50 6A44 44 0 0 1 88.1 28Z" fill="url(#s)"/>` +
      `<path d="M50 50L88.1 28" stroke="${CYAN}" stroke-width="1.5"/>` +
      blips +
      `<g fill="none" stroke="${CYAN}" stroke-width="2"><path d="M2 16V2h14M84 2h14v14M98 84v14H84M16 98H2V84"/></g>`,
    '0 0 100 100',
  );
}

function starEmblem(): string {
  const star = 'M50 14l10.6 21.5 23.7 3.4-17.2 16.7 4.1 23.6L50 68l-21.2 11.2 4.1-23.6-17.2-16.7 23.7-3.4z';
  // The inner outline is shrunk about (50, 47), close to the middle of the star's height, which
  // runs from 14 to 79.2. Scaling thins the stroke too: 1.5 becomes 0.93.
  return svg(
    170,
    170,
    `<defs><radialGradient id="g"><stop offset="0" stop-color="${AMBER}" stop-opacity="0.45"/><stop offset="1" stop-color="${AMBER}" stop-opacity="0"/></radialGradient></defs>` +
      `<circle cx="50" cy="50" r="48" fill="url(#g)"/>` +
      `<path d="${cutRect(12, 12, 76, 76, 14)}" fill="none" stroke="${AMBER}" stroke-opacity="0.55" stroke-width="1.5"/>` +
      `<path d="${star}" fill="${AMBER}"/>` +
      `<path d="${star}" fill="none" stroke="#FDE68A" stroke-width="1.5" transform="translate(50 47) scale(0.62) translate(-50 -47)"/>`,
    '0 0 100 100',
  );
}

function lockedMedal(): string {
  const hex = (r: number) =>
    Array.from({ length: 6 }, (_, i) => {
      // Taking off 90° puts the first corner at the top: hex(44) starts with 50.00 6.00, and the
      // next corner is 88.11 28.00.
      const a = ((60 * i - 90) * Math.PI) / 180;
      return `${(50 + r * Math.cos(a)).toFixed(2)} ${(50 + r * Math.sin(a)).toFixed(2)}`;
    }).join(' ');
  return svg(
    96,
    96,
    `<polygon points="${hex(44)}" fill="#22292B" stroke="${GREY}" stroke-width="3"/>` +
      `<polygon points="${hex(33)}" fill="none" stroke="${BORDER}" stroke-width="2"/>` +
      `<g fill="none" stroke="${GREY}" stroke-width="5" stroke-linecap="square"><path d="M40 47v-7a10 10 0 0 1 20 0v7"/></g>` +
      `<rect x="35" y="47" width="30" height="22" fill="${GREY}"/>` +
      `<rect x="48" y="53" width="4" height="9" fill="#22292B"/>`,
    '0 0 100 100',
  );
}

/** Head and shoulders, the placeholder of every missing face. */
function silhouette(w: number, h: number, backdrop: string, figure: string, extra = ''): string {
  // The extra markup goes between backdrop and figure, so the person covers it. For a size that is
  // not square the view box is fitted to the shorter side and centred: at 124 × 120 the drawing is
  // 120 wide, with 2 pixels left over on either side.
  return svg(
    w,
    h,
    `<rect width="100" height="100" fill="${backdrop}"/>` +
      extra +
      `<circle cx="50" cy="38" r="17" fill="${figure}"/>` +
      `<path d="M16 100c0-22 15-36 34-36s34 14 34 36z" fill="${figure}"/>` +
      `<rect x="0" y="70" width="100" height="1.2" fill="${CYAN}" fill-opacity="0.45"/>`,
    '0 0 100 100',
  );
}

function operator(): string {
  return svg(
    170,
    170,
    `<rect width="100" height="100" fill="#1F2527"/>` +
      `<g stroke="${BORDER}" stroke-width="0.6">${Array.from({ length: 10 }, (_, i) => `<path d="M${i * 10} 0V100M0 ${i * 10}H100"/>`).join('')}</g>` +
      `<path d="M30 46a20 22 0 0 1 40 0v8H30z" fill="${GREY}"/>` +
      `<path d="M30 44h40v9l-4 4H34l-4-4z" fill="#2B3335"/>` +
      `<rect x="34" y="47" width="32" height="4" fill="${CYAN}"/>` +
      `<path d="M14 100c0-20 16-34 36-34s36 14 36 34z" fill="${GREY}"/>` +
      `<path d="M42 66h16l-3 10h-10z" fill="#2B3335"/>`,
    '0 0 100 100',
  );
}

/** An input field's leading icon: light grey line art. */
function fieldIcon(body: string): string {
  // The 24-unit box is drawn at 48 pixels, so one unit is 2 pixels. Bodies inherit the stroke and
  // the lack of fill from the group and need only geometry; a solid part has to override both, as
  // codeGrid does.
  return svg(
    48,
    48,
    `<g fill="none" stroke="${HINT}" stroke-width="1.8" stroke-linecap="square" stroke-linejoin="miter">${body}</g>`,
    '0 0 24 24',
  );
}

function codeGrid(): string {
  // Column and row, from 0 to 5. The first eight cells ring an empty centre at (1, 1), like a
  // corner marker of a QR code; the other eight are loose squares.
  const cells = [
    [0, 0],
    [1, 0],
    [2, 0],
    [0, 1],
    [2, 1],
    [0, 2],
    [1, 2],
    [2, 2],
    [4, 0],
    [5, 1],
    [4, 2],
    [5, 2],
    [4, 4],
    [5, 5],
    [3, 5],
    [4, 3],
  ];
  // Squares of 2.2 on a pitch of 2.7 leave gaps of 0.5. Column 5 spans 17.5 to 19.7, inside the
  // frame corners that erweima.png draws at 3 and 21.
  return cells
    .map(
      ([x, y]) =>
        `<rect x="${4 + (x as number) * 2.7}" y="${4 + (y as number) * 2.7}" width="2.2" height="2.2" fill="${HINT}" stroke="none"/>`,
    )
    .join('');
}

function shareTile(bg: string, body: string): string {
  return svg(96, 96, `<path d="${cutRect(2, 2, 96, 96, 18)}" fill="${bg}"/>${body}`, '0 0 100 100');
}

/**
 * All markup is built once, when this module loads. Paths have to stay unique, since
 * renderPictures writes the entries in order and a repeated path would replace the earlier file.
 */
export const pictures: Picture[] = [
  { path: 'logo.png', width: 360, height: 360, svg: logo(null, 360) },
  { path: 'logo-b.png', width: 256, height: 256, svg: loaderRing() },
  { path: 'logo-b-mini.jpg', width: 200, height: 200, svg: logo(DARK, 200) },
  { path: 'loginbg.jpg', width: 750, height: 600, svg: loginBackground() },
  { path: 'scan.png', width: 160, height: 160, svg: radarScope() },
  { path: 'dialog_star.png', width: 170, height: 170, svg: starEmblem() },
  { path: 'achieve/G-00.png', width: 96, height: 96, svg: lockedMedal() },
  { path: 'empty_avatar.png', width: 200, height: 200, svg: silhouette(200, 200, '#232A2C', GREY) },
  {
    path: 'empty_avatar2.png',
    width: 120,
    height: 120,
    svg: silhouette(
      120,
      120,
      DARK,
      BORDER,
      `<g fill="none" stroke="${BORDER}" stroke-opacity="0.6" stroke-width="0.8">${Array.from({ length: 6 }, (_, i) => `<path d="M0 ${i * 18 + 6}H100"/>`).join('')}</g>`,
    ),
  },
  { path: 'empty_operator.png', width: 170, height: 170, svg: operator() },
  { path: 'empty_person.png', width: 124, height: 120, svg: silhouette(124, 120, '#232A2C', GREY) },
  {
    path: 'login_user.png',
    width: 48,
    height: 48,
    svg: fieldIcon('<circle cx="12" cy="8" r="4"/><path d="M4 21c0-4.5 3.6-7.5 8-7.5s8 3 8 7.5"/>'),
  },
  {
    path: 'yonghu.png',
    width: 48,
    height: 48,
    svg: fieldIcon(
      `<path d="${cutRect(2.5, 4.5, 19, 15, 2.5)}"/><circle cx="8.5" cy="10.5" r="2.2"/><path d="M5 16.5c.5-2 1.8-3 3.5-3s3 1 3.5 3M14.5 9.5h4M14.5 13h4"/>`,
    ),
  },
  {
    path: 'login_pwd.png',
    width: 48,
    height: 48,
    svg: fieldIcon(
      `<path d="${cutRect(4, 10.5, 16, 11, 2)}"/><path d="M7.5 10.5V7.5a4.5 4.5 0 0 1 9 0v3M12 14.5v3"/>`,
    ),
  },
  {
    path: 'xiangbao.png',
    width: 48,
    height: 48,
    svg: fieldIcon(`<path d="${cutRect(2.5, 5, 19, 14, 2)}"/><path d="M3 6.5l9 6.5 9-6.5"/>`),
  },
  {
    path: 'erweima.png',
    width: 48,
    height: 48,
    svg: fieldIcon(`<path d="M3 8V3h5M16 3h5v5M21 16v5h-5M8 21H3v-5"/>${codeGrid()}`),
  },
  {
    path: 'wechat.png',
    width: 96,
    height: 96,
    svg: shareTile(
      '#07C160',
      `<path d="M40 24c-14 0-24 9-24 20 0 6 3 11 8 15l-2 8 9-5c3 1 6 1.5 9 1.5l1 0c-1-2-1.5-4.5-1.5-7 0-11 10-19.5 22.5-19.5h1C60 29 51 24 40 24z" fill="#fff"/>` +
        `<path d="M62 41c-11 0-20 7.5-20 17s9 17 20 17c2.5 0 5-.4 7-1l7 4-1.6-6.4C78.5 68.5 82 63.5 82 58c0-9.5-9-17-20-17z" fill="#fff" fill-opacity="0.92"/>` +
        `<circle cx="32" cy="40" r="3" fill="#07C160"/><circle cx="48" cy="40" r="3" fill="#07C160"/><circle cx="55" cy="55" r="2.6" fill="#07C160"/><circle cx="69" cy="55" r="2.6" fill="#07C160"/>`,
    ),
  },
  {
    path: 'timeline.png',
    width: 96,
    height: 96,
    svg: shareTile(
      '#1F2A24',
      Array.from({ length: 6 }, (_, i) => {
        const colors = ['#07C160', '#F59E0B', '#00E5FF', '#DC2626', '#9768C6', '#10B981'];
        // The slice spans 60° of a circle of radius 30, from (50, 20) to (76, 35), so six turns
        // close the ring; the disc added afterwards in the tile's colour opens its middle.
        return `<path d="M50 50L50 20A30 30 0 0 1 76 35Z" fill="${colors[i]}" transform="rotate(${i * 60} 50 50)"/>`;
      }).join('') + `<circle cx="50" cy="50" r="11" fill="#1F2A24"/>`,
    ),
  },
  {
    path: 'qqicon.png',
    width: 96,
    height: 96,
    svg: shareTile(
      '#12B7F5',
      `<ellipse cx="50" cy="57" rx="19" ry="23" fill="#fff"/><ellipse cx="50" cy="36" rx="15" ry="15" fill="#fff"/>` +
        `<circle cx="44" cy="34" r="2.6" fill="#12B7F5"/><circle cx="56" cy="34" r="2.6" fill="#12B7F5"/>` +
        `<path d="M43 42h14l-7 5z" fill="${AMBER}"/><path d="M33 78h14l-3 5h-11zM53 78h14v5H56z" fill="${AMBER}"/>` +
        `<path d="M32 52c-6 3-9 9-8 14 3-1 6-4 8-7zM68 52c6 3 9 9 8 14-3-1-6-4-8-7z" fill="#fff"/>`,
    ),
  },
];

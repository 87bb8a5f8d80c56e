// The demo web site and object storage beside the API: the document pages under "/web/" (one per
// subject and language; the manual with its navigation sheet), the medal pictures under "/img/",
// and the uploaded files under "/upload/". Fixed texts, the query only selects.
import { deflateSync } from 'node:zlib';
import type { World } from './types';

/**
 * The text tables are keyed by this type, so a new language does not compile until each of them
 * has an entry for it.
 */
type Lang = 'zh' | 'hk' | 'en' | 'ja';
/**
 * The same words as a runtime list, which siteLanguage checks requests against; a new language has
 * to be added here as well.
 */
const LANGS: readonly Lang[] = ['zh', 'hk', 'en', 'ja'];

/**
 * The keys are the subjects a page can be asked for. A subject added here needs paragraphs in
 * BODIES too, because articlePage looks them up without a fallback.
 */
const TITLES: Record<string, Record<Lang, string>> = {
  privacy: { zh: '隐私政策', hk: '私隱政策', en: 'Privacy Policy', ja: 'プライバシーポリシー' },
  userrule: { zh: '用户协议', hk: '用戶協議', en: 'User Agreement', ja: '利用規約' },
  manual: { zh: '使用手册', hk: '使用手冊', en: 'Manual', ja: 'マニュアル' },
  about: { zh: '关于我们', hk: '關於我們', en: 'About Us', ja: '私たちについて' },
};
// The sign-in page's older word for the agreement.
TITLES['agreement'] = TITLES['userrule']!;

/** The paragraphs of each document in each language: every document has its own text. */
const BODIES: Record<string, Record<Lang, string[]>> = {
  privacy: {
    zh: [
      '本应用仅在您授权后读取终端的接触记录与大致位置，用于寻访附近的博士与同调网络。',
      '您的登录凭据保存在设备的受保护存储中，不会以明文形式保存或上传。',
      '您可以随时在设置中注销账号，我们将删除与您相关的全部数据。',
    ],
    hk: [
      '本應用只會在您授權後讀取終端的接觸記錄與大致位置，用於尋找附近的博士與同調網絡。',
      '您的登入憑證保存在裝置的受保護儲存中，不會以明文形式保存或上傳。',
      '您可以隨時在設定中註銷帳號，我們將刪除與您相關的全部資料。',
    ],
    en: [
      'The app reads your terminal’s contact records and your approximate location only with your permission, to find Doctors nearby and keep your sync network.',
      'Your sign-in credentials stay in the device’s protected storage; they are never stored or sent in plain text.',
      'You can delete your account in the settings at any time; all data about you is then removed.',
    ],
    ja: [
      '本アプリは、許可を得た場合に限り、近くのドクターを探し同調ネットワークを保つため、端末の接触記録とおおよその位置を読み取ります。',
      'ログイン情報は端末の保護ストレージに保存され、平文で保存・送信されることはありません。',
      '設定からいつでもアカウントを削除でき、その際お客様に関するすべてのデータを削除します。',
    ],
  },
  userrule: {
    zh: [
      '注册或登录即表示您同意本协议。一个手机号只能注册一个账号，账号仅限本人使用。',
      '请友善交流：不得发布骚扰、广告、违法或侵犯他人权益的内容，违者将被限制使用。',
      '终端与账号绑定后，其接触记录归属于该账号；解绑后新的记录不再同步。',
    ],
    hk: [
      '註冊或登入即表示您同意本協議。一個手機號碼只能註冊一個帳號，帳號只限本人使用。',
      '請友善交流：不得發佈騷擾、廣告、違法或侵犯他人權益的內容，違者將被限制使用。',
      '終端與帳號綁定後，其接觸記錄歸屬於該帳號；解除綁定後，新的記錄不再同步。',
    ],
    en: [
      'By registering or signing in you accept this agreement. One phone number holds one account, for your own use only.',
      'Be kind: harassment, advertising, unlawful content or content that infringes the rights of others is not allowed and leads to restrictions.',
      'Once a terminal is bound to an account, its contact records belong to that account; after unbinding, new records are no longer synced.',
    ],
    ja: [
      '登録またはログインをもって本規約に同意したものとみなします。1つの電話番号につき1アカウントで、本人のみが利用できます。',
      '嫌がらせ、広告、違法な内容や他者の権利を侵害する内容の投稿は禁止されており、違反した場合は利用が制限されます。',
      '端末をアカウントに紐付けると、その接触記録はそのアカウントに帰属します。紐付けを解除すると、新しい記録は同期されません。',
    ],
  },
  manual: {
    zh: [
      '打开终端，在“控制中枢”点击“干员寻访”，靠近终端完成扫描即可配对。配对后终端的电量与版本会显示在干员卡片上。',
      '在“同好寻访”页按下雷达，即可捕捉附近博士投放的信号；每次搜索消耗 2 点理智。',
      '在“同调网络”页查看接触记录、处理好友申请，并与好友互发每日问候。',
    ],
    hk: [
      '開啟終端，在「控制中樞」點擊「幹員尋訪」，靠近終端完成掃描即可配對。配對後終端的電量與版本會顯示在幹員卡片上。',
      '在「同好尋訪」頁按下雷達，即可捕捉附近博士投放的訊號；每次搜尋消耗 2 點理智。',
      '在「同調網絡」頁查看接觸記錄、處理好友申請，並與好友互發每日問候。',
    ],
    en: [
      'Switch your terminal on, tap Operator Recruitment on the Hub tab and scan near the terminal to pair it. Its battery and version then show on the operator card.',
      'Press the radar on the Awareness tab to catch the signals Doctors nearby have sent; each search costs 2 Sanity.',
      'The Sync Network tab lists your contact records and friend requests, and lets you exchange a daily greeting with each friend.',
    ],
    ja: [
      '端末の電源を入れ、「インフラハブ」タブで「オペレーター募集」をタップし、端末の近くでスキャンするとペアリングできます。ペアリング後は端末の電池残量とバージョンがオペレーターカードに表示されます。',
      '「同好の探訪」タブでレーダーを押すと、近くのドクターが送ったシグナルを受信できます。1回の検索で理性を2消費します。',
      '「同調ネットワーク」タブでは接触記録とフレンド申請を確認でき、フレンドと毎日のあいさつを交わせます。',
    ],
  },
  about: {
    zh: [
      'Kestrova 是一款配合随身信号终端使用的同好社交应用：让在漫展、街头与城市间擦肩而过的博士们留下彼此的信号。',
      '本演示版本由本地替身服务提供数据，所有人物与记录均为虚构。',
      '联系我们：support@kestrova.example.cn',
    ],
    hk: [
      'Kestrova 是一款配合隨身訊號終端使用的同好社交應用：讓在漫展、街頭與城市之間擦身而過的博士們留下彼此的訊號。',
      '本示範版本由本機替身服務提供資料，所有人物與記錄均屬虛構。',
      '聯絡我們：support@kestrova.example.cn',
    ],
    en: [
      'Kestrova is a social app for fans who carry a signal terminal: Doctors who pass each other at conventions, in the street or across cities keep each other’s signals.',
      'This demo is served by a local stand-in; every person and record in it is made up.',
      'Contact us: support@kestrova.example.cn',
    ],
    ja: [
      'Kestrova は携帯型シグナル端末と一緒に使う、同じ趣味を持つ人のためのソーシャルアプリです。イベント会場や街角、都市の間ですれ違ったドクター同士がシグナルを残し合えます。',
      'このデモ版のデータはローカルの代替サーバーが提供しており、登場する人物や記録はすべて架空のものです。',
      'お問い合わせ：support@kestrova.example.cn',
    ],
  },
};

/**
 * Pairs of anchor id and heading. The order matters: manualBody joins the chapter at index i with
 * the manual's paragraph at index i, so both lists must have the same length and order in every
 * language.
 */
const CHAPTERS: Record<Lang, [string, string][]> = {
  zh: [
    ['pairing', '配对终端'],
    ['radar', '雷达搜索'],
    ['sync', '同调网络'],
  ],
  hk: [
    ['pairing', '配對終端'],
    ['radar', '雷達搜尋'],
    ['sync', '同調網絡'],
  ],
  en: [
    ['pairing', 'Pairing a terminal'],
    ['radar', 'Radar search'],
    ['sync', 'Sync network'],
  ],
  ja: [
    ['pairing', '端末のペアリング'],
    ['radar', 'レーダー検索'],
    ['sync', '同調ネットワーク'],
  ],
};

/**
 * The navigation sheet opens without a script: the label toggles an invisible checkbox, and the
 * "~" rule shows the sheet while the box is checked. This works only as long as the sheet follows
 * the checkbox under the same parent.
 */
const STYLE = `body{margin:0;padding:16px;background:#000;color:#cfd6dc;font:14px/1.7 system-ui,sans-serif}
h1{font-size:18px;color:#efefef}h2{font-size:16px;color:#efefef;margin:28px 0 8px}
#manual-nav-toggle{position:absolute;opacity:0}
label[for=manual-nav-toggle]{display:inline-block;border:1px solid #464c4d;padding:4px 12px;color:#00e5ff}
#manual-nav-sheet{display:none;position:fixed;left:0;right:0;bottom:0;background:#1a1a1a;border-top:1px solid #464c4d;padding:12px 16px}
#manual-nav-toggle:checked ~ #manual-nav-sheet{display:block}
#manual-nav-sheet a{display:block;color:#efefef;padding:6px 0}`;

/**
 * Builds the manual from its chapters. Names and paragraphs go into the markup unescaped, so the
 * fixed texts must not contain HTML special characters that are meant literally.
 */
function manualBody(lang: Lang, missingImage: boolean): string {
  const chapters = CHAPTERS[lang];
  // Each link targets the id of the h2 built below from the same chapter entry.
  const links = chapters.map(([id, name]) => `<a href="#${id}">${name}</a>`).join('');
  const sections = chapters
    .map(
      ([id, name], i) => `<section><h2 id="${id}">${name}</h2><p>${BODIES['manual']![lang][i]}</p></section>`,
    )
    .join('\n');
  // The address is relative to "/web/article.html", so a browser asks for
  // "/web/images/manual-missing.png", a path for which webFile returns null.
  const picture = missingImage ? '<img src="images/manual-missing.png" alt="" width="120" height="60">' : '';
  return `<input type="checkbox" id="manual-nav-toggle"><label for="manual-nav-toggle">≡</label>
<nav id="manual-nav-sheet" aria-hidden="false">${links}<a href="https://kestrova.example.cn/help">kestrova.example.cn</a></nav>
${picture}
${sections}`;
}

/** The world flag that makes the manual show a picture the site lacks. */
export const MANUAL_MISSING_IMAGE = 'manualMissingImage';

/**
 * The language a request asks for: the site's own words ("zh", "hk", "en", "ja") or a locale
 * ("zh_CN", "zh-HK", "en_US", "ja-JP"); Chinese of Hong Kong, Taiwan and Macao is "hk". Anything
 * else, or nothing, is simplified Chinese.
 */
export function siteLanguage(asked: string | null): Lang {
  // "zh-HK" becomes "zh" and "hk"; a bare "ja" leaves the country empty, and null or blank input
  // leaves both empty.
  const [language = '', country = ''] = (asked ?? '').trim().toLowerCase().split(/[-_]/);
  if ((LANGS as readonly string[]).includes(language)) {
    // The country counts for Chinese alone: "zh_TW" gives "hk", while "en_HK" stays "en". A bare
    // "hk" is itself in the list and passes through.
    return language === 'zh' && ['hk', 'tw', 'mo'].includes(country) ? 'hk' : (language as Lang);
  }
  return 'zh';
}

/**
 * Builds a whole document page from the two query values, lang and subTitle. Without a world, the
 * manual comes without the missing picture.
 */
export function articlePage(query: URLSearchParams, world: World | null = null): string {
  const lang = siteLanguage(query.get('lang'));
  // The subject keeps the word that was asked for, so "agreement" reaches data-subject unchanged,
  // although its title and paragraphs are those of "userrule". No subTitle at all gives the
  // privacy policy.
  const subject = TITLES[query.get('subTitle') ?? ''] ? query.get('subTitle')! : 'privacy';
  const title = TITLES[subject]![lang];
  const body =
    subject === 'manual'
      ? manualBody(lang, world?.[MANUAL_MISSING_IMAGE] === true)
      : BODIES[subject === 'agreement' ? 'userrule' : subject]![lang].map((p) => `<p>${p}</p>`).join('\n');
  // The lang attributes carry the language that was chosen, not the one asked for: "ko" yields
  // "zh". The empty data icon keeps browsers from requesting a favicon.
  return `<!doctype html>
<html lang="${lang}"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<link rel="icon" href="data:,"><title>${title}</title>
<style>${STYLE}</style>
</head><body data-lang="${lang}" data-subject="${subject}"><h1>${title}</h1>
${body}
</body></html>`;
}

// ---- pictures ----

const CRC = Array.from({ length: 256 }, (_, n) => {
  // Precomputes the effect of eight bit steps for one byte value, so that crc32 needs one lookup
  // per byte. For n = 128, seven shifts leave 1, and the eighth step turns that into 0xedb88320.
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  // The XOR yields a signed 32-bit number; the unsigned shift brings it back to the range 0 to
  // 0xffffffff.
  return c >>> 0;
});
/**
 * Computes the CRC-32 that PNG chunks carry: the register starts with all bits set and is inverted
 * at the end. Empty input gives 0.
 */
function crc32(b: Buffer): number {
  let c = 0xffffffff;
  for (const x of b) c = CRC[(c ^ x) & 0xff]! ^ (c >>> 8);
  // The result must be unsigned, because writeUInt32BE in chunk throws on a negative number.
  return (c ^ 0xffffffff) >>> 0;
}
/**
 * Wraps data as a PNG chunk: length, type, data, checksum. The type must be four ASCII letters. A
 * chunk without data, such as IEND, is 12 bytes long.
 */
function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  // The length counts the data alone, whereas the checksum below covers the type and the data.
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/** A medal emblem: a ring in the medal's colour on black, 96 × 96. */
export function emblemPng(rgb: [number, number, number], size = 96): Buffer {
  const rows: Buffer[] = [];
  // For 96 pixels the centre is 47.5, between the two middle pixels, which keeps the emblem
  // symmetric.
  const c = (size - 1) / 2;
  for (let y = 0; y < size; y++) {
    // Each row starts with a filter byte, left at 0 for "no filter", followed by four bytes per
    // pixel: 385 bytes for a width of 96.
    const row = Buffer.alloc(1 + size * 4);
    for (let x = 0; x < size; x++) {
      // Distance from the centre as a share of the half width: 1 at the middle of an edge, about
      // 1.41 in a corner.
      const d = Math.hypot(x - c, y - c) / c;
      // A ring and a filled disc inside it. In row 47, x = 10 gives about 0.79 and lies in the
      // ring, x = 20 gives about 0.58 and stays black, and x = 47 lies in the disc.
      const on = (d < 0.92 && d > 0.7) || d < 0.45;
      // Both colours are fully opaque. The offset of 1 skips the filter byte.
      row.set(on ? [...rgb, 255] : [0, 0, 0, 255], 1 + x * 4);
    }
    rows.push(row);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  // Bit depth 8 and colour type 6, which is RGBA, then the standard compression and filter methods
  // and no interlacing. The four bytes per pixel written above depend on this colour type.
  ihdr.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Keys are file names without ".png". The name without a suffix is the grey locked look;
 * "-unlocked" and "-trim" carry the medal's colour. A newly seeded medal needs at least the plain
 * and the "-unlocked" entry, since the web test fetches both.
 */
const MEDAL_PICTURES: Record<string, [number, number, number]> = {
  'FIRST_CONTACT-trim': [245, 158, 11],
  'FIRST_CONTACT-unlocked': [245, 158, 11],
  FIRST_CONTACT: [99, 110, 114],
  'CITY_HOPPER-unlocked': [0, 229, 255],
  'CITY_HOPPER-trim': [0, 229, 255],
  CITY_HOPPER: [99, 110, 114],
  'NIGHT_OWL-unlocked': [151, 104, 198],
  NIGHT_OWL: [99, 110, 114],
  'STICK_TOGETHER-unlocked': [16, 185, 129],
  STICK_TOGETHER: [99, 110, 114],
};

/**
 * The world flag naming medal pictures the storage lacks (e.g. ["STICK_TOGETHER"]): a test of the
 * app's locked-medal fallback sets it, the demo serves every picture.
 */
export const MISSING_MEDAL_PICTURES = 'missingMedalPictures';

export interface WebFile {
  type: string;
  body: Buffer | string;
}

/** A medal picture, an uploaded file or a document page; null for any other path. */
export function webFile(path: string, query: URLSearchParams, world: World): WebFile | null {
  if (path === '/web/article.html')
    return { type: 'text/html; charset=utf-8', body: articlePage(query, world) };
  // The name may hold letters, digits, "_" and "-", but no dot or slash, so a path with further
  // folders does not match.
  const medal = /^\/img\/achieve\/([A-Za-z0-9_-]+)\.png$/.exec(path);
  if (medal) {
    // An absent flag means that no picture is missing.
    const missing = (world[MISSING_MEDAL_PICTURES] as string[] | undefined) ?? [];
    // The flag is checked before the table, so a listed name is withheld even though its colour is
    // known. Pictures are drawn anew for each request.
    const rgb = missing.includes(medal[1]!) ? undefined : MEDAL_PICTURES[medal[1]!];
    return rgb ? { type: 'image/png', body: emblemPng(rgb) } : null;
  }
  if (path.startsWith('/upload/')) {
    const list =
      (world['uploads'] as Array<{ file: string; data?: Buffer; contentType: string | null }>) ?? [];
    const hit = list.find((u) => u.data && new URL(u.file, 'http://x').pathname === path);
    // An upload stored without a content type is sent as plain bytes.
    return hit ? { type: hit.contentType ?? 'application/octet-stream', body: hit.data! } : null;
  }
  return null;
}

// The demo web site under "/web/": the document pages the app shows in its web view, one per
// language ("zh", "en", "ja") and subject ("privacy", ...). Fixed texts, the query only selects.
const TITLES: Record<string, Record<string, string>> = {
  privacy: { zh: '隐私政策', en: 'Privacy Policy', ja: 'プライバシーポリシー' },
  agreement: { zh: '用户协议', en: 'User Agreement', ja: '利用規約' },
};

const BODIES: Record<string, string[]> = {
  zh: [
    '本应用仅在您授权后读取终端的接触记录与大致位置，用于寻访附近的博士与同调网络。',
    '您的登录凭据保存在设备的受保护存储中，不会以明文形式保存或上传。',
    '您可以随时在设置中注销账号，我们将删除与您相关的全部数据。',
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
};

export function articlePage(query: URLSearchParams): string {
  const lang = BODIES[query.get('lang') ?? ''] ? query.get('lang')! : 'zh';
  const subject = TITLES[query.get('subTitle') ?? ''] ? query.get('subTitle')! : 'privacy';
  const title = TITLES[subject]![lang]!;
  const paragraphs = BODIES[lang]!.map((p) => `<p>${p}</p>`).join('\n');
  return `<!doctype html>
<html lang="${lang}"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<link rel="icon" href="data:,"><title>${title}</title>
<style>body{margin:0;padding:16px;background:#000;color:#cfd6dc;font:14px/1.7 system-ui,sans-serif}h1{font-size:18px;color:#efefef}</style>
</head><body data-lang="${lang}" data-subject="${subject}"><h1>${title}</h1>
${paragraphs}
</body></html>`;
}

/*
 * Checks the two Chinese message tables, one simplified and one for Hong Kong. One group compares
 * keys, placeholders and markers with the English table and is skipped when that is absent; the
 * others run on the Chinese tables alone. They cover plural variants, exact wording after
 * arguments are filled in, and the script each table is written in, tested both by character lists
 * and by a converter.
 */
import * as OpenCC from 'opencc-js';
import { describe, expect, it } from 'vitest';
import zhCN from './messages_zh_CN';
import zhHK from './messages_zh_HK';

type Table = Readonly<Record<string, string>>;

// The English table is the reference key set; until it sits beside these tables the
// comparisons against it are skipped.
const englishModules = import.meta.glob<{ default: Table }>('./messages_en.ts', { eager: true });
/**
 * Without an `import` option the glob yields whole modules, hence the `.default`; with no match
 * this is undefined.
 */
const en: Table | undefined = Object.values(englishModules)[0]?.default;

/**
 * `size` and `lacking` belong together: 796 + 1 and 792 + 5 both come to the 797 keys expected of
 * the English table. Adding a message to all tables means raising both sizes.
 */
const tables: { name: string; table: Table; size: number; lacking: readonly string[] }[] = [
  { name: 'zh_CN', table: zhCN, size: 796, lacking: ['friendlyPeerSignals'] },
  {
    name: 'zh_HK',
    table: zhHK,
    size: 792,
    lacking: ['friendlyPeerSignals', 'passwordLogin', 'rateApp', 'rateAppDescription', 'smsCodeLogin'],
  },
];

/**
 * A missing template stays undefined, so a wrong key shows up as a failed comparison rather than
 * an exception. "{0}/{1}" with 3 and 10 gives "3/10"; a marker without an argument turns into the
 * text "undefined".
 */
const fill = (template: string | undefined, ...args: unknown[]): string | undefined =>
  template?.replace(/\{(\d)\}/g, (_, i: string) => String(args[Number(i)]));

/**
 * Left unsorted, so the order of the markers counts: "{1} {0}" does not match "{0} {1}".
 */
const placeholders = (text: string): string[] => text.match(/\{\d\}/g) ?? [];

// Characters that only exist in one script.
const SIMPLIFIED_ONLY =
  '们这个时为会对发设备网络录数据连开关门问题请输认证码单击页图视频语热帮学东车长马鸟鱼书买卖读写听见边过还进远运选适递间阅闪闭阶际陆队阳险隐难电顺须预领颜风飞馆驱验骗体术机杂权条来极构样档梦检楼欢残毕气汉没泽测济涨渐温满灭灯灵点爱独环现画监盖盘础确种积称稳简类紧红约级纪纯纳纷纸线练组细终经结给绝统继续维综编缘缩罗罚职联脑脱舰艺节药获虑虚补装观规觉触计订让训议讯记讲许论访评识诉诊词试话询该详误说课谁调谈谢贝负财责败货质购贴贵费资赏赛转轮软轻载较辅达迁违迟逻遗邮释鉴针钟钢钥铁链销锁错键闲闻随雾项顾额饰鲁龙丝场渊澜号广应启务动态区历压双变员园圆声处复头夺奋妇宁宝实宠层岁币师带干并庆库废异归径忆怀恋恶悬惊惯战户扑执扩扫扬护报担拟拥择挂挡挣挥损换摄摆携敌断无旧显晓朴杀杨枪横汇汤沟沪泪洁浅浏浑涂涛湾湿滚滞炉炼烂焕牵犹狮猎献琐畅疗皱盐';
/**
 * The script check sees no further than these lists: a character in neither passes unnoticed. A
 * character written the same way in both scripts must stay out, or correct texts would fail.
 */
const TRADITIONAL_ONLY =
  '們這個時為會對發設備網絡錄數據連開關門問題請輸認證碼單擊頁圖視頻語熱幫學東車長馬鳥魚書買賣讀寫聽見邊過還進遠運選適遞間閱閃閉階際陸隊陽險隱難電順須預領顏風飛館驅驗騙體術機雜權條來極構樣檔夢檢樓歡殘畢氣漢沒澤測濟漲漸溫滿滅燈靈點愛獨環現畫監蓋盤礎確種積稱穩簡類緊紅約級紀純納紛紙線練組細終經結給絕統繼續維綜編緣縮羅罰職聯腦脫艦藝節藥獲慮虛補裝觀規覺觸計訂讓訓議訊記講許論訪評識訴診詞試話詢該詳誤說課誰調談謝貝負財責敗貨質購貼貴費資賞賽轉輪軟輕載較輔達遷違遲邏遺郵釋鑑針鍾鋼鑰鐵鏈銷鎖錯鍵閒聞隨霧項顧額飾魯龍絲場淵瀾號廣應啟務動態區歷壓雙變員園圓聲處復頭奪奮婦寧寶實寵層歲幣師帶幹並慶庫廢異歸徑憶懷戀惡懸驚慣戰戶撲執擴掃揚護報擔擬擁擇掛擋掙揮損換攝擺攜敵斷無舊顯曉樸殺楊槍橫匯湯溝滬淚潔淺瀏渾塗濤灣溼滾滯爐煉爛煥牽猶獅獵獻瑣暢療皺鹽';

/**
 * Gives one "key: character" entry per occurrence, so a failure shows where to look. Keys in
 * `allowed` are left out entirely.
 */
const foreignCharacters = (table: Table, alphabet: string, allowed: readonly string[]) =>
  Object.entries(table)
    .filter(([key]) => !allowed.includes(key))
    .flatMap(([key, text]) => [...text].filter((ch) => alphabet.includes(ch)).map((ch) => `${key}: ${ch}`));

describe.skipIf(!en).each(tables)('$name against the English table', ({ table, size, lacking }) => {
  // The callback runs to collect tests even when the group is skipped, so it needs an object here.
  const english = en ?? {};

  it('has every English key but the lacking ones, in the English order', () => {
    const expected = Object.keys(english).filter((key) => !lacking.includes(key));
    expect(Object.keys(table)).toEqual(expected);
    expect(Object.keys(table)).toHaveLength(size);
    for (const key of lacking) expect(table).not.toHaveProperty(key);
  });

  it('keeps every placeholder of the English template, in order', () => {
    // A key unknown to the English table is compared with an empty text, so it is reported only if
    // it has placeholders.
    const broken = Object.entries(table).filter(
      ([key, text]) => placeholders(text).join() !== placeholders(english[key] ?? '').join(),
    );
    expect(broken).toEqual([]);
  });

  it('keeps the markers and emoji that the pages rely on', () => {
    const markers = ['[count]', '⚠️', '🎂', '丨', '【OK】'];
    // One occurrence of a marker is enough, however many the English text has. Keys the table
    // leaves out are passed over, since the key check already covers them.
    const lost = Object.entries(english).flatMap(([key, text]) =>
      markers
        .filter((m) => text.includes(m) && key in table && !(table[key] ?? '').includes(m))
        .map((m) => `${key}: ${m}`),
    );
    expect(lost).toEqual([]);
  });
});

describe.each(tables)('$name texts', ({ table }) => {
  it('has no empty text and no text equal to its key', () => {
    expect(Object.entries(table).filter(([key, text]) => text.trim() === '' || text === key)).toEqual([]);
  });

  it('gives the plural variants the template of their base key', () => {
    for (const base of ['character', 'clueNumber', 'devicesFound', 'signalClue']) {
      expect(table[`${base}_plural`]).toBe(table[base]);
    }
    // Handled outside the loop because its suffix is _other, not _plural.
    expect(table.pleaseEnter_other).toBe(table.pleaseEnter);
  });
});

/**
 * The property names must match the first column of the cases below, which pick their table by it.
 */
const byName = { zh_CN: zhCN, zh_HK: zhHK };

describe('quoted texts', () => {
  // Spacing is part of each expected text: filterPartnerSize has two spaces on either side of the
  // number in zh_CN but one in zh_HK, and birthdayLabel keeps its trailing space when the argument
  // is empty.
  it.each([
    ['zh_CN', 'unit', [], '位'],
    ['zh_CN', 'countUnit', [], '个'],
    ['zh_CN', 'filterPartnerSize', [7], '符合条件的  7  条结果'],
    ['zh_CN', 'devicesFound', [3], '发现 3 个设备'],
    ['zh_CN', 'birthdayLabel', [''], '生日 '],
    ['zh_CN', 'syncingWithCount', [3, 10], '同步中 3/10'],
    ['zh_CN', 'syncCompleteWithNewData', [5], '同步完成已上传 5 条新增记录。4 小时内重复的记录已自动过滤。'],
    ['zh_CN', 'updateDialogContent', ['1.0.0', '1.2.0'], '当前版本 1.0.0，最新版本 1.2.0。是否前往更新？'],
    ['zh_CN', 'publishStatusCityTemplate', ['上海'], '0 分钟前发布于上海'],
    ['zh_CN', 'enterFourDigits', [], '输入  4  位数字'],
    ['zh_CN', 'pleaseReportUserTip', [], '⚠️  请谨慎使用举报功能, 恶意举报可能导致您的账号受到限制。'],
    ['zh_CN', 'initGuideClearanceConfirmed', [], '权限确认。博士,欢迎来到"无渊晶位面"。系统待机中。'],
    ['zh_HK', 'unit', [], '位'],
    ['zh_HK', 'and', [], '及'],
    ['zh_HK', 'devicesFound', [1], '發現 1 個設備'],
    ['zh_HK', 'devicesFound', [3], '發現 3 個設備'],
    ['zh_HK', 'filterPartnerSize', [1200], '符合條件的 1200 條結果'],
    ['zh_HK', 'birthdayLabel', [''], '生日 '],
    ['zh_HK', 'syncingWithCount', [3, 10], '同步中 3/10'],
    ['zh_HK', 'publishStatusCityTemplate', ['香港'], '0 分鐘前發佈於香港'],
    ['zh_HK', 'radarWideLoadingBeacon', [], '  請從目前編隊中選擇一位幹員作為本次尋訪偏好...'],
    ['zh_HK', 'initGuideClearanceConfirmed', [], '權限確認。博士,歡迎來到"無淵晶位面"。系統待機中。'],
    ['zh_HK', 'nearField', [], '近場'],
    ['zh_HK', 'requestLinkSuccessWaitResponse', [], '連接請求已發送，請等待對方回應'],
    ['zh_CN', 'requestLinkSuccessWaitResponse', [], '连接请求已发送，请等待对方回应'],
    ['zh_CN', 'needIdentityVerification', [], '身份验证'],
  ] as const)('%s %s %j', (name, key, args, expected) => {
    expect(fill(byName[name][key], ...args)).toBe(expected);
  });

  it('ends the reward and warning texts with their line breaks intact', () => {
    // Four parts mean three line breaks; a break at the very end would count too, as an empty last
    // part.
    expect(zhCN.globalBroadcastWarning1?.split('\n')).toHaveLength(4);
    expect(zhHK.globalBroadcastWarning1?.split('\n')).toHaveLength(4);
    expect(zhCN.expiredCardReportContent?.split('\n')).toHaveLength(7);
  });
});

describe('script of each table', () => {
  it('writes the Hong Kong table in traditional characters', () => {
    expect(foreignCharacters(zhHK, SIMPLIFIED_ONLY, [])).toEqual([]);
  });

  // Conversion should change nothing in a text that is already traditional, so a difference points
  // to a leftover simplified character or another glyph form. This also reaches characters that
  // the lists above lack.
  it('leaves every Hong Kong text as it is when converted to Hong Kong traditional', () => {
    // The converter prefers these Hong Kong glyph variants; both forms are in use there.
    const variants: Record<string, string> = { 閲: '閱', 温: '溫', 説: '說', 户: '戶', 衞: '衛' };
    const toHongKong = OpenCC.Converter({ from: 'cn', to: 'hk' });
    // The converter's variants are mapped back before comparing, so 說 turned into 説 counts as
    // unchanged. The table itself must use the mapped forms: a text holding 説 would come out as 說
    // and be reported.
    const changed = Object.entries(zhHK).filter(
      ([, text]) => toHongKong(text).replace(/[閲温説户衞]/g, (ch) => variants[ch] ?? ch) !== text,
    );
    expect(changed).toEqual([]);
  });

  it('uses Hong Kong words, not Taiwan ones, in the Hong Kong table', () => {
    // Matches anywhere in a text, so a longer word that contains one of these is reported as well.
    const taiwanWords = /協定|效能|相容|工作階段/;
    expect(Object.entries(zhHK).filter(([, text]) => taiwanWords.test(text))).toEqual([]);
  });

  it('writes the simplified Chinese table in simplified characters', () => {
    // The key `japanese` is exempt, so its text may hold characters from the traditional list.
    expect(foreignCharacters(zhCN, TRADITIONAL_ONLY, ['japanese'])).toEqual([]);
  });
});

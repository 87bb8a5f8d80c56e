import { describe, expect, it } from 'vitest';
import en from './messages_en';
import ja from './messages_ja';
import zhCN from './messages_zh_CN';
import zhHK from './messages_zh_HK';
import quoted from './quoted-texts.json';

type Table = Readonly<Record<string, string>>;

// quoted-texts.json holds, per table, the texts that are fixed word for word (as first written,
// flaws included). Only the keys below were mended on purpose, each to the text given; every
// other fixed text must stay exactly as it is.
const mended: Record<keyof typeof quoted, Record<string, string>> = {
  en: {},
  zh_CN: {
    confidentialFileDescription:
      'XELT广域探测已完成，相关【同调数据】已封存。确认授权后将建立高带宽链路，解析已捕获的频段回传。',
    syncCompleteNoNewData:
      '同步完成，暂无新增记录。设备感应到的信号可能已在 4 小时内上传过，系统已自动过滤重复数据。',
  },
  zh_HK: {
    nearField: '近場',
    defaultGuardName: '昆莉絲',
    rewardDust50: '淵晶塵埃 x 50',
    initGuideClearanceConfirmed: '權限確認。博士,歡迎來到"無淵晶位面"。系統待機中。',
    greatTolunSuiVermilion: '大瀾',
  },
  ja: { monthsAgo: 'か月前', yearsAgo: '年前' },
};

const tables: Record<keyof typeof quoted, Table> = { en, zh_CN: zhCN, zh_HK: zhHK, ja };
const locales = Object.keys(quoted) as (keyof typeof quoted)[];

describe.each(locales)('fixed texts of the %s table', (locale) => {
  const table = tables[locale];
  const fixed: Table = quoted[locale];

  it('keeps every fixed text but the mended ones', () => {
    const changed = Object.keys(fixed).filter((key) => !(key in mended[locale]) && table[key] !== fixed[key]);
    expect(changed).toEqual([]);
  });

  it('carries each mended text in place of the flawed one', () => {
    for (const [key, text] of Object.entries(mended[locale])) {
      expect(fixed[key], key).toBeDefined();
      expect(fixed[key], key).not.toBe(text);
      expect(table[key], key).toBe(text);
    }
  });
});

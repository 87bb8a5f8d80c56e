// Each message table against the accessor: same keys (less the few a table is known to lack), the
// same argument markers, and the texts that must come out exactly. A table not present is skipped.
import { beforeEach, describe, expect, it } from 'vitest';
import { S, type AppLocale } from './l10n';
import { _resetMessageLookup, type MessageTable } from './intl/messages_all';

/**
 * The glob is lazy: it maps each matching path to a function that imports the file on demand. A
 * path with no file has no entry, which is what lets the suite skip that table. The 'default'
 * option makes the function resolve to the table itself instead of its module object.
 */
const tables = import.meta.glob<MessageTable>(
  ['./intl/messages_en.ts', './intl/messages_zh_CN.ts', './intl/messages_zh_HK.ts', './intl/messages_ja.ts'],
  { import: 'default' },
);

const accessorKeys = Object.getOwnPropertyNames(S.prototype).filter((k) => k !== 'constructor');
/**
 * Built once while the module is evaluated, before any test loads a locale. Computed later, the
 * same reads would return the texts of whichever locale is current.
 */
const englishTexts = new Map(
  accessorKeys.map((key) => {
    const d = Object.getOwnPropertyDescriptor(S.prototype, key);
    // With no table loaded each member answers with its English text; a method shows its markers
    // when given them as arguments.
    const text = d?.get
      ? (d.get.call(S.current) as string)
      : (d?.value as (...a: string[]) => string).call(S.current, '{0}', '{1}');
    return [key, text] as const;
  }),
);
/**
 * Sorted because a translation may place its arguments in another order: '{1} … {0}' still matches
 * '{0} … {1}'. A dropped or doubled marker still shows.
 */
const markers = (t: string) => [...t.matchAll(/\{\d+\}/g)].map((m) => m[0]).sort();

const notInChinese = ['friendlyPeerSignals'];

// Texts a translation keeps as they are in English: the product name, Latin-letter labels, the
// language names and the dash of an unknown contact type. Every other text is translated.
const keptInEnglish = [
  'appName',
  'appTitle',
  'appname',
  'contactProtocols',
  'contactTypeUnknown',
  'externalLinkAccess',
  'hide',
  'japanese',
  'last',
  'neuralIdCard',
  'operatorLink',
  'radarWideSubtitle',
  'required',
  'resonance',
  'reveal',
  'sectorIntelligence',
  'signal',
  'uid',
  'vantorIslandNeuralNetwork',
];
/**
 * The English table writes these two names in Chinese characters, '简体' and '繁体'. zh_CN and ja keep
 * the same characters and so count as equal to English, while zh_HK does not.
 */
const chineseNames = ['simplifiedChinese', 'traditionalChinese'];
/**
 * Five keys, which is why the zh_HK and ja tables hold 797 - 5 = 792.
 */
const notInHkOrJa = ['friendlyPeerSignals', 'passwordLogin', 'rateApp', 'rateAppDescription', 'smsCodeLogin'];

interface TableCase {
  name: string;
  locale: AppLocale;
  /**
   * Number of keys in the table; it must equal the 797 accessor keys less the length of absent, as
   * in 797 - 1 = 796 for zh_CN.
   */
  size: number;
  /**
   * Listed in the order in which the accessor declares its members, because the comparison does
   * not sort.
   */
  absent: string[];
  /** Keys whose text equals the English one; null for English itself. */
  sameAsEnglish: string[] | null;
  /** Texts read through the accessor while this locale is current. */
  exact: Array<[key: string, args: unknown[], text: string]>;
}

/**
 * A new key changes every size here, and a key left untranslated on purpose must also join the
 * matching list. The exact texts pin details that are easily lost in editing, such as leading or
 * trailing spaces, double spaces and line breaks.
 */
const cases: TableCase[] = [
  {
    name: 'en',
    locale: { languageCode: 'en' },
    size: 797,
    absent: [],
    sameAsEnglish: null,
    exact: [
      ['unit', [], ''],
      ['and', [], 'and'],
      ['notification', [], 'notification'],
      ['devicesFound', [3], '3 device found'],
      ['devicesFound_plural', [3], '3 devices found'],
      ['syncingWithCount', [3, 10], 'Syncing 3/10'],
      ['birthdayLabel', [''], 'Birthday '],
      ['simplifiedChinese', [], '简体'],
      ['traditionalChinese', [], '繁体'],
      ['contactTypeUnknown', [], '—'],
      [
        'statusReportUserTip1',
        [],
        '⚠️ Safety Reminder: Please be cautious when making friends and beware of scams. If you encounter anything unusual, immediately',
      ],
      [
        'upgradeWarning',
        [],
        'Please do not close the device and app during the upgrade process, otherwise the upgrade may fail. \n If the update fails, force quit the app (kill the process), then reopen the app and retry the firmware update.',
      ],
      [
        'readyTip',
        ['Doctor'],
        '/// Welcome back, Doctor。The XELT system is initializing. Please complete the terminal binding to activate all functions. /// NEURAL_COHERENCE // AWAITING_ANCHOR',
      ],
      ['otherFriendStatus', [4], ' 4 friends set status. Tap'],
    ],
  },
  {
    name: 'zh_CN',
    locale: { languageCode: 'zh', countryCode: 'CN' },
    size: 796,
    absent: notInChinese,
    sameAsEnglish: [...keptInEnglish, ...chineseNames],
    exact: [
      ['unit', [], '位'],
      ['and', [], '及'],
      ['filterPartnerSize', [7], '符合条件的  7  条结果'],
      ['devicesFound', [3], '发现 3 个设备'],
      ['birthdayLabel', [''], '生日 '],
      ['japanese', [], '日本語'],
    ],
  },
  {
    name: 'zh_HK',
    locale: { languageCode: 'zh', countryCode: 'HK' },
    size: 792,
    absent: notInHkOrJa,
    sameAsEnglish: keptInEnglish,
    exact: [
      ['unit', [], '位'],
      ['devicesFound', [3], '發現 3 個設備'],
      ['syncingWithCount', [3, 10], '同步中 3/10'],
      ['contactTypeUnknown', [], '—'],
    ],
  },
  {
    name: 'ja',
    locale: { languageCode: 'ja' },
    size: 792,
    absent: notInHkOrJa,
    sameAsEnglish: [...keptInEnglish, ...chineseNames, 'wechatId'],
    exact: [
      ['unit', [], '名（めい）'],
      ['and', [], '及び'],
      ['notification', [], '通知'],
      ['japanese', [], '日本語'],
    ],
  },
];

// Clears the locale loaded by the previous test, so no table's texts carry over into the next
// case.
beforeEach(() => {
  _resetMessageLookup();
});

describe.each(cases)('the $name table', ({ name, locale, size, absent, sameAsEnglish, exact }) => {
  // The string must match a glob key character for character, so a table's name is also the ending
  // of its file name.
  const load = tables[`./intl/messages_${name}.ts`];
  const present = load !== undefined;

  it.skipIf(!present)('holds every accessor key but the ones it is known to lack', async () => {
    const table = await load!();
    const keys = Object.keys(table);
    expect(keys).toHaveLength(size);
    expect(keys.filter((k) => !englishTexts.has(k))).toEqual([]);
    // Together with the check above, this covers both directions: no key unknown to the accessor,
    // and no gap beyond the listed ones.
    expect(accessorKeys.filter((k) => !(k in table))).toEqual(absent);
  });

  it.skipIf(!present)('keeps the argument markers of every English template, and "[count]"', async () => {
    const table = await load!();
    for (const [key, text] of Object.entries(table)) {
      expect(markers(text), key).toEqual(markers(englishTexts.get(key) ?? ''));
    }
    // '[count]' is ordinary text to the marker pattern, which sees only digits in braces, so the
    // loop above would not notice its loss.
    expect(table.countBrithdayBlessing).toContain('[count]');
  });

  // English is left out because every one of its texts would equal itself.
  it.skipIf(!present || sameAsEnglish === null)(
    'translates every text but the few kept in English',
    async () => {
      const table = await load!();
      const same = Object.keys(table).filter((k) => table[k] === englishTexts.get(k));
      // An exact match works both ways: a text newly left in English fails, and so does a listed
      // one that has since been translated. The spread copies the list before sorting, since
      // keptInEnglish is shared between cases.
      expect(same.sort()).toEqual([...sameAsEnglish!].sort());
    },
  );

  it.skipIf(!present)('answers the exact texts through the accessor', async () => {
    // Goes through the real load, so this also covers finding the table and filling its templates,
    // not just the table's contents.
    const accessor = await S.load(locale);
    for (const [key, args, text] of exact) {
      const d = Object.getOwnPropertyDescriptor(S.prototype, key);
      const got = d?.get
        ? d.get.call(accessor)
        : (d?.value as (...a: unknown[]) => string).apply(accessor, args);
      expect(got, key).toBe(text);
    }
  });

  it.skipIf(!present || absent.length === 0)('falls back to English for the keys it lacks', async () => {
    const accessor = await S.load(locale);
    for (const key of absent) {
      const d = Object.getOwnPropertyDescriptor(S.prototype, key);
      // Reads getters only: a template method added to an absent list would yield undefined here
      // and fail.
      expect(d?.get?.call(accessor), key).toBe(englishTexts.get(key));
    }
  });
});

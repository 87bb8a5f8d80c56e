/*
 * Checks the localisation layer from three sides: the shape and generated form of the accessor S,
 * the pure helpers for templates and locale names, and the loading of message tables. The accessor
 * members are found by reflection on the prototype and compared with the English table, which also
 * serves as the expected fallback text. Loading tests share module-level lookup state, so it is
 * reset before each test. The group with nothing preloaded imports the modules again behind a
 * controllable table network, where a fetch can be held, released or made to fail.
 */
import { readFileSync } from 'node:fs';
import { autorun } from 'mobx';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { L10N_PATH, TABLES, filledPath, renderFilled, renderL10n } from '../../scripts/gen-l10n';
import { AppLocalizationDelegate, S, localeName, resolveAppLocale, type AppLocale } from './l10n';
import {
  _resetMessageLookup,
  canonicalizedLocale,
  fillTemplate,
  getCurrentLocaleName,
  initializeMessages,
  shortLocale,
} from './intl/messages_all';
import english from './intl/messages_en';
import zhCN from './intl/messages_zh_CN';
import zhHK from './intl/messages_zh_HK';
import { dropTableNetwork, freshTableNetwork, type TableNetwork } from '../test/tableNetwork';

/**
 * Class getters and methods are not enumerable, so Object.keys would find none of them. Static
 * members such as S.current and S.load sit on S itself and stay out of this list.
 */
const accessorKeys = Object.getOwnPropertyNames(S.prototype).filter((k) => k !== 'constructor');
/**
 * Keeps order and repeats, so 'Syncing {0}/{1}' gives ['{0}', '{1}'].
 */
const markers = (t: string) => [...t.matchAll(/\{\d+\}/g)].map((m) => m[0]);

/** Calls a member: a getter's value, or the method with the given arguments. */
function read(accessor: S, key: string, args: unknown[] = []): string {
  // Looks at the descriptor instead of reading accessor[key], which would run a getter at once and
  // hide whether the member is a getter or a method.
  const d = Object.getOwnPropertyDescriptor(S.prototype, key);
  if (d?.get) return d.get.call(accessor) as string;
  return (d?.value as (...a: unknown[]) => string).apply(accessor, args);
}

const en: AppLocale = { languageCode: 'en' };
const zhTW: AppLocale = { languageCode: 'zh', countryCode: 'TW' };

beforeEach(() => {
  _resetMessageLookup();
});

describe('accessor members', () => {
  it('has one member per key of the English table, getters for plain keys, methods for templates', () => {
    // A fixed count, so adding or removing a key is a deliberate change here too; comparing the
    // two key lists alone would not notice a key dropped from both.
    expect(accessorKeys).toHaveLength(797);
    expect([...accessorKeys].sort()).toEqual(Object.keys(english).sort());
    for (const [key, text] of Object.entries(english)) {
      const d = Object.getOwnPropertyDescriptor(S.prototype, key);
      // A template method must declare one parameter per distinct marker, so a marker used twice
      // still counts once. The key passed to expect names the failing member in the loop.
      if (markers(text).length === 0) expect(d?.get, key).toBeTypeOf('function');
      else expect((d?.value as (...a: unknown[]) => string).length, key).toBe(new Set(markers(text)).size);
    }
  });

  it('is what the generator writes from the English table', async () => {
    // Compares the whole text, so a hand edit or a changed English table without a new generator
    // run fails here.
    expect(readFileSync(L10N_PATH, 'utf8')).toBe(await renderL10n());
  });

  it.each(Object.keys(TABLES))('loads the %s table in the form the generator writes', async (locale) => {
    expect(readFileSync(filledPath(locale), 'utf8')).toBe(await renderFilled(locale));
  });

  it('carries no text of its own: every English text is only in the English table', () => {
    // One-line doc comments are removed first, since an English text quoted there is not a literal
    // the code carries.
    const source = readFileSync(L10N_PATH, 'utf8').replace(/\/\*\*.*\*\//g, '');
    const literals = new Set([...source.matchAll(/'((?:[^'\\\n]|\\.)*)'/g)].map((m) => m[1]));
    // Texts of three characters or fewer are ignored, because they could equal an unrelated short
    // literal by chance.
    const carried = Object.values(english).filter((t) => t.length > 3 && literals.has(t));
    expect(carried).toEqual([]);
  });

  it('answers every key with its English text while no table is loaded', () => {
    for (const [key, text] of Object.entries(english)) {
      // Each argument shows its own index, so swapped arguments are caught: 'Syncing {0}/{1}' must
      // come out as 'Syncing <0>/<1>'.
      const args = markers(text).map((_, i) => `<${i}>`);
      expect(read(S.current, key, args), key).toBe(text.replace(/\{(\d)\}/g, '<$1>'));
    }
  });

  // Arguments go in as plain strings: 1200 gets no thousands separator, and 3 does not select a
  // plural form. The 'unit' row shows that an empty English text is a valid answer and not a
  // missing one.
  it.each([
    ['syncingWithCount', [3, 10], 'Syncing 3/10'],
    ['birthdayLabel', [''], 'Birthday '],
    ['unit', [], ''],
    ['devicesFound', [1], '1 device found'],
    ['devicesFound', [3], '3 device found'],
    [
      'syncCompleteWithNewData',
      [5],
      'Sync complete.5 new records have been uploaded. Duplicate records within the last 4 hours have been automatically filtered.',
    ],
    ['filterPartnerSize', [1200], '1200 results match the criteria'],
    ['publishStatusCityTemplate', ['Lisbon'], 'Posted 0 minutes ago in Lisbon'],
    ['updateDialogContent', ['1.0.0', '1.2.0'], 'Current version 1.0.0, latest version 1.2.0. Update now?'],
  ])('falls back to English: %s(%j)', (key, args, expected) => {
    expect(read(S.current, key, args)).toBe(expected);
  });
});

describe('templates', () => {
  // Filling is a single pass, so an argument that itself reads '{1}' is left alone and not
  // replaced by 'x'. A marker without an argument stays visible, while null is written out as
  // 'null'.
  it.each([
    ['Syncing {0}/{1}', [3, 10], 'Syncing 3/10'],
    ['{0} results', [1200], '1200 results'],
    ['{0} and {1}', ['{1}', 'x'], '{1} and x'],
    ['Failed: {0}', [new Error('boom')], 'Failed: Error: boom'],
    ['{0}', [null], 'null'],
    ['plain {0}', [], 'plain {0}'],
  ])('%j with %j gives %j', (template, args, expected) => {
    expect(fillTemplate(template, args)).toBe(expected);
  });

  it('every English template uses {0} first and each marker once', () => {
    for (const [key, text] of Object.entries(english)) {
      const m = markers(text);
      // The slice yields at most two markers, so a template with a third one fails here, as does
      // one that starts at {1} or repeats {0}.
      expect(m, key).toEqual(['{0}', '{1}'].slice(0, m.length));
    }
  });
});

describe('locale names', () => {
  // A two-part name gets an underscore and an upper-case region. A name with a script part, or one
  // without a separator, comes back unchanged.
  it.each([
    ['zh-hk', 'zh_HK'],
    ['zh_HK', 'zh_HK'],
    ['en-us', 'en_US'],
    ['en', 'en'],
    ['zh_Hant_HK', 'zh_Hant_HK'],
    ['abcde', 'abcde'],
  ])('canonical form of %s is %s', (name, canonical) => {
    expect(canonicalizedLocale(name)).toBe(canonical);
  });

  // The language part is lower-cased and may have two or three letters; four letters without a
  // separator give null, not a guess.
  it.each([
    ['en_US', 'en'],
    ['ZH-TW', 'zh'],
    ['ja', 'ja'],
    ['fil', 'fil'],
    ['abcd', null],
  ])('language part of %s is %s', (name, short) => {
    expect(shortLocale(name)).toBe(short);
  });

  // An empty country adds no trailing underscore, and the old language code 'iw' is written as
  // 'he'.
  it.each([
    [{ languageCode: 'zh', countryCode: 'CN' }, 'zh_CN'],
    [{ languageCode: 'zh', scriptCode: 'Hant', countryCode: 'HK' }, 'zh_Hant_HK'],
    [{ languageCode: 'en', countryCode: '' }, 'en'],
    [{ languageCode: 'iw', countryCode: 'IL' }, 'he_IL'],
  ])('table name of %j is %s', (locale, name) => {
    expect(localeName(locale)).toBe(name);
  });

  // Language is tried before country: ja_JP gives 'ja', and zh_TW falls to zh_CN because only HK
  // has its own Chinese variant. An unsupported language still gets zh_CN when the country is CN;
  // otherwise it gets English. No locale at all gives zh_CN.
  it.each([
    [null, 'zh_CN'],
    [{ languageCode: 'en', countryCode: 'US' }, 'en'],
    [{ languageCode: 'zh', countryCode: 'TW' }, 'zh_CN'],
    [{ languageCode: 'zh', countryCode: 'HK' }, 'zh_HK'],
    [{ languageCode: 'zh' }, 'zh_CN'],
    [{ languageCode: 'ja', countryCode: 'JP' }, 'ja'],
    [{ languageCode: 'fr', countryCode: 'CN' }, 'zh_CN'],
    [{ languageCode: 'fr', countryCode: 'FR' }, 'en'],
  ])('the app shows %j as %s', (locale, name) => {
    expect(localeName(resolveAppLocale(locale))).toBe(name);
  });
});

describe('loading', () => {
  it('reads "en_US" until the first load', () => {
    expect(getCurrentLocaleName()).toBe('en_US');
  });

  it('registers the English table for en_US and makes en_US current', async () => {
    const accessor = await S.load({ languageCode: 'en', countryCode: 'US' });
    // The current name stays as it was asked for and is not shortened to 'en', although the
    // English texts answer.
    expect(getCurrentLocaleName()).toBe('en_US');
    expect(S.current).toBe(accessor);
    expect(accessor.tip).toBe('Tip');
    expect(accessor.syncingWithCount(3, 10)).toBe('Syncing 3/10');
  });

  it.each([
    [zhTW, 'zh_TW'],
    [{ languageCode: 'zh' }, 'zh'],
    [{ languageCode: 'zh', scriptCode: 'Hant', countryCode: 'HK' }, 'zh_Hant_HK'],
  ])('finds no table for %j, still makes it current, and answers in English', async (locale, name) => {
    // False means that no table exists for the name, which is not an error; a table that exists
    // but cannot be fetched rejects instead. A bare 'zh' does not borrow the zh_CN table here,
    // since that mapping belongs to resolveAppLocale.
    expect(await initializeMessages(name)).toBe(false);
    const accessor = await S.load(locale);
    expect(getCurrentLocaleName()).toBe(name);
    expect(accessor.tip).toBe('Tip');
    expect(accessor.birthdayLabel('')).toBe('Birthday ');
  });

  it('gives a new accessor on every load of the same locale', async () => {
    const first = await S.load(en);
    const second = await S.load(en);
    expect(second).not.toBe(first);
    expect(S.current).toBe(second);
  });

  it('re-runs observers when the locale changes', async () => {
    const seen: string[] = [];
    // autorun runs once immediately, which is why the first entry is the 'en_US' state from before
    // any load. The title is the same in all three entries, so the locale name is what tells them
    // apart.
    const stop = autorun(() => seen.push(`${S.localeName}:${S.current.appTitle}`));
    await S.load(en);
    await S.load(zhTW);
    stop();
    expect(seen).toEqual(['en_US:Kestrova', 'en:Kestrova', 'zh_TW:Kestrova']);
  });
});

describe('loading with nothing preloaded', () => {
  const zhCNLocale: AppLocale = { languageCode: 'zh', countryCode: 'CN' };
  const zhHKLocale: AppLocale = { languageCode: 'zh', countryCode: 'HK' };
  let network: TableNetwork;
  let fresh: typeof import('./l10n');
  let lookup: typeof import('./intl/messages_all');
  let reported: string[];

  beforeEach(async () => {
    // The network is set up before the dynamic imports. Tests in this group use fresh and lookup
    // instead of the static imports, because state and the TableLoadError class belong to one
    // module instance and instanceof fails across two.
    network = freshTableNetwork();
    fresh = await import('./l10n');
    lookup = await import('./intl/messages_all');
    reported = [];
    lookup.setLoadErrorReporter((m) => reported.push(m));
  });
  afterEach(dropTableNetwork);

  /** The keys whose text reads blank now, though English has one. */
  const blanks = () =>
    Object.keys(english).filter((k) => english[k] !== '' && !read(fresh.S.current, k, ['x', 'y']));
  /** The locale name and one text, each time an observer sees them change. */
  function watchTexts(): { seen: string[]; stop: () => void } {
    const seen: string[] = [];
    const stop = autorun(() => seen.push(`${fresh.S.localeName}:${fresh.S.current.tip}`));
    return { seen, stop };
  }
  // A zero timeout runs after the promise callbacks already queued, so a released table has taken
  // effect before the next check.
  const settle = () => new Promise((done) => setTimeout(done, 0));

  it('keeps the locale shown when a table fails, and fetches it anew on the next try', async () => {
    await fresh.S.load(zhCNLocale);
    const { seen, stop } = watchTexts();
    network.down.add('zh_HK');
    // English is down as well, so the test would also notice a switch to zh_HK with no texts
    // behind it.
    network.down.add('en');

    await expect(fresh.S.load(zhHKLocale)).rejects.toBeInstanceOf(lookup.TableLoadError);
    expect(fresh.S.localeName).toBe('zh_CN');
    expect(blanks()).toEqual([]);
    expect(reported).toEqual([expect.stringContaining('"zh_HK" message table failed')]);

    network.down.clear();
    await fresh.S.load(zhHKLocale);
    stop();
    // The second 'zh_HK' shows that a failed fetch is not remembered. The absence of 'en' shows
    // that a failing table is not swapped for English.
    expect(network.fetches).toEqual(['zh_CN', 'zh_HK', 'zh_HK']);
    expect(seen).toEqual([`zh_CN:${zhCN.tip}`, `zh_HK:${zhHK.tip}`]);
    expect(blanks()).toEqual([]);
  });

  it('switches a locale without a table of its own only once English is in, and not when it fails', async () => {
    await fresh.S.load(zhCNLocale);
    network.down.add('en');
    await expect(fresh.S.load(zhTW)).rejects.toBeInstanceOf(lookup.TableLoadError);
    expect(fresh.S.localeName).toBe('zh_CN');

    network.down.clear();
    // Holding the fetch makes the time in between observable: zh_CN must stay current until
    // English has arrived.
    network.hold('en');
    const { seen, stop } = watchTexts();
    const load = fresh.S.load(zhTW);
    await settle();
    expect(fresh.S.localeName).toBe('zh_CN');
    network.release('en');
    expect(await load).toBe(fresh.S.current);
    stop();
    expect(seen).toEqual([`zh_CN:${zhCN.tip}`, 'zh_TW:Tip']);
  });

  // The order of requests decides, not the order of arrival, so both arrival orders must end in
  // zh_CN.
  it.each([
    ['arrives after the later one', ['zh_CN', 'zh_HK']],
    ['arrives before the later one', ['zh_HK', 'zh_CN']],
  ] as const)('lets the load asked for last win when the earlier %s', async (_, arrivals) => {
    await fresh.S.load(en);
    network.hold('zh_HK');
    network.hold('zh_CN');
    const { seen, stop } = watchTexts();
    const earlier = fresh.S.load(zhHKLocale);
    const later = fresh.S.load(zhCNLocale);
    for (const name of arrivals) {
      network.release(name);
      // Lets the first arrival play out fully before the second is released; otherwise both could
      // land together and the order would mean nothing.
      await settle();
    }
    await Promise.all([earlier, later]);
    stop();
    // zh_HK must not appear even briefly, yet the overtaken load still resolves, as the
    // Promise.all above requires.
    expect(seen).toEqual(['en:Tip', `zh_CN:${zhCN.tip}`]);
    expect(fresh.S.current).toBe(await later);
  });

  it('fetches a table asked for again while it is on its way once', async () => {
    network.hold('ja');
    // A load and a prefetch of the same table share one request, whichever of them asked first.
    const loads = [fresh.S.load({ languageCode: 'ja' }), fresh.S.prefetch({ languageCode: 'ja' })];
    await settle();
    network.release('ja');
    await Promise.all(loads);
    expect(network.fetches).toEqual(['ja']);
    expect(fresh.S.localeName).toBe('ja');
  });

  it('lets initializeMessages fail with the table, and not keep the failure', async () => {
    network.down.add('zh_HK');
    await expect(lookup.initializeMessages('zh_HK')).rejects.toBeInstanceOf(lookup.TableLoadError);
    // A failed table must not count as present, or the retry below would have nothing to fetch and
    // the texts would stay missing.
    expect(lookup.hasTable('zh_HK')).toBe(false);
    network.down.clear();
    expect(await lookup.initializeMessages('zh_HK')).toBe(true);
    expect(lookup.hasTable('zh_HK')).toBe(true);
  });
});

describe('delegate', () => {
  const delegate = new AppLocalizationDelegate();

  // The language alone decides: en_GB and zh_TW are supported without a table of their own, while
  // fr is not.
  it.each([
    [{ languageCode: 'en', countryCode: 'GB' }, true],
    [zhTW, true],
    [{ languageCode: 'ja' }, true],
    [{ languageCode: 'fr' }, false],
  ])('supports %j: %s', (locale, supported) => {
    expect(delegate.isSupported(locale)).toBe(supported);
  });

  it('lists the four locales in order and never asks to reload', () => {
    expect(delegate.supportedLocales.map(localeName)).toEqual(['en', 'ja', 'zh_CN', 'zh_HK']);
    expect(delegate.shouldReload(delegate)).toBe(false);
    expect(S.delegate).toBeInstanceOf(AppLocalizationDelegate);
  });
});

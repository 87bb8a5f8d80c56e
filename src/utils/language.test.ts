/*
 * Exercises the language module from parsing a stored text to switching tables that are late or
 * unreachable. The first groups call it through Common, with fake preferences and a fake phone
 * locale, and read the outcome from the store, the catalog's locale name and the captured log
 * lines. The last two groups import the modules dynamically, because the start path depends on no
 * locale having been applied yet. There the table network is also controlled, so a test decides
 * which table arrives, when, and in what order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { preferencesPort } from '../platform';
import { systemLocalePort, type FakeSystemLocale } from '../platform/locale';
import type { MemoryStore } from '../platform/storage';
import { autorun } from 'mobx';
import { S, type AppLocale } from '../generated/l10n';
import { _resetMessageLookup } from '../generated/intl/messages_all';
import { CacheUtils } from './CacheUtils';
import { Common } from './Common';
import { dropTableNetwork, freshTableNetwork, type TableNetwork } from '../test/tableNetwork';

let store: MemoryStore;
let system: FakeSystemLocale;
let logged: string[];

beforeEach(() => {
  _resetMessageLookup();
  store = preferencesPort.useFake() as MemoryStore;
  system = systemLocalePort.useFake() as FakeSystemLocale;
  logged = [];
  // Failures in reading or writing the language are swallowed and only logged, so the captured
  // lines are the evidence that they happened.
  Common.logger.setSink((line) => logged.push(line));
});

afterEach(() => {
  Common.logger.setSink((line) => console.log(line));
});

// The underscore branch comes first and checks nothing: "en_US_POSIX" keeps its first two parts
// and "_" gives two empty ones. Without an underscore, a text beginning with "zh" becomes zh_CN,
// so "zh-HK" loses its region here. Matching is case-sensitive, which is why "EN" gives null.
describe('_parseLocale', () => {
  it.each([
    ['zh_TW', { languageCode: 'zh', countryCode: 'TW' }],
    ['en_US_POSIX', { languageCode: 'en', countryCode: 'US' }],
    ['_', { languageCode: '', countryCode: '' }],
    ['en', { languageCode: 'en' }],
    ['ja', { languageCode: 'ja' }],
    ['zh', { languageCode: 'zh', countryCode: 'CN' }],
    ['zh-HK', { languageCode: 'zh', countryCode: 'CN' }],
    ['zhx', { languageCode: 'zh', countryCode: 'CN' }],
    ['EN', null],
    ['fr', null],
    ['', null],
  ])('%j gives %j', (text, locale) => {
    expect(Common._parseLocale(text)).toEqual(locale);
  });
});

// The region decides between the two Chinese locales: HK, TW and MO give zh_HK, and other regions
// or none give zh_CN. Underscores become hyphens before the tag is parsed, so "zh_TW" works too.
describe('getSystemLanguage', () => {
  it.each([
    ['zh-Hant-TW', 'zh_HK'],
    ['zh-HK', 'zh_HK'],
    ['zh-MO', 'zh_HK'],
    ['zh_TW', 'zh_HK'],
    ['zh-CN', 'zh_CN'],
    ['zh-Hans-SG', 'zh_CN'],
    ['zh', 'zh_CN'],
    ['en-GB', 'en'],
    ['en', 'en'],
    ['ja-JP', 'zh_CN'],
    ['fr-FR', 'zh_CN'],
  ])('maps %s to %s', (tag, language) => {
    // Only the first preferred locale counts. With "ja-JP" first, the result is zh_CN although
    // English comes second.
    system.locales = [tag, 'en-US'];
    expect(Common.getSystemLanguage()).toBe(language);
  });

  it('gives zh_CN and logs when the system locale cannot be read', () => {
    system.failing = true;
    expect(Common.getSystemLanguage()).toBe('zh_CN');
    expect(logged.some((l) => l.includes('[E]') && l.includes('获取系统语言失败: '))).toBe(true);
  });

  // The empty list raises an error of the module's own and the malformed tag makes Intl.Locale
  // throw; both end in the same catch.
  it('gives zh_CN for an empty or malformed list', () => {
    system.locales = [];
    expect(Common.getSystemLanguage()).toBe('zh_CN');
    system.locales = ['not a tag!'];
    expect(Common.getSystemLanguage()).toBe('zh_CN');
  });
});

describe('initAppLanguage', () => {
  it.each([
    ['zh-Hant-TW', 'zh_HK'],
    ['zh-MO', 'zh_HK'],
    ['zh', 'zh_CN'],
    ['ja-JP', 'zh_CN'],
    ['en-GB', 'en'],
  ])('with nothing stored, system %s selects and stores %s', async (tag, stored) => {
    system.locales = [tag];
    const locale = await Common.initAppLanguage();
    expect(store.data.get('language')).toBe(stored);
    expect(S.localeName).toBe(stored);
    expect(locale).toEqual(Common._parseLocale(stored));
    expect(Common.appLocale).toEqual(locale);
  });

  // A stored text that parses is never rewritten, even when it is shown as another locale: "zh_TW"
  // parses to zh with TW, is shown as zh_CN, and stays "zh_TW" in the store.
  it.each([
    ['zh-HK', 'zh_CN'],
    ['ja', 'ja'],
    ['en_US', 'en'],
    ['zh_HK', 'zh_HK'],
    ['zh_TW', 'zh_CN'],
  ])('keeps a stored %j and shows it as %s', async (stored, shown) => {
    store.data.set('language', stored);
    // An English phone makes sure that a Chinese or Japanese result comes from the stored text.
    system.locales = ['en-GB'];
    await Common.initAppLanguage();
    expect(S.localeName).toBe(shown);
    expect(store.data.get('language')).toBe(stored);
  });

  // Both texts parse to null, which counts as no choice, so the phone's language is mapped and
  // overwrites them.
  it.each(['fr', ''])('replaces a stored %j with the system mapping', async (stored) => {
    store.data.set('language', stored);
    system.locales = ['zh-Hant-HK'];
    await Common.initAppLanguage();
    expect(store.data.get('language')).toBe('zh_HK');
    expect(S.localeName).toBe('zh_HK');
  });

  it('treats an unreadable stored value as none', async () => {
    store.failing = true;
    system.locales = ['en-GB'];
    const locale = await Common.initAppLanguage();
    expect(locale).toEqual({ languageCode: 'en' });
    expect(S.localeName).toBe('en');
    expect(logged.some((l) => l.includes('获取缓存语言失败: '))).toBe(true);
    // The write failed too: the locale holds for this run only.
    expect(logged.some((l) => l.includes('保存语言到缓存失败: '))).toBe(true);
  });

  it.each([
    ['a boolean', () => CacheUtils.setBool('language', true)],
    ['an integer', () => CacheUtils.setInt('language', 1)],
  ])('treats %s stored under the key as none and stores the system mapping as a text', async (_, write) => {
    await write();
    system.locales = ['zh-Hant-HK'];
    expect(await Common.getCachedLanguage()).toBeNull();
    // The wrong kind is an error inside the read, logged once and turned into null, rather than a
    // text that merely fails to parse.
    expect(logged.filter((l) => l.includes('[E]') && l.includes('获取缓存语言失败: '))).toHaveLength(1);

    await Common.initAppLanguage();
    expect(S.localeName).toBe('zh_HK');
    // initAppLanguage read the bad value once more and logged it again, so the list is cleared
    // before checking that the new value reads without an error.
    logged = [];
    expect(await CacheUtils.getString('language')).toBe('zh_HK');
    expect(await Common.getCachedLanguage()).toEqual({ languageCode: 'zh', countryCode: 'HK' });
    expect(logged).toEqual([]);
  });

  it('treats a stored value that is not a text as none', async () => {
    // A native store can hand back a value of another kind under the key.
    Object.assign(store, { get: async () => 42 });
    expect(await Common.getCachedLanguage()).toBeNull();
    expect(logged.some((l) => l.includes('获取缓存语言失败: '))).toBe(true);
  });
});

describe('updateAppLanguage', () => {
  it('applies the locale at once, stores it, and the choice survives a restart', async () => {
    // The phone stays English throughout, so Traditional Chinese after the restart can only come
    // from the store.
    system.locales = ['en-GB'];
    await Common.initAppLanguage();
    await Common.updateAppLanguage({ languageCode: 'zh', countryCode: 'HK' });
    expect(S.localeName).toBe('zh_HK');
    expect(store.data.get('language')).toBe('zh_HK');

    _resetMessageLookup(); // a new process with the same preferences
    await Common.initAppLanguage();
    expect(S.localeName).toBe('zh_HK');
  });

  it('stores a locale without a country as its language alone', async () => {
    await Common.updateAppLanguage({ languageCode: 'ja' });
    expect(store.data.get('language')).toBe('ja');
    expect(S.localeName).toBe('ja');
  });

  // The locale is applied before the write, and the write's failure is caught, so the update still
  // resolves.
  it('keeps the new locale for this run when storing fails', async () => {
    store.failing = true;
    await Common.updateAppLanguage({ languageCode: 'en' });
    expect(S.localeName).toBe('en');
    expect(logged.some((l) => l.includes('保存语言到缓存失败: '))).toBe(true);
  });
});

describe('loadStartLocale', () => {
  it.each([
    ['ja', ['zh-CN'], 'ja'],
    [null, ['en-GB'], 'en'],
    [null, ['zh-Hant-TW'], 'zh_HK'],
  ])(
    'stored %j, phone %j: the first frame is in %s, and nothing is stored yet',
    async (stored, phone, name) => {
      // A fresh process: no language applied yet.
      vi.resetModules();
      // Imported after the module reset, so that the fakes and the language code belong to the
      // same new set of modules. Without the reset, a locale applied by an earlier test would make
      // loadStartLocale return at once.
      await import('../platform/fakes');
      const platform = await import('../platform');
      const locale = await import('../platform/locale');
      const language = await import('./language');
      const l10n = await import('../generated/l10n');
      const fresh = platform.preferencesPort.useFake() as MemoryStore;
      (locale.systemLocalePort.useFake() as FakeSystemLocale).locales = phone;
      if (stored) fresh.data.set('language', stored);

      await language.loadStartLocale();
      expect(l10n.S.localeName).toBe(name);
      expect(language.storedForm(language.currentAppLocale()!)).toBe(name);
      // Unlike initAppLanguage, loadStartLocale only reads the store, so a first start leaves the
      // key absent.
      expect(fresh.data.get('language')).toBe(stored ?? undefined);
    },
  );
});

describe('with tables that fail or come late (nothing preloaded)', () => {
  let network: TableNetwork;
  let app: {
    language: typeof import('./language');
    l10n: typeof import('../generated/l10n');
    lookup: typeof import('../generated/intl/messages_all');
    store: MemoryStore;
  };

  /** A fresh process on the fake platform: no table has arrived and no language is applied. */
  async function freshProcess(phone = ['zh-CN']): Promise<typeof app> {
    await import('../platform/fakes');
    const platform = await import('../platform');
    const locale = await import('../platform/locale');
    const fresh = platform.preferencesPort.useFake() as MemoryStore;
    (locale.systemLocalePort.useFake() as FakeSystemLocale).locales = phone;
    const language = await import('./language');
    const lookup = await import('../generated/intl/messages_all');
    // Must follow the import of the language module, which installs its own logging reporter when
    // it loads.
    lookup.setLoadErrorReporter(() => undefined);
    return { language, l10n: await import('../generated/l10n'), lookup, store: fresh };
  }

  beforeEach(async () => {
    network = freshTableNetwork();
    app = await freshProcess();
  });
  afterEach(dropTableNetwork);

  const zhCN: AppLocale = { languageCode: 'zh', countryCode: 'CN' };
  const zhHK: AppLocale = { languageCode: 'zh', countryCode: 'HK' };
  /** The catalog's locale and the app's, as a view sees them. */
  const shown = () => {
    const locale = app.language.currentAppLocale();
    return `${app.l10n.S.localeName}|${locale ? app.language.storedForm(locale) : '-'}`;
  };
  // A zero timeout fires after the promise callbacks already queued, so a released table has taken
  // effect by then.
  const settle = () => new Promise((done) => setTimeout(done, 0));

  it('a switch whose table fails changes nothing shown or stored, and rejects', async () => {
    await app.language.updateAppLanguage(zhCN);
    network.down.add('zh_HK');
    network.down.add('en');
    // The error class is taken from the newly imported module; a statically imported copy could be
    // a different class and fail the instance check.
    await expect(app.language.updateAppLanguage(zhHK)).rejects.toBeInstanceOf(app.lookup.TableLoadError);
    // A switch has no English fallback, unlike a start. The failed prefetch leaves before the
    // action that changes both locales, and before the store is written.
    expect(shown()).toBe('zh_CN|zh_CN');
    expect(app.store.data.get('language')).toBe('zh_CN');
  });

  it('switches the texts and the app locale in one step, never one without the other', async () => {
    await app.language.updateAppLanguage(zhCN);
    network.hold('zh_HK');
    const seen: string[] = [];
    const stop = autorun(() => seen.push(shown()));
    const update = app.language.updateAppLanguage(zhHK);
    await settle();
    expect(shown()).toBe('zh_CN|zh_CN');
    network.release('zh_HK');
    await update;
    stop();
    // The first entry is autorun's immediate run, the second its single run after the action.
    // Changing the two locales outside one action could record a mixed pair such as "zh_HK|zh_CN".
    expect(seen).toEqual(['zh_CN|zh_CN', 'zh_HK|zh_HK']);
  });

  it.each([
    ['arrives after', ['zh_HK'], zhCN, 'zh_CN'],
    ['arrives before', ['zh_HK', 'ja'], { languageCode: 'ja' }, 'ja'],
    ['fails after', ['zh_HK'], zhCN, 'zh_CN'],
  ] as const)(
    '繁体 then another while the 繁体 table is on its way (it %s): the last tap shows, is stored and starts',
    async (how, held, last, name) => {
      await app.language.updateAppLanguage(zhCN);
      for (const t of held) network.hold(t);
      if (how === 'fails after') network.down.add('zh_HK');
      // Neither call is awaited: each takes its ticket synchronously, so the second makes the
      // first stale before any table arrives.
      const first = app.language.updateAppLanguage(zhHK);
      const second = app.language.updateAppLanguage(last);
      // Tables are released in the listed order. In the "ja" row the overtaken zh_HK table arrives
      // while the wanted one is still held, and must not be shown even briefly.
      for (const t of held) {
        network.release(t);
        await settle();
      }
      // Resolves even when the first table fails, because a stale call returns false instead of
      // throwing.
      await Promise.all([first, second]);
      expect(shown()).toBe(`${name}|${name}`);
      expect(app.store.data.get('language')).toBe(name);

      // The next start, with the same preferences.
      dropTableNetwork();
      network = freshTableNetwork();
      // Read before app is replaced, since the new process gets its own store and the choice has
      // to be carried over by hand.
      const stored = app.store.data.get('language');
      app = await freshProcess();
      if (stored) app.store.data.set('language', stored);
      await app.language.loadStartLocale();
      expect(shown()).toBe(`${name}|${name}`);
    },
  );

  // The fallback goes straight to English, not to the phone's language. When English is itself the
  // start language, its failure is rethrown without a second attempt.
  it.each([
    // stored, phone, tables down, what the first frame shows
    ['zh_HK', ['zh-HK'], ['zh_HK'], 'en|en'],
    [null, ['zh-CN'], ['zh_CN'], 'en|en'],
    ['ja', ['zh-CN'], ['ja', 'zh_CN'], 'en|en'],
    ['zh_HK', ['zh-HK'], ['zh_HK', 'en'], null],
    [null, ['en-GB'], ['en'], null],
  ] as const)(
    'a start with %j stored on a %j phone and %j unreachable shows %j',
    async (stored, phone, down, first) => {
      app = await freshProcess([...phone]);
      if (stored) app.store.data.set('language', stored);
      for (const t of down) network.down.add(t);
      const start = app.language.loadStartLocale();
      if (first) {
        await start;
        expect(shown()).toBe(first);
      } else {
        await expect(start).rejects.toBeInstanceOf(app.lookup.TableLoadError);
        // No app locale was set, which is what lets the retry below pass the early return in
        // loadStartLocale.
        expect(shown()).toBe('en_US|-');
        // Back online, the retry starts in the start language.
        network.down.clear();
        await app.language.loadStartLocale();
        // With zh_HK stored the retry shows zh_HK, so the failed English fallback leaves no trace.
        const name = stored ?? 'en';
        expect(shown()).toBe(`${name}|${name}`);
      }
      // The choice stays stored for the next start; a first start stores nothing yet.
      expect(app.store.data.get('language')).toBe(stored ?? undefined);
    },
  );
});

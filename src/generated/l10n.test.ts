import { readFileSync } from 'node:fs';
import { autorun } from 'mobx';
import { beforeEach, describe, expect, it, vi } from 'vitest';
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

const accessorKeys = Object.getOwnPropertyNames(S.prototype).filter((k) => k !== 'constructor');
const markers = (t: string) => [...t.matchAll(/\{\d+\}/g)].map((m) => m[0]);

/** Calls a member: a getter's value, or the method with the given arguments. */
function read(accessor: S, key: string, args: unknown[] = []): string {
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
    expect(accessorKeys).toHaveLength(797);
    expect([...accessorKeys].sort()).toEqual(Object.keys(english).sort());
    for (const [key, text] of Object.entries(english)) {
      const d = Object.getOwnPropertyDescriptor(S.prototype, key);
      if (markers(text).length === 0) expect(d?.get, key).toBeTypeOf('function');
      else expect((d?.value as (...a: unknown[]) => string).length, key).toBe(new Set(markers(text)).size);
    }
  });

  it('is what the generator writes from the English table', async () => {
    expect(readFileSync(L10N_PATH, 'utf8')).toBe(await renderL10n());
  });

  it.each(Object.keys(TABLES))('loads the %s table in the form the generator writes', async (locale) => {
    expect(readFileSync(filledPath(locale), 'utf8')).toBe(await renderFilled(locale));
  });

  it('carries no text of its own: every English text is only in the English table', () => {
    const source = readFileSync(L10N_PATH, 'utf8').replace(/\/\*\*.*\*\//g, '');
    const literals = new Set([...source.matchAll(/'((?:[^'\\\n]|\\.)*)'/g)].map((m) => m[1]));
    const carried = Object.values(english).filter((t) => t.length > 3 && literals.has(t));
    expect(carried).toEqual([]);
  });

  it('answers every key with its English text while no table is loaded', () => {
    for (const [key, text] of Object.entries(english)) {
      const args = markers(text).map((_, i) => `<${i}>`);
      expect(read(S.current, key, args), key).toBe(text.replace(/\{(\d)\}/g, '<$1>'));
    }
  });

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
      expect(m, key).toEqual(['{0}', '{1}'].slice(0, m.length));
    }
  });
});

describe('locale names', () => {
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

  it.each([
    ['en_US', 'en'],
    ['ZH-TW', 'zh'],
    ['ja', 'ja'],
    ['fil', 'fil'],
    ['abcd', null],
  ])('language part of %s is %s', (name, short) => {
    expect(shortLocale(name)).toBe(short);
  });

  it.each([
    [{ languageCode: 'zh', countryCode: 'CN' }, 'zh_CN'],
    [{ languageCode: 'zh', scriptCode: 'Hant', countryCode: 'HK' }, 'zh_Hant_HK'],
    [{ languageCode: 'en', countryCode: '' }, 'en'],
    [{ languageCode: 'iw', countryCode: 'IL' }, 'he_IL'],
  ])('table name of %j is %s', (locale, name) => {
    expect(localeName(locale)).toBe(name);
  });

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

  it('lets the load asked for last win when an earlier one is still fetching', async () => {
    // Fresh modules: the English table has not been fetched yet.
    vi.resetModules();
    const fresh = await import('./l10n');
    const lookup = await import('./intl/messages_all');
    expect(lookup.hasTable('en')).toBe(false);
    const slow = fresh.S.load(en);
    const fast = fresh.S.load(zhTW);
    expect(lookup.getCurrentLocaleName()).toBe('zh_TW');
    await Promise.all([slow, fast]);
    expect(lookup.hasTable('en')).toBe(true);
    expect(lookup.getCurrentLocaleName()).toBe('zh_TW');
    expect(fresh.S.current).toBe(await fast);
  });

  it('stays in English when a table fails to arrive, and takes it on the next try', async () => {
    // Fresh modules: no table has arrived, English included.
    vi.resetModules();
    let offline = true;
    vi.doMock('./intl/filled/messages_ja.ts', async (original) => {
      if (offline) throw new Error('offline');
      return original();
    });
    const fresh = await import('./l10n');
    const lookup = await import('./intl/messages_all');
    const reported: string[] = [];
    lookup.setLoadErrorReporter((m) => reported.push(m));
    await fresh.S.load({ languageCode: 'ja', countryCode: 'JP' });
    expect(lookup.getCurrentLocaleName()).toBe('ja_JP');
    expect(fresh.S.current.tip).toBe('Tip');
    expect(lookup.hasTable('ja')).toBe(false);
    expect(reported).toEqual([expect.stringContaining('"ja" message table failed')]);

    offline = false;
    await fresh.S.load({ languageCode: 'ja', countryCode: 'JP' });
    expect(lookup.hasTable('ja')).toBe(true);
    expect(fresh.S.current.tip).not.toBe('Tip');
    vi.doUnmock('./intl/filled/messages_ja.ts');
  });

  it('shows a locale without a table in English once the English table arrives after it', async () => {
    vi.resetModules();
    const fresh = await import('./l10n');
    const lookup = await import('./intl/messages_all');
    await fresh.S.load({ languageCode: 'zh', countryCode: 'CN' });
    const seen: string[] = [];
    const stop = autorun(() => seen.push(`${fresh.S.localeName}:${fresh.S.current.tip}`));
    const load = fresh.S.load(zhTW);
    expect(lookup.hasTable('en')).toBe(false);
    await load;
    stop();
    expect(seen[0]).toBe(`zh_CN:${zhCN.tip}`);
    expect(seen.at(-1)).toBe('zh_TW:Tip');
  });

  it('re-runs observers when the locale changes', async () => {
    const seen: string[] = [];
    const stop = autorun(() => seen.push(`${S.localeName}:${S.current.appTitle}`));
    await S.load(en);
    await S.load(zhTW);
    stop();
    expect(seen).toEqual(['en_US:Kestrova', 'en:Kestrova', 'zh_TW:Kestrova']);
  });
});

describe('delegate', () => {
  const delegate = new AppLocalizationDelegate();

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

// The message lookup: which tables are registered, which locale is current, and how a key is read.
// Every table is a chunk of its own (its filled form: the English text of any key it lacks), fetched
// the first time its locale is chosen; start-up fetches the start language's beside the entry.
import { observable, runInAction } from 'mobx';

/** A message table: key → text, with {0} and {1} marking the arguments of a parameterized key. */
export type MessageTable = Readonly<Record<string, string>>;

/** The locale names that have a table of their own. */
export const tableLocaleNames = ['en', 'ja', 'zh_CN', 'zh_HK'] as const;
export type TableLocaleName = (typeof tableLocaleNames)[number];

const lazyModules = import.meta.glob<MessageTable>('./filled/messages_*.ts', { import: 'default' });

function tableFile(name: TableLocaleName): string {
  return `./filled/messages_${name}.ts`;
}

/** Tables whose source has arrived, by their exact locale name. */
const availableTables = new Map<string, MessageTable>();
/** Counts arrivals, so a view that read a text before its table came reads it again. */
const arrivals = observable.box(0);
const arrivalListeners: Array<(table: MessageTable) => void> = [];

/** Runs `listener` for every table that has arrived and every one that arrives later. */
export function onTableArrival(listener: (table: MessageTable) => void): void {
  arrivalListeners.push(listener);
  for (const table of availableTables.values()) listener(table);
}

function arrive(name: string, table: MessageTable): void {
  availableTables.set(name, table);
  for (const listener of arrivalListeners) listener(table);
  // Only a locale without a table of its own reads an arrival at once: the English one.
  if (name === 'en' && !hasOwnTable(currentLocaleName.get())) {
    runInAction(() => arrivals.set(arrivals.get() + 1));
  }
}

type DeferredLoader = () => Promise<void>;

let reportLoadError: (message: string) => void = (message) => console.error(message);

/** Where a failed table fetch is reported (the app's logger, once it exists). */
export function setLoadErrorReporter(report: (message: string) => void): void {
  reportLoadError = report;
}

function deferredLoader(name: TableLocaleName): DeferredLoader {
  return async () => {
    if (availableTables.has(name)) return;
    const load = lazyModules[tableFile(name)];
    if (!load) return;
    try {
      arrive(name, await load());
    } catch (error) {
      // A chunk that fails to arrive leaves the English texts in place; the next switch tries again.
      reportLoadError(`loading the "${name}" message table failed: ${String(error)}`);
    }
  };
}

export const _deferredLibraries: Readonly<Record<TableLocaleName, DeferredLoader>> = {
  en: deferredLoader('en'),
  ja: deferredLoader('ja'),
  zh_CN: deferredLoader('zh_CN'),
  zh_HK: deferredLoader('zh_HK'),
};

/** True when loading the table of this (matched) name needs no fetch. */
function isReady(name: string): boolean {
  return availableTables.has(name) || !(tableFile(name as TableLocaleName) in lazyModules);
}

// ---- locale names ----

function separatorAt(name: string): number {
  if (name.length > 2 && (name[2] === '-' || name[2] === '_')) return 2;
  if (name.length > 3 && (name[3] === '-' || name[3] === '_')) return 3;
  return -1;
}

/** "zh-hk" → "zh_HK"; names of four characters or fewer and "zh_Hant_HK" stay as they are. */
export function canonicalizedLocale(name: string): string {
  if (name.length <= 4) return name;
  const at = separatorAt(name);
  if (at < 0) return name;
  const rest = name.substring(at + 1);
  return `${name.substring(0, at)}_${rest.length < 4 ? rest.toUpperCase() : rest}`;
}

/** The language part of a name ("en_US" → "en"), or null when the name has none. */
export function shortLocale(name: string): string | null {
  const at = separatorAt(name);
  if (at >= 0) return name.substring(0, at).toLowerCase();
  if (name.length === 2 || name.length === 3) return name.toLowerCase();
  return null;
}

/** Tries the name, its canonical form, its language part and "fallback" against `has`. */
export function verifiedLocale(name: string, has: (candidate: string) => boolean): string | null {
  const candidates = [name, canonicalizedLocale(name), shortLocale(name), 'fallback'];
  for (const c of candidates) if (c !== null && has(c)) return c;
  return null;
}

// ---- the lookup ----

/** The current locale name; observers re-render when it changes. */
const currentLocaleName = observable.box('en_US');
let installedTables: Map<string, MessageTable> | null = null;
let lastSearched: string | null = null;
let lastFound: MessageTable | null = null;

export function getCurrentLocaleName(): string {
  return currentLocaleName.get();
}

export function setCurrentLocaleName(name: string): void {
  runInAction(() => currentLocaleName.set(name));
}

export function _findExact(name: string): MessageTable | null {
  return availableTables.get(name) ?? null;
}

export function _messagesExistFor(name: string): boolean {
  try {
    return _findExact(name) !== null;
  } catch {
    return false;
  }
}

export function _findGeneratedMessagesFor(name: string): MessageTable | null {
  const matched = verifiedLocale(name, _messagesExistFor);
  return matched === null ? null : _findExact(matched);
}

function register(matched: string): void {
  installedTables ??= new Map();
  if (installedTables.has(matched)) return;
  const table = _findGeneratedMessagesFor(canonicalizedLocale(matched));
  if (!table) return;
  installedTables.set(matched, table);
  installedTables.set(canonicalizedLocale(matched), table);
  // Any earlier search may now find this table (a name that matched nothing while its chunk was
  // still missing, say), so the cached answer goes.
  lastSearched = null;
}

function matchDeferred(name: string): TableLocaleName | null {
  return verifiedLocale(name, (c) => c in _deferredLibraries) as TableLocaleName | null;
}

/**
 * Registers the table for a locale name. Settles at once when the table needs no fetch; the result
 * tells whether the name matched one of the four table names.
 */
export function prepareMessages(localeName: string): boolean | Promise<boolean> {
  const matched = matchDeferred(localeName);
  if (matched === null) return false;
  if (isReady(matched)) {
    register(matched);
    return true;
  }
  return _deferredLibraries[matched]().then(() => {
    register(matched);
    return true;
  });
}

export async function initializeMessages(localeName: string): Promise<boolean> {
  return prepareMessages(localeName);
}

function tableFor(name: string): MessageTable | null {
  if (name === lastSearched) return lastFound;
  const tables = installedTables;
  const matched = tables ? verifiedLocale(name, (c) => tables.has(c)) : null;
  lastSearched = name;
  lastFound = matched === null ? null : (tables?.get(matched) ?? null);
  return lastFound;
}

/** Puts the arguments in place of {0} and {1}, each by its plain text form. */
export function fillTemplate(template: string, args: readonly unknown[]): string {
  if (args.length === 0) return template;
  return template.replace(/\{(\d+)\}/g, (marker, index: string) => {
    const i = Number(index);
    return i < args.length ? String(args[i]) : marker;
  });
}

/**
 * Reads a key in the current locale; the English table answers where the locale has no table (or
 * before any is registered), and an empty text where that has not arrived either.
 */
export function lookupMessage(key: string, args: readonly unknown[]): string {
  const name = currentLocaleName.get();
  arrivals.get();
  const own = installedTables === null ? null : tableFor(name);
  const english = availableTables.get('en');
  const text =
    own && Object.hasOwn(own, key) ? own[key] : english && Object.hasOwn(english, key) ? english[key] : '';
  return fillTemplate(text ?? '', args);
}

/**
 * What a load of this name still waits for: the English table when the name finds no table of its
 * own (none matches it, or its chunk failed) and English has not arrived; null when nothing.
 */
export function fallbackFor(name: string): Promise<void> | null {
  if (hasOwnTable(name) || availableTables.has('en')) return null;
  return _deferredLibraries.en();
}

function hasOwnTable(name: string): boolean {
  const tables = installedTables;
  return tables !== null && verifiedLocale(name, (c) => tables.has(c)) !== null;
}

/** Whether a table has arrived for the exact name ("en", "ja", "zh_CN", "zh_HK"). */
export function hasTable(name: string): boolean {
  return availableTables.has(name);
}

/** Test hook: forget registrations and the current locale, as at process start. */
export function _resetMessageLookup(): void {
  installedTables = null;
  lastSearched = null;
  lastFound = null;
  setCurrentLocaleName('en_US');
}

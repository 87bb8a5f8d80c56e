// The message lookup: which tables are registered, which locale is current, and how a key is read.
// Every table is a chunk of its own (its filled form: the English text of any key it lacks), fetched
// the first time its locale is chosen; start-up fetches the start language's beside the entry. A
// locale becomes current only once its table is in, so no text ever reads blank.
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
const arrivalListeners: Array<(table: MessageTable) => void> = [];

/** Runs `listener` for every table that has arrived and every one that arrives later. */
export function onTableArrival(listener: (table: MessageTable) => void): void {
  arrivalListeners.push(listener);
  for (const table of availableTables.values()) listener(table);
}

function arrive(name: string, table: MessageTable): void {
  availableTables.set(name, table);
  for (const listener of arrivalListeners) listener(table);
}

/** A table that did not arrive (offline, or a deployment without its chunk). */
export class TableLoadError extends Error {
  constructor(
    readonly table: TableLocaleName,
    cause: unknown,
  ) {
    super(`loading the "${table}" message table failed: ${String(cause)}`, { cause });
    this.name = 'TableLoadError';
  }
}

type DeferredLoader = () => Promise<void>;

let reportLoadError: (message: string) => void = (message) => console.error(message);

/** Where a failed table fetch is reported (the app's logger, once it exists). */
export function setLoadErrorReporter(report: (message: string) => void): void {
  reportLoadError = report;
}

/** Fetches under way; a fetch leaves when it settles, so one that failed is asked for anew. */
const fetching = new Map<TableLocaleName, Promise<void>>();

function deferredLoader(name: TableLocaleName): DeferredLoader {
  return () => {
    if (availableTables.has(name)) return Promise.resolve();
    const pending = fetching.get(name);
    if (pending) return pending;
    const load = lazyModules[tableFile(name)];
    if (!load) return Promise.reject(new TableLoadError(name, 'no chunk holds it'));
    const fetched = load().then(
      (table) => {
        fetching.delete(name);
        arrive(name, table);
      },
      (error: unknown) => {
        fetching.delete(name);
        const failure = new TableLoadError(name, error);
        reportLoadError(failure.message);
        throw failure;
      },
    );
    fetching.set(name, fetched);
    return fetched;
  };
}

/** Each loader fetches its table once it is asked for; it rejects with a TableLoadError. */
export const _deferredLibraries: Readonly<Record<TableLocaleName, DeferredLoader>> = {
  en: deferredLoader('en'),
  ja: deferredLoader('ja'),
  zh_CN: deferredLoader('zh_CN'),
  zh_HK: deferredLoader('zh_HK'),
};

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

/** The table a locale name is shown with: its own, else the English one (a name with none reads English). */
function tableShowing(localeName: string): TableLocaleName {
  return matchDeferred(localeName) ?? 'en';
}

/** Fetches what showing this locale name needs; null when all of it is at hand. */
export function fetchMessagesFor(localeName: string): Promise<void> | null {
  const table = tableShowing(localeName);
  return availableTables.has(table) ? null : _deferredLibraries[table]();
}

/**
 * Registers the name's table and makes the name current, in one step, so every view switches at
 * once. Its texts must be at hand (`fetchMessagesFor`): a name is never current without them.
 */
export function switchLocale(localeName: string): void {
  if (!availableTables.has(tableShowing(localeName))) {
    throw new Error(`the texts of "${localeName}" have not arrived`);
  }
  const matched = matchDeferred(localeName);
  runInAction(() => {
    if (matched !== null) register(matched);
    currentLocaleName.set(localeName);
  });
}

/** Fetches and registers the name's own table; false when no table matches the name. */
export async function initializeMessages(localeName: string): Promise<boolean> {
  const matched = matchDeferred(localeName);
  if (matched === null) return false;
  await _deferredLibraries[matched]();
  register(matched);
  return true;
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
 * Reads a key in the current locale; the English table answers where the locale has no table of its
 * own (a locale is made current only once the table it reads has arrived).
 */
export function lookupMessage(key: string, args: readonly unknown[]): string {
  const name = currentLocaleName.get();
  const own = installedTables === null ? null : tableFor(name);
  const english = availableTables.get('en');
  const text =
    own && Object.hasOwn(own, key) ? own[key] : english && Object.hasOwn(english, key) ? english[key] : '';
  return fillTemplate(text ?? '', args);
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

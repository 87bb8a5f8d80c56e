// Strict readers for backend records. A key is absent when missing or null; a present value of the
// wrong kind fails the whole read with a TypeError. Ids are kept as exact decimal text so that
// 64-bit values survive; `writeId` turns them back into JSON numbers with the same digits.
import {
  isJsonInt,
  isJsonMap,
  jsonId,
  jsonIdText,
  jsonNumber,
  LosslessNumber,
  type Json,
  type JsonMap,
} from '../api/json';

/** Exact decimal text of a 64-bit id. */
export type Id = string;

/** Anything a caller may hand in as an id. */
export type IdLike = string | number | bigint | LosslessNumber;

const absent = (v: unknown): v is null | undefined => v === undefined || v === null;

export function wrongKind(key: string, kind: string, v: unknown): TypeError {
  const got = Array.isArray(v) ? 'list' : typeof v === 'object' ? 'object or fraction' : typeof v;
  return new TypeError(`"${key}" must be ${kind}, got ${got}`);
}

/** The first key holding a non-null value, with that value. */
export function pick(m: JsonMap, keys: readonly string[]): [string, Json] | null {
  for (const k of keys) {
    const v = m[k];
    if (!absent(v)) return [k, v];
  }
  return null;
}

const keysOf = (keys: string | readonly string[]): readonly string[] =>
  typeof keys === 'string' ? [keys] : keys;

export function textOrNull(m: JsonMap, keys: string | readonly string[]): string | null {
  const hit = pick(m, keysOf(keys));
  if (!hit) return null;
  if (typeof hit[1] !== 'string') throw wrongKind(hit[0], 'text', hit[1]);
  return hit[1];
}

export function text(m: JsonMap, keys: string | readonly string[], def = ''): string {
  return textOrNull(m, keys) ?? def;
}

export function requiredText(m: JsonMap, key: string): string {
  const v = textOrNull(m, key);
  if (v === null) throw new TypeError(`"${key}" is required`);
  return v;
}

function intValue(key: string, v: Json): number {
  if (!isJsonInt(v)) throw wrongKind(key, 'an integer', v);
  return jsonNumber(v)!;
}

export function intOrNull(m: JsonMap, keys: string | readonly string[]): number | null {
  const hit = pick(m, keysOf(keys));
  return hit ? intValue(hit[0], hit[1]) : null;
}

export function int(m: JsonMap, keys: string | readonly string[], def = 0): number {
  return intOrNull(m, keys) ?? def;
}

export function requiredInt(m: JsonMap, key: string): number {
  const v = intOrNull(m, key);
  if (v === null) throw new TypeError(`"${key}" is required`);
  return v;
}

export function idOrNull(m: JsonMap, keys: string | readonly string[]): Id | null {
  const hit = pick(m, keysOf(keys));
  if (!hit) return null;
  if (!isJsonInt(hit[1])) throw wrongKind(hit[0], 'an integer', hit[1]);
  return jsonIdText(hit[1])!;
}

export function id(m: JsonMap, keys: string | readonly string[], def: Id = '0'): Id {
  return idOrNull(m, keys) ?? def;
}

export function requiredId(m: JsonMap, key: string): Id {
  const v = idOrNull(m, key);
  if (v === null) throw new TypeError(`"${key}" is required`);
  return v;
}

export function flagOrNull(m: JsonMap, keys: string | readonly string[]): boolean | null {
  const hit = pick(m, keysOf(keys));
  if (!hit) return null;
  if (typeof hit[1] !== 'boolean') throw wrongKind(hit[0], 'a boolean', hit[1]);
  return hit[1];
}

export function flag(m: JsonMap, keys: string | readonly string[], def = false): boolean {
  return flagOrNull(m, keys) ?? def;
}

export function mapOrNull(m: JsonMap, key: string): JsonMap | null {
  const v = m[key];
  if (absent(v)) return null;
  if (!isJsonMap(v)) throw wrongKind(key, 'an object', v);
  return v;
}

/** A list of objects, each read by `item`; absent gives an empty list. */
export function listOf<T>(m: JsonMap, key: string, item: (e: JsonMap) => T): T[] {
  const v = m[key];
  if (absent(v)) return [];
  if (!Array.isArray(v)) throw wrongKind(key, 'a list', v);
  return v.map((e, i) => {
    if (!isJsonMap(e)) throw wrongKind(`${key}[${i}]`, 'an object', e);
    return item(e);
  });
}

// ---- lenient integers: numbers, or texts holding a decimal or 0x integer ----

const DECIMAL = /^[+-]?\d+$/;
const HEX = /^([+-]?)0[xX]([0-9a-fA-F]+)$/;

/** Decimal text of a lenient integer, or null when the value counts as absent. */
export function lenientIdText(v: unknown): Id | null {
  if (isJsonInt(v)) return jsonIdText(v);
  if (typeof v !== 'string') return null;
  const t = v.trim();
  if (DECIMAL.test(t)) return BigInt(t).toString();
  const h = HEX.exec(t);
  if (h) return (BigInt('0x' + h[2]) * (h[1] === '-' ? -1n : 1n)).toString();
  return null;
}

export function lenientNumber(v: unknown): number | null {
  const t = lenientIdText(v);
  return t === null ? null : Number(t);
}

/** Key by key: a value that does not convert lets the next key be tried. */
export function lenientEach(m: JsonMap, keys: string | readonly string[]): number | null {
  for (const k of keysOf(keys)) {
    const v = lenientNumber(m[k]);
    if (v !== null) return v;
  }
  return null;
}

export function lenientIdEach(m: JsonMap, keys: string | readonly string[]): Id | null {
  for (const k of keysOf(keys)) {
    const v = lenientIdText(m[k]);
    if (v !== null) return v;
  }
  return null;
}

/** The first non-null key decides; a value there that does not convert gives null. */
export function lenientFirst(m: JsonMap, keys: string | readonly string[]): number | null {
  const hit = pick(m, keysOf(keys));
  return hit ? lenientNumber(hit[1]) : null;
}

export function lenientIdFirst(m: JsonMap, keys: string | readonly string[]): Id | null {
  const hit = pick(m, keysOf(keys));
  return hit ? lenientIdText(hit[1]) : null;
}

// ---- writing ----

/** An id as a JSON number carrying its exact digits. */
export function writeId(v: Id): Json {
  return jsonId(v);
}

export function writeIdOrNull(v: Id | null): Json {
  return v === null ? null : jsonId(v);
}

/** Exact decimal text of an id handed in by a caller; fails on anything that is not an integer. */
export function idText(v: IdLike): Id {
  if (typeof v === 'bigint') return v.toString();
  if (typeof v === 'number') {
    if (!Number.isSafeInteger(v)) throw new TypeError(`id ${v} is not an exact integer`);
    return String(v);
  }
  const t = jsonIdText(v);
  if (t === null) throw new TypeError(`id ${v instanceof LosslessNumber ? v.value : v} is not an integer`);
  return t;
}

/** The JSON number of a caller's id, for request bodies. */
export function idJson(v: IdLike): Json {
  return jsonId(idText(v));
}

/** A JSON object built in key order from entries whose value is not undefined. */
export function ordered(entries: Array<[string, Json | undefined]>): JsonMap {
  const out: JsonMap = {};
  for (const [k, v] of entries) if (v !== undefined) out[k] = v;
  return out;
}

/** Text form of a value in a log line: null for none. */
export const show = (v: unknown): string => (v === null || v === undefined ? 'null' : String(v));

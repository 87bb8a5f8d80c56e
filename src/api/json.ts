// JSON that keeps what JSON.parse loses: 64-bit ids and the difference between 1 and 1.0.
// Integer lexemes that fit a double exactly become numbers; every other number (a fraction, an
// exponent, or an integer beyond 2^53) stays a LosslessNumber holding its exact text.
import { isSafeNumber, LosslessNumber, parse, stringify } from 'lossless-json';

export { LosslessNumber };

export type Json = null | boolean | number | string | LosslessNumber | Json[] | { [key: string]: Json };
export type JsonMap = { [key: string]: Json };

const INTEGER = /^-?\d+$/;

function parseNumber(text: string): number | LosslessNumber {
  if (INTEGER.test(text) && isSafeNumber(text)) return Number(text);
  return new LosslessNumber(text);
}

/** Throws SyntaxError on text that is not JSON. */
export function parseJson(text: string): Json {
  return parse(text, null, parseNumber) as Json;
}

export function stringifyJson(value: unknown): string {
  return stringify(value) ?? 'null';
}

export function isJsonMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof LosslessNumber);
}

/** The lexeme of an integer-valued JSON number, or null. */
function integerText(v: unknown): string | null {
  if (typeof v === 'number') return Number.isInteger(v) ? String(v) : null;
  if (v instanceof LosslessNumber) return INTEGER.test(v.value) ? v.value : null;
  return null;
}

/** An integer member; a number written with a fraction or exponent (1.0) is not an integer. */
export function isJsonInt(v: unknown): boolean {
  return integerText(v) !== null;
}

/** Numeric value of any JSON number (may lose precision for 64-bit ids). */
export function jsonNumber(v: unknown): number | null {
  if (typeof v === 'number') return v;
  if (v instanceof LosslessNumber) return Number(v.value);
  return null;
}

/** Exact decimal text of an integer id given as a number or as text; null otherwise. */
export function jsonIdText(v: unknown): string | null {
  const t = integerText(v);
  if (t !== null) return t;
  if (typeof v === 'string' && INTEGER.test(v.trim())) return v.trim();
  return null;
}

/** A 64-bit id as a JSON number that serialises with its exact digits. */
export function jsonId(text: string): number | LosslessNumber {
  return parseNumber(text);
}

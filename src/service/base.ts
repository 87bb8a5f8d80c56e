// Shared pieces of the backend services: the client they talk through, query and path encoding,
// reply shape checks and the log helpers.
import { isJsonMap, LosslessNumber, type JsonMap } from '../api/json';
import { clip } from '../api/limits';
import { uriText } from '../api/uriText';
import { errorText, log } from '../utils/logger';

/** What a service needs of the backend client; tests hand in their own. */
/** `once`: a request the backend may have acted on although its reply could not be read; never repeated. */
export interface PostOptions {
  signIn?: boolean;
  once?: boolean;
}

export interface ApiClient {
  doGet(path: string, loading?: string): Promise<JsonMap>;
  doPost(
    path: string,
    body: Record<string, unknown>,
    loading?: string,
    options?: PostOptions,
  ): Promise<JsonMap>;
}

export const SEND_ONCE: PostOptions = { once: true };

export const unexpectedResponse = (): JsonMap => ({ succ: false, code: 99, msg: 'unexpected response type' });

/** A value placed in a query: numbers and flags in decimal, texts percent-encoded, none as "null". */
export function q(v: unknown): string {
  if (v === null || v === undefined) return 'null';
  if (typeof v === 'string') return uriText(v);
  if (typeof v === 'object' && 'value' in (v as object))
    return uriText(String((v as { value: unknown }).value));
  return uriText(String(v));
}

/** A text placed as one path segment. */
export const seg = (v: unknown): string => uriText(String(v));

/** The reply itself when it is a JSON object; anything else fails the operation. */
export function requireMap(reply: unknown): JsonMap {
  if (!isJsonMap(reply)) throw new TypeError('reply is not a JSON object');
  return reply;
}

export const mapOrUnexpected = (reply: unknown): JsonMap => (isJsonMap(reply) ? reply : unexpectedResponse());

/** A short description of a reply for log lines; bodies never reach the log. */
export function summary(reply: unknown): string {
  if (!isJsonMap(reply)) return Array.isArray(reply) ? '[list]' : typeof reply;
  return `{succ: ${member(reply['succ'])}, code: ${member(reply['code'])}}`;
}

/** A member's kind, with its value when that is a flag, a number or a text (cut to 200). */
export function member(v: unknown): string {
  if (v === undefined) return 'absent';
  if (v === null) return 'null';
  if (typeof v === 'boolean' || typeof v === 'number') return `${typeof v} ${String(v)}`;
  if (v instanceof LosslessNumber) return `number ${clip(v.value)}`;
  if (typeof v === 'string') return `text ${clip(JSON.stringify(v))}`;
  return Array.isArray(v) ? 'list' : 'object';
}

export { log };

/** Runs an operation; a failure is logged with `failText` and the same error is thrown on. */
export async function logged<T>(failText: string, level: 'd' | 'e', run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (e) {
    if (level === 'e') log.e(failText + clip(errorText(e)));
    else log.d(failText + clip(errorText(e)));
    throw e;
  }
}

/** The boolean "succ" of a reply; a present value of another kind fails. */
export function succFlag(reply: JsonMap): boolean {
  const v = reply['succ'];
  if (typeof v !== 'boolean') throw new TypeError('"succ" must be a boolean');
  return v;
}

export { errorText };

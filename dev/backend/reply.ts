// Reply helpers of every area: lossless JSON (64-bit ids keep their digits), the success and
// failure envelopes, the session check, and request body and query access.
import { isSafeNumber, LosslessNumber, parse, stringify } from 'lossless-json';
import type { Handler, RecordedRequest, Reply, World } from './types';
import { sessionFromCookie } from './util';
import { app, type AppWorld } from './seed/world';

export { LosslessNumber };

/** A JSON reply whose big ids (LosslessNumber or bigint) go out with their exact digits. */
export function json(body: unknown, status = 200): Reply {
  return {
    status,
    headers: { 'content-type': 'application/json; charset=utf-8' },
    body:
      stringify(body, (_k, v) => (typeof v === 'bigint' ? new LosslessNumber(v.toString()) : v)) ?? 'null',
  };
}

/** The standard success envelope. */
export const okJson = (payload: Record<string, unknown> = {}): Reply =>
  json({ succ: true, code: 200, msg: 'success', ...payload });

export const failJson = (
  msg: string,
  code: number | string = 500,
  extra: Record<string, unknown> = {},
): Reply => json({ succ: false, code, msg, ...extra });

/** The request body, parsed so that 64-bit numbers arrive as bigint. */
export function body(req: RecordedRequest): Record<string, unknown> {
  if (!req.body.length) return {};
  try {
    const v = parse(req.body.toString('utf8'), null, (t) =>
      /^-?\d+$/.test(t) && !isSafeNumber(t) ? BigInt(t) : Number(t),
    );
    return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

/** Integer value of a number, bigint or numeric text; null otherwise. */
export function intOf(v: unknown): bigint | null {
  if (typeof v === 'bigint') return v;
  if (typeof v === 'number' && Number.isInteger(v)) return BigInt(v);
  if (typeof v === 'string' && /^-?\d+$/.test(v.trim())) return BigInt(v.trim());
  return null;
}

/** A route that needs a signed-in session; others get the expired-session code. */
export function signedIn(
  run: (req: RecordedRequest, data: AppWorld, world: World) => Reply | Promise<Reply>,
): Handler {
  return (req, { world }) => {
    const key = sessionFromCookie(req.headers);
    if (!key || !world.sessions.has(key)) return failJson('登录已过期，请重新登录', 4401);
    return run(req, app(world), world);
  };
}

/** The last path segment, decoded (ids and tokens placed in the path). */
export function lastSegment(req: RecordedRequest): string {
  const parts = req.path.split('/');
  return decodeURIComponent(parts[parts.length - 1] ?? '');
}

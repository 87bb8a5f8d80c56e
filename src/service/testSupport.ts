// Test only: a plain client for the stand-in backend and the set-up every service test shares.
// The real AppApi adds headers, retries and re-login; services only need doGet/doPost.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { parseJson, stringifyJson, type JsonMap } from '../api/json';
import { Env, EnvConfig } from '../utils/config';
import { startTestBackend } from '../../dev/backend/testing';
import type { StandInBackend } from '../../dev/backend/server';
import { SESSION_COOKIE } from '../../dev/backend/util';
import type { ApiClient } from './base';

export const TEST_SESSION = 'test-session-10001';

export class PlainTestClient implements ApiClient {
  constructor(private readonly cookie: string | null = TEST_SESSION) {}

  async doGet(path: string): Promise<JsonMap> {
    return this.send('GET', path);
  }

  async doPost(path: string, body: Record<string, unknown>): Promise<JsonMap> {
    return this.send('POST', path, body);
  }

  private async send(method: string, path: string, body?: Record<string, unknown>): Promise<JsonMap> {
    try {
      const headers: Record<string, string> = { 'content-type': 'application/json' };
      if (this.cookie) headers['cookie'] = `${SESSION_COOKIE}=${this.cookie}`;
      const res = await fetch(Env.envConfig.baseUrl + '/' + path, {
        method,
        headers,
        body: body === undefined ? undefined : stringifyJson(body),
      });
      const text = await res.text();
      try {
        // Whatever JSON came back, object or not: the services check the shape themselves.
        return parseJson(text) as JsonMap;
      } catch {
        return { succ: false, code: 99, msg: 'reply is not JSON' };
      }
    } catch (e) {
      return { succ: false, code: 99, msg: String(e) };
    }
  }
}

export interface StandInContext {
  backend: StandInBackend;
  api: PlainTestClient;
}

/** Starts one stand-in for the file, fresh world and a signed-in session before each test. */
export function withStandIn(): StandInContext {
  const ctx = {} as StandInContext;
  beforeAll(async () => {
    ctx.backend = await startTestBackend();
    ctx.api = new PlainTestClient();
  });
  beforeEach(() => {
    ctx.backend.reset();
    ctx.backend.world.sessions.add(TEST_SESSION);
    Env.envConfig = new EnvConfig(ctx.backend.apiBase);
  });
  afterAll(async () => {
    await ctx.backend.stop();
  });
  return ctx;
}

/** The one request the last call sent to `path` (after the prefix, without leading slash). */
export function lastRequest(ctx: StandInContext, path: string) {
  const list = ctx.backend.requestsTo(path);
  if (list.length === 0) throw new Error(`no request to ${path}`);
  return list[list.length - 1]!;
}

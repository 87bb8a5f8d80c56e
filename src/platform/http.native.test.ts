// The device transport against the stand-in, through two fakes of what runs on the phone: one
// that behaves as the native HTTP plugin's JavaScript and Android code do, and one that behaves as
// Capacitor's fetch patch and its Android request handler do for a POST.
import { afterAll, beforeAll, beforeEach, describe, expect, it, test } from 'vitest';
import { startTestBackend } from '../../dev/backend/testing';
import type { StandInBackend } from '../../dev/backend/server';
import { FetchTransport, httpPort, type HttpTransport } from './http';
import {
  NativeHttpTransport,
  type NativeHttpOptions,
  type NativeHttpPlugin,
  type NativeHttpReply,
} from './http.native';
import { Env, EnvConfig } from '../utils/config';
import { Common } from '../utils/Common';
import { AppApi } from '../api/AppApi';
import { isJsonInt, jsonIdText, type JsonMap } from '../api/json';

/** As the plugin does: its jar's cookie unless "Cookie" is given, bytes for 2xx, text otherwise. */
class PluginLike implements NativeHttpPlugin {
  /**
   * Holds just the name=value part of the last Set-Cookie seen; null means nothing is added to a
   * request.
   */
  jar: string | null = null;
  readonly sent: Array<{ url: string; options: NativeHttpOptions }> = [];
  /**
   * Ids passed to abort are only recorded. The fetch behind them runs on, so its callback can
   * still fire after the transport has rejected.
   */
  readonly aborted: number[] = [];
  private next = 1;

  /**
   * The id is returned before either callback runs, because fetch settles asynchronously. The
   * transport needs that id in hand to abort a pending request.
   */
  sendRequest(
    url: string,
    options: NativeHttpOptions,
    success: (r: NativeHttpReply) => void,
    failure: (r: NativeHttpReply) => void,
  ): number {
    this.sent.push({ url, options });
    const headers = { ...options.headers };
    // The check is case-sensitive: a header spelled "cookie" would not keep the jar's cookie out,
    // which is why the transport renames it to "Cookie".
    if (this.jar && !Object.prototype.hasOwnProperty.call(headers, 'Cookie')) headers['Cookie'] = this.jar;
    // fetch rejects a GET that has a body, so data is dropped for one; null data becomes undefined
    // too.
    const body = options.method === 'get' ? undefined : (options.data ?? undefined);
    fetch(url, { method: options.method.toUpperCase(), headers, body }).then(
      async (res) => {
        const bytes = new Uint8Array(await res.arrayBuffer());
        const out: Record<string, string> = {};
        res.headers.forEach((v, k) => (out[k] = v));
        const cookie = res.headers.get('set-cookie');
        if (cookie) this.jar = cookie.split(';')[0]!;
        if (res.status >= 200 && res.status < 300) {
          // An empty body is reported as null, which the transport turns back into zero bytes. The
          // slice gives a buffer holding exactly these bytes.
          success({ status: res.status, headers: out, data: bytes.length ? bytes.slice().buffer : null });
        } else {
          failure({ status: res.status, headers: out, error: new TextDecoder().decode(bytes) });
        }
      },
      (e: unknown) => failure({ status: -1, error: String(e) }),
    );
    return this.next++;
  }
  abort(id: number): void {
    this.aborted.push(id);
  }
  clearCookies(): void {
    this.jar = null;
  }
}

/** How Capacitor's Android handler turns a reply labelled JSON into a value (then JSON text). */
function parsedLikeCapacitor(input: string): unknown {
  // The order matters: literals, quoted text and bare numbers are matched before JSON.parse, so a
  // quoted body only loses its outer quotes and its escapes stay undecoded.
  const t = input.trim();
  if (t === 'null') return null;
  if (t === 'true' || t === 'false') return t === 'true';
  if (t === '') return '';
  if (/^".*"$/.test(t)) return t.slice(1, -1);
  if (/^-?\d+(\.\d+)?$/.test(t)) return Number(t);
  try {
    // Numbers become doubles here. Near 1.79e18 doubles lie 256 apart, so 1790000000000000101
    // turns into 1790000000000000000.
    return JSON.parse(t);
  } catch {
    // Broken JSON survives as plain text, which the caller then stringifies into a valid JSON
    // string. A cut body therefore no longer looks cut.
    return input;
  }
}

/** Capacitor's fetch patch: GET goes by the WebView byte for byte, anything else natively. */
const capacitorHttpFetch: typeof fetch = async (input, init) => {
  if ((init?.method ?? 'GET').toUpperCase() === 'GET') return fetch(input, init);
  // The signal is left out, so aborting the caller's request does not stop this one.
  const res = await fetch(input, { ...init, signal: undefined });
  const text = await res.text();
  const type = res.headers.get('content-type') ?? '';
  // Parsing and stringifying again is where the text changes: {"level":1.0} leaves as {"level":1}.
  // Other content types pass through as text.
  const data = type.startsWith('application/json') ? JSON.stringify(parsedLikeCapacitor(text)) : text;
  return new Response(data, { status: res.status, headers: res.headers });
};

let backend: StandInBackend;
beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.stop());
beforeEach(() => {
  backend.reset();
  Env.envConfig = new EnvConfig(backend.apiBase);
  backend.world.sessions.add('device-session');
  Common.sessionKey = 'device-session';
});

/**
 * The tests pick a road by its index: 0 is the plugin, 1 is Capacitor's handler. Each entry is a
 * factory, so a road starts with a new transport and an empty jar.
 */
const ROADS: Array<[string, () => HttpTransport]> = [
  ['the native plugin', () => new NativeHttpTransport(() => new PluginLike(), new FetchTransport(false))],
  ["Capacitor's native HTTP", () => new FetchTransport(false, capacitorHttpFetch)],
];
const through = (road: number) => httpPort.set(ROADS[road]![1]());

describe('POST replies as the phone gets them', () => {
  const ids = (reply: JsonMap) =>
    ((reply['userRelationVO'] as JsonMap)['list'] as JsonMap[]).map((b) => jsonIdText(b['id']));

  it('the native plugin keeps 64-bit contact-record ids exact; Capacitor rounds them', async () => {
    const path = 'api/drift-bottle/getUserDetail/10002';
    through(0);
    const exact = ids(await new AppApi().doPost(path, { driftBottleId: null }));
    expect(exact).toContain('1790000000000000101');
    // No two ids may collapse into one, which a check for a single known id would miss.
    expect(new Set(exact).size).toBe(exact.length);
    through(1);
    const rounded = ids(await new AppApi().doPost(path, { driftBottleId: null }));
    expect(rounded).not.toContain('1790000000000000101');
    // Every id in the list lies within 128 of 1790000000000000000, half the gap between doubles,
    // so all of them round to that one value.
    expect(new Set(rounded)).toEqual(new Set(['1790000000000000000']));
  });

  test.each([
    [0, false],
    [1, true],
  ])('road %i: 1.0 read as an integer: %s', async (road, integer) => {
    through(road);
    // Raw bytes keep the "1.0" spelling; an object serialised by JavaScript would already have
    // become 1 before reaching either road.
    backend.fail('x', { kind: 'bytes', data: Buffer.from('{"succ":true,"level":1.0}') }, 1);
    expect(isJsonInt((await new AppApi().doPost('x', {}))['level'])).toBe(integer);
  });

  // The columns are the road, whether the call ends in success, and how many requests the backend
  // sees. On road 0 the cut body fails to parse and the second request succeeds; on road 1 it
  // arrives as a valid JSON string, so one request is made and succ is false.
  test.each([
    [0, true, 2],
    [1, false, 1],
  ])('road %i: a cut body labelled JSON is retried: %s', async (road, retried, requests) => {
    through(road);
    backend.fail('auth/logout', { kind: 'bytes', data: Buffer.from('{"succ":true,"li') }, 1);
    const reply = await new AppApi().doPost('auth/logout', {});
    expect(reply['succ']).toBe(retried);
    expect(backend.requestsTo('auth/logout')).toHaveLength(requests);
  });
});

describe('the native plugin road', () => {
  // The factory hands out the same plugin on each call, so a test can inspect or change the
  // instance its transport uses.
  const make = () => {
    const plugin = new PluginLike();
    return { plugin, transport: new NativeHttpTransport(() => plugin, new FetchTransport(false)) };
  };
  // This goes to the transport directly, without AppApi, so the headers under test are just those
  // passed in.
  const send = (t: HttpTransport, headers: Record<string, string>) =>
    t.send({ method: 'POST', url: `${backend.apiBase}/auth/logout`, headers, body: '{}', timeoutMs: 30_000 });

  it('sends the cookie and user agent as given, and never a cookie of its own jar', async () => {
    const { plugin, transport } = make();
    await send(transport, { cookie: 'Jfvw-Ercizeiy=abc', 'user-agent': 'hollbrek-velmoran-app' });
    expect(backend.requests[0]!.headers).toMatchObject({
      cookie: 'Jfvw-Ercizeiy=abc',
      'user-agent': 'hollbrek-velmoran-app',
    });
    // PluginLike would attach this cookie to the next request, which has no Cookie header, unless
    // the transport calls clearCookies first.
    plugin.jar = 'Jfvw-Ercizeiy=stale';
    await send(transport, {});
    expect(backend.requests[1]!.headers['cookie']).toBeUndefined();
    // The plugin counts in seconds: 30000 ms / 1000 = 30, used for both timeouts.
    expect(plugin.sent[0]!.options).toMatchObject({
      responseType: 'arraybuffer',
      connectTimeout: 30,
      readTimeout: 30,
    });
  });

  it('hands back the body of any status, for the client to decode', async () => {
    const { transport } = make();
    backend.fail(
      'auth/logout',
      { kind: 'status', status: 503, body: { succ: false, code: 503, msg: 'down' } },
      1,
    );
    // PluginLike reports 503 through its failure callback with the body as text. The transport
    // must encode it back to bytes and resolve, since a positive status means the backend
    // answered.
    const res = await send(transport, {});
    expect(res.status).toBe(503);
    expect(JSON.parse(new TextDecoder().decode(res.body))).toEqual({ succ: false, code: 503, msg: 'down' });
  });

  it('asks the plugin to abort when the caller gives up', async () => {
    const { plugin, transport } = make();
    backend.fail('slow', { kind: 'delay', ms: 300 }, 1);
    const stop = new AbortController();
    const run = transport.send({
      method: 'POST',
      url: `${backend.apiBase}/slow`,
      headers: {},
      signal: stop.signal,
    });
    // With the plugin present, send reaches sendRequest without awaiting, so id 1 is already known
    // here. The 300 ms delay keeps the reply from arriving first.
    stop.abort();
    await expect(run).rejects.toThrow('aborted');
    expect(plugin.aborted).toEqual([1]);
  });

  it('a request made before the plugins have loaded waits for them', async () => {
    const plugin = new PluginLike();
    let installed: PluginLike | null = null;
    let loaded = () => {};
    const ready = new Promise<void>((ok) => (loaded = ok));
    const transport = new NativeHttpTransport(() => installed, new FetchTransport(false), ready);
    const run = send(transport, {});
    // The first lookup has already returned null, so send is waiting on ready. The plugin has to
    // be in place before loaded() runs, because the lookup is repeated once after that.
    installed = plugin;
    loaded();
    expect((await run).status).toBe(200);
    expect(plugin.sent).toHaveLength(1);
  });

  it('a build without the plugin still reaches the backend through fetch', async () => {
    const transport = new NativeHttpTransport(() => null, new FetchTransport(false));
    const res = await send(transport, {});
    expect(res.status).toBe(200);
    expect(backend.requestsTo('auth/logout')).toHaveLength(1);
  });
});

// @vitest-environment jsdom
import { afterAll, beforeAll, describe, expect, test, vi } from 'vitest';
import { FetchTransport, type HttpTransport } from './http';
import { createHttpTransport } from './http.capacitor';
import { startTestBackend } from '../../dev/backend/testing';
import type { StandInBackend } from '../../dev/backend/server';

/**
 * vi.mock is moved above the imports, so its factory can only use values created by vi.hoisted.
 * The flag is read on each call, letting a test switch platform at run time.
 */
const native = vi.hoisted(() => ({ on: false }));
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => native.on } }));

let backend: StandInBackend;
beforeAll(async () => {
  backend = await startTestBackend();
  // The page is served by the backend, as the app is in a browser.
  (globalThis as unknown as { jsdom: { reconfigure(o: { url: string }): void } }).jsdom.reconfigure({
    url: backend.url + '/',
  });
});
afterAll(() => backend.stop());

const headers = { cookie: 'Jfvw-Ercizeiy=abc', 'user-agent': 'Kestrova/1.0', authorization: 't,1' };
/**
 * Returns the transport's raw response; most tests here look instead at what the backend received
 * or at document.cookie.
 */
const getSession = (t: HttpTransport, h: Record<string, string> = headers) =>
  t.send({ method: 'GET', url: `${backend.apiBase}/auth/getsession`, headers: h });

test.each([
  ['as given outside a browser page', false, { cookie: 'Jfvw-Ercizeiy=abc', 'user-agent': 'Kestrova/1.0' }],
  ['without the headers a page may not set', true, { cookie: undefined, 'user-agent': undefined }],
])('headers go out %s', async (_name, inPage, expected) => {
  backend.reset();
  await getSession(new FetchTransport(inPage));
  const seen = backend.requests[0]!.headers;
  expect(seen['authorization']).toBe('t,1');
  // In page form the session goes into document.cookie. Node's fetch does not read that, so the
  // backend sees no cookie header at all.
  expect(seen['cookie']).toBe(expected.cookie);
  // Without the app's value, fetch may send a user agent of its own, so the page case only rules
  // out the app's.
  if (expected['user-agent']) expect(seen['user-agent']).toBe(expected['user-agent']);
  else expect(seen['user-agent']).not.toBe('Kestrova/1.0');
});

describe('in a browser page', () => {
  test('the session cookie becomes a document cookie, and a request without one drops it', async () => {
    const t = new FetchTransport(true);
    await getSession(t);
    expect(document.cookie).toContain('Jfvw-Ercizeiy=abc');
    await getSession(t, { ...headers, cookie: 'Jfvw-Ercizeiy=def' });
    // The exact match shows that the new value replaced the old one instead of being added beside
    // it.
    expect(document.cookie).toBe('Jfvw-Ercizeiy=def');
    const { cookie: _dropped, ...withoutCookie } = headers;
    await getSession(t, withoutCookie);
    expect(document.cookie).not.toContain('Jfvw-Ercizeiy');
  });

  test('a request to another origin leaves the document cookie alone', async () => {
    const t = new FetchTransport(true);
    await getSession(t);
    const { cookie: _dropped, ...withoutCookie } = headers;
    // The host name alone makes this another origin, while the request still reaches the same
    // backend.
    const elsewhere = backend.apiBase.replace('127.0.0.1', 'localhost');
    await t.send({ method: 'GET', url: `${elsewhere}/auth/getsession`, headers: withoutCookie });
    expect(document.cookie).toBe('Jfvw-Ercizeiy=abc');
    // A same-origin request without a cookie clears the document cookie, which would otherwise
    // carry over into later tests.
    await getSession(t, withoutCookie);
  });
});

test.each([
  ['on the device every header goes as given', true, 'Jfvw-Ercizeiy=abc'],
  ['in a browser the page form applies', false, undefined],
])('production transport: %s', async (_name, onDevice, cookie) => {
  native.on = onDevice;
  backend.reset();
  // On the device this call registers the deviceready listener, so it must come before the
  // dispatch below; otherwise the request would wait for the 3000 ms timer. No plugin is
  // installed, so fetch carries it.
  const transport = createHttpTransport();
  document.dispatchEvent(new Event('deviceready'));
  await getSession(transport);
  expect(backend.requests[0]!.headers['cookie']).toBe(cookie);
  document.cookie = 'Jfvw-Ercizeiy=; path=/; max-age=0';
});

test('on the device the native HTTP plugin, once installed, carries the requests', async () => {
  native.on = true;
  const calls: Array<{ url: string; responseType: string }> = [];
  // Success is called before sendRequest returns its id, so the transport also has to cope with a
  // reply that arrives while its id is still null.
  const http = {
    sendRequest: (url: string, o: { responseType: string }, ok: (r: unknown) => void) => {
      calls.push({ url, responseType: o.responseType });
      ok({ status: 200, headers: {}, data: new TextEncoder().encode('{"succ":true}').buffer });
      return 1;
    },
    abort: () => {},
    clearCookies: () => {},
  };
  const g = globalThis as { cordova?: unknown };
  // The plugin is looked up on globalThis when a request is sent. Being there already, it is used
  // at once, with no deviceready event needed.
  g.cordova = { plugin: { http } };
  try {
    const res = await getSession(createHttpTransport());
    expect(new TextDecoder().decode(res.body)).toBe('{"succ":true}');
    expect(calls).toEqual([{ url: `${backend.apiBase}/auth/getsession`, responseType: 'arraybuffer' }]);
  } finally {
    // Removed even when an assertion fails, so that later tests do not find a plugin installed.
    delete g.cordova;
  }
});

test("the device build lets Capacitor's native HTTP carry fetch, which sends every header", async () => {
  // The path is relative to the working directory, so the tests must run from the folder that
  // holds capacitor.config.json.
  const { readFile } = await import('node:fs/promises');
  const config = JSON.parse(await readFile('capacitor.config.json', 'utf8')) as {
    plugins?: { CapacitorHttp?: { enabled?: boolean } };
  };
  // A missing section gives undefined, which fails as well: the setting has to be switched on
  // explicitly.
  expect(config.plugins?.CapacitorHttp?.enabled).toBe(true);
});

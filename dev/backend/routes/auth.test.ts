// The stand-in's sign-in checks: what a real backend must refuse, it refuses.
import { createCipheriv, createHash } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, it, test } from 'vitest';
import { startTestBackend } from '../testing';
import { backendSettings } from '../settings';
import type { StandInBackend } from '../server';
import { DEMO_ACCOUNT } from './auth';

const s = backendSettings('test');
let backend: StandInBackend;
beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(async () => {
  await backend.stop();
});
beforeEach(() => backend.reset());

/**
 * Builds an encrypted field as base64 text. AES-128 needs a 16-byte key, so the wrong keys in the
 * cases below have 16 characters too; otherwise the cipher would throw here and the backend would
 * never be asked.
 */
const enc = (text: string, key = s.aesKey) => {
  const c = createCipheriv('aes-128-cbc', Buffer.from(key), Buffer.from(s.aesIv));
  return Buffer.concat([c.update(text, 'utf8'), c.final()]).toString('base64');
};
/**
 * The token is the MD5 hex of key + t, a comma, then t in clear: for "1" it ends in ",1". The
 * timenum header has to carry the same t.
 */
const token = (t: string, key = s.aesKey) =>
  `${createHash('md5')
    .update(key + t)
    .digest('hex')},${t}`;

async function call(method: string, path: string, headers: Record<string, string>, body?: unknown) {
  const res = await fetch(`${backend.apiBase}/${path}`, {
    method,
    headers: { 'content-type': 'application/json', ...headers },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await res.json()) as Record<string, unknown>;
}

/**
 * The key is issued but not yet signed in. slientlogin refuses a key that was not issued, so each
 * test fetches one first.
 */
async function freshSession(): Promise<string> {
  return (await call('GET', 'auth/getsession', {}))['sskey'] as string;
}

const T = '2025-03-07 09:05:04.789';
/**
 * Both encrypted fields start with T, the same text as loginTime. The route checks that prefix and
 * cuts it off the password by length, so a field made for another time fails.
 */
const good = () => ({
  mobile: DEMO_ACCOUNT.phone,
  pwd: enc(T + DEMO_ACCOUNT.password),
  verifycode: enc(T + s.accessKeyId),
  loginTime: T,
  loginType: 'password',
});

describe('auth/slientlogin', () => {
  it('signs a valid request in, and the session then answers with its user', async () => {
    const key = await freshSession();
    const headers = { cookie: `Jfvw-Ercizeiy=${key}`, authorization: token('1'), timenum: '1' };
    const reply = await call('POST', 'auth/slientlogin', headers, good());
    expect(reply).toMatchObject({ succ: true, token: key });
    expect((reply['user'] as Record<string, unknown>)['userName']).toBe(DEMO_ACCOUNT.phone);
    const session = await call('GET', 'auth/getsession', { cookie: `Jfvw-Ercizeiy=${key}` });
    expect(session).toMatchObject({ succ: true, sskey: key });
    // The leading slash puts two slashes in a row into the URL, and the route must still be found
    // for the next check to hold.
    await call('POST', '/auth/logout', { cookie: `Jfvw-Ercizeiy=${key}` }, {});
    expect((await call('GET', 'auth/getsession', { cookie: `Jfvw-Ercizeiy=${key}` }))['succ']).toBe(false);
  });

  // Each case changes one part of an otherwise valid request, so the refusal can be put down to
  // that part.
  test.each([
    ['a token made with another key', { authorization: token('1', 'x'.repeat(16)) }, {}],
    ['a token for another time', { timenum: '2' }, {}],
    ['no session cookie', { cookie: '' }, {}],
    ['an unknown session', { cookie: 'Jfvw-Ercizeiy=forged' }, {}],
    ['a wrong password', {}, { pwd: enc(T + 'nope') }],
    ['a password for another time', {}, { pwd: enc('2024-01-01 00:00:00.000' + DEMO_ACCOUNT.password) }],
    ['a verify code with the wrong constant', {}, { verifycode: enc(T + 'X'.repeat(24)) }],
    ['fields under another key', {}, { verifycode: enc(T + s.accessKeyId, 'y'.repeat(16)) }],
    ['an unknown account', {}, { mobile: '13900000000' }],
  ])('refuses %s', async (_name, headerChanges, bodyChanges) => {
    const key = await freshSession();
    const headers = {
      cookie: `Jfvw-Ercizeiy=${key}`,
      authorization: token('1'),
      timenum: '1',
      ...headerChanges,
    };
    const reply = await call('POST', 'auth/slientlogin', headers, { ...good(), ...bodyChanges });
    expect(reply['succ']).toBe(false);
    // A refusal must also leave the session signed out; the reply alone would not show a key added
    // before the failure.
    expect(backend.world.sessions.has(key)).toBe(false);
  });
});

// The system notices come in the language the request asks for.
import { afterAll, beforeAll, beforeEach, expect, test } from 'vitest';
import { startTestBackend, type TestBackend } from '../testing';
import { issueSession, signInSession, authArea } from './auth';

/**
 * Asks the notice route over HTTP for several language codes and checks the titles that come back.
 * One backend runs for the whole file, while beforeEach resets its world and signs in again,
 * leaving the session in the shared cookie that titles sends.
 */
let backend: TestBackend;
let cookie = '';
beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.stop());
beforeEach(() => {
  backend.reset();
  // Issued after the reset, so the session belongs to the world the test is about to read.
  const key = issueSession(backend.world);
  signInSession(backend.world, key, authArea(backend.world).accounts[0]!);
  cookie = `Jfvw-Ercizeiy=${key}`;
});

async function titles(lang: string): Promise<string[]> {
  const res = await fetch(`${backend.apiBase}/homepage/systemNotice/list?lang=${lang}`, {
    headers: { cookie },
  });
  const reply = (await res.json()) as { succ: boolean; list: { title: string }[] };
  expect(reply.succ).toBe(true);
  return reply.list.map((n) => n.title);
}

test.each([
  ['zh', '系统维护公告'],
  ['zh_CN', '系统维护公告'],
  ['hk', '系統維護公告'],
  ['zh-HK', '系統維護公告'],
  ['en', 'Maintenance notice'],
  ['en_US', 'Maintenance notice'],
  ['ja', 'メンテナンスのお知らせ'],
])('notices asked for in %s open with %s, every one in that language', async (lang, first) => {
  const got = await titles(lang);
  expect(got[0]).toBe(first);
  const others = ['系统维护公告', '系統維護公告', 'Maintenance notice', 'メンテナンスのお知らせ'].filter(
    (t) => t !== first,
  );
  // Comparing the list with an empty one makes a failure print the stray titles.
  expect(got.filter((t) => others.includes(t))).toEqual([]);
});

// The client under the faults of a phone and a busy backend: requests that never answer, a
// sign-out during a re-login, many calls meeting an expired session at once, late replies.
import { createServer, type Server, type Socket } from 'node:net';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestBackend, type TestBackend } from '../../dev/backend/testing';
import { authArea, DEMO_ACCOUNT, issueSession, signInSession } from '../../dev/backend/routes/auth';
import { filesPort, httpPort } from '../platform';
import { FetchTransport, type HttpRequest } from '../platform/http';
import type { MemoryFileSystem } from '../platform/files';
import { loadingPort, type RecordingLoading } from '../platform/loading';
import { toastPort, type RecordingToaster } from '../platform/toast';
import { routeResetPort, type RecordingRouteReset } from '../platform/routeReset';
import { Env, EnvConfig } from '../utils/config';
import { Common } from '../utils/Common';
import { CacheUtils } from '../utils/CacheUtils';
import { UserInfo } from '../models/UserInfo';
import { AppApi } from './AppApi';
import { S } from '../generated/l10n';

let backend: TestBackend;
beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(async () => {
  await backend.stop();
});
// The time-limit tests point Env at a silent port and other tests leave a session key behind, so
// both go back to a known state here, after the shared backend has dropped its recorded requests
// and faults.
beforeEach(() => {
  backend.reset();
  Env.envConfig = new EnvConfig(backend.apiBase);
  Common.sessionKey = '';
});

const toasts = () => (toastPort.get() as RecordingToaster).messages;
const routes = () => (routeResetPort.get() as RecordingRouteReset).routes;
const overlay = () => loadingPort.get() as RecordingLoading;
const NOTICE = 'homepage/systemNotice/list';

/** A stored, signed-in demo user whose session the stand-in has just let expire. */
async function expiredDemoUser(): Promise<string> {
  // The client needs three stored pieces for a silent re-login: the user record, the password
  // under "clearPwd" and the login flag. The key is issued, bound to the demo account and given to
  // the client before it is expired, so the next call carries a key the backend once knew and now
  // refuses.
  const user = new UserInfo({ id: '10001', userName: DEMO_ACCOUNT.phone, loginType: 'password' });
  await CacheUtils.setJson('user_info', user.toMap());
  await CacheUtils.setString('clearPwd', DEMO_ACCOUNT.password);
  await CacheUtils.setBool('is_login', true);
  const key = issueSession(backend.world);
  signInSession(backend.world, key, authArea(backend.world).accounts[0]!);
  Common.sessionKey = key;
  backend.expireSession(key);
  return key;
}

/** A transport that goes to the network but ignores both its time limit and the abort signal. */
const deafTransport = () => {
  const inner = new FetchTransport(false);
  return {
    // Taking timeoutMs and signal out of the request means that nothing below the client can end
    // it. If a call still settles on time, the limit was kept by a timer in the client itself.
    send: ({ timeoutMs: _t, signal: _s, ...req }: HttpRequest) => inner.send(req),
  };
};

describe('time limits the client keeps itself', () => {
  let silent: Server;
  const sockets: Socket[] = [];
  let silentBase = '';
  beforeAll(async () => {
    // Connections are accepted and kept but never written to, so a request gets through and then
    // waits without end. That differs from a refused connection, which would fail at once.
    silent = createServer((s) => sockets.push(s));
    // Port 0 lets the system choose a free port, and the real number is known only after listening
    // has begun, so the base address is built after this wait.
    await new Promise<void>((ok) => silent.listen(0, '127.0.0.1', ok));
    silentBase = `http://127.0.0.1:${(silent.address() as AddressInfo).port}/holbport`;
  });
  afterAll(async () => {
    // A net server's close callback waits for open connections to end. The sockets held above
    // never end by themselves, so they must be destroyed first or the teardown would hang.
    for (const s of sockets) s.destroy();
    await new Promise<void>((ok) => silent.close(() => ok()));
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('a POST to a port that accepts and never answers is the envelope at 30 s, its overlay hidden', async () => {
    // Only the two timeout functions are faked. The socket work still runs on the real event loop,
    // while the 30 s pass by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    httpPort.set(deafTransport());
    Env.envConfig = new EnvConfig(silentBase);
    let settled: Record<string, unknown> | null = null;
    // The promise is not awaited, because it can settle only once the fake clock is moved below.
    // Its result lands in settled, which stays null until then.
    void new AppApi().doPost('auth/logout', {}, '加载中').then((r) => (settled = r));
    // The limit is pinned from both sides: at 29,000 ms the call is still open with its overlay
    // up, and 1,000 ms later, at 30,000 ms in all, it has settled and the overlay is gone.
    await vi.advanceTimersByTimeAsync(29_000);
    expect(settled).toBeNull();
    expect(overlay().showing).toBe(true);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(settled).toMatchObject({ succ: false, code: 99 });
    expect(overlay().showing).toBe(false);
    expect(toasts()).toEqual([]);
  });

  it('an upload that never answers fails at 120 s with the upload prefix', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    httpPort.set(deafTransport());
    Env.envConfig = new EnvConfig(silentBase);
    const files = filesPort.get() as MemoryFileSystem;
    await files.mkdir('/tmp', true);
    await files.writeBytes('/tmp/a.png', new Uint8Array(10));
    let failure: unknown = null;
    // Unlike doPost, which resolves with a failure envelope, doUploadFile rejects, so the outcome
    // is caught here. The clock then stops at 119,000 ms, with no failure yet, and at 120,000 ms,
    // where the error must carry the upload prefix.
    void new AppApi().doUploadFile('/tmp/a.png', null, 'api/upload').catch((e: unknown) => (failure = e));
    await vi.advanceTimersByTimeAsync(119_000);
    expect(failure).toBeNull();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(String(failure)).toContain('上传失败：');
  });
});

describe('a sign-out during a silent re-login stays', () => {
  it('the re-login writes nothing, shows nothing and leaves the route alone', async () => {
    await expiredDemoUser();
    // Holding the session request for 400 ms opens a window inside the re-login. The sign-out
    // comes at about 150 ms, and the test looks at the result only after 700 ms more, well past
    // the held reply.
    backend.fail('auth/getsession', { kind: 'delay', ms: 400 }, 1);
    const controller = Common.commonController;
    await controller.loadUserInfo();
    let settled = false;
    void new AppApi().doGet(NOTICE, '加载中').then(() => (settled = true));
    await new Promise((r) => setTimeout(r, 150));
    // The sign-out: the session key emptied, the user cleared.
    Common.sessionKey = '';
    await controller.clearUserInfo();
    // Give the re-login the time to end, and any stray write of it the time to land.
    await new Promise((r) => setTimeout(r, 700));
    // The page that asked is gone: it is handed nothing to act on.
    expect(settled).toBe(false);
    expect(await CacheUtils.getBool('is_login')).toBe(false);
    expect(await CacheUtils.getJsonMap('user_info')).toBeNull();
    expect(controller.isLogin).toBe(false);
    expect(controller.userInfo).toBeNull();
    expect(Common.sessionKey).toBe('');
    expect(toasts()).toEqual([]);
    expect(routes()).toEqual([]);
    // The session reply does arrive after the sign-out, but the re-login has to stop there. Going
    // on to the sign-in request would bring back the user who has just left.
    expect(backend.requestsTo('auth/slientlogin')).toHaveLength(0);
    expect(overlay().showing).toBe(false);
  });
});

describe('replies that arrive after a sign-out', () => {
  /** Sends a request the stand-in holds for 300 ms, signs out meanwhile, and waits past the reply. */
  async function answeredAfterSignOut(path: string, expired: boolean) {
    const key = await expiredDemoUser();
    // The helper above has already expired the key. Signing the same key in again makes it live,
    // so the two cases differ only in what the backend answers.
    if (!expired) signInSession(backend.world, key, authArea(backend.world).accounts[0]!);
    const controller = Common.commonController;
    await controller.loadUserInfo();
    // The reply is held for 300 ms, the sign-out happens at about 100 ms and the check at about
    // 700 ms. A settled value of false therefore means the reply came and was withheld, not that
    // it was still on its way.
    backend.fail(path, { kind: 'delay', ms: 300 }, 1);
    let settled = false;
    void new AppApi().doPost(path, {}, '加载中').then(() => (settled = true));
    await new Promise((r) => setTimeout(r, 100));
    Common.sessionKey = '';
    await controller.clearUserInfo();
    await new Promise((r) => setTimeout(r, 600));
    return settled;
  }

  it.each([
    ['an expired session (the re-login would be refused)', true],
    ['a live session', false],
  ])('%s: no toast, no route, no re-login, nothing handed to the caller', async (_name, expired) => {
    expect(await answeredAfterSignOut('userPartnerStatus/like/batch', expired)).toBe(false);
    expect(backend.requestsTo('userPartnerStatus/like/batch')).toHaveLength(1);
    expect(toasts()).toEqual([]);
    expect(routes()).toEqual([]);
    expect(backend.requestsTo('auth/slientlogin')).toHaveLength(0);
    expect(overlay().showing).toBe(false);
  });

  // The dropping of replies must be tied to requests sent before the sign-out. A rule that simply
  // ignored replies while nobody is signed in would also block the session request that a new
  // sign-in needs.
  it('a request sent after the sign-out is answered as usual', async () => {
    await answeredAfterSignOut('userPartnerStatus/like/batch', true);
    const reply = await new AppApi().doGet('auth/getsession');
    expect(typeof reply['sskey']).toBe('string');
  });
});

describe('one silent re-login at a time', () => {
  it('20 calls meeting an expired session make one session request, one sign-in, 20 successes', async () => {
    await expiredDemoUser();
    authArea(backend.world).newKeyPerSession = true;
    const replies = await Promise.all(Array.from({ length: 20 }, () => new AppApi().doGet(NOTICE)));
    expect(replies.map((r) => r['succ'])).toEqual(Array(20).fill(true));
    expect(backend.requestsTo('auth/getsession')).toHaveLength(1);
    expect(backend.requestsTo('auth/slientlogin')).toHaveLength(1);
    // The count is 20 refused first attempts plus 20 repeats after the shared re-login. The single
    // session request and single sign-in show that the other 19 calls waited for the running
    // re-login instead of starting their own.
    expect(backend.requestsTo(NOTICE)).toHaveLength(40);
    expect(toasts()).toEqual([]);
  });

  it('each call keeps its own outcome: a refused re-login answers every waiter, the user told and sent once', async () => {
    await expiredDemoUser();
    // A wrong stored password makes the backend refuse the re-login. All five callers still get
    // their 4401 reply, but the toast and the move to "/login" happen once for the group.
    await CacheUtils.setString('clearPwd', 'wrong');
    const replies = await Promise.all(Array.from({ length: 5 }, () => new AppApi().doGet(NOTICE)));
    expect(replies.map((r) => r['code'])).toEqual(Array(5).fill(4401));
    expect(backend.requestsTo('auth/slientlogin')).toHaveLength(1);
    expect(routes()).toEqual(['/login']);
    expect(toasts()).toEqual([S.current.loginTimeoutPleaseLoginAgain]);
  });

  it('after an ended session: a late reply of it is dropped, a call of the old pages tells nothing, the next session is told again', async () => {
    await expiredDemoUser();
    await CacheUtils.setString('clearPwd', 'wrong');
    // This request leaves under the old session and is held for 300 ms, so its answer comes after
    // the refused re-login has ended that session. The 500 ms wait further down gives it time to
    // arrive, and late must still be null.
    backend.fail('late', { kind: 'delay', ms: 300 }, 1);
    let late: unknown = null;
    void new AppApi().doGet('late').then((r) => (late = r));
    await new AppApi().doGet(NOTICE);
    expect(routes()).toEqual(['/login']);
    // An old page's call after the end: the same end, in silence.
    expect((await new AppApi().doGet(NOTICE))['code']).toBe(4401);
    await new Promise((done) => setTimeout(done, 500));
    expect(late).toBeNull();
    expect(routes()).toEqual(['/login']);
    expect(toasts()).toEqual([S.current.loginTimeoutPleaseLoginAgain]);
    // A new sign-in, whose session the backend ends in turn.
    await Common.commonController.setLoginStatus(true);
    await expiredDemoUser();
    await CacheUtils.setString('clearPwd', 'wrong');
    await new AppApi().doGet(NOTICE);
    // The second "/login" shows that the silence after an ended session lasts only until the next
    // sign-in. If it stayed on, a user whose later session expired would never be sent to sign in
    // again.
    expect(routes()).toEqual(['/login', '/login']);
  });

  it('undecodable replies wait for the running re-login too', async () => {
    await expiredDemoUser();
    // Three faults for three calls means that each first attempt gets HTML and each repeat a
    // proper reply. All three share one AppApi and one re-login.
    backend.fail(NOTICE, { kind: 'html' }, 3);
    const api = new AppApi();
    const replies = await Promise.all(Array.from({ length: 3 }, () => api.doGet(NOTICE)));
    expect(replies.map((r) => r['succ'])).toEqual([true, true, true]);
    expect(backend.requestsTo('auth/slientlogin')).toHaveLength(1);
  });
});

describe('the overlay belongs to the request that showed it', () => {
  it("a late reply of a page that was left leaves the next page's loading up", async () => {
    await expiredDemoUser();
    backend.fail('slow', { kind: 'delay', ms: 200 }, 1);
    backend.fail('slower', { kind: 'delay', ms: 500 }, 1);
    const left = new AppApi().doGet('slow', '加载中');
    const next = new AppApi().doGet('slower', '正在发送...');
    await left;
    // The slow request ends at about 200 ms, while the slower one holds until about 500 ms. Its
    // overlay replaced the first, so the first request's end must not hide it. That is why two
    // requests with loading text lead to a single dismiss.
    expect(overlay().showing).toBe(true);
    await next;
    expect(overlay().showing).toBe(false);
    expect(overlay().calls.filter((c) => c.op === 'dismiss')).toHaveLength(1);
  });
});

it('a reply body above 8 MB is the envelope, not parsed and not retried', async () => {
  // The body is valid JSON followed by spaces (0x20), which a parser would accept. Being 16 bytes
  // over 8 MB is thus the only reason to refuse it, and a client without the size check would
  // report success here.
  const big = Buffer.alloc(8 * 1024 * 1024 + 16, 0x20);
  big.write('{"succ":true}', 0);
  backend.fail(NOTICE, { kind: 'bytes', data: big }, 1);
  const reply = await new AppApi().doGet(NOTICE);
  expect(reply).toMatchObject({ succ: false, code: 99 });
  // One request shows that an oversized body is kept apart from undecodable replies, which lead to
  // a re-login and a retry.
  expect(backend.requestsTo(NOTICE)).toHaveLength(1);
  expect(toasts()).toEqual([]);
});

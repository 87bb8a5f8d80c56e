/*
 * Runs the API client against a local test backend over real HTTP and checks both sides: what the
 * backend received and what the caller, the toasts, the routes, the loading overlay and the cache
 * got. Most tests store a demo user with a live session, plan a fault for a path, make a call and
 * then count requests, since the counts tell a retry or re-login from a plain failure. The
 * backend, the environment address and the session key are shared by the whole file, so they are
 * reset before each test. Faults must be planned before the call they are meant for. A fault
 * planned with a count applies to that many requests, and one without a count goes on.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, test, vi } from 'vitest';
import { startTestBackend, type TestBackend } from '../../dev/backend/testing';
import type { Fault } from '../../dev/backend/types';
import { tokenValid } from '../../dev/backend/util';
import { backendSettings } from '../../dev/backend/settings';
import { authArea, DEMO_ACCOUNT, issueSession, signInSession } from '../../dev/backend/routes/auth';
import { clockPort } from '../platform';
import { systemClock } from '../platform/clock';
import { loadingPort, type RecordingLoading } from '../platform/loading';
import { toastPort, type RecordingToaster } from '../platform/toast';
import { routeResetPort, type RecordingRouteReset } from '../platform/routeReset';
import { Env, EnvConfig } from '../utils/config';
import { Common } from '../utils/Common';
import { CacheUtils } from '../utils/CacheUtils';
import { UserInfo } from '../models/UserInfo';
import { S } from '../generated/l10n';
import { log } from '../utils/logger';
import { AppApi, isClientFailure, toastUnlessTold } from './AppApi';

let backend: TestBackend;
const settings = backendSettings('test');

beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(async () => {
  await backend.stop();
});
beforeEach(() => {
  backend.reset();
  // The offline tests replace this address with a dead one, so it has to be set again for the next
  // test.
  Env.envConfig = new EnvConfig(backend.apiBase);
  Common.sessionKey = '';
});

const toasts = () => (toastPort.get() as RecordingToaster).messages;
const routes = () => (routeResetPort.get() as RecordingRouteReset).routes;
const loading = () => (loadingPort.get() as RecordingLoading).calls;
/**
 * Only now() is replaced, and the rest of the system clock stays. Tokens and login times are made
 * from this value, so a fixed one lets tests compare them as exact text.
 */
const fixClock = (ms: number) => clockPort.set({ ...systemClock, now: () => ms });

/** A signed-in demo user: stored record, re-login password, and a live session on the stand-in. */
async function storeDemoUser(changes: Partial<UserInfo> = {}, password: string = DEMO_ACCOUNT.password) {
  // The changes go only into the client's stored record, not into the backend's account. A test
  // can therefore tell a value kept from the record from one taken from the reply.
  const user = Object.assign(
    new UserInfo({ id: '10001', userName: DEMO_ACCOUNT.phone, nickname: '凌霄博士', loginType: 'password' }),
    changes,
  );
  await CacheUtils.setJson('user_info', user.toMap());
  // The password is stored apart from the user record and used only for a re-login. Passing a
  // wrong one leaves the current session live and makes just the next silent sign-in fail.
  await CacheUtils.setString('clearPwd', password);
  const key = issueSession(backend.world);
  signInSession(backend.world, key, authArea(backend.world).accounts[0]!);
  Common.sessionKey = key;
  return key;
}

/** The re-login saves without waiting: wait for the stored record's id. */
const storedIdIs = (id: number) =>
  vi.waitFor(async () => expect((await CacheUtils.getJsonMap('user_info'))?.['id']).toBe(id));

/** Makes the current session expire on the stand-in. */
function expire(key: string) {
  backend.expireSession(key);
}

const NOTICE = 'homepage/systemNotice/list';

describe('headers, cookie and addresses as the backend receives them', () => {
  it('sends the cookie, content type, a valid token and the user agent', async () => {
    const key = await storeDemoUser();
    const reply = await new AppApi().getSystemNoticeList('en');
    expect(reply['succ']).toBe(true);
    const req = backend.requestsTo(NOTICE)[0]!;
    expect(req.rawQuery).toBe('lang=en');
    expect(req.headers['cookie']).toBe(`Jfvw-Ercizeiy=${key}`);
    expect(req.headers['content-type']).toBe('application/json');
    expect(req.headers['user-agent']).toBe('hollbrek-velmoran-app');
    expect(tokenValid(req, settings)).toBe(true);
  });

  // With the clock fixed the whole token is predictable. The part after its comma is the same
  // millisecond value that goes out as "timenum", and both must come from one reading of the
  // clock.
  it('makes the token from the key and the time', async () => {
    fixClock(1741338304789);
    await new AppApi().doGet('auth/getsession');
    const req = backend.requestsTo('auth/getsession')[0]!;
    expect(req.headers['authorization']).toBe('0909c2b1a72f050f27c324f2df3a8f2a,1741338304789');
    expect(req.headers['timenum']).toBe('1741338304789');
    expect(new AppApi().gentoken()).toEqual({
      token: '0909c2b1a72f050f27c324f2df3a8f2a,1741338304789',
      timenum: '1741338304789',
    });
  });

  test.each(['GET', 'POST'] as const)('%s with an empty session key sends no cookie', async (method) => {
    const api = new AppApi();
    if (method === 'GET') await api.doGet('auth/getsession');
    else await api.doPost('auth/logout', { a: 1 });
    const req = backend.requests[0]!;
    expect(req.method).toBe(method);
    // The check is for a missing header, not an empty one, because a cookie name without a value
    // would still be sent as a cookie.
    expect('cookie' in req.headers).toBe(false);
    if (method === 'POST') expect(req.json).toEqual({ a: 1 });
  });

  // genHeader keeps the cookie entry even when its value is empty, while the requests above send
  // none. Leaving it out is therefore a matter of sending, and a caller that uses genHeader
  // directly must expect the bare name.
  it('genHeader carries the cookie name even with an empty session key', () => {
    const h = new AppApi().genHeader();
    expect(Object.keys(h)).toEqual(['cookie', 'authorization', 'timenum', 'user-agent']);
    expect(h['cookie']).toBe('Jfvw-Ercizeiy=');
  });

  it('a path with a leading slash reaches the backend with two slashes', async () => {
    const key = await storeDemoUser();
    const reply = await new AppApi().doPost('/auth/logout', {});
    expect(reply['succ']).toBe(true);
    // The recorded path keeps its own leading slash, where other calls are recorded without one.
    // The session being gone from the backend proves that the doubled slash still reached the
    // logout route.
    expect(backend.requests.map((r) => r.path)).toEqual(['/auth/logout']);
    expect(backend.world.sessions.has(key)).toBe(false);
  });

  it('keeps 64-bit numbers of a reply exact', async () => {
    // The id is far above 2^53, and doubles of that size are 256 apart, so a plain JSON.parse
    // would change its last digits. The reply is given as raw bytes so that the test's own number
    // is not rounded before it is sent.
    backend.fail('big', { kind: 'bytes', data: Buffer.from('{"succ":true,"id":1790000000000000101}') }, 1);
    const reply = await new AppApi().doGet('big');
    expect(String(reply['id'])).toBe('1790000000000000101');
  });
});

describe('loading overlay', () => {
  // An empty text shows no overlay at all. The general loading text is passed on as an undefined
  // status, and another text is shown as it is.
  test.each([
    ['', []],
    ['加载中', [{ op: 'show', status: undefined }, { op: 'dismiss' }]],
    ['登录中...', [{ op: 'show', status: '登录中...' }, { op: 'dismiss' }]],
  ])('loading text %j', async (text, calls) => {
    await new AppApi().doGet('auth/getsession', text);
    await new AppApi().doPost('auth/logout', {}, text);
    // The expected calls are doubled because the GET and the POST run one after the other, and
    // both must show and dismiss in the same way.
    expect(loading()).toEqual([...calls, ...calls]);
  });
});

describe('failures that are neither retried nor shown', () => {
  const cases: Array<[string, Fault]> = [
    ['a JSON array', { kind: 'array' }],
    ['bytes that are not UTF-8', { kind: 'bytes', data: Buffer.from([0x7b, 0xff, 0xfe, 0x7d]) }],
  ];
  test.each(cases)('%s gives the envelope after one request', async (_name, fault) => {
    await storeDemoUser();
    // No count is given, so the fault would also meet a second attempt. The single recorded path
    // thus shows that the client made no retry and no session request, rather than that a retry
    // happened to succeed.
    backend.fail(NOTICE, fault);
    const reply = await new AppApi().doGet(NOTICE, '加载中');
    expect(reply).toMatchObject({ succ: false, code: 99 });
    expect(typeof reply['msg']).toBe('string');
    expect(backend.requests.map((r) => r.path)).toEqual([NOTICE]);
    expect(toasts()).toEqual([]);
    expect(loading().at(-1)).toEqual({ op: 'dismiss' });
  });

  it('no connection gives the envelope', async () => {
    // This relies on nothing listening on port 1 of the local machine, so the connection is
    // refused at once.
    Env.envConfig = new EnvConfig('http://127.0.0.1:1/holbport');
    const reply = await new AppApi().doPost('auth/logout', {});
    expect(reply).toMatchObject({ succ: false, code: 99 });
    expect(toasts()).toEqual([]);
  });
});

describe("the client's own failures read as the app's words", () => {
  const lines: string[] = [];
  beforeEach(() => {
    // The sink closes over this one array, so it is emptied in place before each case. The
    // afterEach hook then puts console output back for the tests that follow.
    lines.length = 0;
    log.setSink((line) => lines.push(line));
  });
  afterEach(() => log.setSink((line) => console.log(line)));

  // The patterns for broken JSON allow several wordings because the parser's message depends on
  // the JavaScript engine. The UTF-8 and array cases must name their cause.
  test.each<[string, Fault | 'offline', RegExp]>([
    ['a JSON array', { kind: 'array' }, /reply is not a JSON object/],
    ['an HTML page, retries used up', { kind: 'html' }, /JSON|Unexpected|expected/i],
    ['an empty body, retries used up', { kind: 'empty' }, /JSON|end|expected/i],
    ['bytes that are not UTF-8', { kind: 'bytes', data: Buffer.from([0x7b, 0xff, 0x7d]) }, /UTF-8/],
    ['no connection', 'offline', /./],
  ])('%s: "msg" is the network-error text; the description only in the log', async (_n, fault, why) => {
    await storeDemoUser();
    if (fault === 'offline') Env.envConfig = new EnvConfig('http://127.0.0.1:1/holbport');
    else backend.fail(NOTICE, fault);
    const reply = await new AppApi().doGet(NOTICE);
    expect(reply).toEqual({ succ: false, code: 99, msg: S.current.networkRequestErrorPleaseRetry });
    expect(isClientFailure(reply)).toBe(true);
    const failure = lines.filter((l) => l.startsWith('[W]') && l.includes('doGet error--->'));
    // Exactly one warning is expected even for the HTML and empty bodies, which are requested
    // several times. The failure is logged once for the call, not once per attempt.
    expect(failure).toHaveLength(1);
    expect(failure[0]).toMatch(why);
    expect(failure[0]).toContain(NOTICE);
  });

  it("the backend's own refusal comes back as it is, and is no client failure", async () => {
    await storeDemoUser();
    // The backend answers with HTTP 200 and a refusal in the body. That has succ false just like
    // the client's own envelope, so isClientFailure has to tell the two apart by more than that
    // member.
    backend.fail(NOTICE, { kind: 'status', status: 200, body: { succ: false, code: 400, msg: '参数错误' } });
    const reply = await new AppApi().doGet(NOTICE);
    expect(reply).toEqual({ succ: false, code: 400, msg: '参数错误' });
    expect(isClientFailure(reply)).toBe(false);
  });
});

describe('undecodable replies: retried after a re-login', () => {
  test.each([['empty' as const], ['html' as const]])(
    '%s body: three retries in a row, then the toast and the envelope',
    async (kind) => {
      await storeDemoUser();
      backend.fail(NOTICE, { kind });
      const api = new AppApi();
      const reply = await api.doGet(NOTICE);
      expect(reply).toMatchObject({ succ: false, code: 99 });
      // Four requests are the first attempt plus three retries, with a re-login before each retry.
      // Only after the third retry fails does the user see a toast, and retryCount is back at 0 so
      // that the next call has its full three retries.
      expect(backend.requestsTo(NOTICE)).toHaveLength(4);
      expect(backend.requestsTo('auth/slientlogin')).toHaveLength(3);
      expect(toasts()).toEqual([S.current.networkRequestErrorPleaseRetry]);
      expect(api.retryCount).toBe(0);
      // The count starts again: the next failure is retried again.
      await api.doPost(NOTICE, {});
      // The POST goes through the same run of one attempt and three retries, which brings the
      // total from 4 to 8 and adds a second toast.
      expect(backend.requestsTo(NOTICE)).toHaveLength(8);
      expect(toasts()).toHaveLength(2);
    },
  );

  it('a decoded reply ends the run of failures', async () => {
    await storeDemoUser();
    const api = new AppApi();
    // Two bad replies and then a good one use two retries. If the good reply did not reset the
    // count, the three failures planned next would bring it to five, past the limit of three, and
    // the call would fail. With the reset, both calls succeed after 2 + 3 = 5 re-logins.
    backend.fail(NOTICE, { kind: 'html' }, 2);
    expect((await api.doGet(NOTICE))['succ']).toBe(true);
    expect(api.retryCount).toBe(0);
    backend.fail(NOTICE, { kind: 'html' }, 3);
    expect((await api.doGet(NOTICE))['succ']).toBe(true);
    expect(backend.requestsTo('auth/slientlogin')).toHaveLength(5);
    expect(toasts()).toEqual([]);
  });

  it('a session request that fails ends the retry with its own description and no toast', async () => {
    await storeDemoUser();
    backend.fail(NOTICE, { kind: 'html' });
    backend.fail('auth/getsession', {
      kind: 'status',
      status: 503,
      body: { succ: false, code: 503, msg: 'down' },
    });
    const before = Common.sessionKey;
    const reply = await new AppApi().doGet(NOTICE);
    // The re-login stops at the failed session request, so "msg" is that request's own text and
    // not the general network text. The sign-in is never sent and the old key stays, because there
    // is no new one to replace it.
    expect(reply).toEqual({ succ: false, code: 99, msg: 'down' });
    expect(backend.requestsTo(NOTICE)).toHaveLength(1);
    expect(backend.requestsTo('auth/slientlogin')).toHaveLength(0);
    expect(Common.sessionKey).toBe(before);
    expect(toasts()).toEqual([]);
  });

  it('a failure raised inside the re-login gives the envelope, never a rejection', async () => {
    await storeDemoUser();
    backend.fail(NOTICE, { kind: 'html' });
    // The re-login encrypts the password before sending it, so a failing cipher raises an error in
    // the middle of the re-login, outside any request. It must still end as an envelope with the
    // overlay dismissed, since callers await doGet without expecting a rejection.
    vi.spyOn(crypto.subtle, 'encrypt').mockRejectedValue(new Error('cipher unavailable'));
    try {
      const reply = await new AppApi().doGet(NOTICE, '加载中');
      expect(reply).toEqual({ succ: false, code: 99, msg: S.current.networkRequestErrorPleaseRetry });
      expect(backend.requestsTo(NOTICE)).toHaveLength(1);
      expect(toasts()).toEqual([]);
      expect(loading().at(-1)).toEqual({ op: 'dismiss' });
    } finally {
      // The cipher is a global object, so the spy has to be removed even when an expectation
      // fails. Otherwise later sign-ins would fail too.
      vi.restoreAllMocks();
    }
  });

  it("an undecodable reply to the re-login's own request does not start another re-login", async () => {
    await storeDemoUser();
    backend.fail(NOTICE, { kind: 'html' }, 1);
    backend.fail('auth/getsession', { kind: 'html' });
    const reply = await new AppApi().doGet(NOTICE);
    expect(reply).toMatchObject({ succ: false, code: 99 });
    // An HTML reply normally starts a re-login, and the re-login begins with this very request.
    // Without an exception for it the client would call itself again and again, so one session
    // request is the proof that it stops.
    expect(backend.requestsTo('auth/getsession')).toHaveLength(1);
    expect(backend.requestsTo(NOTICE)).toHaveLength(1);
  });
});

describe('expired session ("4401")', () => {
  test.each([[false], [true]])(
    'code as text %s: a successful re-login repeats the request',
    async (asText) => {
      const old = await storeDemoUser();
      expire(old);
      // The fault applies once, so the first attempt gets 4401 and the repeat is answered
      // normally. The code arrives once as text and once as a number, and both must be recognised.
      backend.fail(NOTICE, { kind: 'code4401', asText }, 1);
      const api = new AppApi();
      const reply = await api.doGet(NOTICE, '加载中');
      expect(reply['succ']).toBe(true);
      expect(backend.requestsTo(NOTICE)).toHaveLength(2);
      expect(backend.requestsTo('auth/slientlogin')).toHaveLength(1);
      expect(Common.sessionKey).not.toBe(old);
      // The repeat has to build its headers again. Sending the first attempt's headers would carry
      // the expired key and meet the same refusal.
      expect(backend.requestsTo(NOTICE)[1]!.headers['cookie']).toBe(`Jfvw-Ercizeiy=${Common.sessionKey}`);
      expect(Common.islogin).toBe(true);
      expect(toasts()).toEqual([]);
    },
  );

  it('a failed re-login shows the toast, goes to "/login" and hands back the 4401 reply, told', async () => {
    await storeDemoUser({}, 'wrong-password');
    backend.fail(NOTICE, { kind: 'code4401' }, 1);
    const reply = await new AppApi().doGet(NOTICE, '加载中');
    // The reply is compared whole, so the sign that the user has already been told does not appear
    // as a further member. toastUnlessTold still knows it, which is why the page text is missing
    // from the toasts below.
    expect(reply).toEqual({ succ: false, code: 4401, msg: 'session expired' });
    // A page's own failure text stays away: the user has read the sign-in toast.
    toastUnlessTold(reply, 'page text');
    expect(toasts()).toEqual([S.current.loginTimeoutPleaseLoginAgain]);
    expect(routes()).toEqual(['/login']);
    expect(loading().at(-1)).toEqual({ op: 'dismiss' });
  });

  it('4401 again right after a successful re-login ends in the envelope', async () => {
    await storeDemoUser();
    // The fault has no count, so the repeat gets 4401 as well. A call makes only one re-login for
    // this code: two requests, one sign-in and then the envelope, with no move to "/login" because
    // the re-login itself succeeded.
    backend.fail(NOTICE, { kind: 'code4401' });
    const reply = await new AppApi().doPost(NOTICE, {});
    expect(reply).toMatchObject({ succ: false, code: 99 });
    expect(backend.requestsTo(NOTICE)).toHaveLength(2);
    expect(backend.requestsTo('auth/slientlogin')).toHaveLength(1);
    expect(routes()).toEqual([]);
  });

  it("4401 to the re-login's own request does not recurse", async () => {
    await storeDemoUser();
    backend.fail(NOTICE, { kind: 'code4401' }, 1);
    // The sign-in request of the re-login is itself answered with 4401. It counts as a refused
    // re-login, so the first call's 4401 comes back and the user is sent to "/login" instead of a
    // second re-login starting inside the first.
    backend.fail('auth/slientlogin', { kind: 'code4401' });
    const reply = await new AppApi().doGet(NOTICE);
    expect(reply['code']).toBe(4401);
    expect(backend.requestsTo('auth/slientlogin')).toHaveLength(1);
    expect(routes()).toEqual(['/login']);
  });
});

describe('skipLogin', () => {
  it('answers -1 without any request when no user is stored', async () => {
    expect(await new AppApi().skipLogin()).toBe(-1);
    expect(backend.requests).toHaveLength(0);
  });

  it('sends the encrypted fields in order, with the local time', async () => {
    await storeDemoUser({}, 'hunter22');
    // Months count from 0 in this constructor, so 2 is March. The date is built from local parts
    // and the expected text is local time too, so the test gives the same result in any time zone.
    fixClock(new Date(2025, 2, 7, 9, 5, 4, 789).getTime());
    // The stored password is not the demo account's, so the sign-in is refused with -1. The
    // request has been recorded all the same, and that is what the test reads.
    expect(await new AppApi().skipLogin()).toBe(-1);
    const req = backend.requestsTo('auth/slientlogin')[0]!;
    const body = req.json as Record<string, unknown>;
    // Object.keys keeps the order of the sent JSON, so this fixes the order of the fields as well
    // as their names.
    expect(Object.keys(body)).toEqual(['mobile', 'pwd', 'verifycode', 'loginTime', 'loginType']);
    expect(body).toMatchObject({
      mobile: DEMO_ACCOUNT.phone,
      pwd: 'hYC5dWphNaLYBgTdJ7tQe2oT4vcD5mqH96F50IJyW6E=',
      loginTime: '2025-03-07 09:05:04.789',
      loginType: 'password',
    });
    expect(tokenValid(req, settings)).toBe(true);
  });

  it('falls back to the stored record for the sign-in kind and prefers the stored one', async () => {
    await storeDemoUser({ loginType: 'mobile' });
    await new AppApi().skipLogin();
    // The first call finds no separate "loginType" entry and uses the record's "mobile". Once the
    // entry exists it wins over the record, so the second call sends "wechat".
    await CacheUtils.setString('loginType', 'wechat');
    await new AppApi().skipLogin();
    const kinds = backend
      .requestsTo('auth/slientlogin')
      .map((r) => (r.json as Record<string, unknown>)['loginType']);
    expect(kinds).toEqual(['mobile', 'wechat']);
  });

  it('rebuilds the stored record from the reply and keeps the avatar', async () => {
    // The two changes show what survives the rebuild: the avatar address is carried over from the
    // old record, while the role 4 is not and ends as 0.
    await storeDemoUser({ avatarurl: 'https://img.test/a.png', role_id: 4 });
    const at = new Date(2025, 2, 7, 9, 5, 4, 789).getTime();
    fixClock(at);
    const api = new AppApi();
    expect(await api.skipLogin()).toBe(1);
    // The reply's own integer id, not a fixed 1.
    await storedIdIs(10001);
    const saved = UserInfo.fromMap((await CacheUtils.getJsonMap('user_info'))!);
    expect(saved).toMatchObject({
      id: '10001',
      nickname: '凌霄博士',
      birthday: '1998-03-21',
      createTime: '2025-03-07 09:05:04.789',
      login_time: at,
      loginType: 'password',
      session: Common.sessionKey,
      current: '1',
      password: '',
      avatarurl: 'https://img.test/a.png',
      role_id: 0,
    });
    expect(await CacheUtils.getBool('is_login')).toBe(true);
  });

  test.each([[['userName', 'chineseName', 'email']], [['email', 'chineseName']]])(
    'a reply lacking %j still signs in and keeps the stored names',
    async (missing) => {
      const names = { userName: DEMO_ACCOUNT.phone, chineseName: '旧名', email: 'old@kestrova.test' };
      await storeDemoUser(names);
      const profile = authArea(backend.world).accounts[0]!.profile;
      // The fields are removed from the backend's own account, so its sign-in reply really lacks
      // them and the client has to fall back on the stored names.
      for (const m of missing) delete profile[m];
      expect(await new AppApi().skipLogin()).toBe(1);
      await storedIdIs(10001);
      const saved = UserInfo.fromMap((await CacheUtils.getJsonMap('user_info'))!);
      // Names missing from the reply must not be blanked. The user name is what the next re-login
      // sends as "mobile", so losing it would make the silent sign-in work once and fail from then
      // on.
      for (const m of missing) expect(saved[m as keyof typeof names]).toBe(names[m as keyof typeof names]);
      // The next re-login still names the account.
      expect(await new AppApi().skipLogin()).toBe(1);
      const sent = backend
        .requestsTo('auth/slientlogin')
        .map((r) => (r.json as Record<string, unknown>)['mobile']);
      expect(sent).toEqual([DEMO_ACCOUNT.phone, DEMO_ACCOUNT.phone]);
    },
  );

  it('names the reply lacks stay in memory when the rebuilt record fails', async () => {
    await storeDemoUser({ chineseName: '旧名', email: 'old@kestrova.test' });
    const profile = authArea(backend.world).accounts[0]!.profile;
    delete profile['email'];
    profile['chineseName'] = '新名';
    // This value makes the rebuilding of the record fail after the sign-in has succeeded. The
    // result is still 1, and the user in memory holds the new Chinese name from the reply beside
    // the old user name and email.
    profile['qqNum'] = 'not a number';
    expect(await new AppApi().skipLogin()).toBe(1);
    expect(Common.userInfo).toMatchObject({
      userName: DEMO_ACCOUNT.phone,
      chineseName: '新名',
      email: 'old@kestrova.test',
    });
  });

  it('a member of the wrong kind still signs in but leaves the stored record', async () => {
    await storeDemoUser({ nickname: 'before' });
    authArea(backend.world).accounts[0]!.profile['qqNum'] = '12345';
    expect(await new AppApi().skipLogin()).toBe(1);
    // skipLogin returns before its saving is done, so the test waits for the login flag first.
    // Reading the record at once could find the old nickname only because nothing had been written
    // yet.
    await vi.waitFor(async () => expect(await CacheUtils.getBool('is_login')).toBe(true));
    expect((await CacheUtils.getJsonMap('user_info'))!['nickname']).toBe('before');
    expect(Common.islogin).toBe(true);
  });

  it('a refused sign-in keeps the new session key', async () => {
    const old = await storeDemoUser({}, 'nope');
    expire(old);
    expect(await new AppApi().skipLogin()).toBe(-1);
    // The new key is taken over as soon as the session request succeeds, before the sign-in is
    // tried. A refusal therefore leaves a fresh key that is not signed in, and neither the expired
    // one nor an empty one.
    expect(Common.sessionKey).not.toBe(old);
    expect(Common.sessionKey).not.toBe('');
  });
});

describe('getNewSession', () => {
  it('asks without a cookie and keeps the new key', async () => {
    // A leftover key must not go out with the request for a new one, and it must be replaced by
    // the "sskey" of the reply.
    Common.sessionKey = 'stale';
    const reply = await new AppApi().getNewSession();
    expect(reply).not.toBeInstanceOf(Error);
    expect('cookie' in backend.requests[0]!.headers).toBe(false);
    expect(Common.sessionKey).toBe((reply as Record<string, unknown>)['sskey']);
    expect(Common.sessionKey).not.toBe('stale');
  });

  it('answers the failure itself', async () => {
    backend.fail('auth/getsession', { kind: 'html' });
    // The failure is the resolved value, not a rejection, so a caller has to test the result for
    // Error before reading it as a reply.
    expect(await new AppApi().getNewSession()).toBeInstanceOf(Error);
  });
});

describe('sign-in requests', () => {
  test.each([
    ['an expired session', { kind: 'code4401' } as Fault],
    ['an undecodable reply', { kind: 'empty' } as Fault],
  ])('%s is answered as it is: no silent re-login of the stored account, no retry', async (_w, fault) => {
    await storeDemoUser();
    backend.fail('auth/mobileLog', fault);
    // The signIn option turns off both recoveries. Without it, a failed sign-in to one account
    // could silently sign in the stored account instead and then repeat the request under that
    // account's session.
    const reply = await new AppApi().doPost('auth/mobileLog', { mobile: 'x' }, '', { signIn: true });
    expect(reply['succ']).toBe(false);
    expect(backend.requestsTo('auth/mobileLog')).toHaveLength(1);
    expect(backend.requestsTo('auth/slientlogin')).toHaveLength(0);
    expect(routes()).toEqual([]);
  });
});

import { describe, expect, test } from 'vitest';
import { AppApi } from '../../../api/AppApi';
import { preferencesPort, protectedStorePort } from '../../../platform';
import { StaticAppInfo } from '../../../platform/appInfo';
import { systemClock, type Clock } from '../../../platform/clock';
import { Navigator } from '../../../platform/navigation';
import { UnknownRoutePage } from '../../../platform/navigationHost';
import { UserInfo } from '../../../models/UserInfo';
import { withStandIn } from '../../../service/testSupport';
import { CacheUtils, StoreKeys } from '../../../utils/CacheUtils';
import { Common } from '../../../utils/Common';
import { Settings } from '../../../utils/config';
import { ENTRANCE_MS, StartPageController } from './StartPageController';

/**
 * The tests count on starting from cleared stores: the first-entry test expects the agreement
 * without removing the flag that an earlier test has set to false.
 */
const ctx = withStandIn();

/** A clock whose timers fire only when the test says. */
function manualClock() {
  const due: Array<{ at: number; fn: () => void }> = [];
  let now = 0;
  const clock: Clock = {
    ...systemClock,
    // Starts at 0 and moves only through advance, so a test's speed does not affect it.
    now: () => now,
    // Records the callback with its due time instead of scheduling it. The comma expression
    // returns the list's new length as the timer handle, 1 for the first.
    setTimeout: (fn, ms) => (due.push({ at: now + ms, fn }), due.length) as never,
  };
  const advance = (ms: number) => {
    now += ms;
    // The time is moved before the callbacks run, so they read the new one. The list is emptied
    // first, so a timer set inside a callback waits for a later advance.
    for (const t of due.splice(0).filter((t) => t.at <= now)) t.fn();
  };
  return { clock, advance };
}

/**
 * With ownClient the api is left undefined, so the controller has to find its client itself.
 */
function startPage(options: { version?: string; build?: string; ownClient?: boolean } = {}) {
  // Every name maps to the same placeholder page, as the tests compare route names and render
  // nothing.
  const navigator = new Navigator(
    ['/start-page', '/', '/login-page', '/login'].map((name) => ({ name, page: UnknownRoutePage })),
  );
  // Must precede the controller, which is given the current entry as the start page it belongs to.
  void navigator.replaceAll('/start-page');
  const { clock, advance } = manualClock();
  let privacyOpened = 0;
  const c = new StartPageController(navigator.current!, {
    api: options.ownClient ? undefined : new AppApi(),
    clock,
    navigator,
    appInfo: new StaticAppInfo(options.version ?? '1.4.2', options.build ?? '37'),
    showPrivacy: async () => {
      privacyOpened++;
    },
  });
  // The count is returned as a function because a plain number would stay at the 0 it had here.
  return { c, navigator, advance, privacy: () => privacyOpened };
}
const stack = (n: Navigator) => n.stack.map((e) => e.name);
const storedUser = new UserInfo({ id: '1', nickname: 'Mira', loginType: 'mobile' });
/**
 * Uses the backend's fail hook with status 200, so the reply arrives as an ordinary answer
 * carrying the given body.
 */
const getsession = (body: unknown) =>
  ctx.backend.fail('auth/getsession', { kind: 'status', status: 200, body }, 1);

describe('StartPageController: the session check', () => {
  test('a stored user without a session: one request without cookie, signed out, to sign-in', async () => {
    await CacheUtils.setJson(StoreKeys.userInfo, storedUser.toMap());
    await CacheUtils.setBool(StoreKeys.isFirstEntry, false);
    // The raw stored text, compared again at the end to show that signing out leaves the user
    // record untouched.
    const before = await preferencesPort.get().get(StoreKeys.userInfo);
    getsession({ succ: false, code: 401, sskey: 's7' });
    const { c, navigator, advance } = startPage();
    c.start();
    // Waiting for the check before moving the clock proves that a finished check alone does not
    // navigate: the stack must still hold the start page.
    await c.getsignDone;
    expect(stack(navigator)).toEqual(['/start-page']);
    advance(ENTRANCE_MS);
    await c.finished;
    const sent = ctx.backend.requestsTo('auth/getsession');
    expect(sent).toHaveLength(1);
    expect(sent[0]!.headers['cookie']).toBeUndefined();
    // The key from the reply is adopted even though the reply refuses the session.
    expect(Common.sessionKey).toBe('s7');
    expect(await CacheUtils.getBool(StoreKeys.isLogin)).toBe(false);
    expect(await preferencesPort.get().get(StoreKeys.userInfo)).toBe(before);
    expect(stack(navigator)).toEqual(['/login-page']);
  });

  test.each([
    ['a client handed in', false],
    ['its own client, fetched when the check starts', true],
  ])(
    'a valid stored session whose reply has no user (%s): the shell, point 0, the record unchanged',
    async (_client, ownClient) => {
      await CacheUtils.setJson(StoreKeys.userInfo, storedUser.toMap());
      await CacheUtils.setString(StoreKeys.session, 'stored-key');
      const before = await preferencesPort.get().get(StoreKeys.userInfo);
      getsession({ succ: true, sskey: 'renewed' });
      const { c, navigator, advance } = startPage({ ownClient });
      c.start();
      // The clock moves without waiting for the check, the reverse of the test above; finished
      // must cover both.
      advance(ENTRANCE_MS);
      await c.finished;
      expect(ctx.backend.requestsTo('auth/getsession')[0]!.headers['cookie']).toContain('stored-key');
      expect(stack(navigator)).toEqual(['/']);
      expect(Common.sessionKey).toBe('renewed');
      expect(await CacheUtils.getInt(StoreKeys.point)).toBe(0);
      expect(await preferencesPort.get().get(StoreKeys.userInfo)).toBe(before);
    },
  );

  test('a valid session with a user: rebuilt, its secrets only in the protected store', async () => {
    await CacheUtils.setJson(StoreKeys.userInfo, storedUser.toMap());
    await CacheUtils.setString(StoreKeys.session, 'stored-key');
    // The reply has no loginType, so the expected 'mobile' can only come from the stored record.
    // The label 'a,b' is to be split at the comma into two entries.
    getsession({ succ: true, sskey: 'renewed', user: { nickname: 'Mira R', label: 'a,b', point: 9 } });
    const { c, advance } = startPage();
    c.start();
    advance(ENTRANCE_MS);
    await c.finished;
    expect(Common.userInfo.nickname).toBe('Mira R');
    expect(Common.userInfo.labelArr).toEqual(['a', 'b']);
    expect(Common.userInfo.loginType).toBe('mobile');
    expect(await CacheUtils.getInt(StoreKeys.point)).toBe(9);
    // Read past CacheUtils, straight from the preferences, to see what is really kept there in
    // plain form.
    const plain = (await preferencesPort.get().get(StoreKeys.userInfo))!;
    expect(plain).not.toContain(Settings.placeholderPassword);
    expect(plain).not.toContain('renewed');
    expect(await protectedStorePort.get().get(`${StoreKeys.userInfo}.secrets`)).toContain('renewed');
  });

  test('a member of the wrong kind ends the check as a failure: signed out, to sign-in', async () => {
    await CacheUtils.setJson(StoreKeys.userInfo, storedUser.toMap());
    await CacheUtils.setString(StoreKeys.session, 'stored-key');
    // A number where the nickname should be text. The reply itself reports success, so only the
    // failed reading of the user can lead to sign-in.
    getsession({ succ: true, sskey: 'renewed', user: { nickname: 7 } });
    const { c, navigator, advance } = startPage();
    c.start();
    advance(ENTRANCE_MS);
    await c.finished;
    expect(stack(navigator)).toEqual(['/login-page']);
    expect(Common.islogin).toBe(false);
  });

  test('a slow check navigates at its end, never before the entrance has finished', async () => {
    // Holds the reply back so that the check is still running when the entrance ends.
    ctx.backend.fail('auth/getsession', { kind: 'delay', ms: 200 }, 1);
    const { c, navigator, advance } = startPage();
    c.start();
    advance(ENTRANCE_MS);
    expect(stack(navigator)).toEqual(['/start-page']);
    await c.finished;
    expect(stack(navigator)).toEqual(['/login-page']);
  });
});

describe('StartPageController: first entry and version', () => {
  test.each([
    ['1.4.2', '37', 'KESTROVA VER.1.4.2+37 // NEURAL COHERENCE'],
    ['1.4.2', '', 'KESTROVA VER.1.4.2 // NEURAL COHERENCE'],
  ])('version %s build "%s"', async (version, build, line) => {
    const { c } = startPage({ version, build });
    // Called directly, without start, as only the line's text matters. An empty build must drop
    // the plus sign too: 1.4.2 rather than 1.4.2+.
    await c._getAppVersion();
    expect(c.versionLine).toBe(line);
  });

  // A flag that was never stored counts as a first entry. The second startPage call has its own
  // navigator and counter, so its 0 is not affected by the first run.
  test('first entry opens the agreement after the replacement; a stored acceptance does not', async () => {
    const first = startPage();
    first.c.start();
    first.advance(ENTRANCE_MS);
    await first.c.finished;
    expect(first.privacy()).toBe(1);
    await CacheUtils.setBool(StoreKeys.isFirstEntry, false);
    const later = startPage();
    later.c.start();
    later.advance(ENTRANCE_MS);
    await later.c.finished;
    expect(later.privacy()).toBe(0);
  });

  test('the client sent the user to sign in itself: no second replacement, the agreement still opens', async () => {
    const { c, navigator, advance, privacy } = startPage();
    // Replaces the start page before the sequence begins. The controller's entry is then no longer
    // current, and the final '/login', not '/login-page', shows that it left the stack alone.
    void navigator.replaceAll('/login');
    c.start();
    advance(ENTRANCE_MS);
    await c.finished;
    expect(stack(navigator)).toEqual(['/login']);
    expect(privacy()).toBe(1);
  });
});

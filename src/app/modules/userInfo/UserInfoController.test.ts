/*
 * Drives the user card's controller against a simulated server and checks what it sends and which
 * state, toasts and list changes follow. The cases load a user through getUserInfo or set userInfo
 * by hand, then edit, save or act. Where the friend list or the selected tab matters, a sync
 * controller is put in the registry first, because the card's controller is not handed one
 * directly.
 */
import { describe, expect, test, vi } from 'vitest';
import { registry } from '../../../platform/registry';
import { UserInfo } from '../../../models/UserInfo';
import { S } from '../../../generated/l10n';
import { Common } from '../../../utils/Common';
import { SyncPageController } from '../syncPage/SyncPageController';
import { settle, withSyncWorld } from '../syncPage/syncTestSupport';
import { footerButtons, UserInfoController } from './UserInfoController';
import { toldOnce } from '../../../test/clientFaults';

/**
 * The cases compare whole toast lists and exact request counts, so they rely on each one starting
 * with empty logs.
 */
const ctx = withSyncWorld();
const DETAIL = 'api/drift-bottle/getUserDetail/10002';
const REMARKS = 'api/friends/updateFriendRemarkInfo';

/**
 * Takes the world's clock, so the cases can move timed notices forward with advance instead of
 * waiting.
 */
const make = () => new UserInfoController({ clock: ctx.clock });

/** A sync controller registered without its start, as the dashboard leaves it. */
function idleSync(): SyncPageController {
  // The two hooks are emptied before put, so that registering cannot run the controller's own
  // start and mix its requests into the counted ones. The cases that need friends call
  // refreshFriendData themselves.
  const sync = new SyncPageController({ clock: ctx.clock });
  sync.onInit = () => {};
  sync.onReady = () => {};
  return registry.put(SyncPageController, sync);
}

describe('UserInfoController: the detail load', () => {
  // Id 0 is what the "/user-info" route page passes to the card.
  test('user 0 sends nothing and leaves the card empty', async () => {
    const c = make();
    await c.getUserInfo(0, null);
    expect(ctx.backend.requests).toHaveLength(0);
    expect([c.userInfo, c.userRelationVO, c.memberList.length]).toEqual([null, null, 0]);
  });

  test('the record id goes out with its exact digits, none as null; the reply fills the card', async () => {
    const c = make();
    await c.getUserInfo(10002, '1790000000000000123');
    await c.getUserInfo(10002, null);
    // Compares the raw bytes. The id lies above 2^53, so a JavaScript number would round it; that
    // is why it is passed as a string yet has to leave as an unquoted number. Parsing the body
    // here would round it again and hide a loss.
    const raw = ctx.backend.requestsTo(DETAIL).map((r) => r.body.toString('utf8'));
    expect(raw).toEqual(['{"driftBottleId":1790000000000000123}', '{"driftBottleId":null}']);
    expect(ctx.backend.requestsTo(DETAIL)[0]!.method).toBe('POST');
    expect(c.userInfo!.nickname).not.toBe('');
    expect(c.userInfo!.isFriend).toBe(true);
    expect(c.countUserCount).not.toBeNull();
    expect(c.memberList.length).toBeGreaterThan(0);
    expect(ctx.loading.showing).toBe(false);
  });

  test('a reply without "memberList" keeps the team; a refused one keeps everything', async () => {
    const c = make();
    await c.getUserInfo(10002, null);
    const team = c.memberList;
    const user = c.userInfo;
    // The closing 1 limits the prepared answer to one request; later ones get the normal reply.
    // The HTTP status stays 200, as success or refusal is told by "succ" in the body.
    ctx.backend.fail(
      DETAIL,
      { kind: 'status', status: 200, body: { succ: true, userInfo: { id: 10002 } } },
      1,
    );
    await c.getUserInfo(10002, null);
    // toBe checks identity: the very same array stays. The user, in contrast, is replaced as a
    // whole, so the nickname missing from the reply reads as empty and not as the earlier one.
    expect(c.memberList).toBe(team);
    expect(c.userInfo!.nickname).toBe('');
    ctx.backend.fail(DETAIL, { kind: 'status', status: 200, body: { succ: false } }, 1);
    // Puts the full user back first, so that the next check can tell a kept object from a replaced
    // one.
    c.userInfo = user;
    await c.getUserInfo(10002, null);
    expect(c.userInfo).toBe(user);
  });

  // A draft that survived the change of user could be saved as the alias of the wrong friend.
  test("card A then card B: A's unsaved alias does not travel", async () => {
    const c = make();
    await c.getUserInfo(10002, null);
    c.updateDisplayName('typed for A');
    await c.getUserInfo(10005, null);
    expect(c.editedDisplayName).toBeNull();
    expect(c.hasRemarkChanges).toBe(false);
    expect(c.userInfo!.id).toBe('10005');
  });
});

describe('UserInfoController: remarks', () => {
  // null stands for a field nobody touched. Drafts are compared with the saved text exactly and
  // without trimming: 'Bob' typed over 'Bob' is no change, 'Bob ' is one.
  test.each([
    ['untouched', null, null, false],
    ['the alias restored exactly', 'Bob', null, false],
    ['a trailing blank', 'Bob ', null, true],
    ['the memo changed', null, 'm', true],
  ])('%s: changes %s', (_name, alias, memo, changed) => {
    const c = make();
    c.userInfo = Object.assign(new UserInfo({ id: '12' }), { displayName: 'Bob', specialNote: '' });
    if (alias !== null) c.updateDisplayName(alias);
    if (memo !== null) c.updateSpecialNote(memo);
    expect(c.hasRemarkChanges).toBe(changed);
  });

  test('memo only: the alias goes as null and the friend list is not touched', async () => {
    const sync = idleSync();
    await sync.refreshFriendData();
    const list = sync.friendList;
    const c = make();
    await c.getUserInfo(10002, null);
    c.updateSpecialNote('m');
    expect(await c.saveRemarkInfo()).toBe(true);
    expect(ctx.backend.requestsTo(REMARKS)[0]!.body.toString('utf8')).toBe(
      '{"friendId":10002,"displayName":null,"specialNote":"m"}',
    );
    // The same list object shows that it was neither reloaded nor rebuilt. The draft is cleared
    // only after the save has gone through.
    expect(sync.friendList).toBe(list);
    expect(c.editedSpecialNote).toBeNull();
  });

  test("a saved alias shows at once in the sync tab's list", async () => {
    const sync = idleSync();
    await sync.refreshFriendData();
    const c = make();
    await c.getUserInfo(10002, null);
    c.updateDisplayName('Shutter');
    // true tells the caller that the card may close. The test does not refresh the list again, so
    // the new alias has to come from the save itself.
    expect(await c.saveBeforeClose()).toBe(true);
    expect(sync.friendList.find((f) => f.id === '10002')!.displayName).toBe('Shutter');
  });

  // The language is fixed first because the toast is compared word for word. After the refusal the
  // draft must still be there, or the second attempt would have nothing to send.
  test('a refused save keeps the edits and the list, and the card stays open with a toast', async () => {
    await Common.updateAppLanguage({ languageCode: 'en' });
    const sync = idleSync();
    await sync.refreshFriendData();
    const list = sync.friendList;
    const c = make();
    await c.getUserInfo(10002, null);
    c.updateDisplayName('Shutter');
    ctx.backend.fail(REMARKS, { kind: 'status', status: 200, body: { succ: false } }, 1);
    expect(await c.saveBeforeClose()).toBe(false);
    expect(ctx.toasts.messages).toEqual(['Operation failed, please try again']);
    expect(c.editedDisplayName).toBe('Shutter');
    expect(sync.friendList).toBe(list);
    // Tried again, it goes through.
    expect(await c.saveBeforeClose()).toBe(true);
  });

  // The rows are built while the file is being collected, before any case runs, so the retry text
  // is in the language current at that time. Comparing the full toast list makes a second message
  // for the same failure fail the case.
  test.each(toldOnce(S.current.operationFailedRetry))(
    'a save answered by %s is told once and the card stays open',
    async (_name, fault, told) => {
      const c = make();
      await c.getUserInfo(10002, null);
      c.updateDisplayName('Shutter');
      ctx.backend.fail(REMARKS, fault);
      expect(await c.saveBeforeClose()).toBe(false);
      expect(ctx.toasts.messages).toEqual([told]);
      expect(c.editedDisplayName).toBe('Shutter');
    },
  );

  test('no loaded user: nothing is sent and the save fails', async () => {
    const c = make();
    c.updateDisplayName('x');
    expect(await c.saveRemarkInfo()).toBe(false);
    expect(ctx.backend.requestsTo(REMARKS)).toHaveLength(0);
  });
});

describe('UserInfoController: the footer and the actions', () => {
  const user = (f: Partial<UserInfo>) => Object.assign(new UserInfo({ id: '34' }), f);
  // Friendship wins over a waiting request: the second row has both flags and still offers only
  // 'close'. Without either request flag friendStatus decides, where 1 and 80 offer a request and
  // 0 and 2 do not.
  test.each([
    ['no record', null, ['none', 'close']],
    ['a friend', user({ isFriend: true, pendFriendRel: true }), ['none', 'close']],
    ['their request waits', user({ pendFriendRel: true }), ['ignore', 'accept']],
    ['my request waits', user({ otherPendFriendRel: true }), ['applicationSent', 'close']],
    ['met (1)', user({ friendStatus: 1 }), ['friendRequest', 'close']],
    ['met (80)', user({ friendStatus: 80 }), ['friendRequest', 'close']],
    ['status 2', user({ friendStatus: 2 }), ['none', 'close']],
    ['status 0', user({ friendStatus: 0 }), ['none', 'close']],
  ])('%s', (_name, u, buttons) => {
    expect(footerButtons(u)).toEqual(buttons);
  });

  // The selected tab decides both the path and the name of the id field. Without a registered sync
  // controller the request goes the same way as from the near-field tab.
  test.each([
    ['no sync controller', null, 'api/friends/access-request', '{"driftBottleId":34}'],
    ['the near-field tab', true, 'api/friends/access-request', '{"driftBottleId":34}'],
    ['the awareness tab', false, 'api/drift-bottle/requestLink', '{"id":34}'],
  ])('Friend Request with %s', async (_name, nearField, path, body) => {
    if (nearField !== null) idleSync().isNearFieldTab = nearField;
    const c = make();
    await c.sendFriendRequest(34);
    expect(ctx.backend.requestsTo(path).map((r) => r.body.toString('utf8'))).toEqual([body]);
  });

  test('a failed Friend Request shows "Operation failed" for 1 s; without a record id nothing goes out', async () => {
    await Common.updateAppLanguage({ languageCode: 'en' });
    const c = make();
    await c.sendFriendRequest(null);
    expect(ctx.backend.requests).toHaveLength(0);
    // No fault is prepared for this id; the failure is the simulated server's own answer. The
    // notice then lasts exactly 1000 ms: still showing at 999, gone one millisecond later.
    await c.sendFriendRequest(999_999);
    expect(ctx.loading.calls.at(-1)).toEqual({ op: 'show', status: 'Operation failed' });
    ctx.clock.advance(999);
    expect(ctx.loading.showing).toBe(true);
    ctx.clock.advance(1);
    expect(ctx.loading.showing).toBe(false);
  });

  test("accept: the success toast, the dashboard's pending list and the friends reload, then the card", async () => {
    await Common.updateAppLanguage({ languageCode: 'en' });
    const request = ctx.world.bottles.find((b) => b['_kind'] === 'request')!;
    const sync = idleSync();
    // Replaced by a stub, so only the call is counted and the dashboard sends nothing of its own.
    const pend = vi.spyOn(ctx.main, 'getPendList').mockResolvedValue();
    const c = make();
    // Set by hand because no card was loaded in this case; it names the user whose details are
    // fetched again after the answer.
    c.userCardId = String(request['_peer']);
    await c.handleRequest(request['id'] as bigint, 99);
    // Lets reloads that are still running finish before their results are checked.
    await settle();
    expect(ctx.toasts.messages).toEqual([S.current.acceptSuccess]);
    expect(pend).toHaveBeenCalledTimes(1);
    expect(sync.friendList.some((f) => f.id === String(request['_peer']))).toBe(true);
    expect(ctx.backend.requestsTo(`api/drift-bottle/getUserDetail/${String(request['_peer'])}`)).toHaveLength(
      1,
    );
  });

  test('a refused answer toasts its "msg" and reloads the card; a missing record toasts the retry text', async () => {
    await Common.updateAppLanguage({ languageCode: 'en' });
    const c = make();
    c.userCardId = '10002';
    await c.handleRequest(123, 88);
    await settle();
    // The toast is the server's own text, so it stays Chinese although the app is set to English.
    // The refusal still reloads the card, which brings its buttons in line with the server.
    expect(ctx.toasts.messages).toEqual(['请求不存在或已处理']);
    expect(ctx.backend.requestsTo(DETAIL)).toHaveLength(1);
    // Without a record id the app's own retry text is shown, and the loading notice must not stay
    // behind.
    await c.handleRequest(null, 88);
    expect(ctx.toasts.messages.at(-1)).toBe('Operation failed, please try again');
    expect(ctx.loading.showing).toBe(false);
  });

  test('Delete friend: the card turns to a non-friend, a toast, the friends reload', async () => {
    await Common.updateAppLanguage({ languageCode: 'en' });
    const sync = idleSync();
    const c = make();
    await c.getUserInfo(10002, null);
    await c.deleteFriend();
    await settle();
    expect(c.userInfo!.isFriend).toBe(false);
    // Losing the friend flag alone would not bring this button: in the table above, status 0 and 2
    // give 'none'. The status has to allow a new request as well.
    expect(footerButtons(c.userInfo)).toEqual(['friendRequest', 'close']);
    expect(ctx.toasts.messages).toEqual(['Success']);
    expect(sync.friendList.some((f) => f.id === '10002')).toBe(false);
    // A notice shown for the success has to be gone after half a second at the latest.
    ctx.clock.advance(500);
    expect(ctx.loading.showing).toBe(false);
  });
});

/*
 * Drives a `SyncPageController` against the test backend: sending daily signals, the tap cooldown,
 * card selection, the pinned set and paging through friends. Most tests start from `loaded()`,
 * which holds page 1, and then compare the list, the flags and the number of requests the backend
 * received. The controllers run on `ctx.clock`, which is moved by hand, so the cooldown and the
 * paging interval pass only when a test advances it.
 */
import { describe, expect, test } from 'vitest';
import { SyncPageController } from './SyncPageController';
import { settle, withSyncWorld } from './syncTestSupport';

const ctx = withSyncWorld();
const PING = 'api/friends/ping';
const PONG = 'api/friends/pong';

async function loaded(): Promise<SyncPageController> {
  const c = new SyncPageController({ clock: ctx.clock });
  await c.getFriendList(1, { isRefresh: true });
  return c;
}
/**
 * Gives undefined for an id not in the list, so a missing friend fails the comparison instead of
 * throwing.
 */
const stateOf = (c: SyncPageController, id: string) => c.friendList.find((f) => f.id === id)?.todayContactInd;

describe('ping and pong', () => {
  test.each([
    ['ping', '10002', 0, true, 1],
    ['pong', '10004', 2, true, 3],
    // Refused by the backend: nothing changes.
    ['ping', '10003', 1, false, 1],
    ['pong', '10002', 0, false, 0],
  ] as const)('%s %s in state %i: %s, then state %i', async (op, id, before, ok, after) => {
    const c = await loaded();
    expect(stateOf(c, id)).toBe(before);
    const others = c.friendList.filter((f) => f.id !== id);
    // Not awaited yet: the loading flag must be up as soon as the call returns its promise,
    // because a card checks it at the next tap.
    const sent = c[op](id);
    expect(c.isFriendLoading(id)).toBe(true);
    expect(await sent).toBe(ok);
    expect(c.isFriendLoading(id)).toBe(false);
    expect(stateOf(c, id)).toBe(after);
    // The other records stay the very same objects, so their cards do not re-render.
    expect(c.friendList.filter((f) => f.id !== id)).toEqual(others);
    // `toEqual` also passes for equal copies; only this identity check catches a record rebuilt
    // with the same values.
    expect(others.every((f, i) => f === c.friendList.filter((x) => x.id !== id)[i])).toBe(true);
  });

  test('a friend gone from the list meanwhile: true, nothing changes; a throwing request clears the flag', async () => {
    const c = await loaded();
    const sent = c.ping('10002');
    c.friendList = c.friendList.filter((f) => f.id !== '10002');
    const list = c.friendList;
    expect(await sent).toBe(true);
    // The very same array, so the late reply neither brought the friend back nor assigned an equal
    // copy.
    expect(c.friendList).toBe(list);
    const thrower = new SyncPageController({
      clock: ctx.clock,
      friendsService: { ping: () => Promise.reject(new Error('down')) } as never,
    });
    // The rejection reaches the caller, so the flag has to be cleared on the way out as well; left
    // up, it would make the card's marker ignore further taps.
    await expect(thrower.ping('10006')).rejects.toThrow('down');
    expect(thrower.isFriendLoading('10006')).toBe(false);
  });

  test.each([
    ['ping', PING],
    ['pong', PONG],
  ] as const)('%s is sent once: an unreadable reply is not repeated', async (op, path) => {
    const c = await loaded();
    ctx.backend.fail(path, { kind: 'html' }, 1);
    expect(await c[op](op === 'ping' ? '10002' : '10004')).toBe(false);
    // A false result alone would not tell one send from several, so the backend's count decides.
    expect(ctx.backend.requestsTo(path)).toHaveLength(1);
  });
});

describe('the tap cooldown, the selection and the pinned test', () => {
  test('two starts within 200 ms run one timer; the entry turns false 200 ms after the first', () => {
    const c = new SyncPageController({ clock: ctx.clock });
    c.startFriendTapCooldown('7');
    ctx.clock.advance(150);
    c.startFriendTapCooldown('7');
    // Starts at 0 and 150 ms leave one timer, due at 200. Had the second start pushed it back to
    // 350, the entry would still be true after the next 50 ms.
    expect(ctx.clock.pending).toBe(1);
    ctx.clock.advance(50);
    expect(c.friendTapCooldowns.get('7')).toBe(false);
    c.startFriendTapCooldown('7');
    c.onClose();
    ctx.clock.advance(200);
    // Closed in between: the entry stays as it was.
    expect(c.friendTapCooldowns.get('7')).toBe(true);
  });

  test('the selection always selects; pinned means the id in decimal is in the set', async () => {
    const c = await loaded();
    const f = c.friendList[1]!;
    c.toggleCardSelection(f, 1);
    c.toggleCardSelection(f, 1);
    expect([c.selectedFriend, c.selectedFriendIndex]).toEqual([f, 1]);
    await c.getFriendTopUids();
    expect([10003, 10005, 10004].map((id) => c.isTopFriend(id))).toEqual([true, true, false]);
    // An id never seen gives false, not undefined.
    expect(c.isFriendLoading(424242)).toBe(false);
  });
});

describe('the next friend page', () => {
  // Each new friend needs a user and a friendship row. The 24 added below join 6 already in the
  // world: 30 friends, three pages of 10.
  function grow(n: number) {
    for (let i = 0; i < n; i++) {
      const id = 20000 + i;
      ctx.world.users.set(id, { ...ctx.world.users.get(10002)!, id, nickname: `f${i}` });
      ctx.world.friends.push({ userId: id, displayName: '', specialNote: '', friendCreateTime: 0 });
    }
  }

  test('guards in order: one page within 500 ms, none at the last page, none while a refresh runs', async () => {
    grow(24);
    const c = await loaded();
    expect([c.friendList.length, c.friendPages]).toEqual([10, 3]);
    await Promise.all([c.loadMoreFriendData(), c.loadMoreFriendData()]);
    expect(c.friendList.length).toBe(20);
    // The clock has not moved since the last page, so this call falls within the 500 ms too.
    await c.loadMoreFriendData();
    expect(c.friendList.length).toBe(20);
    ctx.clock.advance(500);
    await c.loadMoreFriendData();
    expect([c.friendList.length, c.friendPageIndex]).toEqual([30, 3]);
    ctx.clock.advance(500);
    await c.loadMoreFriendData();
    // One request each for pages 1, 2 and 3; the call made at the last page sent none.
    expect(ctx.backend.requestsTo('api/friends/friendList')).toHaveLength(3);
    c.isFriendRefreshing = true;
    // Back to page 1 of 3, so the last-page guard cannot be what stops the next call.
    c.friendPageIndex = 1;
    await c.loadMoreFriendData();
    expect(ctx.backend.requestsTo('api/friends/friendList')).toHaveLength(3);
  });

  test('a next page arriving after a page-1 reload began is dropped, not mixed in', async () => {
    grow(24);
    const c = await loaded();
    ctx.backend.fail('api/friends/friendList', { kind: 'delay', ms: 80 }, 1);
    const more = c.loadMoreFriendData();
    // Two rounds of 5 ms, well short of the 80 ms delay: page 2 is still on its way when the
    // reload begins. The default 30 rounds would let it arrive first.
    await settle(2);
    const reload = c.getFriendList(1, { isRefresh: true });
    await Promise.all([more, reload]);
    expect(c.friendList.map((f) => f.id)).toEqual((await loaded()).friendList.map((f) => f.id));
    expect(new Set(c.friendList.map((f) => f.id)).size).toBe(10);
  });

  test('a failed next page is logged and leaves the list; the flag clears', async () => {
    grow(24);
    const c = await loaded();
    const broken = new SyncPageController({ clock: ctx.clock });
    // With three pages known, the last-page guard does not end the call before the replaced
    // `getFriendList` rejects.
    Object.assign(broken, { friendPages: 3, friendList: c.friendList });
    broken.getFriendList = () => Promise.reject(new Error('lost'));
    await broken.loadMoreFriendData();
    expect([broken.isFriendLoadingMore, broken.friendList]).toEqual([false, c.friendList]);
  });
});

/*
 * Drives the picker's controller against a test backend and a hand-advanced clock, checking both
 * the state it ends in and the requests it sent. Loads started by onInit, a scroll or
 * loadMoreFriendData return no promise, so settle() must run before their results are asserted.
 * Replies are overridden for a single request through backend.fail, also where the status is 200
 * and only the body differs.
 */
import { describe, expect, test } from 'vitest';
import { settle, withSyncWorld } from '../syncPage/syncTestSupport';
import { ContactListController } from './ContactListController';

const ctx = withSyncWorld();
const FRIENDS = 'api/friends/friendList';
const TOP = 'api/friends/getFriendTopIds';

const make = () => new ContactListController({ clock: ctx.clock });

/** The world with `n` friends, so that the picker has pages. */
function friends(n: number): void {
  // User ids repeat once n exceeds the number of users, so tests on this list count rows, not
  // distinct friends. Creation times fall by one per row.
  const ids = [...ctx.world.users.keys()];
  ctx.world.friends = Array.from({ length: n }, (_, i) => ({
    userId: ids[i % ids.length]!,
    displayName: '',
    specialNote: '',
    friendCreateTime: ctx.world.now - i,
  }));
}

describe('ContactListController', () => {
  test('the start loads the pinned ids and page 1 of 20; pinned friends are marked', async () => {
    const c = make();
    c.onInit();
    await settle();
    expect(ctx.backend.requestsTo(FRIENDS).map((r) => r.rawQuery)).toEqual([
      'pageIndex=1&pageSize=20&queryValue=&isOrder=true&serverName=&isSameCity=0',
    ]);
    expect([...c.selectedIds]).toEqual(['10003', '10005']);
    const marked = c.friendList.filter((f) => c.isFriendSelected(f)).map((f) => f.id);
    expect(marked).toEqual(['10003', '10005']);
    c.onClose();
  });

  test('ids [3, 5] mark friend 3; a reply without "ids" keeps the marks', async () => {
    const c = make();
    ctx.backend.fail(TOP, { kind: 'status', status: 200, body: { succ: true, ids: [3, 5] } }, 1);
    await c.getFrientTopIds();
    // Numeric ids are held as decimal text, the form isFriendSelected compares with.
    expect([...c.selectedIds]).toEqual(['3', '5']);
    ctx.backend.fail(TOP, { kind: 'status', status: 200, body: { succ: true } }, 1);
    await c.getFrientTopIds();
    expect([...c.selectedIds]).toEqual(['3', '5']);
  });

  test('a scroll within 100 px of the end loads page 2, not again within 500 ms, never while pages is 0', async () => {
    friends(50);
    const c = make();
    c.onInit();
    const scroll = c.friendListScroll!;
    // No reply yet: pages is 0.
    scroll.update(1000, 1000);
    await settle();
    expect(ctx.backend.requestsTo(FRIENDS)).toHaveLength(1);
    // 50 friends at 20 a page make 3 pages.
    expect(c.pages).toBe(3);
    // 1000 − 899 leaves 101 px, just outside the edge; 900 leaves exactly 100 and loads.
    scroll.update(899, 1000);
    await settle();
    expect(ctx.backend.requestsTo(FRIENDS)).toHaveLength(1);
    scroll.update(900, 1000);
    await settle();
    expect(ctx.backend.requestsTo(FRIENDS).at(-1)!.rawQuery).toContain('pageIndex=2&pageSize=20');
    expect(c.friendList).toHaveLength(40);
    // At 499 ms the spacing still blocks the load; one more makes 500, which is no longer below
    // the limit, and the last 10 friends arrive.
    ctx.clock.advance(499);
    scroll.update(1000, 1000);
    await settle();
    expect(ctx.backend.requestsTo(FRIENDS)).toHaveLength(2);
    ctx.clock.advance(1);
    scroll.update(1000, 1000);
    await settle();
    expect(c.friendList).toHaveLength(50);
    c.onClose();
  });

  test('a page refused once is asked for again by the next load; a page asked twice at once is appended once', async () => {
    friends(50);
    const c = make();
    await c.refreshFriendData();
    ctx.backend.fail(FRIENDS, { kind: 'status', status: 200, body: { succ: false, msg: 'busy' } }, 1);
    c.loadMoreFriendData();
    await settle();
    expect([c.pageIndex, c.friendList.length]).toEqual([1, 20]);
    // The refused load has also stamped lastLoadMoreTime, so the retry must wait out the spacing
    // too.
    ctx.clock.advance(500);
    c.loadMoreFriendData();
    await settle();
    expect([c.pageIndex, c.friendList.length]).toEqual([2, 40]);
    // Both requests go out, but the first reply sets pagesHeld to 3, so the second no longer
    // matches pagesHeld + 1 and is dropped: 50 rows, not 60.
    await Promise.all([c.getFriendList(3), c.getFriendList(3)]);
    expect([c.pageIndex, c.friendList.length]).toEqual([3, 50]);
    expect(ctx.backend.requestsTo(FRIENDS).map((r) => r.query.get('pageIndex'))).toEqual([
      '1',
      '2',
      '2',
      '3',
      '3',
    ]);
  });

  test('search reloads from page 1 with the text; toggling has no limit; Save sends the ids as numbers', async () => {
    const c = make();
    await c.queryFriendData('墨川');
    expect(ctx.backend.requestsTo(FRIENDS).at(-1)!.query.get('queryValue')).toBe('墨川');
    await c.refreshFriendData();
    // onInit was not called, so no pinned ids are loaded and the marks start empty; their count
    // can therefore equal the list's length.
    const list = c.friendList;
    for (const f of list) c.toggleFriendSelection(f);
    expect(c.selectedIds.size).toBe(list.length);
    c.toggleFriendSelection(list[0]!);
    expect(c.isFriendSelected(list[0]!)).toBe(false);
    await c.saveFrientTopIds();
    const sent = ctx.backend.requestsTo('api/friends/saveFriendTopIds')[0]!.json as { ids: unknown[] };
    // The first friend was toggled off again, and a Set keeps insertion order, so the rest go out
    // in list order.
    expect(sent.ids).toEqual(list.slice(1).map((f) => Number(f.id)));
  });

  test('a refused page keeps the list and its counters', async () => {
    const c = make();
    await c.getFriendList(1);
    // Holding the old array is enough for the comparison, since an appended page builds a new
    // array instead of changing this one.
    const kept = [c.friendList, c.pages, c.total];
    ctx.backend.fail(FRIENDS, { kind: 'status', status: 200, body: { succ: false } }, 1);
    await c.getFriendList(2);
    expect([c.friendList, c.pages, c.total]).toEqual(kept);
  });
});

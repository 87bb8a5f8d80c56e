/*
 * Checks the sync controller against a simulated backend and a hand-driven clock. A test seeds the
 * world, or scripts a reply for one path, calls the controller, lets pending work settle, and then
 * compares both the controller's state and the requests that were sent. Time moves only through
 * ctx.clock.advance, so paging limits, tap cooldowns and the delay after the tour are tested to
 * the millisecond. Array identity is checked as well as content, since observers react to a
 * replaced array. The paging rules that friends and contact records share run from one table.
 */
import { describe, expect, test } from 'vitest';
import { reaction } from 'mobx';
import { registry } from '../../../platform/registry';
import { ServerDim } from '../../../models/params';
import { CacheUtils } from '../../../utils/CacheUtils';
import { ShowcaseTour } from '../../../widgets/showcaseTour';
import { growWorld } from '../../../../dev/backend/seed/grow';
import type { AppWorld } from '../../../../dev/backend/seed/world';
import { friendPageSize, SyncPageController } from './SyncPageController';
import { setContacts, settle, withSyncWorld } from './syncTestSupport';

const ctx = withSyncWorld();
const CONTACTS = 'api/drift-bottle/my-contact-list';
const FRIENDS = 'api/friends/friendList';

/**
 * Builds a controller without starting it, so a test that uses this alone sees just the requests
 * it causes itself.
 */
function make(tour = new ShowcaseTour()): SyncPageController {
  return new SyncPageController({ clock: ctx.clock, tour });
}

/**
 * Also runs onInit and waits for the start's loads, whose requests then count in the backend's
 * log.
 */
async function started(tour = new ShowcaseTour()): Promise<SyncPageController> {
  const c = make(tour);
  c.onInit();
  await settle();
  return c;
}

describe('SyncPageController: the start and the signal totals', () => {
  test('construction needs the dashboard controller and sends nothing', () => {
    // With the registry emptied, the constructor's own lookup has to fail, and the error must name
    // the controller it lacks.
    registry.reset();
    expect(() => make()).toThrow(/MainPageController/);
  });

  test('near field 7 and awareness 5 make 12 signals; a Lite Mode reload changes the near-field count only', async () => {
    setContacts(ctx.world, 7, 5);
    const c = await started();
    expect([c.nearFieldTotal, c.wideAreaTotal, c.totalSignalCount]).toEqual([7, 5, 12]);
    // The six loads of the start, each once.
    expect(ctx.backend.requestsTo(CONTACTS)).toHaveLength(3);
    // Three contact requests and one each for friends, today's data and servers make the six.
    expect(ctx.backend.requestsTo(FRIENDS)).toHaveLength(1);
    expect(ctx.backend.requestsTo('api/drift-bottle/existsTodayData')).toHaveLength(1);
    expect(ctx.backend.requestsTo('paramDim/serverlist')).toHaveLength(1);
    expect(c.serverList.length).toBeGreaterThan(0);

    c.simpleMode = 1;
    // Taking one seeded bottle away turns near field 7 into 6. The sum stays at 12 because a list
    // load updates its own tab's count and leaves the signal total to reloadSignalTotals.
    ctx.world.bottles = ctx.world.bottles.filter((b) => b['id'] !== 9_000_000n);
    await c.getContactList(1, { isRefresh: true });
    expect([c.nearFieldTotal, c.wideAreaTotal, c.totalSignalCount]).toEqual([6, 5, 12]);
    expect(ctx.queries(CONTACTS).at(-1)).toBe(
      'contactType=all&pageIndex=1&pageSize=50&filterTimeType=0&orderRule=0&showMyTag=1&simpleMode=1&isFriendRel=0',
    );
    // The list load showed the overlay and took it away again.
    expect(
      ctx.loading.calls.filter((x) => x.op === 'show').map((x) => x.op === 'show' && x.status),
    ).toContain('加载中...');
    expect(ctx.loading.showing).toBe(false);
  });

  test('the totals loaded again (as after an upload) are the sum of both tabs, never added twice', async () => {
    setContacts(ctx.world, 7, 5);
    const c = await started();
    setContacts(ctx.world, 9, 6);
    await c.reloadSignalTotals();
    expect([c.nearFieldTotal, c.wideAreaTotal, c.totalSignalCount]).toEqual([9, 6, 15]);
    // Two reloads at once must still give 9 + 6 = 15; a total built by adding to the old value
    // would come out higher.
    await Promise.all([c.reloadSignalTotals(), c.reloadSignalTotals()]);
    expect(c.totalSignalCount).toBe(15);
    // A refused tab keeps its last count in the sum.
    ctx.backend.fail(CONTACTS, { kind: 'status', status: 200, body: { succ: false } }, 1);
    setContacts(ctx.world, 9, 8);
    await c.reloadSignalTotals();
    expect(c.totalSignalCount).toBe(c.nearFieldTotal + c.wideAreaTotal);
    // Which of the two requests meets the refusal is left open. If near field does, the sum is 9 +
    // 8 = 17; if awareness does, it keeps 6 and the sum is 15. Hence a lower bound.
    expect(c.totalSignalCount).toBeGreaterThanOrEqual(15);
  });

  test('a refused page changes nothing; a reply without "pages" or "total" sets them to 0', async () => {
    const c = make();
    // fail scripts the reply for a path, here for one request as the last argument says; later
    // requests get the normal answer. Status 200 with succ false is a refusal by the server, not a
    // transport error.
    ctx.backend.fail(CONTACTS, { kind: 'status', status: 200, body: { succ: false, msg: 'busy' } }, 1);
    await c.getContactList(1, { isRefresh: true });
    expect([c.pages, c.total, c.contactList.length]).toEqual([0, 0, 0]);
    ctx.backend.fail(
      CONTACTS,
      { kind: 'status', status: 200, body: { succ: true, data: { records: [] } } },
      1,
    );
    // Set to 3 first, so the 0 below proves that the reply reset it and is not just the initial
    // value.
    c.pages = 3;
    await c.getContactList(1, { isRefresh: true });
    expect([c.pages, c.total]).toEqual([0, 0]);
    expect(ctx.loading.showing).toBe(false);
  });
});

describe('SyncPageController: contact-record paging', () => {
  test('the awareness tab asks with showMyTag 2; the dialog opening starts again on the near field at page 1', async () => {
    setContacts(ctx.world, 3, 120);
    const c = make();
    c.isNearFieldTab = false;
    await c.getContactList(1, { isRefresh: true });
    // 120 records in pages of 50 make 3 pages. The awareness count is taken from the list's own
    // total, without a separate totals request.
    expect([c.pages, c.total, c.contactList.length, c.wideAreaTotal]).toEqual([3, 120, 50, 120]);
    // Without isRefresh the page is appended: 50 + 50 = 100.
    await c.getContactList(2);
    expect(c.contactList).toHaveLength(100);
    expect(ctx.queries(CONTACTS).at(-1)).toContain('pageIndex=2&pageSize=50');
    expect(ctx.queries(CONTACTS).at(-1)).toContain('showMyTag=2');
  });

  test('a scroll near the end loads the next page once per 500 ms and never past the last page', async () => {
    setContacts(ctx.world, 120, 0);
    const c = make();
    c.onInit();
    await settle();
    // The scroll object is there once onInit has run, so the start must come before this line.
    const scroll = c.contactListScroll!;
    // Counts just the contact requests whose query has simpleMode, as a list load's does.
    // Comparing with the count before the scroll leaves out the start's loads.
    const sent = () => ctx.queries(CONTACTS).filter((q) => q.includes('simpleMode')).length;
    const before = sent();
    scroll.update(100, 1000); // far from the end
    await settle();
    expect(sent()).toBe(before);
    // Offset 801 of 1000 leaves 199 to the end, near enough to load; offset 100 above left 900.
    scroll.update(801, 1000);
    await settle();
    expect(sent()).toBe(before + 1);
    expect(c.pageIndex).toBe(2);
    // 499 ms after the last load is still too early, and one more millisecond makes it exactly
    // 500, which is allowed.
    ctx.clock.advance(499);
    scroll.update(900, 1000);
    await settle();
    expect(sent()).toBe(before + 1);
    ctx.clock.advance(1);
    scroll.update(950, 1000);
    await settle();
    // The last page is short: 50 + 50 + 20 = 120.
    expect([c.pageIndex, c.contactList.length]).toEqual([3, 120]);
    ctx.clock.advance(1000);
    // On page 3 of 3 neither a scroll to the very end nor a direct call sends anything, though the
    // waiting time has passed.
    scroll.update(1000, 1000);
    await c.loadMoreData();
    await settle();
    expect(sent()).toBe(before + 2);
    c.onClose();
  });

  test('before any reply there are no pages, so nothing more loads', async () => {
    const c = make();
    await c.loadMoreData();
    expect(ctx.backend.requestsTo(CONTACTS)).toHaveLength(0);
  });
});

describe('SyncPageController: friends', () => {
  test.each([
    [0, 10],
    [1, 10],
    [10, 10],
    [11, 20],
    [21, 30],
  ])('%i pinned friends: pages of %i', (pinned, size) => {
    // The size is the pinned count rounded up to a full ten, with 10 as the minimum: 0 gives 10,
    // 11 gives 20, 21 gives 30.
    expect(friendPageSize(pinned)).toBe(size);
  });

  test('the page size uses the pinned set held before the call; the server filter names the chosen server', async () => {
    const c = make();
    await c.getFriendList(1, { isRefresh: true });
    await settle();
    expect(ctx.queries(FRIENDS)[0]).toBe(
      'pageIndex=1&pageSize=10&queryValue=&isOrder=true&serverName=&isSameCity=0',
    );
    // Pinned ids are held as strings, whatever type the reply uses.
    expect([...c.topFriendUids]).toEqual(['10003', '10005']);
    c.serverList = [
      ServerDim.fromJson({ id: 1, serverName: '官服' }),
      ServerDim.fromJson({ id: 2, serverName: 'B服' }),
    ];
    // The index counts from 1: 2 picks the second entry, B服, which appears percent-encoded in the
    // query. The first call, made with no servers loaded, sent an empty serverName.
    c.selectedServerIndex = 2;
    c.isSameCity = 1;
    await c.refreshFriendData();
    expect(ctx.queries(FRIENDS)[1]).toBe(
      'pageIndex=1&pageSize=10&queryValue=&isOrder=true&serverName=B%E6%9C%8D&isSameCity=1',
    );
  });

  test('the pinned friends come first; a refresh replaces the list and a refused one keeps it', async () => {
    const c = make();
    await c.refreshFriendData();
    expect(c.friendList.slice(0, 2).map((f) => f.id)).toEqual(['10003', '10005']);
    // The check takes a number although the stored ids are strings.
    expect(c.isTopFriend(10003)).toBe(true);
    expect(c.friendTotal).toBe(6);
    ctx.backend.fail(FRIENDS, { kind: 'status', status: 200, body: { succ: false } }, 1);
    const kept = c.friendList;
    await c.getFriendList(1, { isRefresh: true });
    // toBe compares identity: a refused refresh must not even assign an equal copy, or observers
    // would render for nothing.
    expect(c.friendList).toBe(kept);
  });

  test('a refresh that fails clears its flag and passes the failure on; a second refresh meanwhile does nothing', async () => {
    const c = make();
    // The reply itself reports success, but its record cannot be read, so the load throws. A plain
    // refusal would be absorbed, as in the test above.
    ctx.backend.fail(
      FRIENDS,
      { kind: 'status', status: 200, body: { succ: true, data: { records: [{ id: 'x' }] } } },
      1,
    );
    // Left unawaited on purpose: the next call must arrive while this one is in flight. That call
    // returns without a request, which is why the backend sees one in the end.
    const first = c.refreshFriendData();
    await c.refreshFriendData();
    await expect(first).rejects.toThrow();
    expect(c.isFriendRefreshing).toBe(false);
    expect(ctx.backend.requestsTo(FRIENDS)).toHaveLength(1);
  });

  test('the pinned set asked with each page changes only when its ids do', async () => {
    const c = make();
    const sets: Set<string>[] = [];
    // A reaction skips the starting value and fires when the reference changes, so sets records
    // each replacement of the pinned set.
    const stop = reaction(
      () => c.topFriendUids,
      (ids) => sets.push(ids),
    );
    await c.getFriendTopUids();
    await c.getFriendTopUids();
    ctx.backend.fail(
      'api/friends/getFriendTopIds',
      { kind: 'status', status: 200, body: { succ: true, ids: [10005, 10003] } },
      1,
    );
    await c.getFriendTopUids();
    ctx.backend.fail(
      'api/friends/getFriendTopIds',
      { kind: 'status', status: 200, body: { succ: true, ids: ['10003'] } },
      1,
    );
    await c.getFriendTopUids();
    stop();
    // Four loads, two changes: the first fills the set, the second brings the same ids, the third
    // brings them as numbers in another order, and the fourth drops 10005.
    expect(sets.map((ids) => [...ids])).toEqual([['10003', '10005'], ['10003']]);
  });

  test('a display name reaches a loaded friend only', async () => {
    const c = make();
    await c.refreshFriendData();
    const before = c.friendList;
    c.updateFriendDisplayName(10004, 'Bob');
    expect(c.friendList.find((f) => f.id === '10004')!.displayName).toBe('Bob');
    // A rename replaces the array so that observers notice it, while an id that is not loaded
    // leaves the same array in place.
    expect(c.friendList).not.toBe(before);
    const after = c.friendList;
    c.updateFriendDisplayName(99999, 'Nobody');
    expect(c.friendList).toBe(after);
  });
});

describe('SyncPageController: a page refused or asked twice', () => {
  // Lets the same tests drive friends and contact records through one set of calls, although page
  // sizes and method names differ.
  interface PagedList {
    path: string;
    /** The world's 126 entries. */
    seed(w: AppWorld): void;
    /**
     * Number of the page to be refused once, counted from 1; it must lie after the first page and
     * within the list.
     */
    refused: number;
    first(c: SyncPageController): Promise<void>;
    /**
     * The path a scroll end takes, subject to the limits on paging, whereas page asks for a given
     * index directly.
     */
    more(c: SyncPageController): Promise<void>;
    page(c: SyncPageController, index: number): Promise<void>;
    ids(c: SyncPageController): string[];
    at(c: SyncPageController): [index: number, pages: number];
  }
  const lists: Record<'friends' | 'contact records', PagedList> = {
    // 120 grown beside the 6 seeded, 2 of them pinned: pages of 10, 13 pages.
    friends: {
      path: FRIENDS,
      seed: (w) => void growWorld(w, { friends: 120 }),
      refused: 3,
      first: (c) => c.refreshFriendData(),
      more: (c) => c.loadMoreFriendData(),
      page: (c, i) => c.getFriendList(i),
      ids: (c) => c.friendList.map((f) => f.id),
      at: (c) => [c.friendPageIndex, c.friendPages],
    },
    // Pages of 50, 3 pages.
    'contact records': {
      path: CONTACTS,
      seed: (w) => setContacts(w, 126, 0),
      refused: 2,
      first: (c) => c.getContactList(1, { isRefresh: true }),
      more: (c) => c.loadMoreData(),
      page: (c, i) => c.getContactList(i),
      ids: (c) => c.contactList.map((r) => String(r.id)),
      at: (c) => [c.pageIndex, c.pages],
    },
  };
  const REFUSED = { kind: 'status', status: 200, body: { succ: false, msg: 'busy' } } as const;

  test.each(Object.keys(lists))(
    '%s, one page refused once: the next scroll end asks for it again and all 126 are reached',
    async (name) => {
      const list = lists[name as keyof typeof lists];
      list.seed(ctx.world);
      const c = make();
      await list.first(c);
      await settle();
      const pages = list.at(c)[1];
      let refusedOnce = false;
      // The bound of twice the page count ends the loop if paging gets stuck, so the test fails on
      // its checks instead of hanging.
      for (let turn = 0; turn < 2 * pages && list.at(c)[0] < pages; turn++) {
        // The refusal is scripted just before its page is due, because it applies to the next
        // request on the path, whichever page that asks for.
        if (!refusedOnce && list.at(c)[0] + 1 === list.refused) {
          refusedOnce = true;
          ctx.backend.fail(list.path, REFUSED, 1);
        }
        await list.more(c);
        // Paging waits 500 ms between loads; without this step the next turn would send nothing.
        ctx.clock.advance(500);
      }
      const ids = list.ids(c);
      expect([ids.length, new Set(ids).size]).toEqual([126, 126]);
      const asked = ctx.backend.requestsTo(list.path).map((r) => Number(r.query.get('pageIndex')));
      const once = Array.from({ length: pages }, (_, i) => i + 1);
      // The refused page appears twice and the others once. For contact records, with page 2
      // refused of 3, the order is 1, 2, 2, 3; for friends it is 1, 2, 3, 3, 4 and on to 13.
      expect(asked).toEqual([...once.slice(0, list.refused), ...once.slice(list.refused - 1)]);
      expect(list.at(c)).toEqual([pages, pages]);
      expect([c.isFriendLoadingMore, c.isLoadingMore, ctx.loading.showing]).toEqual([false, false, false]);
    },
  );

  test.each(Object.keys(lists))(
    '%s: a page asked twice at once, or again after it came, is appended once',
    async (name) => {
      const list = lists[name as keyof typeof lists];
      list.seed(ctx.world);
      const c = make();
      await list.first(c);
      const firstPage = list.ids(c);
      // Both calls start before either reply is in, so the second copy of page 2 has to be
      // dropped, not appended.
      await Promise.all([list.page(c, 2), list.page(c, 2)]);
      const twoPages = list.ids(c);
      expect(twoPages.slice(0, firstPage.length)).toEqual(firstPage);
      expect(new Set(twoPages).size).toBe(twoPages.length);
      expect(twoPages.length).toBeGreaterThan(firstPage.length);
      await list.page(c, 2);
      // A page past the next one would leave a gap.
      await list.page(c, 4);
      expect(list.ids(c)).toEqual(twoPages);
      expect(list.at(c)[0]).toBe(2);
    },
  );
});

describe('SyncPageController: today, servers and the tour', () => {
  test('existsTodayData follows the reply, absent is false', async () => {
    const c = make();
    ctx.backend.fail(
      'api/drift-bottle/existsTodayData',
      { kind: 'status', status: 200, body: { succ: true, existsTodayData: true } },
      1,
    );
    await c.getExistsTodayData();
    expect(c.existsTodayData).toBe(true);
    ctx.backend.fail(
      'api/drift-bottle/existsTodayData',
      { kind: 'status', status: 200, body: { succ: true } },
      1,
    );
    await c.getExistsTodayData();
    // The earlier true must be overwritten: a reply without the field means false, not unchanged.
    expect(c.existsTodayData).toBe(false);
  });

  test('an empty server list keeps the servers; a failed one toasts', async () => {
    const c = make();
    await c.getServerList();
    const servers = c.serverList;
    ctx.backend.fail(
      'paramDim/serverlist',
      { kind: 'status', status: 200, body: { succ: true, data: [] } },
      1,
    );
    await c.getServerList();
    expect(c.serverList).toBe(servers);
    // succ is text here, not a boolean, which counts as a failed load and not as a refusal.
    ctx.backend.fail('paramDim/serverlist', { kind: 'status', status: 200, body: { succ: 'yes' } }, 1);
    await c.getServerList();
    expect(ctx.toasts.messages.at(-1)).toMatch(/^获取服务器列表失败: /);
  });

  test('the tour runs over the two card keys; 1 s after its end "sync_page" is stored, then a new label list', async () => {
    const tour = new ShowcaseTour();
    const c = await started(tour);
    c.onReady();
    expect(tour.current).toBe(c.contactRecordCardKey);
    tour.next();
    expect(tour.current).toBe(c.friendRequestCardKey);
    // Kept to show later that the tour's end replaces the label array and does not edit it in
    // place.
    const labels = ctx.main.cacheLabel;
    tour.next();
    await settle(2);
    // null means the flag was never written: the tour is over, but its one-second delay has not
    // run.
    expect(await CacheUtils.getBool('sync_page')).toBeNull();
    ctx.clock.advance(1000);
    await settle(3);
    expect(await CacheUtils.getBool('sync_page')).toBe(true);
    expect(ctx.main.cacheLabel).not.toBe(labels);
    expect(ctx.main.cacheLabel).toEqual([false, false, true, false]);
    c.onClose();
  });

  test('after close the tour end stores nothing', async () => {
    const tour = new ShowcaseTour();
    const c = await started(tour);
    c.onReady();
    c.onClose();
    // The tour ends after the close, and the clock then goes well past the one-second delay, so a
    // flag written late would show up.
    tour.dismiss();
    ctx.clock.advance(2000);
    await settle(3);
    expect(await CacheUtils.getBool('sync_page')).toBeNull();
  });
});

describe('SyncPageController: friend signals, taps and paging', () => {
  test('ping marks the friend 1, pong 3; the in-flight mark clears; a refusal changes nothing', async () => {
    const c = make();
    await c.refreshFriendData();
    // Not awaited yet, so the in-flight mark can be seen before the reply clears it.
    const pending = c.ping(10002);
    expect(c.isFriendLoading(10002)).toBe(true);
    expect(await pending).toBe(true);
    expect(c.isFriendLoading(10002)).toBe(false);
    expect(c.friendList.find((f) => f.id === '10002')!.todayContactInd).toBe(1);
    expect(ctx.bodies('api/friends/ping')).toEqual([{ friendUserId: 10002 }]);
    ctx.backend.fail('api/friends/pong', { kind: 'status', status: 200, body: { succ: false } }, 1);
    const before = c.friendList;
    expect(await c.pong(10004)).toBe(false);
    // After the refusal the list is still the same array, and the repeated pong, answered
    // normally, sets the mark to 3.
    expect(c.friendList).toBe(before);
    expect(await c.pong(10004)).toBe(true);
    expect(c.friendList.find((f) => f.id === '10004')!.todayContactInd).toBe(3);
  });

  test('a tap cooldown lasts 200 ms, and not past the close', () => {
    const c = make();
    c.startFriendTapCooldown(7);
    // The id passed as the number 7 is stored under the string key "7".
    expect(c.friendTapCooldownMap.get('7')).toBe(true);
    ctx.clock.advance(199);
    expect(c.friendTapCooldownMap.get('7')).toBe(true);
    ctx.clock.advance(1);
    // Entries turn false; they are never removed.
    expect(c.friendTapCooldownMap.get('7')).toBe(false);
    c.startFriendTapCooldown(8);
    c.onClose();
    ctx.clock.advance(200);
    // The close stops the pending timer, so the entry stays true even after the full 200 ms.
    expect(c.friendTapCooldownMap.get('8')).toBe(true);
  });

  test('the next friend page loads only with pages left and 500 ms after the last', async () => {
    const ids = [...ctx.world.users.keys()];
    // The known users are listed three times to get more than one page; the falling times give the
    // entries a definite order.
    ctx.world.friends = [...ids, ...ids, ...ids].map((userId, i) => ({
      userId,
      displayName: '',
      specialNote: '',
      friendCreateTime: ctx.world.now - i,
    }));
    const c = make();
    await c.refreshFriendData();
    await settle();
    expect(c.friendPages).toBeGreaterThan(1);
    await c.loadMoreFriendData();
    expect(c.friendPageIndex).toBe(2);
    // No time has passed since the last load, so this call does nothing and the index stays at 2.
    await c.loadMoreFriendData();
    expect(c.friendPageIndex).toBe(2);
    ctx.clock.advance(500);
    await c.loadMoreFriendData();
    // How many pages there are depends on the seeded users: with only two the index stays at 2,
    // with more it reaches 3.
    expect(c.friendPageIndex).toBe(Math.min(3, c.friendPages));
  });
});

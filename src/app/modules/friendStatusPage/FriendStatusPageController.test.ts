/*
 * Drives the friend status board's controller on a hand-turned clock against a fake backend, then
 * reads the requests that arrived and the counts it would show. The first group covers tabs,
 * filters, stale replies and paging; the second covers optimistic likes and wishes, which share
 * one set of outage cases. Time moves only where a test advances the clock, so replies must be
 * settled before an advance for the timers they start to be counted. Tests set controller fields
 * inside runInAction to reach a state without triggering a reload.
 */
import { describe, expect, test } from 'vitest';
import { runInAction } from 'mobx';
import { UserInfo } from '../../../models/UserInfo';
import { settle, withSyncWorld } from '../syncPage/syncTestSupport';
import type { Fault } from '../../../../dev/backend/types';
import { S } from '../../../generated/l10n';
import { BirthdayFriendVO } from '../../../models/partnerStatus';
import {
  PartnerStatusService,
  type BirthdayLikeOp,
  type LikeOp,
} from '../../../service/PartnerStatusService';
import { FriendStatusPageController, localDateText } from './FriendStatusPageController';

/**
 * The executor runs synchronously, so `resolve` already holds the promise's real resolver when the
 * object is returned.
 */
function deferred() {
  let resolve = () => {};
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

const ctx = withSyncWorld();
const PAGE = 'userPartnerStatus/page';
const LIKE = 'userPartnerStatus/like/batch';
const WISH = 'userPartnerStatus/birthday/like/batch';

/**
 * Runs onInit by hand, which starts the first load without waiting for it. A test has to pump
 * before it reads lists, or can act at once to catch the controller in mid-load.
 */
function make(args?: unknown): FriendStatusPageController {
  const c = new FriendStatusPageController({ clock: ctx.clock, args: () => args });
  c.onInit();
  return c;
}

/** Lets replies arrive and the 300 ms pauses after each page pass. */
async function pump(rounds = 6): Promise<void> {
  // Settling comes before the advance because the 300 ms pause is only put on the clock once the
  // reply has been applied. Six rounds move the clock 1800 ms, well past the 500 ms gap between
  // next pages.
  for (let i = 0; i < rounds; i++) {
    await settle(4);
    ctx.clock.advance(300);
  }
  await settle(4);
}

const pageQueries = () => ctx.queries(PAGE);

describe('FriendStatusPageController: what it asks for', () => {
  test('no arguments open Recent Events; {"initialTabIndex":0} opens Find Partner with empty filters', async () => {
    const events = make();
    await pump();
    expect(events.currentTab).toBe(2);
    // The events request carries no filters; it goes to another route than the two status tabs.
    expect(ctx.queries('activity/page')).toEqual(['status=1&pageNum=1&pageSize=20']);
    expect(events.activityList.length).toBeGreaterThan(0);
    const find = make({ initialTabIndex: 0 });
    await pump();
    expect(find.currentTab).toBe(0);
    // The default selection [0] reaches the query as an empty statusList.
    expect(pageQueries()).toEqual(['pageIndex=1&pageSize=20&statusType=0&statusList=&hotTagStr=&cityName=']);
    // Id 0 is the "all" entry the controller puts in front; 11, 12 and 13 come from the backend's
    // first group.
    expect(find.statusDims.map((d) => d.id)).toEqual(['0', '11', '12', '13']);
    expect(find.hotTopics).toHaveLength(8);
  });

  // Each row gives the selection before, the ids tapped in order, and the selection after. In the
  // second row [0] becomes [12], the second tap would leave an empty list, and that falls back to
  // [0].
  test.each([
    ['All, then 12', [0], [12], [12]],
    ['12 twice', [0], [12, 12], [0]],
    ['11 and 12, then All', [11, 12], [0], [0]],
    ['11 and 12, then 12', [11, 12], [12], [11]],
  ])('dimension taps: %s', async (_name, start, taps, end) => {
    const c = make({ initialTabIndex: 0 });
    await pump();
    runInAction(() => (c.selectedDimIds = start));
    for (const id of taps) {
      const d = c.statusDims.find((x) => Number(x.id) === id)!;
      // The tap's promise ends only after the 300 ms pause on the manual clock, so it is kept and
      // awaited after the pump; awaiting it first would hang.
      const done = c.tapDim(d);
      await pump();
      await done;
    }
    expect(c.selectedDimIds).toEqual(end);
  });

  test('two dimensions and the city go out on the next request', async () => {
    // No userCity is passed in, so the controller uses its default and reads the city from the
    // dashboard's user record.
    ctx.main.userInfo = new UserInfo({ cityName: '上海市' });
    const c = make({ initialTabIndex: 0 });
    await pump();
    runInAction(() => (c.selectedDimIds = [11]));
    const thirteen = c.statusDims.find((d) => d.id === '13')!;
    void c.tapDim(thirteen);
    await pump();
    void c.tapCity();
    await pump();
    // The last query but one belongs to the dimension tap, when no city was chosen yet; the last
    // one carries the city as percent-encoded UTF-8.
    expect(pageQueries().at(-2)).toMatch(/statusList=11,13&hotTagStr=&cityName=$/);
    expect(pageQueries().at(-1)).toContain('cityName=%E4%B8%8A%E6%B5%B7%E5%B8%82');
    expect(c.selectedCity).toBe('上海市');
    // The city filter is a toggle, so a second tap clears it.
    void c.tapCity();
    await pump();
    expect(c.selectedCity).toBe('');
  });

  test('a tab switch while a refresh waits drops the late reply and refreshes once for the new tab', async () => {
    const c = make({ initialTabIndex: 0 });
    // Holds back the first page reply so that the tab can change while it is under way.
    ctx.backend.fail(PAGE, { kind: 'delay', ms: 150 }, 1);
    await settle(2);
    // A load is running, so this only marks another refresh; the request for tab 1 goes out after
    // the first pass ends.
    c.onTabChanged(1);
    expect(c.isLoading).toBe(true);
    // The backend's 150 ms delay runs in real time, which the manual clock does not move, hence a
    // real wait of 200 ms.
    await new Promise((r) => setTimeout(r, 200));
    await pump(8);
    const types = pageQueries().map((q) => new URLSearchParams(q).get('statusType'));
    expect(types).toEqual(['0', '1']);
    expect(c.isLoading).toBe(false);
    // Tab 1 shows the statuses whose type id is 2 in the backend's data. A title outside this set
    // would mean that the late reply for tab 0 was applied.
    const friendTitles = ctx.world.statuses.filter((s) => s['statusTypeId'] === 2).map((s) => s['title']);
    expect(c.statusList.length).toBeGreaterThan(0);
    for (const s of c.statusList) expect(friendTitles).toContain(s.title);
  });

  test('a refresh asked for while a failing one runs still runs after it', async () => {
    ctx.backend.fail('activity/page', { kind: 'array' }, 1);
    const c = make();
    // Called straight after make, while the events request from onInit is still open, so the tab
    // change has to wait for the failing load.
    c.onTabChanged(0);
    await pump();
    expect(ctx.queries('activity/page')).toHaveLength(1);
    expect(pageQueries().map((q) => new URLSearchParams(q).get('statusType'))).toEqual(['0']);
    expect([c.isLoading, c.statusList.length > 0]).toEqual([false, true]);
  });

  test('next pages: 200 px from the end, one at a time, 500 ms apart, only while pages remain', async () => {
    const c = make({ initialTabIndex: 0 });
    await pump();
    // Overrides the page count from the reply, so that page 2 is allowed whatever the backend's
    // data holds.
    runInAction(() => (c.pages = 3));
    // The edge is 1000 - 200 = 800, so 700 asks for nothing and 800 starts the load.
    c.listScroll!.update(700, 1000);
    c.listScroll!.update(800, 1000);
    expect(c.isLoadingMore).toBe(true);
    await pump();
    expect(pageQueries().map((q) => new URLSearchParams(q).get('pageIndex'))).toEqual(['1', '2']);
    // Page 2 is loaded and the count is now 1, so the position inside the edge no longer asks. The
    // pump has passed the 500 ms gap, which leaves the page count as the reason.
    runInAction(() => (c.pages = 1));
    c.listScroll!.update(900, 1000);
    await pump();
    expect(pageQueries()).toHaveLength(2);
  });
});

describe('FriendStatusPageController: batched likes', () => {
  // Tab 1 is the one that loads both birthdays and statuses, so likes and wishes can be tried on
  // the same board.
  async function board() {
    const c = make({ initialTabIndex: 1 });
    await pump();
    return c;
  }

  test('a burst of taps is one operation with its count; shown at once, moved into the stored count', async () => {
    const c = await board();
    const s = c.statusList[0]!;
    const stored = s.likeCount!;
    for (let i = 0; i < 10; i++) {
      c.onLikeTap(s.id!);
      // Each pause is shorter than the 500 ms flush delay, so each tap puts the flush off again.
      // After the last 400 ms another 100 ms completes the delay.
      ctx.clock.advance(400);
    }
    expect(c.getDisplayLikeCount(s)).toBe(stored + 10);
    expect(ctx.bodies(LIKE)).toHaveLength(0);
    ctx.clock.advance(100);
    await settle();
    expect(ctx.backend.requestsTo(LIKE).map((r) => r.body.toString())).toEqual([
      `{"ops":[{"statusId":"${s.id}","delta":10}]}`,
    ]);
    // On confirmation the 10 moves from the pending map into the stored count in one go, so the
    // shown sum stays at stored + 10 and does not jump.
    expect([s.likeCount, c.getDisplayLikeCount(s), c._displayLikeDeltas.has(s.id!)]).toEqual([
      stored + 10,
      stored + 10,
      false,
    ]);
  });

  test('the client failure envelope takes the taps back and sends the same operation 500 ms later', async () => {
    const c = await board();
    const s = c.statusList[0]!;
    const stored = s.likeCount!;
    // The fault hits one request only, so the resend gets through.
    ctx.backend.fail(LIKE, { kind: 'array' }, 1);
    c.onLikeTap(s.id!);
    ctx.clock.advance(500);
    await settle();
    expect(c.getDisplayLikeCount(s)).toBe(stored);
    ctx.clock.advance(500);
    await settle();
    const bodies = ctx.backend.requestsTo(LIKE).map((r) => r.body.toString());
    // Comparing the list with its own first body twice proves that exactly two requests went out
    // and that the second repeats the first.
    expect(bodies).toEqual([bodies[0], bodies[0]]);
    expect(c.getDisplayLikeCount(s)).toBe(stored + 1);
  });

  test('a refusal takes the taps back and drops them; closing the board sends nothing more', async () => {
    const c = await board();
    const s = c.statusList[0]!;
    const stored = s.likeCount!;
    // A well-formed reply with succ false is an answer, unlike the client's failure envelope, so
    // the operation is not sent again during the next 2000 ms.
    ctx.backend.fail(LIKE, { kind: 'status', status: 200, body: { succ: false, code: 400 } }, 1);
    c.onLikeTap(s.id!);
    ctx.clock.advance(500);
    await settle();
    ctx.clock.advance(2000);
    await settle();
    expect(ctx.backend.requestsTo(LIKE)).toHaveLength(1);
    expect([s.likeCount, c.getDisplayLikeCount(s)]).toEqual([stored, stored]);
    c.onLikeTap(s.id!);
    // Closing comes before the 500 ms delay has run out, so this tap is dropped together with its
    // timer.
    c.onClose();
    ctx.clock.advance(1000);
    await settle();
    expect(ctx.backend.requestsTo(LIKE)).toHaveLength(1);
  });

  /** The like of a status with 20 likes, or the wish of a friend with 20 wishes, on the board. */
  const kinds = [
    {
      kind: 'a like',
      path: LIKE,
      // Fixes the stored count at 20, so that the outage tests can speak of 20 and 21 for likes
      // and wishes alike.
      pick: (c: FriendStatusPageController) => {
        const s = c.statusList[0]!;
        runInAction(() => (s.likeCount = 20));
        return { tap: () => c.onLikeTap(s.id!), shown: () => c.getDisplayLikeCount(s) };
      },
    },
    {
      kind: 'a birthday wish',
      path: WISH,
      pick: (c: FriendStatusPageController) => {
        const f = Object.assign(new BirthdayFriendVO(), { id: '42', likeCount: 20 });
        // The friend must be in the controller's list, because a confirmed wish is added to the
        // entry found there by id.
        runInAction(() => (c.birthdayFriends = [f]));
        return { tap: () => c.onBirthdayLikeTap('42'), shown: () => c.getDisplayBirthdayLikeCount(f) };
      },
    },
  ];

  describe.each(kinds)('$kind while its route is down', ({ path, pick }) => {
    test.each<[string, Fault]>([
      ['an HTML page', { kind: 'html' }],
      ['an empty body', { kind: 'empty' }],
      ['a JSON array', { kind: 'array' }],
    ])(
      '%s: 21, then 20 and never lower; a few backed-off resends and one toast in 30 s',
      async (_n, fault) => {
        const c = await board();
        const target = pick(c);
        // Without a count the fault stays on for the whole 30 s.
        ctx.backend.fail(path, fault);
        target.tap();
        expect(target.shown()).toBe(21);
        const sentAt: number[] = [];
        let lowest = 21;
        const start = ctx.clock.now();
        // Small steps with a settle after each let a failed reply schedule its resend at the right
        // moment; one 30 s jump would hide the pauses between sends.
        for (let t = 0; t < 30_000; t += 100) {
          ctx.clock.advance(100);
          await settle(3);
          while (sentAt.length < ctx.backend.requestsTo(path).length) sentAt.push(ctx.clock.now() - start);
          lowest = Math.min(lowest, target.shown());
        }
        // The failed tap is taken back once, 21 to 20; resends that fail later must not subtract
        // it again.
        expect(lowest).toBe(20);
        expect(target.shown()).toBe(20);
        expect(sentAt.length).toBeLessThanOrEqual(6);
        expect(sentAt.length).toBeGreaterThanOrEqual(3);
        // Each pause at least as long as the one before.
        const gaps = sentAt.slice(1).map((at, i) => at - sentAt[i]!);
        for (let i = 1; i < gaps.length; i++) expect(gaps[i]!).toBeGreaterThanOrEqual(gaps[i - 1]!);
        expect(ctx.toasts.messages).toEqual([S.current.networkRequestErrorPleaseRetry]);
        // An outage of the like route must not be taken for a lost session and set off a login
        // request.
        expect(ctx.backend.requestsTo('auth/slientlogin')).toHaveLength(0);
      },
    );

    test('a resend that gets through counts the tap once; the next outage is told again', async () => {
      const c = await board();
      const target = pick(c);
      ctx.backend.fail(path, { kind: 'html' }, 2);
      target.tap();
      for (let t = 0; t < 5_000; t += 100) {
        ctx.clock.advance(100);
        await settle(3);
      }
      // Two failed sends and the one that got through, all within 5 s.
      expect(ctx.backend.requestsTo(path)).toHaveLength(3);
      expect(target.shown()).toBe(21);
      // Two failures in a row are not yet enough for the toast.
      expect(ctx.toasts.messages).toEqual([]);
      // From here the route stays down. Both rounds of taps fall into the same outage, and the
      // count stays at 21, the stored 20 plus the one confirmed tap.
      ctx.backend.fail(path, { kind: 'html' });
      for (let round = 0; round < 2; round++) {
        target.tap();
        for (let t = 0; t < 10_000; t += 100) {
          ctx.clock.advance(100);
          await settle(3);
        }
      }
      expect(target.shown()).toBe(21);
      // Still the same outage: told once.
      expect(ctx.toasts.messages).toEqual([S.current.networkRequestErrorPleaseRetry]);
    });
  });

  test.each(kinds)(
    '$kind: after the board closes nothing is sent, taps made while a batch failed included',
    async ({ path, pick }) => {
      const held = deferred();
      // Holds each batch inside the service until the test releases it, which gives a window for
      // tapping while the batch is under way.
      const service = new (class extends PartnerStatusService {
        override async batchLike(ops: readonly LikeOp[]) {
          await held.promise;
          return super.batchLike(ops);
        }
        override async batchBirthdayLike(ops: readonly BirthdayLikeOp[]) {
          await held.promise;
          return super.batchBirthdayLike(ops);
        }
      })();
      const c = new FriendStatusPageController({
        clock: ctx.clock,
        args: () => ({ initialTabIndex: 1 }),
        partnerStatusService: service,
      });
      c.onInit();
      await pump();
      const target = pick(c);
      ctx.backend.fail(path, { kind: 'html' });
      target.tap();
      ctx.clock.advance(500);
      // This tap lands after the first batch was handed over, so it is pending on its own when
      // that batch fails.
      target.tap();
      ctx.clock.advance(100);
      held.resolve();
      await settle();
      expect(ctx.backend.requestsTo(path)).toHaveLength(1);
      // The failed first tap is taken back and the second is still shown: 20 + 1.
      expect(target.shown()).toBe(21);
      c.onClose();
      for (let t = 0; t < 30_000; t += 500) {
        ctx.clock.advance(500);
        await settle(2);
      }
      expect(ctx.backend.requestsTo(path)).toHaveLength(1);
      expect(target.shown()).toBeGreaterThanOrEqual(20);
    },
  );

  test('wishes: keyed by friend and local date, sent as JSON numbers with exact digits', async () => {
    const c = await board();
    // Larger than 2^53, so a plain JavaScript number could not hold its last digits.
    const big = '1790000000000000123';
    c.onBirthdayLikeTap(big);
    c.onBirthdayLikeTap('42');
    c.onBirthdayLikeTap(big);
    expect([...c._displayBirthdayLikeDeltas.keys()]).toEqual([
      `${big}|${localDateText(ctx.clock.now())}`,
      `42|${localDateText(ctx.clock.now())}`,
    ]);
    // Three taps become two operations, because taps with the same key add up. The ids stand in
    // the body without quotes.
    ctx.clock.advance(500);
    await settle();
    expect(ctx.backend.requestsTo(WISH).map((r) => r.body.toString())).toEqual([
      `{"ops":[{"friendId":${big},"delta":2},{"friendId":42,"delta":1}]}`,
    ]);
  });

  // Date months count from 0, so 2 is March. The times are built in local time, so the expected
  // texts hold in whatever zone the tests run.
  test.each([
    [new Date(2025, 2, 7, 12).getTime(), '2025-03-07'],
    [new Date(2025, 11, 31, 23, 59).getTime(), '2025-12-31'],
  ])('the birthday key date of %s is %s', (ms, text) => {
    expect(localDateText(ms)).toBe(text);
  });
});

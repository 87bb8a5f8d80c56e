/*
 * Exercises the radar controller and its button rules against a fake backend, a clock moved by
 * hand and recorders for toasts, loading, logs and audio. A typical test prepares the backend's
 * world, lets the start-up refresh finish, triggers an action and then advances the clock,
 * checking state between the steps. Replies can be held, failed or altered, so a test decides
 * whether the reply or the timer comes first. Timers follow the test clock while replies arrive
 * through real promises, so a settle is often needed before the effect of a reply can be read.
 */
import { describe, expect, it, test } from 'vitest';
import { runInAction } from 'mobx';
import { toArgb } from '../../../config/color';
import { S } from '../../../generated/l10n';
import { AddressDetail } from '../../../models/contacts';
import { MemberInfo } from '../../../models/members';
import { registry } from '../../../platform/registry';
import { loadingPort, type RecordingLoading } from '../../../platform/loading';
import { toastPort, type RecordingToaster } from '../../../platform/toast';
import type { JsonMap } from '../../../api/json';
import { CacheUtils } from '../../../utils/CacheUtils';
import { Common } from '../../../utils/Common';
import { UserInfo } from '../../../models/UserInfo';
import { ThemeManager } from '../../../utils/ThemeManager';
import { castBeacon } from '../../../../dev/backend/routes/driftBottle';
import { MainPageController } from '../mainPage/MainPageController';
import { DetechPageBinding } from './DetechPageBinding';
import { DetectPageController } from './DetectPageController';
import {
  actionButtonStateOf,
  actionButtonStateText,
  actionButtonStyleOf,
  type ButtonFlags,
} from './radarRules';
import { settle } from '../../../test/testWorld';
import { withRadar } from './radarTestSupport';

const ctx = withRadar();
const toasts = () => (toastPort.get() as RecordingToaster).messages;
const PICK = 'api/drift-bottle/pick';
const MY_BOTTLES = 'api/drift-bottle/my-bottles';

/** A controller whose start-up refresh has come back. */
async function started(options: { random?: number; withNavigation?: boolean } = {}) {
  const c = ctx.make(options);
  // Waiting for the refresh matters: a reply landing later could overwrite what the test sets by
  // hand, such as points or userPickInfo.
  await settle(() => expect(c.isLoadingBottles).toBe(false));
  return c;
}

function choose(c: DetectPageController, code = 'KV-A101') {
  c.selectedMember = ctx.main.memberList.find((m) => m.code === code) ?? null;
}

/** The my-bottles refresh answers this reply once. */
function myBottlesAnswer(body: JsonMap) {
  // The fault channel is used to send a successful reply: status 200 with succ true, and the given
  // fields laid over it. The count of 1 lets later refreshes reach the normal backend.
  ctx.backend.fail(MY_BOTTLES, { kind: 'status', status: 200, body: { succ: true, ...body } }, 1);
}

describe('action button', () => {
  // The quiet baseline on which each case changes the flags it names, so a case shows which state
  // wins when several are set.
  const idle: ButtonFlags = {
    isReportReady: false,
    isPreScan: false,
    isScanning: false,
    isActionEnabled: true,
    isLoadingBottles: false,
    isChargeEmpty: false,
    points: 3,
  };
  const s = S.current;
  const fixed = { report: ThemeManager.config.successColor, chargeEmpty: ThemeManager.config.borderColor };
  const style = (state: Parameters<typeof actionButtonStyleOf>[0], tag?: number) =>
    actionButtonStyleOf(state, s, ThemeManager.config.primaryColor, fixed, tag);
  // Columns after the name: changed flags, expected state, colour (null means the theme's primary
  // colour), text without a tag, text with tag 1. The first row sets report, cooldown and loading
  // at once and expects the report to win.
  test.each([
    [
      'report during cooldown and refresh',
      { isReportReady: true, isActionEnabled: false, isLoadingBottles: true },
      'reportReady',
      0xfff59e0b,
      s.reportReady,
      s.reportReady,
    ],
    ['cooldown alone', { isActionEnabled: false }, 'actionInProgress', null, s.searching, s.searching],
    ['pre-scan', { isPreScan: true }, 'actionInProgress', null, s.searching, s.searching],
    ['only loading, points 3', { isLoadingBottles: true }, 'connecting', null, s.connecting, s.connecting],
    [
      'points 0, enabled, idle',
      { points: 0 },
      'waitingForCharge',
      0xff464c4d,
      s.sanityNotEnough,
      s.sanityNotEnough,
    ],
    [
      'charge empty',
      { isChargeEmpty: true },
      'waitingForCharge',
      0xff464c4d,
      s.sanityNotEnough,
      s.sanityNotEnough,
    ],
    ['ready', {}, 'actionReady', null, s.startSearch, s.sanityRemaining],
  ] as const)('%s', (_name, flags, state, colour, plain, tag1) => {
    const got = actionButtonStateOf({ ...idle, ...flags });
    expect(got).toBe(state);
    expect(toArgb(style(got).color)).toBe(colour ?? toArgb(ThemeManager.config.primaryColor));
    expect(style(got).text).toBe(plain);
    expect(style(got, 1).text).toBe(tag1);
    // Tag 3 reads like no tag. Tag 1 differs in the ready row alone, where sanityRemaining
    // replaces startSearch.
    expect(style(got, 3).text).toBe(plain);
  });

  it('names its states in index order and reads "Look" on the scan button with a report', () => {
    expect(actionButtonStateText('waitingForCharge')).toBe('ActionButtonState.waitingForCharge');
    expect(style('reportReady', 2).text).toBe(s.viewRecord);
  });
});

describe('registration and start', () => {
  it('keeps the first controller with its values; the binding and a later put find it', async () => {
    const first = await started();
    // A marked value shows that the lookups yield the same instance with its state, not a fresh
    // one.
    first.points = 7;
    expect(DetectPageController.register()).toBe(first);
    DetechPageBinding.dependencies();
    expect(registry.find(DetectPageController)).toBe(first);
    expect(first.points).toBe(7);
  });

  it('without the dashboard controller construction fails and nothing is registered', () => {
    // The dashboard controller must exist first. Since construction throws, no radar controller
    // may be left behind for later lookups to find.
    registry.delete(MainPageController, true);
    expect(() => DetectPageController.register()).toThrow(/MainPageController/);
    expect(registry.isRegistered(DetectPageController)).toBe(false);
  });

  it('a second onInit (the dashboard) adds no second set of workers', async () => {
    const c = await started();
    c.onInit();
    await settle(() => expect(c.isLoadingBottles).toBe(false));
    // Arms the scanning sound: radar tab open and action locked, then 600 ms. A duplicated set of
    // workers would play twice, so exactly one play is expected.
    ctx.navigation.changePage(1);
    runInAction(() => {
      c.isActionEnabled = false;
    });
    ctx.clock.advance(600);
    await settle(() => expect(ctx.audio.plays()).toHaveLength(1));
  });

  it('reads the stored do-not-remind choice at start', async () => {
    // Stored before the controller is made, because the choice is read during its start.
    await CacheUtils.setBool('doNotRemindAgain', true);
    const c = ctx.make();
    await settle(() => expect(c.doNotRemindAgain).toBe(true));
  });
});

describe('a search', () => {
  it('with a match: pick body, lock at once, reveal after the drawn delay with every field at its end', async () => {
    ctx.world.point = 3;
    // With 0.99 as the random draw the reveal countdown begins at 15, the value the steps below
    // count down from.
    const c = await started({ random: 0.99 });
    choose(c);
    // Holding the reply lets the lock and the scanning flag be seen as set by the call itself,
    // before the server has answered.
    ctx.client.hold(PICK);
    const done = c.scan();
    expect(c.isActionEnabled).toBe(false);
    expect(c.isScanning).toBe(true);
    await settle(() => expect(ctx.client.waiting(PICK)).toBe(1));
    expect(ctx.backend.requestsTo(PICK)[0]!.json).toEqual({ code: 'KV-A101' });
    ctx.clock.advance(1000);
    expect(c.countdown).toBe(4);
    ctx.client.release(PICK);
    await done;
    expect(c.countdown).toBe(15);
    expect(c.points).toBe(2);
    // The reply is in but the match stays hidden, so a view bound to these fields cannot show it
    // before the delay ends.
    expect(c.pickedBottle).toBeNull();
    expect(c.peerMember).toBeNull();
    ctx.clock.advance(1000);
    expect(c.countdown).toBe(14);
    // 1 + 13 seconds leave 1, still without a card; the fifteenth second publishes card, report
    // and bottle together.
    ctx.clock.advance(13000);
    expect(c.countdown).toBe(1);
    expect(c.cardState).toBe('');
    ctx.clock.advance(1000);
    expect(c.cardState).toBe('consumed');
    expect(c.isReportReady).toBe(true);
    expect(c.countdownText).toBe('');
    // The cooldown still locks the action, yet buttonState says reportReady because the report
    // ranks higher.
    expect(c.isActionEnabled).toBe(false);
    expect(c.pickedBottle).not.toBeNull();
    expect(c.peerMember?.code).not.toBe('');
    expect(c.findUserInfo?.nickname).not.toBe('');
    expect(c.buttonState).toBe('reportReady');
  });

  it('empty reply after 1 s: ends at the 5 s mark with a forced refresh, which unlocks without a beacon', async () => {
    ctx.world.pickQueue = [];
    const c = await started();
    choose(c);
    await c.scan();
    // The call resolves with the reply, but an empty one leaves the search running until its five
    // seconds are up.
    expect(c.isScanning).toBe(true);
    const before = ctx.backend.requestsTo(MY_BOTTLES).length;
    ctx.clock.advance(4999);
    expect(c.isScanning).toBe(true);
    ctx.clock.advance(1);
    expect(c.isScanning).toBe(false);
    await settle(() => expect(ctx.backend.requestsTo(MY_BOTTLES).length).toBe(before + 1));
    await settle(() => expect(c.isActionEnabled).toBe(true));
    expect(c.countdownText).toBe('');
    expect(c.buttonState).toBe('actionReady');
  });

  it('a reply after 7 s: progress back to 0 at the 5 s mark, the search ends on the reply at once', async () => {
    ctx.world.pickQueue = [];
    const c = await started();
    choose(c);
    ctx.client.hold(PICK);
    const done = c.scan();
    await settle(() => expect(ctx.client.waiting(PICK)).toBe(1));
    // 4950 of 5000 ms is 99 percent. At the mark the progress resets, but without a reply the
    // search itself goes on, here for two more seconds.
    ctx.clock.advance(4950);
    expect(c.progress).toBe(99);
    ctx.clock.advance(50);
    expect(c.progress).toBe(0);
    expect(c.isScanning).toBe(true);
    ctx.clock.advance(2000);
    expect(c.isScanning).toBe(true);
    const refreshes = ctx.backend.requestsTo(MY_BOTTLES).length;
    ctx.client.release(PICK);
    await done;
    expect(c.isScanning).toBe(false);
    await settle(() => expect(ctx.backend.requestsTo(MY_BOTTLES).length).toBe(refreshes + 1));
  });

  it('onClose leaves no timer behind, also in the middle of a reveal and a cooldown', async () => {
    const c = await started();
    choose(c);
    ctx.navigation.changePage(1);
    await c.scan();
    expect(ctx.clock.pending).toBeGreaterThan(0);
    c.onClose();
    // Zero pending timers means both the reveal and the cooldown were cancelled; one left over
    // would fire on a closed controller.
    expect(ctx.clock.pending).toBe(0);
    expect(c.countdownText).toBe('');
  });

  it('a failed pick ends the search without a card and the cooldown runs on', async () => {
    const c = await started();
    choose(c);
    ctx.backend.fail(PICK, { kind: 'status', status: 200, body: { succ: false, msg: 'busy' } }, 1);
    await c.scan();
    expect(c.isScanning).toBe(false);
    expect(c.cardState).toBe('');
    // The full cooldown of 1800 s: the failed pick does not give the lock back.
    expect(c.countdownText).toBe('30 : 00');
    expect(c.buttonState).toBe('actionInProgress');
  });

  it('a pick reply whose "point" is text ends the step, logged, never thrown', async () => {
    const c = await started();
    choose(c);
    ctx.backend.fail(PICK, { kind: 'status', status: 200, body: { succ: true, point: '2' } }, 1);
    // A number is wanted and the text '2' is not converted. The error must end in the log with the
    // field's name, not reach the caller.
    await expect(c.scan()).resolves.toBeUndefined();
    expect(ctx.logs.some((l) => l.includes('pick reply failed') && l.includes('"point"'))).toBe(true);
  });

  test.each([
    ['"point" as text', { point: '2' }],
    ['"bottleInfo" that is no object', { point: 2, bottleInfo: 7 }],
  ])(
    'a pick reply with %s ends the search without a card; after the cooldown the next search runs',
    async (_name, body) => {
      // The second search needs an ordinary reply without a match, so that it ends by itself at
      // five seconds.
      ctx.world.pickQueue = [];
      const c = await started();
      choose(c);
      ctx.backend.fail(PICK, { kind: 'status', status: 200, body: { succ: true, ...body } }, 1);
      await c.scan();
      expect([c.isScanning, c.cardState, c.countdown]).toEqual([false, '', 5]);
      expect(c.countdownText).toBe('30 : 00');
      ctx.clock.advance(1800 * 1000);
      expect(c.buttonState).toBe('actionReady');
      c.startPreScan();
      await c.scan();
      expect(c.isScanning).toBe(true);
      ctx.clock.advance(5000);
      expect(c.isScanning).toBe(false);
      expect(ctx.backend.requestsTo(PICK)).toHaveLength(2);
    },
  );

  it('the pre-scan refuses without operators first, then without sanity', async () => {
    const c = await started();
    // Both reasons to refuse hold at first, and the missing operators are reported alone. Adding a
    // member then leaves the empty sanity as the reason for the second toast.
    c.points = 0;
    ctx.main.setMemberList([]);
    c.startPreScan();
    ctx.main.setMemberList([MemberInfo.fromJson({ id: 1, code: 'KV-A101' })]);
    c.startPreScan();
    expect(toasts()).toEqual([S.current.noOperatorSelected, S.current.sanityNotEnough]);
    expect(c.isPreScan).toBe(false);
  });
});

describe('my-bottles', () => {
  it('a beacon cast 600 s ago: 20 : 00, then 06 : 40 after 800 s, matching throughout', async () => {
    // The cooldown lasts 1800 s from the cast: 1800 - 600 = 1200 s, shown as 20 : 00. After 800
    // more, 400 s remain, 06 : 40, and after those the text is empty.
    castBeacon(ctx.world, 600);
    ctx.world.pick = { ...ctx.world.pick, bottleId: 0 };
    const c = await started();
    expect(c.countdownText).toBe('20 : 00');
    expect(c.pendingBottle).not.toBeNull();
    for (let i = 0; i < 8; i++) {
      ctx.clock.advance(100_000);
      expect(c.buttonState).toBe('actionInProgress');
    }
    expect(c.countdownText).toBe('06 : 40');
    ctx.clock.advance(400_000);
    expect(c.countdownText).toBe('');
    expect(c.buttonState).toBe('actionReady');
  });

  // A record 60 s old has 1740 s of cooldown left, hence the 29 : 00 in the fallback case. Entries
  // in over replace the defaults.
  const record = (now: number, over: JsonMap = {}): JsonMap => ({
    id: 42,
    status: 1,
    addtime: now - 60,
    toNotifyInd: 0,
    ...over,
  });
  // Rules 2 and 3 leave the action lock as it was (unlocked at start); the fallback keeps a
  // fresh record as the pending one and counts the cooldown from its addtime.
  test.each([
    [
      'rule 2: an open report not yet seen',
      (n: number) => ({ driftData: record(n), userInfo: { id: 7 } }),
      true,
      '',
    ],
    [
      "rule 2 needs the user's id",
      (n: number) => ({ driftData: record(n), userInfo: { nickname: '霜叶' } }),
      false,
      '29 : 00',
    ],
    [
      'a record of status 99 counts as none',
      (n: number) => ({ driftData: record(n, { status: 99 }), userInfo: { id: 7 } }),
      false,
      '',
    ],
    [
      'a seen report is dropped',
      (n: number) => ({ driftData: record(n, { toNotifyInd: 1 }), userInfo: { id: 7 } }),
      false,
      '',
    ],
    [
      'rule 3: no echo once the cooldown is over',
      (n: number) => ({ addtime: n - 1801, userPickInfo: { id: 9, status: -1 } }),
      true,
      '',
    ],
    [
      'rule 3 needs the end strictly past',
      (n: number) => ({ addtime: n - 1800, userPickInfo: { id: 9, status: -1 } }),
      false,
      '',
    ],
  ])('%s', async (_name, extra, ready, cooldown) => {
    // The clock counts milliseconds, while addtime is in whole seconds.
    const now = Math.floor(ctx.clock.now() / 1000);
    // The case's own fields come last and so replace the base ones. In the rule 3 cases addtime
    // becomes 1801 or 1800 s ago: one second past the end raises the report, exactly at the end
    // does not.
    myBottlesAnswer({ point: 2, addtime: now - 100, pages: { records: [], pages: 1 }, ...extra(now) });
    const c = await started();
    expect(c.isReportReady).toBe(ready);
    expect(c.isActionEnabled).toBe(cooldown === '');
    expect(c.countdownText).toBe(cooldown);
  });

  it('a wrong kind stops the refresh where it stands: flags cleared, what came before kept', async () => {
    // The point and the pages are taken before the text in addtime stops the reading, so 4 and 3
    // stay: a refresh applies step by step and is not undone as a whole.
    myBottlesAnswer({ point: 4, pages: { records: [], pages: 3 }, addtime: '1700000000' });
    const c = await started();
    expect(c.points).toBe(4);
    expect(c.pages).toBe(3);
    expect(c.isBottlesRequestInFlight).toBe(false);
    expect(ctx.logs.some((l) => l.includes('"addtime"'))).toBe(true);
  });
});

describe('result actions', () => {
  async function reportReady() {
    const c = await started();
    choose(c);
    await c.scan();
    ctx.clock.advance(3000);
    expect(c.isReportReady).toBe(true);
    return c;
  }

  it('setNotify failing keeps the card and the report; success unlocks the action', async () => {
    const c = await reportReady();
    c.cardState = 'decrypt';
    ctx.backend.fail(
      `api/drift-bottle/notify/${c.pickedBottle!.id}`,
      { kind: 'status', status: 200, body: { succ: false, msg: 'no' } },
      1,
    );
    await c.setNotify();
    expect(c.cardState).toBe('decrypt');
    expect(c.buttonState).toBe('reportReady');
    await c.setNotify();
    expect(c.isReportReady).toBe(false);
    expect(c.isActionEnabled).toBe(true);
    expect(c.buttonState).toBe('actionReady');
  });

  it('throwBottle failing clears the card and keeps the pending record; a second call waits for the first', async () => {
    const c = await started();
    choose(c);
    c.cardState = 'empty';
    ctx.backend.fail('api/drift-bottle/throw', { kind: 'status', status: 200, body: { succ: false } }, 1);
    await c.throwBottle();
    expect(c.cardState).toBe('');
    expect(c.pendingBottle).toBeNull();
    ctx.client.hold('api/drift-bottle/throw');
    const first = c.throwBottle();
    // Awaited while the first call is still held, so it must return without sending. The two
    // requests counted below are the failed throw and the held one.
    await c.throwBottle();
    ctx.client.release('api/drift-bottle/throw');
    await first;
    expect(ctx.backend.requestsTo('api/drift-bottle/throw')).toHaveLength(2);
    expect(c.pendingBottle).not.toBeNull();
  });

  it('requestLink: one request at a time; success clears the card with its toast', async () => {
    const c = await reportReady();
    c.cardState = 'device';
    ctx.client.hold('requestLink');
    const first = c.requestLink();
    // If this call waited for the held request the test would hang; it has to return by itself and
    // send nothing.
    await c.requestLink();
    ctx.client.release('requestLink');
    await first;
    expect(ctx.backend.requestsTo('api/drift-bottle/requestLink')).toHaveLength(1);
    expect(c.cardState).toBe('');
    expect(toasts()).toEqual([S.current.requestLinkSuccessWaitResponse]);
  });

  it('the supply box shows its reward only after a granted reply; a refusal toasts and answers none', async () => {
    await Common.commonController.saveUserInfo(new UserInfo({ id: '10001', experience: 3 }));
    const c = await started();
    // Without pick info the request goes out with id 0, which the backend refuses with the toast
    // checked below.
    c.userPickInfo = null;
    const refused = c.openSupplyBox();
    // The promise is awaited after the clock moves, because the box takes 3000 ms of test time to
    // open; awaiting it first would never finish.
    ctx.clock.advance(3000);
    expect(await refused).toBeNull();
    expect(c.isRewardShown).toBe(false);
    expect(c.isOpeningSupplyBox).toBe(false);
    expect(toasts()).toEqual(['拾取记录不存在']);
    expect(ctx.backend.requestsTo('api/drift-bottle/updatePickReward/0')).toHaveLength(1);

    // The forced refresh fetches the pick info again, so that the next opening can be granted.
    await c.getMyBottles({ force: true });
    const granted = c.openSupplyBox();
    await settle(() => expect(c.points).toBe(ctx.world.point));
    // The reply is in, as the points show, but the reward waits for the opening time as well.
    expect(c.isRewardShown).toBe(false);
    ctx.clock.advance(3000);
    expect(await granted).toBe(2);
    expect(c.isRewardShown).toBe(true);
    expect(c.rewardResult).toBe(2);
    // The user's experience may be updated after the box has answered, hence the settle.
    await settle(() => expect(Common.commonController.userInfo?.experience).toBe(ctx.world.me['experience']));
  });
});

describe('supply box failures', () => {
  test.each([
    // The client's retries are used up: it has shown the network-error text itself.
    ['a reply that is not JSON', { kind: 'html' } as const],
    // Not retried: the client shows nothing, the box tells it.
    ['a reply that is not UTF-8', { kind: 'bytes', data: Buffer.from([0xff, 0xfe, 0x7b]) } as const],
  ])('%s: the network-error text shows once and the box can be opened again', async (_name, fault) => {
    await Common.commonController.saveUserInfo(new UserInfo({ id: '10001', experience: 3 }));
    const c = await started();
    c.userPickInfo = null;
    // No count is passed, so the client's retries run into the same fault.
    ctx.backend.fail('api/drift-bottle/updatePickReward/0', fault);
    const opened = c.openSupplyBox();
    ctx.clock.advance(3000);
    expect(await opened).toBeNull();
    expect(c.isOpeningSupplyBox).toBe(false);
    expect(c.isRewardShown).toBe(false);
    expect(toasts()).toEqual([S.current.networkRequestErrorPleaseRetry]);
  });
});

describe('member counts', () => {
  const address = (m: JsonMap) => AddressDetail.fromJson(m);
  // Country code 156 asks datacount by city; the others ask locationCnt by country. The name is
  // percent-encoded, else the "&" in the third name would end the parameter early.
  test.each([
    [
      'domestic',
      { country_code: 156, city: '深圳市' },
      'member/datacount?cityName=%E6%B7%B1%E5%9C%B3%E5%B8%82',
    ],
    ['abroad', { country: 'Japan', country_code: 392 }, 'member/locationCnt?cityName=Japan'],
    [
      'a name with "&"',
      { country: 'Trinidad & Tobago', country_code: 780 },
      'member/locationCnt?cityName=Trinidad%20%26%20Tobago',
    ],
  ])('%s', async (_name, m, path) => {
    const c = await started();
    const sent: string[] = [];
    // Binding keeps the client as the receiver. The wrapper notes the raw path, then returns the
    // original call's promise, so the encoding is checked as it was passed in.
    const inner = ctx.client.doGet.bind(ctx.client);
    ctx.client.doGet = (p, l) => (sent.push(p), inner(p, l));
    c.addressDetail = address(m);
    await c.getMemberCount();
    expect(sent).toEqual([path]);
    expect((loadingPort.get() as RecordingLoading).calls[0]).toEqual({
      op: 'show',
      status: S.current.loading,
    });
    expect(c.count).toBeGreaterThan(0);
  });

  it("the user's city is written once per place; a fresh lookup's mark of the same place counts", async () => {
    await Common.commonController.saveUserInfo(new UserInfo({ id: '10001', cityName: '上海市' }));
    const c = await started();
    const writes: unknown[] = [];
    const store = Common.commonController;
    const update = store.updateUserInfoFields.bind(store);
    // Records the write and still performs it, so both the number of writes and the stored result
    // can be checked.
    store.updateUserInfoFields = (f) => (writes.push(f), update(f));
    c.addressDetail = AddressDetail.fromJson({ country_code: 156, city: '深圳市' });
    await c.syncUserInfo();
    await c.syncUserInfo();
    expect(writes).toEqual([{ cityName: '深圳市', cityCode: '深圳市' }]);
    expect(store.userInfo?.cityName).toBe('深圳市');
    c.addressDetail = AddressDetail.fromJson({ country_code: 156, city: '杭州市' });
    // The spaces around the name do not make it a different place. Marked like this, the new city
    // counts as written, so the total stays at 1.
    c.markLocationSynced(' 杭州市 ', '杭州市');
    await c.syncUserInfo();
    expect(writes).toHaveLength(1);
  });

  it('asks nothing without an address', async () => {
    const c = await started();
    await c.getMemberCount();
    expect(ctx.backend.requestsTo('member/datacount')).toHaveLength(0);
    expect(ctx.backend.requestsTo('member/locationCnt')).toHaveLength(0);
  });
});

describe('scanning sound', () => {
  it('on the radar tab it starts 600 ms after arming; another tab stops the main player', async () => {
    ctx.navigation.changePage(1);
    const c = await started();
    choose(c);
    // Drops earlier events, so the plays counted below come from this scan.
    ctx.audio.clear();
    await c.scan();
    ctx.clock.advance(599);
    expect(ctx.audio.plays()).toHaveLength(0);
    ctx.clock.advance(1);
    await settle(() => expect(ctx.audio.plays().map((p) => p.player)).toEqual(['main']));
    ctx.navigation.changePage(0);
    await settle(() => expect(ctx.audio.events.at(-1)).toEqual({ player: 'main', action: 'stop' }));
  });

  it('without a navigation controller nothing ever plays', async () => {
    const c = await started({ withNavigation: false });
    choose(c);
    await c.scan();
    ctx.clock.advance(60_000);
    // A play may start through a promise, outside the test clock. A real pause gives it time to
    // appear; settle would accept the empty list at once.
    await new Promise((r) => setTimeout(r, 50));
    expect(ctx.audio.plays()).toHaveLength(0);
  });
});

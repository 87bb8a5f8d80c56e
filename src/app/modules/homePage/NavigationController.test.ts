import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { AppApi } from '../../../api/AppApi';
import { registry } from '../../../platform/registry';
import { FakeLifecycle } from '../../../platform/lifecycle';
import { systemClock, type Clock } from '../../../platform/clock';
import { DriftBottleData } from '../../../models/contacts';
import { AchvMedalDim } from '../../../models/params';
import { PollingTaskService, type TopNoticeData } from '../../../service/PollingTaskService';
import type { FetchResult } from '../../../service/PollingTask';
import { TEST_SESSION, withStandIn } from '../../../service/testSupport';
import { Common } from '../../../utils/Common';
import { MainPageController } from '../mainPage/MainPageController';
import { idleMainPageController } from '../mainPage/idleMainPage';
import { SyncPageController } from '../syncPage/SyncPageController';
import { SettingPageController } from '../settingPage/SettingPageController';
import { NavigationController } from './NavigationController';
import { TopNoticeController } from './TopNoticeController';
import type { NoticeToast } from './pollingNotices';

/**
 * Only the last suite uses ctx.backend; the others get their answers from ScriptedService.
 */
const ctx = withStandIn();

/**
 * Gives only the fields these tests need; the avatar can be overridden, but the id is the same for
 * each bottle.
 */
const bottle = (nickname: string, avatarurl = 'https://img.test/a.png') =>
  DriftBottleData.fromJson({ id: 1, userInfo: { nickname, avatarurl } });

/** A service whose answers the test sets, recording every question. */
class ScriptedService extends PollingTaskService {
  /**
   * One entry per question, with the lastTime argument after the name where there is one. Tests
   * may empty it to count from a later point.
   */
  calls: string[] = [];
  /**
   * An empty list means nothing new, while null plays a failed fetch.
   */
  pending: FetchResult<DriftBottleData> = [];
  medals: FetchResult<AchvMedalDim> = [];
  notice: FetchResult<TopNoticeData> = [{ nearCount: 12, contactCount: 3 }];
  /**
   * While set, questions are recorded but their answers wait for this promise, which keeps a run
   * in flight for as long as a test needs.
   */
  gate: Promise<void> | null = null;
  constructor() {
    // The transport is a stub, since the three fetches the tests script are overridden below.
    super({ doGet: async () => ({}), doPost: async () => ({}) });
  }
  /**
   * The call is recorded before the wait, so a held question is already visible in calls. The
   * value is taken when the question is asked, so changing pending or medals later does not alter
   * an answer on hold.
   */
  private async answer<T>(name: string, value: T): Promise<T> {
    this.calls.push(name);
    if (this.gate) await this.gate;
    return value;
  }
  override getPendingList(t: number | null) {
    return this.answer(`pending ${t}`, this.pending);
  }
  override getAchvUserMedal(t: number | null) {
    return this.answer(`medal ${t}`, this.medals);
  }
  override getTopNoticeList() {
    return this.answer('notice', this.notice);
  }
}

/**
 * Leaves onInit to the test, so callback tests can run without any polling. The toasts array is
 * the same one showToast pushes to.
 */
function shell(service = new ScriptedService(), toasts: NoticeToast[] = []) {
  const lifecycle = new FakeLifecycle();
  const c = new NavigationController({ lifecycle, service: () => service, showToast: (t) => toasts.push(t) });
  return { c, service, toasts, lifecycle };
}
const armed = (c: NavigationController) => c.pollingTasks.map((t) => t.isArmed);
/**
 * Lets chained promise steps settle without a timer, which would never fire by itself under fake
 * timers. Ten turns is a fixed allowance; a longer await chain in the controller would need more.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

describe('NavigationController: polling lifecycle', () => {
  beforeEach(() => {
    vi.useFakeTimers({ now: new Date('2026-01-01T00:00:00Z') });
  });
  afterEach(() => {
    vi.useRealTimers();
  });
  // In whole seconds, the unit of the lastTime values the service is asked with.
  const NOW = Date.parse('2026-01-01T00:00:00Z') / 1000;

  // The first window reaches 30 seconds back, hence NOW - 30. The tick at NOW + 30 then asks from
  // NOW, the time of the initial fetch, so the windows join without a gap.
  test('opening runs the three initial fetches one after another, then arms each task once', async () => {
    const { c, service } = shell();
    c.onInit();
    await flush();
    expect(service.calls).toEqual([`pending ${NOW - 30}`, `medal ${NOW - 30}`, 'notice']);
    expect(armed(c)).toEqual([true, true, true]);
    // The counters came with the initial fetch of the top notice.
    expect(registry.find(TopNoticeController).nearCount).toBe(12);
    vi.advanceTimersByTime(30_000);
    await flush();
    expect(service.calls.at(-1)).toBe(`pending ${NOW}`);
    c.onClose();
  });

  // A whole hour passes while paused, far beyond the 30-second interval, so any timer left over
  // would show up in calls.
  test('pause arms nothing; resume fetches again and arms each task once', async () => {
    const { c, service, lifecycle } = shell();
    c.onInit();
    await flush();
    lifecycle.moveTo('paused');
    expect(armed(c)).toEqual([false, false, false]);
    service.calls = [];
    vi.advanceTimersByTime(3_600_000);
    await flush();
    expect(service.calls).toEqual([]);
    lifecycle.moveTo('resumed');
    // The quick resumed, inactive, resumed sequence must not start a second round of fetches or a
    // second set of timers.
    lifecycle.moveTo('inactive');
    lifecycle.moveTo('resumed');
    await flush();
    expect(service.calls.filter((x) => x === 'notice')).toHaveLength(1);
    expect(armed(c)).toEqual([true, true, true]);
    // isArmed tells only about each task's current state; the count of live timers also rules out
    // a stray one left beside it.
    expect(vi.getTimerCount()).toBe(3);
    c.onClose();
  });

  test('a run in flight when the shell closes does not arm again, and nothing more goes out', async () => {
    const { c, service } = shell();
    c.onInit();
    await flush();
    let open!: () => void;
    // The executor runs at once, so open is assigned before it is used. The gate must be set
    // before the timers advance, or the run would finish before the shell closes.
    service.gate = new Promise((r) => (open = r));
    vi.advanceTimersByTime(30_000);
    await flush();
    expect(service.calls.at(-1)).toBe(`pending ${NOW}`);
    c.onClose();
    // The held answer arrives only after onClose, which is when a finishing run could wrongly arm
    // its next timer.
    open();
    await flush();
    expect(armed(c)).toEqual([false, false, false]);
    const sent = service.calls.length;
    vi.advanceTimersByTime(3_600_000);
    await flush();
    // Calls the handler directly, so a late resume reaches the closed controller whether or not it
    // still listens to the lifecycle.
    c.didChangeAppLifecycleState('resumed');
    await flush();
    expect(service.calls).toHaveLength(sent);
  });

  test('a failed fetch keeps the mark, so the next run asks for the same window', async () => {
    const { c, service } = shell();
    c.onInit();
    await flush();
    // Set after the initial fetch succeeded, so the mark stands at NOW. The ticks at NOW + 30 and
    // NOW + 60 both fail and both ask from NOW.
    service.pending = null;
    vi.advanceTimersByTime(30_000);
    await flush();
    vi.advanceTimersByTime(30_000);
    await flush();
    expect(service.calls.filter((x) => x.startsWith('pending'))).toEqual([
      `pending ${NOW - 30}`,
      `pending ${NOW}`,
      `pending ${NOW}`,
    ]);
    c.onClose();
  });
});

describe('NavigationController: what a new request announces and refreshes', () => {
  test('three requests, the first from Mira: one toast, then the registered pages reload', async () => {
    await Common.updateAppLanguage({ languageCode: 'en' });
    // The pages must be registered before the callback runs, as only registered ones are
    // refreshed. Their loaders are mocked so that just the calls are counted.
    const main = registry.put(MainPageController, idleMainPageController());
    const sync = registry.put(SyncPageController, new SyncPageController());
    const spies = [
      vi.spyOn(main, 'getPendList').mockResolvedValue(),
      vi.spyOn(main, 'getData').mockResolvedValue(),
      vi.spyOn(sync, 'getContactList').mockResolvedValue(),
      vi.spyOn(sync, 'refreshFriendData').mockResolvedValue(),
    ];
    const { c, toasts } = shell();
    // Three requests give the first name and '+ 2'. With more than one, the picture is the default
    // operator image, not the avatar of the first applicant.
    c._onPendingListReceived([bottle('Mira'), bottle('Kal'), bottle('Ines')]);
    expect(toasts).toEqual([
      {
        footer: 'Applicant / Mira + 2',
        accentColor: expect.any(String),
        detail: 'Mira and 2 other Doctors Access contacts',
        picture: 'assets/images/empty_operator.png',
        headline: 'Received new access request',
        time: 'Just now',
        tag: 'Friend Request',
      },
    ]);
    for (const spy of spies) expect(spy).toHaveBeenCalledTimes(1);
    expect(spies[2]).toHaveBeenCalledWith(1, { isRefresh: true });
  });

  test.each([
    [
      'zh_CN',
      { languageCode: 'zh', countryCode: 'CN' },
      '申请人 / 凌霄之上的博士们',
      '凌霄之上的博士们请求接入',
    ],
    ['en', { languageCode: 'en' }, 'Applicant / 凌霄之上的博士们', '凌霄之上的博士们 Access contacts'],
  ])('one request (%s): its avatar, the name cut to 8', async (_n, locale, footer, detail) => {
    await Common.updateAppLanguage(locale);
    const { c, toasts } = shell();
    // The name has 11 characters and keeps its first 8. The Chinese text joins name and message
    // directly, while the English one puts a space between them.
    c._onPendingListReceived([bottle('凌霄之上的博士们啊啊啊')]);
    expect(toasts[0]).toMatchObject({ footer, detail, picture: 'https://img.test/a.png' });
  });

  // Empty lists are enough here, because the point is that handling them does not create a page
  // controller as a side effect.
  test('unregistered pages are neither created nor refreshed', () => {
    const { c } = shell();
    c._onPendingListReceived([]);
    c._onAchvUserMedalReceived([]);
    expect(registry.isRegistered(MainPageController)).toBe(false);
    expect(registry.isRegistered(SettingPageController)).toBe(false);
  });

  test('two medals in English with no English name: the simplified Chinese one', async () => {
    await Common.updateAppLanguage({ languageCode: 'en' });
    const { c, toasts } = shell();
    const m = AchvMedalDim.fromJson({
      id: 1,
      medalCode: 'FIRST',
      medalNameZhCn: '初次接触',
      medalNameEn: '',
    });
    // The same medal twice still counts as two, giving '+ 1'. The empty English name is treated as
    // absent, so the Chinese one fills the footer, headline and detail.
    c._onAchvUserMedalReceived([m, m]);
    expect(toasts[0]).toMatchObject({
      footer: 'ETCHING  SEAL  /  初次接触 + 1',
      headline: '初次接触',
      detail: '初次接触 and 1 other new etched badges Added to Terminal Archive',
      picture: 'assets/images/dialog_star.png',
    });
  });
});

describe('NavigationController over the stand-in', () => {
  test('a pending run answered with a JSON array announces nothing and asks the same window again', async () => {
    Common.sessionKey = TEST_SESSION;
    let now = 1_800_000_000_000;
    const clock: Clock = {
      ...systemClock,
      now: () => now,
      // Timers never fire with this clock; the test moves now by hand and calls _onTick itself.
      setTimeout: () => 0 as never,
      clearTimeout: () => {},
    };
    const toasts: NoticeToast[] = [];
    const c = new NavigationController({
      lifecycle: new FakeLifecycle(),
      clock,
      service: () => new PollingTaskService(new AppApi()),
      showToast: (t) => toasts.push(t),
    });
    // Registers the tasks without onInit, so no initial fetch runs by itself and the first task,
    // the pending one, can be driven alone.
    c._registerPollingTasks();
    const pending = c.pollingTasks[0]!;
    await pending.fetchInitial();
    now += 30_000;
    ctx.backend.fail('app/pollingTask/getPendingList', { kind: 'array' }, 1);
    await pending._onTick();
    now += 30_000;
    await pending._onTick();
    const sent = ctx.backend.requestsTo('app/pollingTask/getPendingList').map((r) => r.rawQuery);
    // The clock starts at 1800000000 seconds, so the initial fetch asks from 30 seconds earlier,
    // 1799999970. The next run asks from 1800000000 and gets the array, which leaves the mark in
    // place, so the run at 1800000060 repeats the same value.
    expect(sent).toEqual(['lastTime=1799999970', 'lastTime=1800000000', 'lastTime=1800000000']);
    expect(toasts).toEqual([]);
  });
});

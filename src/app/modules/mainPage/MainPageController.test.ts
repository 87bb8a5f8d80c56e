/*
 * Runs the dashboard controller against a fake backend, clock, location, permissions and dialogs,
 * all reached through the shared ctx. A test typically prepares ctx, builds a controller, runs a
 * method and compares requests, state or opened dialogs. Putting the controller into the registry
 * also starts it, while a bare ctx.make() leaves the loads to the test. Two kinds of time are
 * mixed: ctx.clock is advanced by hand, whereas settle and the setTimeout pauses wait in real
 * time. Where a delay follows a reply, the order is therefore request seen, short real pause,
 * clock advanced.
 */
import { describe, expect, test, vi } from 'vitest';
import { audioPort, type RecordingAudioOutput } from '../../../platform/audio';
import { appInfoPort, StaticAppInfo } from '../../../platform/appInfo';
import { nav } from '../../../platform/navigation';
import { registry } from '../../../platform/registry';
import { preferencesPort } from '../../../platform/storage';
import { AudioService } from '../../../utils/AudioService';
import { CacheUtils, StoreKeys } from '../../../utils/CacheUtils';
import { Common } from '../../../utils/Common';
import { log } from '../../../utils/logger';
import { S } from '../../../generated/l10n';
import { DetectPageController } from '../detectPage/DetectPageController';
import { NavigationController } from '../homePage/NavigationController';
import { MainPageController } from './MainPageController';
import { MainPageViewState } from './MainPageViewState';
import { RadarLink, type RadarAddressTarget } from './radarLink';
import { ScrollPosition } from './textValue';
import { SHANGHAI, withDashboard } from './mainPageTestSupport';
import { toldOnceFaults } from '../../../test/testWorld';

/**
 * The exact request counts below rely on each test starting with no recorded requests in ctx.
 */
const ctx = withDashboard();
/**
 * Polls in real time, every 5 ms for up to 3 seconds, and returns at the first pass. That shows
 * something has happened, not that nothing more will, so checks for absence add a fixed pause.
 */
const settle = (check: () => void) => vi.waitFor(check, { timeout: 3000, interval: 5 });
const count = (path: string) => ctx.backend.requestsTo(path).length;

describe('registration and start', () => {
  test('a controller put first (by the settings tab) is kept; tab 0 → 1 → 0 reuses it', async () => {
    // The fake output records what is played, which lets the end of the test count the boot sound.
    const audio = audioPort.useFake() as RecordingAudioOutput;
    registry.put(AudioService, new AudioService(), { permanent: true });
    const first = registry.put(MainPageController, ctx.make());
    await settle(() => expect(count('paramDim/appinfo')).toBe(1));
    // Kept for the comparison after the tab changes: a second start of the controller would be
    // expected to replace them.
    const timers = [first._latencyTimer, first._locationTimer];
    expect(timers).not.toContain(null);
    // Spied on the prototype because the radar controllers are created inside initState, out of
    // the test's reach. The spy still calls the real onInit.
    const detectInit = vi.spyOn(DetectPageController.prototype, 'onInit');

    const tab0 = new MainPageViewState();
    tab0.initState();
    expect(tab0.controller).toBe(first);
    tab0.dispose(); // tab 1 is shown
    const again = new MainPageViewState();
    again.initState();
    expect(again.controller).toBe(first);

    // The registry ran the radar controller's start once, each page state once more.
    expect(detectInit).toHaveBeenCalledTimes(3);
    // Gives an unwanted second start time to send its request; without the pause the count of 1
    // could pass too early.
    await new Promise((r) => setTimeout(r, 100));
    expect(count('paramDim/appinfo')).toBe(1);
    expect(audio.plays().filter((p) => (p.source ?? '').includes('boot'))).toHaveLength(1);
    expect([first._latencyTimer, first._locationTimer]).toEqual(timers);
    again.dispose();
  });

  test('after close no timer tick runs; a late member reply still lands', async () => {
    const c = registry.put(MainPageController, ctx.make());
    await settle(() => expect(c.isMemberListLoaded).toBe(true));
    // Closing drops the scroll position and ends the ticks. Ten minutes of clock time must then
    // neither change the latency nor add a second location start.
    c.onClose();
    expect(c.memberListScroll).toBeNull();
    const before = c.latency;
    ctx.clock.advance(600_000);
    expect(c.latency).toBe(before);
    expect(ctx.location.calls.filter((x) => x === 'start')).toHaveLength(1);
    // Closing does not block the load itself: the reply still fills memberList.
    await c.getData();
    expect(c.memberList.length).toBe(ctx.world.members.length);
  });
});

describe('member list, pending requests, paging', () => {
  // Builds a successful member/list reply. The extra fields come last, so a test can add "pages"
  // or leave it out.
  const reply = (extra: Record<string, unknown>) => ({
    kind: 'status' as const,
    status: 200,
    body: { succ: true, list: ctx.world.members, userInfo: ctx.world.me, ...extra },
  });

  test('"pages": 3 at pageIndex 1: three scroll-ends within 300 ms send one more load', async () => {
    // Despite its name, fail sets whatever reply the path gives from now on; here it is a success
    // with status 200.
    ctx.backend.fail('member/list', reply({ pages: 3 }));
    const c = ctx.make();
    await c.getData();
    expect([c.pages, c.pageIndex]).toEqual([3, 1]);
    c.memberListScroll = new ScrollPosition();
    // This controller was not started through the registry, so the test supplies the scroll
    // position and connects the handler itself.
    c.memberListScroll.addListener(c._onScroll);
    for (let i = 0; i < 3; i++) {
      // The three reports come at 0, 100 and 200 ms on the clock, all inside the 300 ms window.
      // One load must follow, so with getData before it the path sees 2 requests and pageIndex
      // goes from 1 to 2.
      c.memberListScroll.update(790, 900);
      ctx.clock.advance(100);
    }
    await settle(() => expect(c.isLoadingMore).toBe(false));
    await settle(() => expect(c.pageIndex).toBe(2));
    expect(count('member/list')).toBe(2);
  });

  test('without "pages" scrolling sends nothing', async () => {
    ctx.backend.fail('member/list', reply({}));
    const c = ctx.make();
    await c.getData();
    c.memberListScroll = new ScrollPosition();
    c.memberListScroll.addListener(c._onScroll);
    c.memberListScroll.update(900, 900);
    // Nothing can be awaited for a request that must not come, so a real pause leaves room for
    // one. The single request counted is getData's own.
    await new Promise((r) => setTimeout(r, 50));
    expect(count('member/list')).toBe(1);
    expect(c.pages).toBe(0);
  });

  // Each row brings a path, a body builder, a reader and a loader, so the same steps check both
  // lists. The name given to the builder goes into the first entry alone, which makes that entry
  // the one difference between two replies.
  test.each([
    [
      'the squad',
      'member/list',
      (name: string) => ({
        list: ctx.world.members.map((m, i) => (i === 0 ? { ...m, nickname: name } : m)),
        userInfo: ctx.world.me,
      }),
      (c: MainPageController) => c.memberList,
      (c: MainPageController) => c.getData(),
    ],
    [
      'the carousel',
      'userPartnerStatus/getIndexCarouselData',
      (name: string) => ({
        list: [
          { title: name, subtitle: 'on the way', subemoji: '🚲' },
          { title: 'Kestrel', subtitle: 'resting', subemoji: '☕' },
        ],
      }),
      (c: MainPageController) => c.carouselList as unknown[],
      (c: MainPageController) => c.getIndexCarouselData(),
    ],
  ])(
    'a reload of %s with the same entries keeps the list; a changed entry replaces it',
    async (_, path, body, list, load) => {
      const answer = (name: string) =>
        ctx.backend.fail(path, { kind: 'status', status: 200, body: { succ: true, ...body(name) } });
      const c = ctx.make();
      answer('Frost');
      await load(c);
      const first = list(c);
      // At least two entries are needed, or the slice comparison at the end would compare two
      // empty lists and prove nothing.
      expect(first.length).toBeGreaterThan(1);
      await load(c);
      // toBe compares the array itself, so an equal copy would fail: the second load must leave
      // the old array in place.
      expect(list(c)).toBe(first);
      answer('Frost II');
      await load(c);
      expect(list(c)).not.toBe(first);
      // The entries are searched as text because the name sits under nickname in one list and
      // title in the other.
      expect(JSON.stringify(list(c)[0])).toContain('Frost II');
      expect(list(c).slice(1)).toEqual(first.slice(1));
    },
  );

  test('a success without "userInfo" keeps the old user and flags, and still marks loaded', async () => {
    ctx.backend.fail('member/list', {
      kind: 'status',
      status: 200,
      body: { succ: true, list: [], pages: 1 },
    });
    const c = ctx.make();
    // The load rejects over the absent userInfo, but only after the list state was written:
    // isMemberListLoaded is true and pages is 1, while userInfo keeps its earlier null.
    await expect(c.getData()).rejects.toThrow(/userInfo/);
    expect([c.userInfo, c.isMemberListLoaded, c.pages]).toEqual([null, true, 1]);
  });

  // The number is not simply the record count: 3 records on 1 page give 3, but 20 records with 2
  // pages give 10, although all 20 still land in pendList.
  test.each([
    [0, 0, 0],
    [1, 3, 3],
    [2, 20, 10],
  ])('pending "pages" %i with %i records → collaborationNummer %i', async (pages, n, expected) => {
    const records = Array.from({ length: n }, (_, i) => ({ id: i + 1, addtime: 1735689600 }));
    ctx.backend.fail('api/drift-bottle/my-contact-list', {
      kind: 'status',
      status: 200,
      body: { succ: true, data: { pages, records } },
    });
    const c = ctx.make();
    await c.getPendList();
    expect(c.collaborationNummer).toBe(expected);
    expect(c.pendList).toHaveLength(n);
    // Both names must lead to the same array, not to two equal ones.
    expect(c.pendingList).toBe(c.pendList);
    // The whole raw query is compared, including the parameter order and the literal text null for
    // unset filters.
    expect(ctx.backend.requestsTo('api/drift-bottle/my-contact-list')[0]!.rawQuery).toBe(
      'contactType=pending&pageIndex=1&pageSize=20&filterTimeType=null&orderRule=1&showMyTag=null&simpleMode=0&isFriendRel=0',
    );
  });

  // The last column is the detail that must show up in the error log.
  test.each([
    ['a "succ" of the wrong kind', { succ: 'yes' }, '"succ" must be a boolean'],
    ['a server name of the wrong kind', { succ: true, data: [{ id: 1, serverName: 7 }] }, 'serverName'],
  ])(
    'a server list with %s keeps the old list; the toast has no reader text, the log has it',
    async (_n, body, detail) => {
      const c = ctx.make();
      await c.getServerList();
      // A first good load puts entries in place; with an empty list, keeping the old one could not
      // be told from losing it.
      const loaded = c.serverList;
      expect(loaded.length).toBeGreaterThan(0);
      ctx.backend.fail('paramDim/serverlist', { kind: 'status', status: 200, body });
      const lines: string[] = [];
      // The log sink is shared by the whole module, so it is put back in the finally block even
      // when an expectation fails.
      log.setSink((l) => lines.push(l));
      try {
        await c.getServerList();
      } finally {
        log.setSink((l) => console.log(l));
      }
      expect(c.serverList).toBe(loaded);
      // The reader sees the fixed prefix and the general network text; the field name at fault
      // goes to an [E] log line.
      expect(ctx.toasts.messages.at(-1)).toBe(
        '获取服务器列表失败: ' + S.current.networkRequestErrorPleaseRetry,
      );
      expect(
        lines.some((l) => l.startsWith('[E]') && l.includes('获取服务器列表失败: ') && l.includes(detail)),
      ).toBe(true);
    },
  );

  test('the refresh after device control raises the avatar counter by exactly one', async () => {
    const c = ctx.make();
    // Two calls must end at 2, so each refresh counts once, whatever loads it runs inside.
    await c.refreshMembersAndAvatarsAfterDeviceControl();
    await c.refreshMembersAndAvatarsAfterDeviceControl();
    expect(c.avatarRefreshCounter).toBe(2);
  });
});

describe('location and permissions', () => {
  // A fake radar that notes each sync as name#code. The object is named first so that
  // markLocationSynced can push into its own list.
  const radar = (): RadarAddressTarget & { synced: string[] } => {
    const target = {
      addressDetail: null,
      synced: [] as string[],
      markLocationSynced(name: string, code: string) {
        target.synced.push(`${name}#${code}`);
      },
      getMemberCount: async () => {},
    };
    return target;
  };

  test('with permission one fix reaches the geocoder, the location log and the radar', async () => {
    const target = radar();
    // RadarLink.find is shared state through which the controller reaches the radar. It goes back
    // to null at the end so that later tests do not meet this target.
    RadarLink.find = () => target;
    const c = ctx.make();
    expect(await c.checkAndRequestLocationPermission()).toBe(true);
    // The permission answer can arrive before the fix has been passed on, so the test waits for
    // the radar sync before reading the requests.
    await settle(() => expect(target.synced).toEqual(['上海市#289']));
    const geo = ctx.backend.requestsTo('paramDim/reverseGeocode');
    expect(geo.map((r) => r.rawQuery)).toEqual([`lat=${SHANGHAI.latitude}&lng=${SHANGHAI.longitude}`]);
    const [log] = ctx.bodies('sys_user/reportLocationLog');
    // locateTime is in whole seconds, the clock's milliseconds divided by 1000 and rounded down,
    // and the city code is sent as a string.
    expect(log).toEqual({
      locateTime: Math.floor(ctx.clock.now() / 1000),
      latitude: 31.2304,
      longitude: 121.4737,
      cityName: '上海市',
      cityCode: '289',
    });
    expect(c.location.latitude).toBe(31.2304);
    expect(target.addressDetail).toBe(c.addressDetail);
    expect(ctx.dialogs.permissionAlerts).toEqual([]);
    RadarLink.find = null;
  });

  test.each([
    [false, []],
    [true, ['openAppSettings']],
  ])(
    'refused at the request: the alert; Go to Settings %s → settings opened %j, still false',
    async (go, opened) => {
      // Two answers are set up: the status read says denied, which leads to a request, and the
      // request says permanentlyDenied, which leads to the alert.
      ctx.permissions.statuses.set('locationWhenInUse', 'denied');
      ctx.permissions.onRequest.set('locationWhenInUse', 'permanentlyDenied');
      ctx.dialogs.goToSettings = go;
      const c = ctx.make();
      expect(await c.checkAndRequestLocationPermission()).toBe(false);
      expect(ctx.dialogs.permissionAlerts).toEqual(['Location Permission Required']);
      expect(ctx.location.calls.filter((x) => x === 'openAppSettings')).toEqual(opened);
      expect(c.userLocation.isKnown).toBe(false);
    },
  );

  test('location service off: no fix is stored', async () => {
    ctx.location.status = 'disabled';
    const c = ctx.make();
    await c.getCurrentLocation();
    // 0, 0 is the position before any fix, and the null addressDetail shows that no geocoder
    // answer was stored.
    expect([c.userLocation.latitude, c.userLocation.longitude, c.addressDetail]).toEqual([0, 0, null]);
  });

  // Up to SDK 30 the check reads the location permission; from 31 it reads the scan and connect
  // permissions, in that order. The call list is compared whole, so the check must not request
  // anything.
  test.each([
    [30, {}, true, ['status:locationWhenInUse']],
    [31, { bluetoothConnect: 'denied' as const }, false, ['status:bluetoothScan', 'status:bluetoothConnect']],
    [34, {}, true, ['status:bluetoothScan', 'status:bluetoothConnect']],
  ])('Bluetooth check at SDK %i', async (sdk, statuses, expected, reads) => {
    ctx.permissions.sdkInt = sdk;
    for (const [k, v] of Object.entries(statuses)) ctx.permissions.statuses.set(k as 'bluetoothConnect', v);
    const c = ctx.make();
    expect(await c.checkBluetoothPermission()).toBe(expected);
    expect(ctx.permissions.calls).toEqual(reads);
  });

  test('Bluetooth refused at the request: the Bluetooth alert, false, no location fetch', async () => {
    ctx.permissions.sdkInt = 31;
    ctx.permissions.statuses.set('bluetoothConnect', 'denied');
    const c = ctx.make();
    expect(await c.checkAndRequestBluetoothPermission()).toBe(false);
    expect(ctx.dialogs.permissionAlerts).toEqual(['Bluetooth Permission Required']);
    // Although connect alone was denied, the request covers the scan permission too.
    expect(ctx.permissions.calls).toContain('request:bluetoothScan');
    expect(ctx.location.calls).not.toContain('start');
  });

  test('latency shows the latest measured round trip, 12 until one', async () => {
    const c = ctx.make();
    await c.measureNetworkLatency();
    // Without a measured request the value stays at 12. getPendList then supplies a round trip,
    // which the next measurement shows instead.
    expect(c.latency).toBe(12);
    await c.getPendList();
    await c.measureNetworkLatency();
    expect(c.latency).toBeGreaterThanOrEqual(0);
    expect(c.latency).not.toBe(12);
  });
});

describe('home-entry checks', () => {
  // Runs one update check for a pair of versions. The check is started without await because it
  // waits on ctx.clock: awaiting it before the advance would hang. The request is seen first, 30
  // ms of real time let the reply land, and the 400 ms advance then releases the offer.
  const offerFor = async (installed: string, published: string, url = 'https://x.example/k.apk') => {
    appInfoPort.set(new StaticAppInfo(installed));
    ctx.world.appVersion['appVersion'] = published;
    ctx.world.appVersion['androidUrl'] = url;
    const c = ctx.make();
    const check = c._checkAppUpdateOnHomeEntry();
    await settle(() => expect(count('paramDim/appinfo')).toBeGreaterThan(0));
    await new Promise((r) => setTimeout(r, 30));
    ctx.clock.advance(400);
    await check;
    return c;
  };

  // Versions must be compared part by part as numbers. Joined digits would make 1210 of 1.2.10 and
  // 130 of 1.3.0 and lose that offer, whereas 2 < 3 in the second part finds it. A build suffix
  // such as +7 brings no offer.
  test.each([
    ['1.10.0', '2.0.0', 1],
    ['1.0.9', '1.1.0', 1],
    ['1.2.10', '1.3.0', 1],
    ['1.3.0', '1.2.10', 0],
    ['1.0.0+7', '1.0.0', 0],
  ])('installed %s, published %s: %i offer', async (installed, published, offers) => {
    await offerFor(installed, published);
    expect(ctx.dialogs.updates).toHaveLength(offers);
  });

  test('Later with the tick stores the version; the next controller offers nothing', async () => {
    await offerFor('1.10.0', '2.0.0');
    // The true passed to later is the ticked box; the version stored is the published one, not the
    // installed one.
    await ctx.dialogs.updates[0]!.actions.later(true);
    expect(await CacheUtils.getString(StoreKeys.ignoredAppUpdateVersionAndroid)).toBe('2.0.0');
    // Emptied so that the last check speaks for the second controller alone.
    ctx.dialogs.updates = [];
    await offerFor('1.10.0', '2.0.0');
    expect(ctx.dialogs.updates).toEqual([]);
  });

  test.each([
    ['javascript:alert(1)', 'Unable to open update link', 0],
    ['', 'No download address available', 0],
    // The same rule as the settings tab's: a plain http download is not opened.
    ['http://x.example/k.apk', 'Unable to open update link', 0],
    ['https://x.example/k.apk', null, 1],
  ])('Update now with %j', async (url, toast, opened) => {
    // The toasts are compared with English texts, so the language is fixed first.
    await Common.updateAppLanguage({ languageCode: 'en' });
    await offerFor('1.10.0', '2.0.0', url);
    await ctx.dialogs.updates[0]!.actions.updateNow();
    // With no toast at all, at(-1) is undefined and becomes null, the value the row with the
    // opened link expects.
    expect(ctx.toasts.messages.at(-1) ?? null).toBe(toast);
    expect(ctx.launcher.opened).toHaveLength(opened);
  });

  // Hong Kong Chinese is the case where the country decides: zh_HK asks for hk, while the other
  // rows send the language code.
  test.each([
    ['zh', 'HK', 'hk'],
    ['zh', 'CN', 'zh'],
    ['en', null, 'en'],
    ['ja', null, 'ja'],
  ])('locale %s_%s asks the notices in %s', async (languageCode, countryCode, lang) => {
    await Common.updateAppLanguage({ languageCode, countryCode });
    const run = ctx.make()._checkAndShowSystemNotice();
    await settle(() => expect(count('homepage/systemNotice/list')).toBe(1));
    await new Promise((r) => setTimeout(r, 30));
    ctx.clock.advance(500);
    await run;
    expect(ctx.backend.requestsTo('homepage/systemNotice/list').map((r) => r.rawQuery)).toEqual([
      `lang=${lang}`,
    ]);
  });

  test('a muted notice is skipped; only the first kept one opens, 500 ms later', async () => {
    await Common.updateAppLanguage({ languageCode: 'zh', countryCode: 'CN' });
    ctx.dialogs.muted.add('201');
    const run = ctx.make()._checkAndShowSystemNotice();
    await settle(() => expect(count('homepage/systemNotice/list')).toBe(1));
    await new Promise((r) => setTimeout(r, 30));
    // The reply has had time to land, yet nothing is open: the notice waits for the 500 ms on the
    // clock.
    expect(ctx.dialogs.notices).toEqual([]);
    ctx.clock.advance(500);
    await run;
    // 201 is muted, so 202 is the first one kept, and the exact list shows that no further notice
    // opens.
    expect(ctx.dialogs.notices.map((n) => String(n.id))).toEqual(['202']);
  });

  describe('first sign-in: the update offer, the notice and the tip sheet one after another', () => {
    /** Dialogs drawn in the navigator's layer, open until the test pops them. */
    const layered = () => {
      // Each replacement notes the call and returns a promise that settles when the navigator
      // closes the dialog. The controller is thereby held at every dialog until the test pops it.
      ctx.dialogs.showUpdate = (offer, actions) => {
        ctx.dialogs.updates.push({ offer, actions });
        return nav()
          .showDialog(() => null)
          .then(() => undefined);
      };
      ctx.dialogs.showNotice = (article) => {
        ctx.dialogs.notices.push(article);
        return nav()
          .showDialog(() => null)
          .then(() => undefined);
      };
    };
    // Brings a started controller to the point where an offer is due, 1.0.0 against 2.0.0, and its
    // version reply has had time to land. The clock has not moved yet, so no dialog is open.
    const started = async () => {
      appInfoPort.set(new StaticAppInfo('1.0.0'));
      ctx.world.appVersion['appVersion'] = '2.0.0';
      const c = registry.put(MainPageController, ctx.make());
      await settle(() => expect(c.isMemberListLoaded && c.tipStep === 1).toBe(true));
      await settle(() => expect(count('paramDim/appinfo')).toBe(1));
      await new Promise((r) => setTimeout(r, 30));
      return c;
    };
    // The pause before the advance lets replies land and set their delays on the clock; the pause
    // after it lets the released work finish.
    const waitAndAdvance = async (ms: number) => {
      await new Promise((r) => setTimeout(r, 30));
      ctx.clock.advance(ms);
      await new Promise((r) => setTimeout(r, 30));
    };

    test('the notice is asked for once the offer has closed; the sheet once the notice has', async () => {
      layered();
      const c = await started();
      await waitAndAdvance(400);
      expect(ctx.dialogs.updates).toHaveLength(1);
      // The entry checks run in a chain, so the notice list must not even be requested while the
      // offer is open.
      expect(count('homepage/systemNotice/list')).toBe(0);
      expect(c.shouldShowTips).toBe(false);

      nav().pop();
      await settle(() => expect(count('homepage/systemNotice/list')).toBe(1));
      await waitAndAdvance(500);
      expect(ctx.dialogs.notices).toHaveLength(1);
      // One layer is left, the notice: the offer was popped before it opened.
      expect(nav().modals).toHaveLength(1);
      expect(c.shouldShowTips).toBe(false);

      nav().pop();
      await settle(() => expect(c.shouldShowTips).toBe(true));
      c.onClose();
    });

    test.each([
      ['a dialog', () => nav().showDialog(() => null)],
      ['the identity guide (a full-screen layer)', () => nav().showModal(() => null)],
    ])('with %s open at entry: no offer, no notice, and the sheet waits for it to close', async (_, open) => {
      layered();
      // This promise settles when the layer is popped, so awaiting it here would block the test.
      void open();
      const c = await started();
      await waitAndAdvance(400);
      // The notice list is still requested, but with a layer open neither the offer nor the notice
      // is shown.
      await settle(() => expect(count('homepage/systemNotice/list')).toBe(1));
      await waitAndAdvance(500);
      expect([ctx.dialogs.updates.length, ctx.dialogs.notices.length]).toEqual([0, 0]);
      // The entry checks are finished at this point, so what holds the tips back is the open layer
      // alone. After the pop the value is true at once, with no wait.
      await settle(() => expect(c.isHomeEntryDialogPending).toBe(false));
      expect(c.shouldShowTips).toBe(false);
      nav().pop();
      expect(c.shouldShowTips).toBe(true);
      c.onClose();
    });
  });

  test('all four guide flags: one ex-sync however many member loads follow', async () => {
    // The flags are stored before the controller starts, because its first member load can already
    // send the sync.
    for (const key of ['main_page', 'user_setting', 'sync_page', 'sync_page_view'])
      await CacheUtils.setBool(key, true);
    const c = registry.put(MainPageController, ctx.make());
    await settle(() => expect(c.isMemberListLoaded).toBe(true));
    await c.getData();
    await c.getData();
    await settle(() => expect(count('api/experience/ex-sync')).toBe(1));
    await new Promise((r) => setTimeout(r, 30));
    // The bodies are compared as a list after a pause, which proves a single post with an empty
    // object.
    expect(ctx.bodies('api/experience/ex-sync')).toEqual([{}]);
  });

  test.each(toldOnceFaults('系统繁忙').map(([name, fault]) => [name, fault] as const))(
    'all four guide flags: an ex-sync lost to %s goes out again with the next member load, then no more',
    async (_name, fault) => {
      for (const key of ['main_page', 'user_setting', 'sync_page', 'sync_page_view'])
        await CacheUtils.setBool(key, true);
      // Every try of the post fails, the client's own repeats included.
      ctx.backend.fail('api/experience/ex-sync', fault);
      const lines: string[] = [];
      log.setSink((l) => lines.push(l));
      try {
        const c = registry.put(MainPageController, ctx.make());
        // A log line about ex-sync shows that the tries have failed. Clearing the fault earlier
        // could let one of the client's repeats succeed and spoil the count.
        await settle(() => expect(lines.some((l) => l.includes('ex-sync'))).toBe(true));
        ctx.backend.clearFaults();
        // The number of failed tries is read, not assumed, so the checks hold however often the
        // client repeats. The next load adds one post, and the load after that adds none, because
        // the success is remembered.
        const lost = count('api/experience/ex-sync');
        await c.getData();
        await settle(() => expect(count('api/experience/ex-sync')).toBe(lost + 1));
        await c.getData();
        await new Promise((r) => setTimeout(r, 30));
        expect(count('api/experience/ex-sync')).toBe(lost + 1);
      } finally {
        log.setSink((l) => console.log(l));
      }
    },
  );

  test('dismissInitTips(isSkip: 0) stores nothing; the default stores main_page, then showInitTips', async () => {
    const store = preferencesPort.get();
    const writes: string[] = [];
    // Bound to the store, so the original still has its own this when the wrapper calls it.
    const set = store.set.bind(store);
    store.set = async (k: string, v: string) => {
      // Keys beginning with __kind__ are left out of the record, so the comparison sees the plain
      // entries alone; they are still written.
      if (!k.startsWith('__kind__')) writes.push(`${k}=${v}`);
      return set(k, v);
    };
    const c = ctx.make();
    c.tipStep = 3;
    await c.dismissInitTips({ isSkip: 0 });
    // With isSkip 0 the sheet closes and the info button appears, but nothing is written, so no
    // dismissal is stored.
    expect([c.tipStep, c.showInitTips, c.showInfoButton, writes]).toEqual([0, false, true, []]);
    await c.dismissInitTips();
    expect(writes).toEqual(['main_page=true', 'showInitTips=false']);
  });

  test('tip steps: previous stops at 1; the guide button starts at 1 only with members', () => {
    const c = ctx.make();
    c.showGuideDialog();
    // No members are loaded here, so the guide opens its tips without moving to step 1.
    expect([c.tipStep, c.showInitTips, c.showInfoButton]).toEqual([0, true, false]);
    c.tipStep = 1;
    // From 1 the step stays at 1, then goes 2, 3 and back to 2. Had this call reached 0, the end
    // would be 1.
    c.previousTipStep();
    c.nextTipStep();
    c.nextTipStep();
    c.previousTipStep();
    expect(c.tipStep).toBe(2);
  });
});

describe('loads nobody waits for', () => {
  test('a member list the dashboard cannot read: every reload logs its failure, none is left unhandled', async () => {
    // A load that nobody awaits must catch its own failure; this process-wide listener collects
    // the rejections that slip through and is removed in the finally block.
    const unhandled: unknown[] = [];
    const onUnhandled = (e: unknown) => unhandled.push(e);
    process.on('unhandledRejection', onUnhandled);
    try {
      ctx.backend.fail('member/list', {
        kind: 'status',
        status: 200,
        body: { succ: true, list: [{ id: 'x' }] },
      });
      const c = registry.put(MainPageController, ctx.make());
      // The shell's refresh after new requests, and the radar tab's loads, reload the same list.
      const shell = new NavigationController();
      for (let i = 0; i < 3; i++) shell._refreshSyncNetworkData();
      const radar = new DetectPageController();
      radar.onInit();
      // The controller's start sends one load and the shell three, which makes 4; the radar may
      // add more, so the check is a lower bound.
      await settle(() => expect(count('member/list')).toBeGreaterThanOrEqual(4));
      // Rejections are reported after the failing code has run, so the empty list means something
      // only after this pause.
      await new Promise((r) => setTimeout(r, 200));
      expect(unhandled).toEqual([]);
      radar.onClose();
      c.onClose();
    } finally {
      process.off('unhandledRejection', onUnhandled);
    }
  });
});

// The dashboard's controller (home tab 0) and the state most other pages share: operators, the
// phone's location and address, the user record, pending requests, the page-guide flags, the
// version and the latency. Construction starts nothing; the registry runs onInit on the object it
// keeps. Location and the home-entry checks live beside it (mainPageLocation, homeEntryChecks).
import { makeAutoObservable, observableRef, reaction, runInAction, type IReactionDisposer } from 'mobx';
import { AppApi, toastUnlessTold } from '../../../api/AppApi';
import { isJsonMap, type JsonMap } from '../../../api/json';
import { roundTrip } from '../../../api/roundTrip';
import { clockPort } from '../../../platform';
import type { Clock, TimerHandle } from '../../../platform/clock';
import { registry } from '../../../platform/registry';
import { MemberInfo } from '../../../models/members';
import { DriftBottleData, UserLocation, type AddressDetail } from '../../../models/contacts';
import { IndexCarouselData } from '../../../models/content';
import type { ServerDim } from '../../../models/params';
import { int } from '../../../models/read';
import { UserInfo } from '../../../models/UserInfo';
import { BleService } from '../../../service/BleService';
import { DimensionService } from '../../../service/DimensionService';
import { DriftBottleService } from '../../../service/DriftBottleService';
import { LocationLinks } from '../../../service/locationLinks';
import { MemberService } from '../../../service/MemberService';
import { PartnerStatusService } from '../../../service/PartnerStatusService';
import { UserService } from '../../../service/UserService';
import { summary } from '../../../service/base';
import type { ReverseGeocodeResult } from '../../../service/ReverseGeocodeService';
import { S } from '../../../generated/l10n';
import { CacheUtils, StoreKeys } from '../../../utils/CacheUtils';
import { Common } from '../../../utils/Common';
import { errorText, log } from '../../../utils/logger';
import { resolveLocalImageUrl } from '../../../widgets/operatorImagePaths';
import { appDialogs, type MainPageDialogs } from './mainPageDialogs';
import { ScrollPosition, TextValue } from './textValue';
import * as locationFlow from './mainPageLocation';
import * as homeEntry from './homeEntryChecks';
import { doSaveNickname } from './nicknameSave';
import { inBackground } from '../../../utils/background';

export { UserLocation };

/** The client of the notice list and ex-sync. */
export interface DashboardApi {
  doPost(path: string, body: Record<string, unknown>, loading?: string): Promise<JsonMap>;
  getSystemNoticeList(lang: string): Promise<JsonMap>;
}

/**
 * Each field may be left out: the constructor then fills in a default, and every default service
 * gets an AppApi of its own. Passing one replaces just that part, for example a clock that a test
 * moves by hand.
 */
export interface MainPageDeps {
  clock?: Clock;
  appApi?: DashboardApi;
  dimensionService?: DimensionService;
  memberService?: MemberService;
  driftBottleService?: DriftBottleService;
  partnerStatusService?: PartnerStatusService;
  userService?: UserService;
  dialogs?: MainPageDialogs;
  resolveLocalImage?: (member: MemberInfo) => Promise<string | null>;
}

/** Whether two lists of plain records hold the same entries, field by field, in the same order. */
export function sameContent<T>(a: readonly T[], b: readonly T[]): boolean {
  // The length test comes first, so a longer list cannot pass on a shared beginning. The
  // comparison is on JSON text and so depends on key order: {a:1,b:2} and {b:2,a:1} count as
  // different. Such a miss costs one extra render, not wrong data.
  return a.length === b.length && a.every((x, i) => JSON.stringify(x) === JSON.stringify(b[i]));
}

export const LATENCY_PERIOD_MS = 5000;
export const LOCATION_PERIOD_MS = 300_000;
/**
 * Each further save request inside this time starts the wait again.
 */
export const SAVE_DEBOUNCE_MS = 300;
/**
 * Smallest time between the starts of two load-more runs.
 */
export const LOAD_MORE_SPACING_MS = 500;
/**
 * Distance from the end of the list at which loading starts: with a maxExtent of 1000, an offset
 * of 799 does nothing and 800 may load.
 */
export const LOAD_MORE_EDGE_PX = 200;

export class MainPageController {
  latency = 12;
  /**
   * Set from the pending reply by getPendList, where 10 stands for more than one page. The page
   * state reads it to run the message icon.
   */
  collaborationNummer = 0;
  pendList: DriftBottleData[] = [];
  readonly appApi: DashboardApi;
  /**
   * Moves 0 to 1 when the call sign is confirmed, and 1 to 2 once the save and the boot screen are
   * both done. A failed save takes 1 back to 0.
   */
  initGuideStage = 0;
  readonly dimensionService: DimensionService;
  /**
   * Ex-sync starts when all the flags are true. Replace the array to change a flag: MobX watches
   * the reference, so a write into the array goes unnoticed.
   */
  cacheLabel: boolean[] = [false, false, false, false];
  readonly memberService: MemberService;
  readonly driftBottleService: DriftBottleService;
  readonly partnerStatusService: PartnerStatusService;
  readonly userService: UserService;
  memberList: MemberInfo[] = [];
  /**
   * Goes up after a reload that follows device control. Since an unchanged squad keeps its old
   * list, this counter is what tells a reader to draw the avatars again.
   */
  avatarRefreshCounter = 0;
  isDeviceDialogOpen = false;
  isLoadingMore = false;
  /**
   * True once a getData run has ended, well or badly, so an empty memberList can be told apart
   * from one that has not been asked for.
   */
  isMemberListLoaded = false;
  isMeasuringLatency = false;
  readonly nicknameController = new TextValue();
  showInfoButton = true;
  isNicknameEmpty = true;
  pageIndex = 1;
  /**
   * 0 until a reply brings a count. With pageIndex at 1 the load-more guards see 1 >= 0 and stop.
   */
  pages = 0;
  isSaving = false;
  showInitTips = true;
  tipStep = 0;
  serverList: ServerDim[] = [];
  memberListScroll: ScrollPosition | null = null;
  /**
   * Null until the first load-more run, which is therefore not held back by the spacing.
   */
  lastLoadMoreTime: number | null = null;
  _saveDebounceTimer: TimerHandle | null = null;
  _latencyTimer: TimerHandle | null = null;
  _locationTimer: TimerHandle | null = null;
  /**
   * Keeps a location tick from starting a fetch while the one before it still runs.
   */
  _isFetchingLocation = false;
  userLocation: UserLocation;
  addressDetail: AddressDetail | null = null;
  userInfo: UserInfo | null = null;
  version = '';
  _hasRunUpdateCheck = false;
  _bleService: BleService | null = null;
  carouselList: IndexCarouselData[] = [];

  /** Set while ex-sync runs and once it went through: one per controller, however often the flags are stored. */
  _hasPostedExSync = false;
  /** The call sign was saved locally and by the backend; the boot screen may close the guide. */
  isNicknameSaved = false;
  /** The boot screen has run its five seconds. */
  isBootScreenDone = false;
  isClosed = false;
  /** The update offer and the system notice are still to come; the tip sheet waits for them. */
  isHomeEntryDialogPending = false;

  readonly clock: Clock;
  readonly dialogs: MainPageDialogs;
  private readonly resolveLocalImage: (member: MemberInfo) => Promise<string | null>;
  /**
   * Reactions made in onInit; onClose ends them, as they would otherwise keep reacting to a closed
   * controller.
   */
  private readonly disposers: IReactionDisposer[] = [];

  constructor(deps: MainPageDeps = {}) {
    this.clock = deps.clock ?? clockPort.get();
    this.appApi = deps.appApi ?? new AppApi();
    this.dimensionService = deps.dimensionService ?? new DimensionService(new AppApi());
    this.memberService = deps.memberService ?? new MemberService(new AppApi());
    this.driftBottleService =
      deps.driftBottleService ?? new DriftBottleService(new AppApi(), 'api/drift-bottle');
    this.partnerStatusService = deps.partnerStatusService ?? new PartnerStatusService(new AppApi());
    this.userService = deps.userService ?? new UserService(new AppApi());
    this.dialogs = deps.dialogs ?? appDialogs;
    this.resolveLocalImage = deps.resolveLocalImage ?? resolveLocalImageUrl;
    // Readers get an object from the start, not null: 0, 0 with the present time stands until a
    // position is assigned.
    this.userLocation = new UserLocation(0, 0, new Date(this.clock.now()));
    // This comes last so that the fields set above have their values when MobX takes them over.
    // Fields marked observableRef are watched by reference, so their lists must be replaced, not
    // pushed into. Fields marked false are plain: changing one wakes no view. Methods become
    // actions, but that covers an async method just up to its first await, which is why later
    // writes use runInAction.
    makeAutoObservable<MainPageController, 'resolveLocalImage' | 'disposers'>(this, {
      pendList: observableRef,
      cacheLabel: observableRef,
      memberList: observableRef,
      serverList: observableRef,
      carouselList: observableRef,
      userLocation: observableRef,
      addressDetail: observableRef,
      userInfo: observableRef,
      memberListScroll: false,
      lastLoadMoreTime: false,
      _saveDebounceTimer: false,
      _latencyTimer: false,
      _locationTimer: false,
      _isFetchingLocation: false,
      _hasRunUpdateCheck: false,
      _bleService: false,
      _hasPostedExSync: false,
      isClosed: false,
      appApi: false,
      dimensionService: false,
      memberService: false,
      driftBottleService: false,
      partnerStatusService: false,
      userService: false,
      nicknameController: false,
      clock: false,
      dialogs: false,
      resolveLocalImage: false,
      disposers: false,
    });
  }

  // ---- names other pages read ----

  get pendingList(): DriftBottleData[] {
    // Second name for pendList, with no copy of its own: a write through either name is seen
    // through both. myUserInfo does the same for userInfo.
    return this.pendList;
  }
  set pendingList(list: DriftBottleData[]) {
    this.pendList = list;
  }
  get myUserInfo(): UserInfo | null {
    return this.userInfo;
  }
  set myUserInfo(user: UserInfo | null) {
    this.userInfo = user;
  }
  get location(): UserLocation {
    return this.userLocation;
  }

  setMemberList(list: MemberInfo[]): void {
    this.memberList = list;
  }

  // ---- life ----

  onInit(): void {
    inBackground('getVersion', () => this.getVersion());
    inBackground('getIndexCarouselData', () => this.getIndexCarouselData());
    // Raised before the dialogs start, so there is no moment in which the tip sheet could slip in
    // ahead of them.
    this.isHomeEntryDialogPending = true;
    inBackground('homeEntryDialogs', () => this._runHomeEntryDialogs());
    // Stops a second start of the same object before it adds another set of listeners and timers.
    // onClose leaves the field set, so a closed controller cannot be started again either.
    if (this._bleService !== null) throw new Error('_bleService is already set');
    this._bleService = BleService.instance();
    this.memberListScroll = new ScrollPosition();
    this.memberListScroll.addListener(this._onScroll);
    this.nicknameController.addListener(this._onNicknameChanged);
    inBackground('getData', () => this.getData());
    // Run once by hand, because the interval below first fires after a full period.
    inBackground('measureNetworkLatency', () => this.measureNetworkLatency());
    this._latencyTimer = this.clock.setInterval(
      () => inBackground('measureNetworkLatency', () => this.measureNetworkLatency()),
      LATENCY_PERIOD_MS,
    );
    this._locationTimer = this.clock.setInterval(() => this._onLocationTick(), LOCATION_PERIOD_MS);
    inBackground('checkAndRequestLocationPermission', () => this.checkAndRequestLocationPermission());
    inBackground('getPendList', () => this.getPendList());
    void Common.playBootSound();
    // A reaction runs on later changes, not on the value it finds. The test after it covers flags
    // that were already all true.
    this.disposers.push(
      reaction(
        () => this.cacheLabel,
        (labels) => {
          if (labels.every((b) => b)) void this._callExSyncApi();
        },
      ),
    );
    if (this.cacheLabel.every((b) => b)) void this._callExSyncApi();
  }

  onClose(): void {
    // Undoes what onInit set up: both intervals, a save still waiting, the listeners and the
    // reactions. A nickname save that has not passed its delay is dropped here.
    this.isClosed = true;
    this.clock.clearInterval(this._latencyTimer);
    this.clock.clearInterval(this._locationTimer);
    this.clock.clearTimeout(this._saveDebounceTimer);
    this._latencyTimer = this._locationTimer = this._saveDebounceTimer = null;
    this.nicknameController.removeListener(this._onNicknameChanged);
    this.memberListScroll?.removeListener(this._onScroll);
    this.memberListScroll?.dispose();
    this.memberListScroll = null;
    // splice(0) empties the array while handing out its entries, so a second onClose finds nothing
    // left to dispose.
    for (const dispose of this.disposers.splice(0)) dispose();
  }

  private _onLocationTick(): void {
    if (this._isFetchingLocation) return;
    this._isFetchingLocation = true;
    // The flag is cleared in finally, after a failure as well; otherwise one failed fetch would
    // block each later tick.
    inBackground('getCurrentLocation', () =>
      this.getCurrentLocation().finally(() => {
        this._isFetchingLocation = false;
      }),
    );
  }

  // ---- members, pending requests, carousel, servers ----

  async getData({ pageIndex }: { pageIndex?: number } = {}): Promise<void> {
    try {
      // Without an argument the present page stays. The number changes before the request goes
      // out, so readers see it while the reply is still on its way.
      this.pageIndex = pageIndex ?? this.pageIndex;
      const reply = await this.memberService.getMemberList();
      log.d('getMemberList: ' + summary(reply));
      if (reply['succ'] === true) {
        const raw = reply['list'];
        // A malformed reply is thrown to the caller. Nothing has been assigned yet, so the old
        // squad stays on screen.
        if (!Array.isArray(raw)) throw new TypeError('member list reply without "list"');
        const members: MemberInfo[] = [];
        for (const item of raw) {
          if (!isJsonMap(item)) throw new TypeError('member entry is not an object');
          let member = MemberInfo.fromJson(item);
          // An operator without an image address gets a local one if there is one. The lookups are
          // awaited one after another, which keeps the reply's order.
          if (member.imageUrl === '') {
            const local = await this.resolveLocalImage(member);
            if (local) member = member.copyWith({ imageUrl: local });
          }
          members.push(member);
        }
        // After an await the code is outside the method's action. Grouping the writes lets
        // observers see the list and the page count change together.
        runInAction(() => {
          // A reload that brings the same squad keeps the list, so nothing that shows it renders again.
          if (!sameContent(members, this.memberList)) this.memberList = members;
          // A reply without a page count leaves the last known one.
          if ('pages' in reply) this.pages = int(reply, 'pages');
        });
        const userMap = reply['userInfo'];
        // The squad is already in place here, so a reply without the user throws with the new
        // members shown, the old user kept and the flags below not read.
        if (!isJsonMap(userMap)) throw new TypeError('member list reply without "userInfo"');
        const user = UserInfo.fromMap(userMap);
        runInAction(() => (this.userInfo = user));
        await Common.commonController.saveUserInfo(user);
      }
      // Read after the user has been saved, and also when the reply was not a success. Storing the
      // result can set off the ex-sync reaction made in onInit.
      const labels = await Common.getCacheLabel();
      runInAction(() => (this.cacheLabel = labels));
    } finally {
      // In finally, so a failed load ends the waiting too: the tour and the no-operator overlay
      // both depend on this flag.
      runInAction(() => (this.isMemberListLoaded = true));
    }
  }

  async getPendList(): Promise<void> {
    const reply = await this.driftBottleService.getContactList('pending', 1, 20, null, 1, null, 0, 0);
    log.d('getPendList: ' + summary(reply));
    if (reply['succ'] === true) {
      const data = isJsonMap(reply['data']) ? reply['data'] : {};
      const pages = int(data, 'pages');
      const raw = Array.isArray(data['records']) ? data['records'] : [];
      // An entry that is not an object is dropped and the rest is kept, unlike getData, where one
      // such entry rejects the whole reply.
      const records = raw.filter(isJsonMap).map((m) => DriftBottleData.fromJson(m));
      runInAction(() => {
        // No pages give 0, one page with 7 records gives 7, and two or more pages give 10 however
        // many records came. Set together with the list, so the count and the records change as
        // one.
        this.collaborationNummer = pages === 0 ? 0 : pages === 1 ? records.length : 10;
        this.pendList = records;
      });
    }
    log.d(`getPendList: ${summary(reply)}, collaborationNummer ${this.collaborationNummer}`);
  }

  async getIndexCarouselData(): Promise<void> {
    const reply = await this.partnerStatusService.getIndexCarouselData();
    if (reply['succ'] !== true) return;
    const raw = Array.isArray(reply['list']) ? reply['list'] : [];
    const list = raw.filter(isJsonMap).map((m) => IndexCarouselData.fromJson(m));
    runInAction(() => {
      // The page asks again on many of its renders; keeping the old array when nothing changed
      // spares the carousel's readers.
      if (!sameContent(list, this.carouselList)) this.carouselList = list;
    });
  }

  async getServerList(): Promise<void> {
    try {
      const list = await this.dimensionService.getServerlist();
      // An empty answer keeps the servers already known and is just logged. A failure is caught
      // below and shown as a toast, so it does not reach the caller.
      if (list.length > 0) runInAction(() => (this.serverList = list));
      else log.w('服务器列表为空');
    } catch (e) {
      log.e('获取服务器列表失败: ' + errorText(e));
      Common.showPopToast(DimensionService.serverListFailureText());
    }
  }

  async refreshMembersAndAvatarsAfterDeviceControl(): Promise<void> {
    // The reload must finish before the counter goes up, or avatars would redraw from old members.
    // If it throws, the counter stays as it was.
    await this.getData({ pageIndex: this.pageIndex });
    runInAction(() => (this.avatarRefreshCounter += 1));
  }

  _onScroll = (): void => {
    const scroll = this.memberListScroll;
    if (!scroll) return;
    if (scroll.offset < scroll.maxExtent - LOAD_MORE_EDGE_PX) return;
    // These guards are repeated in loadMoreData, which can also be called directly. Testing here
    // first avoids starting a task, and writing a log line, for each scroll event near the end.
    if (this.isLoadingMore || this.isDeviceDialogOpen) return;
    if (this.pageIndex >= this.pages) return;
    const last = this.lastLoadMoreTime;
    if (last === null || this.clock.now() - last >= LOAD_MORE_SPACING_MS)
      inBackground('loadMoreData', () => this.loadMoreData());
  };

  async loadMoreData(): Promise<void> {
    if (this.isLoadingMore || this.isDeviceDialogOpen) {
      log.d('loadMoreData: 正在加载中，跳过请求');
      return;
    }
    if (this.pageIndex >= this.pages) {
      log.d(`loadMoreData: 没有更多数据了 (pageIndex: ${this.pageIndex}, pages: ${this.pages})`);
      return;
    }
    const last = this.lastLoadMoreTime;
    if (last !== null && this.clock.now() - last < LOAD_MORE_SPACING_MS) {
      log.d('loadMoreData: 防抖保护，距离上次加载时间太短');
      return;
    }
    // Set before the first await, so a second call made meanwhile returns at the top.
    this.isLoadingMore = true;
    // The spacing counts from the start of a run. One that starts at 1000 and ends at 1100 still
    // holds back the next until 1500.
    this.lastLoadMoreTime = this.clock.now();
    log.d(`loadMoreData: 加载第 ${this.pageIndex + 1} 页`);
    try {
      await this.getData({ pageIndex: this.pageIndex + 1 });
    } catch (e) {
      // The failure ends here; finally then lets the next scroll try again, once the spacing has
      // passed.
      log.e('loadMoreData: 加载失败: ' + errorText(e));
    } finally {
      runInAction(() => (this.isLoadingMore = false));
    }
  }

  // ---- location, permissions, latency ----

  checkAndRequestLocationPermission(): Promise<boolean> {
    // The flow functions that receive this controller work on its state directly; the ones called
    // without it just answer with a boolean.
    return locationFlow.checkAndRequestLocationPermission(this);
  }
  requestLocationPermission(): Promise<boolean> {
    return locationFlow.requestLocationPermission();
  }
  checkLocationPermission(): Promise<boolean> {
    return locationFlow.checkLocationPermission();
  }
  getCurrentLocation(): Promise<void> {
    return locationFlow.getCurrentLocation(this);
  }
  _updateAddressFromCoordinates(latitude: number, longitude: number): Promise<void> {
    return locationFlow.updateAddressFromCoordinates(this, latitude, longitude);
  }
  _applyAddressDetail(result: ReverseGeocodeResult): Promise<void> {
    return locationFlow.applyAddressDetail(this, result);
  }
  checkAndRequestBluetoothPermission(): Promise<boolean> {
    return locationFlow.checkAndRequestBluetoothPermission(this);
  }
  requestBluetoothPermission(): Promise<boolean> {
    return locationFlow.requestBluetoothPermission();
  }
  checkBluetoothPermission(): Promise<boolean> {
    return locationFlow.checkBluetoothPermission();
  }

  /** Shows the latest measured round trip of the backend client; 12 until one is known. */
  async measureNetworkLatency(): Promise<void> {
    if (this.isMeasuringLatency) return;
    this.isMeasuringLatency = true;
    // No request is sent from here: the client keeps the time of its own traffic, and null leaves
    // the shown value alone.
    const ms = roundTrip.latestMs;
    if (ms !== null) this.latency = ms;
    this.isMeasuringLatency = false;
  }

  // ---- home-entry checks ----

  async getVersion(): Promise<void> {
    const version = await homeEntry.installedVersion();
    runInAction(() => (this.version = version));
    const stored = await CacheUtils.getBool(StoreKeys.showInitTips);
    runInAction(() => {
      // Nothing stored yet counts as true, so a first start shows the tour. Its step is set in the
      // same action, so no view sees the tour on with step 0.
      this.showInitTips = stored ?? true;
      if (this.showInitTips) this.tipStep = 1;
    });
  }

  async _runHomeEntryDialogs(): Promise<void> {
    try {
      await homeEntry.runHomeEntryDialogs(this);
    } finally {
      // Cleared after a failure as well, or the tip sheet would wait for good.
      runInAction(() => (this.isHomeEntryDialogPending = false));
    }
  }
  _checkAppUpdateOnHomeEntry(): Promise<void> {
    return homeEntry.checkAppUpdate(this);
  }
  _toVersionCode(version: string): number {
    return homeEntry.toVersionCode(version);
  }
  _checkAndShowSystemNotice(): Promise<void> {
    return homeEntry.checkAndShowSystemNotice(this);
  }
  _showSystemNoticeDialog(article: Parameters<MainPageDialogs['showNotice']>[0]): Promise<void> {
    return homeEntry.showSystemNoticeDialog(this, article);
  }
  _callExSyncApi(): Promise<void> {
    return homeEntry.callExSyncApi(this);
  }

  // ---- tip tour ----

  /** The dashboard's device and scan dialogs set it while they are open. */
  setDeviceDialogOpen(open: boolean): void {
    this.isDeviceDialogOpen = open;
  }

  /** Also not while a dialog is drawn, nor before the update offer and the notice have closed. */
  get shouldShowTips(): boolean {
    // With the tips on and two operators loaded this is still false while _runHomeEntryDialogs
    // runs, and may turn true when that ends.
    return (
      this.showInitTips &&
      this.isMemberListLoaded &&
      !this.isDeviceDialogOpen &&
      this.memberList.length > 0 &&
      !this.isHomeEntryDialogPending &&
      !homeEntry.isAnyDialogShown()
    );
  }

  showGuideDialog(): void {
    // With no operators the step stays as it is, but the tour is still switched on; it appears
    // once shouldShowTips finds a member.
    if (this.memberList.length > 0) this.tipStep = 1;
    this.showInitTips = true;
    this.showInfoButton = false;
  }

  nextTipStep(): void {
    // No upper limit is kept here: the caller has to know the last step and end the tour with
    // dismissInitTips.
    this.tipStep += 1;
  }

  previousTipStep(): void {
    // Stepping back stops at 1; 0 means no tour and is set by dismissInitTips.
    if (this.tipStep > 1) this.tipStep -= 1;
  }

  async dismissInitTips({ isSkip = 1 }: { isSkip?: number } = {}): Promise<void> {
    this.tipStep = 0;
    this.showInitTips = false;
    this.showInfoButton = true;
    // The tour is closed on screen before this point in either case. With the default 1 that is
    // also stored, so getVersion keeps it off at the next start; another value hides it for this
    // run alone.
    if (isSkip !== 1) return;
    await CacheUtils.setBool(StoreKeys.mainPage, true);
    await CacheUtils.setBool(StoreKeys.showInitTips, false);
  }

  // ---- identity guide ----

  /** The guide's confirm: false (with the toast) while the call sign is empty. */
  confirmNickname(): boolean {
    if (this.isNicknameEmpty) {
      Common.showPopToast(S.current.pleaseEnter(S.current.doctorCode));
      return false;
    }
    // This just starts the delay, so the stage is already 1 when the save itself begins.
    void this.saveUserInfo();
    // A boot screen finished in an earlier try must not count for this one.
    this.isBootScreenDone = false;
    this.initGuideStage = 1;
    return true;
  }

  async saveUserInfo(): Promise<void> {
    // A request made while a save runs is dropped, not queued.
    if (this.isSaving) return;
    // Restarting the wait merges quick repeats: calls at 0 and 200 ms give one save at 500 ms.
    this.clock.clearTimeout(this._saveDebounceTimer);
    this._saveDebounceTimer = this.clock.setTimeout(() => {
      this._saveDebounceTimer = null;
      void this._doSaveUserInfo();
    }, SAVE_DEBOUNCE_MS);
  }

  _doSaveUserInfo(): Promise<void> {
    return doSaveNickname(this);
  }

  _onNicknameChanged = (): void => {
    // Spaces alone count as empty here, so confirmNickname refuses them.
    const empty = this.nicknameController.text.trim() === '';
    // Written when the answer flips, not on each key: going from "a" to "ab" wakes no observer.
    if (empty !== this.isNicknameEmpty) runInAction(() => (this.isNicknameEmpty = empty));
  };

  /** The boot screen's five seconds are over. */
  onBootScreenComplete(): void {
    this.isBootScreenDone = true;
    this._finishGuideIfSaved();
  }

  _finishGuideIfSaved(): void {
    // The save and the boot screen may finish in either order, and whichever is last moves the
    // guide on. Asking for stage 1 keeps a late call from advancing a guide that went back to the
    // form.
    if (this.isBootScreenDone && this.isNicknameSaved && this.initGuideStage === 1) this.initGuideStage = 2;
  }

  /**
   * A save that did not go through: the form comes back with the text, and the message, unless
   * the backend client has shown the failure of `reply` already.
   */
  _guideSaveFailed(message: string, reply?: unknown): void {
    toastUnlessTold(reply, message);
    // The next try has to sit through its own boot screen. The stage goes back from 1 alone, so a
    // finished guide is not reopened.
    this.isBootScreenDone = false;
    if (this.initGuideStage === 1) this.initGuideStage = 0;
  }
}

// The location flow writes the new city into the dashboard's copy of the user.
LocationLinks.dashboard = () => registry.tryFind(MainPageController);

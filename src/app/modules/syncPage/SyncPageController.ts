// The sync network's state (home tab 2): contact records of the near-field and awareness tabs,
// the friend list with the pinned friends first, its server and same-city filters, today's marker
// and the tab's first-visit tour. The dashboard's contact-record card and the profile card read it.
import { makeAutoObservable, observable, observableRef, runInAction } from 'mobx';
import type { JsonMap } from '../../../api/json';
import { claimOverlay } from '../../../api/overlayClaim';
import { clockPort } from '../../../platform';
import { delay, type Clock } from '../../../platform/clock';
import { registry } from '../../../platform/registry';
import { DriftBottleData } from '../../../models/contacts';
import type { ServerDim } from '../../../models/params';
import { int, mapOrNull } from '../../../models/read';
import { UserInfo } from '../../../models/UserInfo';
import { DimensionService } from '../../../service/DimensionService';
import { DriftBottleService } from '../../../service/DriftBottleService';
import { FriendsService } from '../../../service/FriendsService';
import { UserService } from '../../../service/UserService';
import { CacheUtils, StoreKeys } from '../../../utils/CacheUtils';
import { Common } from '../../../utils/Common';
import { errorText, log } from '../../../utils/logger';
import { pagedData } from '../../../utils/pagedReply';
import { ScrollPosition } from '../../../utils/ScrollPosition';
import { showcaseTour, type ShowcaseTour } from '../../../widgets/showcaseTour';
import { MainPageController } from '../mainPage/MainPageController';

export const LOADING_TEXT = '加载中...';
export const CONTACT_EDGE_PX = 200;
export const LOAD_MORE_SPACING_MS = 500;
export const TOUR_END_WAIT_MS = 1000;
export const FRIEND_TAP_COOLDOWN_MS = 200;
/** Element of `MainPageController.cacheLabel` that marks the tab's tour as done. */
export const SYNC_PAGE_LABEL = 2;

export interface SyncPageDeps {
  driftBottleService?: DriftBottleService;
  userService?: UserService;
  friendsService?: FriendsService;
  dimensionService?: DimensionService;
  clock?: Clock;
  tour?: ShowcaseTour;
}

let keySerial = 0;
const newKey = (what: string) => `sync-${what}-${++keySerial}`;

/** Pinned friends fit on the first page: their count rounded up to tens, at least 10. */
export function friendPageSize(pinned: number): number {
  return pinned > 0 ? Math.ceil(pinned / 10) * 10 : 10;
}

export class SyncPageController {
  readonly driftBottleService: DriftBottleService;
  readonly userService: UserService;
  readonly friendsService: FriendsService;
  readonly dimensionService: DimensionService;
  readonly mainPageController: MainPageController;
  /** The contact-record page last arrived (1 until then). */
  pageIndex = 1;
  pageSize = 50;
  orderRule = 0;
  /** The friend page last arrived (1 until then). */
  friendPageIndex = 1;
  friendPages = 0;
  friendTotal = 0;
  friendList: UserInfo[] = [];
  isFriendRefreshing = false;
  isFriendLoadingMore = false;
  selectedServerIndex = 0;
  showServerFilter = 0;
  isSameCity = 0;
  simpleMode = 0;
  isFriendRel = 0;
  readonly friendLoadingStates = observable.map<string, boolean>();
  readonly friendTapCooldowns = observable.map<string, boolean>();
  lastFriendLoadMoreTime: number | null = null;
  topFriendUids = new Set<string>();
  filterTimeType = 0;
  isNearFieldTab = true;
  pages = 0;
  total = 0;
  nearFieldTotal = 0;
  wideAreaTotal = 0;
  totalSignalCount = 0;
  contactList: DriftBottleData[] = [];
  isLoadingMore = false;
  contactListScroll: ScrollPosition | null = null;
  friendListScroll: ScrollPosition | null = null;
  lastLoadMoreTime: number | null = null;
  readonly contactRecordCardKey = newKey('contact-record');
  readonly friendRequestCardKey = newKey('friend-request');
  existsTodayData = false;
  serverList: ServerDim[] = [];
  /** The friend whose card was tapped last, and its index in `friendList`. */
  selectedFriend: UserInfo | null = null;
  selectedFriendIndex = -1;

  private readonly clock: Clock;
  private readonly tour: ShowcaseTour;
  private tourEnd: (() => void) | null = null;
  private isClosed = false;
  /** Bumped by every page-1 reload: a next page begun before one is dropped when it arrives. */
  private friendListEpoch = 0;
  private contactListEpoch = 0;
  /** Pages held by each list: a next page is appended only as the one after them. */
  private friendPagesHeld = 0;
  private contactPagesHeld = 0;
  /** Each tab's unfiltered count, which the signal total sums (the tab labels follow the filters). */
  private signalCounts: Record<1 | 2, number> = { 1: 0, 2: 0 };

  constructor(deps: SyncPageDeps = {}) {
    this.driftBottleService = deps.driftBottleService ?? new DriftBottleService();
    this.userService = deps.userService ?? new UserService();
    this.friendsService = deps.friendsService ?? new FriendsService();
    this.dimensionService = deps.dimensionService ?? new DimensionService();
    this.clock = deps.clock ?? clockPort.get();
    this.tour = deps.tour ?? showcaseTour;
    // The dashboard registers its controller first; without it there is no sync state.
    this.mainPageController = registry.find(MainPageController);
    makeAutoObservable<
      SyncPageController,
      | 'clock'
      | 'tour'
      | 'tourEnd'
      | 'isClosed'
      | 'friendListEpoch'
      | 'contactListEpoch'
      | 'friendPagesHeld'
      | 'contactPagesHeld'
      | 'signalCounts'
    >(this, {
      driftBottleService: false,
      userService: false,
      friendsService: false,
      dimensionService: false,
      mainPageController: false,
      friendList: observableRef,
      contactList: observableRef,
      serverList: observableRef,
      topFriendUids: observableRef,
      selectedFriend: observableRef,
      contactListScroll: false,
      friendListScroll: false,
      lastLoadMoreTime: false,
      lastFriendLoadMoreTime: false,
      contactRecordCardKey: false,
      friendRequestCardKey: false,
      clock: false,
      tour: false,
      tourEnd: false,
      isClosed: false,
      friendListEpoch: false,
      contactListEpoch: false,
      friendPagesHeld: false,
      contactPagesHeld: false,
      signalCounts: false,
    });
  }

  // ---- the names the sync tab's pages use ----

  get contactPageIndex(): number {
    return this.pageIndex;
  }
  set contactPageIndex(v: number) {
    this.pageIndex = v;
  }
  get contactPageSize(): number {
    return this.pageSize;
  }
  set contactPageSize(v: number) {
    this.pageSize = v;
  }
  get contactPages(): number {
    return this.pages;
  }
  get contactTotal(): number {
    return this.total;
  }
  get isContactLoadingMore(): boolean {
    return this.isLoadingMore;
  }
  get showMyTag(): boolean {
    return this.isNearFieldTab;
  }
  set showMyTag(v: boolean) {
    this.isNearFieldTab = v;
  }
  get contactScrollController(): ScrollPosition | null {
    return this.contactListScroll;
  }
  get friendScrollController(): ScrollPosition | null {
    return this.friendListScroll;
  }
  get friendLoadingMap() {
    return this.friendLoadingStates;
  }
  get friendTapCooldownMap() {
    return this.friendTapCooldowns;
  }
  get contactRecordKey(): string {
    return this.contactRecordCardKey;
  }
  get friendRequestKey(): string {
    return this.friendRequestCardKey;
  }
  get showcaseKeys(): string[] {
    return [this.contactRecordCardKey, this.friendRequestCardKey];
  }

  /** Each loaded friend's index in `friendList`, by id: rebuilt once per list, shared by the cards. */
  get friendIndexById(): ReadonlyMap<string, number> {
    const map = new Map<string, number>();
    this.friendList.forEach((f, i) => map.set(f.id, i));
    return map;
  }

  /** The loaded record of a friend, if any. */
  friendById(id: string | number): UserInfo | undefined {
    const at = this.friendIndexById.get(String(id));
    return at === undefined ? undefined : this.friendList[at];
  }

  isTopFriend(id: string | number): boolean {
    return this.topFriendUids.has(String(id));
  }
  isFriendLoading(id: string | number): boolean {
    return this.friendLoadingStates.get(String(id)) ?? false;
  }

  // ---- life ----

  onInit(): void {
    this.contactListScroll = new ScrollPosition();
    this.contactListScroll.addListener(this._onScroll);
    this.friendListScroll = new ScrollPosition();
    const start = (what: string, load: () => Promise<void>) =>
      void load().catch((e: unknown) => log.d(`${what}: ${errorText(e)}`));
    start('getServerList', () => this.getServerList());
    start('getNearFieldList', () => this.getNearFieldList());
    start('getWideAreaList', () => this.getWideAreaList());
    start('getContactList', () => this.getContactList(1));
    start('getFriendList', () => this.getFriendList(1));
    start('getExistsTodayData', () => this.getExistsTodayData());
    this.tourEnd = () => void this._onTourFinished();
  }

  /** After the first frame: the tour over the two cards (the tab marks them while not done). */
  onReady(): void {
    if (this.isClosed || !this.tourEnd) return;
    this.tour.start(this.showcaseKeys, this.tourEnd);
  }

  onClose(): void {
    this.isClosed = true;
    this.contactListScroll?.removeListener(this._onScroll);
    this.contactListScroll?.dispose();
    this.friendListScroll?.dispose();
    this.tourEnd = null;
  }

  async _onTourFinished(): Promise<void> {
    if (this.isClosed) return;
    await delay(this.clock, TOUR_END_WAIT_MS);
    await CacheUtils.setBool(StoreKeys.syncPage, true);
    runInAction(() => {
      const labels = [...this.mainPageController.cacheLabel];
      labels[SYNC_PAGE_LABEL] = true;
      this.mainPageController.cacheLabel = labels;
    });
  }

  // ---- contact records ----

  private showMyTagValue(): number {
    return this.isNearFieldTab ? 1 : 2;
  }

  async getContactList(pageIndex: number, options: { isRefresh?: boolean } = {}): Promise<void> {
    const isRefresh = options.isRefresh ?? false;
    const nearField = this.isNearFieldTab;
    // The index moves when the page has arrived: a page refused or lost is asked for again.
    const epoch = isRefresh ? ++this.contactListEpoch : this.contactListEpoch;
    if (isRefresh) {
      if (!this.contactListScroll) {
        this.contactListScroll = new ScrollPosition();
        this.contactListScroll.addListener(this._onScroll);
      }
      if (this.contactListScroll.hasClients) this.contactListScroll.jumpTo(0);
    }
    const dismiss = claimOverlay(LOADING_TEXT);
    try {
      const reply = await this.driftBottleService.getContactList(
        'all',
        pageIndex,
        this.pageSize,
        this.filterTimeType,
        this.orderRule,
        this.showMyTagValue(),
        this.simpleMode,
        this.isFriendRel,
      );
      const page = pagedData(reply, DriftBottleData.fromJson);
      if (!page || (!isRefresh && epoch !== this.contactListEpoch)) return;
      // A page that another load has appended already, or one that would leave a gap, is dropped.
      if (!isRefresh && pageIndex !== this.contactPagesHeld + 1) return;
      runInAction(() => {
        this.contactList = isRefresh ? page.records : [...this.contactList, ...page.records];
        this.contactPagesHeld = pageIndex;
        this.pageIndex = pageIndex;
        this.pages = page.pages;
        this.total = page.total;
        if (nearField) this.nearFieldTotal = page.total;
        else this.wideAreaTotal = page.total;
      });
    } finally {
      dismiss();
    }
  }

  getNearFieldList(): Promise<void> {
    return this.countTab(1);
  }

  getWideAreaList(): Promise<void> {
    return this.countTab(2);
  }

  /** Both tab counts and the signal total anew, as after an upload of contact records. */
  async reloadSignalTotals(): Promise<void> {
    await Promise.all([this.getNearFieldList(), this.getWideAreaList()]);
  }

  /** One tab's unfiltered total; the signal count is the sum of both, however often they load. */
  private async countTab(tag: 1 | 2): Promise<void> {
    const reply = await this.driftBottleService.getContactList(
      'all',
      1,
      this.pageSize,
      this.filterTimeType,
      this.orderRule,
      tag,
      0,
      0,
    );
    if (reply['succ'] !== true) return;
    const total = int(mapOrNull(reply, 'data') ?? {}, 'total');
    runInAction(() => {
      if (tag === 1) this.nearFieldTotal = total;
      else this.wideAreaTotal = total;
      this.signalCounts[tag] = total;
      this.totalSignalCount = this.signalCounts[1] + this.signalCounts[2];
    });
  }

  private spacedEnough(last: number | null): boolean {
    return last === null || this.clock.now() - last >= LOAD_MORE_SPACING_MS;
  }

  _onScroll = (): void => {
    const scroll = this.contactListScroll;
    if (!scroll) return;
    if (!scroll.isNearEnd(CONTACT_EDGE_PX) || this.isLoadingMore || this.pageIndex >= this.pages) return;
    if (!this.spacedEnough(this.lastLoadMoreTime)) return;
    void this.loadMoreData();
  };

  async loadMoreData(): Promise<void> {
    if (this.isLoadingMore || this.pageIndex >= this.pages || !this.spacedEnough(this.lastLoadMoreTime))
      return;
    this.isLoadingMore = true;
    this.lastLoadMoreTime = this.clock.now();
    try {
      await this.getContactList(this.pageIndex + 1);
    } catch (e) {
      log.e('加载更多接触记录失败: ' + errorText(e));
    } finally {
      runInAction(() => (this.isLoadingMore = false));
    }
  }

  // ---- friends ----

  async getFriendList(pageIndex: number, options: { isRefresh?: boolean } = {}): Promise<void> {
    const isRefresh = options.isRefresh ?? false;
    // The size goes by the pinned set held now; the reload it starts counts from the next page on.
    void this.getFriendTopUids().catch((e: unknown) => log.d('getFriendTopUids: ' + errorText(e)));
    // The index moves when the page has arrived: a page refused or lost is asked for again.
    const epoch = isRefresh ? ++this.friendListEpoch : this.friendListEpoch;
    const size = friendPageSize(this.topFriendUids.size);
    const server = this.selectedServerIndex !== 0 ? this.serverList[this.selectedServerIndex - 1] : undefined;
    const reply = await this.userService.getFriendList(pageIndex, size, {
      queryValue: '',
      serverName: server?.serverName ?? '',
      isSameCity: this.isSameCity,
    });
    const page = pagedData(reply, UserInfo.fromMap);
    if (!page || (!isRefresh && epoch !== this.friendListEpoch)) return;
    // A page that another load has appended already, or one that would leave a gap, is dropped.
    if (!isRefresh && pageIndex !== this.friendPagesHeld + 1) return;
    runInAction(() => {
      this.friendList = isRefresh ? page.records : [...this.friendList, ...page.records];
      this.friendPagesHeld = pageIndex;
      this.friendPageIndex = pageIndex;
      this.friendPages = page.pages;
      this.friendTotal = page.total;
    });
  }

  async getFriendTopUids(): Promise<void> {
    const reply: JsonMap = await this.userService.getFriendTopIds();
    if (reply['succ'] !== true) return;
    const ids = new Set((Array.isArray(reply['ids']) ? reply['ids'] : []).map((v) => String(v)));
    // Asked with every page: the same set again is kept, so the thousand-row list is not rebuilt.
    const held = this.topFriendUids;
    if (ids.size === held.size && [...ids].every((id) => held.has(id))) return;
    runInAction(() => (this.topFriendUids = ids));
  }

  async refreshFriendData(): Promise<void> {
    if (this.isFriendRefreshing) return;
    this.isFriendRefreshing = true;
    this.friendPageIndex = 1;
    this.friendPages = 0;
    this.friendTotal = 0;
    this.friendList = [];
    this.friendPagesHeld = 0;
    this.lastFriendLoadMoreTime = null;
    try {
      await this.getFriendList(1, { isRefresh: true });
    } finally {
      runInAction(() => (this.isFriendRefreshing = false));
    }
  }

  // ---- friend signals and paging ----

  /** The daily signal to a friend in state 0; the loaded record turns to 1 on success. */
  ping(friendUserId: string | number): Promise<boolean> {
    return this.signal(friendUserId, 1);
  }

  /** The answer to a friend in state 2; the loaded record turns to 3 on success. */
  pong(friendUserId: string | number): Promise<boolean> {
    return this.signal(friendUserId, 3);
  }

  private async signal(friendUserId: string | number, state: 1 | 3): Promise<boolean> {
    const id = String(friendUserId);
    const name = state === 1 ? 'ping' : 'pong';
    this.friendLoadingStates.set(id, true);
    try {
      const reply = state === 1 ? await this.friendsService.ping(id) : await this.friendsService.pong(id);
      if (reply['succ'] !== true) return false;
      runInAction(() => {
        // Looked up after the reply: the list may have been replaced meanwhile.
        const at = this.friendIndexById.get(id) ?? -1;
        if (at < 0) {
          log.w(`${name}: 未找到对应的好友, id: ${id}`);
          return;
        }
        const list = [...this.friendList];
        list[at] = this.friendList[at]!.copyWith({ todayContactInd: state });
        this.friendList = list;
      });
      return true;
    } finally {
      runInAction(() => this.friendLoadingStates.set(id, false));
    }
  }

  startFriendTapCooldown(id: string | number): void {
    const key = String(id);
    if (this.friendTapCooldowns.get(key) === true) return;
    this.friendTapCooldowns.set(key, true);
    this.clock.setTimeout(() => {
      if (this.isClosed) return;
      runInAction(() => {
        if (this.friendTapCooldowns.get(key) === true) this.friendTapCooldowns.set(key, false);
      });
    }, FRIEND_TAP_COOLDOWN_MS);
  }

  /** Always selects: a second tap on the same card keeps it selected. */
  toggleCardSelection(friend: UserInfo, index: number): void {
    this.selectedFriend = friend;
    this.selectedFriendIndex = index;
  }

  async loadMoreFriendData(): Promise<void> {
    if (this.isFriendLoadingMore || this.isFriendRefreshing) return;
    if (this.friendPageIndex >= this.friendPages) return;
    if (!this.spacedEnough(this.lastFriendLoadMoreTime)) return;
    this.isFriendLoadingMore = true;
    this.lastFriendLoadMoreTime = this.clock.now();
    try {
      await this.getFriendList(this.friendPageIndex + 1);
    } catch (e) {
      log.e('loadMoreFriendData: 加载失败: ' + errorText(e));
    } finally {
      runInAction(() => (this.isFriendLoadingMore = false));
    }
  }

  updateFriendDisplayName(userId: string | number, displayName: string): void {
    const id = String(userId);
    const at = this.friendIndexById.get(id) ?? -1;
    if (at < 0) {
      log.w(`updateFriendDisplayName: 好友 ${id} 不在列表中`);
      return;
    }
    const friend = this.friendList[at]!.copyWith();
    friend.displayName = displayName;
    const list = [...this.friendList];
    list[at] = friend;
    this.friendList = list;
  }

  // ---- today and servers ----

  async getExistsTodayData(): Promise<void> {
    const reply = await this.driftBottleService.existsTodayData();
    if (reply['succ'] !== true) return;
    const v = reply['existsTodayData'];
    runInAction(() => (this.existsTodayData = v === true));
  }

  async getServerList(): Promise<void> {
    try {
      const list = await this.dimensionService.getServerlist();
      if (list.length > 0) runInAction(() => (this.serverList = list));
      else log.w('服务器列表为空，保留已加载的服务器');
    } catch (e) {
      log.e('获取服务器列表失败: ' + errorText(e));
      Common.showPopToast(DimensionService.serverListFailureText());
    }
  }
}

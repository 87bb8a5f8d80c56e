// The friend status board: official events, find-partner statuses with their filters, friend
// updates with today's birthdays, paging, and the batched optimistic likes and wishes.
import { makeAutoObservable, observableShallow, runInAction, type ObservableMap } from 'mobx';
import { jsonId, type JsonMap } from '../../../api/json';
import {
  BirthdayFriendVO,
  HotTopicWords,
  OfficialActivity,
  PartnerStatusDim,
  UserPartnerStatusAppVo,
} from '../../../models/partnerStatus';
import { clockPort } from '../../../platform/index';
import { delay, type Clock } from '../../../platform/clock';
import { isClientFailure } from '../../../api/AppApi';
import { nav } from '../../../platform/navigation';
import { registry, type Lifecycle } from '../../../platform/registry';
import { ActivityService } from '../../../service/ActivityService';
import { errorText } from '../../../service/base';
import { PartnerStatusService, type BirthdayLikeOp } from '../../../service/PartnerStatusService';
import { Common } from '../../../utils/Common';
import { MainPageController } from '../mainPage/MainPageController';
import { ScrollTracker } from './scrollTracker';
import { LIKE_FLUSH_MS, LikeBatcher, OutageNotice, type BatchOp, type BatchOutcome } from './likeBatcher';

/**
 * `value` is the code the controller and the status request use for the tab; it is not the tab's
 * position in the row.
 */
export interface TabItem {
  label: string;
  value: number;
}

export { LIKE_FLUSH_MS };
/**
 * Shortest time in ms between the starts of two next-page loads.
 */
export const LOAD_MORE_GAP_MS = 500;
/**
 * Distance in pixels from the end of the list at which the next page is asked for.
 */
export const LOAD_MORE_EDGE = 200;
/**
 * Held after each page pass while the loading flag is still set, so a further load cannot start
 * sooner.
 */
export const PAGE_PAUSE_MS = 300;

/**
 * Whatever is left out falls back to the app's own service, clock, route arguments or dashboard
 * record; tests pass their own.
 */
export interface FriendStatusDeps {
  partnerStatusService?: PartnerStatusService;
  activityService?: ActivityService;
  clock?: Clock;
  /** The route's arguments. */
  args?: () => unknown;
  /** The user record held by the dashboard. */
  userCity?: () => string;
}

/**
 * Looks the dashboard up at each call, so a city changed later is seen; without a dashboard, a
 * user or a city it gives an empty string.
 */
const dashboardCity = (): string => registry.tryFind(MainPageController)?.userInfo?.cityName ?? '';

/** Two-digit local date of `ms`: 2025-03-07. */
export function localDateText(ms: number): string {
  const d = new Date(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  // getMonth counts from 0, so March is 2 and needs the + 1 to become "03".
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/** A reply the backend meant confirms or refuses; the client's own failure envelope is no answer. */
function outcomeOf(reply: JsonMap): BatchOutcome {
  // Tested before `succ`, since a missing answer must lead to a resend, while a refusal drops the
  // taps.
  if (isClientFailure(reply)) return 'unanswered';
  return reply['succ'] === true ? 'confirmed' : 'refused';
}

/**
 * Turns "42|2025-03-07" back into "42". It relies on the separator that birthdayKey puts into each
 * key.
 */
const friendOf = (birthdayKey: string): string => birthdayKey.slice(0, birthdayKey.indexOf('|'));

/**
 * Holds the board's state and decides when to ask for data. Tab and filter changes end in
 * loadData, scrolling ends in _loadMore, and both go through _fetchPage to applyPage, which alone
 * writes page results. Likes and wishes run beside this through two batchers: a tap shows at once
 * as a delta, and a confirmed batch moves that delta into the stored count.
 */
export class FriendStatusPageController implements Lifecycle {
  readonly partnerStatusService: PartnerStatusService;
  readonly activityService: ActivityService;
  readonly tabs: TabItem[];
  /**
   * 2 is official events, 0 is Find Partner and 1 is friend updates.
   */
  currentTab = 2;
  selectedIndex = -1;
  statusList: UserPartnerStatusAppVo[] = [];
  activityList: OfficialActivity[] = [];
  readonly likes: LikeBatcher;
  readonly wishes: LikeBatcher;
  /** Taps shown on top of the stored counts, not yet confirmed (observable). */
  readonly _displayLikeDeltas: ObservableMap<string, number>;
  readonly _displayBirthdayLikeDeltas: ObservableMap<string, number>;
  isLoading = false;
  isLoadingMore = false;
  pageIndex = 1;
  /**
   * 0 means that no page count is known, and _loadMore then still allows a next page.
   */
  pages = 0;
  total = 0;
  listScroll: ScrollTracker | null = null;
  /**
   * Start of the latest next-page load. A refresh does not reset it.
   */
  lastLoadMoreTime: number | null = null;
  isFilterExpanded = false;
  statusDims: PartnerStatusDim[] = [];
  /**
   * [0] means all. tapDim keeps 0 from standing beside other ids and never leaves the list empty.
   */
  selectedDimIds: number[] = [0];
  hotTopics: HotTopicWords[] = [];
  selectedHotTags: string[] = [];
  birthdayFriends: BirthdayFriendVO[] = [];
  selectedCity = '';
  /**
   * At most one card is open at a time; -1 means none.
   */
  expandedIndex = -1;

  /**
   * Not observable: it only tells work that ends after onClose to leave the state alone.
   */
  private closed = false;
  /** A refresh was asked for while one ran: it runs once that one ends. */
  private refreshAgain = false;
  private readonly clock: Clock;
  private readonly args: () => unknown;
  private readonly userCity: () => string;

  constructor(deps: FriendStatusDeps = {}) {
    this.partnerStatusService = deps.partnerStatusService ?? new PartnerStatusService();
    this.activityService = deps.activityService ?? new ActivityService();
    this.clock = deps.clock ?? clockPort.get();
    // The route is read when onInit calls this, not while the controller is being built.
    this.args = deps.args ?? (() => nav().arguments);
    this.userCity = deps.userCity ?? dashboardCity;
    // Both batchers get the same notice object, so an outage seen by likes and wishes is reported
    // through one place.
    const outage = new OutageNotice(() => Common.showPopToast(Common.L10n.networkRequestErrorPleaseRetry));
    this.likes = new LikeBatcher({
      clock: this.clock,
      send: (ops) => this.sendLikes(ops),
      onConfirmed: (ops) => this.confirmLikes(ops),
      outage,
    });
    this.wishes = new LikeBatcher({
      clock: this.clock,
      send: (ops) => this.sendWishes(ops),
      onConfirmed: (ops) => this.confirmWishes(ops),
      outage,
    });
    // These are the batchers' own maps under another name, so they must be changed through the
    // batchers only.
    this._displayLikeDeltas = this.likes.display;
    this._displayBirthdayLikeDeltas = this.wishes.display;
    const s = Common.L10n;
    // The row shows events first, which is why the values are not in ascending order. The labels
    // are read once, in the language set at construction.
    this.tabs = [
      { label: s.officialEvents, value: 2 },
      { label: s.findPartner, value: 0 },
      { label: s.friendFeed, value: 1 },
    ];
    // Runs last, when the fields it scans have their values. The lists are shallow: replacing or
    // pushing is tracked, but a change inside an item is seen only if the item itself is
    // observable. Async methods become actions only up to their first await, so later writes are
    // wrapped in runInAction.
    makeAutoObservable<this, 'clock' | 'args' | 'userCity' | 'closed' | 'refreshAgain'>(this, {
      partnerStatusService: false,
      activityService: false,
      tabs: false,
      likes: false,
      wishes: false,
      _displayLikeDeltas: false,
      _displayBirthdayLikeDeltas: false,
      listScroll: false,
      lastLoadMoreTime: false,
      clock: false,
      args: false,
      userCity: false,
      closed: false,
      refreshAgain: false,
      statusList: observableShallow,
      activityList: observableShallow,
      statusDims: observableShallow,
      hotTopics: observableShallow,
      birthdayFriends: observableShallow,
    });
  }

  onInit(): void {
    const args = this.args();
    const tab =
      typeof args === 'object' && args !== null
        ? (args as Record<string, unknown>)['initialTabIndex']
        : undefined;
    // Accepts whole numbers only: 0 opens Find Partner, while "0", 1.5 or a missing value opens
    // the events tab.
    this.currentTab = typeof tab === 'number' && Number.isInteger(tab) ? tab : 2;
    this.listScroll = new ScrollTracker();
    this.listScroll.addListener(this._onScroll);
    // The three requests run side by side, and a failed one does not stop the others. The first
    // two would reject, so their errors are swallowed here; the third handles its own.
    void this.getPartnerStatusList().catch(() => undefined);
    void this.loadData().catch(() => undefined);
    void this.getHotTopicTop();
  }

  onClose(): void {
    // Requests under way are not cancelled. The flag makes applyPage drop their pages and stops
    // loadData from starting the refresh that was waiting.
    this.closed = true;
    this.listScroll?.removeListener(this._onScroll);
    this.listScroll?.dispose();
    this.listScroll = null;
    // Ends the batchers too, so taps still pending are not sent after the board is gone.
    this.likes.close();
    this.wishes.close();
  }

  /** What the list was asked for: a reply for another tab or other filters is stale. */
  get queryKey(): string {
    // The order of the selected ids counts: [11,13] and [13,11] give different keys.
    return JSON.stringify([this.currentTab, this.selectedDimIds, this.selectedHotTags, this.selectedCity]);
  }

  async loadData(): Promise<void> {
    if (this.isLoading) {
      // Several calls during one run add up to a single extra run, which uses the tab and filters
      // as they are by then. The caller's promise resolves here, before the new data has arrived.
      this.refreshAgain = true;
      return;
    }
    this.statusList = [];
    this.isLoading = true;
    this.pageIndex = 1;
    let failure: { error: unknown } | null = null;
    try {
      await this._fetchPage(1, { isRefresh: true });
    } catch (error) {
      // Kept rather than thrown on, so that the waiting refresh gets its turn before the caller
      // hears of the error.
      failure = { error };
    } finally {
      runInAction(() => (this.isLoading = false));
    }
    // The refresh asked for meanwhile runs even when this one failed; the failure still passes on.
    if (this.refreshAgain && !this.closed) {
      // Cleared before the new run, so that a refresh asked for during that run can set it again.
      this.refreshAgain = false;
      await this.loadData();
    }
    if (failure) throw failure.error;
  }

  onTabChanged(value: number): void {
    this.currentTab = value;
    // Both indexes point into the old tab's list and would mark an unrelated card in the new one.
    this.expandedIndex = -1;
    this.selectedIndex = -1;
    this.statusList = [];
    void this.loadData().catch(() => undefined);
  }

  async getPartnerStatusList(): Promise<void> {
    const groups = await this.partnerStatusService.getStatusDimList();
    const all = new PartnerStatusDim({ id: '0', filterLabel: Common.L10n.all });
    // Only the first group's children become filters, behind the "all" entry. This appends, so it
    // relies on being called once per controller, as onInit does.
    runInAction(() => this.statusDims.push(all, ...(groups[0]?.children ?? [])));
  }

  async getHotTopicTop(): Promise<void> {
    try {
      const list = await this.partnerStatusService.getHotTopicTop();
      runInAction(() => (this.hotTopics = list));
    } catch (e) {
      Common.logger.e('加载热门话题失败: ' + errorText(e));
    }
  }

  async _fetchPage(page: number, { isRefresh = false }: { isRefresh?: boolean } = {}): Promise<void> {
    // Each branch empties the lists the tab does not show, so nothing from the previous tab
    // remains.
    if (this.currentTab === 2) {
      this.statusList = [];
      this.birthdayFriends = [];
      await this._fetchActivityPage(page, isRefresh);
    } else if (this.currentTab === 1) {
      this.activityList = [];
      // Birthdays are fetched before the statuses, and again with each next page. A failure there
      // is handled inside, so the statuses still load.
      await this._fetchBirthdayFriends();
      await this._fetchFriendStatusPage(page, isRefresh);
    } else {
      this.activityList = [];
      this.birthdayFriends = [];
      await this._fetchFriendStatusPage(page, isRefresh);
    }
  }

  async _fetchFriendStatusPage(page: number, isRefresh: boolean): Promise<void> {
    // Taken before the await, so that applyPage can compare what was asked for with what is
    // selected when the reply arrives.
    const key = this.queryKey;
    const reply = await this.partnerStatusService.getFriendStatusPage(
      page,
      this.currentTab,
      this.selectedDimIds,
      this.selectedHotTags,
      this.selectedCity,
    );
    this.applyPage(reply, key, page, isRefresh, (m) => UserPartnerStatusAppVo.fromJson(m), 'statusList');
    await delay(this.clock, PAGE_PAUSE_MS);
  }

  async _fetchActivityPage(page: number, isRefresh: boolean): Promise<void> {
    const key = this.queryKey;
    const reply = await this.activityService.getOfficialActivityPage(page);
    this.applyPage(reply, key, page, isRefresh, (m) => OfficialActivity.fromJson(m), 'activityList');
    await delay(this.clock, PAGE_PAUSE_MS);
  }

  private applyPage<T>(
    reply: JsonMap,
    key: string,
    page: number,
    isRefresh: boolean,
    read: (m: JsonMap) => T,
    field: 'statusList' | 'activityList',
  ): void {
    // A refused, outdated or too late reply is dropped without an error; the list, page index and
    // page count stay as they were.
    if (reply['succ'] !== true || key !== this.queryKey || this.closed) return;
    const body = (reply['page'] ?? {}) as JsonMap;
    const raw = body['records'];
    // A successful reply without a record list counts as a failure. It rejects the load, and the
    // code that started the load swallows the error.
    if (!Array.isArray(raw)) throw new TypeError('page reply without "records"');
    const records = raw.map((m) => read(m as JsonMap));
    // A missing or non-numeric value becomes 0, which for `pages` reads as "not known".
    const num = (v: unknown) => (typeof v === 'number' ? v : 0);
    runInAction(() => {
      // A refresh replaces the list and a next page is added behind it. Both build a new array, so
      // observers notice the change.
      const list = (isRefresh ? records : [...(this[field] as T[]), ...records]) as never;
      this[field] = list;
      // The index moves only once the records are in, so a page that failed is the one asked for
      // again next time.
      this.pageIndex = isRefresh ? 1 : page;
      this.pages = num(body['pages']);
      this.total = num(body['total']);
    });
  }

  async _fetchBirthdayFriends(): Promise<void> {
    const key = this.queryKey;
    try {
      const list = await this.partnerStatusService.getBirthdayFriends();
      // A list that arrives after a tab or filter change is ignored.
      if (key === this.queryKey) runInAction(() => (this.birthdayFriends = list));
    } catch (e) {
      Common.logger.e('获取生日好友列表失败: ' + errorText(e));
      runInAction(() => (this.birthdayFriends = []));
    }
  }

  /**
   * An arrow field, so that onInit and onClose hand the tracker the very same function; otherwise
   * the listener could not be removed.
   */
  _onScroll = (): void => {
    const s = this.listScroll;
    if (s?.attached && s.position >= s.maxScrollExtent - LOAD_MORE_EDGE)
      void this._loadMore().catch(() => undefined);
  };

  async _loadMore(): Promise<void> {
    if (this.isLoadingMore) return;
    // With 3 pages, index 2 may go on and index 3 stops.
    if (!(this.pageIndex < this.pages || this.pages === 0)) return;
    const now = this.clock.now();
    if (this.lastLoadMoreTime !== null && now - this.lastLoadMoreTime < LOAD_MORE_GAP_MS) return;
    // Set before the first await, so a burst of scroll events starts one load only.
    this.isLoadingMore = true;
    this.lastLoadMoreTime = now;
    try {
      await this._fetchPage(this.pageIndex + 1, { isRefresh: false });
    } finally {
      runInAction(() => (this.isLoadingMore = false));
    }
  }

  // ---- filters (the Find Partner row) ----

  tapDim(d: PartnerStatusDim): Promise<void> {
    // An entry without an id counts as 0, which selects all.
    const id = Number(d.id ?? 0);
    if (id === 0) this.selectedDimIds = [0];
    else {
      // Drops the "all" marker first, then toggles: from [0] a tap on 12 gives [12], and from
      // [11,12] it gives [11].
      const ids = this.selectedDimIds.filter((v) => v !== 0);
      const next = ids.includes(id) ? ids.filter((v) => v !== id) : [...ids, id];
      this.selectedDimIds = next.length === 0 ? [0] : next;
    }
    return this.reloadFirstPage();
  }

  tapHotTopic(t: HotTopicWords): Promise<void> {
    const n = t.tagName ?? '';
    const tags = this.selectedHotTags;
    // Unlike the dimensions, an empty list is valid here and simply means that no topic is chosen.
    this.selectedHotTags = tags.includes(n) ? tags.filter((v) => v !== n) : [...tags, n];
    return this.reloadFirstPage();
  }

  tapCity(): Promise<void> {
    // Clears a chosen city, otherwise takes the user's own. If that is unknown the filter stays
    // empty, yet the list is still reloaded.
    this.selectedCity = this.selectedCity !== '' ? '' : this.userCity();
    return this.reloadFirstPage();
  }

  toggleFilterExpanded(): void {
    this.isFilterExpanded = !this.isFilterExpanded;
  }

  closeFilter(): void {
    this.isFilterExpanded = false;
  }

  private reloadFirstPage(): Promise<void> {
    this.pageIndex = 1;
    return this.loadData().catch(() => undefined);
  }

  toggleExpand(index: number): void {
    // Stays on the tapped card even when the tap closes it, while expandedIndex goes back to -1.
    this.selectedIndex = index;
    this.expandedIndex = this.expandedIndex === index ? -1 : index;
  }

  // ---- likes and wishes, batched 500 ms after the last tap ----

  onLikeTap(statusId: string): void {
    this.likes.tap(statusId);
  }

  getDisplayLikeCount(s: UserPartnerStatusAppVo): number {
    // Stored 20 and one pending tap show 21. Once confirmed, the stored count is 21 and the delta
    // 0, so the number does not move.
    return this.likes.shownDelta(s.id ?? '') + (s.likeCount ?? 0);
  }

  _flushPendingLikes(): Promise<void> {
    return this.likes.flush();
  }

  private sendLikes = async (ops: BatchOp[]): Promise<BatchOutcome> =>
    outcomeOf(
      await this.partnerStatusService.batchLike(ops.map((o) => ({ statusId: o.key, delta: o.delta }))),
    );

  private confirmLikes = (ops: BatchOp[]): void => {
    for (const op of ops) {
      // The list may have been replaced since the tap, by a refresh or another tab; an operation
      // whose status is gone changes nothing here.
      const s = this.statusList.find((x) => (x.id ?? '') === op.key);
      if (s && s.likeCount !== null) s.likeCount += op.delta;
    }
  };

  /**
   * The date is part of the key, so taps for the same friend before and after midnight are
   * separate: "42|2025-03-07" and "42|2025-03-08". A missing id becomes "0".
   */
  birthdayKey(friendId: string | null, dateText = localDateText(this.clock.now())): string {
    return `${friendId ?? '0'}|${dateText}`;
  }

  onBirthdayLikeTap(friendId: string | null): void {
    this.wishes.tap(this.birthdayKey(friendId));
  }

  getDisplayBirthdayLikeCount(f: BirthdayFriendVO): number {
    // Uses today's key, so after midnight a pending wish from the day before is no longer added to
    // the count.
    return this.wishes.shownDelta(this.birthdayKey(f.id)) + (f.likeCount ?? 0);
  }

  _flushPendingBirthdayLikes(): Promise<void> {
    return this.wishes.flush();
  }

  private sendWishes = async (ops: BatchOp[]): Promise<BatchOutcome> => {
    // The id goes as a JSON number with its exact digits, 64-bit ids included.
    const wishes: BirthdayLikeOp[] = ops.map((o) => ({
      friendId: jsonId(friendOf(o.key)) as unknown as number,
      delta: o.delta,
    }));
    return outcomeOf(await this.partnerStatusService.batchBirthdayLike(wishes));
  };

  private confirmWishes = (ops: BatchOp[]): void => {
    for (const op of ops) {
      // Matches by friend alone, so a wish confirmed after midnight still reaches its friend. The
      // "0" fallback mirrors the one in birthdayKey.
      const f = this.birthdayFriends.find((x) => (x.id ?? '0') === friendOf(op.key));
      if (f) f.likeCount = (f.likeCount ?? 0) + op.delta;
    }
    // The list is only shallowly observed, so a new array is what tells observers that a count
    // inside it changed.
    this.birthdayFriends = [...this.birthdayFriends];
  };
}

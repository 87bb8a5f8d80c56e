// The friend status board: official events, find-partner statuses with their filters, friend
// updates with today's birthdays, paging, and the batched optimistic likes and wishes.
import { makeAutoObservable, observable, observableShallow, runInAction } from 'mobx';
import { jsonId, type JsonMap } from '../../../api/json';
import {
  BirthdayFriendVO,
  HotTopicWords,
  OfficialActivity,
  PartnerStatusDim,
  UserPartnerStatusAppVo,
} from '../../../models/partnerStatus';
import { clockPort } from '../../../platform/index';
import { delay, type Clock, type TimerHandle } from '../../../platform/clock';
import { nav } from '../../../platform/navigation';
import { registry, type Lifecycle } from '../../../platform/registry';
import { ActivityService } from '../../../service/ActivityService';
import { errorText } from '../../../service/base';
import {
  PartnerStatusService,
  type BirthdayLikeOp,
  type LikeOp,
} from '../../../service/PartnerStatusService';
import { Common } from '../../../utils/Common';
import { MainPageController } from '../mainPage/MainPageController';
import { ScrollTracker } from './scrollTracker';

export interface TabItem {
  label: string;
  value: number;
}

export const LIKE_FLUSH_MS = 500;
export const LOAD_MORE_GAP_MS = 500;
export const LOAD_MORE_EDGE = 200;
export const PAGE_PAUSE_MS = 300;

export interface FriendStatusDeps {
  partnerStatusService?: PartnerStatusService;
  activityService?: ActivityService;
  clock?: Clock;
  /** The route's arguments. */
  args?: () => unknown;
  /** The user record held by the dashboard. */
  userCity?: () => string;
}

const dashboardCity = (): string => registry.tryFind(MainPageController)?.userInfo?.cityName ?? '';

/** Two-digit local date of `ms`: 2025-03-07. */
export function localDateText(ms: number): string {
  const d = new Date(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/** The client's own failure envelope: the request never got a reply the backend meant. */
const isClientFailure = (reply: JsonMap | null): boolean => reply === null || reply['code'] === 99;

export class FriendStatusPageController implements Lifecycle {
  readonly partnerStatusService: PartnerStatusService;
  readonly activityService: ActivityService;
  readonly tabs: TabItem[];
  currentTab = 2;
  selectedIndex = -1;
  statusList: UserPartnerStatusAppVo[] = [];
  activityList: OfficialActivity[] = [];
  readonly _displayLikeDeltas = observable.map<string, number>();
  readonly _pendingLikes = new Map<string, number>();
  _likeFlushTimer: TimerHandle | null = null;
  readonly _pendingBirthdayLikes = new Map<string, number>();
  readonly _displayBirthdayLikeDeltas = observable.map<string, number>();
  _birthdayLikeFlushTimer: TimerHandle | null = null;
  isLoading = false;
  isLoadingMore = false;
  pageIndex = 1;
  pages = 0;
  total = 0;
  listScroll: ScrollTracker | null = null;
  lastLoadMoreTime: number | null = null;
  isFilterExpanded = false;
  statusDims: PartnerStatusDim[] = [];
  selectedDimIds: number[] = [0];
  hotTopics: HotTopicWords[] = [];
  selectedHotTags: string[] = [];
  birthdayFriends: BirthdayFriendVO[] = [];
  selectedCity = '';
  expandedIndex = -1;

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
    this.args = deps.args ?? (() => nav().arguments);
    this.userCity = deps.userCity ?? dashboardCity;
    const s = Common.L10n;
    this.tabs = [
      { label: s.officialEvents, value: 2 },
      { label: s.findPartner, value: 0 },
      { label: s.friendFeed, value: 1 },
    ];
    makeAutoObservable<this, 'clock' | 'args' | 'userCity' | 'closed' | 'refreshAgain'>(this, {
      partnerStatusService: false,
      activityService: false,
      tabs: false,
      _pendingLikes: false,
      _likeFlushTimer: false,
      _pendingBirthdayLikes: false,
      _birthdayLikeFlushTimer: false,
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
    this.currentTab = typeof tab === 'number' && Number.isInteger(tab) ? tab : 2;
    this.listScroll = new ScrollTracker();
    this.listScroll.addListener(this._onScroll);
    void this.getPartnerStatusList().catch(() => undefined);
    void this.loadData().catch(() => undefined);
    void this.getHotTopicTop();
  }

  onClose(): void {
    this.closed = true;
    this.listScroll?.removeListener(this._onScroll);
    this.listScroll?.dispose();
    this.listScroll = null;
    this.clock.clearTimeout(this._likeFlushTimer);
    this.clock.clearTimeout(this._birthdayLikeFlushTimer);
    this._likeFlushTimer = null;
    this._birthdayLikeFlushTimer = null;
  }

  /** What the list was asked for: a reply for another tab or other filters is stale. */
  get queryKey(): string {
    return JSON.stringify([this.currentTab, this.selectedDimIds, this.selectedHotTags, this.selectedCity]);
  }

  async loadData(): Promise<void> {
    if (this.isLoading) {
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
      failure = { error };
    } finally {
      runInAction(() => (this.isLoading = false));
    }
    // The refresh asked for meanwhile runs even when this one failed; the failure still passes on.
    if (this.refreshAgain && !this.closed) {
      this.refreshAgain = false;
      await this.loadData();
    }
    if (failure) throw failure.error;
  }

  onTabChanged(value: number): void {
    this.currentTab = value;
    this.expandedIndex = -1;
    this.selectedIndex = -1;
    this.statusList = [];
    void this.loadData().catch(() => undefined);
  }

  async getPartnerStatusList(): Promise<void> {
    const groups = await this.partnerStatusService.getStatusDimList();
    const all = new PartnerStatusDim({ id: '0', filterLabel: Common.L10n.all });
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
    if (this.currentTab === 2) {
      this.statusList = [];
      this.birthdayFriends = [];
      await this._fetchActivityPage(page, isRefresh);
    } else if (this.currentTab === 1) {
      this.activityList = [];
      await this._fetchBirthdayFriends();
      await this._fetchFriendStatusPage(page, isRefresh);
    } else {
      this.activityList = [];
      this.birthdayFriends = [];
      await this._fetchFriendStatusPage(page, isRefresh);
    }
  }

  async _fetchFriendStatusPage(page: number, isRefresh: boolean): Promise<void> {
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
    if (reply['succ'] !== true || key !== this.queryKey || this.closed) return;
    const body = (reply['page'] ?? {}) as JsonMap;
    const raw = body['records'];
    if (!Array.isArray(raw)) throw new TypeError('page reply without "records"');
    const records = raw.map((m) => read(m as JsonMap));
    const num = (v: unknown) => (typeof v === 'number' ? v : 0);
    runInAction(() => {
      const list = (isRefresh ? records : [...(this[field] as T[]), ...records]) as never;
      this[field] = list;
      this.pageIndex = isRefresh ? 1 : page;
      this.pages = num(body['pages']);
      this.total = num(body['total']);
    });
  }

  async _fetchBirthdayFriends(): Promise<void> {
    const key = this.queryKey;
    try {
      const list = await this.partnerStatusService.getBirthdayFriends();
      if (key === this.queryKey) runInAction(() => (this.birthdayFriends = list));
    } catch (e) {
      Common.logger.e('获取生日好友列表失败: ' + errorText(e));
      runInAction(() => (this.birthdayFriends = []));
    }
  }

  _onScroll = (): void => {
    const s = this.listScroll;
    if (s?.attached && s.position >= s.maxScrollExtent - LOAD_MORE_EDGE)
      void this._loadMore().catch(() => undefined);
  };

  async _loadMore(): Promise<void> {
    if (this.isLoadingMore) return;
    if (!(this.pageIndex < this.pages || this.pages === 0)) return;
    const now = this.clock.now();
    if (this.lastLoadMoreTime !== null && now - this.lastLoadMoreTime < LOAD_MORE_GAP_MS) return;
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
    const id = Number(d.id ?? 0);
    if (id === 0) this.selectedDimIds = [0];
    else {
      const ids = this.selectedDimIds.filter((v) => v !== 0);
      const next = ids.includes(id) ? ids.filter((v) => v !== id) : [...ids, id];
      this.selectedDimIds = next.length === 0 ? [0] : next;
    }
    return this.reloadFirstPage();
  }

  tapHotTopic(t: HotTopicWords): Promise<void> {
    const n = t.tagName ?? '';
    const tags = this.selectedHotTags;
    this.selectedHotTags = tags.includes(n) ? tags.filter((v) => v !== n) : [...tags, n];
    return this.reloadFirstPage();
  }

  tapCity(): Promise<void> {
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
    this.selectedIndex = index;
    this.expandedIndex = this.expandedIndex === index ? -1 : index;
  }

  // ---- likes and wishes, batched 500 ms after the last tap ----

  onLikeTap(statusId: string): void {
    this._displayLikeDeltas.set(statusId, (this._displayLikeDeltas.get(statusId) ?? 0) + 1);
    this._pendingLikes.set(statusId, (this._pendingLikes.get(statusId) ?? 0) + 1);
    this.clock.clearTimeout(this._likeFlushTimer);
    this._likeFlushTimer = this.clock.setTimeout(() => void this._flushPendingLikes(), LIKE_FLUSH_MS);
  }

  getDisplayLikeCount(s: UserPartnerStatusAppVo): number {
    return (this._displayLikeDeltas.get(s.id ?? '') ?? 0) + (s.likeCount ?? 0);
  }

  async _flushPendingLikes(): Promise<void> {
    if (this._pendingLikes.size === 0) return;
    const ops: LikeOp[] = [...this._pendingLikes].map(([statusId, delta]) => ({ statusId, delta }));
    this._pendingLikes.clear();
    const reply = await this.partnerStatusService.batchLike(ops).catch(() => null);
    runInAction(() => {
      for (const op of ops) {
        if (reply?.['succ'] === true) {
          const s = this.statusList.find((x) => (x.id ?? '') === op.statusId);
          if (s && s.likeCount !== null) s.likeCount += op.delta;
          this._displayLikeDeltas.delete(op.statusId);
        } else {
          this._displayLikeDeltas.set(
            op.statusId,
            (this._displayLikeDeltas.get(op.statusId) ?? 0) - op.delta,
          );
          if (isClientFailure(reply))
            this._pendingLikes.set(op.statusId, (this._pendingLikes.get(op.statusId) ?? 0) + op.delta);
        }
      }
    });
    if (reply?.['succ'] !== true && isClientFailure(reply) && !this.closed)
      this._likeFlushTimer = this.clock.setTimeout(() => void this._flushPendingLikes(), LIKE_FLUSH_MS);
  }

  birthdayKey(friendId: string | null, dateText = localDateText(this.clock.now())): string {
    return `${friendId ?? '0'}|${dateText}`;
  }

  onBirthdayLikeTap(friendId: string | null): void {
    const key = this.birthdayKey(friendId);
    this._pendingBirthdayLikes.set(key, (this._pendingBirthdayLikes.get(key) ?? 0) + 1);
    this._displayBirthdayLikeDeltas.set(key, (this._displayBirthdayLikeDeltas.get(key) ?? 0) + 1);
    this.clock.clearTimeout(this._birthdayLikeFlushTimer);
    this._birthdayLikeFlushTimer = this.clock.setTimeout(
      () => void this._flushPendingBirthdayLikes(),
      LIKE_FLUSH_MS,
    );
  }

  getDisplayBirthdayLikeCount(f: BirthdayFriendVO): number {
    return (this._displayBirthdayLikeDeltas.get(this.birthdayKey(f.id)) ?? 0) + (f.likeCount ?? 0);
  }

  async _flushPendingBirthdayLikes(): Promise<void> {
    if (this._pendingBirthdayLikes.size === 0) return;
    const date = localDateText(this.clock.now());
    const entries = [...this._pendingBirthdayLikes].map(([key, delta]) => ({
      id: key.slice(0, key.indexOf('|')),
      delta,
    }));
    this._pendingBirthdayLikes.clear();
    // The id goes as a JSON number with its exact digits, 64-bit ids included.
    const ops: BirthdayLikeOp[] = entries.map((e) => ({
      friendId: jsonId(e.id) as unknown as number,
      delta: e.delta,
    }));
    const reply = await this.partnerStatusService.batchBirthdayLike(ops).catch(() => null);
    const shown = this._displayBirthdayLikeDeltas;
    runInAction(() => {
      for (const e of entries) {
        const key = this.birthdayKey(e.id, date);
        if (reply?.['succ'] === true) {
          const f = this.birthdayFriends.find((x) => (x.id ?? '0') === e.id);
          if (f) f.likeCount = (f.likeCount ?? 0) + e.delta;
          shown.delete(key);
        } else {
          shown.set(key, (shown.get(key) ?? 0) - e.delta);
          if (isClientFailure(reply))
            this._pendingBirthdayLikes.set(key, (this._pendingBirthdayLikes.get(key) ?? 0) + e.delta);
        }
      }
      if (reply?.['succ'] === true) this.birthdayFriends = [...this.birthdayFriends];
    });
    if (reply?.['succ'] !== true && isClientFailure(reply) && !this.closed)
      this._birthdayLikeFlushTimer = this.clock.setTimeout(
        () => void this._flushPendingBirthdayLikes(),
        LIKE_FLUSH_MS,
      );
  }
}

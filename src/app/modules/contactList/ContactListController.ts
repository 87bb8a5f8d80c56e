// The special-communication picker's state: a searchable, paged list of every friend, each marked
// when pinned, and the save of the pinned ids. One controller per opening of the picker.
import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { clockPort } from '../../../platform';
import type { Clock } from '../../../platform/clock';
import { jsonIdText } from '../../../api/json';
import { writeId } from '../../../models/read';
import { UserInfo } from '../../../models/UserInfo';
import { UserService } from '../../../service/UserService';
import { errorText, log } from '../../../utils/logger';
import { pagedData } from '../../../utils/pagedReply';
import { ScrollPosition } from '../../../utils/ScrollPosition';

export const PICKER_PAGE_SIZE = 20;
export const PICKER_EDGE_PX = 100;
export const PICKER_LOAD_SPACING_MS = 500;

/** The search field's text, which the picker's field edits. */
export class SearchInput {
  text = '';
  isDisposed = false;
  constructor() {
    makeAutoObservable(this);
  }
  setText(text: string): void {
    if (!this.isDisposed) this.text = text;
  }
  dispose(): void {
    this.isDisposed = true;
  }
}

export interface ContactListDeps {
  userService?: UserService;
  clock?: Clock;
}

export class ContactListController {
  readonly userService: UserService;
  /** The page last arrived (1 until then). */
  pageIndex = 1;
  pageSize = PICKER_PAGE_SIZE;
  pages = 0;
  total = 0;
  queryValue = '';
  friendList: UserInfo[] = [];
  isRefreshing = false;
  isLoadingMore = false;
  /** Friend ids (decimal text, as the records hold them), in the order they were marked. */
  selectedIds = new Set<string>();
  friendListScroll: ScrollPosition | null = null;
  lastLoadMoreTime: number | null = null;
  readonly searchInput = new SearchInput();
  /** Whether the pinned ids have arrived: a save before they have would unpin the friends not loaded. */
  topIdsStatus: 'loading' | 'loaded' | 'failed' = 'loading';
  private readonly clock: Clock;
  /** Bumped by every page-1 reload: a next page begun before one is dropped. */
  private listEpoch = 0;
  /** Pages the list holds: a next page is appended only as the one after them. */
  private pagesHeld = 0;

  constructor(deps: ContactListDeps = {}) {
    this.userService = deps.userService ?? new UserService();
    this.clock = deps.clock ?? clockPort.get();
    makeAutoObservable<ContactListController, 'clock' | 'listEpoch' | 'pagesHeld'>(this, {
      listEpoch: false,
      pagesHeld: false,
      userService: false,
      friendList: observableRef,
      selectedIds: observableRef,
      friendListScroll: false,
      lastLoadMoreTime: false,
      searchInput: false,
      clock: false,
    });
  }

  /** The name the picker's page uses. */
  get selectedFriendIds(): Set<string> {
    return this.selectedIds;
  }

  onInit(): void {
    this.friendListScroll = new ScrollPosition();
    this.friendListScroll.addListener(this._onScroll);
    void this.retryTopIds();
    void this.getFriendList(1).catch((e: unknown) => log.d('getFriendList: ' + errorText(e)));
  }

  onClose(): void {
    this.friendListScroll?.dispose();
    this.searchInput.dispose();
  }

  async getFriendList(pageIndex: number, options: { isRefresh?: boolean } = {}): Promise<void> {
    // The index moves when the page has arrived: a page refused or lost is asked for again.
    const epoch = options.isRefresh ? ++this.listEpoch : this.listEpoch;
    const reply = await this.userService.getFriendList(pageIndex, this.pageSize, {
      queryValue: this.queryValue,
    });
    const page = pagedData(reply, UserInfo.fromMap);
    if (!page || (!options.isRefresh && epoch !== this.listEpoch)) return;
    // A page that another load has appended already, or one that would leave a gap, is dropped.
    if (!options.isRefresh && pageIndex !== this.pagesHeld + 1) return;
    runInAction(() => {
      this.friendList = options.isRefresh ? page.records : [...this.friendList, ...page.records];
      this.pagesHeld = pageIndex;
      this.pageIndex = pageIndex;
      this.pages = page.pages;
      this.total = page.total;
    });
  }

  /** The pinned ids mark the list; a reply without an "ids" list keeps the marks. */
  async getFrientTopIds(): Promise<void> {
    const reply = await this.userService.getFriendTopIds();
    const ids = reply['ids'];
    if (!Array.isArray(ids)) {
      log.w('getFrientTopIds: 回复中没有 ids 列表');
      runInAction(() => (this.topIdsStatus = 'failed'));
      return;
    }
    const ints = ids.map(jsonIdText).filter((v): v is string => v !== null);
    runInAction(() => {
      this.selectedIds = new Set(ints);
      this.topIdsStatus = 'loaded';
    });
  }

  /** Loads the pinned ids again after a failure (the picker's retry). */
  async retryTopIds(): Promise<void> {
    this.topIdsStatus = 'loading';
    try {
      await this.getFrientTopIds();
    } catch (e) {
      log.d('getFrientTopIds: ' + errorText(e));
      runInAction(() => (this.topIdsStatus = 'failed'));
    }
  }

  _onScroll = (): void => {
    if (this.friendListScroll?.isNearEnd(PICKER_EDGE_PX)) this.loadMoreFriendData();
  };

  loadMoreFriendData(): void {
    if (this.isLoadingMore || this.isRefreshing) return;
    if (this.pageIndex >= this.pages) {
      log.d('好友列表没有更多数据了');
      return;
    }
    const last = this.lastLoadMoreTime;
    if (last !== null && this.clock.now() - last < PICKER_LOAD_SPACING_MS) return;
    this.isLoadingMore = true;
    this.lastLoadMoreTime = this.clock.now();
    void this.getFriendList(this.pageIndex + 1)
      .catch((e: unknown) => log.e('加载更多好友失败: ' + errorText(e)))
      .finally(() => runInAction(() => (this.isLoadingMore = false)));
  }

  async refreshFriendData(): Promise<void> {
    if (this.isRefreshing) return;
    this.isRefreshing = true;
    try {
      await this.getFriendList(1, { isRefresh: true });
    } finally {
      runInAction(() => (this.isRefreshing = false));
    }
  }

  queryFriendData(text: string): Promise<void> {
    this.queryValue = text;
    return this.refreshFriendData();
  }

  isFriendSelected(friend: UserInfo): boolean {
    return this.selectedIds.has(friend.id);
  }

  toggleFriendSelection(friend: UserInfo): void {
    const next = new Set(this.selectedIds);
    if (!next.delete(friend.id)) next.add(friend.id);
    this.selectedIds = next;
  }

  /** Sends the marks; true when the backend took them. */
  async saveFrientTopIds(): Promise<boolean> {
    const ids = [...this.selectedIds];
    const reply = await this.userService.saveFriendTopIds({ ids: ids.map(writeId) });
    log.d('更新同调网络置顶联系人---->ids: ' + ids.join(','));
    return reply['succ'] === true;
  }
}

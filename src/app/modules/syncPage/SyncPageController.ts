// The sync network's state. Small form: the two reloads the polling starts after new requests;
// the sync page fills in the rest.
import { makeAutoObservable, runInAction } from 'mobx';
import type { JsonMap } from '../../../api/json';
import { DriftBottleService } from '../../../service/DriftBottleService';
import { UserService } from '../../../service/UserService';

const PAGE_SIZE = 20;

export class SyncPageController {
  /** The contact records' reply pages, as the backend gave them. */
  contactPage: JsonMap | null = null;
  friendPage: JsonMap | null = null;
  contactPageIndex = 1;
  isRefreshingFriends = false;

  constructor(
    private readonly bottles = new DriftBottleService(),
    private readonly users = new UserService(),
  ) {
    makeAutoObservable<SyncPageController, 'bottles' | 'users'>(this, { bottles: false, users: false });
  }

  async getContactList(pageIndex: number, options: { isRefresh?: boolean } = {}): Promise<void> {
    const index = options.isRefresh ? 1 : pageIndex;
    const reply = await this.bottles.getContactList('contact', index, PAGE_SIZE, 0, 0, 0, 0, 0);
    runInAction(() => {
      this.contactPageIndex = index;
      this.contactPage = reply;
    });
  }

  async refreshFriendData(): Promise<void> {
    if (this.isRefreshingFriends) return;
    this.isRefreshingFriends = true;
    try {
      const reply = await this.users.getFriendList(1, PAGE_SIZE);
      runInAction(() => (this.friendPage = reply));
    } finally {
      runInAction(() => (this.isRefreshingFriends = false));
    }
  }
}

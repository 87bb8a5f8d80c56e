// The dashboard's state, shared with the radar, terminal, sync, status and settings pages.
// Small form: the fields other pages read today; the dashboard fills in the rest.
import { makeAutoObservable, runInAction } from 'mobx';
import { isJsonMap } from '../../../api/json';
import { MemberInfo } from '../../../models/members';
import { DriftBottleData } from '../../../models/contacts';
import { DriftBottleService } from '../../../service/DriftBottleService';
import { MemberService } from '../../../service/MemberService';
import { Common } from '../../../utils/Common';
import { errorText } from '../../../utils/logger';

export interface UserLocation {
  latitude: number;
  longitude: number;
}

export class MainPageController {
  /** The operators bound to the user, with their terminals. */
  memberList: MemberInfo[] = [];
  /** The phone's last fix, null until one arrives. */
  userLocation: UserLocation | null = null;
  /** The reverse-geocoded address of that fix (the backend's record), null until known. */
  addressDetail: Record<string, unknown> | null = null;

  /** Contact requests waiting for an answer (first page) and how many there are. */
  pendingList: DriftBottleData[] = [];
  pendingCount = 0;
  pageIndex = 1;
  /** Raised after the device pages change operators, so operator pictures load anew. */
  avatarRefreshCount = 0;

  constructor(
    private readonly bottles = new DriftBottleService(),
    private readonly members = new MemberService(),
  ) {
    makeAutoObservable<MainPageController, 'bottles' | 'members'>(this, { bottles: false, members: false });
  }

  /** Reloads the first page of pending requests (20) and their count; failures stay here. */
  async getPendList(): Promise<void> {
    try {
      const reply = await this.bottles.getContactList('pending', 1, 20, 0, 0, 0, 0, 0);
      const data = reply['succ'] === true ? reply['data'] : null;
      if (!isJsonMap(data)) return;
      const records = Array.isArray(data['records']) ? data['records'].filter(isJsonMap) : [];
      const list = records.map((r) => DriftBottleData.fromJson(r));
      const total = typeof data['total'] === 'number' ? data['total'] : list.length;
      runInAction(() => {
        this.pendingList = list;
        this.pendingCount = total;
      });
    } catch (e) {
      Common.logger.e('获取接入请求失败: ' + errorText(e));
    }
  }

  /** Reloads the member list; failures stay here. */
  async getData(options: { pageIndex?: number } = {}): Promise<void> {
    try {
      const reply = await this.members.getMemberList();
      const list = reply['succ'] === true ? reply['list'] : null;
      if (!Array.isArray(list)) return;
      const members = list.filter(isJsonMap).map((m) => MemberInfo.fromJson(m));
      runInAction(() => {
        this.pageIndex = options.pageIndex ?? this.pageIndex;
        this.memberList = members;
      });
    } catch (e) {
      Common.logger.e('获取成员列表失败: ' + errorText(e));
    }
  }

  /** Other pages read the fix under this name too. */
  get location(): UserLocation | null {
    return this.userLocation;
  }

  /** After a binding or an operator edit: the member list again, and fresh operator pictures. */
  async refreshMembersAndAvatarsAfterDeviceControl(): Promise<void> {
    await this.getData();
    runInAction(() => (this.avatarRefreshCount += 1));
  }

  setMemberList(list: MemberInfo[]): void {
    this.memberList = list;
  }
}

// The dashboard's state, shared with the radar, terminal, sync, status and settings pages.
// Small form: the fields other pages read today; the dashboard fills in the rest.
import { makeAutoObservable } from 'mobx';
import type { MemberInfo } from '../../../models/members';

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

  constructor() {
    makeAutoObservable(this);
  }

  /** Other pages read the fix under this name too. */
  get location(): UserLocation | null {
    return this.userLocation;
  }

  setMemberList(list: MemberInfo[]): void {
    this.memberList = list;
  }
}

// Records that carry a user (a contact record's peer) read it as the account record.
import type { JsonMap } from '../api/json';
import { UserInfo } from './UserInfo';

/** What this layer reads of a user record. */
export interface UserInfoLike {
  nickname: string;
  avatarurl: string;
  cityName: string;
  cityCode: string;
  copyWith(changes: { cityName?: string; cityCode?: string; todayContactInd?: number }): UserInfoLike;
}

/** Reads a user record; its type errors reach the caller. */
export function readUserInfo(map: JsonMap): UserInfo {
  return UserInfo.fromMap(map);
}

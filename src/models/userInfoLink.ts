// The account record (UserInfo) is read by its own module; records here that carry a user (a
// contact record's peer) reach its reader through this link. The start-up wiring, or UserInfo's
// module itself, calls linkUserInfoReader(UserInfo.fromMap).
import type { JsonMap } from '../api/json';

/** What this layer reads of a user record. */
export interface UserInfoLike {
  nickname: string;
  avatarurl: string;
  cityName: string;
  cityCode: string;
  copyWith(changes: { cityName?: string; cityCode?: string; todayContactInd?: number }): UserInfoLike;
}

type Reader = (map: JsonMap) => UserInfoLike;
let reader: Reader | null = null;

export function linkUserInfoReader(read: Reader): void {
  reader = read;
}

/** Reads a user record; its type errors reach the caller. */
export function readUserInfo(map: JsonMap): UserInfoLike {
  if (!reader) throw new Error('UserInfo reader is not linked');
  return reader(map);
}

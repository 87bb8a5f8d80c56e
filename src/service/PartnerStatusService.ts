// Partner statuses: kinds, hot topics, the friend status board, birthdays, the dashboard
// carousel, the user's own status and the batched likes.
import type { JsonMap } from '../api/json';
import { AppApi } from '../api/AppApi';
import {
  BirthdayFriendVO,
  HotTopicWords,
  PartnerStatusGroup,
  type UserPartnerStatus,
} from '../models/partnerStatus';
import { listOf } from '../models/read';
import {
  log,
  logged,
  mapOrUnexpected,
  q,
  requireMap,
  SEND_ONCE,
  succFlag,
  summary,
  type ApiClient,
} from './base';

/** A like batch entry: the status's key and the taps since the last send. */
export interface LikeOp {
  statusId: string;
  /**
   * An increment and not a total: sending a delta of 3 twice would add 6 likes.
   */
  delta: number;
}

/** A birthday wish batch entry. */
export interface BirthdayLikeOp {
  friendId: number | string;
  delta: number;
}

/**
 * Reads the records under "list" and separates "nothing there" from "wrong shape". An absent or
 * null value is passed on, and an absent one ends as an empty list; {"list": {}} throws a
 * TypeError, so a malformed reply does not pass for an empty one.
 */
function strictList<T>(reply: JsonMap, read: (m: JsonMap) => T): T[] {
  const v = reply['list'];
  if (v !== undefined && v !== null && !Array.isArray(v)) throw new TypeError('"list" must be a list');
  return listOf(reply, 'list', read);
}

/**
 * Every operation does its work in an async callback given to `logged`, so even an error while
 * building the request reaches the caller as a rejection. Replies that are not objects are handled
 * in two ways: mapOrUnexpected resolves to a failure envelope, requireMap rejects with a
 * TypeError. Changing one for the other changes what callers have to handle.
 */
export class PartnerStatusService {
  constructor(readonly api: ApiClient = new AppApi()) {}

  /** "succ" is not examined: an absent "list" (the failure envelope) gives an empty list. */
  getStatusDimList(): Promise<PartnerStatusGroup[]> {
    return logged('获取搭子状态列表失败: ', 'e', async () =>
      strictList(requireMap(await this.api.doGet('partnerStatus/list', '')), PartnerStatusGroup.fromJson),
    );
  }

  /**
   * A reply with succ false gives an empty list, so callers cannot tell a failure from a day
   * without topics. A succ that is not a boolean rejects.
   */
  getHotTopicTop(): Promise<HotTopicWords[]> {
    return logged('获取热门话题失败: ', 'e', async () => {
      const reply = requireMap(await this.api.doGet('userPartnerStatus/hotTopicTop?limit=8', ''));
      if (!succFlag(reply)) return [];
      return strictList(reply, HotTopicWords.fromJson);
    });
  }

  /**
   * Ids equal to 0 are left out, so a selection of [0] sends the same empty statusList as no
   * selection at all. The reply is returned unread, and callers take the records from its page.
   */
  getFriendStatusPage(
    pageIndex: number,
    statusType: number,
    statusIds: readonly number[],
    hotTags: readonly string[],
    cityName: string,
  ): Promise<JsonMap> {
    return logged('获取好友状态列表失败: ', 'd', async () => {
      // Each id and tag is encoded on its own; the separating commas stay as they are.
      const ids = statusIds
        .filter((v) => v !== 0)
        .map(q)
        .join(',');
      const tags = hotTags.map(q).join(',');
      const path =
        `userPartnerStatus/page?pageIndex=${q(pageIndex)}&pageSize=20&statusType=${q(statusType)}` +
        `&statusList=${ids}&hotTagStr=${tags}&cityName=${q(cityName)}`;
      const reply = await this.api.doGet(path, '');
      log.d('getFriendStatusPage--->: SUCCESS');
      return mapOrUnexpected(reply);
    });
  }

  /**
   * Succ is checked before the list is read, as for the hot topics: a failure envelope yields an
   * empty list, a malformed reply rejects.
   */
  getBirthdayFriends(): Promise<BirthdayFriendVO[]> {
    return logged('获取生日好友列表失败: ', 'e', async () => {
      const reply = requireMap(await this.api.doGet('userPartnerStatus/birthday/friends', ''));
      log.d('getBirthdayFriends--->: SUCCESS');
      if (!succFlag(reply)) return [];
      return strictList(reply, BirthdayFriendVO.fromJson);
    });
  }

  getIndexCarouselData(): Promise<JsonMap> {
    return logged('获取状态轮播数据失败: ', 'd', async () => {
      const reply = requireMap(await this.api.doGet('userPartnerStatus/getIndexCarouselData', ''));
      log.d('获取状态轮播数据成功: ' + summary(reply));
      return reply;
    });
  }

  /**
   * Returns the whole reply, not just the form, and only a summary of it goes to the log.
   */
  getMyStatus(): Promise<JsonMap> {
    return logged('获取我的状态失败: ', 'd', async () => {
      const reply = requireMap(await this.api.doGet('userPartnerStatus/my_status', ''));
      log.d('获取我的状态成功: ' + summary(reply));
      return reply;
    });
  }

  endStatus(id: number | string): Promise<JsonMap> {
    return logged('结束当前状态失败: ', 'd', async () => {
      const reply = await this.api.doGet(`userPartnerStatus/endStatus?id=${q(id)}`, '');
      log.d('endStatus--->: SUCCESS');
      return mapOrUnexpected(reply);
    });
  }

  /**
   * The id travels in the query, and the posted body is an empty object.
   */
  rePublish(id: number | string): Promise<JsonMap> {
    return logged('重新发布状态: ', 'e', async () =>
      requireMap(await this.api.doPost(`userPartnerStatus/rePublish?id=${q(id)}`, {}, '')),
    );
  }

  addUserPartnerStatus(status: UserPartnerStatus, hotTopics: readonly HotTopicWords[]): Promise<JsonMap> {
    return logged('提交用户状态失败: ', 'e', async () => {
      // The form and topics are serialized inside the callback, so an exception from toJson also
      // becomes a logged rejection.
      const body = { form: status.toJson(), hotTopics: hotTopics.map((t) => t.toJson()) };
      return requireMap(await this.api.doPost('userPartnerStatus/add', body, ''));
    });
  }

  /** Sent once: an unreadable reply may still have counted the taps; the board decides on resends. */
  batchLike(ops: readonly LikeOp[]): Promise<JsonMap> {
    return logged('批量点赞失败: ', 'e', async () =>
      requireMap(await this.api.doPost('userPartnerStatus/like/batch', { ops }, '', SEND_ONCE)),
    );
  }

  /**
   * Sent once like batchLike, since a repeated delta could be counted twice.
   */
  batchBirthdayLike(ops: readonly BirthdayLikeOp[]): Promise<JsonMap> {
    return logged('批量生日点赞失败: ', 'e', async () =>
      requireMap(await this.api.doPost('userPartnerStatus/birthday/like/batch', { ops }, '', SEND_ONCE)),
    );
  }
}

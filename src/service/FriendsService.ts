// Friend actions: contact requests, remarks, cutting a connection, ping and pong greetings.
import type { JsonMap } from '../api/json';
import { AppApi } from '../api/AppApi';
import { idJson, type IdLike } from '../models/read';
import { errorText, log, logged, requireMap, SEND_ONCE, summary, type ApiClient } from './base';

/**
 * Failures reach the caller in two ways. accessRequest, updateFriendRemarkInfo and cutConnect
 * answer null through orNull, while ping and pong reject and also hand SEND_ONCE to doPost.
 */
export class FriendsService {
  constructor(readonly api: ApiClient = new AppApi()) {}

  accessRequest(driftBottleId: IdLike): Promise<JsonMap | null> {
    log.d('accessRequest====》 driftBottleId: ' + String(driftBottleId));
    return this.orNull(
      'api/friends/access-request',
      () => ({ driftBottleId: idJson(driftBottleId) }),
      '接受连接请求失败: ',
    );
  }

  /** Remarks are the user's own words; the log names the friend only. */
  updateFriendRemarkInfo(
    friendId: IdLike,
    displayName: string | null,
    specialNote: string | null,
  ): Promise<JsonMap | null> {
    // Only lengths are written: a remark of three characters appears as (3), an empty one as (0),
    // and null as the word null.
    log.d(
      'updateFriendRemarkInfo====》 friendId: ' +
        String(friendId) +
        ', displayName: ' +
        (displayName === null ? 'null' : `(${displayName.length})`) +
        ', specialNote: ' +
        (specialNote === null ? 'null' : `(${specialNote.length})`),
    );
    return this.orNull(
      'api/friends/updateFriendRemarkInfo',
      () => ({ friendId: idJson(friendId), displayName, specialNote }),
      '更新好友备注失败: ',
    );
  }

  async cutConnect(userId: IdLike): Promise<JsonMap | null> {
    log.d('cutConnect====》 userId: ' + String(userId));
    const reply = await this.orNull(
      'api/friends/cut-connect',
      () => ({ userId: idJson(userId) }),
      '切断连接失败: ',
    );
    // Null means the call failed and orNull has already logged it, so the success line is skipped.
    if (reply) log.d('cutConnect, 调用成功: ' + summary(reply));
    return reply;
  }

  ping(friendUserId: IdLike): Promise<JsonMap> {
    // idJson runs inside the callback, so an id it refuses ends as a logged rejection.
    return logged('发送问候失败: ', 'd', async () =>
      requireMap(
        await this.api.doPost('api/friends/ping', { friendUserId: idJson(friendUserId) }, '', SEND_ONCE),
      ),
    );
  }

  pong(friendUserId: IdLike): Promise<JsonMap> {
    return logged('回应问候失败: ', 'd', async () =>
      requireMap(
        await this.api.doPost('api/friends/pong', { friendUserId: idJson(friendUserId) }, '', SEND_ONCE),
      ),
    );
  }

  /**
   * The body comes as a function so that it is built inside the try: an error from idJson then
   * ends as null, like a network failure or a reply that is not an object. An object with succ
   * false is still returned, so a non-null result does not prove success.
   */
  private async orNull(
    path: string,
    body: () => Record<string, unknown>,
    failText: string,
  ): Promise<JsonMap | null> {
    try {
      // The await must stay inside the try; a promise returned without it would reject past the
      // catch.
      return requireMap(await this.api.doPost(path, body(), ''));
    } catch (e) {
      log.d(failText + errorText(e));
      return null;
    }
  }
}

// The signed-in account: medals, friend list and pinned friends, profile update, text moderation,
// login figures and the location report; plus the address rules the location flow shares.
import { isJsonMap, type JsonMap } from '../api/json';
import { AppApi } from '../api/AppApi';
import type { AddressDetail } from '../models/contacts';
import {
  errorText,
  log,
  logged,
  q,
  requireMap,
  SEND_ONCE,
  summary,
  unexpectedResponse,
  type ApiClient,
  type PostOptions,
} from './base';

export interface FriendListOptions {
  queryValue?: string;
  serverName?: string;
  isSameCity?: number;
}

const DOMESTIC_CODES = new Set([156, 344, 446, 158]);
const DOMESTIC_WORDS = ['中国', '香港', '澳门', '澳門', '台湾', '台灣'];

/** Keys of a user record that never travel in a profile update. */
const SECRET_KEYS = ['password', 'session'];

export class UserService {
  constructor(readonly api: ApiClient = new AppApi()) {}

  getGetAchievement(): Promise<JsonMap> {
    return logged('获取成就列表失败: ', 'd', async () =>
      requireMap(await this.api.doGet('sys_user/achievement', '')),
    );
  }

  getFriendList(pageIndex: number, pageSize: number, options: FriendListOptions = {}): Promise<JsonMap> {
    return logged('获取好友列表失败: ', 'd', async () => {
      const { queryValue = '', serverName = '', isSameCity = 0 } = options;
      const path =
        `api/friends/friendList?pageIndex=${q(pageIndex)}&pageSize=${q(pageSize)}&queryValue=${q(queryValue)}` +
        `&isOrder=true&serverName=${q(serverName)}&isSameCity=${q(isSameCity)}`;
      return requireMap(await this.api.doGet(path, ''));
    });
  }

  getFriendTopIds(): Promise<JsonMap> {
    return logged('获取置顶好友失败: ', 'd', async () =>
      requireMap(await this.api.doGet('api/friends/getFriendTopIds', '')),
    );
  }

  /** Never throws; a reply that is not an object is a failure, not a success. */
  saveFriendTopIds(body: Record<string, unknown>): Promise<JsonMap> {
    return this.update('api/friends/saveFriendTopIds', body, '更新置顶用户', SEND_ONCE);
  }

  /** Never throws. The password and the session of the record are not sent. */
  updateUserInfo(body: Record<string, unknown>): Promise<JsonMap> {
    const safe: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(body)) if (!SECRET_KEYS.includes(k)) safe[k] = v;
    return this.update('sys_user/updateUserInfo', safe, '更新用户信息');
  }

  private async update(
    path: string,
    body: Record<string, unknown>,
    what: string,
    options?: PostOptions,
  ): Promise<JsonMap> {
    const first = what === '更新用户信息' ? '更新用户信息001:' : '更新置顶用户:';
    log.d(first + ' ' + Object.keys(body).length + ' keys');
    try {
      const reply: unknown = await this.api.doPost(path, body, '', options);
      if (isJsonMap(reply)) {
        log.d(`${what}成功: ${summary(reply)}`);
        return reply;
      }
      log.w(`${what}返回非 Map 类型: ${summary(reply)}，视为失败`);
      return unexpectedResponse();
    } catch (e) {
      log.e(`${what}失败: ${errorText(e)}`);
      return { succ: false, code: -1, msg: errorText(e) };
    }
  }

  checkWord(content: string): Promise<JsonMap> {
    return logged('文本审核失败: ', 'd', async () => {
      const reply = requireMap(await this.api.doPost('api/moderation/text', { content }, ''));
      log.d('checkWord----->' + summary(reply));
      return reply;
    });
  }

  getUserOtherInfo(): Promise<JsonMap> {
    return logged('获取用户统计失败: ', 'd', async () =>
      requireMap(await this.api.doGet('sys_user/getUserOtherInfo', '')),
    );
  }

  reportLocationLog(body: Record<string, unknown>): Promise<JsonMap> {
    return logged('上报定位轨迹失败: ', 'd', async () =>
      requireMap(await this.api.doPost('sys_user/reportLocationLog', body, '')),
    );
  }

  /** Reports one fix after reverse geocoding; never fails. */
  static async reportLocationFromDetail(
    cityCode: string,
    cityName: string,
    time: Date,
    latitude: number,
    longitude: number,
    service: UserService = new UserService(),
  ): Promise<void> {
    if (cityName === '') return;
    try {
      const reply = await service.reportLocationLog({
        locateTime: Math.floor(time.getTime() / 1000),
        latitude,
        longitude,
        cityName,
        cityCode,
      });
      if (reply['succ'] === true) log.d('定位轨迹已上报');
      else log.d('定位轨迹上报失败: ' + String(reply['msg']));
    } catch (e) {
      log.d('定位轨迹上报异常: ' + errorText(e));
    }
  }

  /** Mainland China, Hong Kong, Macao or Taiwan. */
  static isDomesticAddress(address: AddressDetail): boolean {
    if (DOMESTIC_CODES.has(address.countryCode)) return true;
    const country = address.country.trim();
    if (country === '') return false;
    return DOMESTIC_WORDS.some((w) => country.includes(w));
  }

  /** The place name shown and counted for an address; may be empty. */
  static resolveLocationName(address: AddressDetail): string {
    if (UserService.isDomesticAddress(address)) {
      const city = address.city.trim();
      return city !== '' ? city : address.province.trim();
    }
    return address.country.trim();
  }
}

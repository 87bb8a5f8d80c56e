// The polling area of the backend: new contact requests and medals since a time mark, and the
// top notice's counters. One client of its own, so its retry counter is the three tasks' alone.
// A question that failed answers null (its window is asked again); a record that does not read
// is logged and skipped, the others still count.
import { AppApi } from '../api/AppApi';
import { isJsonMap, type JsonMap } from '../api/json';
import { DriftBottleData } from '../models/contacts';
import { AchvMedalDim } from '../models/params';
import { intOrNull } from '../models/read';
import type { FetchResult } from './PollingTask';
import { errorText, log, type ApiClient } from './base';

export interface TopNoticeData {
  nearCount: number;
  contactCount: number;
}

const BASE = 'app/pollingTask/';

export class PollingTaskService {
  constructor(readonly api: ApiClient = new AppApi()) {}

  getPendingList(lastTime: number | null): Promise<FetchResult<DriftBottleData>> {
    return this.fetchList('getPendingList', lastTime, (m) => DriftBottleData.fromJson(m));
  }

  getAchvUserMedal(lastTime: number | null): Promise<FetchResult<AchvMedalDim>> {
    return this.fetchList('getAchvUserMedal', lastTime, (m) => AchvMedalDim.fromJson(m));
  }

  async getTopNoticeList(): Promise<FetchResult<TopNoticeData>> {
    const reply = await this.succeeded('getTopNotice', await this.api.doGet(BASE + 'getTopNotice', ''));
    if (!reply) return null;
    try {
      return [
        {
          nearCount: intOrNull(reply, 'nearCount') ?? 0,
          contactCount: intOrNull(reply, 'contactCount') ?? 0,
        },
      ];
    } catch (e) {
      log.e(`[top_notice] 计数读取失败: ${errorText(e)}`);
      return null;
    }
  }

  private async fetchList<T>(
    name: string,
    lastTime: number | null,
    read: (m: JsonMap) => T,
  ): Promise<FetchResult<T>> {
    const path = BASE + name + (lastTime === null ? '' : `?lastTime=${lastTime}`);
    const reply = await this.succeeded(name, await this.api.doGet(path, ''));
    if (!reply) return null;
    const list = reply['list'];
    if (list === undefined || list === null) return [];
    if (!Array.isArray(list)) {
      log.e(`[${name}] "list" 不是列表`);
      return null;
    }
    const out: T[] = [];
    list.forEach((item, i) => {
      try {
        if (!isJsonMap(item)) throw new TypeError('not an object');
        out.push(read(item));
      } catch (e) {
        log.e(`[${name}] 第 ${i + 1} 条记录无法读取，已跳过: ${errorText(e)}`);
      }
    });
    return out;
  }

  /** The reply when it is an object whose "succ" is true; null for every failure. */
  private async succeeded(name: string, reply: unknown): Promise<JsonMap | null> {
    if (isJsonMap(reply) && reply['succ'] === true) return reply;
    const msg = isJsonMap(reply) ? String(reply['msg'] ?? '') : 'not an object';
    log.w(`[${name}] 请求失败: ${msg}`);
    return null;
  }
}

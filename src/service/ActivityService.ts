// Official events by pages.
import type { JsonMap } from '../api/json';
import { AppApi } from '../api/AppApi';
import { logged, q, requireMap, type ApiClient } from './base';

export class ActivityService {
  constructor(readonly api: ApiClient = new AppApi()) {}

  /**
   * Status 1 and the page size of 20 are fixed, so callers choose only the page. The request runs
   * inside the function handed to logged.
   */
  getOfficialActivityPage(pageNum: number): Promise<JsonMap> {
    return logged('获取官方活动失败: ', 'd', async () =>
      requireMap(await this.api.doGet(`activity/page?status=1&pageNum=${q(pageNum)}&pageSize=20`, '')),
    );
  }
}

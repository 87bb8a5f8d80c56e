// The settings tab's state. Small form: the medal reload the polling starts after new medals;
// the settings page fills in the rest.
import { makeAutoObservable, runInAction } from 'mobx';
import type { JsonMap } from '../../../api/json';
import { UserService } from '../../../service/UserService';
import { Common } from '../../../utils/Common';
import { errorText } from '../../../utils/logger';

export class SettingPageController {
  /** The earned medals as the backend lists them. */
  achvList: JsonMap[] = [];

  constructor(private readonly users = new UserService()) {
    makeAutoObservable<SettingPageController, 'users'>(this, { users: false });
  }

  async getAchvList(): Promise<void> {
    try {
      const list = (await this.users.getGetAchievement())['list'];
      if (Array.isArray(list)) runInAction(() => (this.achvList = list as JsonMap[]));
    } catch (e) {
      Common.logger.e('获取蚀刻章列表失败: ' + errorText(e));
    }
  }
}

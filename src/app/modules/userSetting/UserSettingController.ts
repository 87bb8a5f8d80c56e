// The profile page's state. Small form: the medal reload the polling starts after new medals;
// the profile page fills in the rest.
import { makeAutoObservable, runInAction } from 'mobx';
import type { JsonMap } from '../../../api/json';
import { UserService } from '../../../service/UserService';
import { Common } from '../../../utils/Common';
import { errorText } from '../../../utils/logger';

export class UserSettingController {
  /** The earned medals as the backend lists them. */
  achvList: JsonMap[] = [];

  constructor(private readonly users = new UserService()) {
    makeAutoObservable<UserSettingController, 'users'>(this, { users: false });
  }

  /** Only for a signed-in user with an id; failures are logged. */
  async getAchvList(): Promise<void> {
    const id = Common.userInfo.id;
    if (!id || id === '0') return;
    try {
      const list = (await this.users.getGetAchievement())['list'];
      if (Array.isArray(list)) runInAction(() => (this.achvList = list as JsonMap[]));
    } catch (e) {
      Common.logger.e('获取用户蚀刻章列表失败: ' + errorText(e));
    }
  }
}

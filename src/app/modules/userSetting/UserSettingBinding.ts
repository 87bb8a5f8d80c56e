// The route "/user-setting": the own profile card as a page, its controller made on first lookup.
import { registry } from '../../../platform/registry';
import { UserSettingController } from './UserSettingController';
import { UserSettingView } from './UserSettingView';

export const UserSettingBinding = {
  page: UserSettingView,
  dependencies(route: string): void {
    registry.lazyPut(UserSettingController, () => new UserSettingController(), { route });
  },
};

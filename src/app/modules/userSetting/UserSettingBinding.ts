// Registers the profile page's controller when its route opens.
import { registry } from '../../../platform/registry';
import { UserSettingController } from './UserSettingController';

export const UserSettingBinding = {
  dependencies(route: string): void {
    registry.lazyPut(UserSettingController, () => new UserSettingController(), { route });
  },
};

// Registers the settings tab's controller when its route opens.
import { registry } from '../../../platform/registry';
import { SettingPageController } from './SettingPageController';

export const SettingPageBinding = {
  dependencies(route: string): void {
    registry.lazyPut(SettingPageController, () => new SettingPageController(), { route });
  },
};

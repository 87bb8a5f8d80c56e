// The route "/setting-page": the settings tab's page, its controller made on first lookup.
import { registry } from '../../../platform/registry';
import { SettingPageController } from './SettingPageController';
import { SettingPageView } from './SettingPageView';

export const SettingPageBinding = {
  page: SettingPageView,
  dependencies(route: string): void {
    registry.lazyPut(SettingPageController, () => new SettingPageController(), { route });
  },
};

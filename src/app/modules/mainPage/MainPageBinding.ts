// The binding of "/main-page": lazy factories of the dashboard's controller and the top-notice
// state (the first registration of each stays).
import { registry } from '../../../platform/registry';
import { TopNoticeController } from '../homePage/TopNoticeController';
import { MainPageController } from './MainPageController';

export const MainPageBinding = {
  dependencies(): void {
    registry.lazyPut(MainPageController, () => new MainPageController());
    registry.lazyPut(TopNoticeController, () => new TopNoticeController());
  },
};

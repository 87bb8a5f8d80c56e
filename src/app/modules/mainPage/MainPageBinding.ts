// The binding of "/main-page": lazy factories of the dashboard's controller and the top-notice
// state (the first registration of each stays), and the page itself.
import { registry } from '../../../platform/registry';
import { TopNoticeController } from '../homePage/TopNoticeController';
import { MainPageController } from './MainPageController';
import { MainPageView } from './MainPageView';

export const MainPageBinding = {
  dependencies(route: string): void {
    registry.lazyPut(MainPageController, () => new MainPageController(), { route });
    registry.lazyPut(TopNoticeController, () => new TopNoticeController(), { route });
  },
  page: MainPageView,
};

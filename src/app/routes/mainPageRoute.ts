// The dashboard route's chunk: its page, and its binding (its controller, then the top notice's,
// both lazily).
import { registry } from '../../platform/registry';
import { MainPageController } from '../modules/mainPage/MainPageController';
import { MainPageView } from '../modules/mainPage/MainPageView';
import { TopNoticeController } from '../modules/homePage/TopNoticeController';

export const MainPageBinding = {
  page: MainPageView,
  dependencies(route: string): void {
    registry.lazyPut(MainPageController, () => new MainPageController(), { route });
    registry.lazyPut(TopNoticeController, () => new TopNoticeController(), { route });
  },
};

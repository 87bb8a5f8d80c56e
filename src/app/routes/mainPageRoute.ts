// The dashboard route's binding: its controller, then the top notice's, both lazily.
import { registry } from '../../platform/registry';
import { MainPageController } from '../modules/mainPage/MainPageController';
import { TopNoticeController } from '../modules/homePage/TopNoticeController';

export const MainPageBinding = {
  dependencies(route: string): void {
    registry.lazyPut(MainPageController, () => new MainPageController(), { route });
    registry.lazyPut(TopNoticeController, () => new TopNoticeController(), { route });
  },
};

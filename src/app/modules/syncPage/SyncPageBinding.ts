// The "/sync-page-view" route: the sync network's controller, made on first use, and the page.
import { registry } from '../../../platform/registry';
import { SyncPageController } from './SyncPageController';
import { SyncPageView } from './SyncPageView';

export const SyncPageBinding = {
  page: SyncPageView,
  dependencies(route: string): void {
    registry.lazyPut(SyncPageController, () => new SyncPageController(), { route });
  },
};

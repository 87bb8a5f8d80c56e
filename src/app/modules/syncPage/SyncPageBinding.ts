// Registers the sync network's controller when its route opens.
import { registry } from '../../../platform/registry';
import { SyncPageController } from './SyncPageController';

export const SyncPageBinding = {
  dependencies(route: string): void {
    registry.lazyPut(SyncPageController, () => new SyncPageController(), { route });
  },
};

import { registry } from '../../../platform/registry';
import { StatusPageController } from './StatusPageController';
import { StatusPageView } from './StatusPageView';

/** The my-status route: the controller is made on first lookup and closed with the route. */
export const StatusPageBinding = {
  dependencies(route: string): void {
    registry.lazyPut(StatusPageController, () => new StatusPageController(), { route });
  },
  page: StatusPageView,
};

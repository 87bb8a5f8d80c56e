// The route "/user-guide": the guide page, its controller made on first use.
import { registry } from '../../../platform/registry';
import { UserGuideController } from './UserGuideController';
import { UserGuideView } from './UserGuideView';

export const UserGuideBinding = {
  page: UserGuideView,
  dependencies(route: string): void {
    registry.lazyPut(UserGuideController, () => new UserGuideController(), { route });
  },
};

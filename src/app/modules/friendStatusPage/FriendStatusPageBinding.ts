import { registry } from '../../../platform/registry';
import { FriendStatusPageController } from './FriendStatusPageController';
import { FriendStatusPageView } from './FriendStatusPageView';

/** The board's route: a fresh controller on first lookup, closed with the route. */
export const FriendStatusPageBinding = {
  dependencies(route: string): void {
    registry.lazyPut(FriendStatusPageController, () => new FriendStatusPageController(), { route });
  },
  page: FriendStatusPageView,
};

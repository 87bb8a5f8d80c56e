// The location flow writes the city into objects other modules own: the current-user store
// (CommonController) and the dashboard's copy of the user (MainPageController). The start-up
// wiring points these at the registry, e.g.
//   LocationLinks.currentUser = () => registry.find(CommonController);
//   LocationLinks.dashboard = () => registry.tryFind(MainPageController);
import type { UserInfoLike } from '../models/userInfoLink';

export interface CurrentUserStore {
  updateUserInfoFields(fields: Record<string, unknown>): Promise<unknown> | unknown;
}

export interface DashboardUserHolder {
  userInfo: UserInfoLike | null;
}

export const LocationLinks: {
  currentUser: (() => CurrentUserStore) | null;
  dashboard: (() => DashboardUserHolder | null) | null;
} = {
  currentUser: null,
  dashboard: null,
};

// The location flow writes the city into objects other modules own: the current-user store
// (CommonController) and the dashboard's copy of the user. The dashboard links itself when it
// lands:  LocationLinks.dashboard = () => registry.tryFind(MainPageController);
import type { UserInfoLike } from '../models/userInfoLink';
import { registry } from '../platform/registry';
import { CommonController } from '../utils/CommonController';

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
  currentUser: () => registry.find(CommonController),
  dashboard: null,
};

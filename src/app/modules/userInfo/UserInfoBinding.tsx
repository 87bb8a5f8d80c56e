// The "/user-info" route: the card's controller, made on first use, and the card for no user
// (it loads nothing).
import { registry } from '../../../platform/registry';
import { UserInfoController } from './UserInfoController';
import { UserInfoView } from './UserInfoView';

function UserInfoRoutePage() {
  return <UserInfoView userId={0} mode={0} />;
}

export const UserInfoBinding = {
  page: UserInfoRoutePage,
  dependencies(route: string): void {
    registry.lazyPut(UserInfoController, () => new UserInfoController(), { route });
  },
};

import { registry } from '../../../platform/registry';
import { LoginController } from './LoginController';
import { LoginView } from './LoginView';

/** Both sign-in routes: the controller is made on first lookup and belongs to the route. */
export const LoginBinding = {
  dependencies(route: string): void {
    registry.lazyPut(LoginController, () => new LoginController(), { route });
  },
  page: LoginView,
};

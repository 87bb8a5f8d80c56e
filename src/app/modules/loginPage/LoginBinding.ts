import { registry } from '../../../platform/registry';
import { LoginController } from './LoginController';

/** Both sign-in routes: the controller is made on first lookup. */
export const LoginBinding = {
  dependencies(): void {
    registry.lazyPut(LoginController, () => new LoginController());
  },
};

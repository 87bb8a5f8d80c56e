import { registry } from '../../../platform/registry';
import { VerifyCodeController } from './VerifyCodeController';

/** The verification route: the controller is made on first lookup and closed with the route. */
export const VerifyCodeBinding = {
  dependencies(): void {
    registry.lazyPut(VerifyCodeController, () => new VerifyCodeController());
  },
};

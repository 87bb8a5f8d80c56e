import { registry } from '../../../platform/registry';
import { VerifyCodeController } from './VerifyCodeController';
import { VerifyCodeView } from './VerifyCodeView';

/** The verification route: the controller is made on first lookup and closed with the route. */
export const VerifyCodeBinding = {
  dependencies(route: string): void {
    registry.lazyPut(VerifyCodeController, () => new VerifyCodeController(), { route });
  },
  page: VerifyCodeView,
};

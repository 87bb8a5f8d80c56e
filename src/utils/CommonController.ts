// Signed-in user state (smallest form; the client core completes it).
import { registry } from '../platform/registry';

export class CommonController {}

export const CommonBinding = {
  dependencies(): void {
    registry.put(CommonController, new CommonController(), { permanent: true });
  },
};

// The user guide has no state: its controller only takes part in the registry's lifecycle.
import type { Lifecycle } from '../../../platform/registry';

export class UserGuideController implements Lifecycle {
  onInit(): void {}
}

// The binding of "/detech-page": the radar controller is built at its first lookup, unless the
// dashboard registered one already (then that one stays).
import { registry } from '../../../platform/registry';
import { DetectPageController } from './DetectPageController';

export class DetechPageBinding {
  static dependencies(): void {
    registry.lazyPut(DetectPageController, () => new DetectPageController());
  }
}

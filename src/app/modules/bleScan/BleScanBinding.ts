import { registry } from '../../../platform/registry';
import { BleScanController } from './BleScanController';

export const BleScanBinding = {
  dependencies(): void {
    registry.lazyPut(BleScanController, () => new BleScanController());
  },
};

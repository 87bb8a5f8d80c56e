/*
 * Registers a lazy factory for the scan controller, tied to the given route.
 */
import { registry } from '../../../platform/registry';
import { BleScanController } from './BleScanController';

export const BleScanBinding = {
  dependencies(route?: string): void {
    registry.lazyPut(BleScanController, () => new BleScanController(), { route });
  },
};

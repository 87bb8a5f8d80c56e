// The binding of "/device-control": the controller, made when it is first looked up (the first
// registration stays, so the page and the update dialog share it).
import { registry } from '../../../platform/registry';
import { DeviceControlController } from './DeviceControlController';
import { DeviceControlView } from './DeviceControlView';

export const DeviceControlBinding = {
  dependencies(route?: string): void {
    registry.lazyPut(DeviceControlController, () => new DeviceControlController(), { route });
  },
  page: DeviceControlView,
};

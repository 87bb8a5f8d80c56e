// The firmware update panel in the device dialog, on the dialog's one controller.
import { observer } from 'mobx-react-lite';
import { registry } from '../../../../platform/registry';
import { DeviceControlController } from '../DeviceControlController';
import { OtaPanel } from './OtaPanel';

export const DeviceOtaView = observer(function DeviceOtaView() {
  // The registry keeps the page's controller: the first registration wins.
  const c =
    registry.tryFind(DeviceControlController) ??
    registry.put(DeviceControlController, new DeviceControlController());
  return <OtaPanel model={c} />;
});

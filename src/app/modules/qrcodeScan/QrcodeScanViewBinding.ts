import { registry } from '../../../platform/registry';
import { QrcodeScanViewController } from './QrcodeScanViewController';

export const QrcodeScanViewBinding = {
  dependencies(): void {
    registry.lazyPut(QrcodeScanViewController, () => new QrcodeScanViewController());
  },
};

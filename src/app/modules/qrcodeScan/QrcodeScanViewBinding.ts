/*
 * Hands the registry a factory for the scan controller, with the caller's route if given.
 */
import { registry } from '../../../platform/registry';
import { QrcodeScanViewController } from './QrcodeScanViewController';

export const QrcodeScanViewBinding = {
  dependencies(route?: string): void {
    registry.lazyPut(QrcodeScanViewController, () => new QrcodeScanViewController(), { route });
  },
};

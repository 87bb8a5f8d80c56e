// Browser-test fixture of the terminal pages until the dashboard opens them: the scan and QR
// dialogs exactly as the dashboard's dialogs do (register, reset to a fresh scan, the page in a
// cut-corner dialog; on closing stop the scan and drop the link), over the demo's terminals.
//
//   /e2e/terminal/index.html?road=scan&session=<key>&lang=en     the scan dialog
//   /e2e/terminal/index.html?road=qr&session=<key>               the QR dialog
//   &crop=real                                                    the real crop screen for pictures
//
// window.__terminal exposes the simulated terminals, the QR scanner and the picker to the test.
import { params, setUpWebPlatform, showHosts, signInFromQuery } from '../fixturePage';
import { sp } from '../../src/platform/screen';
import { blePort } from '../../src/platform/ble';
import { qrScannerPort, FakeQrScanner } from '../../src/platform/qrScanner';
import { imagePickerPort, FakeImagePicker } from '../../src/platform/imagePicker';
import { imageCodecPort } from '../../src/platform/imageCodec';
import { CanvasImageCodec } from '../../src/platform/imageCodec.canvas';
import { cropScreenPort } from '../../src/platform/cropScreen';
import { ModalCropScreen } from '../../src/platform/cropScreenHost';
import { registry } from '../../src/platform/registry';
import { CornerCutDialog } from '../../src/widgets/CornerCutDialog';
import { createDemoCentral } from '../../dev/terminal/demo';
import { BleScanController } from '../../src/app/modules/bleScan/BleScanController';
import { BleScanView } from '../../src/app/modules/bleScan/BleScanView';
import { QrcodeScanView } from '../../src/app/modules/qrcodeScan/QrcodeScanView';

declare global {
  interface Window {
    __terminal: Record<string, unknown>;
  }
}

async function openDialog(road: string): Promise<void> {
  const scan =
    registry.tryFind(BleScanController) ?? registry.put(BleScanController, new BleScanController());
  const reset = scan.resetToScanPage();
  document.body.setAttribute('data-dialog', 'open');
  await CornerCutDialog.show(road === 'qr' ? <QrcodeScanView /> : <BleScanView />, sp(8), {
    barrierDismissible: false,
  });
  await reset;
  await scan.stopScan();
  await scan.disconnectDevice();
  document.body.setAttribute('data-dialog', 'closed');
}

async function start(): Promise<void> {
  setUpWebPlatform();
  const { central, terminals } = createDemoCentral();
  blePort.set(central);
  const qr = new FakeQrScanner();
  qrScannerPort.set(qr);
  const picker = new FakeImagePicker();
  imagePickerPort.set(picker);
  imageCodecPort.set(new CanvasImageCodec());
  // ?crop=real: the crop screen itself; otherwise the picture passes through uncropped.
  if (params.get('crop') === 'real') cropScreenPort.set(new ModalCropScreen());
  window.__terminal = { central, terminals, qr, picker };
  await signInFromQuery();
  showHosts();
  void openDialog(params.get('road') ?? 'scan');
}

void start();

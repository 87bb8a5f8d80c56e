// Browser-test fixture of the terminal pages until the dashboard opens them: the scan and QR
// dialogs exactly as the dashboard's dialogs do (register, reset to a fresh scan, the page in a
// cut-corner dialog; on closing stop the scan and drop the link), over the demo's terminals.
//
//   /e2e/terminal/index.html?road=scan&session=<key>&lang=en     the scan dialog
//   /e2e/terminal/index.html?road=qr&session=<key>               the QR dialog
//   &crop=real                                                    the real crop screen for pictures
//
// window.__terminal exposes the simulated terminals, the QR scanner and the picker to the test.
import { createRoot } from 'react-dom/client';
import '../../src/styles/base.css';
import { BrowserViewport, sp, viewportPort } from '../../src/platform/screen';
import { setThemeScale } from '../../src/config/themeScale';
import { applyThemeCss } from '../../src/styles/themeCss';
import { ThemeManager } from '../../src/utils/ThemeManager';
import { S, supportedLocales } from '../../src/generated/l10n';
import { RouterHost } from '../../src/platform/navigationHost';
import { OverlayHost } from '../../src/platform/overlayHost';
import { httpPort, filesPort } from '../../src/platform';
import { createHttpTransport } from '../../src/platform/http.capacitor';
import { MemoryFileSystem } from '../../src/platform/files';
import { blePort } from '../../src/platform/ble';
import { loadingPort } from '../../src/platform/loading';
import { toastPort } from '../../src/platform/toast';
import { overlayLoading, overlayPopToaster } from '../../src/platform/overlay';
import { qrScannerPort, FakeQrScanner } from '../../src/platform/qrScanner';
import { imagePickerPort, FakeImagePicker } from '../../src/platform/imagePicker';
import { imageCodecPort } from '../../src/platform/imageCodec';
import { CanvasImageCodec } from '../../src/platform/imageCodec.canvas';
import { cropScreenPort } from '../../src/platform/cropScreen';
import { ModalCropScreen } from '../../src/platform/cropScreenHost';
import { registry } from '../../src/platform/registry';
import { AppApi } from '../../src/api/AppApi';
import { isJsonMap } from '../../src/api/json';
import { UserInfo } from '../../src/models/UserInfo';
import { Common } from '../../src/utils/Common';
import { CommonController } from '../../src/utils/CommonController';
import { CornerCutDialog } from '../../src/widgets/CornerCutDialog';
import { createDemoCentral } from '../../dev/terminal/demo';
import { BleScanController } from '../../src/app/modules/bleScan/BleScanController';
import { BleScanView } from '../../src/app/modules/bleScan/BleScanView';
import { QrcodeScanView } from '../../src/app/modules/qrcodeScan/QrcodeScanView';
import { MainPageController } from '../../src/app/modules/mainPage/MainPageController';
import { idleMainPageController } from '../../src/app/modules/mainPage/idleMainPage';

const params = new URLSearchParams(location.search);
const LOCALES: Record<string, (typeof supportedLocales)[number]> = {
  en: { languageCode: 'en' },
  zh_CN: { languageCode: 'zh', countryCode: 'CN' },
};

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
  viewportPort.set(new BrowserViewport());
  setThemeScale(() => sp(1));
  applyThemeCss(ThemeManager.config);
  httpPort.set(createHttpTransport());
  filesPort.set(new MemoryFileSystem());
  loadingPort.set(overlayLoading);
  toastPort.set(overlayPopToaster);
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
  const lang = params.get('lang') ?? 'zh_CN';
  await S.load(LOCALES[lang] ?? LOCALES.zh_CN!);
  Common.sessionKey = params.get('session') ?? '';
  registry.put(CommonController, new CommonController(), { permanent: true });
  const reply = await new AppApi().doGet('auth/getsession', '');
  const user = reply['user'];
  if (isJsonMap(user)) Common.userInfo = UserInfo.fromMap(user);
  registry.put(MainPageController, idleMainPageController());
  createRoot(document.getElementById('root')!).render(
    <div style={{ position: 'fixed', inset: 0, background: 'var(--color-background)' }}>
      <RouterHost />
      <OverlayHost />
    </div>,
  );
  document.body.setAttribute('data-fixture-ready', '');
  void openDialog(params.get('road') ?? 'scan');
}

void start();

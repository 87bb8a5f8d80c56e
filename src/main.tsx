// Composition root: the production implementation of every port, then start-up, then the first frame.
import { createRoot, type Root } from 'react-dom/client';
import './styles/base.css';
import { appInfoPort, filesPort, httpPort, preferencesPort, protectedStorePort } from './platform';
import { createHttpTransport } from './platform/http.capacitor';
import { PreferencesStore, createProtectedStore } from './platform/storage.capacitor';
import { CapacitorFileSystem } from './platform/files.capacitor';
import { FetchDownloader, downloadPort } from './platform/download';
import { CapacitorAppInfo } from './platform/appInfo.capacitor';
import { BrowserViewport, textScalePort, viewportPort, sp } from './platform/screen';
import { CapacitorTextScale } from './platform/screen.capacitor';
import { backButtonPort } from './platform/backButton';
import { createBackButton } from './platform/backButton.capacitor';
import { lifecyclePort } from './platform/lifecycle';
import { BrowserLifecycle } from './platform/lifecycle.capacitor';
import { orientationPort } from './platform/orientation';
import { CapacitorOrientationLock } from './platform/orientation.capacitor';
import { statusBarPort } from './platform/statusBar';
import { CapacitorStatusBar } from './platform/statusBar.capacitor';
import { systemLocalePort, NavigatorSystemLocale } from './platform/locale';
import { audioPort, WebAudioOutput } from './platform/audio';
import { blePort } from './platform/blePort';
import { CapacitorLocationSdk, locationPort } from './platform/location';
import { loadingPort } from './platform/loading';
import { toastPort } from './platform/toast';
import { routeResetPort } from './platform/routeReset';
import { launcherPort } from './platform/launcher';
import { CapacitorLauncher } from './platform/launcher.capacitor';
import { appExitPort } from './platform/appExit';
import { CapacitorAppExit } from './platform/appExit.capacitor';
import { clipboardPort } from './platform/clipboard';
import { CapacitorClipboard } from './platform/clipboard.capacitor';
import { permissionsPort } from './platform/permissions';
import { wireImageTools } from './platform/imageTools.lazy';
import { CapacitorPermissions } from './platform/permissions.capacitor';
import { overlayLoading, overlayPopToaster } from './platform/overlay';
import { qrScannerPort } from './platform/qrScanner';
import { nav } from './platform/navigation';
import { setThemeScale } from './config/themeScale';
import { Settings } from './utils/config';
import { Common } from './utils/Common';
import { errorText } from './utils/logger';
import { loadStartLocale } from './utils/language';
import { prepareApp } from './app/startup';
import { MyApp } from './app/MyApp';
import { BootFailure } from './app/BootFailure';

function wirePlatform(): void {
  preferencesPort.set(new PreferencesStore());
  protectedStorePort.set(createProtectedStore());
  httpPort.set(createHttpTransport());
  filesPort.set(new CapacitorFileSystem());
  downloadPort.set(new FetchDownloader());
  appInfoPort.set(new CapacitorAppInfo());
  viewportPort.set(new BrowserViewport());
  textScalePort.set(new CapacitorTextScale());
  backButtonPort.set(createBackButton());
  lifecyclePort.set(new BrowserLifecycle());
  orientationPort.set(new CapacitorOrientationLock());
  statusBarPort.set(new CapacitorStatusBar());
  systemLocalePort.set(new NavigatorSystemLocale());
  audioPort.set(new WebAudioOutput());
  // The backend client's loading text, toasts and return to sign-in go through the overlay and
  // the navigator.
  loadingPort.set(overlayLoading);
  toastPort.set(overlayPopToaster);
  routeResetPort.set({ replaceAll: (route) => void nav().replaceAll(route) });
  launcherPort.set(new CapacitorLauncher());
  appExitPort.set(new CapacitorAppExit());
  clipboardPort.set(new CapacitorClipboard());
  permissionsPort.set(new CapacitorPermissions());
  wireImageTools();
  locationPort.set(new CapacitorLocationSdk());
  setThemeScale(() => sp(1));
  // The camera loads with the first page that uses it.
  qrScannerPort.set({
    start: async (video, onCode) =>
      new (await import('./platform/qrScanner.camera')).CameraQrScanner().start(video, onCode),
  });
}

/** The Bluetooth central: simulated terminals in the demo build, the Capacitor plugin otherwise. */
async function loadRadio(): Promise<void> {
  if (Settings.demo) {
    const { createDemoCentral } = await import('../dev/terminal/demo');
    blePort.set(createDemoCentral(Settings.otaGuardCode).central);
  } else {
    const { CapacitorBleCentral } = await import('./platform/ble.capacitor');
    blePort.set(new CapacitorBleCentral());
  }
}

/** The demo build's simulated providers and position, in place of the phone's. */
async function loadDemoPlatform(): Promise<void> {
  if (Settings.demo) (await import('./demoPlatform')).wireDemoPlatform();
}

/**
 * Waits for a piece the app cannot start without (the start language's texts, the code of the
 * radio or of the demo's providers). When it does not arrive, the boot screen says so and each tap
 * on its retry fetches it again; the app never starts without it.
 */
async function untilArrived(what: string, first: Promise<void>, again: () => Promise<void>, root: Root) {
  let attempt = first;
  for (;;) {
    try {
      await attempt;
      return;
    } catch (e) {
      Common.logger.e(`${what} failed: ${errorText(e)}`);
    }
    await new Promise<void>((retry) => root.render(<BootFailure onRetry={retry} />));
    root.render(<BootFailure onRetry={null} />);
    attempt = again();
  }
}

export async function main(): Promise<void> {
  wirePlatform();
  const element = document.getElementById('root');
  if (!element) return;
  const root = createRoot(element);
  // The start language's table and the radio's code load beside start-up instead of before it;
  // all of it finishes before the first frame.
  const texts = loadStartLocale();
  texts.catch(() => undefined);
  // The demo's providers are wired before start-up reads them.
  await untilArrived('demo platform', loadDemoPlatform(), loadDemoPlatform, root);
  const radio = loadRadio();
  radio.catch(() => undefined);
  try {
    await prepareApp();
  } catch (e) {
    // Every store, theme, language and sound step answers its own defaults; a step that still
    // fails must not leave a blank screen, so the app starts on those defaults.
    Common.logger.e(`startup failed: ${errorText(e)}`);
  }
  await untilArrived('radio', radio, loadRadio, root);
  await untilArrived('start language', texts, loadStartLocale, root);
  root.render(<MyApp />);
}

void main();

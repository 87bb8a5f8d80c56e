// The fake of every port, registered for tests and fixtures (the app never loads this module);
// the test set-up installs fresh ones before each test.
// eslint-disable-next-line no-restricted-imports -- loads every port of index.ts before the first reset
import './index';
import { provideFake, resetAllPortsToFakes } from './port';
import { registry } from './registry';
import { cropScreenPort, FakeCropScreen } from './cropScreen';
import { imagePickerPort, FakeImagePicker } from './imagePicker';
import { launcherPort, RecordingLauncher } from './launcher';
import { loadingPort, RecordingLoading } from './loading';
import { statusBarPort, FakeStatusBar } from './statusBar';
import { appExitPort, RecordingAppExit } from './appExit';
import { clipboardPort, MemoryClipboard } from './clipboard';
import { viewportPort, FakeViewport, textScalePort, FakeTextScale } from './screen';
import { qrScannerPort, FakeQrScanner } from './qrScanner';
import { systemLocalePort, FakeSystemLocale } from './locale';
import { filesPort, MemoryFileSystem } from './files';
import { preferencesPort, MemoryStore, protectedStorePort } from './storage';
import { toastPort, RecordingToaster } from './toast';
import { routeResetPort, RecordingRouteReset } from './routeReset';
import { locationPort, FakeLocationSdk } from './location';
import { audioPort, RecordingAudioOutput } from './audio';
import { backButtonPort, FakeBackButton } from './backButton';
import { orientationPort, FakeOrientationLock } from './orientation';
import { lifecyclePort, FakeLifecycle } from './lifecycle';
import { downloadPort, FakeDownloader } from './download';
import { permissionsPort, FakePermissions } from './permissions';
import { blePort } from './ble';
import { SimulatedCentral } from './ble.simulated';
import { appInfoPort, StaticAppInfo } from './appInfo';
import { imageCodecPort, HeaderImageCodec } from './imageCodec';

function registerFakes(): void {
  // Answers the path it was given, so code under test gets a cropped picture without any
  // interface; a test sets cancel to get null.
  provideFake(cropScreenPort, () => new FakeCropScreen());
  provideFake(imagePickerPort, () => new FakeImagePicker());
  provideFake(launcherPort, () => new RecordingLauncher());
  provideFake(loadingPort, () => new RecordingLoading());
  provideFake(statusBarPort, () => new FakeStatusBar());
  provideFake(appExitPort, () => new RecordingAppExit());
  // Starts with empty text and no failure set, so writes succeed until a test sets failWith.
  provideFake(clipboardPort, () => new MemoryClipboard());
  provideFake(viewportPort, () => new FakeViewport());
  provideFake(textScalePort, () => new FakeTextScale());
  provideFake(qrScannerPort, () => new FakeQrScanner());
  provideFake(systemLocalePort, () => new FakeSystemLocale());
  provideFake(filesPort, () => new MemoryFileSystem());
  // Preferences and the protected store get an instance each, so a test can tell which of the two
  // a value was written to.
  provideFake(preferencesPort, () => new MemoryStore());
  provideFake(protectedStorePort, () => new MemoryStore());
  provideFake(toastPort, () => new RecordingToaster());
  provideFake(routeResetPort, () => new RecordingRouteReset());
  provideFake(locationPort, () => new FakeLocationSdk());
  provideFake(audioPort, () => new RecordingAudioOutput());
  provideFake(backButtonPort, () => new FakeBackButton());
  provideFake(orientationPort, () => new FakeOrientationLock());
  provideFake(lifecyclePort, () => new FakeLifecycle());
  // Starts with no addresses served: a download answers 404 with an empty body until the test
  // calls serve for that address.
  provideFake(downloadPort, () => new FakeDownloader());
  provideFake(permissionsPort, () => new FakePermissions());
  // An empty simulated central: tests add their simulated terminals to it.
  provideFake(blePort, () => new SimulatedCentral());
  provideFake(appInfoPort, () => new StaticAppInfo());
  provideFake(imageCodecPort, () => new HeaderImageCodec());
}

// Done at load, so importing this module is enough to have the fakes registered before the
// function below can be called.
registerFakes();

/**
 * Call it before each test. Fetch a fake from its port after this call, not before, since one kept
 * from an earlier test may no longer be the one the code under test uses.
 */
export function installFakePlatform(): void {
  resetAllPortsToFakes();
  // The registry is not one of the ports registered above, so it needs a reset of its own.
  registry.reset();
}

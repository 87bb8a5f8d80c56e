// The QR entry: a terminal's code gives its Bluetooth address; the app connects to it and goes on
// as the scan page does after "Establish Connection".
import { makeAutoObservable, runInAction } from 'mobx';
import { BleDevice } from '../../../platform/ble';
import { qrScannerPort, type QrSession } from '../../../platform/qrScanner';
import { registry, type Lifecycle } from '../../../platform/registry';
import { BleService } from '../../../service/BleService';
import { Common } from '../../../utils/Common';
import { errorText, log } from '../../../utils/logger';
import { S } from '../../../generated/l10n';
import { BleScanController } from '../bleScan/BleScanController';
import { afterConnect } from '../bleScan/bindingEntry';

/** The address in a terminal's code: A–Z and 0–9 only, at least 8, "ED68" first, in pairs joined by ":". */
export function addressFromQrText(text: string): string | null {
  // Uppercasing comes before the filter, which would otherwise drop lowercase letters: "ed68-12ab
  // 34cd" becomes "ED6812AB34CD" here and "ED:68:12:AB:34:CD" on return.
  const clean = text.toUpperCase().replace(/[^A-Z0-9]/g, '');
  // The length is taken after cleaning, so separators don't count towards the 8.
  if (clean.length < 8 || !clean.startsWith('ED68')) return null;
  return (clean.match(/.{1,2}/g) ?? []).join(':');
}

export class QrcodeScanViewController implements Lifecycle {
  /**
   * True from the moment a code is accepted until its connection fails; after a success it stays
   * true, so later scans are ignored.
   */
  isProcessing = false;
  readonly qrKey = 'velmoran-qr';
  qrViewController: QrSession | null = null;
  bleScanController: BleScanController | null = null;
  bleService: BleService | null = null;

  constructor() {
    // The three handles stay outside MobX tracking, so replacing one re-renders nothing.
    makeAutoObservable(this, { qrViewController: false, bleScanController: false, bleService: false });
  }

  onInit(): void {
    // Reuses a registered scan controller, so a connection made here updates the state the scan
    // page works with.
    this.bleScanController =
      registry.tryFind(BleScanController) ?? registry.put(BleScanController, new BleScanController());
    this.bleService = BleService.instance();
  }

  onClose(): void {
    this.qrViewController?.dispose();
    this.qrViewController = null;
  }

  /** Starts the back camera in the view's video element. */
  async onQRViewCreated(video: HTMLVideoElement): Promise<void> {
    try {
      // The old session is disposed after the new one has started; if the start throws, the old
      // one is kept.
      const session = await qrScannerPort.get().start(video, (text) => void this.onCode(text));
      this.qrViewController?.dispose();
      this.qrViewController = session;
    } catch (e) {
      log.e('二维码相机启动失败: ' + errorText(e));
    }
  }

  async onCode(raw: string | null): Promise<void> {
    const text = (raw ?? '').trim();
    // Nothing is awaited between this check and setting the flag, so two quick callbacks can't
    // both get through. Empty text is dropped without a toast.
    if (!text || this.isProcessing) return;
    const address = addressFromQrText(text);
    if (!address) {
      Common.showPopToast(S.current.qrCodeInvalid);
      return;
    }
    runInAction(() => (this.isProcessing = true));
    log.d('qrcode: ' + address);
    Common.showPopToast(address);
    this.qrViewController?.pause();
    // A failure clears the flag and resumes scanning; a success leaves the scanner paused.
    if (!(await this._connectByQrcode(address))) {
      runInAction(() => (this.isProcessing = false));
      this.qrViewController?.resume();
    }
  }

  async _connectByQrcode(address: string): Promise<boolean> {
    try {
      const scan = this.bleScanController ?? registry.find(BleScanController);
      scan._clearPairSubmitContext();
      const device = BleDevice.fromRemoteId(address);
      // One action, so observers see id, name and lock change together. Without an advertised name
      // the address serves as the name.
      runInAction(() => {
        scan.signalId = address;
        scan.signalName = scan.advNameOf(address) || address;
        scan.isDeviceLocked = true;
      });
      await scan.connectToDevice(device);
      // Runs after the connection has resolved; a throw from either call is logged and reported as
      // false.
      afterConnect();
      return true;
    } catch (e) {
      log.e('二维码连接蓝牙失败: ' + errorText(e));
      return false;
    }
  }
}

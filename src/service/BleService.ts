// The app's one Bluetooth LE link to the terminal: service "fef0", notify "fef1", write "fef2".
// It carries byte lists both ways and knows nothing of the frame format.
import { action, makeObservable, observable, observableRef } from 'mobx';
import {
  BleDevice,
  BleError,
  BleErrorCode,
  blePort,
  hexBytes,
  isBleConnectionTimeoutException,
  sameUuid,
  withTimeout,
  type BleGattCharacteristic,
  type BleGattService,
  type BleScanResult,
  type BleSubscription,
} from '../platform/ble';
import { clockPort } from '../platform';
import { delay } from '../platform/clock';
import { registry, type Lifecycle } from '../platform/registry';
import { errorText, log } from '../utils/logger';
import { S } from '../generated/l10n';

/** Whether an error is the central's connection time-out; the scan and device pages pick their dialog by it. */
export { isBleConnectionTimeoutException };

export type DataReceivedCallback = (data: number[]) => void;
export type ConnectionStateCallback = (connected: boolean) => void;
export type ErrorCallback = (message: string) => void;

export const TERMINAL_SERVICE_UUID = 'fef0';
export const TERMINAL_NOTIFY_UUID = 'fef1';
export const TERMINAL_WRITE_UUID = 'fef2';

export const CONNECT_TIMEOUT_MS = 35_000;
export const REQUESTED_MTU = 512;
export const NOTIFY_TIMEOUT_MS = 15_000;
export const WRITE_TIMEOUT_MS = 15_000;
export const SEARCH_TIMEOUT_MS = 15_000;
/** The system's switch-on request fails when the user has not answered by then. */
export const ENABLE_TIMEOUT_MS = 60_000;

export class BleService implements Lifecycle {
  /** The registered instance; the first caller registers it permanently. */
  static instance(): BleService {
    return registry.tryFind(BleService) ?? registry.put(BleService, new BleService(), { permanent: true });
  }

  currentDevice: BleDevice | null = null;
  targetService: BleGattService | null = null;
  writeChar: BleGattCharacteristic | null = null;
  notifyChar: BleGattCharacteristic | null = null;
  isConnecting = false;
  notifySubscription: BleSubscription | null = null;

  readonly dataReceivedCallbacks: DataReceivedCallback[] = [];
  readonly connectionStateCallbacks: ConnectionStateCallback[] = [];
  readonly errorCallbacks: ErrorCallback[] = [];

  /** Counts connection attempts, so a superseded attempt leaves the newer one's state alone. */
  private attempt = 0;
  /** The writes waiting for their acknowledgement, each settling (never failing) with its write. */
  private readonly writesInFlight = new Set<Promise<void>>();

  constructor() {
    makeObservable<BleService, '_set'>(this, {
      currentDevice: observableRef,
      targetService: observableRef,
      writeChar: observableRef,
      notifyChar: observableRef,
      isConnecting: observable,
      _set: action,
    });
  }

  private _set(
    patch: Partial<
      Pick<BleService, 'currentDevice' | 'targetService' | 'writeChar' | 'notifyChar' | 'isConnecting'>
    >,
  ): void {
    Object.assign(this, patch);
  }

  onInit(): void {
    log.i('BleService 初始化');
  }

  async onClose(): Promise<void> {
    await this.disconnectDevice();
  }

  /** A device is held and the central reports it connected. */
  get isConnected(): boolean {
    return this.currentDevice !== null && this.currentDevice.isConnected;
  }

  // ---- callbacks ----

  addDataReceivedCallback(cb: DataReceivedCallback): void {
    if (!this.dataReceivedCallbacks.includes(cb)) this.dataReceivedCallbacks.push(cb);
  }
  removeDataReceivedCallback(cb: DataReceivedCallback): void {
    remove(this.dataReceivedCallbacks, cb);
  }
  addConnectionStateCallback(cb: ConnectionStateCallback): void {
    if (!this.connectionStateCallbacks.includes(cb)) this.connectionStateCallbacks.push(cb);
  }
  removeConnectionStateCallback(cb: ConnectionStateCallback): void {
    remove(this.connectionStateCallbacks, cb);
  }
  addErrorCallback(cb: ErrorCallback): void {
    if (!this.errorCallbacks.includes(cb)) this.errorCallbacks.push(cb);
  }
  removeErrorCallback(cb: ErrorCallback): void {
    remove(this.errorCallbacks, cb);
  }

  private fanOut<T>(list: Array<(arg: T) => void>, arg: T, failureText: string): void {
    for (const cb of [...list]) {
      try {
        cb(arg);
      } catch (e) {
        log.e(failureText, e);
      }
    }
  }

  private tellError(message: string): void {
    this.fanOut(this.errorCallbacks, message, '错误回调执行失败: ');
  }

  // ---- adapter ----

  async ensureBluetoothEnabled(): Promise<void> {
    const central = blePort.get();
    const clock = clockPort.get();
    try {
      const state = await central.getAdapterState();
      log.d(`当前蓝牙状态: ${state}`);
      if (state === 'on') {
        log.d('蓝牙已开启，等待初始化完成...');
        await delay(clock, 300);
        return;
      }
      log.d('蓝牙未开启，尝试开启...');
      try {
        await withTimeout(
          central.requestEnable(),
          ENABLE_TIMEOUT_MS,
          () => new BleError('Timed out after 60 s waiting for Bluetooth to switch on', BleErrorCode.timeout),
        );
        for (let i = 0; i < 6; i++) {
          await delay(clock, 500);
          const now = await central.getAdapterState();
          log.d(`等待蓝牙开启，当前状态: ${now} (重试 ${i}/6)`);
          if (now === 'on') {
            log.d('蓝牙已成功开启');
            await delay(clock, 300);
            return;
          }
        }
        throw new Error('蓝牙开启超时，请手动开启蓝牙');
      } catch (e) {
        log.e('开启蓝牙失败: ', e);
        this.tellError(S.current.pleaseEnableBluetooth);
        throw e;
      }
    } catch (e) {
      log.e('检查蓝牙状态失败: ', e);
      throw e;
    }
  }

  // ---- connection ----

  async connectToDeviceById(remoteId: string): Promise<void> {
    if (!remoteId) throw new Error('设备ID不能为空');
    await this.connectToDevice(BleDevice.fromRemoteId(remoteId));
  }

  async connectToDevice(device: BleDevice): Promise<void> {
    await this.ensureBluetoothEnabled();
    if (this.currentDevice && this.currentDevice.remoteId === device.remoteId && this.isConnected) {
      log.d('设备已连接，跳过重复连接');
      return;
    }
    if (this.isConnecting && this.currentDevice) await this.disconnectDevice();

    const attempt = ++this.attempt;
    this._set({ isConnecting: true, currentDevice: device });
    let linked = false;
    try {
      await device.connect({ timeoutMs: CONNECT_TIMEOUT_MS, mtu: REQUESTED_MTU });
      if (attempt !== this.attempt) {
        // A newer attempt took over while this link came up: it must not take that attempt's place.
        if (this.currentDevice?.remoteId !== device.remoteId) await device.disconnect().catch(() => {});
        throw new Error('连接已被新的连接请求取代');
      }
      linked = true;
      log.i(`设备连接成功: ${device.advName || device.remoteId}`);
      await this.discoverServices(device);
      this.fanOut(this.connectionStateCallbacks, true, '连接状态变化回调执行失败: ');
    } catch (error) {
      log.e('连接失败: ', error);
      if (attempt === this.attempt) {
        // A link that came up (or may have) is taken down again rather than left open without a handle.
        if (linked || device.isConnected || isBleConnectionTimeoutException(error)) {
          await this.dropFailedLink(device);
        }
        this._set({ currentDevice: null });
        this.tellError(`${S.current.connectionFailed}: ${errorText(error)}`);
      }
      throw error;
    } finally {
      if (attempt === this.attempt) this._set({ isConnecting: false });
    }
  }

  private async dropFailedLink(device: BleDevice): Promise<void> {
    await this.cancelNotifySubscription();
    this._set({ notifyChar: null, writeChar: null, targetService: null });
    try {
      await device.disconnect();
    } catch {
      // The link may already be gone.
    }
  }

  private async cancelNotifySubscription(): Promise<void> {
    const sub = this.notifySubscription;
    this.notifySubscription = null;
    if (sub) {
      try {
        await sub.cancel();
      } catch {
        // Nothing left to listen to.
      }
    }
  }

  async discoverServices(device: BleDevice): Promise<void> {
    log.d('开始发现服务...');
    try {
      // What an earlier link found must not pass for this device's.
      this._set({ targetService: null, writeChar: null, notifyChar: null });
      const services = await device.discoverServices();
      log.d(`发现服务完成，共找到 ${services.length} 个服务`);
      for (const service of services) {
        if (sameUuid(service.uuid, TERMINAL_SERVICE_UUID)) {
          this._set({ targetService: service });
          log.d(`找到目标服务: ${service.uuid}`);
          await this.discoverCharacteristics(service);
          break;
        }
      }
      if (!this.targetService) {
        this._set({ isConnecting: false });
        throw new Error('未找到目标服务: fef0');
      }
    } catch (e) {
      log.e('发现服务失败: ', e);
      throw e;
    }
  }

  async discoverCharacteristics(service: BleGattService): Promise<void> {
    log.d('开始发现特征值...');
    try {
      for (const c of service.characteristics) {
        if (sameUuid(c.uuid, TERMINAL_NOTIFY_UUID)) {
          this._set({ notifyChar: c });
          log.d(`找到 notify 特征值: ${c.uuid}`);
          await this.subscribeToNotify(c);
        } else if (sameUuid(c.uuid, TERMINAL_WRITE_UUID)) {
          this._set({ writeChar: c });
          log.d(`找到 write 特征值: ${c.uuid}`);
        }
      }
      log.d('特征值发现完成');
      await delay(clockPort.get(), 500);
      if (!this.notifyChar) {
        this._set({ isConnecting: false });
        throw new Error('未找到 notify 特征值: fef1');
      }
      if (!this.writeChar) {
        this._set({ isConnecting: false });
        throw new Error('未找到 write 特征值: fef2');
      }
    } catch (e) {
      log.e('发现特征值失败: ', e);
      throw e;
    }
  }

  async subscribeToNotify(characteristic: BleGattCharacteristic): Promise<void> {
    try {
      await this.cancelNotifySubscription();
      // Listen before switching on, so a notification sent at once is not lost.
      const sub = characteristic.onValueReceived(
        (value) => this.fanOut(this.dataReceivedCallbacks, value, '数据接收回调执行失败: '),
        (error) => {
          const message = `接收蓝牙数据错误: ${errorText(error)}`;
          log.e(message);
          this.tellError(message);
        },
      );
      this.notifySubscription = sub;
      try {
        await characteristic.setNotifyValue(true, { timeoutMs: NOTIFY_TIMEOUT_MS });
      } catch (e) {
        await this.cancelNotifySubscription();
        throw e;
      }
      log.d('已启用 notify 通知');
      log.d('已订阅 notify 特征值，等待接收数据...');
    } catch (e) {
      log.e('订阅 notify 特征值失败: ', e);
      throw e;
    }
  }

  /** One acknowledged write of the whole frame. */
  async writeData(data: ArrayLike<number>): Promise<void> {
    const ch = this.writeChar;
    if (!ch) throw new Error('write 特征值未找到，无法发送数据');
    log.d(`发送数据，长度: ${data.length}, 数据: ${hexBytes(data)}`);
    const write = ch.write(data, { timeoutMs: WRITE_TIMEOUT_MS });
    const settled = write.then(
      () => {},
      () => {},
    );
    this.writesInFlight.add(settled);
    try {
      await write;
      log.d('数据已发送');
    } catch (e) {
      log.e('发送数据失败: ', e);
      throw e;
    } finally {
      this.writesInFlight.delete(settled);
    }
  }

  /**
   * Never fails; always ends by telling the connection-state callbacks `false`. Writes still
   * waiting for their acknowledgement are let finish first (each ends by its own time-out at
   * the latest): the terminal answers PAIR and UNPAIR before it acknowledges them, and the
   * answer's handler disconnects, which must not turn a delivered command into a failed one.
   */
  async disconnectDevice(): Promise<void> {
    if (this.writesInFlight.size > 0) await Promise.all([...this.writesInFlight]);
    try {
      const device = this.currentDevice;
      if (device && device.isConnected) {
        log.d('断开蓝牙设备连接...');
        try {
          await device.disconnect();
          log.d('蓝牙设备已断开');
        } catch (e) {
          // The handles and the listener go all the same: a link the app let go must not keep
          // feeding the pages, and the pages must hear that it is gone.
          log.e('断开蓝牙设备连接失败: ', e);
        }
        this._set({ currentDevice: null });
      } else if (device) {
        this._set({ currentDevice: null });
      }
      await this.cancelNotifySubscription();
      this._set({ notifyChar: null, writeChar: null, targetService: null, isConnecting: false });
      this.fanOut(this.connectionStateCallbacks, false, '连接状态变化回调执行失败: ');
    } catch (e) {
      log.e('断开蓝牙设备连接失败: ', e);
    }
  }

  // ---- search by name ----

  /** The first device whose advertised or platform name `matches` (by default: equals `advName`). */
  async findDeviceByAdvName(
    advName: string,
    matches: (seen: string) => boolean = (seen) => seen === advName,
  ): Promise<BleDevice | null> {
    if (!advName) {
      log.w('findDeviceByAdvName: advName 为空');
      return null;
    }
    await this.ensureBluetoothEnabled();
    const central = blePort.get();
    const clock = clockPort.get();
    try {
      await central.stopScan();
    } catch {
      // Nothing was scanning.
    }
    let found: BleDevice | null = null;
    let finish: () => void = () => {};
    const done = new Promise<void>((resolve) => (finish = resolve));
    const onResult = (r: BleScanResult) => {
      log.d(`扫描到的设备: ${r.advName},${r.platformName}`);
      if (found) return;
      if (matches(r.advName) || matches(r.platformName)) {
        found = BleDevice.fromScanResult(r, central);
        void central.stopScan().catch(() => {});
        finish();
      }
    };
    const timer = clock.setTimeout(finish, SEARCH_TIMEOUT_MS);
    try {
      await central.startScan({ timeoutMs: SEARCH_TIMEOUT_MS }, onResult);
      await done;
    } catch (e) {
      log.e('扫描查找设备失败: ', e);
    } finally {
      clock.clearTimeout(timer);
      try {
        await central.stopScan();
      } catch {
        // Already stopped.
      }
    }
    if (!found) log.e(`扫描未找到设备: ${advName}`);
    return found;
  }
}

function remove<T>(list: T[], item: T): void {
  const i = list.indexOf(item);
  if (i >= 0) list.splice(i, 1);
}

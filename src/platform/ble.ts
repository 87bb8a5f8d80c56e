// Bluetooth LE central: the port (what the phone's radio offers), and the device, service and
// characteristic handles that the app works with on top of it.
import { blePort } from './blePort';
import { clockPort } from './clock';
import {
  BleError,
  BleErrorCode,
  sameUuid,
  type BleCentral,
  type BleCharacteristicProperties,
  type BleScanResult,
  type OpOptions,
  type Unsubscribe,
  type WriteOptions,
} from './bleShared';

export * from './bleShared';

export { blePort } from './blePort';

// ---- helpers ----

/** Rejects with the error made by `onTimeout` when the promise has not settled in time (timer on the clock port). */
export function withTimeout<T>(
  promise: Promise<T>,
  ms: number | undefined,
  onTimeout: () => Error,
): Promise<T> {
  if (ms === undefined || ms <= 0 || !Number.isFinite(ms)) return promise;
  const clock = clockPort.get();
  return new Promise<T>((resolve, reject) => {
    const timer = clock.setTimeout(() => reject(onTimeout()), ms);
    promise.then(
      (v) => {
        clock.clearTimeout(timer);
        resolve(v);
      },
      (e: unknown) => {
        clock.clearTimeout(timer);
        reject(e instanceof Error ? e : new Error(String(e)));
      },
    );
  });
}

/** Bytes for the air: every value must be a whole number 0 to 255 (anything else would be silently wrapped). */
export function toBytes(value: ArrayLike<number>): Uint8Array {
  const out = new Uint8Array(value.length);
  for (let i = 0; i < value.length; i++) {
    const b = value[i] as number;
    if (!Number.isInteger(b) || b < 0 || b > 255) {
      throw new BleError(`not a byte at index ${i}: ${String(b)}`, BleErrorCode.invalidValue);
    }
    out[i] = b;
  }
  return out;
}

export function hexBytes(value: ArrayLike<number>): string {
  return Array.from(value, (b) => b.toString(16).padStart(2, '0')).join(' ');
}

// ---- handles ----

export interface BleSubscription {
  cancel(): Promise<void>;
}

/** One remote device. Made from a scan result or from a remote identifier alone. */
export class BleDevice {
  readonly central: BleCentral;

  constructor(
    readonly remoteId: string,
    readonly advName = '',
    platformName?: string,
    central?: BleCentral,
  ) {
    this.central = central ?? blePort.get();
    this._platformName = platformName ?? null;
  }

  private readonly _platformName: string | null;

  static fromRemoteId(remoteId: string, central?: BleCentral): BleDevice {
    return new BleDevice(remoteId, '', undefined, central);
  }

  static fromScanResult(result: BleScanResult, central?: BleCentral): BleDevice {
    return new BleDevice(result.deviceId, result.advName, result.platformName, central);
  }

  get platformName(): string {
    return this._platformName ?? this.central.knownName(this.remoteId);
  }

  get isConnected(): boolean {
    return this.central.isConnected(this.remoteId);
  }

  /**
   * Connects (no automatic reconnection), then asks for the MTU (512 unless told otherwise, as the
   * Android central does by itself; 0 asks for none). A time-out fails with code 1.
   */
  async connect(options: { timeoutMs?: number; mtu?: number } = {}): Promise<void> {
    const { timeoutMs, mtu = 512 } = options;
    await withTimeout(
      this.central.connect(this.remoteId, { timeoutMs }),
      timeoutMs,
      () => new BleError(`Timed out after ${timeoutMs} ms connecting ${this.remoteId}`, BleErrorCode.timeout),
    );
    if (mtu) await this.central.requestMtu(this.remoteId, mtu);
  }

  disconnect(): Promise<void> {
    return this.central.disconnect(this.remoteId);
  }

  getMtu(): Promise<number> {
    return this.central.getMtu(this.remoteId);
  }

  async discoverServices(options: OpOptions = {}): Promise<BleGattService[]> {
    const services = await withTimeout(
      this.central.discoverServices(this.remoteId, options),
      options.timeoutMs,
      () => new BleError('Timed out discovering services', BleErrorCode.timeout),
    );
    return services.map(
      (s) =>
        new BleGattService(
          this,
          s.uuid,
          s.characteristics.map((c) => new BleGattCharacteristic(this, s.uuid, c.uuid, c.properties)),
        ),
    );
  }

  onConnectionChanged(listener: (connected: boolean) => void): Unsubscribe {
    return this.central.onConnectionChanged((id, connected) => {
      if (id === this.remoteId) listener(connected);
    });
  }
}

export class BleGattService {
  constructor(
    readonly device: BleDevice,
    readonly uuid: string,
    readonly characteristics: BleGattCharacteristic[],
  ) {}

  characteristic(uuid: string): BleGattCharacteristic | null {
    return this.characteristics.find((c) => sameUuid(c.uuid, uuid)) ?? null;
  }
}

export class BleGattCharacteristic {
  constructor(
    readonly device: BleDevice,
    readonly serviceUuid: string,
    readonly uuid: string,
    readonly properties: BleCharacteristicProperties,
  ) {}

  private get central(): BleCentral {
    return this.device.central;
  }

  async read(options: OpOptions = {}): Promise<number[]> {
    const value = await withTimeout(
      this.central.read(this.device.remoteId, this.serviceUuid, this.uuid, options),
      options.timeoutMs,
      () => new BleError('Timed out reading', BleErrorCode.timeout),
    );
    return Array.from(value);
  }

  /** One write of the whole value; with response unless asked otherwise. */
  write(value: ArrayLike<number>, options: WriteOptions = {}): Promise<void> {
    let bytes: Uint8Array;
    try {
      bytes = toBytes(value);
    } catch (e) {
      return Promise.reject(e as Error);
    }
    return withTimeout(
      this.central.write(this.device.remoteId, this.serviceUuid, this.uuid, bytes, options),
      options.timeoutMs,
      () => new BleError('Timed out waiting for the write acknowledgement', BleErrorCode.timeout),
    );
  }

  setNotifyValue(enabled: boolean, options: OpOptions = {}): Promise<void> {
    return withTimeout(
      this.central.setNotify(this.device.remoteId, this.serviceUuid, this.uuid, enabled, options),
      options.timeoutMs,
      () => new BleError('Timed out switching notifications', BleErrorCode.timeout),
    );
  }

  /** Each notification arrives as a new byte list. */
  onValueReceived(listener: (value: number[]) => void, onError?: (error: unknown) => void): BleSubscription {
    const off = this.central.onValue(
      this.device.remoteId,
      this.serviceUuid,
      this.uuid,
      (v) => listener(Array.from(v)),
      onError,
    );
    return {
      cancel: async () => off(),
    };
  }
}

/** Whether an error is the central's connection time-out. */
export function isBleConnectionTimeoutException(error: unknown): boolean {
  return (
    error instanceof BleError && (error.code === BleErrorCode.timeout || error.message.includes('Timed out'))
  );
}

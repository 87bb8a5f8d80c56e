// What the central port and its variants share: the central's interface and options, its errors
// and the UUID forms. The variants (ble.simulated.ts, ble.capacitor.ts) import this, never ble.ts.
export type AdapterState =
  'unknown' | 'unavailable' | 'unauthorized' | 'turningOn' | 'on' | 'turningOff' | 'off';

/** Error codes carried by {@link BleError}. A connection time-out is code 1. */
export const BleErrorCode = {
  unknown: 0,
  timeout: 1,
  disconnected: 2,
  notFound: 3,
  refused: 4,
  unavailable: 5,
  invalidValue: 6,
} as const;
export type BleErrorCodeValue = (typeof BleErrorCode)[keyof typeof BleErrorCode];

/** The central's own failure type: callers tell a time-out or a lost link from other failures by its code. */
export class BleError extends Error {
  override readonly name = 'BleError';
  constructor(
    message: string,
    readonly code: BleErrorCodeValue = BleErrorCode.unknown,
  ) {
    super(message);
  }
}

export type Unsubscribe = () => void;

export interface BleCharacteristicProperties {
  read?: boolean;
  write?: boolean;
  writeWithoutResponse?: boolean;
  notify?: boolean;
  indicate?: boolean;
}

export interface GattCharacteristicInfo {
  uuid: string;
  properties: BleCharacteristicProperties;
}

export interface GattServiceInfo {
  uuid: string;
  characteristics: GattCharacteristicInfo[];
}

export interface BleScanResult {
  deviceId: string;
  /** The name in the advertisement; empty when the device advertised none. */
  advName: string;
  /** The name the phone keeps for the device; empty when unknown. */
  platformName: string;
  rssi: number;
}

export interface ScanOptions {
  /** The scan stops by itself after this long. */
  timeoutMs: number;
  /** Only devices advertising one of these services. */
  services?: string[];
}

export interface OpOptions {
  timeoutMs?: number;
}

export interface WriteOptions extends OpOptions {
  withoutResponse?: boolean;
}

/** The phone's Bluetooth LE central. Values travel as Uint8Array. */
export interface BleCentral {
  getAdapterState(): Promise<AdapterState>;
  onAdapterStateChanged(listener: (state: AdapterState) => void): Unsubscribe;
  /** Asks the system to switch the adapter on; fails when the user refuses. */
  requestEnable(): Promise<void>;

  startScan(options: ScanOptions, onResult: (result: BleScanResult) => void): Promise<void>;
  stopScan(): Promise<void>;
  readonly isScanning: boolean;
  /** The platform name last seen for a device ("" when unknown). */
  knownName(deviceId: string): string;

  /** Connects without automatic reconnection. The time-out is also enforced by the handle layer. */
  connect(deviceId: string, options?: OpOptions): Promise<void>;
  disconnect(deviceId: string): Promise<void>;
  /** Current link state, read synchronously. */
  isConnected(deviceId: string): boolean;
  /** Told of every link change: the app's own and the remote side's. */
  onConnectionChanged(listener: (deviceId: string, connected: boolean) => void): Unsubscribe;
  requestMtu(deviceId: string, mtu: number): Promise<number>;
  getMtu(deviceId: string): Promise<number>;

  discoverServices(deviceId: string, options?: OpOptions): Promise<GattServiceInfo[]>;
  read(deviceId: string, service: string, characteristic: string, options?: OpOptions): Promise<Uint8Array>;
  write(
    deviceId: string,
    service: string,
    characteristic: string,
    value: Uint8Array,
    options?: WriteOptions,
  ): Promise<void>;
  setNotify(
    deviceId: string,
    service: string,
    characteristic: string,
    enabled: boolean,
    options?: OpOptions,
  ): Promise<void>;
  /** Listens to the values notified on one characteristic (and to errors of that stream). */
  onValue(
    deviceId: string,
    service: string,
    characteristic: string,
    listener: (value: Uint8Array) => void,
    onError?: (error: unknown) => void,
  ): Unsubscribe;
}

// ---- UUIDs ----

const BASE_SUFFIX = '-0000-1000-8000-00805f9b34fb';

/** The 128-bit lower-case form: centrals report "fef0" as 0000fef0-0000-1000-8000-00805f9b34fb. */
export function canonicalUuid(uuid: string): string {
  let u = uuid.trim().toLowerCase();
  if (u.startsWith('0x')) u = u.slice(2);
  if (/^[0-9a-f]{4}$/.test(u)) return `0000${u}${BASE_SUFFIX}`;
  if (/^[0-9a-f]{8}$/.test(u)) return `${u}${BASE_SUFFIX}`;
  const hex = u.replace(/-/g, '');
  if (/^[0-9a-f]{32}$/.test(hex)) {
    return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
  }
  return u;
}

export function sameUuid(a: string, b: string): boolean {
  return canonicalUuid(a) === canonicalUuid(b);
}

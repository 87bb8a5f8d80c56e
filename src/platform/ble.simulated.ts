// A Bluetooth LE central that lives in memory and hosts simulated peripherals. It is the port's
// fake in tests and the radio of the demo build. It keeps the rules a real central keeps: values
// longer than the MTU allows are refused (writes) or cut (notifications), nothing reaches a
// device that is not connected, and UUIDs come back in their 128-bit form.
import {
  BleError,
  BleErrorCode,
  canonicalUuid,
  type AdapterState,
  type BleCentral,
  type BleScanResult,
  type GattServiceInfo,
  type OpOptions,
  type ScanOptions,
  type Unsubscribe,
  type WriteOptions,
  type BleCharacteristicProperties,
} from './bleShared';
import { clockPort, type TimerHandle } from './clock';

export interface SimulatedCharacteristic {
  uuid: string;
  properties: BleCharacteristicProperties;
}

export interface SimulatedService {
  uuid: string;
  characteristics: SimulatedCharacteristic[];
}

/** What the central gives a peripheral while it is connected. */
export interface PeripheralLink {
  /** Sends a notification; delivered only while the central has notifications on for it. */
  notify(service: string, characteristic: string, value: ArrayLike<number>): void;
  /** The peripheral drops the link (out of range, restart). */
  drop(): void;
  readonly mtu: number;
}

export interface SimulatedPeripheral {
  readonly id: string;
  /** Advertised name; "" when the device advertises none. */
  readonly advName: string;
  /** Name the phone would keep for it. */
  readonly platformName: string;
  readonly rssi: number;
  /** Seen by scans and reachable by connect. */
  readonly inRange: boolean;
  services(): SimulatedService[];
  onConnect?(link: PeripheralLink): void;
  onDisconnect?(): void;
  onNotifyChanged?(service: string, characteristic: string, enabled: boolean): void;
  onRead?(service: string, characteristic: string): Uint8Array | number[] | Promise<Uint8Array | number[]>;
  /** Throw (or reject) to refuse the write; a promise that never settles is a write never acknowledged. */
  onWrite?(
    service: string,
    characteristic: string,
    value: Uint8Array,
    withResponse: boolean,
  ): void | Promise<void>;
}

const DEFAULT_MTU = 23;
const MAX_MTU = 517;

interface Link {
  peripheral: SimulatedPeripheral;
  mtu: number;
  notifying: Set<string>;
}

function key(deviceId: string, service: string, characteristic: string): string {
  return `${deviceId}|${canonicalUuid(service)}|${canonicalUuid(characteristic)}`;
}

export class SimulatedCentral implements BleCentral {
  private adapter: AdapterState = 'on';
  /** What a switch-on request does: the user accepts, refuses, or the request never returns. */
  enableAnswer: 'accept' | 'refuse' | 'hang' = 'accept';
  /** Time from an accepted switch-on request until the adapter reports "on". */
  enableDelayMs = 0;
  /** How discovery reports UUIDs: "long" as real centrals do, or as the peripheral declared them. */
  uuidForm: 'long' | 'declared' = 'long';
  /** Time until a scan first reports the devices in range. */
  scanDelayMs = 100;
  /** Connect latency; devices out of range never answer (the caller's time-out ends the attempt). */
  connectDelayMs = 50;

  private readonly peripherals = new Map<string, SimulatedPeripheral>();
  private readonly links = new Map<string, Link>();
  private readonly names = new Map<string, string>();
  private readonly adapterListeners = new Set<(s: AdapterState) => void>();
  private readonly connectionListeners = new Set<(id: string, connected: boolean) => void>();
  private readonly valueListeners = new Map<
    string,
    Set<{ listener: (v: Uint8Array) => void; onError?: (e: unknown) => void }>
  >();
  private readonly pendingConnects = new Set<string>();
  private scanning = false;
  private scanTimers: TimerHandle[] = [];
  private scanCallback: ((r: BleScanResult) => void) | null = null;
  /** Every write that reached a peripheral, in order (for tests). */
  readonly writes: Array<{ deviceId: string; characteristic: string; value: number[] }> = [];

  // ---- set-up ----

  addPeripheral(peripheral: SimulatedPeripheral): void {
    this.peripherals.set(peripheral.id, peripheral);
    if (this.scanning) this.report(peripheral);
  }

  removePeripheral(id: string): void {
    this.dropLink(id);
    this.peripherals.delete(id);
  }

  peripheral(id: string): SimulatedPeripheral | undefined {
    return this.peripherals.get(id);
  }

  setAdapterState(state: AdapterState): void {
    this.adapter = state;
    if (state !== 'on') {
      for (const id of [...this.links.keys()]) this.dropLink(id);
      this.scanning = false;
    }
    for (const l of [...this.adapterListeners]) l(state);
  }

  /** Makes the value stream of one characteristic report an error. */
  injectStreamError(deviceId: string, service: string, characteristic: string, error: unknown): void {
    for (const entry of this.valueListeners.get(key(deviceId, service, characteristic)) ?? []) {
      entry.onError?.(error);
    }
  }

  // ---- adapter ----

  async getAdapterState(): Promise<AdapterState> {
    return this.adapter;
  }

  onAdapterStateChanged(listener: (state: AdapterState) => void): Unsubscribe {
    this.adapterListeners.add(listener);
    return () => this.adapterListeners.delete(listener);
  }

  requestEnable(): Promise<void> {
    if (this.adapter === 'on') return Promise.resolve();
    if (this.enableAnswer === 'refuse')
      return Promise.reject(new BleError('User refused', BleErrorCode.refused));
    if (this.enableAnswer === 'hang') return new Promise(() => {});
    if (this.enableDelayMs > 0) {
      this.setAdapterState('turningOn');
      clockPort.get().setTimeout(() => this.setAdapterState('on'), this.enableDelayMs);
    } else {
      this.setAdapterState('on');
    }
    return Promise.resolve();
  }

  // ---- scan ----

  get isScanning(): boolean {
    return this.scanning;
  }

  knownName(deviceId: string): string {
    return this.names.get(deviceId) ?? this.peripherals.get(deviceId)?.platformName ?? '';
  }

  async startScan(options: ScanOptions, onResult: (result: BleScanResult) => void): Promise<void> {
    this.requireOn();
    await this.stopScan();
    this.scanning = true;
    this.scanCallback = onResult;
    const clock = clockPort.get();
    const wanted = options.services?.map(canonicalUuid);
    this.scanTimers.push(
      clock.setTimeout(() => {
        for (const p of this.peripherals.values()) {
          if (wanted && !p.services().some((s) => wanted.includes(canonicalUuid(s.uuid)))) continue;
          this.report(p);
        }
      }, this.scanDelayMs),
    );
    this.scanTimers.push(clock.setTimeout(() => void this.stopScan(), options.timeoutMs));
  }

  async stopScan(): Promise<void> {
    const clock = clockPort.get();
    for (const t of this.scanTimers) clock.clearTimeout(t);
    this.scanTimers = [];
    this.scanning = false;
    this.scanCallback = null;
  }

  private report(p: SimulatedPeripheral): void {
    if (!this.scanning || !p.inRange || !this.scanCallback) return;
    this.names.set(p.id, p.platformName);
    this.scanCallback({ deviceId: p.id, advName: p.advName, platformName: p.platformName, rssi: p.rssi });
  }

  // ---- links ----

  connect(deviceId: string, _options?: OpOptions): Promise<void> {
    try {
      this.requireOn();
    } catch (e) {
      return Promise.reject(e as Error);
    }
    if (this.links.has(deviceId)) return Promise.resolve();
    const p = this.peripherals.get(deviceId);
    // A device that does not answer leaves the attempt open; the caller's time-out ends it.
    if (!p || !p.inRange) return new Promise(() => {});
    this.pendingConnects.add(deviceId);
    return new Promise((resolve) => {
      clockPort.get().setTimeout(() => {
        // A disconnect meanwhile cancels the attempt, as on a real central.
        if (!this.pendingConnects.delete(deviceId)) return;
        if (!p.inRange || this.adapter !== 'on') return;
        const link: Link = { peripheral: p, mtu: DEFAULT_MTU, notifying: new Set() };
        this.links.set(deviceId, link);
        this.names.set(deviceId, p.platformName);
        p.onConnect?.(this.peripheralLink(deviceId, link));
        this.emitConnection(deviceId, true);
        resolve();
      }, this.connectDelayMs);
    });
  }

  private peripheralLink(deviceId: string, link: Link): PeripheralLink {
    return {
      notify: (service, characteristic, value) => {
        if (this.links.get(deviceId) !== link) return;
        const k = key(deviceId, service, characteristic);
        if (!link.notifying.has(k)) return;
        // A notification carries at most MTU - 3 bytes.
        const bytes = Uint8Array.from(Array.from(value).slice(0, link.mtu - 3));
        queueMicrotask(() => {
          if (this.links.get(deviceId) !== link) return;
          for (const entry of [...(this.valueListeners.get(k) ?? [])]) entry.listener(bytes.slice());
        });
      },
      drop: () => this.dropLink(deviceId),
      get mtu() {
        return link.mtu;
      },
    };
  }

  private dropLink(deviceId: string): void {
    const link = this.links.get(deviceId);
    if (!link) return;
    this.links.delete(deviceId);
    link.peripheral.onDisconnect?.();
    this.emitConnection(deviceId, false);
  }

  private emitConnection(deviceId: string, connected: boolean): void {
    for (const l of [...this.connectionListeners]) l(deviceId, connected);
  }

  async disconnect(deviceId: string): Promise<void> {
    this.pendingConnects.delete(deviceId);
    this.dropLink(deviceId);
  }

  isConnected(deviceId: string): boolean {
    return this.links.has(deviceId);
  }

  onConnectionChanged(listener: (deviceId: string, connected: boolean) => void): Unsubscribe {
    this.connectionListeners.add(listener);
    return () => this.connectionListeners.delete(listener);
  }

  async requestMtu(deviceId: string, mtu: number): Promise<number> {
    const link = this.link(deviceId);
    link.mtu = Math.max(DEFAULT_MTU, Math.min(mtu, MAX_MTU));
    return link.mtu;
  }

  async getMtu(deviceId: string): Promise<number> {
    return this.link(deviceId).mtu;
  }

  async discoverServices(deviceId: string, _options?: OpOptions): Promise<GattServiceInfo[]> {
    const link = this.link(deviceId);
    const form = (u: string) => (this.uuidForm === 'long' ? canonicalUuid(u) : u);
    return link.peripheral.services().map((s) => ({
      uuid: form(s.uuid),
      characteristics: s.characteristics.map((c) => ({
        uuid: form(c.uuid),
        properties: { ...c.properties },
      })),
    }));
  }

  async read(
    deviceId: string,
    service: string,
    characteristic: string,
    _options?: OpOptions,
  ): Promise<Uint8Array> {
    const link = this.link(deviceId);
    const c = this.characteristic(link, service, characteristic);
    if (!c.properties.read) throw new BleError('Characteristic is not readable', BleErrorCode.refused);
    const value = await link.peripheral.onRead?.(canonicalUuid(service), canonicalUuid(characteristic));
    this.link(deviceId);
    return Uint8Array.from(value ?? []);
  }

  async write(
    deviceId: string,
    service: string,
    characteristic: string,
    value: Uint8Array,
    options: WriteOptions = {},
  ): Promise<void> {
    const link = this.link(deviceId);
    const c = this.characteristic(link, service, characteristic);
    const withResponse = !options.withoutResponse;
    if (withResponse ? !c.properties.write : !c.properties.writeWithoutResponse) {
      throw new BleError('Characteristic does not support this write type', BleErrorCode.refused);
    }
    // No long writes: one write carries at most MTU - 3 bytes.
    if (value.length > link.mtu - 3) {
      throw new BleError(
        `Value of ${value.length} bytes exceeds the MTU of ${link.mtu}`,
        BleErrorCode.invalidValue,
      );
    }
    this.writes.push({ deviceId, characteristic: canonicalUuid(characteristic), value: Array.from(value) });
    try {
      await link.peripheral.onWrite?.(
        canonicalUuid(service),
        canonicalUuid(characteristic),
        value.slice(),
        withResponse,
      );
    } catch (e) {
      if (e instanceof BleError) throw e;
      throw new BleError(
        `Write refused: ${e instanceof Error ? e.message : String(e)}`,
        BleErrorCode.refused,
      );
    }
    if (this.links.get(deviceId) !== link) {
      throw new BleError('Device is disconnected', BleErrorCode.disconnected);
    }
  }

  async setNotify(
    deviceId: string,
    service: string,
    characteristic: string,
    enabled: boolean,
    _options?: OpOptions,
  ): Promise<void> {
    const link = this.link(deviceId);
    const c = this.characteristic(link, service, characteristic);
    if (!c.properties.notify && !c.properties.indicate) {
      throw new BleError('Characteristic does not notify', BleErrorCode.refused);
    }
    const k = key(deviceId, service, characteristic);
    if (enabled) link.notifying.add(k);
    else link.notifying.delete(k);
    link.peripheral.onNotifyChanged?.(canonicalUuid(service), canonicalUuid(characteristic), enabled);
  }

  onValue(
    deviceId: string,
    service: string,
    characteristic: string,
    listener: (value: Uint8Array) => void,
    onError?: (error: unknown) => void,
  ): Unsubscribe {
    const k = key(deviceId, service, characteristic);
    let set = this.valueListeners.get(k);
    if (!set) this.valueListeners.set(k, (set = new Set()));
    const entry = { listener, onError };
    set.add(entry);
    return () => set.delete(entry);
  }

  // ---- internals ----

  private requireOn(): void {
    if (this.adapter !== 'on') throw new BleError('Bluetooth adapter is off', BleErrorCode.unavailable);
  }

  private link(deviceId: string): Link {
    const link = this.links.get(deviceId);
    if (!link) throw new BleError('Device is disconnected', BleErrorCode.disconnected);
    return link;
  }

  private characteristic(link: Link, service: string, characteristic: string): SimulatedCharacteristic {
    const s = link.peripheral.services().find((x) => canonicalUuid(x.uuid) === canonicalUuid(service));
    const c = s?.characteristics.find((x) => canonicalUuid(x.uuid) === canonicalUuid(characteristic));
    if (!c) throw new BleError(`Characteristic ${characteristic} not found`, BleErrorCode.notFound);
    return c;
  }
}

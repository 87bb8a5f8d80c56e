// The production central over @capacitor-community/bluetooth-le. On Android its device ids are the
// Bluetooth addresses (six colon-separated hexadecimal pairs), which the QR entry relies on; the
// plugin asks for the largest MTU (up to 512) by itself after every connect.
import { BleClient, numbersToDataView, type ScanResult } from '@capacitor-community/bluetooth-le';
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
} from './bleShared';
import { clockPort, type TimerHandle } from './clock';

/** Maps the plugin's rejections to the port's error codes. */
export function toBleError(error: unknown): BleError {
  // An error that already carries a port code passes through unchanged, so mapping twice cannot
  // turn a specific code into unknown.
  if (error instanceof BleError) return error;
  const text = error instanceof Error ? error.message : String(error);
  // The plugin's errors are told apart by message text, without regard to case, and the first
  // match wins. "Connection timeout" becomes timeout, "Not connected to device" becomes
  // disconnected, and a text that matches nothing keeps its wording under the unknown code.
  const lower = text.toLowerCase();
  if (lower.includes('timeout') || lower.includes('timed out')) {
    return new BleError(`Timed out: ${text}`, BleErrorCode.timeout);
  }
  if (lower.includes('not connected') || lower.includes('disconnected')) {
    return new BleError(`Device is disconnected: ${text}`, BleErrorCode.disconnected);
  }
  if (lower.includes('not found')) return new BleError(text, BleErrorCode.notFound);
  return new BleError(text, BleErrorCode.unknown);
}

/**
 * Awaiting inside the try is what catches a rejection as well as a synchronous throw; returning
 * the bare promise would let rejections leave unmapped.
 */
async function guard<T>(op: () => Promise<T>): Promise<T> {
  try {
    return await op();
  } catch (e) {
    throw toBleError(e);
  }
}

/**
 * Canonical UUIDs make the short and long spellings of one characteristic share an entry: "fef1"
 * and "0000FEF1-0000-1000-8000-00805f9b34fb" give the same key, so a listener registered with one
 * form hears notifications switched on with the other.
 */
function key(deviceId: string, service: string, characteristic: string): string {
  return `${deviceId}|${canonicalUuid(service)}|${canonicalUuid(characteristic)}`;
}

/**
 * Keeps on the JavaScript side what the plugin does not hand back on request: which links are up,
 * the names seen in scans, and who listens to what. A link enters the connected set when connect
 * succeeds and leaves it through markDown, whether the drop was reported by the plugin or asked
 * for by the app.
 */
export class CapacitorBleCentral implements BleCentral {
  private initialized: Promise<void> | null = null;
  private initFailed = false;
  private readonly connected = new Set<string>();
  /**
   * Filled from scan results, so a device that was not seen with a name in a scan has an empty
   * known name.
   */
  private readonly names = new Map<string, string>();
  private readonly connectionListeners = new Set<(id: string, connected: boolean) => void>();
  private readonly adapterListeners = new Set<(s: AdapterState) => void>();
  private readonly valueListeners = new Map<string, Set<(v: Uint8Array) => void>>();
  /** Per device, how to fail each write still waiting for its acknowledgement. */
  private readonly writesInFlight = new Map<string, Set<(error: BleError) => void>>();
  private scanning = false;
  private scanTimer: TimerHandle | null = null;
  private enabledWatch = false;

  private init(): Promise<void> {
    // Callers that arrive together share one initialization promise. A failure clears it, so the
    // next call tries again instead of receiving the old rejection.
    this.initialized ??= BleClient.initialize({ androidNeverForLocation: false }).catch((e: unknown) => {
      this.initFailed = true;
      this.initialized = null;
      throw toBleError(e);
    });
    return this.initialized;
  }

  async getAdapterState(): Promise<AdapterState> {
    try {
      await this.init();
    } catch {
      return this.initFailed ? 'unavailable' : 'unknown';
    }
    try {
      // Failures in this method come back as a state and not as a rejection, so callers need no
      // error handling around it.
      return (await BleClient.isEnabled()) ? 'on' : 'off';
    } catch {
      return 'unknown';
    }
  }

  onAdapterStateChanged(listener: (state: AdapterState) => void): Unsubscribe {
    this.adapterListeners.add(listener);
    // One plugin watch serves all listeners. The flag is set before the asynchronous start so that
    // a second subscriber does not start another, and a failed start resets it so that a later
    // subscription can retry.
    if (!this.enabledWatch) {
      this.enabledWatch = true;
      void this.init()
        .then(() =>
          BleClient.startEnabledNotifications((on) => {
            // The listeners are copied first, so one that unsubscribes or subscribes during the
            // call does not disturb the loop.
            for (const l of [...this.adapterListeners]) l(on ? 'on' : 'off');
          }),
        )
        .catch(() => {
          this.enabledWatch = false;
        });
    }
    return () => this.adapterListeners.delete(listener);
  }

  async requestEnable(): Promise<void> {
    await this.init();
    await guard(() => BleClient.requestEnable());
  }

  get isScanning(): boolean {
    return this.scanning;
  }

  knownName(deviceId: string): string {
    return this.names.get(deviceId) ?? '';
  }

  async startScan(options: ScanOptions, onResult: (result: BleScanResult) => void): Promise<void> {
    await this.init();
    // Ends a running scan and clears its timer first; otherwise the old timer could cut the new
    // scan short.
    await this.stopScan();
    await guard(() =>
      BleClient.requestLEScan({ services: options.services, allowDuplicates: false }, (r: ScanResult) => {
        const platformName = r.device.name ?? '';
        // An unnamed result must not erase a name learned earlier.
        if (platformName) this.names.set(r.device.deviceId, platformName);
        // A missing signal strength is passed on as -127, so rssi is a number in each result.
        onResult({
          deviceId: r.device.deviceId,
          advName: r.localName ?? '',
          platformName,
          rssi: r.rssi ?? -127,
        });
      }),
    );
    // Reached when the plugin has accepted the request; after a rejection no scan is marked as
    // running and no timer is left behind.
    this.scanning = true;
    this.scanTimer = clockPort.get().setTimeout(() => void this.stopScan(), options.timeoutMs);
  }

  async stopScan(): Promise<void> {
    clockPort.get().clearTimeout(this.scanTimer);
    this.scanTimer = null;
    if (!this.scanning) return;
    // Cleared before the await, so a second stop arriving meanwhile returns without calling the
    // plugin again.
    this.scanning = false;
    try {
      await BleClient.stopLEScan();
    } catch {
      // A stop that fails leaves nothing to undo.
    }
  }

  async connect(deviceId: string, options: OpOptions = {}): Promise<void> {
    await this.init();
    // The disconnect callback is handed over here, which is how a link lost later reaches
    // markDown.
    await guard(() =>
      BleClient.connect(deviceId, (id) => this.markDown(id), {
        timeout: options.timeoutMs,
      }),
    );
    // Recorded before the listeners run, so isConnected already answers true inside them.
    this.connected.add(deviceId);
    for (const l of [...this.connectionListeners]) l(deviceId, true);
  }

  private markDown(deviceId: string): void {
    // The delete doubles as a once-only check. A requested disconnect may reach this both from the
    // plugin's callback and from disconnect itself; the second call finds nothing to delete, and
    // listeners hear of the drop once.
    if (!this.connected.delete(deviceId)) return;
    // The plugin leaves a write of a lost link to its own time-out; it can no longer be acknowledged.
    const lost = new BleError('Device is disconnected', BleErrorCode.disconnected);
    for (const fail of [...(this.writesInFlight.get(deviceId) ?? [])]) fail(lost);
    this.writesInFlight.delete(deviceId);
    for (const l of [...this.connectionListeners]) l(deviceId, false);
  }

  async disconnect(deviceId: string): Promise<void> {
    try {
      // The link counts as down even when the plugin call fails: the finally block informs
      // listeners and fails waiting writes, and the caller still gets the error.
      await guard(() => BleClient.disconnect(deviceId));
    } finally {
      this.markDown(deviceId);
    }
  }

  isConnected(deviceId: string): boolean {
    return this.connected.has(deviceId);
  }

  onConnectionChanged(listener: (deviceId: string, connected: boolean) => void): Unsubscribe {
    this.connectionListeners.add(listener);
    return () => this.connectionListeners.delete(listener);
  }

  async requestMtu(deviceId: string, _mtu: number): Promise<number> {
    // Android asks for the largest MTU by itself on connect; report what was agreed.
    return this.getMtu(deviceId);
  }

  getMtu(deviceId: string): Promise<number> {
    return guard(() => BleClient.getMtu(deviceId));
  }

  async discoverServices(deviceId: string, _options?: OpOptions): Promise<GattServiceInfo[]> {
    const services = await guard(() => BleClient.getServices(deviceId));
    return services.map((s) => ({
      uuid: s.uuid,
      characteristics: s.characteristics.map((c) => ({
        uuid: c.uuid,
        properties: {
          read: c.properties.read,
          write: c.properties.write,
          writeWithoutResponse: c.properties.writeWithoutResponse,
          notify: c.properties.notify,
          indicate: c.properties.indicate,
        },
      })),
    }));
  }

  async read(
    deviceId: string,
    service: string,
    characteristic: string,
    options: OpOptions = {},
  ): Promise<Uint8Array> {
    const view = await guard(() =>
      BleClient.read(deviceId, service, characteristic, { timeout: options.timeoutMs }),
    );
    // The view may cover just part of a larger buffer, so its offset and length must be applied.
    // With offset 2 and length 3, the slice from 2 to 5 copies exactly those three bytes.
    return new Uint8Array(view.buffer.slice(view.byteOffset, view.byteOffset + view.byteLength));
  }

  write(
    deviceId: string,
    service: string,
    characteristic: string,
    value: Uint8Array,
    options: WriteOptions = {},
  ): Promise<void> {
    const data = numbersToDataView(Array.from(value));
    const timeout = { timeout: options.timeoutMs };
    const write = guard(() =>
      options.withoutResponse
        ? BleClient.writeWithoutResponse(deviceId, service, characteristic, data, timeout)
        : BleClient.write(deviceId, service, characteristic, data, timeout),
    );
    // Two parties can settle this promise: the plugin's own result, or markDown through the stored
    // reject. The first one wins, and a later settlement has no effect.
    return new Promise<void>((resolve, reject) => {
      let waiting = this.writesInFlight.get(deviceId);
      if (!waiting) this.writesInFlight.set(deviceId, (waiting = new Set()));
      // The write holds on to its own set because markDown removes the map entry; a write on a new
      // link then gets a fresh set, and this one still cleans up the right one.
      const pending = waiting;
      pending.add(reject);
      write.then(resolve, reject).finally(() => pending.delete(reject));
    });
  }

  async setNotify(
    deviceId: string,
    service: string,
    characteristic: string,
    enabled: boolean,
    options: OpOptions = {},
  ): Promise<void> {
    // Switching off stops the plugin's stream but leaves the value listeners registered, so they
    // receive again once notifications are switched back on.
    if (!enabled) {
      await guard(() => BleClient.stopNotifications(deviceId, service, characteristic));
      return;
    }
    const k = key(deviceId, service, characteristic);
    await guard(() =>
      BleClient.startNotifications(
        deviceId,
        service,
        characteristic,
        (view) => {
          const bytes = new Uint8Array(view.buffer.slice(view.byteOffset, view.byteOffset + view.byteLength));
          // Listeners are looked up when a value arrives, so they may be added before or after
          // notifications are enabled. Each gets its own copy and cannot alter what the others
          // see.
          for (const l of [...(this.valueListeners.get(k) ?? [])]) l(bytes.slice());
        },
        { timeout: options.timeoutMs },
      ),
    );
  }

  onValue(
    deviceId: string,
    service: string,
    characteristic: string,
    listener: (value: Uint8Array) => void,
    _onError?: (error: unknown) => void,
  ): Unsubscribe {
    // The plugin reports no stream errors: a lost link shows up as a disconnect instead.
    const k = key(deviceId, service, characteristic);
    let set = this.valueListeners.get(k);
    if (!set) this.valueListeners.set(k, (set = new Set()));
    // Being a set, it holds the same function once even if it is added twice, and one unsubscribe
    // then removes it. Unsubscribing does not switch notifications off.
    set.add(listener);
    return () => set.delete(listener);
  }
}

// The scan-and-pair page's state: timed scan windows filtered by the "XELT" name, the locked
// terminal and its animation; the link half (connection, replies, the save before PAIR) is in
// scanLink.ts.
import { makeAutoObservable, observable, runInAction } from 'mobx';
import type { JsonMap } from '../../../api/json';
import {
  BleDevice,
  blePort,
  type AdapterState,
  type BleCentral,
  type BleScanResult,
} from '../../../platform/ble';
import { clockPort, type Clock, type TimerHandle } from '../../../platform/clock';
import { nav } from '../../../platform/navigation';
import { permissionsPort } from '../../../platform/permissions';
import { registry, type Lifecycle } from '../../../platform/registry';
import { BleService } from '../../../service/BleService';
import { MemberService } from '../../../service/MemberService';
import { ProfessorService } from '../../../service/ProfessorService';
import { MemberInfo } from '../../../models/members';
import { AudioService } from '../../../utils/AudioService';
import { Common } from '../../../utils/Common';
import { SoundEffect } from '../../../utils/SoundEffect';
import { errorText, log } from '../../../utils/logger';
import { S } from '../../../generated/l10n';
import { defaultScanDialogs, type ScanDialogs } from './scanDialogs';
import { afterConnect } from './bindingEntry';
import * as link from './scanLink';

export const ADV_NAME_PREFIX = 'XELT';
export const OPEN_SCAN_S = 4;
export const RESCAN_S = 10;

/** RSSI + 100, whole, limited to 0..100. */
export const signalPercentOf = (rssi: number): number => Math.max(0, Math.min(100, Math.round(rssi) + 100));

/**
 * One scan is one numbered window: startScan opens it, onBatch collects what the central reports,
 * _updateSignalInfo locks a terminal, and endWindow or stopScan closes it. Observers redraw from
 * the observable fields; the fields switched off in the constructor only steer the asynchronous
 * steps.
 */
export class BleScanController implements Lifecycle {
  pageState: 'bleScan' | 'professorList' = 'bleScan';
  isScanning = false;
  /**
   * Holds every device sighted in the current window, whether a terminal or not, with one entry
   * per deviceId; `devices` filters it for display.
   */
  scanResults: BleScanResult[] = [];
  /**
   * Raised by the first matching sighting or by a tap. startScan leaves it up, so a terminal
   * locked earlier stays locked through a rescan until a tap picks another or the page is reset.
   */
  isDeviceLocked = false;
  signalId = '';
  signalName = '';
  signalPercent = 0;
  /**
   * The figure shown: signalPercent with jitter while a locked terminal is being scanned, and
   * signalPercent itself once the animation stops.
   */
  displaySignal = 0;
  bleTagId = '';
  selectedMember: MemberInfo | null = null;
  newMemberAdded = false;
  ripplePhase = 0;
  hexOffset = 0;
  adapterState: AdapterState = 'unknown';
  params: JsonMap | null = null;
  isAwaitingPairReply = false;
  /** Advertised names by remote id, as scans reported them. */
  readonly advNames = observable.map<string, string>();
  isSavingMember = false;
  /** BINFO replies acted on so far; the PAIR write tells by it that its answer came first. */
  pairRepliesHandled = 0;
  /** Bumped by every fresh scan page: a connection begun on an earlier one no longer speaks for this one. */
  scanPageSerial = 0;

  _lockedDevice: BleDevice | null = null;
  animationTimer: TimerHandle | null = null;
  scanSubscription: { cancel(): void } | null = null;
  private _bleService: BleService | null = null;
  /**
   * Number of the newest scan window. Callbacks and end timers keep the number they were made with
   * and do nothing once it differs from this one.
   */
  private window = 0;
  private connectRunning = false;
  /**
   * One-shot timers still pending, kept so that onClose can cancel them together.
   */
  private readonly timers = new Set<TimerHandle>();
  private readonly disposers: Array<() => void> = [];
  /**
   * These handlers are fields rather than inline functions, so that the references given to the
   * service in onInit are the same ones handed back for removal.
   */
  private readonly onData = (data: number[]) => void this._handleBleData(data);
  private readonly onConnection = (connected: boolean) => log.d('蓝牙连接状态变化: ' + String(connected));
  private readonly onError = (message: string) => log.d('蓝牙错误: ' + message);

  constructor(
    readonly professorService = new ProfessorService(),
    readonly memberService = new MemberService(),
    readonly dialogs: ScanDialogs = defaultScanDialogs,
    private readonly clock: Clock = clockPort.get(),
    private readonly central: BleCentral = blePort.get(),
    private readonly random: () => number = Math.random,
  ) {
    // Getters become computed values and methods become actions. In an async method the action
    // covers only the part before the first await, which is why later writes go through
    // runInAction. Members set to false stay plain, so changing them notifies nobody; advNames is
    // already an observable map. The private names are spelled out in the type argument because
    // TypeScript would otherwise reject them as keys.
    makeAutoObservable<
      BleScanController,
      'clock' | 'central' | 'random' | 'window' | 'timers' | 'disposers' | 'connectRunning'
    >(this, {
      professorService: false,
      memberService: false,
      dialogs: false,
      clock: false,
      central: false,
      random: false,
      window: false,
      timers: false,
      disposers: false,
      connectRunning: false,
      _lockedDevice: false,
      animationTimer: false,
      scanSubscription: false,
      isSavingMember: false,
      pairRepliesHandled: false,
      scanPageSerial: false,
      advNames: false,
    });
  }

  get bleService(): BleService {
    return (this._bleService ??= BleService.instance());
  }

  get isConnecting(): boolean {
    return this.bleService.isConnecting;
  }

  /** The terminals among the results, in order of first sighting; the name is looked up on each read. */
  get devices(): BleScanResult[] {
    const prefix = ADV_NAME_PREFIX.trim().toLowerCase();
    // Names are compared in lower case, so "xelt-0142" passes like "XELT-0142". A device with no
    // recorded name yields '' and is left out until a name arrives.
    return this.scanResults.filter((r) => this.advNameOf(r.deviceId).toLowerCase().startsWith(prefix));
  }

  advNameOf(id: string): string {
    return this.advNames.get(id) ?? '';
  }

  /**
   * Attaches to the Bluetooth service and starts the adapter check without waiting for it. No scan
   * begins here; resetToScanPage or the page's button does that.
   */
  onInit(): void {
    const ble = this.bleService;
    ble.addDataReceivedCallback(this.onData);
    ble.addConnectionStateCallback(this.onConnection);
    ble.addErrorCallback(this.onError);
    this.disposers.push(() => {
      ble.removeDataReceivedCallback(this.onData);
      ble.removeConnectionStateCallback(this.onConnection);
      ble.removeErrorCallback(this.onError);
    });
    void this._initBluetooth();
  }

  onClose(): void {
    void this.stopScan();
    this.scanSubscription?.cancel();
    this.scanSubscription = null;
    this.clock.clearInterval(this.animationTimer);
    this.animationTimer = null;
    for (const t of this.timers) this.clock.clearTimeout(t);
    this.timers.clear();
    // splice(0) empties the list while handing it over, so a second close finds nothing left to
    // dispose.
    for (const dispose of this.disposers.splice(0)) dispose();
  }

  /**
   * Every delayed step goes through here, so that it leaves the set when it fires and is cancelled
   * when the controller closes.
   */
  private later(ms: number, run: () => void): void {
    const t = this.clock.setTimeout(() => {
      this.timers.delete(t);
      run();
    }, ms);
    this.timers.add(t);
  }

  /**
   * If onClose cancels the timer, this promise never settles and the code awaiting it does not go
   * on.
   */
  sleep(ms: number): Promise<void> {
    return new Promise((resolve) => this.later(ms, resolve));
  }

  async _initBluetooth(): Promise<void> {
    try {
      // The listener is attached before the polling below, so a change during the wait still
      // reaches adapterState; its remover joins the disposers run by onClose.
      const off = this.central.onAdapterStateChanged((state) => {
        log.d('蓝牙状态变化: ' + state);
        runInAction(() => (this.adapterState = state));
      });
      this.disposers.push(off);
      const state = await this._waitStableAdapterState(3000);
      log.d('初始化时蓝牙状态: ' + state);
      // Asks once for Bluetooth to be turned on, then waits up to 3 s more for a known state.
      // Failures end in the log, since onInit does not await this method.
      if (state !== 'on') {
        try {
          await this.central.requestEnable();
          await this._waitStableAdapterState(3000);
        } catch {
          // The scan asks again when it starts.
        }
      }
    } catch (e) {
      log.d('初始化蓝牙失败: ' + errorText(e));
    }
  }

  /**
   * Polls every 500 ms until the state is anything but 'unknown', so 'off' also ends the wait and
   * callers must still compare with 'on'. With instant answers a limit of 3000 gives six polls, at
   * 0 to 2500 ms, and then 'unknown'. The limit is checked only between polls, so a slow answer
   * can overrun it.
   */
  async _waitStableAdapterState(limitMs: number): Promise<AdapterState> {
    const start = this.clock.now();
    while (this.clock.now() - start < limitMs) {
      const state = await this.central.getAdapterState();
      runInAction(() => (this.adapterState = state));
      if (state !== 'unknown') return state;
      await this.sleep(500);
    }
    return 'unknown';
  }

  /**
   * Forgets the payload and the flags of a pairing attempt, so that the next attempt does not
   * start with the previous one's data.
   */
  _clearPairSubmitContext(): void {
    this.params = null;
    this.isAwaitingPairReply = false;
    this.isSavingMember = false;
  }

  async resetToScanPage(): Promise<void> {
    // A connection still under way from the page before (its dialog was closed) holds no button here.
    this.scanPageSerial++;
    this.connectRunning = false;
    // The visible state is cleared before the first await, so the page shows no old terminal while
    // the link is still being closed.
    runInAction(() => {
      this.pageState = 'bleScan';
      this.isDeviceLocked = false;
      this.bleTagId = '';
      this.signalId = '';
      this.signalName = '';
      this.selectedMember = null;
      this._lockedDevice = null;
      this.newMemberAdded = false;
      this._clearPairSubmitContext();
    });
    await this.disconnectDevice();
    await this.stopScan();
    // Runs only after the stop: until then the running scan may still add results, and
    // _stopAnimation copies signalPercent into displaySignal. The recorded names are kept, so a
    // known device is recognised at its next sighting even if that packet carries no name.
    runInAction(() => {
      this.scanResults = [];
      this.signalPercent = 0;
      this.displaySignal = 0;
    });
    await this.startScan(OPEN_SCAN_S);
  }

  async startScan(seconds: number): Promise<void> {
    runInAction(() => (this.bleTagId = ''));
    log.d(`[BLE][STEP1] 开始扫描，duration=${seconds}s`);
    // A refusal ends the attempt before the running scan, the results or the window number are
    // touched.
    if (!(await this._ensureBleScanPermissions())) return;
    await Common.playSound(SoundEffect.unitSearch, { useShortSoundPool: true });
    this.later(600, () => void Common.playUnitSound());
    if (this.isScanning) {
      await this.stopScan();
      await this.sleep(200);
    }
    // Taken after the old scan was stopped. If window 1 is replaced by window 2, the late timer of
    // window 1 compares 1 with 2 and leaves the new scan running.
    const window = ++this.window;
    try {
      let state = await this._waitStableAdapterState(5000);
      // An adapter that is still not on does not end the attempt; the scan is tried anyway, and an
      // error from it is what reaches the user as a toast.
      if (state !== 'on') {
        try {
          await this.central.requestEnable();
          state = await this._waitStableAdapterState(6000);
          if (state !== 'on') log.w('[BLE] 蓝牙适配器仍未开启: ' + state);
        } catch (e) {
          log.w('[BLE] 请求开启蓝牙失败: ' + errorText(e));
        }
      }
      runInAction(() => {
        this.isScanning = true;
        this.scanResults = [];
      });
      this._startAnimation();
      // Two guards on late results: `live` drops once this scan's subscription is cancelled, and
      // the window number fails once a newer scan has begun.
      let live = true;
      this.scanSubscription = { cancel: () => (live = false) };
      await this.central.startScan({ timeoutMs: seconds * 1000 }, (r) => {
        if (live && window === this.window) this.onBatch([r]);
      });
      // Counted from the moment the central's startScan resolved: 4 seconds give an endWindow call
      // 4000 ms later.
      this.later(seconds * 1000, () => this.endWindow(window));
    } catch (e) {
      // The animation interval is already running by the time the central can fail; its next tick
      // sees this flag down and clears itself.
      runInAction(() => (this.isScanning = false));
      Common.showPopToast(`${S.current.scanningDevices}: ${errorText(e)}`);
    }
  }

  /** The platform's fresh results; only first sightings count. */
  onBatch(batch: readonly BleScanResult[]): void {
    let added = 0;
    for (const r of batch) {
      // Stored before the duplicate check, so a name that arrives in a later packet still brings
      // an already sighted device into `devices`. An empty name does not erase a known one.
      if (r.advName) this.advNames.set(r.deviceId, r.advName);
      // Repeats are dropped whole, so a listed device keeps the RSSI of its first sighting in this
      // window.
      if (this.scanResults.some((s) => s.deviceId === r.deviceId)) continue;
      this.scanResults.push(r);
      added++;
      const name = r.advName.trim() || r.platformName.trim() || 'Unknown';
      log.d(`[BLE][ALL] name=${name}, id=${r.deviceId}, rssi=${r.rssi}`);
      // The first terminal sighted locks itself; later ones are only listed. The result must
      // already be in scanResults here, because `devices` filters that array.
      if (!this.isDeviceLocked && this.devices.some((d) => d.deviceId === r.deviceId))
        this._updateSignalInfo(r);
    }
    if (added > 0) {
      log.d(
        `[BLE][STEP8] 扫描批次新增=${added}, total=${this.scanResults.length}, filtered=${this.devices.length}, prefix=${ADV_NAME_PREFIX}`,
      );
    }
  }

  /** The end of one window; a window that a rescan replaced leaves the new one alone. */
  private endWindow(window: number): void {
    if (window !== this.window) return;
    log.d(`[BLE][STEP9] 扫描窗口结束，all=${this.scanResults.length}, filtered=${this.devices.length}`);
    // The sound marks an unambiguous find: exactly one terminal. None, or two and more, end the
    // window silently.
    if (this.devices.length === 1)
      void Common.playSound(SoundEffect.incomingRequest, { useShortSoundPool: true });
    if (this.isScanning) void this.stopScan();
  }

  /**
   * Shared by the first sighting and by a tap in the list, so a tap replaces the current lock. The
   * name falls back from the advertised one to the one the central knows, then to ''. An RSSI of
   * -52 gives 48 percent.
   */
  _updateSignalInfo(r: BleScanResult): void {
    this.isDeviceLocked = true;
    this.signalName = this.advNameOf(r.deviceId) || this.central.knownName(r.deviceId) || '';
    this.signalId = r.deviceId;
    this.signalPercent = signalPercentOf(r.rssi);
    this.displaySignal = this.signalPercent;
    this._lockedDevice = BleDevice.fromScanResult(r, this.central);
  }

  _startAnimation(): void {
    // Clears a previous interval first, so that two never advance the phases together.
    this._stopAnimation();
    this.animationTimer = this.clock.setInterval(() => this.tick(), 100);
  }

  tick(): void {
    if (!this.isScanning) {
      this.clock.clearInterval(this.animationTimer);
      this.animationTimer = null;
      return;
    }
    // Twenty steps of 0.05 make one round, so the ripple repeats about every 2 s at 100 ms a tick.
    this.ripplePhase = (this.ripplePhase + 0.05) % 1;
    this.hexOffset = (this.hexOffset + 8) % 100;
    // A whole number from 0 to n inclusive, as the random source stays below 1.
    const jitter = (n: number) => Math.floor(this.random() * (n + 1));
    // A locked terminal wavers by up to 5 either way: 48 shows as 43 to 53, and 98 is capped at
    // 100. Without a lock the figure is any whole number from 0 to 100.
    this.displaySignal = this.isDeviceLocked
      ? Math.max(0, Math.min(100, this.signalPercent + jitter(10) - 5))
      : jitter(100);
  }

  _stopAnimation(): void {
    this.clock.clearInterval(this.animationTimer);
    this.animationTimer = null;
    this.ripplePhase = 0;
    this.hexOffset = 0;
    this.displaySignal = this.signalPercent;
  }

  async stopScan(): Promise<void> {
    if (!this.isScanning) return;
    try {
      // The state below changes only after the central has stopped. If it throws, the error is
      // logged and the scan still counts as running.
      await this.central.stopScan();
      runInAction(() => {
        this.isScanning = false;
        this.scanSubscription?.cancel();
        this.scanSubscription = null;
        this._stopAnimation();
      });
      // Silences the search sound; without a registered audio service there is nothing to stop.
      await registry.tryFind(AudioService)?.stop();
    } catch (e) {
      log.d('停止扫描失败: ' + errorText(e));
    }
  }

  /** The page's close: back one step (the dialog, or the page itself). */
  closeView(): void {
    nav().pop();
  }

  async disconnectDevice(): Promise<void> {
    await this.bleService.disconnectDevice();
  }

  _ensureBleScanPermissions(): Promise<boolean> {
    return link.ensureBleScanPermissions(this);
  }

  async _promptBlePermissionOrSettings(message: string, title: string): Promise<void> {
    if (await this.dialogs.askSettings(title, message)) await permissionsPort.get().openAppSettings();
  }

  /**
   * Connects to the locked terminal and then opens the way to the binding panel; with no lock it
   * only shows a toast. If connecting throws, the busy flag is lowered, afterConnect is skipped
   * and the error goes on to the caller.
   */
  async establishConnection(): Promise<void> {
    log.d(`establishConnection: signalId=${this.signalId}, locked=${this._lockedDevice?.remoteId ?? 'none'}`);
    void Common.playClickSound();
    this._clearPairSubmitContext();
    const device = this._lockedDevice;
    if (device && this.isDeviceLocked) {
      // The transport raises its flag only after its adapter check; a second tap meanwhile counts too.
      if (this.isConnecting || this.connectRunning) return;
      this.connectRunning = true;
      // Remembers which page the attempt belongs to. If a reset raises the serial from 3 to 4
      // meanwhile, this attempt neither lowers the new page's flag nor prepares its panel.
      const page = this.scanPageSerial;
      try {
        await this.connectToDevice(device);
      } finally {
        if (page === this.scanPageSerial) this.connectRunning = false;
      }
      // The binding panel of a page opened since is that page's own.
      if (page === this.scanPageSerial) afterConnect();
      return;
    }
    Common.showPopToast(S.current.noConnectableDevices);
  }

  connectToDevice(device: BleDevice): Promise<void> {
    return link.connectToDevice(this, device);
  }

  _sendGetTokenCommand(): Promise<void> {
    return link.sendGetTokenCommand(this);
  }

  _handleBleData(data: number[]): Promise<void> {
    return link.handleBleData(this, data);
  }

  /**
   * Closes dialogs first, then pages, keeping the bottom page. The counts bound both loops: at
   * most 10 dialogs and 3 pages go, so a stack of five pages is left with two.
   */
  _closeAllDialogOverlays(): void {
    const n = nav();
    for (let i = 0; i < 10 && n.isDialogOpen; i++) n.pop();
    for (let i = 0; i < 3 && n.stack.length > 1; i++) n.pop();
  }

  setBindingPayload(payload: JsonMap): void {
    // Copied, so that later changes to the caller's own object do not show up here.
    this.params = { ...payload };
    this.isAwaitingPairReply = false;
  }

  saveMemberBeforePair(): Promise<boolean> {
    return link.saveMemberBeforePair(this);
  }
}

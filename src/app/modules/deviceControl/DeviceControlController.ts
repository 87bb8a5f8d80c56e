// The device dialog's state: the operator and its terminal's link and status, the switches, the
// directional radar, the contact-record upload and the operator picture. The record exchange is
// in cuidSync.ts, the picture in operatorPicture.ts.
import { makeAutoObservable, reaction, runInAction } from 'mobx';
import { toastUnlessTold } from '../../../api/AppApi';
import { clockPort, type Clock, type TimerHandle } from '../../../platform/clock';
import { delay } from '../../../platform/clock';
import { nav } from '../../../platform/navigation';
import type { ImageSource } from '../../../platform/imagePicker';
import type { Lifecycle } from '../../../platform/registry';
import { BleService, WRITE_TIMEOUT_MS, isBleConnectionTimeoutException } from '../../../service/BleService';
import { DimensionService } from '../../../service/DimensionService';
import { MemberService } from '../../../service/MemberService';
import { summary } from '../../../service/base';
import type { MemberInfo } from '../../../models/members';
import type { OtaInfo } from '../../../models/params';
import type { BleDevice, BleGattCharacteristic } from '../../../platform/ble';
import { OtaProcedure } from './ota/OtaProcedure';
import { hasNewerFirmware, isVersionGreater } from './ota/otaHost';
import { Common } from '../../../utils/Common';
import {
  decodeBattery,
  decodeRadarParams,
  decodeVersion,
  isCuidHeaderPacket,
  isReply,
  TerminalCommands,
} from '../../../utils/bleCommand';
import { isStoredBleName } from '../../../utils/bleName';
import { errorText, log } from '../../../utils/logger';
import { S } from '../../../generated/l10n';
import { defaultDeviceDialogs, type DeviceDialogs } from './deviceDialogs';
import * as cuid from './cuidSync';
import { pickOperatorImage } from './operatorPicture';

export type EntryPage = 'deviceControl' | 'deviceOta' | 'professorList';
export type SyncStatus = 'idle' | 'fetching' | 'syncing' | 'completed' | 'failed';

export const BOOT_STEP_MS = 500;
export const ALERT_MS = 30_000;
export const PULSE_MS = 100;
/** After END the terminal restarts and drops the link; one that has not by then is let go of all the same. */
export const RESTART_WAIT_MS = 5_000;

const hexLine = (bytes: ArrayLike<number>) =>
  Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join(' ');

export class DeviceControlController implements Lifecycle {
  // link and operator
  memberInfo: MemberInfo | null = null;
  avatarReloadCount = 0;
  isBleReady = false;
  isConnecting = false;
  userLeft = false;
  entryPage: EntryPage = 'deviceControl';
  showUnbindConfirm = false;
  scrollToBottomPulse = false;
  /** The terminal confirmed the unbinding: the link goes down on purpose until the page leaves. */
  isUnbinding = false;
  // terminal switches
  firmwareVersion = '';
  isRadarSoundOn = false;
  isRadarModeOn = false;
  workMode: number | null = null;
  isLightingOn = false;
  isAudioOn = false;
  lightingTimer: TimerHandle | null = null;
  audioTimer: TimerHandle | null = null;
  // directional radar
  isDirectionalRadarOpen = false;
  isDirectionalRadarConnected = false;
  directionalRadarCode = '';
  // contact-record upload
  isReceivingCuid = false;
  cuidBuffer: number[] = [];
  syncStatus: SyncStatus = 'idle';
  syncedCount = 0;
  syncTotal = 0;
  syncNoData = false;
  visitLogs: string[] = [];
  visitLogTimer: TimerHandle | null = null;
  /** The running transfer's 10 s guard; every packet of that transfer restarts it. */
  cuidGuard: TimerHandle | null = null;
  otaInfo: OtaInfo | null = null;

  _bleService!: BleService;
  /** A bootstrap runs; leaving the panel ends it, so the next opening starts its own. */
  private booting = false;
  /**
   * An UNPAIR of ours waits for its BUNPAIRED, for as long as the UNPAIR's write may take at most;
   * no other BUNPAIRED ends a binding.
   */
  private unpairOutstanding = false;
  private unpairWindow: TimerHandle | null = null;
  /** Counts the relinks after an update; a bootstrap, leaving or closing supersedes the one under way. */
  private relink = 0;
  private readonly disposers: Array<() => void> = [];
  private readonly onData = (data: number[]) => void this.handleBleData(data);
  private readonly onConnection = (connected: boolean) => this._onBleConnectionStateChanged(connected);

  constructor(
    readonly memberService = new MemberService(),
    readonly dimensionService = new DimensionService(),
    readonly dialogs: DeviceDialogs = defaultDeviceDialogs,
    readonly clock: Clock = clockPort.get(),
  ) {
    makeAutoObservable<
      DeviceControlController,
      | 'booting'
      | 'unpairOutstanding'
      | 'unpairWindow'
      | 'relink'
      | 'disposers'
      | 'onData'
      | 'onConnection'
      | '_ota'
      | 'waitForRestart'
      | 'askVersionThenSetClock'
    >(this, {
      memberService: false,
      dimensionService: false,
      dialogs: false,
      clock: false,
      _bleService: false,
      booting: false,
      unpairOutstanding: false,
      unpairWindow: false,
      relink: false,
      waitForRestart: false,
      askVersionThenSetClock: false,
      disposers: false,
      onData: false,
      onConnection: false,
      cuidBuffer: false,
      lightingTimer: false,
      audioTimer: false,
      visitLogTimer: false,
      cuidGuard: false,
      otaContent: false,
      _ota: false,
      ota: false,
    });
  }

  /** Sets fields as one action (for the steps after an await). */
  patch(fields: Partial<DeviceControlController>): void {
    Object.assign(this, fields);
  }

  setMemberInfo(member: MemberInfo | null): void {
    this.memberInfo = member;
  }

  setEntryPage(page: EntryPage): void {
    this.entryPage = page;
  }

  get isConnectingOrLoading(): boolean {
    return this.isConnecting || (this._bleService?.isConnecting ?? false);
  }

  get _shouldShowBleConnectionUi(): boolean {
    return this.entryPage === 'deviceControl' || this.entryPage === 'deviceOta';
  }

  // ---- lifecycle ----

  onInit(): void {
    this.disposers.push(
      reaction(
        () => this.showUnbindConfirm,
        (shown) => {
          if (!shown) return;
          this.patch({ scrollToBottomPulse: true });
          this.clock.setTimeout(() => this.patch({ scrollToBottomPulse: false }), PULSE_MS);
        },
      ),
    );
    this._bleService = BleService.instance();
    void this.getOtaInfo();
    this._bleService.addDataReceivedCallback(this.onData);
    this._bleService.addConnectionStateCallback(this.onConnection);
  }

  onClose(): void {
    this.relink++;
    for (const dispose of this.disposers.splice(0)) dispose();
    for (const t of [this.visitLogTimer, this.lightingTimer, this.audioTimer, this.cuidGuard]) {
      this.clock.clearTimeout(t);
      this.clock.clearInterval(t);
    }
    this.visitLogTimer = this.lightingTimer = this.audioTimer = this.cuidGuard = null;
    this.closeUnpairWindow();
    this._bleService?.removeDataReceivedCallback(this.onData);
    this._bleService?.removeConnectionStateCallback(this.onConnection);
    this._ota?.dispose();
  }

  async getOtaInfo(): Promise<void> {
    try {
      const info = await this.dimensionService.getOtaInfo();
      log.i('DeviceControlController 获取OTA信息: 版本 ' + info.version);
      this.patch({ otaInfo: info });
    } catch (e) {
      log.w('获取OTA信息失败: ' + errorText(e));
    }
  }

  _onBleConnectionStateChanged(connected: boolean): void {
    if (connected) return;
    this.isBleReady = false;
    // A BUNPAIRED can only answer our UNPAIR on the link it was written on.
    this.closeUnpairWindow();
  }

  resetRadarFlagsOnOpen(): void {
    this.isRadarSoundOn = false;
    this.isRadarModeOn = false;
    this.isDirectionalRadarOpen = false;
    this.isDirectionalRadarConnected = false;
    this.workMode = null;
    this.directionalRadarCode = '';
  }

  resetEntryPageState(): void {
    this.entryPage = 'deviceControl';
  }

  /** The device page fetches the operator's picture anew. */
  reloadOperatorAvatar(): void {
    this.avatarReloadCount += 1;
  }

  // ---- the bootstrap ----

  async connectToDevice(member: MemberInfo): Promise<void> {
    // A Reconnect while a bootstrap still runs would only fight it for the link.
    if (this.booting) {
      log.d('连接流程进行中，忽略重复连接');
      return;
    }
    this.booting = true;
    const run = ++this.relink;
    // Left, or replaced by the bootstrap of a later opening: this one sends and says nothing more.
    const left = () => this.userLeft || run !== this.relink;
    this.closeUnpairWindow();
    this.patch({ userLeft: false, isConnecting: true, isUnbinding: false });
    try {
      await this._establishBleConnection(member);
      await this._syncBleKeyAfterNameConnected(member);
      if (left()) {
        log.i('连接成功后用户已离开详情，跳过后续初始化指令');
        return;
      }
      await delay(this.clock, BOOT_STEP_MS);
      if (left()) return;
      await this.write(TerminalCommands.getBattery());
      await delay(this.clock, BOOT_STEP_MS);
      await this.write(TerminalCommands.getRadarParams());
      await delay(this.clock, BOOT_STEP_MS);
      if (left()) return;
      await this.askVersionThenSetClock(() => !left());
    } catch (e) {
      if (run === this.relink) await this.onBootstrapError(e);
      else log.i('已被新的连接流程取代，忽略连接错误: ' + errorText(e));
    } finally {
      // A later bootstrap (a new opening, or Reconnect) owns the flags now.
      if (run === this.relink) {
        this.booting = false;
        this.patch({ isConnecting: false });
      }
    }
  }

  private async onBootstrapError(e: unknown): Promise<void> {
    this.patch({ isConnecting: false });
    log.e('连接或发送初始指令失败: ' + errorText(e));
    if (this.userLeft) return log.i('用户已离开设备详情，忽略连接错误提示');
    if (!this._shouldShowBleConnectionUi) return log.i('当前不在设备详情/OTA 页，忽略连接错误提示');
    // A terminal waiting in its boot loader answers with its update service only.
    if (errorText(e).includes('fef0') && (await this.recoverBootLoader())) return;
    if (isBleConnectionTimeoutException(e)) {
      this.booting = false;
      if ((await this.dialogs.askReconnect()) && this.memberInfo) void this.connectToDevice(this.memberInfo);
      return;
    }
    Common.showPopToast(`${S.current.connectionFailed}: ${errorText(e)}`);
  }

  async _establishBleConnection(member: MemberInfo): Promise<void> {
    const key = member.bleKeyAndroid;
    const name = member.bleName.trim();
    if (!key) {
      if (!name) throw new Error('设备ID与名称均为空，无法连接');
      log.i('通过设备名称查找: ' + name);
      return this._connectBleByAdvName(name);
    }
    log.i('通过设备ID连接: ' + key);
    try {
      await this._bleService.connectToDeviceById(key);
    } catch (e) {
      log.w('通过设备ID连接失败，将视情况按名称重试: ' + errorText(e));
      if (!name) throw e;
      log.i('通过设备名称查找并重连: ' + name);
      await this._connectBleByAdvName(name);
    }
  }

  async _connectBleByAdvName(name: string): Promise<void> {
    // The stored name may carry the binding's "QU" in front of what the terminal advertises.
    const device = await this._bleService.findDeviceByAdvName(name, (seen) => isStoredBleName(name, seen));
    if (!device) throw new Error('未找到设备: ' + name);
    await this._bleService.connectToDevice(device);
  }

  async _syncBleKeyAfterNameConnected(member: MemberInfo): Promise<void> {
    const remoteId = (this._bleService.currentDevice?.remoteId ?? '').trim();
    if (!remoteId) return log.w('名称连接后未拿到 remoteId，跳过 bleKeyUpdate');
    if (member.bleKeyAndroid.trim() === remoteId) return;
    const updated = member.copyWith({ bleKeyAndroid: remoteId });
    try {
      const reply = await this.memberService.bleKeyUpdate(updated.toJson());
      log.i('bleKeyUpdate 返回结果: ' + summary(reply));
      if (reply['succ'] !== true) return log.w('bleKeyUpdate 返回失败: ' + summary(reply));
      if (this.memberInfo && this.memberInfo.id === updated.id) this.setMemberInfo(updated);
      log.i(`bleKeyUpdate 成功，member=${updated.id}, remoteId=${remoteId}`);
    } catch (e) {
      log.w('bleKeyUpdate 请求异常: ' + errorText(e));
    }
  }

  write(frame: number[]): Promise<void> {
    return this._bleService.writeData(frame);
  }

  /**
   * After END the terminal restarts into its new firmware and the link drops: once it has, the
   * command link is brought back and the terminal asked for its version, so the pages show what it
   * now runs rather than what it ran before the update.
   */
  async reconnectAfterUpdate(device: BleDevice | null): Promise<void> {
    if (!this.memberInfo || this.userLeft || this.booting) return;
    const relink = ++this.relink;
    const current = () => relink === this.relink && !this.userLeft && !this.booting;
    await this.waitForRestart(device);
    const member = this.memberInfo;
    if (!current() || !member) return;
    log.i('固件升级完成，重新连接终端');
    this.patch({ isConnecting: true });
    try {
      // What the restart took down goes first, so the pages see the link down until it is back.
      await this._bleService.disconnectDevice();
      if (!current()) return;
      await this._establishBleConnection(member);
      await this._syncBleKeyAfterNameConnected(member);
      if (!current()) {
        // Left while the link came up: it must not stay open behind the closed page.
        if (this.userLeft && !this.booting) await this._bleService.disconnectDevice();
        return;
      }
      // The restart may have lost the terminal's clock too.
      await this.askVersionThenSetClock(current);
    } catch (e) {
      if (current()) await this.onBootstrapError(e);
    } finally {
      if (relink === this.relink && !this.booting) this.patch({ isConnecting: false });
    }
  }

  /** GVER, and a step later TIME with the phone's clock, while `wanted` still holds. */
  private async askVersionThenSetClock(wanted: () => boolean): Promise<void> {
    log.i('发送GETINFO指令');
    await this.write(TerminalCommands.getVersion());
    await delay(this.clock, BOOT_STEP_MS);
    if (!wanted()) return;
    const frame = TerminalCommands.time(new Date(this.clock.now()));
    await this.write(frame);
    log.i('DeviceControlController 发送时间指令: ' + hexLine(frame.slice(5, 11)));
  }

  private waitForRestart(device: BleDevice | null): Promise<void> {
    if (!device?.isConnected) return Promise.resolve();
    return new Promise((resolve) => {
      const done = () => {
        stop();
        this.clock.clearTimeout(timer);
        resolve();
      };
      const stop = device.onConnectionChanged((connected) => {
        if (!connected) done();
      });
      const timer = this.clock.setTimeout(done, RESTART_WAIT_MS);
    });
  }

  // ---- replies ----

  async handleBleData(data: number[]): Promise<void> {
    log.d(`DeviceControlController 收到蓝牙数据，长度: ${data.length}, 数据: ${hexLine(data)}`);
    if (!this.memberInfo) return log.d('DeviceControlController: memberInfo 为空，忽略此数据');
    try {
      if (isReply(data, 'BRT')) {
        this.patch({ isBleReady: true });
        log.i('DeviceControlController: 收到 BRD 信号，蓝牙已就绪');
      } else if (isReply(data, 'BUNPAIRED')) await this.onUnpaired(data);
      else if (isReply(data, 'BVBAT')) await this.onBattery(data);
      else if (isReply(data, 'BVER')) await this.onVersion(data);
      else if (isReply(data, 'BPLL')) this.armAlertTimer('light');
      else if (isReply(data, 'BPLS')) this.armAlertTimer('sound');
      else if (isReply(data, 'BGPARM')) this.onRadarParams(data);
      else if (this.isReceivingCuid || isCuidHeaderPacket(data)) void this.handleCuidData(data);
    } catch (e) {
      log.e('处理蓝牙数据失败: ' + errorText(e));
    }
  }

  private async onUnpaired(data: number[]): Promise<void> {
    if (!this.unpairOutstanding) {
      // A replayed or foreign frame: only the answer to our own UNPAIR deletes the member.
      return log.w('DeviceControlController: 未发送 UNPAIR 却收到 BUNPAIRED，忽略: ' + hexLine(data));
    }
    this.closeUnpairWindow();
    const member = this.memberInfo;
    if (!member) return log.e('DeviceControlController: memberInfo 在处理 UPAIRED 时变为空');
    log.i(`${S.current.disconnectTerminal}，memberId: ${member.id}`);
    this.patch({ isUnbinding: true });
    try {
      await this._bleService.disconnectDevice();
      const reply = await this.memberService.deleteMember(member.id);
      if (reply['succ'] === true) {
        nav().pop();
        this.patch({ showUnbindConfirm: false });
      } else {
        this.patch({ isUnbinding: false });
        const msg =
          typeof reply['msg'] === 'string' && reply['msg'] ? reply['msg'] : S.current.disconnectFailed;
        toastUnlessTold(reply, msg);
      }
    } catch (e) {
      this.patch({ isUnbinding: false });
      log.e(`${S.current.disconnectFailed}: ${errorText(e)}`);
      Common.showPopToast(S.current.disconnectFailed);
    }
  }

  private async onBattery(data: number[]): Promise<void> {
    log.i('DeviceControlController: 收到电量数据: ' + hexLine(data));
    const b = decodeBattery(data);
    if (!b) return;
    if (b.radarSound !== null) this.patch({ isRadarSoundOn: b.radarSound });
    if (b.radarMode !== null) this.patch({ isRadarModeOn: b.radarMode, workMode: b.radarMode ? 1 : 0 });
    log.i(
      `DeviceControlController: 雷达音效: ${this.isRadarSoundOn} ，雷达模式:  ${this.isRadarModeOn}, 工作模式:  ${this.workMode}`,
    );
    const member = this.memberInfo;
    if (!member) return log.e('DeviceControlController: memberInfo 在处理 POWER 时变为空');
    if (b.power === member.power) return;
    const updated = member.copyWith({ power: b.power });
    this.setMemberInfo(updated);
    await this.memberService.updateMemberInfo(updated.toJson());
  }

  private async onVersion(data: number[]): Promise<void> {
    const version = decodeVersion(data);
    if (version === null) return;
    this.patch({ firmwareVersion: version });
    log.i('DeviceControlController: 收到版本号数据: ' + version);
    const member = this.memberInfo;
    if (member && member.hardware !== version) {
      const updated = member.copyWith({ hardware: version });
      this.setMemberInfo(updated);
      await this.memberService.updateMemberInfo(updated.toJson());
    }
    void this.checkFirmwareUpdate();
  }

  private onRadarParams(data: number[]): void {
    log.i('DeviceControlController: 收到定向雷达数据: ' + hexLine(data));
    const p = decodeRadarParams(data);
    if (!p) return;
    log.i('DeviceControlController: 收到定向雷达数据:openRadar===》 ' + String(data[7]));
    if (p.directionalOn) this.patch({ isDirectionalRadarOpen: true, isDirectionalRadarConnected: true });
    if (p.code === null) log.i('定向雷达数据：第 8-11 位全为 0');
    else {
      this.patch({ directionalRadarCode: p.code });
      log.i('定向雷达数据：第 8-11 位 = ' + p.code);
    }
  }

  private armAlertTimer(kind: 'light' | 'sound'): void {
    const light = kind === 'light';
    log.i(`DeviceControlController: 收到${light ? '照明' : '声音'}开启响应，启动 30 秒计时器`);
    this.clock.clearTimeout(light ? this.lightingTimer : this.audioTimer);
    const timer = this.clock.setTimeout(() => {
      if (light && this.isLightingOn) this.patch({ isLightingOn: false, lightingTimer: null });
      else if (!light && this.isAudioOn) this.patch({ isAudioOn: false, audioTimer: null });
      log.i(`DeviceControlController: ${light ? '照明' : '声音'} 30 秒计时器到期，自动关闭`);
    }, ALERT_MS);
    if (light) this.lightingTimer = timer;
    else this.audioTimer = timer;
  }

  handleCuidData(data: number[]): Promise<void> {
    return cuid.handleCuidData(this, data);
  }

  // ---- the page's commands ----

  /**
   * The UNPAIR waits for its answer, or the member is being deleted: another Delete then does
   * nothing, not even tell that the link it took down on purpose is gone.
   */
  get isUnbindUnderWay(): boolean {
    return this.unpairOutstanding || this.isUnbinding;
  }

  async unbindDevice(): Promise<void> {
    if (this.isUnbindUnderWay) return;
    void Common.playClickSound();
    if (!this.memberInfo) return Common.showPopToast(S.current.deviceInfoNotExists);
    if (!this.isBleReady) return Common.showPopToast(S.current.bleNotConnectedUnbindTip);
    // Before the write: the terminal answers before it acknowledges. The window closes with the
    // write's own time limit, so a late or stray BUNPAIRED never deletes the member.
    this.closeUnpairWindow();
    this.unpairOutstanding = true;
    this.unpairWindow = this.clock.setTimeout(() => {
      this.closeUnpairWindow();
      log.w('UNPAIR 在时限内未收到 BUNPAIRED，解绑未完成');
    }, WRITE_TIMEOUT_MS);
    try {
      await this.write(TerminalCommands.unpair());
      log.i('已发送 UNPAIR 指令');
    } catch (e) {
      // The terminal may answer and drop the link before the write is acknowledged.
      log.w('UNPAIR 指令发送异常: ' + errorText(e));
    }
  }

  private closeUnpairWindow(): void {
    this.unpairOutstanding = false;
    this.clock.clearTimeout(this.unpairWindow);
    this.unpairWindow = null;
  }

  /** Radar sound: TORLE with the opposite of the flag, then the flag flips. */
  async toggleTorle(): Promise<void> {
    const on = this.isRadarSoundOn;
    void (on ? Common.playSwitchOffSound() : Common.playClickSound());
    await this.writeQuietly(TerminalCommands.radarSound(!on), () => this.patch({ isRadarSoundOn: !on }));
  }

  /** Radar mode: RADAR with the opposite of the flag, then the flag flips. */
  async toggleSysMode(): Promise<void> {
    const on = this.isRadarModeOn;
    void (on ? Common.playSwitchOffSound() : Common.playClickSound());
    await this.writeQuietly(TerminalCommands.radarMode(!on), () => this.patch({ isRadarModeOn: !on }));
  }

  /** The mode selector's choice (0 beacon, 1 radar); nothing when it is the mode already shown. */
  async selectWorkMode(mode: number): Promise<void> {
    if (mode === this.workMode) return;
    const unknown = this.workMode === null;
    this.workMode = mode;
    if (!unknown) return this.toggleSysMode();
    // The terminal never told its mode: send the mode chosen, not a flip of a guess.
    void (mode === 1 ? Common.playClickSound() : Common.playSwitchOffSound());
    await this.writeQuietly(TerminalCommands.radarMode(mode === 1), () =>
      this.patch({ isRadarModeOn: mode === 1 }),
    );
  }

  async toggleLighting(): Promise<void> {
    const on = this.isLightingOn;
    if (on) {
      this.clock.clearTimeout(this.lightingTimer);
      this.lightingTimer = null;
      void Common.playSwitchOffSound();
    } else void Common.playSwitchOnSound();
    await this.writeQuietly(on ? TerminalCommands.lightOff() : TerminalCommands.lightOn(), () =>
      this.patch({ isLightingOn: !on }),
    );
  }

  async toggleAudio(): Promise<void> {
    const before = this.isAudioOn;
    void (before ? Common.playSwitchOffSound() : Common.playSwitchOnSound());
    this.clock.clearTimeout(this.audioTimer);
    this.audioTimer = null;
    this.isAudioOn = !before;
    try {
      await this.write(before ? TerminalCommands.soundOff() : TerminalCommands.soundOn());
    } catch (e) {
      this.patch({ isAudioOn: before });
      log.e('声音开关指令发送失败: ' + errorText(e));
      Common.showPopToast(`${S.current.audio}: ${errorText(e)}`);
    }
  }

  async handConnectRadar(): Promise<void> {
    const code = this.directionalRadarCode;
    if (code === '0000') return Common.showPopToast('0000为非法密钥请重新输入');
    if (!/^[0-9]{4}$/.test(code)) return log.w('定向雷达密钥须为 4 位数字: ' + code);
    try {
      await this.write(TerminalCommands.setRadarParams(Array.from(code, Number)));
      this.patch({ isDirectionalRadarConnected: !this.isDirectionalRadarConnected });
      await this.write(TerminalCommands.getBattery());
    } catch (e) {
      log.e('定向雷达指令发送失败: ' + errorText(e));
    }
  }

  async handOpenRadar(): Promise<void> {
    if (this.isDirectionalRadarOpen && this.isDirectionalRadarConnected) {
      try {
        await this.write(TerminalCommands.setRadarParams([0, 0, 0, 0]));
      } catch (e) {
        // The terminal still runs the passcode: the page keeps showing it.
        log.e('关闭定向雷达失败: ' + errorText(e));
        return Common.showPopToast(`${S.current.directionalRadar}: ${errorText(e)}`);
      }
      this.patch({
        directionalRadarCode: '',
        isDirectionalRadarConnected: false,
        isDirectionalRadarOpen: false,
      });
      await this.write(TerminalCommands.getBattery()).catch((e: unknown) =>
        log.e('GVBAT 发送失败: ' + errorText(e)),
      );
      return;
    }
    if (this.isDirectionalRadarOpen) this.directionalRadarCode = '';
    this.isDirectionalRadarOpen = !this.isDirectionalRadarOpen;
  }

  setDirectionalRadarCode(text: string): void {
    this.directionalRadarCode = text.replace(/[^0-9]/g, '').slice(0, 4);
  }

  uploadVisitIntel(): Promise<void> {
    return cuid.uploadVisitIntel(this);
  }

  resetSyncStatusAfterViewingRecords(): void {
    this.syncStatus = 'idle';
    this.syncNoData = false;
  }

  pickOperatorImage(source: ImageSource): Promise<void> {
    return pickOperatorImage(this, source);
  }

  // ---- leaving ----

  async stopBleOnUserLeave(): Promise<void> {
    this.userLeft = true;
    this.relink++;
    // A bootstrap still waiting for its link is over for this panel: the next opening starts anew.
    this.booting = false;
    // So is an update: without the link it cannot go on, and a run left marked refuses the next.
    if (this.isOtaStarted) this._ota?.stopRun(null);
    try {
      await this._bleService?.disconnectDevice();
      await this._ota?.releaseLink();
    } catch (e) {
      log.e('stopBleOnUserLeave 断开蓝牙失败: ' + errorText(e));
    }
    this.patch({ isConnecting: false });
  }

  async closeAndDisconnect(): Promise<void> {
    void Common.playBackSound();
    try {
      await this.stopBleOnUserLeave();
      log.i('关闭页面：已请求断开蓝牙');
    } catch (e) {
      log.e('关闭页面时断开蓝牙连接失败: ' + errorText(e));
    }
    runInAction(() => (this.isOtaCompleted = false));
    nav().pop();
  }

  private async writeQuietly(frame: number[], after: () => void): Promise<void> {
    try {
      await this.write(frame);
    } catch (e) {
      log.e('指令发送失败: ' + errorText(e));
      return;
    }
    after();
  }

  // ---- firmware update (the procedure lives in ota/) ----
  isFirstStep = false;
  isBootLoader = false;
  appWriteCharacteristic: BleGattCharacteristic | null = null;
  bootCharacteristic: BleGattCharacteristic | null = null;
  versionCharacteristic: BleGattCharacteristic | null = null;
  appNotifyCharacteristic: BleGattCharacteristic | null = null;
  isOtaStarted = false;
  isDownloading = false;
  downloadProgress = 0;
  isUpgrading = false;
  otaProgress = 0;
  otaStatusText = '';
  otaFilePath = '';
  otaContent: readonly string[] = [];
  otaPosition = 0;
  otaing = false;
  updateCmdSended = false;
  inProgressing = false;
  isOtaCompleted = false;
  private _ota: OtaProcedure | null = null;

  get ota(): OtaProcedure {
    return (this._ota ??= new OtaProcedure(this, { members: this.memberService, clock: this.clock }));
  }
  get hasNewerFirmware(): boolean {
    return hasNewerFirmware(this);
  }
  isVersionGreater(a: string, b: string): boolean {
    return isVersionGreater(a, b);
  }
  checkFirmwareUpdate(): void {
    this.ota.checkFirmwareUpdate();
  }
  checkUpdate(): Promise<void> {
    return this.ota.checkUpdate();
  }
  discoverService(device: BleDevice): Promise<boolean> {
    return this.ota.discoverService(device);
  }
  listenAppNotify(): Promise<void> {
    return this.ota.listenAppNotify();
  }
  updateErr(text: string): void {
    this.ota.updateErr(text);
  }
  startOta(url: string): Promise<void> {
    return this.ota.startOta(url);
  }
  downloadFile(url: string, onProgress: (percent: number) => void): Promise<string> {
    return this.ota.downloadFile(url, onProgress);
  }
  startParseOtaFile(): Promise<void> {
    return this.ota.startParseOtaFile();
  }
  compareRomAndVersion(): Promise<void> {
    return this.ota.compareRomAndVersion();
  }
  startOtaInternal(): void {
    this.ota.startOtaInternal();
  }
  sendCharacteristicCode(): void {
    this.ota.sendCharacteristicCode();
  }
  sendUpdateCmd(): void {
    this.ota.sendUpdateCmd();
  }
  writeCmdToAppCharacteristic(bytes: number[]): void {
    this.ota.writeCmdToAppCharacteristic(bytes);
  }
  startOtaSecondStep(): void {
    this.ota.stageTwo.start();
  }
  /** A terminal that answers only with its update service: open the update to finish it. */
  recoverBootLoader(): Promise<boolean> {
    return this.ota.recoverBootLoader();
  }
  /** The update panel's back arrow. */
  showControlPage(): void {
    this.entryPage = 'deviceControl';
  }
}

// The firmware update of the device dialog: the offer, the update service, the preparation (download,
// parse, chip check), stage 1 and the hand-over to stage 2. Every stopping path ends the run, so the
// upgrade button comes back with the message.
import { runInAction } from 'mobx';
import { BleDevice, sameUuid, type BleSubscription } from '../../../../platform/ble';
import { clockPort, filesPort } from '../../../../platform';
import { delay, type Clock } from '../../../../platform/clock';
import type { FileSystem } from '../../../../platform/files';
import type { Downloader } from '../../../../platform/download';
import { BleService, TERMINAL_SERVICE_UUID } from '../../../../service/BleService';
import { MemberService } from '../../../../service/MemberService';
import { S } from '../../../../generated/l10n';
import { Common } from '../../../../utils/Common';
import { errorText, log } from '../../../../utils/logger';
import { OtaImage } from '../../../../utils/otaImage';
import {
  OTA_COMMAND_UUID,
  OTA_NOTIFY_UUID,
  OTA_SERVICE_UUID,
  OTA_UPDATE_COMMAND,
  OTA_VERSION_UUID,
  OTA_WRITE_TIMEOUT_MS,
  buildStageOneRequest,
  formatMacAddress,
  generateMacAddress,
  stageOneAction,
  type ChipInfo,
} from '../../../../utils/OtaConstrant';
import type { ConfigurableDialogArgs } from '../../../../widgets/dialog/DialogUtils';
import { downloadOtaFile } from './otaDownload';
import { checkImageWhole, type ExpectedImage } from './otaIntegrity';
import { readChipInfoFor, saveChipInfo, sameChip } from './chipInfo';
import { OtaManagerEx } from './OtaManagerEx';
import { OtaStageTwo, RECONNECT_TIMEOUT_MS } from './OtaStageTwo';
import { isNewerRelease, isVersionGreater, type OtaFields, type OtaHost } from './otaHost';

/**
 * The prompt's dialog, loaded with its first use (the update's logic stays free of the view). The app
 * offers the update by itself: when the dialog's code cannot be fetched the offer is only logged, and
 * comes again with the next version the terminal reports.
 */
const showConfigurableDialog = (args: ConfigurableDialogArgs) =>
  import('../../../../widgets/dialog/DialogUtils').then(
    (m) => m.DialogUtils.showConfigurableDialog(args),
    (e: unknown) => log.w(`固件升级提示加载失败: ${errorText(e)}`),
  );

export const DISCOVERY_TIMEOUT_MS = 10_000;

export interface OtaDeps {
  ble?: BleService;
  members?: MemberService;
  clock?: Clock;
  files?: FileSystem;
  downloader?: Downloader;
  random?: () => number;
  toast?: (text: string) => void;
  showDialog?: (args: ConfigurableDialogArgs) => unknown;
  now?: () => number;
}

export class OtaProcedure {
  readonly members: MemberService;
  readonly clock: Clock;
  readonly files: FileSystem;
  readonly toast: (text: string) => void;
  /** The device that the update service was found on; kept across reconnections. */
  device: BleDevice | null = null;
  image: OtaImage | null = null;
  /** What the run's download and release say the image must be. */
  private expected: ExpectedImage = { announcedLength: null, size: null, sha256: null };
  readonly stageTwo: OtaStageTwo;
  private subscription: BleSubscription | null = null;
  /** Counts runs, so the steps of a stopped run leave a newer one alone. */
  private run = 0;

  constructor(
    readonly host: OtaHost,
    private readonly deps: OtaDeps = {},
  ) {
    this.members = deps.members ?? new MemberService();
    this.clock = deps.clock ?? clockPort.get();
    this.files = deps.files ?? filesPort.get();
    this.toast = deps.toast ?? ((t) => Common.showPopToast(t));
    this.stageTwo = new OtaStageTwo(this);
  }

  get ble(): BleService {
    return this.deps.ble ?? BleService.instance();
  }

  patch(fields: Partial<OtaFields> & Partial<Pick<OtaHost, 'memberInfo' | 'entryPage'>>): void {
    runInAction(() => Object.assign(this.host, fields));
  }

  // ---- the offer ----

  /** After the terminal reported its version: offer a newer release. */
  checkFirmwareUpdate(): void {
    const info = this.host.otaInfo;
    try {
      if (!info || !isVersionGreater(info.version, this.host.firmwareVersion)) return;
    } catch (e) {
      log.w(`固件版本比较失败: ${errorText(e)}`);
      return;
    }
    const show = this.deps.showDialog ?? showConfigurableDialog;
    void show({
      title: S.current.tip,
      content: S.current.updateTip,
      confirmText: S.current.updateDialogUpdateNow,
      cancelText: S.current.updateDialogLater,
      onConfirm: () => {
        if (this.host.isBleReady && !this.host.isConnectingOrLoading) void this.checkUpdate();
      },
    });
  }

  /** Opens the update panel when the release is newer than the version stored with the operator. */
  async checkUpdate(): Promise<void> {
    void Common.playClickSound();
    const info = this.host.otaInfo;
    if (!info || !isNewerRelease(info.version, this.host.memberInfo?.hardware ?? '')) {
      this.toast(S.current.alreadyLatestVersion);
      return;
    }
    const device = this.ble.currentDevice;
    if (!device) {
      log.w('检查更新: 没有已连接的设备');
      return;
    }
    try {
      await this.discoverService(device);
    } catch (e) {
      log.e(`发现升级服务失败: ${errorText(e)}`);
      return;
    }
    this.patch({ entryPage: 'deviceOta' });
  }

  /**
   * A terminal that offers only the update service is waiting in its boot loader (an update was
   * interrupted): connect to it and open the update panel, which then runs stage 2 from START.
   */
  async recoverBootLoader(): Promise<boolean> {
    const member = this.host.memberInfo;
    if (!member) return false;
    try {
      const device = member.bleKeyAndroid
        ? BleDevice.fromRemoteId(member.bleKeyAndroid)
        : await this.ble.findDeviceByAdvName(member.bleName);
      if (!device) return false;
      await device.connect({ timeoutMs: RECONNECT_TIMEOUT_MS });
      if (!(await this.discoverService(device)) || !this.host.isBootLoader) return false;
    } catch (e) {
      log.w(`引导程序连接失败: ${errorText(e)}`);
      return false;
    }
    log.i('终端停留在引导程序中，打开固件升级');
    this.patch({ entryPage: 'deviceOta' });
    return true;
  }

  /** Lets go of a boot-loader link that the command link does not hold. */
  async releaseLink(): Promise<void> {
    const device = this.device;
    if (device && device !== this.ble.currentDevice && device.isConnected)
      await device.disconnect().catch(() => {});
  }

  // ---- update service ----

  /** Finds the update service on the device; false when it has none (the fields stay as they were). */
  async discoverService(device: BleDevice): Promise<boolean> {
    const services = await device.discoverServices({ timeoutMs: DISCOVERY_TIMEOUT_MS });
    const service = services.find((s) => sameUuid(s.uuid, OTA_SERVICE_UUID));
    if (!service) return false;
    this.device = device;
    await this.cancelSubscription();
    const bootLoader = !services.some((s) => sameUuid(s.uuid, TERMINAL_SERVICE_UUID));
    const command = service.characteristic(OTA_COMMAND_UUID);
    this.patch({
      isFirstStep: !bootLoader,
      isBootLoader: bootLoader,
      appWriteCharacteristic: command,
      bootCharacteristic: command,
      versionCharacteristic: service.characteristic(OTA_VERSION_UUID),
      appNotifyCharacteristic: service.characteristic(OTA_NOTIFY_UUID),
    });
    await this.listenAppNotify().catch((e: unknown) => log.e(`订阅升级通知失败: ${errorText(e)}`));
    return true;
  }

  async listenAppNotify(): Promise<void> {
    const ch = this.host.appNotifyCharacteristic;
    if (!ch) return;
    this.subscription = ch.onValueReceived((v) => this.onAppNotify(v));
    await ch.setNotifyValue(true, { timeoutMs: 15_000 });
  }

  private async cancelSubscription(): Promise<void> {
    const sub = this.subscription;
    this.subscription = null;
    await sub?.cancel().catch(() => {});
  }

  /** Result codes: stage 2's while it runs (every one of them stops it), else stage 1's. */
  onAppNotify(value: number[]): void {
    if (value.length === 0 || !this.host.otaing) return;
    if (this.host.inProgressing) {
      this.stageTwo.onError(value);
      return;
    }
    const action = stageOneAction(value);
    if (action === 'sendUpdateCommand') this.sendUpdateCmd();
    else if (action === 'invalidRandomAddress') this.stopRun(S.current.otaErrInvalidRandomAddress);
    else if (action === 'error3') this.stopRun(S.current.otaError3);
  }

  updateErr(text: string): void {
    log.e(`OTA 错误: ${text}`);
    this.toast(text);
  }

  /** Ends the run: the flags cleared, the upgrade button back, the message shown. */
  stopRun(message: string | null): void {
    this.run++;
    const wasWriting = this.host.inProgressing;
    this.stageTwo.cancel();
    this.patch({
      isOtaStarted: false,
      isDownloading: false,
      isUpgrading: false,
      inProgressing: false,
      otaing: false,
      otaStatusText: '',
      otaProgress: 0,
      downloadProgress: 0,
    });
    if (wasWriting) OtaManagerEx.instance.inUpdateSink.add(false);
    if (message) this.updateErr(message);
  }

  isRun(run: number): boolean {
    return run === this.run && this.host.isOtaStarted;
  }

  // ---- preparation ----

  async startOta(url: string): Promise<void> {
    if (this.host.isOtaStarted) return;
    const run = ++this.run;
    this.stageTwo.cancel();
    // The release's size and digest describe the file at its own address only.
    const release = this.host.otaInfo;
    const named = release !== null && release.url === url;
    this.expected = {
      announcedLength: null,
      size: named ? release.size : null,
      sha256: named ? release.sha256 : null,
    };
    this.patch({
      isOtaStarted: true,
      isOtaCompleted: false,
      updateCmdSended: false,
      otaing: false,
      inProgressing: false,
      isDownloading: true,
      isUpgrading: false,
      otaStatusText: S.current.downloadingUpgradeFileStep,
      downloadProgress: 0,
      otaProgress: 0,
    });
    try {
      const path = await this.downloadFile(url, (p) => {
        if (this.isRun(run)) this.patch({ downloadProgress: p });
      });
      if (!this.isRun(run)) return;
      this.patch({ otaFilePath: path });
      await delay(this.clock, 1000);
    } catch (e) {
      if (this.isRun(run)) this.stopRun(S.current.otaDownloadFailedWithError(errorText(e)));
      return;
    }
    if (!this.isRun(run)) return;
    this.patch({
      isDownloading: false,
      isUpgrading: true,
      otaStatusText: S.current.parsingUpgradeFileStep,
      otaProgress: 0,
    });
    const h = this.host;
    if (!h.appWriteCharacteristic || !h.appNotifyCharacteristic || !h.versionCharacteristic) {
      this.stopRun(S.current.otaServiceNotFoundEnsureConnected);
      return;
    }
    await this.startParseOtaFile(run);
  }

  downloadFile(url: string, onProgress: (percent: number) => void): Promise<string> {
    return downloadOtaFile(url, onProgress, {
      downloader: this.deps.downloader,
      files: this.files,
      now: this.deps.now ?? (() => this.clock.now()),
      onLength: (length) => {
        this.expected = { ...this.expected, announcedLength: length };
      },
    });
  }

  /** Reads and checks the whole image before anything reaches the terminal. */
  async startParseOtaFile(run = this.run): Promise<void> {
    const path = this.host.otaFilePath;
    if (!(await this.files.exists(path))) return this.stopRun(S.current.otaFileNotFound);
    if (!path.endsWith('.hex')) return this.stopRun(S.current.otaFileFormatInvalid);
    this.patch({ otaStatusText: S.current.parsingOtaFile, otaProgress: 10 });
    let image: OtaImage;
    try {
      const bytes = await this.files.readBytes(path);
      await checkImageWhole(bytes, this.expected);
      this.patch({ otaProgress: 30 });
      image = OtaImage.parse(new TextDecoder().decode(bytes));
    } catch (e) {
      // The user gets the catalog's text; what was wrong with the file is for the log.
      log.e(`解析OTA文件失败: ${errorText(e)}`);
      if (this.isRun(run)) this.stopRun(S.current.parseOtaFileFailed);
      return;
    }
    if (!this.isRun(run)) return;
    this.image = image;
    const m = OtaManagerEx.instance;
    m.fileModel = image.model;
    m.fileVersion = image.version;
    m.fileSizeKb = String(image.sizeKb);
    this.patch({ otaContent: image.lines, otaProgress: 50, otaStatusText: S.current.verifyingVersionInfo });
    this.patch({ otaProgress: 70 });
    await this.compareRomAndVersion(run);
  }

  /**
   * A fresh chip read of this terminal, every run: "chip_info" stands in only when the read fails
   * and the file was written for this same terminal.
   */
  async compareRomAndVersion(run = this.run): Promise<void> {
    this.patch({ otaProgress: 80, otaStatusText: S.current.verifyingDeviceCompatibility });
    await delay(this.clock, 1500);
    const image = this.image;
    const device = this.device;
    if (!this.isRun(run) || !image) return;
    let chip: ChipInfo;
    try {
      const ch = this.host.versionCharacteristic;
      if (!ch || !device) throw new Error('no version characteristic');
      chip = await saveChipInfo(
        this.files,
        await ch.read({ timeoutMs: OTA_WRITE_TIMEOUT_MS }),
        device.remoteId,
      );
    } catch (e) {
      log.w(`读取芯片信息失败: ${errorText(e)}`);
      const stored = device ? await readChipInfoFor(this.files, device.remoteId) : 'other';
      if (stored === 'unreadable') return this.stopRun(S.current.readChipLocalInfoFailed);
      if (stored === 'other') return this.stopRun(S.current.verifyDeviceInfoFailed);
      chip = stored;
    }
    if (!this.isRun(run)) return;
    OtaManagerEx.instance.chipRom = chip.chipRom;
    OtaManagerEx.instance.chipVersion = chip.chipVersion;
    const same = sameChip(chip.chipRom, image.model);
    if (same === null) return this.stopRun(S.current.verifyDeviceInfoFailed);
    if (!same) return this.stopRun(S.current.deviceNotCompatible);
    this.patch({ otaProgress: 90, otaStatusText: S.current.preparingUpgrade });
    this.startOtaInternal();
  }

  startOtaInternal(): void {
    if (this.host.isFirstStep) this.sendCharacteristicCode();
    else this.stageTwo.start();
  }

  // ---- stage 1 ----

  sendCharacteristicCode(): void {
    let request: number[];
    const address = generateMacAddress(this.deps.random);
    try {
      request = buildStageOneRequest(address);
    } catch (e) {
      log.e(`构建第一阶段请求失败: ${errorText(e)}`);
      return this.stopRun(S.current.writeFailedOtaStopped);
    }
    log.d(`OTA 第一阶段请求，随机地址: ${formatMacAddress(address)}`);
    this.writeCmdToAppCharacteristic(request);
    this.patch({ otaing: true });
  }

  sendUpdateCmd(): void {
    if (this.host.updateCmdSended) {
      log.d('升级命令已发送，跳过');
      return;
    }
    this.writeCmdToAppCharacteristic([...OTA_UPDATE_COMMAND]);
    this.patch({ updateCmdSended: true });
  }

  /** A stage-1 write with a 10 s limit; the outcome arrives later. */
  writeCmdToAppCharacteristic(bytes: number[]): void {
    const run = this.run;
    const device = this.device;
    const ch = this.host.appWriteCharacteristic;
    if (!device || !device.isConnected) return this.stopRun(S.current.deviceDisconnectedRestartOta);
    if (!ch) return this.stopRun(S.current.otaServiceNotFoundEnsureConnected);
    const isUpdateCommand = bytes.length === 4 && bytes.every((b, i) => b === OTA_UPDATE_COMMAND[i]);
    ch.write(bytes, { timeoutMs: OTA_WRITE_TIMEOUT_MS }).then(
      () => {
        if (!this.isRun(run) || !isUpdateCommand) return;
        log.i('升级命令已确认，进入第二阶段');
        this.stageTwo.start();
      },
      (e: unknown) => {
        if (!this.isRun(run)) return;
        const text = errorText(e);
        // The terminal leaves for its boot loader on the update command and may drop the link
        // before its acknowledgement: stage 2 then waits for it to come back.
        if (isUpdateCommand && text.includes('disconnected')) return this.stageTwo.start();
        if (text.includes('disconnected')) return this.stopRun(S.current.deviceDisconnectedRestartOta);
        if (text.includes('Timed out')) return this.stopRun(S.current.stageOneWriteTimeoutRestartOta);
        log.e(`第一阶段写入失败: ${text}`);
        this.stopRun(S.current.writeFailedOtaStopped);
      },
    );
  }

  /** The run's end: the version recorded only with a member and a known release. */
  async finishRun(): Promise<void> {
    this.patch({
      otaProgress: 100,
      otaStatusText: S.current.upgradeComplete,
      inProgressing: false,
      isOtaCompleted: true,
      isOtaStarted: false,
      isDownloading: false,
      isUpgrading: false,
    });
    OtaManagerEx.instance.inUpdateSink.add(false);
    this.clock.setTimeout(() => this.toast(S.current.deviceUpgradeCompleted), 1000);
    const version = this.host.otaInfo?.version ?? '';
    const member = this.host.memberInfo;
    const updated = member && version ? member.copyWith({ hardware: version }) : null;
    if (updated) this.patch({ memberInfo: updated });
    // The restarted terminal tells what it now runs once the link is back.
    void this.host.reconnectAfterUpdate?.(this.device);
    if (!updated) return;
    try {
      await this.members.updateMemberInfo(updated.toJson());
    } catch (e) {
      log.e(`保存固件版本失败: ${errorText(e)}`);
    }
  }

  dispose(): void {
    this.stopRun(null);
    void this.cancelSubscription();
  }
}

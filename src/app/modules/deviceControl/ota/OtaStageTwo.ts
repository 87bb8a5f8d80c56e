// Stage 2 of an update: the walk over the image (one acknowledged write at a time, 50 ms after each
// acknowledgement, END 200 ms after the last), reconnection and resumption, and the run's end.
import { delay } from '../../../../platform/clock';
import { S } from '../../../../generated/l10n';
import { errorText, log } from '../../../../utils/logger';
import {
  OTA_WRITE_TIMEOUT_MS,
  stageTwoError,
  type OtaStageTwoErrorKind,
} from '../../../../utils/OtaConstrant';
import { OtaWalker, OtaWriteError, runStageTwo } from '../../../../utils/otaTransfer';
import { OtaManagerEx } from './OtaManagerEx';
import type { OtaProcedure } from './OtaProcedure';

export const MAX_RECONNECT_ATTEMPTS = 3;
export const RECONNECT_TIMEOUT_MS = 10_000;
export const REQUESTED_MTU = 512;

/** The link was found down before a write: the walk resumes at the same place once it is back. */
class LinkDownError extends Error {
  override readonly name = 'LinkDownError';
}

const ERROR_TEXTS: Record<Exclude<OtaStageTwoErrorKind, 'unknownCode'>, () => string> = {
  unknownCommandDuringUpgrade: () => S.current.otaErrUnknownCommandDuringUpgrade,
  unexpectedPacketType: () => S.current.otaErrUnexpectedPacketType,
  fcsMismatch: () => S.current.otaErrFcsMismatch,
  illegalTargetAddress: () => S.current.otaErrIllegalTargetAddress,
  invalidCreditCode: () => S.current.otaErrInvalidCreditCode,
};

export class OtaStageTwo {
  walker: OtaWalker | null = null;
  reconnectAttempts = 0;
  /** Counts walks: one walk at a time, and a stopped one never writes again. */
  private walk = 0;

  constructor(private readonly ota: OtaProcedure) {}

  private get host() {
    return this.ota.host;
  }

  private active(walk: number): boolean {
    return walk === this.walk && this.host.inProgressing;
  }

  cancel(): void {
    this.walk++;
  }

  start(): void {
    const image = this.ota.image;
    if (!image) return this.ota.stopRun(S.current.otaFileNotFound);
    const walk = ++this.walk;
    this.walker = new OtaWalker(image);
    this.reconnectAttempts = 0;
    // The bar starts again from 0 for the writes.
    this.ota.patch({
      inProgressing: true,
      otaing: true,
      otaPosition: 0,
      isFirstStep: false,
      otaStatusText: S.current.upgradingDeviceFirmware,
      otaProgress: 0,
    });
    OtaManagerEx.instance.inUpdateSink.add(true);
    const clock = this.ota.clock;
    if (this.ota.device?.isConnected) {
      clock.setTimeout(() => void this.run(walk), 100);
      return;
    }
    this.ota.patch({ otaStatusText: S.current.waitingForDeviceReconnect });
    clock.setTimeout(() => {
      if (!this.active(walk)) return;
      if (this.ota.device?.isConnected) {
        this.ota.patch({ otaStatusText: S.current.upgradingDeviceFirmware });
        void this.run(walk);
      } else {
        void this.reconnect(walk, 'resume');
      }
    }, 3000);
  }

  /** A result code during stage 2 is an error: the run stops before END. */
  onError(value: number[]): void {
    const e = stageTwoError(value);
    if (!e) return;
    this.ota.stopRun(
      e.kind === 'unknownCode' ? S.current.otaErrUnknownCode(e.detail) : ERROR_TEXTS[e.kind](),
    );
  }

  private write(bytes: number[]): Promise<void> {
    const device = this.ota.device;
    const ch = this.host.bootCharacteristic;
    if (!device || !device.isConnected) return Promise.reject(new LinkDownError('link is down'));
    if (!ch) return Promise.reject(new Error('no update characteristic'));
    return ch.write(bytes, { timeoutMs: OTA_WRITE_TIMEOUT_MS });
  }

  private async run(walk: number): Promise<void> {
    const walker = this.walker;
    if (!walker || !this.active(walk)) return;
    try {
      const result = await runStageTwo(walker, {
        write: (b) => this.write(b),
        isActive: () => this.active(walk),
        onProgress: (percent, pos) => {
          if (!this.active(walk)) return;
          this.ota.patch({ otaProgress: percent, otaPosition: pos });
          OtaManagerEx.instance.progressSink.add(percent);
        },
      });
      if (result === 'done' && this.active(walk)) {
        this.cancel();
        await this.ota.finishRun();
      }
    } catch (e) {
      if (!this.active(walk)) return;
      if (e instanceof OtaWriteError && e.cause instanceof LinkDownError)
        return this.reconnect(walk, 'resume');
      if (e instanceof OtaWriteError && (e.disconnected || e.timedOut)) return this.reconnect(walk, 'retry');
      log.e(`第二阶段写入失败: ${errorText(e)}`);
      this.ota.stopRun(S.current.writeFailedOtaStopped);
    }
  }

  /**
   * Reconnects, finds the update service again and repeats the interrupted write: "retry" after a
   * failed write (500 ms, the count starts again), "resume" after a link found down (400 ms).
   */
  private async reconnect(walk: number, mode: 'retry' | 'resume'): Promise<void> {
    if (!this.active(walk)) return;
    if (this.reconnectAttempts >= MAX_RECONNECT_ATTEMPTS) {
      return this.ota.stopRun(S.current.tooManyReconnectAttemptsOtaStopped);
    }
    this.reconnectAttempts++;
    this.ota.patch({
      otaStatusText: S.current.deviceDisconnectedReconnectingAttempt(this.reconnectAttempts),
    });
    const device = this.ota.device;
    if (!device) return this.ota.stopRun(S.current.reconnectFailedOtaStopped);
    try {
      await device.connect({ timeoutMs: RECONNECT_TIMEOUT_MS, mtu: REQUESTED_MTU });
    } catch (e) {
      log.e(`重连失败: ${errorText(e)}`);
      if (this.active(walk)) this.ota.stopRun(S.current.deviceReconnectExceptionOtaStopped);
      return;
    }
    if (!this.active(walk)) return;
    if (!device.isConnected) return this.ota.stopRun(S.current.deviceReconnectFailedOtaStopped);
    if (mode === 'retry') this.reconnectAttempts = 0;
    try {
      await this.ota.discoverService(device);
    } catch (e) {
      log.e(`重连后发现服务失败: ${errorText(e)}`);
    }
    await delay(this.ota.clock, mode === 'retry' ? 500 : 400);
    if (!this.active(walk)) {
      log.d('升级已停止，不再继续');
      return;
    }
    if (!this.host.bootCharacteristic) return this.ota.stopRun(S.current.reconnectFailedOtaStopped);
    this.ota.patch({ otaStatusText: S.current.upgradingDeviceFirmware });
    await this.run(walk);
  }
}

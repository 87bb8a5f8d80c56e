// Firmware transfer over the terminal's update service: finding the service, the chip
// identification, the stage-1 request and update command, and the stage-2 walk over the image
// (START, a BLOCK before the data it covers, data groups of up to 32 words, END), one
// acknowledged write at a time.
import {
  BleError,
  BleErrorCode,
  sameUuid,
  withTimeout,
  type BleDevice,
  type BleGattCharacteristic,
  type BleSubscription,
} from '../platform/ble';
import { clockPort } from '../platform';
import { delay } from '../platform/clock';
import {
  OTA_COMMAND_UUID,
  OTA_END_COMMAND,
  OTA_NOTIFY_UUID,
  OTA_SERVICE_UUID,
  OTA_START_COMMAND,
  OTA_UPDATE_COMMAND,
  OTA_VERSION_UUID,
  OTA_WORDS_PER_GROUP,
  OTA_WRITE_TIMEOUT_MS,
  buildStageOneRequest,
  formatMacAddress,
  generateMacAddress,
  parseChipInfo,
  type ChipInfo,
} from './OtaConstrant';
import { OTA_HEADER_LINES, type OtaImage } from './otaImage';
import { SettingAndFilterManager } from './SettingAnFiltterManager';
import { log } from './logger';

export type OtaStepKind = 'start' | 'block' | 'data' | 'end';

export interface OtaStep {
  kind: OtaStepKind;
  /** The walk position this step writes. */
  pos: number;
  /** The position after its acknowledgement. */
  next: number;
  bytes: number[];
}

/**
 * The stage-2 walk. Every line that a BLOCK covers is written before END, also when the last
 * group is a single line at the end of the image.
 */
export class OtaWalker {
  curPos = 0;

  constructor(readonly image: OtaImage) {}

  get done(): boolean {
    return this.curPos >= this.image.lineCount;
  }

  /** The write at the current position (END once every line is written). */
  step(): OtaStep {
    const p = this.curPos;
    const n = this.image.lineCount;
    if (p === 0) return { kind: 'start', pos: 0, next: OTA_HEADER_LINES, bytes: [...OTA_START_COMMAND] };
    if (p >= n) return { kind: 'end', pos: p, next: p, bytes: [...OTA_END_COMMAND] };
    if (this.image.isAddressLine(p))
      return { kind: 'block', pos: p, next: p + 1, bytes: this.image.blockCommand(p) };
    let count = Math.min(OTA_WORDS_PER_GROUP, n - p);
    // A group never runs into the next section's address line (a checked image never asks it to).
    for (let i = 1; i < count; i++) {
      if (this.image.isAddressLine(p + i)) {
        count = i;
        break;
      }
    }
    const bytes: number[] = [];
    for (let i = p; i < p + count; i++) bytes.push(...this.image.word(i));
    return { kind: 'data', pos: p, next: p + count, bytes };
  }

  advance(step: OtaStep): void {
    this.curPos = step.next;
  }

  /** Percent after the write at `pos` was acknowledged, rounded toward zero. */
  progressAt(pos: number): number {
    const n = this.image.lineCount;
    return n <= 1 ? 100 : Math.min(100, Math.trunc((pos * 100) / (n - 1)));
  }
}

export class OtaWriteError extends Error {
  override readonly name = 'OtaWriteError';
  constructor(
    readonly step: OtaStep,
    override readonly cause: unknown,
  ) {
    super(
      `${step.kind} write at line ${step.pos} failed: ${cause instanceof Error ? cause.message : String(cause)}`,
    );
  }
  get timedOut(): boolean {
    return this.cause instanceof BleError && this.cause.code === BleErrorCode.timeout;
  }
  get disconnected(): boolean {
    return (
      this.cause instanceof Error &&
      ((this.cause instanceof BleError && this.cause.code === BleErrorCode.disconnected) ||
        this.cause.message.includes('disconnected'))
    );
  }
}

export interface StageTwoOptions {
  /** One acknowledged write; the walk waits for it before the next one. */
  write: (bytes: number[]) => Promise<void>;
  /** Read before every step; the walk stops quietly when it turns false. */
  isActive?: () => boolean;
  /** Told after every acknowledged write with the percent and the position written. */
  onProgress?: (percent: number, pos: number) => void;
  /** Pause between an acknowledgement and the next write. */
  pauseMs?: number;
  /** Extra pause before END. */
  endPauseMs?: number;
  writeTimeoutMs?: number;
}

/**
 * Runs the walk from the walker's position to END, and is done as soon as END is written (the
 * restarting terminal may never acknowledge it). A failed write other than END's rejects with an
 * {@link OtaWriteError} and leaves the position on the failed step, so a caller that reconnects
 * can resume by running it again.
 */
export async function runStageTwo(walker: OtaWalker, options: StageTwoOptions): Promise<'done' | 'stopped'> {
  const clock = clockPort.get();
  const pauseMs = options.pauseMs ?? 50;
  const endPauseMs = options.endPauseMs ?? 200;
  const timeoutMs = options.writeTimeoutMs ?? OTA_WRITE_TIMEOUT_MS;
  const active = options.isActive ?? (() => true);
  let first = true;
  for (;;) {
    if (!active()) return 'stopped';
    const step = walker.step();
    if (!first) await delay(clock, pauseMs);
    first = false;
    if (!active()) return 'stopped';
    if (step.kind === 'end') {
      await delay(clock, endPauseMs);
      // The terminal restarts on END: the run is done once END is written, and a failed or missing
      // acknowledgement is normal, so it is not waited for.
      void withTimeout(
        options.write(step.bytes),
        timeoutMs,
        () => new BleError('END not acknowledged', BleErrorCode.timeout),
      ).catch((e: unknown) => log.d(`END 写入未确认: ${String(e)}`));
      options.onProgress?.(100, step.pos);
      return 'done';
    }
    try {
      await withTimeout(
        options.write(step.bytes),
        timeoutMs,
        () => new BleError('Timed out waiting for the write acknowledgement', BleErrorCode.timeout),
      );
    } catch (e) {
      throw new OtaWriteError(step, e);
    }
    options.onProgress?.(walker.progressAt(step.pos), step.pos);
    walker.advance(step);
  }
}

/** The update service of one connected device and its three characteristics. */
export class OtaChannel {
  private constructor(
    readonly device: BleDevice,
    readonly command: BleGattCharacteristic,
    readonly version: BleGattCharacteristic,
    readonly notify: BleGattCharacteristic,
  ) {}

  /** Finds the update service (UUIDs compared in canonical form); null when the device has none. */
  static async discover(device: BleDevice, timeoutMs = 10_000): Promise<OtaChannel | null> {
    const services = await device.discoverServices({ timeoutMs });
    const service = services.find((s) => sameUuid(s.uuid, OTA_SERVICE_UUID));
    if (!service) return null;
    const command = service.characteristic(OTA_COMMAND_UUID);
    const version = service.characteristic(OTA_VERSION_UUID);
    const notify = service.characteristic(OTA_NOTIFY_UUID);
    if (!command || !version || !notify) return null;
    return new OtaChannel(device, command, version, notify);
  }

  /** Reads the chip identification. */
  async readChipInfo(timeoutMs = OTA_WRITE_TIMEOUT_MS): Promise<ChipInfo> {
    return parseChipInfo(await this.version.read({ timeoutMs }));
  }

  /** Listens to the result codes, then switches notifications on. */
  async listen(handler: (value: number[]) => void): Promise<BleSubscription> {
    const sub = this.notify.onValueReceived(handler);
    try {
      await this.notify.setNotifyValue(true, { timeoutMs: 15_000 });
    } catch (e) {
      await sub.cancel();
      throw e;
    }
    return sub;
  }

  /** One acknowledged write on the command characteristic. */
  write(bytes: readonly number[], timeoutMs = OTA_WRITE_TIMEOUT_MS): Promise<void> {
    return this.command.write(bytes, { timeoutMs });
  }

  /** Writes the 18-byte stage-1 request; answers the random address text (the access code is never logged). */
  async sendStageOneRequest(
    random: () => number = Math.random,
    manager = SettingAndFilterManager.instance,
  ): Promise<string> {
    const address = generateMacAddress(random);
    const request = buildStageOneRequest(address, manager);
    const text = formatMacAddress(address);
    log.d(`OTA 第一阶段请求，随机地址: ${text}`);
    await this.write(request);
    return text;
  }

  sendUpdateCommand(): Promise<void> {
    return this.write(OTA_UPDATE_COMMAND);
  }
}

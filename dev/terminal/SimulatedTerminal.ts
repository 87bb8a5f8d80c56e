// A simulated wearable terminal for the simulated central: it speaks the real bytes of the
// command link (service fef0) and of the firmware-update service, and can be told to misbehave.
// Runs in Vitest and inside the demo page (no Node-only imports).
import { canonicalUuid } from '../../src/platform/ble';
import type { PeripheralLink, SimulatedPeripheral, SimulatedService } from '../../src/platform/ble.simulated';
import { clockPort } from '../../src/platform';
import { blockCrc, encodeReply, parseCommandFrame, type CommandWord, type FrameFault } from './protocol';

export const TERMINAL_SERVICE = 'fef0';
export const TERMINAL_NOTIFY = 'fef1';
export const TERMINAL_WRITE = 'fef2';
export const UPDATE_SERVICE = '5265616C-6D80-6761-2D49-6E73696465AA';
export const UPDATE_COMMAND = '5265616C-6D81-6761-2D49-6E73696465AA';
export const UPDATE_VERSION = '5265616C-6D82-6761-2D49-6E73696465AA';
export const UPDATE_NOTIFY = '5265616C-6D83-6761-2D49-6E73696465AA';

const CIMR = [0x63, 0x69, 0x6d, 0x72];
const KIND_MARKER_REVERSED = [0x43, 0x49, 0x4d, 0x52];
const CUID_WORD = [0x42, 0x52, 0x43, 0x55, 0x49, 0x44];

export interface TerminalOptions {
  /** The remote identifier (on Android the Bluetooth address). */
  id: string;
  /** Advertised name; "" advertises none. */
  advName?: string;
  platformName?: string;
  rssi?: number;
  /** The terminal id in 8-4-4-4-12 form; its 16 bytes are the token. */
  terminalId?: string;
  version?: string;
  batteryCode?: number;
  radarSound?: boolean;
  radarMode?: boolean;
  directionalCode?: number[];
  /** Contact records, 12 bytes each. */
  records?: number[][];
  chipRom?: number;
  chipVersion?: number;
  /** The stage-1 guard code it expects, 16 hex digits. */
  accessCode?: string;
  /** Version it reports after a verified update (else the version text of the image's line 10). */
  versionAfterUpdate?: string;
  /** Bytes per notification of the record stream. */
  streamChunk?: number;
}

export type Malformation = 'truncate' | 'garbage' | 'badLead' | ((bytes: number[]) => number[]);

/** What a test can make the terminal do wrong. */
export interface TerminalFaults {
  /** Answers nothing. */
  silent: boolean;
  /** Answers this long after the command. */
  replyDelayMs: number;
  /** The link drops after this many more acknowledged writes (0: at once on the next write). */
  dropLinkAfterWrites: number | null;
  /** Refuses this many of the next writes. */
  rejectWrites: number;
  /** Never acknowledges writes while set. */
  holdAcks: boolean;
  /** Mangles every reply it sends on fef1. */
  malformed: Malformation | null;
  /** Flips a bit in this many of the next firmware data writes as they arrive. */
  corruptDataWrites: number;
  /** Drops the link when switching to the boot loader. */
  dropOnBootSwitch: boolean;
}

export interface OtaBlockRecord {
  address: number;
  length: number;
  ok: boolean;
}

function tokenFromId(id: string): number[] {
  const hex = id.replace(/-/g, '');
  const out: number[] = [];
  for (let i = 0; i + 1 < hex.length; i += 2) out.push(parseInt(hex.slice(i, i + 2), 16));
  return out;
}

export class SimulatedTerminal implements SimulatedPeripheral {
  readonly id: string;
  advName: string;
  platformName: string;
  rssi: number;
  inRange = true;

  terminalId: string;
  version: string;
  batteryCode: number;
  radarSound: boolean;
  radarMode: boolean;
  directionalCode: number[];
  records: number[][];
  owner: number[] | null = null;
  /** Clock set by TIME, as sent (UTC). */
  clock: Date | null = null;
  lightOn = false;
  soundOn = false;
  chipRom: number;
  chipVersion: number;
  accessCode: string;
  versionAfterUpdate: string | null;
  streamChunk: number;

  /** "app": the running firmware; "boot": the boot loader waiting for an image. */
  mode: 'app' | 'boot' = 'app';
  readonly faults: TerminalFaults = {
    silent: false,
    replyDelayMs: 0,
    dropLinkAfterWrites: null,
    rejectWrites: 0,
    holdAcks: false,
    malformed: null,
    corruptDataWrites: 0,
    dropOnBootSwitch: false,
  };

  /** Commands accepted, in order. */
  readonly commands: Array<{ word: CommandWord; params: number[] }> = [];
  /** Frames refused, with the reason. */
  readonly rejected: Array<{ fault: FrameFault; bytes: number[] }> = [];
  /** Everything sent on fef1 and on the update notify characteristic. */
  readonly sent: number[][] = [];
  readonly otaNotifications: number[][] = [];
  readonly blocks: OtaBlockRecord[] = [];
  /** The image written by the last update, by target address. */
  readonly flash = new Map<number, number[]>();
  updatesApplied = 0;

  private link: PeripheralLink | null = null;
  private notifying = new Set<string>();
  private ota = {
    started: false,
    pending: null as null | { address: number; length: number; crc: number; data: number[] },
  };
  private bootSwitchPending = false;
  private muted = false;

  constructor(options: TerminalOptions) {
    this.id = options.id;
    this.advName = options.advName ?? '';
    this.platformName = options.platformName ?? this.advName;
    this.rssi = options.rssi ?? -60;
    this.terminalId = options.terminalId ?? '00010203-0405-0607-0809-0a0b0c0d0e0f';
    this.version = options.version ?? '1.0.9';
    this.batteryCode = options.batteryCode ?? 2;
    this.radarSound = options.radarSound ?? false;
    this.radarMode = options.radarMode ?? false;
    this.directionalCode = options.directionalCode ?? [0, 0, 0, 0];
    this.records = options.records ?? [];
    this.chipRom = options.chipRom ?? 0x5243;
    this.chipVersion = options.chipVersion ?? 0x0001;
    this.accessCode = (options.accessCode ?? '0123456789ABCDEF').toUpperCase();
    this.versionAfterUpdate = options.versionAfterUpdate ?? null;
    this.streamChunk = options.streamChunk ?? 20;
  }

  get connected(): boolean {
    return this.link !== null;
  }

  services(): SimulatedService[] {
    const update: SimulatedService = {
      uuid: UPDATE_SERVICE,
      characteristics: [
        { uuid: UPDATE_COMMAND, properties: { write: true, writeWithoutResponse: true } },
        { uuid: UPDATE_VERSION, properties: { read: true } },
        { uuid: UPDATE_NOTIFY, properties: { notify: true } },
      ],
    };
    // The boot loader offers the update service only.
    if (this.mode === 'boot') return [update];
    return [
      {
        uuid: TERMINAL_SERVICE,
        characteristics: [
          { uuid: TERMINAL_NOTIFY, properties: { notify: true } },
          { uuid: TERMINAL_WRITE, properties: { write: true, writeWithoutResponse: true } },
        ],
      },
      update,
    ];
  }

  // ---- link ----

  onConnect(link: PeripheralLink): void {
    this.link = link;
    this.notifying.clear();
  }

  onDisconnect(): void {
    // The boot loader keeps its place in the image across a lost link.
    this.link = null;
    this.notifying.clear();
  }

  onNotifyChanged(service: string, characteristic: string, enabled: boolean): void {
    const k = canonicalUuid(characteristic);
    if (enabled) this.notifying.add(k);
    else this.notifying.delete(k);
    // The ready signal follows once the app listens on fef1.
    if (
      enabled &&
      k === canonicalUuid(TERMINAL_NOTIFY) &&
      canonicalUuid(service) === canonicalUuid(TERMINAL_SERVICE)
    ) {
      this.reply(encodeReply('BRT'));
    }
  }

  /** The terminal drops the link (out of range, restart). */
  dropLink(): void {
    this.link?.drop();
  }

  /** Sends raw bytes on fef1, as they are. */
  sendRaw(bytes: number[]): void {
    this.emit(TERMINAL_SERVICE, TERMINAL_NOTIFY, bytes, false);
  }

  onRead(service: string, characteristic: string): number[] {
    if (canonicalUuid(characteristic) === canonicalUuid(UPDATE_VERSION)) {
      const v = ((this.chipRom & 0xffff) << 16) | (this.chipVersion & 0xffff);
      return [v & 0xff, (v >>> 8) & 0xff, (v >>> 16) & 0xff, (v >>> 24) & 0xff];
    }
    void service;
    return [];
  }

  onWrite(service: string, characteristic: string, value: Uint8Array): void | Promise<void> {
    const f = this.faults;
    if (f.rejectWrites > 0) {
      f.rejectWrites--;
      throw new Error('GATT write not permitted');
    }
    if (f.holdAcks) return new Promise(() => {});
    let dropAfter = false;
    if (f.dropLinkAfterWrites !== null) {
      if (f.dropLinkAfterWrites <= 0) {
        f.dropLinkAfterWrites = null;
        this.dropLink();
        return;
      }
      f.dropLinkAfterWrites--;
      if (f.dropLinkAfterWrites === 0) {
        f.dropLinkAfterWrites = null;
        dropAfter = true;
      }
    }
    const bytes = Array.from(value);
    const c = canonicalUuid(characteristic);
    // The acknowledgement goes out, then the link drops before any answer.
    this.muted = dropAfter;
    try {
      if (c === canonicalUuid(TERMINAL_WRITE)) this.onCommandFrame(bytes);
      else if (c === canonicalUuid(UPDATE_COMMAND)) this.onUpdateWrite(bytes);
    } finally {
      this.muted = false;
    }
    void service;
    if (dropAfter) clockPort.get().setTimeout(() => this.dropLink(), 1);
  }

  // ---- command link ----

  private onCommandFrame(bytes: number[]): void {
    const frame = parseCommandFrame(bytes);
    if (!frame.ok) {
      this.rejected.push({ fault: frame.fault, bytes });
      return;
    }
    const { word, params } = frame;
    this.commands.push({ word, params });
    switch (word) {
      case 'GETTOKEN':
        this.reply(encodeReply('BTOKEN', tokenFromId(this.terminalId)));
        break;
      case 'PAIR': {
        const owner = params.slice(2);
        // Binding to nobody is refused.
        if (owner.length > 0) this.owner = owner;
        this.reply(encodeReply('BINFO', [owner.length > 0 ? 0x00 : 0x01, owner.length & 0xff, 0x5f]));
        break;
      }
      case 'UNPAIR':
        this.owner = null;
        this.reply(encodeReply('BUNPAIRED'));
        break;
      case 'GVBAT':
        this.reply(encodeReply('BVBAT', [this.batteryCode, this.radarSound ? 1 : 0, this.radarMode ? 1 : 0]));
        break;
      case 'GSPARM': {
        const on = this.directionalCode.some((d) => d !== 0);
        this.reply(encodeReply('BGPARM', [on ? 1 : 0, ...this.directionalCode]));
        break;
      }
      case 'GVER':
        this.reply(
          encodeReply(
            'BVER',
            Array.from(this.version, (ch) => ch.charCodeAt(0)),
          ),
        );
        break;
      case 'TIME': {
        const [y, mo, d, h, mi, s] = params as [number, number, number, number, number, number];
        this.clock = new Date(Date.UTC(2000 + y, mo - 1, d, h, mi, s));
        break;
      }
      case 'TORLE':
        this.radarSound = params[0] === 1;
        break;
      case 'RADAR':
        this.radarMode = params[0] === 1;
        break;
      case 'SPARM':
        this.directionalCode = [...params];
        break;
      case 'PLS':
        this.soundOn = true;
        this.reply(encodeReply('BPLS'));
        break;
      case 'STS':
        this.soundOn = false;
        break;
      case 'PLL':
        this.lightOn = true;
        this.reply(encodeReply('BPLL'));
        break;
      case 'STL':
        this.lightOn = false;
        break;
      case 'CUID':
        this.sendRecords();
        break;
      case 'CCUID':
        this.records = [];
        break;
    }
  }

  /** The record stream: BRCUID and four header bytes, the records, then RR; the no-data packet when empty. */
  private sendRecords(): void {
    if (this.records.length === 0) {
      this.reply([...CUID_WORD, 0x0c, 0x02, 0x5f, 0x00]);
      return;
    }
    const stream = [
      ...CUID_WORD,
      0x0c,
      0x02,
      0x5f,
      this.records.length & 0xff,
      ...this.records.flat(),
      0x52,
      0x52,
    ];
    const chunks: number[][] = [];
    let i = 0;
    while (i < stream.length) {
      let end = Math.min(i + this.streamChunk, stream.length);
      // The last piece carries both bytes of the end mark.
      if (stream.length - end === 1) end--;
      // A piece that is not the last must not look like the end mark.
      while (end < stream.length && end - i > 1 && stream[end - 2] === 0x52 && stream[end - 1] === 0x52)
        end--;
      chunks.push(stream.slice(i, end));
      i = end;
    }
    for (const c of chunks) this.reply(c);
  }

  private reply(bytes: number[]): void {
    if (this.faults.silent) return;
    this.emit(TERMINAL_SERVICE, TERMINAL_NOTIFY, bytes, true);
  }

  private emit(service: string, characteristic: string, bytes: number[], mangle: boolean): void {
    if (this.muted) return;
    const out = mangle && this.faults.malformed ? this.mangle(bytes, this.faults.malformed) : bytes;
    const send = () => {
      if (!this.link || !this.notifying.has(canonicalUuid(characteristic))) return;
      if (canonicalUuid(characteristic) === canonicalUuid(UPDATE_NOTIFY)) this.otaNotifications.push(out);
      else this.sent.push(out);
      this.link.notify(service, characteristic, out);
    };
    // Replies keep their order: each one is queued behind the ones before it.
    if (this.faults.replyDelayMs > 0) clockPort.get().setTimeout(send, this.faults.replyDelayMs);
    else send();
  }

  private mangle(bytes: number[], how: Malformation): number[] {
    if (typeof how === 'function') return how([...bytes]);
    if (how === 'truncate') return bytes.slice(0, Math.max(1, Math.floor(bytes.length / 2)));
    if (how === 'badLead') return [0x43, ...bytes.slice(1)];
    return bytes.map((_, i) => (i * 73 + 41) & 0xff);
  }

  // ---- firmware update ----

  private notifyOta(code: number[]): void {
    this.emit(UPDATE_SERVICE, UPDATE_NOTIFY, code, false);
  }

  private onUpdateWrite(bytes: number[]): void {
    if (this.mode === 'app') {
      this.onStageOneWrite(bytes);
      return;
    }
    const pending = this.ota.pending;
    if (pending) {
      this.onBlockData(bytes, pending);
      return;
    }
    if (
      bytes.length === 6 &&
      bytes[0] === 1 &&
      bytes[1] === 1 &&
      KIND_MARKER_REVERSED.every((b, i) => bytes[2 + i] === b)
    ) {
      this.ota.started = true;
      this.blocks.length = 0;
      this.flash.clear();
      return;
    }
    if (bytes.length === 11 && bytes[0] === 1 && bytes[1] === 4) {
      if (!this.ota.started) return this.notifyOta([1]);
      const address =
        ((bytes[5] as number) << 24) |
        ((bytes[4] as number) << 16) |
        ((bytes[3] as number) << 8) |
        (bytes[2] as number);
      const length = (bytes[6] as number) | ((bytes[7] as number) << 8);
      const crc = ((bytes[8] as number) << 16) | ((bytes[9] as number) << 8) | (bytes[10] as number);
      if (address % 4 !== 0 || length === 0 || length > 4096) return this.notifyOta([4]);
      this.ota.pending = { address: address >>> 0, length, crc, data: [] };
      return;
    }
    if (bytes.length === 2 && bytes[0] === 1 && bytes[1] === 3) {
      this.finishUpdate();
      return;
    }
    // Data with no block open, or a command this boot loader does not know.
    this.notifyOta(bytes[0] === 1 ? [1] : [2]);
  }

  private onStageOneWrite(bytes: number[]): void {
    if (bytes.length === 4 && CIMR.every((b, i) => bytes[i] === b)) {
      if (this.bootSwitchPending) {
        this.bootSwitchPending = false;
        this.mode = 'boot';
        this.ota.started = false;
        if (this.faults.dropOnBootSwitch) queueMicrotask(() => this.dropLink());
      }
      return;
    }
    if (bytes.length !== 18 || !KIND_MARKER_REVERSED.every((b, i) => bytes[i] === b))
      return this.notifyOta([3]);
    const address = bytes.slice(4, 10);
    const code = bytes
      .slice(10, 18)
      .map((b) => b.toString(16).padStart(2, '0'))
      .join('')
      .toUpperCase();
    if (code !== this.accessCode) return this.notifyOta([3]);
    if (address.every((b) => b === 0) || address.every((b) => b === 0xff)) return this.notifyOta([1]);
    this.bootSwitchPending = true;
    this.notifyOta([0]);
  }

  private onBlockData(
    bytes: number[],
    pending: { address: number; length: number; crc: number; data: number[] },
  ): void {
    if (bytes.length > 128 || bytes.length % 4 !== 0 || pending.data.length + bytes.length > pending.length) {
      this.ota.pending = null;
      this.blocks.push({ address: pending.address, length: pending.length, ok: false });
      return this.notifyOta([2]);
    }
    const data = [...bytes];
    if (this.faults.corruptDataWrites > 0) {
      this.faults.corruptDataWrites--;
      data[0] = (data[0] as number) ^ 0x01;
    }
    pending.data.push(...data);
    if (pending.data.length < pending.length) return;
    this.ota.pending = null;
    const ok = blockCrc(pending.data) === pending.crc;
    this.blocks.push({ address: pending.address, length: pending.length, ok });
    if (ok) this.flash.set(pending.address, pending.data);
    else this.notifyOta([3]);
  }

  private finishUpdate(): void {
    const verified =
      this.ota.started && this.blocks.length > 0 && this.blocks.every((b) => b.ok) && !this.ota.pending;
    if (!verified) {
      // A failed image stays in the boot loader, waiting for a new attempt.
      this.notifyOta([3]);
      return;
    }
    this.updatesApplied++;
    this.version = this.versionAfterUpdate ?? this.imageVersion();
    // Acknowledge END, then restart into the new firmware.
    clockPort.get().setTimeout(() => {
      this.mode = 'app';
      this.ota.started = false;
      this.dropLink();
    }, 100);
  }

  /** The version text of the image's line 10: the seventh word of the first block, characters 4 on. */
  private imageVersion(): string {
    const first = [...this.flash.entries()].sort((a, b) => a[0] - b[0])[0]?.[1];
    if (!first || first.length < 28) return this.version;
    const word = first.slice(24, 28).reverse();
    return word
      .map((b) => b.toString(16).padStart(2, '0'))
      .join('')
      .toUpperCase()
      .slice(4);
  }
}

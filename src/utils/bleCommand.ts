// The terminal's command frames and replies.
//
// Frame (app to terminal): 0x41, the ASCII command word, a length byte equal to the whole frame's
// length, the parameter bytes, the low 8 bits of the sum of every preceding byte, 0x51.
// Reply (terminal to app): 0x42, the reply word's letters, a length byte, the payload and two
// trailing bytes. Replies are recognised by their leading bytes and a minimum length only; a
// decoder never reads past the end of what arrived and answers null instead.
import { log } from './logger';

export const FRAME_HEAD = 0x41;
export const FRAME_TAIL = 0x51;

export function asciiCodes(text: string): number[] {
  return Array.from(text, (c) => c.charCodeAt(0));
}

const hex2 = (b: number) => b.toString(16).padStart(2, '0');
const hexLine = (bytes: ArrayLike<number>) => Array.from(bytes, hex2).join(' ');

/** Builds one command frame. Words and parameters are expected to be byte values. */
export function buildBleCommand(
  word: ArrayLike<number> | string,
  options: { params?: ArrayLike<number> } = {},
): number[] {
  const letters = typeof word === 'string' ? asciiCodes(word) : Array.from(word);
  const params = Array.from(options.params ?? []);
  const frame = [FRAME_HEAD, ...letters, letters.length + params.length + 4, ...params];
  const sum = frame.reduce((a, b) => a + b, 0);
  const check = sum & 0xff;
  frame.push(check, FRAME_TAIL);
  log.d(`和${sum},校验位: ${hex2(check)}`);
  log.d(`data------> ${hexLine(frame)}`);
  return frame;
}

export class FormatException extends Error {
  override readonly name = 'FormatException';
}

/** Hexadecimal text to bytes: blanks and "-" removed, a leading "0x" dropped, two digits a byte. */
export function hexStringToListInt(text: string): number[] {
  let s = text.replace(/[\s-]/g, '').toUpperCase();
  if (s.startsWith('0X')) s = s.slice(2);
  if (s.length % 2 !== 0) throw new FormatException(`十六进制字符串长度必须为偶数: ${text}`);
  const out: number[] = [];
  for (let i = 0; i < s.length; i += 2) {
    const pair = s.slice(i, i + 2);
    if (!/^[0-9A-F]{2}$/.test(pair)) throw new FormatException(`无效的十六进制字符: ${pair}`);
    out.push(parseInt(pair, 16));
  }
  return out;
}

/** The terminal id: the first 16 token bytes as a lower-case 8-4-4-4-12 text. */
export function genDeviceId(token: ArrayLike<number>): string {
  if (token.length < 16) throw new RangeError(`令牌长度不足 16 字节: ${token.length}`);
  const digits = Array.from(token)
    .slice(0, 16)
    .map((b) => b.toString(16).toUpperCase().padStart(2, '0'))
    .join('');
  const groups = [
    digits.slice(0, 8),
    digits.slice(8, 12),
    digits.slice(12, 16),
    digits.slice(16, 20),
    digits.slice(20),
  ];
  return groups.join('-').toLowerCase();
}

export function intListToString(codes: ArrayLike<number>): string {
  return Array.from(codes, (c) => String.fromCharCode(c)).join('');
}

// ---- commands ----

/** PAIR without the owner's identifier would bind the terminal to nobody. */
export class PairIdentifierError extends Error {
  override readonly name = 'PairIdentifierError';
}

/** The owner bytes that PAIR carries; refuses an empty or malformed identifier before anything is sent. */
export function pairOwnerBytes(uuid: string): number[] {
  const bytes = hexStringToListInt(uuid);
  if (bytes.length === 0) throw new PairIdentifierError('用户标识为空，无法发送 PAIR');
  return bytes;
}

const simple = (word: string) => () => buildBleCommand(word);
const flag = (word: string) => (on: boolean) => buildBleCommand(word, { params: [on ? 1 : 0] });

/** Every command of the terminal, ready to write. */
export const TerminalCommands = {
  getToken: simple('GETTOKEN'),
  /** Fixed bytes 0x00 0x5F, then the owner's identifier bytes. */
  pair: (uuid: string) => buildBleCommand('PAIR', { params: [0x00, 0x5f, ...pairOwnerBytes(uuid)] }),
  unpair: simple('UNPAIR'),
  getBattery: simple('GVBAT'),
  getRadarParams: simple('GSPARM'),
  getVersion: simple('GVER'),
  /** The terminal's clock in UTC: year modulo 100, month, day, hour, minute, second. */
  time: (at: Date) =>
    buildBleCommand('TIME', {
      params: [
        at.getUTCFullYear() % 100,
        at.getUTCMonth() + 1,
        at.getUTCDate(),
        at.getUTCHours(),
        at.getUTCMinutes(),
        at.getUTCSeconds(),
      ],
    }),
  radarSound: flag('TORLE'),
  radarMode: flag('RADAR'),
  /** Four digits 0..9 of the directional-radar code; 0 0 0 0 switches it off. */
  setRadarParams: (digits: readonly number[]) => buildBleCommand('SPARM', { params: digits }),
  soundOn: simple('PLS'),
  soundOff: simple('STS'),
  lightOn: simple('PLL'),
  lightOff: simple('STL'),
  readRecords: simple('CUID'),
  clearRecords: simple('CCUID'),
} as const;

// ---- replies ----

export type ReplyName =
  'BTOKEN' | 'BINFO' | 'BRT' | 'BUNPAIRED' | 'BVBAT' | 'BVER' | 'BPLL' | 'BPLS' | 'BGPARM';

export interface ReplySpec {
  readonly name: ReplyName;
  readonly lead: readonly number[];
  /** Recognised from this many bytes on. */
  readonly minLength: number;
}

const reply = (name: ReplyName, minLength: number): ReplySpec => ({
  name,
  lead: asciiCodes(name),
  minLength,
});

/** The replies: no lead is a prefix of another, so a notification is at most one of them. */
export const REPLIES: readonly ReplySpec[] = [
  reply('BTOKEN', 11),
  reply('BINFO', 11),
  reply('BRT', 5),
  reply('BUNPAIRED', 10),
  reply('BVBAT', 5),
  reply('BVER', 5),
  reply('BPLL', 4),
  reply('BPLS', 4),
  reply('BGPARM', 7),
];

const byName = new Map(REPLIES.map((r) => [r.name, r]));

export function startsWith(bytes: ArrayLike<number>, lead: readonly number[]): boolean {
  if (bytes.length < lead.length) return false;
  for (let i = 0; i < lead.length; i++) if (bytes[i] !== lead[i]) return false;
  return true;
}

export function isReply(bytes: ArrayLike<number>, name: ReplyName): boolean {
  const spec = byName.get(name) as ReplySpec;
  return bytes.length >= spec.minLength && startsWith(bytes, spec.lead);
}

/** The reply a notification is, or null. The contact-record stream is told apart by its own helpers. */
export function recognizeReply(bytes: ArrayLike<number>): ReplyName | null {
  for (const spec of REPLIES)
    if (bytes.length >= spec.minLength && startsWith(bytes, spec.lead)) return spec.name;
  return null;
}

export interface TokenReply {
  token: number[];
  terminalId: string;
}

/** BTOKEN: the token is bytes 7 to length - 3; null when it is not a token reply or holds fewer than 16 bytes. */
export function decodeToken(bytes: ArrayLike<number>): TokenReply | null {
  if (!isReply(bytes, 'BTOKEN')) return null;
  const token = Array.from(bytes).slice(7, bytes.length - 2);
  if (token.length < 16) return null;
  return { token, terminalId: genDeviceId(token) };
}

/** Battery code to the member's percent: 1..6 give 100..10, 0 (charging) gives -1, above 6 gives 0. */
export function batteryPercent(code: number): number {
  const table: Record<number, number> = { 0: -1, 1: 100, 2: 80, 3: 60, 4: 40, 5: 20, 6: 10 };
  return table[code] ?? 0;
}

export interface BatteryReply {
  batteryCode: number;
  power: number;
  /** true on, false off, null when absent or another value (the state stays as it is). */
  radarSound: boolean | null;
  radarMode: boolean | null;
}

const onOff = (b: number | undefined): boolean | null => (b === 1 ? true : b === 0 ? false : null);

/** BVBAT: byte 6 the battery code, byte 7 the radar sound, byte 8 the radar mode (each only when present). */
export function decodeBattery(bytes: ArrayLike<number>): BatteryReply | null {
  if (!isReply(bytes, 'BVBAT') || bytes.length < 7) return null;
  const code = bytes[6] as number;
  return {
    batteryCode: code,
    power: batteryPercent(code),
    radarSound: bytes.length > 7 ? onOff(bytes[7]) : null,
    radarMode: bytes.length > 8 ? onOff(bytes[8]) : null,
  };
}

/**
 * BVER: bytes 5 to length - 3 as character codes (7 bytes give the empty text). A BVER of 5 or
 * 6 bytes has no such range and is ignored, so it cannot blank the recorded version.
 */
export function decodeVersion(bytes: ArrayLike<number>): string | null {
  if (!isReply(bytes, 'BVER') || bytes.length < 7) return null;
  return intListToString(Array.from(bytes).slice(5, bytes.length - 2));
}

export interface RadarParamsReply {
  directionalOn: boolean;
  /** The four code values as decimal text one after another; null when all four are zero. */
  code: string | null;
}

/** BGPARM: byte 7 the directional radar, bytes 8 to 11 its code. Null when those bytes did not all arrive. */
export function decodeRadarParams(bytes: ArrayLike<number>): RadarParamsReply | null {
  if (!isReply(bytes, 'BGPARM') || bytes.length < 12) return null;
  const digits = Array.from(bytes).slice(8, 12);
  return {
    directionalOn: bytes[7] === 1,
    code: digits.every((d) => d === 0) ? null : digits.map(String).join(''),
  };
}

// ---- contact-record stream ----

export const CUID_LEAD: readonly number[] = asciiCodes('BRCUID');
/** The terminal holds no records. */
export const CUID_NO_DATA: readonly number[] = [...CUID_LEAD, 0x0c, 0x02, 0x5f, 0x00];
export const CUID_HEADER_LENGTH = 10;
export const CUID_RECORD_LENGTH = 12;

export function isCuidNoDataReply(bytes: ArrayLike<number>): boolean {
  return bytes.length === CUID_NO_DATA.length && startsWith(bytes, CUID_NO_DATA);
}

/** A 10-byte packet that begins with the record reply's word. */
export function isCuidHeaderPacket(bytes: ArrayLike<number>): boolean {
  return bytes.length === CUID_HEADER_LENGTH && startsWith(bytes, CUID_LEAD);
}

/** The notification that ends the record stream: at least 2 bytes, the last two "RR". */
export function endsCuidStream(bytes: ArrayLike<number>): boolean {
  const n = bytes.length;
  return n >= 2 && bytes[n - 2] === 0x52 && bytes[n - 1] === 0x52;
}

/** The whole records of a joined stream (bytes 10 to length - 3, 12 each; a shorter tail is left out). */
export function cuidRecords(joined: ArrayLike<number>): number[][] {
  const all = Array.from(joined);
  const area = all.slice(CUID_HEADER_LENGTH, Math.max(CUID_HEADER_LENGTH, all.length - 2));
  const out: number[][] = [];
  for (let i = 0; i + CUID_RECORD_LENGTH <= area.length; i += CUID_RECORD_LENGTH) {
    out.push(area.slice(i, i + CUID_RECORD_LENGTH));
  }
  return out;
}

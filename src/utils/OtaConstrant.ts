// Bytes of the firmware update: the update service, the stage-1 request, the update command, the
// stage-2 commands and the notification codes. The firmware image and its walk are in otaImage.ts
// and otaTransfer.ts.
import { FormatException } from './bleCommand';
import { SettingAndFilterManager } from './SettingAnFiltterManager';

export const OTA_SERVICE_UUID = '5265616C-6D80-6761-2D49-6E73696465AA';
/** Stage-1 request, update command and every stage-2 write. */
export const OTA_COMMAND_UUID = '5265616C-6D81-6761-2D49-6E73696465AA';
/** Chip identification (read). */
export const OTA_VERSION_UUID = '5265616C-6D82-6761-2D49-6E73696465AA';
/** Result codes (notify). */
export const OTA_NOTIFY_UUID = '5265616C-6D83-6761-2D49-6E73696465AA';

export const OTA_MAX_WRITE_BYTES = 128;
export const OTA_WORDS_PER_GROUP = 32;
export const OTA_LINES_PER_BLOCK = 1024;
export const OTA_WRITE_TIMEOUT_MS = 10_000;

/** The ASCII letters c i m r: switches the terminal to its boot loader. */
export const OTA_UPDATE_COMMAND: readonly number[] = [0x63, 0x69, 0x6d, 0x72];
export const OTA_END_COMMAND: readonly number[] = [0x01, 0x03];

// ---- byte routines ----

/** The bytes reversed, then zero bytes up to the length. */
export function convertBytesEndianType(bytes: ArrayLike<number>, length: number): number[] {
  if (bytes.length > length) throw new RangeError(`${bytes.length} bytes do not fit in ${length}`);
  const out = Array.from(bytes).reverse();
  while (out.length < length) out.push(0);
  return out;
}

/** Lower-case hex with an even number of digits; a negative value is taken as 16 bits. */
export function getHexString(value: number): string {
  const v = value < 0 ? value + 0x10000 : value;
  const hex = v.toString(16);
  return hex.length % 2 === 1 ? `0${hex}` : hex;
}

/** Two characters a byte from the start; an odd last character is read alone. */
export function convertHexString2Bytes(hex: string): number[] {
  const out: number[] = [];
  for (let i = 0; i < hex.length; i += 2) {
    const part = hex.slice(i, i + 2);
    if (!/^[0-9a-fA-F]{1,2}$/.test(part)) throw new FormatException(`not hexadecimal: ${part}`);
    out.push(parseInt(part, 16));
  }
  return out;
}

/** 2 bytes, little-endian. */
export function encodeEndian(value: number): number[] {
  return convertBytesEndianType(convertHexString2Bytes(getHexString(value)), 2);
}

// ---- stage 1 ----

/** The kind marker as sent: reversed. */
export function kindMarkerBytes(manager = SettingAndFilterManager.instance): number[] {
  return convertHexString2Bytes(manager.kindMarker).reverse();
}

export const OTA_START_COMMAND: readonly number[] = [0x01, 0x01, ...kindMarkerBytes()];

export class OtaConfigurationError extends Error {
  override readonly name = 'OtaConfigurationError';
}

/** The access code as 8 bytes; refuses a missing or malformed setting without showing it. */
export function accessCodeBytes(manager = SettingAndFilterManager.instance): number[] {
  if (!/^[0-9a-fA-F]{16}$/.test(manager.accessCode)) {
    throw new OtaConfigurationError('firmware update access code is not set (16 hexadecimal digits)');
  }
  return convertHexString2Bytes(manager.accessCode);
}

/** Six random values 0 to 255, in generation order (an ordinary generator: it only tells runs apart). */
export function generateMacAddress(random: () => number = Math.random): number[] {
  return Array.from({ length: 6 }, () => Math.floor(random() * 256) & 0xff);
}

export function formatMacAddress(address: readonly number[]): string {
  return address.map((b) => b.toString(16).toUpperCase().padStart(2, '0')).join(':');
}

/** 18 bytes: kind marker reversed, the address in reverse order of generation, the access code. */
export function buildStageOneRequest(
  address: readonly number[],
  manager = SettingAndFilterManager.instance,
): number[] {
  if (address.length !== 6) throw new RangeError('the random address has six bytes');
  return [...kindMarkerBytes(manager), ...[...address].reverse(), ...accessCodeBytes(manager)];
}

export interface ChipInfo {
  chipRom: string;
  chipVersion: string;
}

/**
 * The version characteristic: a 32-bit little-endian number, ROM id above, chip version below.
 * The bytes read are reversed, then zero-filled up to 4 (so a short read fills the ROM half
 * first); more than 4 bytes is not a chip identification and fails like a failed read.
 */
export function parseChipInfo(value: ArrayLike<number>): ChipInfo {
  const hex = convertBytesEndianType(value, 4)
    .map((b) => b.toString(16).padStart(2, '0'))
    .join('');
  return { chipRom: hex.slice(0, 4), chipVersion: hex.slice(4, 8) };
}

// ---- stage 2 ----

/** 01 04, address (4 bytes little-endian), length (2 bytes little-endian), FCS (3 bytes, most significant first). */
export function buildBlockCommand(
  address: readonly number[],
  length: number,
  fcs: readonly number[],
): number[] {
  return [0x01, 0x04, ...address, ...encodeEndian(length), ...[...fcs].reverse()];
}

// ---- notifications ----

export type OtaStageOneAction = 'sendUpdateCommand' | 'invalidRandomAddress' | 'error3';

/** First byte of a stage-1 notification; null for an empty one. */
export function stageOneAction(value: ArrayLike<number>): OtaStageOneAction | null {
  if (value.length === 0) return null;
  const code = value[0];
  if (code === 0 || code === 2) return 'sendUpdateCommand';
  if (code === 1) return 'invalidRandomAddress';
  return 'error3';
}

export type OtaStageTwoErrorKind =
  | 'unknownCommandDuringUpgrade'
  | 'unexpectedPacketType'
  | 'fcsMismatch'
  | 'illegalTargetAddress'
  | 'invalidCreditCode'
  | 'unknownCode';

export interface OtaStageTwoError {
  kind: OtaStageTwoErrorKind;
  /** The catalog key of the message. */
  textKey: string;
  /** For an unknown code: the whole notification as decimal numbers, "[6, 0]". */
  detail: string;
}

const STAGE_TWO: Record<number, [OtaStageTwoErrorKind, string]> = {
  1: ['unknownCommandDuringUpgrade', 'otaErrUnknownCommandDuringUpgrade'],
  2: ['unexpectedPacketType', 'otaErrUnexpectedPacketType'],
  3: ['fcsMismatch', 'otaErrFcsMismatch'],
  4: ['illegalTargetAddress', 'otaErrIllegalTargetAddress'],
  5: ['invalidCreditCode', 'otaErrInvalidCreditCode'],
};

/** Every stage-2 notification is an error; null for an empty one. */
export function stageTwoError(value: ArrayLike<number>): OtaStageTwoError | null {
  if (value.length === 0) return null;
  const row = STAGE_TWO[value[0] as number];
  const detail = `[${Array.from(value).join(', ')}]`;
  if (row) return { kind: row[0], textKey: row[1], detail };
  return { kind: 'unknownCode', textKey: 'otaErrUnknownCode', detail };
}

// The firmware text image: three header lines, then sections of an address line ("@" and 8 hex
// digits) and up to 1024 data lines (one 32-bit word of 2 to 8 hex digits, most significant
// first). Line 10 carries the model (characters 0 to 3) and the version (from character 4).
// The whole image is checked before anything is written to the terminal.
import { FCSUtil } from './FCSUtil';
import {
  OTA_LINES_PER_BLOCK,
  buildBlockCommand,
  convertBytesEndianType,
  convertHexString2Bytes,
} from './OtaConstrant';

export const OTA_HEADER_LINES = 3;
export const OTA_VERSION_LINE = 10;

export type OtaImageFault =
  | 'tooShort'
  | 'noFirstAddress'
  | 'badAddressLine'
  | 'misplacedAddressLine'
  | 'badDataLine'
  | 'emptySection'
  | 'badVersionLine'
  | 'cutShort';

export class OtaImageError extends Error {
  override readonly name = 'OtaImageError';
  constructor(
    readonly fault: OtaImageFault,
    /** The line (counted from 0) at fault, when there is one. */
    readonly line: number | null,
    message: string,
  ) {
    super(line === null ? message : `line ${line}: ${message}`);
  }
}

const ADDRESS_LINE = /^@[0-9a-fA-F]{8}/;
const DATA_LINE = /^(?:[0-9a-fA-F]{2}){1,4}$/;

/** LF, CR LF or CR; no empty line for a final line break. */
export function splitImageLines(text: string): string[] {
  const lines = text.split(/\r\n|\r|\n/);
  if (lines.length > 0 && lines[lines.length - 1] === '') lines.pop();
  return lines;
}

/** A data line as it is sent: the digits as bytes, reversed, zero-filled to 4. */
export function dataLineWord(line: string): number[] {
  return convertBytesEndianType(convertHexString2Bytes(line), 4);
}

export interface OtaBlock {
  /** The target address, little-endian. */
  address: number[];
  /** Bytes covered: 4 per line. */
  length: number;
  /** The CRC-24 of the covered words, least significant first (as FCSUtil gives it). */
  fcs: number[];
  /** The covered lines: from the address line + 1 up to, not including, this one. */
  end: number;
}

export class OtaImage {
  readonly lines: readonly string[];
  /** Characters 0 to 3 of line 10: compared with the chip ROM id. */
  readonly model: string;
  /** Characters from 4 on of line 10. */
  readonly version: string;
  /** The file's length in whole kilobytes. */
  readonly sizeKb: number;

  private constructor(lines: string[], sizeBytes: number) {
    this.lines = lines;
    const versionLine = lines[OTA_VERSION_LINE] as string;
    this.model = versionLine.slice(0, 4);
    this.version = versionLine.slice(4);
    this.sizeKb = Math.floor(sizeBytes / 1024);
  }

  get lineCount(): number {
    return this.lines.length;
  }

  /** Reads and checks the whole image; a malformed image is refused with an {@link OtaImageError}. */
  static parse(text: string): OtaImage {
    const lines = splitImageLines(text);
    OtaImage.validate(lines, /[\r\n]$/.test(text));
    return new OtaImage(lines, new TextEncoder().encode(text).length);
  }

  private static validate(lines: string[], endsWithBreak: boolean): void {
    const n = lines.length;
    if (n <= OTA_VERSION_LINE) {
      throw new OtaImageError(
        'tooShort',
        null,
        `an image needs at least ${OTA_VERSION_LINE + 1} lines, got ${n}`,
      );
    }
    // A word shorter than 8 digits with no line break after it is a file that stopped mid-line
    // (a whole short word is followed by its break, as every line before it).
    const last = lines[n - 1] as string;
    if (!endsWithBreak && !last.startsWith('@') && last.length < 8) {
      throw new OtaImageError('cutShort', n - 1, 'the image ends inside a data line');
    }
    if (!(lines[OTA_HEADER_LINES] as string).startsWith('@')) {
      throw new OtaImageError(
        'noFirstAddress',
        OTA_HEADER_LINES,
        'the first line after the header must be an address line',
      );
    }
    const sectionSpan = OTA_LINES_PER_BLOCK + 1;
    for (let p = OTA_HEADER_LINES; p < n; p++) {
      const line = lines[p] as string;
      const addressPlace = (p - OTA_HEADER_LINES) % sectionSpan === 0;
      if (line.startsWith('@')) {
        if (!ADDRESS_LINE.test(line)) {
          throw new OtaImageError(
            'badAddressLine',
            p,
            'an address line is "@" and at least 8 hexadecimal digits',
          );
        }
        if (!addressPlace) {
          throw new OtaImageError(
            'misplacedAddressLine',
            p,
            `every section but the last must hold exactly ${OTA_LINES_PER_BLOCK} data lines`,
          );
        }
        if (p === n - 1)
          throw new OtaImageError('emptySection', p, 'the last address line has no data lines');
      } else {
        if (addressPlace) {
          throw new OtaImageError(
            'misplacedAddressLine',
            p,
            `a section holds at most ${OTA_LINES_PER_BLOCK} data lines`,
          );
        }
        if (!DATA_LINE.test(line)) {
          throw new OtaImageError('badDataLine', p, 'a data line is 2, 4, 6 or 8 hexadecimal digits');
        }
      }
    }
    const versionLine = lines[OTA_VERSION_LINE] as string;
    if (versionLine.length < 4) {
      throw new OtaImageError(
        'badVersionLine',
        OTA_VERSION_LINE,
        'the version line needs the 4 digits of the model',
      );
    }
  }

  isAddressLine(p: number): boolean {
    return (this.lines[p] ?? '').startsWith('@');
  }

  word(p: number): number[] {
    return dataLineWord(this.lines[p] as string);
  }

  /** The block of the address line at p: it covers the up to 1024 lines that follow. */
  block(p: number): OtaBlock {
    const line = this.lines[p] as string;
    const address = convertHexString2Bytes(line.slice(1, 9)).reverse();
    const end = Math.min(p + 1 + OTA_LINES_PER_BLOCK, this.lineCount);
    const words: number[] = [];
    for (let i = p + 1; i < end; i++) words.push(...this.word(i));
    return { address, length: 4 * (end - p - 1), fcs: FCSUtil.calculateFCS(words), end };
  }

  blockCommand(p: number): number[] {
    const b = this.block(p);
    return buildBlockCommand(b.address, b.length, b.fcs);
  }
}

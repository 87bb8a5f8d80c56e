// A user's contact counters ("countUserCount" of the user-detail reply). Never fails to read.
import { isJsonInt, jsonNumber, type JsonMap } from '../api/json';

const DECIMAL = /^[+-]?\d+$/;
const HEX = /^([+-]?)0[xX]([0-9a-fA-F]+)$/;

/** Integers as they are; texts of a decimal or 0x integer parsed; anything else 0. */
function lenient(v: unknown): number {
  if (isJsonInt(v)) return jsonNumber(v)!;
  if (typeof v !== 'string') return 0;
  const t = v.trim();
  if (DECIMAL.test(t)) return Number(t);
  const h = HEX.exec(t);
  if (h) return (h[1] === '-' ? -1 : 1) * parseInt(h[2]!, 16);
  return 0;
}

export class UserContactCount {
  constructor(
    readonly totalCnt = 0,
    readonly joinCnt = 0,
    readonly bleCnt = 0,
  ) {}

  static fromJson(m: JsonMap): UserContactCount {
    return new UserContactCount(lenient(m['totalCnt']), lenient(m['joinCnt']), lenient(m['bleCnt']));
  }

  toJson(): JsonMap {
    return { totalCnt: this.totalCnt, joinCnt: this.joinCnt, bleCnt: this.bleCnt };
  }

  toString(): string {
    return `UserContactCount(totalCnt: ${this.totalCnt}, joinCnt: ${this.joinCnt}, bleCnt: ${this.bleCnt})`;
  }
}

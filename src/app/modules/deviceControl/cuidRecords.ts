// The terminal's contact-record stream: BRCUID and four header bytes, 12-byte records, the end
// mark RR. Pure: the clock's time comes in as an argument.
import { CUID_HEADER_LENGTH, CUID_RECORD_LENGTH, endsCuidStream } from '../../../utils/bleCommand';
import { log } from '../../../utils/logger';

export interface UploadRecord {
  uuid: string;
  type: 'tietie' | 'near';
  meetDate: string;
  addtime: number;
}

const IGNORED_IDS = new Set(['000001000000', '000000000000']);
const hex2 = (b: number) => b.toString(16).toUpperCase().padStart(2, '0');

/**
 * Whether the joined stream has ended: its last two bytes are RR and the bytes between the header
 * and the mark are whole records. Record bytes 52 52 at the end of a piece never end it.
 */
export function cuidStreamEnded(joined: ArrayLike<number>): boolean {
  const n = joined.length;
  return (
    endsCuidStream(joined) &&
    n >= CUID_HEADER_LENGTH + 2 &&
    (n - CUID_HEADER_LENGTH - 2) % CUID_RECORD_LENGTH === 0
  );
}

/** The record's time in whole seconds (UTC); 0 when the clock was unset, a field is out of range or the time is ahead. */
export function recordTime(record: readonly number[], nowMs: number): number {
  const idText = record.slice(0, 6).map(hex2).join('');
  try {
    const t = record.slice(6, 12);
    if (t.every((b) => b === 0)) {
      log.w('设备未同步时间，使用时间戳 0: ' + idText);
      return 0;
    }
    const [y, mo, d, h, mi] = t as [number, number, number, number, number];
    const year = y + 2000;
    if (mo < 1 || mo > 12 || d < 1 || d > 31 || h > 23 || mi > 59) {
      log.w(`时间值无效，使用时间戳 0: 年=${year}, 月=${mo}, 日=${d}, 时=${h}, 分=${mi}`);
      return 0;
    }
    // A day past the month's end rolls over, as calendar arithmetic does.
    const ms = Date.UTC(year, mo - 1, d, h, mi);
    if (ms > nowMs) {
      const iso = new Date(ms).toISOString();
      log.w(
        `解析时间大于当前时间，使用时间戳 0: ${idText} (时间: ${iso}, 当前: ${new Date(nowMs).toISOString()})`,
      );
      return 0;
    }
    return ms / 1000;
  } catch (e) {
    log.e('解析时间失败，使用时间戳 0: ' + String(e));
    return 0;
  }
}

/** "yyyy/MM/dd" of a time in seconds, in UTC. */
export function meetDateOf(seconds: number): string {
  const d = new Date(seconds * 1000);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getUTCFullYear()}/${p(d.getUTCMonth() + 1)}/${p(d.getUTCDate())}`;
}

/** The upload records of an ended stream, in stream order, without empty, ignored or repeated records. */
export function uploadRecords(joined: ArrayLike<number>, nowMs: number): UploadRecord[] {
  const all = Array.from(joined);
  const area = all.slice(CUID_HEADER_LENGTH, Math.max(CUID_HEADER_LENGTH, all.length - 2));
  const seen = new Set<string>();
  const out: UploadRecord[] = [];
  for (let i = 0; i + CUID_RECORD_LENGTH <= area.length; i += CUID_RECORD_LENGTH) {
    const r = area.slice(i, i + CUID_RECORD_LENGTH);
    if (r.every((b) => b === 0)) continue;
    const uuid = r.slice(0, 6).map(hex2).join('');
    if (IGNORED_IDS.has(uuid)) continue;
    const addtime = recordTime(r, nowMs);
    const key = `${uuid.toUpperCase()}-${addtime}`;
    if (seen.has(key)) continue;
    seen.add(key);
    out.push({ uuid, type: r[11] === 1 ? 'tietie' : 'near', meetDate: meetDateOf(addtime), addtime });
  }
  return out;
}

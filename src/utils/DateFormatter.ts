// Date patterns of the common convention ("yyyy/MM/dd HH:mm:ss"), with simplified Chinese date
// symbols; timestamps are local time.
import { dateAt } from './timeText';

/**
 * Indexed by getDay(), where 0 is Sunday, so both weekday lists must start with Sunday.
 */
const WEEKDAYS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'];
const WEEKDAYS_SHORT = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'];
/**
 * Indexed by getMonth(), which counts from 0.
 */
const MONTHS = [
  '一月',
  '二月',
  '三月',
  '四月',
  '五月',
  '六月',
  '七月',
  '八月',
  '九月',
  '十月',
  '十一月',
  '十二月',
];

/**
 * Pads but never cuts: a width of 1 still gives 12 as "12".
 */
const pad = (n: number, width: number): string => String(n).padStart(width, '0');

/**
 * Turns one run of a pattern letter into text; count is the length of the run and picks the width
 * or the form.
 */
function field(letter: string, count: number, d: Date): string {
  switch (letter) {
    case 'y': {
      const y = d.getFullYear();
      // Just "yy" shortens the year: 2005 gives "05", while "y" and "yyyy" give "2005".
      return count === 2 ? pad(y % 100, 2) : pad(y, count);
    }
    case 'M': {
      const m = d.getMonth();
      // March is "3" for M, "03" for MM, "3月" for MMM and "三月" from four letters on.
      if (count >= 4) return MONTHS[m]!;
      if (count === 3) return `${m + 1}月`;
      return pad(m + 1, count);
    }
    case 'd':
      return pad(d.getDate(), count);
    case 'H':
      return pad(d.getHours(), count);
    case 'h':
      // Hours 0 and 12 both leave remainder 0 and show as 12; 15 shows as 3.
      return pad(d.getHours() % 12 || 12, count);
    case 'm':
      return pad(d.getMinutes(), count);
    case 's':
      return pad(d.getSeconds(), count);
    case 'S':
      // Read as a fraction of a second, so digits are kept from the left: 45 ms is "045", giving
      // "0" for S, "04" for SS and "0450" for SSSS.
      return pad(d.getMilliseconds(), 3).slice(0, count).padEnd(count, '0');
    case 'E':
      return count >= 4 ? WEEKDAYS[d.getDay()]! : WEEKDAYS_SHORT[d.getDay()]!;
    case 'a':
      return d.getHours() < 12 ? '上午' : '下午';
    default:
      return letter.repeat(count);
  }
}

export class DateFormatter {
  /** Formats with a pattern; text in single quotes is literal ('' is one quote). */
  static format(date: Date, pattern: string): string {
    // Without this check the fields of an invalid date would come out as "NaN" text.
    if (Number.isNaN(date.getTime())) throw new RangeError('invalid date');
    let out = '';
    let i = 0;
    while (i < pattern.length) {
      const c = pattern[i]!;
      if (c === "'") {
        const end = pattern.indexOf("'", i + 1);
        if (end === i + 1) {
          out += "'";
          i += 2;
          continue;
        }
        // A quote that is never closed makes the rest of the pattern literal.
        const stop = end < 0 ? pattern.length : end;
        out += pattern.slice(i + 1, stop);
        i = stop + 1;
        continue;
      }
      if (/[A-Za-z]/.test(c)) {
        let j = i;
        // Past the end pattern[j] is undefined, which differs from c and ends the run.
        while (pattern[j] === c) j++;
        out += field(c, j - i, date);
        i = j;
        continue;
      }
      out += c;
      i++;
    }
    return out;
  }

  /** Milliseconds since the epoch as "yyyy.MM.dd". */
  static formatTimestamp(ms: number): string {
    return DateFormatter.format(dateAt(ms), 'yyyy.MM.dd');
  }

  /** Seconds since the epoch with a pattern (default "yyyy/MM/dd"). */
  static formatTimestampSeconds(seconds: number, pattern = 'yyyy/MM/dd'): string {
    return DateFormatter.format(dateAt(seconds * 1000), pattern);
  }
}

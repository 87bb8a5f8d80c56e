// Date and time as the backend writes it: ISO-8601 with an optional time, local unless a zone is
// given. Microseconds are kept beside the JS Date so a value read back writes the same digits.

const ISO =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

export class DateTimeValue {
  constructor(
    /** The instant, to the millisecond. */
    readonly date: Date,
    readonly isUtc: boolean,
    /** Microseconds beyond the millisecond (0 to 999). */
    readonly micro = 0,
  ) {}

  static now(): DateTimeValue {
    return new DateTimeValue(new Date(), false);
  }

  static local(y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0): DateTimeValue {
    const date = new Date(0);
    date.setFullYear(y, mo - 1, d);
    date.setHours(h, mi, s, ms);
    return new DateTimeValue(date, false);
  }

  /** Parses an ISO-8601 date with optional time and zone; null when the text does not match. */
  static parse(text: string): DateTimeValue | null {
    const m = ISO.exec(text);
    if (!m) return null;
    const num = (i: number) => (m[i] === undefined ? 0 : Number(m[i]));
    const frac = (m[7] ?? '').padEnd(6, '0').slice(0, 6);
    let micros = frac ? Number(frac) : 0;
    // More than six fraction digits round to the microsecond.
    if ((m[7]?.length ?? 0) > 6 && Number(m[7]![6]) >= 5) micros += 1;
    const ms = Math.floor(micros / 1000);
    const micro = micros % 1000;
    const [y, mo, d, h, mi, s] = [num(1), num(2), num(3), num(4), num(5), num(6)];
    if (m[8] === undefined) {
      const v = DateTimeValue.local(y, mo, d, h, mi, s, ms);
      return new DateTimeValue(v.date, false, micro);
    }
    let offsetMin = 0;
    if (m[9] !== undefined) {
      offsetMin = (Number(m[10]) * 60 + num(11)) * (m[9] === '-' ? -1 : 1);
    }
    const date = new Date(0);
    date.setUTCFullYear(y, mo - 1, d);
    date.setUTCHours(h, mi - offsetMin, s, ms);
    return new DateTimeValue(date, true, micro);
  }

  private parts() {
    const d = this.date;
    return this.isUtc
      ? [
          d.getUTCFullYear(),
          d.getUTCMonth() + 1,
          d.getUTCDate(),
          d.getUTCHours(),
          d.getUTCMinutes(),
          d.getUTCSeconds(),
          d.getUTCMilliseconds(),
        ]
      : [
          d.getFullYear(),
          d.getMonth() + 1,
          d.getDate(),
          d.getHours(),
          d.getMinutes(),
          d.getSeconds(),
          d.getMilliseconds(),
        ];
  }

  /** ISO-8601 keeps years outside 0..9999 as a sign and six digits; the plain texts use four or more. */
  private datePart(iso: boolean): string {
    const [y, mo, d] = this.parts() as [number, number, number];
    const year =
      iso && (y < 0 || y > 9999)
        ? (y < 0 ? '-' : '+') + String(Math.abs(y)).padStart(6, '0')
        : (y < 0 ? '-' : '') + String(Math.abs(y)).padStart(4, '0');
    return `${year}-${two(mo)}-${two(d)}`;
  }

  /** "yyyy-MM-ddTHH:mm:ss.mmm", three more digits when there are microseconds, "Z" for UTC. */
  toIso(): string {
    const [, , , h, mi, s, ms] = this.parts() as number[];
    const micro = this.micro ? String(this.micro).padStart(3, '0') : '';
    return `${this.datePart(true)}T${two(h!)}:${two(mi!)}:${two(s!)}.${String(ms).padStart(3, '0')}${micro}${this.isUtc ? 'Z' : ''}`;
  }

  /** "yyyy-MM-dd HH:mm:ss" in the zone this value carries, no designator. */
  toDateTimeText(): string {
    const [, , , h, mi, s] = this.parts() as number[];
    return `${this.datePart(false)} ${two(h!)}:${two(mi!)}:${two(s!)}`;
  }

  /** Standard text form for log lines: date, a blank, the time with milliseconds (and microseconds). */
  toString(): string {
    const [, , , , , , ms] = this.parts() as number[];
    const micro = this.micro ? String(this.micro).padStart(3, '0') : '';
    return `${this.toDateTimeText()}.${String(ms).padStart(3, '0')}${micro}${this.isUtc ? 'Z' : ''}`;
  }
}

const two = (n: number) => String(n).padStart(2, '0');

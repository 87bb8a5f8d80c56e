// Time texts and text helpers shared by the pages (relative times, day comparisons, shortening,
// bracket emphasis). Times are read from the clock port so tests can fix "now".
import type { CSSProperties } from 'react';
import { clockPort } from '../platform';
import { S } from '../generated/l10n';
import { DateTimeValue } from '../models/dateTime';

const DAY_MS = 86_400_000;

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

/**
 * Local date-time text: "2025-03-07 09:05:04.789", with three more digits when the microseconds
 * are not zero ("…04.789012"). No zone mark.
 */
export function localDateTimeText(d: Date, micro = 0): string {
  const text =
    `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`;
  return micro ? text + pad(micro, 3) : text;
}

/** A Date for milliseconds since the epoch; fails outside the platform's date range. */
export function dateAt(ms: number): Date {
  const d = new Date(ms);
  if (Number.isNaN(d.getTime())) throw new RangeError(`time out of range: ${ms}`);
  return d;
}

/** Relative time of a moment given in seconds since the epoch ("3 Minutes ago"). */
export function formatTimeAgo(seconds: number | null | undefined): string {
  if (seconds == null || !(seconds > 0)) return '未知时间';
  const moment = dateAt(seconds * 1000).getTime();
  const d = clockPort.get().now() - moment;
  const s = S.current;
  if (d < 0) return s.justnow;
  const days = Math.trunc(d / DAY_MS);
  if (days > 364) return `${Math.floor(days / 365)} ${s.yearsAgo}`;
  if (days > 29) return `${Math.floor(days / 30)} ${s.monthsAgo}`;
  if (days > 6) return `${Math.floor(days / 7)} ${s.weeksAgo}`;
  if (days > 0) return `${days} ${s.daysAgo}`;
  const hours = Math.trunc(d / 3_600_000);
  if (hours > 0) return `${hours} ${s.hoursAgo}`;
  const minutes = Math.trunc(d / 60_000);
  if (minutes < 1) return s.justnow;
  return `${minutes} ${s.minutesAgo}`;
}

/** Calendar day number of a local date, immune to daylight-saving days of 23 or 25 hours. */
const dayNumber = (d: Date): number => Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) / DAY_MS;

/** Whole days from the local date of `seconds` to today; a future date gives a negative number. */
export function daysFromNow(seconds: number): number {
  const then = dateAt(seconds * 1000);
  const today = dateAt(clockPort.get().now());
  return dayNumber(today) - dayNumber(then);
}

/** Month (1–12) and day of an ISO-8601 date or date-time text; null when it does not parse. */
export function monthAndDay(text: string): { month: number; day: number } | null {
  const t = text.trim();
  const v = DateTimeValue.parse(t);
  if (!v) return null;
  // The parser rolls an overflowing hour on, as the common date parser does, but a month or day
  // out of range is no date at all.
  const [, mo, d] = (/^[+-]?\d{4,6}-?(\d{2})-?(\d{2})/.exec(t) ?? []).map(Number);
  if (!mo || mo > 12 || !d || d > 31) return null;
  // With a zone the moment is taken in UTC, so its UTC date counts.
  const at = v.date;
  return v.isUtc
    ? { month: at.getUTCMonth() + 1, day: at.getUTCDate() }
    : { month: at.getMonth() + 1, day: at.getDate() };
}

/** True when the date's month and day are today's, in any year. */
export function isSameDay(text: string): boolean {
  if (!text) return false;
  const md = monthAndDay(text);
  if (!md) return false;
  const today = new Date(clockPort.get().now());
  return md.month === today.getMonth() + 1 && md.day === today.getDate();
}

/**
 * The first `max` UTF-16 units of a text, one fewer when the cut would split a character made of
 * two units.
 */
export function cutText(text: string, max: number): string {
  if (text.length <= max) return text;
  let end = max;
  const last = text.charCodeAt(end - 1);
  const next = text.charCodeAt(end);
  if (last >= 0xd800 && last <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) end -= 1;
  return text.slice(0, end);
}

/** Texts longer than 12 units become their first 12 and "...". */
export function substr(text: string): string {
  if (!text || text.length <= 12) return text;
  return cutText(text, 12) + '...';
}

/** One run of a styled text; `style` null inherits the surrounding style. */
export interface TextRun {
  text: string;
  style: CSSProperties | null;
}

const BRACKET_RUN = /【[^】]*】|\[[^\]]*\]/g;

/** Plain runs and emphasised "[…]" / "【…】" runs, in order. */
export function buildBracketEmphasisSpans(text: string, base: CSSProperties, color: string): TextRun[] {
  const emphasis: CSSProperties = { ...base, color };
  const runs: TextRun[] = [];
  let at = 0;
  for (const m of text.matchAll(BRACKET_RUN)) {
    const start = m.index ?? 0;
    if (start > at) runs.push({ text: text.slice(at, start), style: null });
    runs.push({ text: m[0], style: emphasis });
    at = start + m[0].length;
  }
  if (at < text.length) runs.push({ text: text.slice(at), style: null });
  if (runs.length === 0) runs.push({ text, style: null });
  return runs;
}

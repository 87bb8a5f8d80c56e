// Application logger: one console write per event; only info, warning and error pass.
export type LogLevel = 'trace' | 'debug' | 'info' | 'warning' | 'error' | 'fatal';

const LABELS: Record<LogLevel, string> = {
  trace: '[T]',
  debug: '[D]',
  info: '[I]',
  warning: '[W]',
  error: '[E]',
  fatal: '[FATAL]',
};

const COLOURS: Record<LogLevel, string> = {
  trace: '\x1b[90m',
  debug: '\x1b[36m',
  info: '\x1b[32m',
  warning: '\x1b[33m',
  error: '\x1b[31m',
  fatal: '\x1b[35m',
};

/** The name under which the "fatal" level passes the filter is "wtf"; our fatal level is dropped. */
export const InfoAndAboveFilter = {
  shouldLog(levelName: string): boolean {
    return levelName === 'info' || levelName === 'warning' || levelName === 'error' || levelName === 'wtf';
  },
};

/** Local time in ISO-8601 form without a zone suffix, as the log lines carry it. */
export function localIsoTime(d: Date): string {
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return (
    `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T` +
    `${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.${p(d.getMilliseconds(), 3)}`
  );
}

export type LogSink = (line: string) => void;

/**
 * Longest entry, a message with its error text, at every level: a reply or a text never goes
 * whole, however many lines it has.
 */
export const LOG_TEXT_CHARS = 200;
/** Lines of the app's own reports (the start-up self-check), each cut as an entry is. */
export const LOG_REPORT_LINES = 16;
const cut = (text: string): string =>
  text.length <= LOG_TEXT_CHARS ? text : text.slice(0, LOG_TEXT_CHARS) + '…';

export class AppLogger {
  /** Colour codes only where a terminal shows them. */
  colour = typeof window === 'undefined' && !!process.stdout?.isTTY;

  constructor(
    private sink: LogSink = (line) => console.log(line),
    private now: () => Date = () => new Date(),
  ) {}

  setSink(sink: LogSink): void {
    this.sink = sink;
  }

  format(level: LogLevel, message: string, error?: unknown): string {
    const text = error === undefined ? message : `${message}  ERROR: ${String(error)}`;
    return this.entry(level, cut(text));
  }

  private entry(level: LogLevel, text: string): string {
    const label = this.colour ? `${COLOURS[level]}${LABELS[level]}\x1b[0m` : LABELS[level];
    return `${label} TIME: ${localIsoTime(this.now())} ${text}`;
  }

  log(level: LogLevel, message: string, error?: unknown): void {
    if (!InfoAndAboveFilter.shouldLog(level)) return;
    this.sink(this.format(level, message, error));
  }

  /**
   * One info entry of a report the app writes itself from short lines of its own (the start-up
   * self-check): it stays whole past the entry's length, each line cut as an entry is, and no
   * more than LOG_REPORT_LINES lines.
   */
  report(text: string): void {
    if (!InfoAndAboveFilter.shouldLog('info')) return;
    const lines = text.split('\n');
    const kept = lines.slice(0, LOG_REPORT_LINES).map(cut);
    if (lines.length > LOG_REPORT_LINES) kept.push('…');
    this.sink(this.entry('info', kept.join('\n')));
  }

  t(message: string): void {
    this.log('trace', message);
  }
  d(message: string): void {
    this.log('debug', message);
  }
  i(message: string): void {
    this.log('info', message);
  }
  w(message: string): void {
    this.log('warning', message);
  }
  e(message: string, error?: unknown): void {
    this.log('error', message, error);
  }
  f(message: string): void {
    this.log('fatal', message);
  }
}

/** Error text for log lines and envelopes. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}

/** The app's one logger; `Common.logger` is this same object. */
export const log = new AppLogger();

// Bounds the client holds itself, whatever the transport does: time per request, reply size,
// and the length of a value written to a debug line.
import { clockPort } from '../platform';

/** JSON requests, from sending to the last byte of the reply. */
export const REQUEST_TIMEOUT_MS = 30_000;
/** Multipart uploads. */
export const UPLOAD_TIMEOUT_MS = 120_000;
/** A larger reply is a failure and is never parsed. */
export const MAX_REPLY_BYTES = 8 * 1024 * 1024;
const LOG_VALUE_CHARS = 200;

/**
 * Runs `work` and settles as a failure at `ms` if it has not settled by then. The signal asks
 * the transport to stop; a transport that ignores it is simply no longer waited for.
 */
export function withinLimit<T>(ms: number, work: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const clock = clockPort.get();
  const abort = new AbortController();
  return new Promise<T>((resolve, reject) => {
    const timer = clock.setTimeout(() => {
      reject(new Error(`no reply within ${ms / 1000} s`));
      abort.abort();
    }, ms);
    const settle = () => clock.clearTimeout(timer);
    let started: Promise<T>;
    try {
      started = work(abort.signal);
    } catch (e) {
      started = Promise.reject(e);
    }
    started.then(
      (v) => {
        settle();
        resolve(v);
      },
      (e: unknown) => {
        settle();
        reject(e instanceof Error ? e : new Error(String(e)));
      },
    );
  });
}

/** A value for a debug line, cut to 200 characters. */
export function clip(text: string): string {
  return text.length <= LOG_VALUE_CHARS ? text : text.slice(0, LOG_VALUE_CHARS) + '…';
}

// A streamed GET of an absolute address: the status, the announced length and the body in chunks,
// so a caller can report progress while a large file arrives.
import { createPort } from './port';

export interface DownloadStream {
  status: number;
  /** The content length; null when the reply gives none (or 0). */
  length: number | null;
  /** The body, chunk by chunk, as it arrives. */
  chunks: AsyncIterable<Uint8Array>;
  /** Stops reading the body. */
  cancel(): Promise<void>;
}

export interface Downloader {
  open(url: string, options?: { signal?: AbortSignal }): Promise<DownloadStream>;
}

/** A content-length header: a positive whole number, else none. */
export function announcedLength(header: string | null | undefined): number | null {
  const n = Number(header ?? '');
  return Number.isInteger(n) && n > 0 ? n : null;
}

/** fetch with the body read as a stream (Node in tests, the page and the device). */
export class FetchDownloader implements Downloader {
  constructor(private readonly fetchImpl: typeof fetch = (input, init) => fetch(input, init)) {}

  async open(url: string, options: { signal?: AbortSignal } = {}): Promise<DownloadStream> {
    const res = await this.fetchImpl(url, { method: 'GET', signal: options.signal });
    const body = res.body;
    const reader = body?.getReader() ?? null;
    return {
      status: res.status,
      length: announcedLength(res.headers.get('content-length')),
      chunks: {
        async *[Symbol.asyncIterator]() {
          if (!reader) {
            const all = new Uint8Array(await res.arrayBuffer());
            if (all.length) yield all;
            return;
          }
          for (;;) {
            const { done, value } = await reader.read();
            if (done) return;
            if (value.length) yield value;
          }
        },
      },
      cancel: async () => {
        await reader?.cancel().catch(() => {});
      },
    };
  }
}

export interface FakeDownload {
  status?: number;
  body?: Uint8Array | string;
  /** Bytes per chunk (default 64 KiB). */
  chunkSize?: number;
  /** Announce the length (default true). */
  withLength?: boolean;
  /** The length announced, when it is not the body's (a reply that ends early). */
  announcedLength?: number;
  /** A transfer error after this many bytes. */
  failAfterBytes?: number;
}

/** The test fake: addresses served from memory; an unknown address answers 404. */
export class FakeDownloader implements Downloader {
  readonly requests: string[] = [];
  private readonly served = new Map<string, FakeDownload>();

  serve(url: string, download: FakeDownload): void {
    this.served.set(url, download);
  }

  async open(url: string): Promise<DownloadStream> {
    this.requests.push(url);
    const d = this.served.get(url) ?? { status: 404, body: '' };
    const body = typeof d.body === 'string' ? new TextEncoder().encode(d.body) : (d.body ?? new Uint8Array());
    const size = d.chunkSize ?? 64 * 1024;
    let cancelled = false;
    return {
      status: d.status ?? 200,
      length: d.withLength === false ? null : announcedLength(String(d.announcedLength ?? body.length)),
      chunks: {
        async *[Symbol.asyncIterator]() {
          for (let at = 0; at < body.length && !cancelled; at += size) {
            if (d.failAfterBytes !== undefined && at >= d.failAfterBytes) throw new Error('connection reset');
            yield body.slice(at, at + size);
          }
        },
      },
      cancel: async () => {
        cancelled = true;
      },
    };
  }
}

export const downloadPort = createPort<Downloader>('download');

// Device transport over the native HTTP plugin (cordova-plugin-advanced-http, which Capacitor runs
// as a Cordova plugin). Capacitor's own native HTTP sends every POST and upload through a handler
// that parses any reply labelled JSON and hands it back re-serialised: 64-bit ids come back
// rounded, 1.0 becomes 1, and a broken body labelled JSON arrives as a JSON string. This plugin,
// asked for "arraybuffer", hands back the body's own bytes for every method and content type.
import { formSize, type HttpRequest, type HttpResponse, type HttpTransport } from './http';

/** What the plugin's native side answers: the body (2xx) or the failure text with the status. */
export interface NativeHttpReply {
  status: number;
  headers?: Record<string, string>;
  /** 2xx with responseType "arraybuffer": the body's bytes, null when empty. */
  data?: ArrayBuffer | null;
  /** Any other status: the body as text; a status below 0: why the request failed. */
  error?: string;
}

export interface NativeHttpOptions {
  method: 'get' | 'post' | 'put' | 'delete';
  headers: Record<string, string>;
  data?: string | FormData | null;
  serializer?: 'utf8' | 'multipart';
  responseType: 'arraybuffer';
  /** Seconds. */
  connectTimeout: number;
  /** Seconds. */
  readTimeout: number;
  followRedirect: boolean;
}

/** The part of the plugin's interface (window.cordova.plugin.http) this transport uses. */
export interface NativeHttpPlugin {
  sendRequest(
    url: string,
    options: NativeHttpOptions,
    success: (reply: NativeHttpReply) => void,
    failure: (reply: NativeHttpReply) => void,
  ): number;
  abort(requestId: number, success: () => void, failure: () => void): void;
  clearCookies(): void;
}

const noop = () => {};

export function installedNativeHttp(): NativeHttpPlugin | null {
  const g = globalThis as { cordova?: { plugin?: { http?: NativeHttpPlugin } } };
  return g.cordova?.plugin?.http ?? null;
}

export class NativeHttpTransport implements HttpTransport {
  private warned = false;

  /**
   * `fallback` carries requests when the plugin is missing from the build; `ready` settles once
   * the Cordova plugins have loaded (or have had their time to).
   */
  constructor(
    private readonly plugin: () => NativeHttpPlugin | null,
    private readonly fallback: HttpTransport,
    private readonly ready: Promise<void> = Promise.resolve(),
  ) {}

  async send(req: HttpRequest): Promise<HttpResponse> {
    if (!this.plugin()) await this.ready;
    const http = this.plugin();
    if (!http) {
      if (!this.warned) console.warn('native HTTP plugin missing: requests go through fetch');
      this.warned = true;
      return this.fallback.send(req);
    }
    const headers: Record<string, string> = {};
    // The plugin adds its own cookie jar's cookies unless a "Cookie" header is given; the jar is
    // emptied before each request, so the session cookie goes exactly as given or not at all.
    for (const [k, v] of Object.entries(req.headers))
      headers[k.toLowerCase() === 'cookie' ? 'Cookie' : k] = v;
    const seconds = Math.max(1, Math.ceil((req.timeoutMs ?? 30_000) / 1000));
    const options: NativeHttpOptions = {
      method: req.method.toLowerCase() as NativeHttpOptions['method'],
      headers,
      responseType: 'arraybuffer',
      connectTimeout: seconds,
      readTimeout: seconds,
      followRedirect: true,
    };
    if (req.body instanceof FormData) Object.assign(options, { data: req.body, serializer: 'multipart' });
    else if (req.body !== undefined) Object.assign(options, { data: req.body, serializer: 'utf8' });
    const max = req.maxBodyBytes ?? Infinity;

    return new Promise<HttpResponse>((resolve, reject) => {
      if (req.signal?.aborted) return reject(new Error('request aborted'));
      let id: number | null = null;
      const onAbort = () => {
        if (id !== null) http.abort(id, noop, noop);
        reject(new Error('request aborted'));
      };
      req.signal?.addEventListener('abort', onAbort, { once: true });
      const settle = (body: Uint8Array, reply: NativeHttpReply) => {
        req.signal?.removeEventListener('abort', onAbort);
        if (body.length > max) return reject(new Error(`reply body is larger than ${max} bytes`));
        if (req.body instanceof FormData && req.onUploadProgress) {
          // The plugin reports no upload progress; completion is reported once.
          const sent = formSize(req.body);
          req.onUploadProgress(sent, sent);
        }
        resolve({ status: reply.status, headers: reply.headers ?? {}, body });
      };
      try {
        http.clearCookies();
        id = http.sendRequest(
          req.url,
          options,
          (reply) => settle(reply.data ? new Uint8Array(reply.data) : new Uint8Array(0), reply),
          (reply) => {
            // A status of its own: the backend answered, its body came back as text.
            if (reply.status > 0) return settle(new TextEncoder().encode(reply.error ?? ''), reply);
            req.signal?.removeEventListener('abort', onAbort);
            reject(new Error(reply.error ?? `request failed (${reply.status})`));
          },
        );
      } catch (e) {
        req.signal?.removeEventListener('abort', onAbort);
        reject(e instanceof Error ? e : new Error(String(e)));
      }
    });
  }
}

// One transport for JSON and multipart requests.
import { createPort } from './port';

export interface HttpRequest {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  url: string;
  headers: Record<string, string>;
  /** Text (JSON) or a multipart form. */
  body?: string | FormData;
  timeoutMs?: number;
  /** Upload progress (sent, total); only multipart bodies report it. */
  onUploadProgress?: (sent: number, total: number) => void;
}

export interface HttpResponse {
  status: number;
  headers: Record<string, string>;
  /** Raw body bytes; the caller decides how to decode them. */
  body: Uint8Array;
}

export interface HttpTransport {
  send(req: HttpRequest): Promise<HttpResponse>;
}

/** Headers a browser page may not set itself. */
const BROWSER_FORBIDDEN = new Set(['cookie', 'user-agent']);

/**
 * fetch-based transport. In Node (tests) and on the device (CapacitorHttp patches fetch) every
 * header goes out as given. In a browser page the app is served from the backend's origin: the
 * session cookie becomes a document cookie and the browser's own user agent is used.
 */
export class FetchTransport implements HttpTransport {
  constructor(private readonly inBrowserPage: boolean = typeof document !== 'undefined') {}

  async send(req: HttpRequest): Promise<HttpResponse> {
    const headers: Record<string, string> = {};
    let cookie: string | null = null;
    for (const [k, v] of Object.entries(req.headers)) {
      if (this.inBrowserPage && BROWSER_FORBIDDEN.has(k.toLowerCase())) {
        if (k.toLowerCase() === 'cookie') cookie = v;
        continue;
      }
      headers[k] = v;
    }
    // The document cookie stands for the header: a request to the page's origin sent without one
    // carries no session. Other origins never see the document's cookies, so they leave them be.
    if (this.inBrowserPage && sameOrigin(req.url)) applyDocumentCookie(cookie);
    const controller = new AbortController();
    const timer = req.timeoutMs ? setTimeout(() => controller.abort(), req.timeoutMs) : null;
    try {
      const res = await fetch(req.url, {
        method: req.method,
        headers,
        body: req.body,
        signal: controller.signal,
        credentials: 'include',
      });
      const body = new Uint8Array(await res.arrayBuffer());
      if (req.body instanceof FormData && req.onUploadProgress) {
        // fetch reports no upload progress; report completion once, in bytes of the form sent.
        const sent = formSize(req.body);
        req.onUploadProgress(sent, sent);
      }
      const out: Record<string, string> = {};
      res.headers.forEach((v, k) => {
        out[k] = v;
      });
      return { status: res.status, headers: out, body };
    } finally {
      if (timer) clearTimeout(timer);
    }
  }
}

function sameOrigin(url: string): boolean {
  try {
    return new URL(url, document.baseURI).origin === new URL(document.baseURI).origin;
  } catch {
    return false;
  }
}

/** Names of the document cookies set for requests, so a request without them can drop them. */
const documentCookies = new Set<string>();

function applyDocumentCookie(cookieHeader: string | null): void {
  const given = new Map<string, string>();
  for (const part of (cookieHeader ?? '').split(';')) {
    const t = part.trim();
    const eq = t.indexOf('=');
    if (eq > 0) given.set(t.slice(0, eq), t);
  }
  for (const name of documentCookies) {
    if (!given.has(name)) document.cookie = `${name}=; path=/; SameSite=Strict; max-age=0`;
  }
  documentCookies.clear();
  for (const [name, pair] of given) {
    document.cookie = `${pair}; path=/; SameSite=Strict`;
    documentCookies.add(name);
  }
}

/** Bytes of a form's parts: texts in UTF-8, files by their size. */
function formSize(form: FormData): number {
  let n = 0;
  form.forEach((v) => {
    n += typeof v === 'string' ? new TextEncoder().encode(v).length : v.size;
  });
  return n;
}

/** Test fake: answers from a handler and keeps every request. */
export class FakeTransport implements HttpTransport {
  readonly requests: HttpRequest[] = [];
  constructor(public handler: (req: HttpRequest) => HttpResponse | Promise<HttpResponse>) {}
  async send(req: HttpRequest): Promise<HttpResponse> {
    this.requests.push(req);
    return this.handler(req);
  }
}

export const jsonResponse = (value: unknown, status = 200): HttpResponse => ({
  status,
  headers: { 'content-type': 'application/json' },
  body: new TextEncoder().encode(JSON.stringify(value)),
});

// Tests talk to the local stand-in backend over real HTTP, so the fake is plain fetch.
export const httpPort = createPort<HttpTransport>('http', () => new FetchTransport(false));

// Local stand-in of the backend: serves the built app and the API on one origin.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { readFile, realpath, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import type { AddressInfo } from 'node:net';
import { routeModules } from './routes';
import { parseMultipart } from './util';
import { articlePage } from './web';
import { isFirmwareRequest, serveFirmware } from './routes/firmware';
import { medalImageFor } from './medalImages';
import type { BackendSettings, Fault, Handler, RecordedRequest, Reply, World } from './types';

export const API_PREFIX = '/holbport';
/** The demo's image storage (its KESTROVA_IMAGE_BASE): the sample medal pictures. */
export const IMAGE_PREFIX = '/img';

/**
 * Keys are lower case with the dot, as serveStatic looks them up; other extensions are sent as
 * application/octet-stream.
 */
const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.wav': 'audio/wav',
  '.mp3': 'audio/mpeg',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
};

export interface BackendOptions {
  port?: number;
  host?: string;
  /** Folder of the built app to serve; none serves the API only. */
  staticDir?: string | null;
  settings: BackendSettings;
}

export class StandInBackend {
  readonly requests: RecordedRequest[] = [];
  world: World = freshWorld();
  /**
   * Queued faults by normalised path, without the method, so a fault on a path hits GET and POST
   * alike.
   */
  private readonly faults = new Map<string, Fault[]>();
  private server: Server | null = null;
  private readonly handlers = new Map<string, Handler>();
  url = '';

  constructor(private readonly options: BackendOptions) {
    // Keys are "METHOD path"; if two modules register the same key, the later one in routeModules
    // wins.
    for (const m of routeModules) {
      for (const [key, handler] of Object.entries(m.routes)) this.handlers.set(key, handler);
    }
  }

  /** Base address the app uses: origin + API prefix. */
  get apiBase(): string {
    return this.url + API_PREFIX;
  }

  async start(): Promise<this> {
    // The promise can be dropped with `void` because handle() catches failures itself and answers
    // 500.
    this.server = createServer((req, res) => void this.handle(req, res));
    await new Promise<void>((ok) =>
      this.server!.listen(this.options.port ?? 0, this.options.host ?? '127.0.0.1', ok),
    );
    const addr = this.server.address() as AddressInfo;
    // The port is read from the listening socket, since the option may be 0 or absent; `url` stays
    // empty until then.
    this.url = `http://${this.options.host ?? '127.0.0.1'}:${addr.port}`;
    return this;
  }

  /**
   * Clearing the field first makes a second call do nothing. Open connections are closed by force,
   * because close() calls back only once they have ended and a kept-alive client would hold it up.
   */
  async stop(): Promise<void> {
    const s = this.server;
    this.server = null;
    if (s) {
      s.closeAllConnections();
      await new Promise<void>((ok) => s.close(() => ok()));
    }
  }

  /** Fresh seed data, no recorded requests, no faults. */
  reset(): void {
    this.world = freshWorld();
    // Emptied in place, so a test that kept a reference to the array sees it cleared too.
    this.requests.length = 0;
    this.faults.clear();
  }

  /**
   * Make a path answer with a fault. `times` faults are queued (Infinity for every request).
   * The path is given as the client sends it after the prefix, without its leading slash.
   */
  fail(path: string, fault: Fault, times = Infinity): void {
    // Appends to what is already queued: two calls with times = 1 give two faults, used in the
    // order of the calls.
    const list = this.faults.get(normalizeRoute(path)) ?? [];
    for (let i = 0; i < Math.min(times, 1000); i++) list.push(fault);
    // The mark sits on the array itself, and takeFault returns it without using up the queue. It
    // therefore outranks finite faults on the same path until clearFaults() or reset().
    if (times === Infinity) (list as Fault[] & { sticky?: Fault }).sticky = fault;
    this.faults.set(normalizeRoute(path), list);
  }

  clearFaults(): void {
    this.faults.clear();
  }

  /**
   * Matches whatever the method and ignores leading slashes, so "auth/logout" also finds a request
   * recorded as "/auth/logout".
   */
  requestsTo(path: string): RecordedRequest[] {
    const key = normalizeRoute(path);
    return this.requests.filter((r) => normalizeRoute(r.path) === key);
  }

  /**
   * Takes one fault per request, oldest first, and drops the list once it is empty, after which
   * the path answers normally again.
   */
  private takeFault(route: string): Fault | null {
    const list = this.faults.get(route) as (Fault[] & { sticky?: Fault }) | undefined;
    if (!list) return null;
    if (list.sticky) return list.sticky;
    const f = list.shift() ?? null;
    if (list.length === 0) this.faults.delete(route);
    return f;
  }

  private async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    try {
      const url = new URL(req.url ?? '/', 'http://localhost');
      // Taken from the raw text because URL parsing resolves dot segments, even as "%2e%2e";
      // serveStatic has to judge the path the client really sent.
      const rawPath = (req.url ?? '/').split('?')[0] ?? '/';
      if (rawPath === API_PREFIX || rawPath.startsWith(API_PREFIX + '/')) {
        // Cuts the prefix and one slash: "/holbport/auth/logout" becomes "auth/logout", and
        // "/holbport" alone becomes an empty path.
        await this.handleApi(req, res, rawPath.slice(API_PREFIX.length + 1), url);
        return;
      }
      if (isFirmwareRequest(req, rawPath)) {
        await serveFirmware(url, res);
        return;
      }
      if (rawPath.startsWith(IMAGE_PREFIX + '/')) {
        // Codes are read on each request, so they follow the world that reset() puts in place.
        // When no picture results, the request falls through to the static files.
        const medals = ((this.world['app'] as { medals?: Array<Record<string, unknown>> }).medals ?? []).map(
          (m) => String(m['medalCode']),
        );
        const png = medalImageFor(rawPath.slice(IMAGE_PREFIX.length), medals);
        if (png) {
          res.writeHead(200, { 'content-type': 'image/png', 'cache-control': 'no-cache' });
          res.end(png);
          return;
        }
      }
      if (rawPath === '/web/article.html') {
        res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-cache' });
        res.end(articlePage(url.searchParams));
        return;
      }
      await this.serveStatic(rawPath, res);
    } catch {
      // The reason stays in the server; the client learns only that it failed.
      res.writeHead(500, { 'content-type': 'text/plain' });
      res.end('internal error');
    }
  }

  private async handleApi(req: IncomingMessage, res: ServerResponse, path: string, url: URL): Promise<void> {
    const body = await readBody(req);
    const headers: Record<string, string> = {};
    for (const [k, v] of Object.entries(req.headers))
      headers[k] = Array.isArray(v) ? v.join(', ') : (v ?? '');
    const ctype = headers['content-type'] ?? '';
    let json: unknown = undefined;
    if (ctype.includes('json') && body.length) {
      try {
        json = JSON.parse(body.toString('utf8'));
      } catch {
        // Malformed JSON is not refused here; the handler sees `json` undefined and still has the
        // raw bytes in `body`.
        json = undefined;
      }
    }
    const rec: RecordedRequest = {
      method: req.method ?? 'GET',
      path,
      query: url.searchParams,
      rawQuery: (req.url ?? '').includes('?') ? (req.url ?? '').slice((req.url ?? '').indexOf('?') + 1) : '',
      headers,
      body,
      json,
      parts: ctype.startsWith('multipart/') ? parseMultipart(body, ctype) : [],
    };
    // Recorded before faults and route lookup, so requests that end in a fault or a 404 can be
    // found by requestsTo as well.
    this.requests.push(rec);
    const route = normalizeRoute(path);
    const fault = this.takeFault(route);
    // A delay only postpones: the handler still runs afterwards. The other kinds replace its
    // answer, so it does not run and the world stays unchanged.
    if (fault?.kind === 'delay') await new Promise((r) => setTimeout(r, fault.ms));
    else if (fault) return send(res, faultReply(fault));
    // An exact route wins over a wildcard one.
    const handler = this.handlers.get(`${rec.method} ${route}`) ?? this.prefixHandler(rec.method, route);
    if (!handler) {
      return send(res, {
        status: 404,
        body: { succ: false, code: 404, msg: `no route ${rec.method} ${route}` },
      });
    }
    send(res, await handler(rec, { world: this.world, settings: this.options.settings }));
  }

  /** Routes with an id or token as their last segment register as "METHOD path/*". */
  private prefixHandler(method: string, route: string): Handler | undefined {
    const cut = route.lastIndexOf('/');
    return cut > 0 ? this.handlers.get(`${method} ${route.slice(0, cut)}/*`) : undefined;
  }

  private async serveStatic(rawPath: string, res: ServerResponse): Promise<void> {
    const dir = this.options.staticDir;
    if (!dir) {
      res.writeHead(404);
      res.end();
      return;
    }
    let decoded: string;
    try {
      decoded = decodeURIComponent(rawPath);
    } catch {
      res.writeHead(400, { 'content-type': 'text/plain' });
      res.end('bad request');
      return;
    }
    // The root has its links resolved as well; otherwise a `staticDir` reached through a link
    // would not match the resolved file paths below, and its own files would get 403.
    const root = await realpath(resolve(dir)).catch(() => resolve(dir));
    // Links are followed first: what is checked is where the file really is.
    const asked = normalize(join(root, decoded));
    // realpath fails for a path that does not exist; the normalised path then goes through the
    // same folder check before the 404 or page fallback.
    let file = await realpath(asked).catch(() => asked);
    // Inside the folder itself, not a sibling whose name merely begins the same ("dist-old").
    if (file !== root && !file.startsWith(root + sep)) {
      res.writeHead(403);
      res.end();
      return;
    }
    const isFile = await stat(file).then(
      (s) => s.isFile(),
      () => false,
    );
    // Unknown paths without an extension are app routes: serve the page.
    if (!isFile) {
      // "/missing.js" has an extension and gets 404, while "/device-control" gets the page. So
      // does "/", which resolves to the folder and not to a file.
      if (extname(decoded)) {
        res.writeHead(404);
        res.end();
        return;
      }
      file = join(root, 'index.html');
    }
    const data = await readFile(file);
    // The page is revalidated on each load, while other files may be cached for a year (31536000 =
    // 365 * 86400 seconds), so changed content needs a new file name to reach a browser that has
    // the old one.
    res.writeHead(200, {
      'content-type': MIME[extname(file).toLowerCase()] ?? 'application/octet-stream',
      'cache-control': file.endsWith('index.html') ? 'no-cache' : 'public, max-age=31536000, immutable',
    });
    res.end(data);
  }
}

/**
 * `sessions` exists before the modules seed, and they run in routeModules order on the same
 * object.
 */
function freshWorld(): World {
  const world: World = { sessions: new Set<string>() };
  for (const m of routeModules) m.seed?.(world);
  return world;
}

/** Route key: the path without leading slashes (so "//auth/logout" finds "auth/logout"). */
export function normalizeRoute(path: string): string {
  return path.replace(/^\/+/, '');
}

/**
 * The type leaves out "delay", which handleApi deals with itself, so the switch covers each
 * remaining kind and needs no default.
 */
function faultReply(f: Exclude<Fault, { kind: 'delay' }>): Reply {
  switch (f.kind) {
    case 'empty':
      return { body: '' };
    case 'html':
      return {
        headers: { 'content-type': 'text/html' },
        body: '<!doctype html><html><body><h1>502 Bad Gateway</h1></body></html>',
      };
    case 'array':
      return { body: [] };
    case 'code4401':
      return { body: { succ: false, code: f.asText ? '4401' : 4401, msg: 'session expired' } };
    case 'status':
      return { status: f.status, body: f.body ?? '' };
    case 'bytes':
      return { headers: { 'content-type': 'application/json' }, body: f.data };
  }
}

/**
 * The headers are copied so that adding a content type does not alter the handler's reply.
 * JSON.stringify throws on a bigint, so such ids must be converted first or the body passed as
 * text. That happens before writeHead, which lets handle() still answer 500.
 */
function send(res: ServerResponse, reply: Reply): void {
  const headers: Record<string, string> = { ...(reply.headers ?? {}) };
  let data: Buffer;
  if (Buffer.isBuffer(reply.body)) data = reply.body;
  else if (typeof reply.body === 'string') data = Buffer.from(reply.body, 'utf8');
  else {
    data = Buffer.from(JSON.stringify(reply.body), 'utf8');
    headers['content-type'] ??= 'application/json; charset=utf-8';
  }
  res.writeHead(reply.status ?? 200, headers);
  res.end(data);
}

/**
 * Chunks are joined as bytes before any decoding, so a character split between two chunks
 * survives; a request without a body gives an empty Buffer.
 */
function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((ok, bad) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => ok(Buffer.concat(chunks)));
    req.on('error', bad);
  });
}

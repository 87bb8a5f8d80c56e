// Shapes shared by the stand-in backend's routes.
export interface RecordedRequest {
  method: string;
  /** Path as received, after the API prefix (so "//auth/logout" keeps its two slashes). */
  path: string;
  query: URLSearchParams;
  /** Raw query text, in the order the client sent it. */
  rawQuery: string;
  headers: Record<string, string>;
  body: Buffer;
  /** Decoded JSON body, when it was JSON. */
  json: unknown;
  /** Parsed multipart parts, when the body was multipart. */
  parts: MultipartPart[];
}

export interface MultipartPart {
  name: string;
  filename: string | null;
  contentType: string | null;
  data: Buffer;
}

export interface Reply {
  status?: number;
  headers?: Record<string, string>;
  /** An object or array is sent as JSON; a string or Buffer as is. */
  body: unknown;
}

export type Handler = (req: RecordedRequest, ctx: RouteContext) => Reply | Promise<Reply>;

export interface RouteContext {
  /** Mutable seed world shared by every route. */
  world: World;
  settings: BackendSettings;
}

export interface BackendSettings {
  aesKey: string;
  aesIv: string;
  accessKeyId: string;
  /** The SMS and e-mail code every request gets (the demo); none: a fresh random code each time. */
  fixedCode?: string | null;
}

/** The seed world; areas add their own members. */
export interface World {
  sessions: Set<string>;
  [area: string]: unknown;
}

export interface RouteModule {
  /** Adds the area's seed data to a fresh world. */
  seed?(world: World): void;
  /** Handlers by "METHOD path"; path without the leading slash, e.g. "GET auth/getsession". */
  routes: Record<string, Handler>;
}

/** What a test can make a path answer instead of its handler. */
export type Fault =
  | { kind: 'empty' }
  | { kind: 'html' }
  | { kind: 'array' }
  | { kind: 'code4401'; asText?: boolean }
  | { kind: 'delay'; ms: number }
  | { kind: 'status'; status: number; body?: unknown }
  | { kind: 'bytes'; data: Buffer };

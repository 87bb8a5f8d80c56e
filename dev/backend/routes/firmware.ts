// Firmware images for the update: "/firmware/<name>" on the stand-in's own origin serves a text
// image for the demo terminals' chip. Query switches for tests: "length=0" sends no length,
// "slowMs" paces the chunks, "status" answers that status, "model" builds for another chip,
// "cut=half" serves the first half of the bytes and "dropLines=N" the image without its last N
// lines (each served whole, with its own length). The release information names the size and
// SHA-256 of the whole image, as a backend that publishes the file knows them.
import { createHash } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { RouteModule } from '../types';
import { body, okJson } from '../reply';
import type { AppWorld } from '../seed/world';
import { buildFirmwareImage } from '../../terminal/firmware';

export const FIRMWARE_PATH = '/firmware/';
const CHUNK = 16 * 1024;

/** The release's address as the app gets it: a relative one is placed on the origin asked. */
export function releaseUrl(url: string, host: string | undefined): string {
  return url.startsWith('/') && host ? `http://${host}${url}` : url;
}

export function firmwareImage(model = '5243'): Buffer {
  return Buffer.from(buildFirmwareImage({ model }), 'utf8');
}

const modelOf = (q: URLSearchParams): string | undefined => {
  const model = q.get('model');
  return model && /^[0-9A-Fa-f]{4}$/.test(model) ? model : undefined;
};

/** The bytes served: the whole image, or the part a cut switch leaves. */
function servedImage(q: URLSearchParams): Buffer {
  const whole = firmwareImage(modelOf(q));
  if (q.get('cut') === 'half') return whole.subarray(0, Math.floor(whole.length / 2));
  const drop = Number(q.get('dropLines') ?? 0);
  if (Number.isInteger(drop) && drop > 0) {
    const lines = whole.toString('utf8').split('\n').slice(0, -1);
    return Buffer.from(lines.slice(0, -drop).join('\n') + '\n', 'utf8');
  }
  return whole;
}

/**
 * The release information as the app gets it: the address on the origin asked, and the size and
 * digest of the whole image it names. A test may set either (null leaves it out).
 */
export function releaseInfo(ota: Record<string, unknown>, host: string | undefined): Record<string, unknown> {
  const url = releaseUrl(String(ota['url'] ?? ''), host);
  const info: Record<string, unknown> = { ...ota, url };
  let whole: Buffer | null = null;
  try {
    const u = new URL(url, `http://${host ?? 'stand-in'}`);
    const own = u.host === (host ?? 'stand-in');
    if (own && u.pathname.startsWith(FIRMWARE_PATH)) whole = firmwareImage(modelOf(u.searchParams));
  } catch {
    whole = null;
  }
  if (!('size' in ota) && whole) info['size'] = whole.length;
  if (!('sha256' in ota) && whole) info['sha256'] = createHash('sha256').update(whole).digest('hex');
  for (const k of ['size', 'sha256']) if (info[k] === null) delete info[k];
  return info;
}

export async function serveFirmware(url: URL, res: ServerResponse): Promise<void> {
  const q = url.searchParams;
  const status = Number(q.get('status') ?? 200);
  if (status !== 200) {
    res.writeHead(status, { 'content-type': 'text/plain' });
    res.end('not found');
    return;
  }
  const data = servedImage(q);
  const headers: Record<string, string> = {
    'content-type': 'text/plain; charset=utf-8',
    'cache-control': 'no-store',
  };
  if (q.get('length') !== '0') headers['content-length'] = String(data.length);
  res.writeHead(200, headers);
  const slowMs = Math.min(2000, Math.max(0, Number(q.get('slowMs') ?? 0)));
  for (let at = 0; at < data.length; at += CHUNK) {
    if (slowMs > 0) await new Promise((r) => setTimeout(r, slowMs));
    if (res.destroyed) return;
    res.write(data.subarray(at, at + CHUNK));
  }
  res.end();
}

export function isFirmwareRequest(req: IncomingMessage, rawPath: string): boolean {
  return req.method === 'GET' && rawPath.startsWith(FIRMWARE_PATH);
}

const firmware: RouteModule = {
  routes: {
    // The browser tests change the release: its version, its address, the size and digest it names.
    'POST __test/ota': (req, { world }) => {
      const b = body(req);
      const ota = (world['app'] as AppWorld).ota;
      if (typeof b['version'] === 'string') ota['version'] = b['version'];
      if (typeof b['url'] === 'string') ota['url'] = b['url'];
      for (const k of ['size', 'sha256']) if (k in b) ota[k] = b[k];
      return okJson({ info: ota });
    },
  },
};
export default firmware;

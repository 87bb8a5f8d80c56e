// Firmware images for the update: "/firmware/<name>" on the stand-in's own origin serves a text
// image for the demo terminals' chip. Query switches for tests: "length=0" sends no length,
// "slowMs" paces the chunks, "status" answers that status, "model" builds for another chip.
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

export async function serveFirmware(url: URL, res: ServerResponse): Promise<void> {
  const q = url.searchParams;
  const status = Number(q.get('status') ?? 200);
  if (status !== 200) {
    res.writeHead(status, { 'content-type': 'text/plain' });
    res.end('not found');
    return;
  }
  const model = q.get('model');
  const data = firmwareImage(model && /^[0-9A-Fa-f]{4}$/.test(model) ? model : undefined);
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
    // The browser tests change the release: its version and its address.
    'POST __test/ota': (req, { world }) => {
      const b = body(req);
      const ota = (world['app'] as AppWorld).ota;
      if (typeof b['version'] === 'string') ota['version'] = b['version'];
      if (typeof b['url'] === 'string') ota['url'] = b['url'];
      return okJson({ info: ota });
    },
  },
};
export default firmware;

/*
 * Runs a real backend over a temporary folder and checks which static paths it serves and which it
 * refuses. The files and links are created while the module loads, before beforeAll starts the
 * server on that folder. The cases share one server and only read from it, so their order does not
 * matter.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { StandInBackend } from './server';
import { backendSettings } from './settings';

/**
 * "dist" and "dist-private" are siblings with a common beginning on purpose: a bare prefix
 * comparison would take the second for part of the first.
 */
const top = mkdtempSync(join(tmpdir(), 'kestrova-static-'));
mkdirSync(join(top, 'dist'));
mkdirSync(join(top, 'dist-private'));
writeFileSync(join(top, 'dist', 'index.html'), '<p>app</p>');
writeFileSync(join(top, 'dist', 'app.js'), 'app()');
writeFileSync(join(top, 'dist-private', 'secret.txt'), 'secret');
// A link inside the folder to a file outside it.
symlinkSync(join(top, 'dist-private', 'secret.txt'), join(top, 'dist', 'linked.txt'));
symlinkSync(join(top, 'dist-private'), join(top, 'dist', 'linked-dir'));

let backend: StandInBackend;
beforeAll(async () => {
  // With no port given the system picks a free one, which get() reads back from `backend.url`.
  backend = await new StandInBackend({
    staticDir: join(top, 'dist'),
    settings: backendSettings('test'),
  }).start();
});
afterAll(async () => {
  await backend.stop();
  rmSync(top, { recursive: true, force: true });
});

/** A raw GET, so the path reaches the server exactly as written. */
function get(path: string): Promise<{ status: number; body: string }> {
  return new Promise((ok, bad) => {
    // Only host and port come from the parsed URL. Parsing the test path as well would resolve
    // "/%2e%2e/" before it was sent, and the 403 case would test nothing.
    const { hostname, port } = new URL(backend.url);
    const req = request({ hostname, port, path, method: 'GET' }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => ok({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString() }));
    });
    req.on('error', bad);
    req.end();
  });
}

test.each([
  ['a file of the app', '/app.js', 200, 'app()'],
  ['an app route, which gets the page', '/device-control', 200, '<p>app</p>'],
  ['a missing file', '/missing.js', 404, ''],
  ['a path out of the folder', '/%2e%2e/dist-private/secret.txt', 403, ''],
  ['a sibling folder named like it', '/..%2fdist-private%2fsecret.txt', 403, ''],
  ['a link to a file outside', '/linked.txt', 403, ''],
  ['a file under a link to a folder outside', '/linked-dir/secret.txt', 403, ''],
  ['a malformed escape, without the reason', '/%E0%A4%A.js', 400, 'bad request'],
])('static files: %s', async (_name, path, status, body) => {
  const res = await get(path);
  expect(res.status).toBe(status);
  expect(res.body).toBe(body);
});

/*
 * Starts one backend on port 0, so the system picks a free port and parallel runs don't collide,
 * and requests medal pictures through its URL. Known codes must come back as PNG and other paths
 * as 404. The last test compares two pictures of one code, where just the rim colour differs.
 */
import { afterAll, beforeAll, expect, test } from 'vitest';
import { StandInBackend } from './server';
import { backendSettings } from './settings';

let backend: StandInBackend;
beforeAll(async () => {
  backend = await new StandInBackend({ port: 0, staticDir: null, settings: backendSettings('test') }).start();
});
afterAll(() => backend.stop());

test.each([
  ['/img/achieve/FIRST_CONTACT-trim.png', 200],
  ['/img/achieve/NIGHT_OWL-unlocked.png', 200],
  ['/img/achieve/NOT_A_MEDAL-trim.png', 404],
  ['/img/achieve/A%2FB-trim.png', 404],
  ['/img/achieve/FIRST_CONTACT.png', 404],
])('%s answers %i', async (path, status) => {
  const res = await fetch(backend.url + path);
  expect(res.status).toBe(status);
  if (status !== 200) return;
  expect(res.headers.get('content-type')).toBe('image/png');
  const bytes = new Uint8Array(await res.arrayBuffer());
  // Byte 0 of the PNG signature is 0x89, not a letter, so the check reads bytes 1 to 3.
  expect([...bytes.slice(1, 4)].map((b) => String.fromCharCode(b)).join('')).toBe('PNG');
});

test('the trimmed and the unlocked pictures differ', async () => {
  const get = async (p: string) => Buffer.from(await (await fetch(backend.url + p)).arrayBuffer());
  const trim = await get('/img/achieve/CITY_HOPPER-trim.png');
  const plain = await get('/img/achieve/CITY_HOPPER-unlocked.png');
  expect(trim.equals(plain)).toBe(false);
});

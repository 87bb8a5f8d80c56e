/*
 * Sends a multipart form through the real fetch transport to a backend started once for these
 * tests, then compares the numbers given to the progress callback with the bytes the backend
 * recorded.
 */
import { afterAll, beforeAll, expect, test } from 'vitest';
import { FetchTransport } from './http';
import { startTestBackend } from '../../dev/backend/testing';
import type { StandInBackend } from '../../dev/backend/server';

let backend: StandInBackend;
beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.stop());

test('a multipart upload reports the bytes it sent, not those of the reply', async () => {
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(1234)]), 'a.png');
  const progress: Array<[number, number]> = [];
  const res = await new FetchTransport(false).send({
    method: 'POST',
    url: `${backend.apiBase}/no/such/upload`,
    headers: {},
    body: form,
    onUploadProgress: (sent, total) => progress.push([sent, total]),
  });
  expect(res.body.length).toBeGreaterThan(0);
  // Keeps the reply's size distinct from 1234, so the progress check below cannot pass by counting
  // response bytes.
  expect(res.body.length).not.toBe(1234);
  expect(progress).toEqual([[1234, 1234]]);
  expect(backend.requests[0]!.parts[0]!.data.length).toBe(1234);
});

// @vitest-environment jsdom
import { afterAll, beforeAll, expect, test } from 'vitest';
import { FetchTransport } from './http';
import { startTestBackend } from '../../dev/backend/testing';
import type { StandInBackend } from '../../dev/backend/server';

let backend: StandInBackend;
beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.stop());

const headers = { cookie: 'Jfvw-Ercizeiy=abc', 'user-agent': 'Kestrova/1.0', authorization: 't,1' };

test.each([
  ['as given outside a browser page', false, { cookie: 'Jfvw-Ercizeiy=abc', 'user-agent': 'Kestrova/1.0' }],
  ['without the headers a page may not set', true, { cookie: undefined, 'user-agent': undefined }],
])('headers go out %s', async (_name, inPage, expected) => {
  backend.reset();
  await new FetchTransport(inPage).send({
    method: 'GET',
    url: `${backend.apiBase}/auth/getsession`,
    headers,
  });
  const seen = backend.requests[0]!.headers;
  expect(seen['authorization']).toBe('t,1');
  expect(seen['cookie']).toBe(expected.cookie);
  if (expected['user-agent']) expect(seen['user-agent']).toBe(expected['user-agent']);
  else expect(seen['user-agent']).not.toBe('Kestrova/1.0');
});

test('in a page the session cookie becomes a document cookie', async () => {
  await new FetchTransport(true).send({ method: 'GET', url: `${backend.apiBase}/auth/getsession`, headers });
  expect(document.cookie).toContain('Jfvw-Ercizeiy=abc');
});

/*
 * Runs real uploads from an in-memory file system to a test backend and checks the multipart
 * request, the file checks made beforehand and the error texts the user gets. One backend serves
 * the whole file and is reset before each test, which then signs in a new session. The first group
 * goes through FileUploadService, which judges the extension and the reply's "succ" and "code".
 * The second calls AppApi directly, to pin down the content type, the cookie and the failures of
 * the transfer itself.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, test } from 'vitest';
import { startTestBackend } from '../../dev/backend/testing';
import type { StandInBackend } from '../../dev/backend/server';
import { tokenValid } from '../../dev/backend/util';
import { backendSettings } from '../../dev/backend/settings';
import { issueSession, signInSession, authArea } from '../../dev/backend/routes/auth';
import { filesPort } from '../platform';
import type { MemoryFileSystem } from '../platform/files';
import { Env, EnvConfig } from '../utils/config';
import { Common } from '../utils/Common';
import { AppApi } from '../api/AppApi';
import { S } from '../generated/l10n';
import { FILE_MISSING, FILE_TYPE_INVALID, FileUploadService } from './FileUploadService';

let backend: StandInBackend;
beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(async () => {
  await backend.stop();
});
// The session is issued after the reset, so it belongs to the world the test will use.
// Common.sessionKey must be the very key that was signed in, because the upload's cookie is built
// from it.
beforeEach(() => {
  backend.reset();
  Env.envConfig = new EnvConfig(backend.apiBase);
  const key = issueSession(backend.world);
  signInSession(backend.world, key, authArea(backend.world).accounts[0]!);
  Common.sessionKey = key;
});

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);

/**
 * Creates the parent folder first, then writes the file, and returns the path so the call can
 * stand directly in an upload's argument. For '/data/tmp/a.png' the folder is '/data/tmp'. The
 * cast relies on the tests running with the in-memory file system.
 */
async function file(path: string, data: Uint8Array = PNG): Promise<string> {
  const fs = filesPort.get() as MemoryFileSystem;
  await fs.mkdir(path.slice(0, path.lastIndexOf('/')), true);
  await fs.writeBytes(path, data);
  return path;
}

describe('FileUploadService.uploadFile', () => {
  it('sends one part "file" with the name, the type from the extension and the four headers', async () => {
    const progress: Array<[number, number]> = [];
    const reply = await new FileUploadService().uploadFile(await file('/data/tmp/Avatar.PNG'), (s, t) =>
      progress.push([s, t]),
    );
    expect(reply['succ']).toBe(true);
    expect(typeof reply['file']).toBe('string');
    const req = backend.requestsTo('api/upload')[0]!;
    expect(req.parts).toHaveLength(1);
    // The name keeps its capitals while the type is still found: 'Avatar.PNG' goes out under that
    // name as image/png.
    expect(req.parts[0]).toMatchObject({ name: 'file', filename: 'Avatar.PNG', contentType: 'image/png' });
    expect(new Uint8Array(req.parts[0]!.data)).toEqual(PNG);
    expect(req.headers['cookie']).toBe(`Jfvw-Ercizeiy=${Common.sessionKey}`);
    expect(req.headers['user-agent']).toBe('hollbrek-velmoran-app');
    expect(tokenValid(req, backendSettings('test'))).toBe(true);
    expect(progress.length).toBeGreaterThan(0);
  });

  // The files are really written, so the refusal comes from the extension and not from a missing
  // file.
  test.each([
    ['a.exe', FILE_TYPE_INVALID],
    ['noextension', FILE_TYPE_INVALID],
    ['pic.gif', FILE_TYPE_INVALID],
  ])('%s is refused before any request', async (name, message) => {
    await expect(new FileUploadService().uploadFile(await file(`/data/tmp/${name}`))).rejects.toThrow(
      message,
    );
    expect(backend.requests).toHaveLength(0);
  });

  it('a missing file fails with its own text', async () => {
    await expect(new FileUploadService().uploadFile('/data/tmp/none.png')).rejects.toThrow(FILE_MISSING);
  });

  // A null in the second column means the reply must be returned unchanged. The first row shows
  // that code 1 is accepted even when succ is false; code 2 without a "msg" falls back to the
  // general text, and a text "msg" is passed on as it is.
  test.each([
    [{ succ: false, code: 1 }, null],
    [{ succ: false, code: 2 }, '上传失败'],
    [{ succ: false, code: 4401, msg: '登录已过期' }, '登录已过期'],
    [{ succ: false, code: 500, msg: { text: 'disk full' } }, '上传失败'],
    [{ succ: false, code: 500, msg: 500 }, '上传失败'],
  ])('reply %j', async (body, error) => {
    backend.fail('api/upload', { kind: 'status', status: 200, body });
    const run = new FileUploadService().uploadFile(await file('/data/tmp/trace.log'));
    // Given an Error, toThrow compares the whole message; given a string it would also accept a
    // longer text that merely contains it.
    if (error === null) expect(await run).toEqual(body);
    else await expect(run).rejects.toThrow(new Error(error));
  });
});

describe('AppApi.doUploadFile', () => {
  const NETWORK_FAILED = '上传失败：' + S.current.networkRequestErrorPleaseRetry;

  // The extension is matched without regard to case, and an unknown one falls back to
  // application/octet-stream. The list of accepted extensions belongs to FileUploadService, so the
  // api itself gives '.bin' a type.
  test.each([
    ['Avatar.PNG', 'image/png'],
    ['photo.jpeg', 'image/jpeg'],
    ['x.JPG', 'image/jpeg'],
    ['trace.LOG', 'text/plain'],
    ['notes.txt', 'text/plain'],
    ['data.bin', 'application/octet-stream'],
  ])('%s goes as %s', (name, type) => {
    expect(new AppApi()._detectContentType(name)).toBe(type);
  });

  it('with an empty session key the cookie carries the name alone', async () => {
    // The override lasts for this test only, since beforeEach sets a new key.
    Common.sessionKey = '';
    await new AppApi().doUploadFile(await file('/data/tmp/a.png'), null, 'api/upload');
    expect(backend.requests[0]!.headers['cookie']).toBe('Jfvw-Ercizeiy=');
  });

  // A 201 counts as a failure even though its body says succ true, and the status text "Created"
  // follows the prefix. Because the whole message is compared, a prefix added twice on the way up
  // would fail these rows.
  test.each([
    [
      'a status other than 200',
      { kind: 'status' as const, status: 201, body: { succ: true } },
      '上传失败：Created',
    ],
    // The reader's own words stay in the log: the user reads the network-error text.
    ['a reply that is not an object', { kind: 'array' as const }, NETWORK_FAILED],
    ['an HTML page', { kind: 'html' as const }, NETWORK_FAILED],
    ['an empty body', { kind: 'empty' as const }, NETWORK_FAILED],
    ['a body that is not UTF-8', { kind: 'bytes' as const, data: Buffer.from([0xff, 0xfe]) }, NETWORK_FAILED],
  ])('%s fails with the prefix once', async (_name, fault, message) => {
    backend.fail('api/upload', fault);
    await expect(
      new AppApi().doUploadFile(await file('/data/tmp/a.png'), null, 'api/upload'),
    ).rejects.toThrow(new Error(message));
  });

  // The path skips FileUploadService and its exists check, so the error comes from reading the
  // file. The pattern fixes the start of the message and leaves the rest open.
  it('a file that cannot be read fails with the prefix', async () => {
    await expect(new AppApi().doUploadFile('/data/tmp/gone.png', null, 'api/upload')).rejects.toThrow(
      /^上传失败：no such file/,
    );
  });
});

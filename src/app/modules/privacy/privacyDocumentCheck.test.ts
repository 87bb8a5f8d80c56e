/*
 * Runs `checkPrivacyDocument` against a test backend that the cases share. The function returns
 * nothing and swallows its errors, so the outcome is read from a spy on `log.e`, cleared at the
 * start of each case.
 */
import { afterAll, beforeAll, describe, expect, test, vi } from 'vitest';
import { FetchTransport } from '../../../platform/http';
import { log } from '../../../utils/logger';
import { startTestBackend, type TestBackend } from '../../../../dev/backend/testing';
import { checkPrivacyDocument } from './privacyDocumentCheck';

let backend: TestBackend;
beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.stop());

describe('the privacy document check, over real HTTP', () => {
  test.each([
    ['the document', '/web/article.html?lang=en&subTitle=privacy', []],
    ['a missing page', '/web/missing.html', ['WebView 加载失败: HTTP 404 {url}']],
  ])('%s', async (_name, path, logged) => {
    const errors = vi
      .spyOn(log, 'e')
      .mockClear()
      .mockImplementation(() => undefined);
    const url = backend.url + path;
    await checkPrivacyDocument(url, new FetchTransport(false));
    // `{url}` is filled in here because the backend's address is known only after it has started.
    expect(errors.mock.calls.map(([m]) => m)).toEqual(logged.map((l) => l.replace('{url}', url)));
  });

  test('a site that does not answer: the failure is logged with its reason', async () => {
    const errors = vi
      .spyOn(log, 'e')
      .mockClear()
      .mockImplementation(() => undefined);
    // A separate backend is started and stopped to get an address that no longer answers, while
    // the shared one keeps running.
    const gone = await startTestBackend();
    const url = `${gone.url}/web/article.html?lang=zh&subTitle=privacy`;
    await gone.stop();
    await checkPrivacyDocument(url, new FetchTransport(false));
    expect(errors).toHaveBeenCalledTimes(1);
    expect(errors.mock.calls[0]![0]).toMatch(/^WebView 加载失败: \S/);
  });
});

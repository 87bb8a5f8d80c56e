// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { appExitPort, type RecordingAppExit } from '../../../platform/appExit';
import { preferencesPort } from '../../../platform';
import { FakeTransport, httpPort } from '../../../platform/http';
import { log } from '../../../utils/logger';
import { CacheUtils, StoreKeys } from '../../../utils/CacheUtils';
import { Common } from '../../../utils/Common';
import { SizeConfig } from '../../../utils/SizeConfig';
import { PrivacyAgreementContainer } from './PrivacyAgreementContainer';
import { privacyAddress } from './privacyAddress';

// Unmounts what a test rendered, so that the next `iframe` or button query cannot match a leftover
// container.
afterEach(cleanup);
// The frame's document is checked beside it: answered here, never by the network.
beforeEach(() =>
  httpPort.set(new FakeTransport(() => ({ status: 200, headers: {}, body: new Uint8Array() }))),
);

/**
 * The screen size is set before rendering because the container computes its height from
 * `SizeConfig.screenHeight`. The close mock is returned so that a test can tell whether the dialog
 * was closed.
 */
function mount(close = vi.fn()) {
  SizeConfig.init({ width: 375, height: 812 });
  render(<PrivacyAgreementContainer close={close} />);
  return close;
}

describe('PrivacyAgreementContainer', () => {
  test('the document of the app language, in a sandboxed frame', async () => {
    await Common.updateAppLanguage({ languageCode: 'ja' });
    mount();
    const frame = document.querySelector('iframe')!;
    expect(frame.getAttribute('src')).toBe('https://web.test/article.html?lang=ja&subTitle=privacy');
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts');
  });

  test('the shown document is checked; a failure to load it is logged', async () => {
    await Common.updateAppLanguage({ languageCode: 'en' });
    const http = new FakeTransport(() => ({ status: 503, headers: {}, body: new Uint8Array() }));
    // Replaces the transport from `beforeEach` before mounting, because the check reads
    // `httpPort.get()` when the container's effect runs.
    httpPort.set(http);
    const errors = vi
      .spyOn(log, 'e')
      .mockClear()
      .mockImplementation(() => undefined);
    mount();
    const url = 'https://web.test/article.html?lang=en&subTitle=privacy';
    // The entry appears only once the request has settled, hence the wait. 503 lies outside 200 to
    // 299, so it comes from the status branch, not from the catch.
    await waitFor(() => expect(errors).toHaveBeenCalledWith(`WebView 加载失败: HTTP 503 ${url}`));
    expect(http.requests.map((r) => [r.method, r.url])).toEqual([['GET', url]]);
  });

  test.each([
    [{ languageCode: 'zh', countryCode: 'HK' }, 'zh'],
    [{ languageCode: 'zh', countryCode: 'CN' }, 'zh'],
    [{ languageCode: 'en' }, 'en'],
    [null, 'zh'],
  ])('locale %j asks for lang %s', (locale, lang) => {
    // With the base passed in, 'B/' shows that no slash is added: the base has to end with its
    // own.
    expect(privacyAddress(locale, 'B/')).toBe(`B/article.html?lang=${lang}&subTitle=privacy`);
  });

  test('cancel plays the error sound and closes the app, storing nothing', async () => {
    const error = vi.spyOn(Common, 'playErrorSound').mockResolvedValue();
    const close = mount();
    fireEvent.click(screen.getByRole('button', { name: Common.L10n.cancel }));
    expect(error).toHaveBeenCalledTimes(1);
    expect((appExitPort.get() as RecordingAppExit).closeCount).toBe(1);
    expect(close).not.toHaveBeenCalled();
    // No key at all may exist after Cancel, which is stricter than checking `isFirstEntry` alone.
    expect(await preferencesPort.get().keys()).toEqual([]);
  });

  test('read and agree stores the acceptance before it closes, with the back sound', async () => {
    const back = vi.spyOn(Common, 'playBackSound').mockResolvedValue();
    // The mock reads the flag when it is called, so closing before the write was awaited could
    // show the earlier value. `seen` is declared below, but the callback touches it only after the
    // click, when it is initialised.
    const close = mount(
      vi.fn(() => void CacheUtils.getBool(StoreKeys.isFirstEntry).then((v) => seen.push(v))),
    );
    const seen: Array<boolean | null> = [];
    fireEvent.click(screen.getByRole('button', { name: Common.L10n.readAndAgree }));
    await waitFor(() => expect(close).toHaveBeenCalledTimes(1));
    await waitFor(() => expect(seen).toEqual([false]));
    expect(back).toHaveBeenCalledTimes(1);
  });
});

// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import { Common } from '../../../../utils/Common';
import { MemberInfo } from '../../../../models/members';
import { OtaInfo } from '../../../../models/params';
import { otaFieldDefaults } from './otaHost';
import { OtaPanel, type OtaPanelModel } from './OtaPanel';

// The tests find elements by their English texts, so the language is set before each render.
beforeEach(async () => {
  await Common.updateAppLanguage({ languageCode: 'en' });
});
afterEach(cleanup);

function model(over: Partial<OtaPanelModel> = {}) {
  const m = observable(
    {
      ...otaFieldDefaults(),
      memberInfo: MemberInfo.fromJson({ id: 501, name: '', bleName: 'XELT-0520', hardware: '1.2.3' }),
      otaInfo: OtaInfo.fromJson({ version: '1.2.4', url: 'https://cdn.example/kvt-1.2.4.hex' }),
      firmwareVersion: '',
      isBleReady: true,
      isConnectingOrLoading: false,
      startOta: vi.fn(),
      closeAndDisconnect: vi.fn(),
      showControlPage: vi.fn(),
      ...over,
    },
    { startOta: false, closeAndDisconnect: false, showControlPage: false },
  );
  render(<OtaPanel model={m} />);
  return m;
}

/**
 * Looked up anew on each call. The anchor keeps out texts that have the word further in.
 */
const upgrade = () => screen.getByText(/^Upgrade/);

describe('the upgrade button', () => {
  test('enabled with a release and a ready link: a tap starts the download of its address', () => {
    const m = model();
    expect(upgrade().textContent).toBe('Upgrade 1.2.4');
    fireEvent.click(upgrade());
    expect(m.startOta).toHaveBeenCalledWith('https://cdn.example/kvt-1.2.4.hex');
  });

  // Each case spoils one condition and leaves the others good. The label depends on the release
  // alone, so without one it ends after the blank.
  test.each([
    ['no release', { otaInfo: null }, 'Upgrade '],
    ['no url', { otaInfo: OtaInfo.fromJson({ version: '1.2.4', url: '' }) }, 'Upgrade 1.2.4'],
    ['the link not ready', { isBleReady: false }, 'Upgrade 1.2.4'],
    ['the bootstrap running', { isConnectingOrLoading: true }, 'Upgrade 1.2.4'],
  ])('%s: half opacity, taps ignored', (_, over, label) => {
    const m = model(over);
    expect(upgrade().textContent).toBe(label);
    expect(upgrade().style.opacity).toBe('0.5');
    fireEvent.click(upgrade());
    expect(m.startOta).not.toHaveBeenCalled();
  });

  // With `isBleReady` false this would be a refused case above; `isBootLoader` alone lifts the
  // refusal.
  test('a terminal in its boot loader may be upgraded without the command link', () => {
    const m = model({ isBleReady: false, isBootLoader: true });
    fireEvent.click(upgrade());
    expect(m.startOta).toHaveBeenCalled();
  });
});

test('the body follows the run: device row, progress with one decimal, status and warning, Disconnect', () => {
  const m = model();
  expect(screen.getByText('XELT-0520')).toBeTruthy();
  expect(screen.getByText('1.2.3')).toBeTruthy();
  act(() =>
    runInAction(() =>
      Object.assign(m, {
        isOtaStarted: true,
        isUpgrading: true,
        otaProgress: 37.25,
        otaStatusText: 'Upgrading device firmware',
      }),
    ),
  );
  expect(document.querySelector('[data-ota-value]')?.textContent).toBe('37.3%');
  expect(screen.getByText(/Please do not close the device/)).toBeTruthy();
  // The run flags have to fall along with the completion flag rising, because the panel shows the
  // running body as long as one of them is set.
  act(() =>
    runInAction(() => Object.assign(m, { isOtaStarted: false, isUpgrading: false, isOtaCompleted: true })),
  );
  fireEvent.click(screen.getByText('Disconnect'));
  expect(m.closeAndDisconnect).toHaveBeenCalledTimes(1);
  fireEvent.click(document.querySelector('[data-ota-back]')!);
  expect(m.showControlPage).toHaveBeenCalled();
});

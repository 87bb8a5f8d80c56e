// @vitest-environment jsdom
import { afterEach, expect, test, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { registry } from '../../../platform/registry';
import { S } from '../../../generated/l10n';
import { BleScanController, RESCAN_S } from './BleScanController';
import { BleScanView } from './BleScanView';

// Unmounts the page and undoes the spies, so that one test's stubs do not reach the next.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Registers the controller before rendering, because the view takes a registered one in preference
 * to making its own. The patch is applied last and so can override the two results.
 */
function shown(patch: Partial<BleScanController> = {}) {
  const c = registry.put(BleScanController, new BleScanController());
  const results = [
    { deviceId: 'A', advName: 'XELT-0142', platformName: '', rssi: -52 },
    { deviceId: 'B', advName: 'XELT-0377', platformName: '', rssi: -81 },
  ];
  runInAction(() => {
    // The list filters by recorded names, not by the results' own advName; without these entries
    // it would be empty.
    for (const r of results) c.advNames.set(r.deviceId, r.advName);
    Object.assign(c, { scanResults: results, ...patch });
  });
  render(<BleScanView />);
  return { c, results };
}

test('the list, the highlight and the signal line follow the controller; a tap locks a terminal', () => {
  const { c, results } = shown();
  // Locks the first terminal: -52 + 100 gives the 48% expected below.
  act(() => c._updateSignalInfo(results[0]!));
  expect(screen.getByTestId('devices-found').textContent).toBe('2 device found');
  expect(screen.getByTestId('signal-line').textContent).toBe(
    'Unidentified Unit Detected // Signal Integrity: 48%',
  );
  const items = screen.getAllByTestId('device-item');
  expect(items.map((i) => i.dataset['selected'])).toEqual(['true', 'false']);
  fireEvent.click(items[1]!);
  expect(screen.getByTestId('signal-name').textContent).toBe('XELT-0377');
  expect(screen.getAllByTestId('device-item').map((i) => i.dataset['selected'])).toEqual(['false', 'true']);
});

test('the button connects when terminals are listed, rescans 10 s when none, and is inert while scanning', () => {
  const { c } = shown();
  // Both methods are stubbed, so the clicks are counted without any Bluetooth work.
  const connect = vi.spyOn(c, 'establishConnection').mockResolvedValue();
  const scan = vi.spyOn(c, 'startScan').mockResolvedValue();
  fireEvent.click(screen.getByTestId('scan-button'));
  expect(connect).toHaveBeenCalledTimes(1);
  // With no terminals left, the same button turns from connecting to rescanning.
  act(() => runInAction(() => (c.scanResults = [])));
  expect(screen.getByTestId('scan-button').textContent).toBe(S.current.rescan);
  fireEvent.click(screen.getByTestId('scan-button'));
  expect(scan).toHaveBeenCalledWith(RESCAN_S);
  act(() => runInAction(() => (c.isScanning = true)));
  fireEvent.click(screen.getByTestId('scan-button'));
  fireEvent.click(screen.getByTestId('scan-diamond'));
  // Still the one call from before: neither the button nor the diamond starts a second scan.
  expect(scan).toHaveBeenCalledTimes(1);
  expect(screen.getByText(S.current.scanningDevices)).toBeTruthy();
});

// @vitest-environment jsdom
import { afterEach, expect, test, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { registry } from '../../../platform/registry';
import { toastPort, type RecordingToaster } from '../../../platform/toast';
import { MemberInfo } from '../../../models/members';
import { S } from '../../../generated/l10n';
import { DeviceControlController } from './DeviceControlController';
import { DeviceControlView } from './DeviceControlView';
import { batteryText, stringCutLength } from './widgets/DeviceHeader';

// Unmounting comes first: the page's cleanup looks its controller up in the registry to stop the
// link, so a reset before it would leave nothing to find.
afterEach(() => {
  cleanup();
  registry.reset();
  vi.restoreAllMocks();
});

const member = MemberInfo.fromJson({ id: 502, nickname: '', name: '玄铁', code: 'KV-A105', power: 40 });

/**
 * Puts the controller in the registry before rendering, so the view picks up this instance instead
 * of making its own, and stubs the connection so that no link is attempted. The patch goes in
 * after the render because the opening effect clears visitLogs and runs its resets; state set
 * earlier could be wiped by them.
 */
function shown(patch: Partial<DeviceControlController> = {}) {
  const c = registry.put(DeviceControlController, new DeviceControlController());
  vi.spyOn(c, 'connectToDevice').mockResolvedValue();
  render(<DeviceControlView member={member} />);
  act(() => c.patch(patch));
  return c;
}

// Ten characters pass unchanged; the eleventh makes the name its first ten characters plus three
// dots.
test.each([
  ['1234567890', '1234567890'],
  ['12345678901', '1234567890...'],
])('the name %s is shown as %s', (name, shownAs) => {
  expect(stringCutLength(name)).toBe(shownAs);
});

// Zero and -1 are not levels: 0 shows dashes and -1 shows the charging text, so neither may reach
// the percent form.
test.each([
  [0, '--'],
  [-1, S.current.charging],
  [80, '80%'],
])('battery %i reads %s', (power, text) => {
  expect(batteryText(power)).toBe(text);
});

test('opening connects; the status, battery, tips and controls follow the controller', () => {
  const c = shown();
  expect(c.connectToDevice).toHaveBeenCalledWith(member);
  expect(screen.getByTestId('operator-name').textContent).toBe('玄铁');
  // A new controller is neither connecting nor ready, and that combination is shown as failed.
  expect(screen.getByTestId('device-status').dataset['state']).toBe('failed');
  expect(screen.queryByTestId('battery')).toBeNull();
  expect(screen.queryByTestId('mode-tips')).toBeNull();
  act(() => c.patch({ isBleReady: true, workMode: 0, isRadarSoundOn: true }));
  expect(screen.getByTestId('battery').textContent).toBe('40%');
  expect(screen.getByTestId('mode-tip').textContent).toBe(S.current.beaconModeTip1);
  expect(screen.getByTestId('reminder-pill').textContent).toBe(S.current.enabled);
  const upload = vi.spyOn(c, 'uploadVisitIntel').mockResolvedValue();
  fireEvent.click(screen.getByTestId('upload-record'));
  expect(upload).toHaveBeenCalledTimes(1);
  // isBleReady is still true here, so this proves that connecting outranks ready, for the status
  // and for the buttons alike.
  act(() => c.patch({ isConnecting: true }));
  expect(screen.getByTestId('device-status').dataset['state']).toBe('connecting');
  expect((screen.getByTestId('upload-record') as HTMLButtonElement).disabled).toBe(true);
  expect((screen.getByTestId('toggle-lighting') as HTMLButtonElement).disabled).toBe(true);
});

test('the status line and the button through an upload', () => {
  const c = shown({ isBleReady: true });
  act(() => c.patch({ syncStatus: 'syncing', syncedCount: 2, syncTotal: 5, visitLogs: ['a', 'b'] }));
  expect(screen.getByTestId('sync-status').textContent).toBe('> ' + S.current.syncingWithCount(2, 5));
  expect(screen.getByTestId('signal-log').textContent).toBe('a\nb');
  // A completed sync keeps its records button even though the link is down by now.
  act(() => c.patch({ syncStatus: 'completed', isBleReady: false }));
  expect(screen.getByTestId('check-records')).toBeTruthy();
  act(() => c.patch({ syncStatus: 'failed' }));
  expect(screen.getByTestId('sync-status').textContent).toBe('> ' + S.current.receiveFailed);
  act(() => c.patch({ syncStatus: 'idle', visitLogs: [], syncNoData: true }));
  expect(screen.getByTestId('log-box').textContent).toBe(S.current.noRecords);
});

test('unbind: not ready toasts; ready opens the confirmation; Abort closes it without a write', () => {
  const c = shown();
  fireEvent.click(screen.getByTestId('unbind-button'));
  expect((toastPort.get() as RecordingToaster).messages.at(-1)).toBe(S.current.bleNotConnectedUnbindTip);
  act(() => c.patch({ isBleReady: true }));
  fireEvent.click(screen.getByTestId('unbind-button'));
  // Stubbed so that Delete changes no state: the confirmation stays open and Abort can still be
  // clicked.
  const unbind = vi.spyOn(c, 'unbindDevice').mockResolvedValue();
  fireEvent.click(screen.getByTestId('delete-device'));
  expect(unbind).toHaveBeenCalledTimes(1);
  fireEvent.click(screen.getByTestId('abort-unbind'));
  expect(screen.getByTestId('unbind-section')).toBeTruthy();
});

test('the passcode keeps digits only and Confirm waits for four', () => {
  const c = shown({ isBleReady: true, isDirectionalRadarOpen: true });
  const input = screen.getByTestId('radar-passcode').querySelector('input')!;
  // The letter is dropped and leaves 124, three digits, one short of what Confirm needs.
  input.value = '12a4';
  fireEvent.input(input);
  expect(c.directionalRadarCode).toBe('124');
  expect((screen.getByTestId('radar-confirm') as HTMLButtonElement).disabled).toBe(true);
});

// With no member the opening effect sets no memberInfo and starts no connection, so the page falls
// through to its missing-device text.
test('without an operator the page says so', () => {
  registry.put(DeviceControlController, new DeviceControlController());
  render(<DeviceControlView />);
  expect(screen.getByTestId('device-info-missing').textContent).toBe(S.current.deviceInfoNotExists);
});

test('an unbinding under way keeps the status line off "connection failed" while the link goes down', () => {
  const c = shown({ isBleReady: true });
  // Dropping the link alone would read as failed; isUnbinding holds the status at ready until the
  // flag falls.
  act(() => c.patch({ isUnbinding: true, isBleReady: false }));
  expect(screen.getByTestId('device-status').dataset['state']).toBe('ready');
  expect(screen.queryByText(S.current.connectionFailed)).toBeNull();
  act(() => c.patch({ isUnbinding: false }));
  expect(screen.getByTestId('device-status').dataset['state']).toBe('failed');
});

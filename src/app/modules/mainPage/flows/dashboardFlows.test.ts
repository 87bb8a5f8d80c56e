/*
 * Runs the dashboard flows in Node against fakes and checks the order of their steps. `world()`
 * builds a controller, a page, the scan and device links and a dialog set that all append to one
 * `steps` array, so a single comparison covers calls across these objects. Tests then swap single
 * fakes for failing ones to see which clean-up still runs. Sounds are spied on apart from the
 * steps and counted where they matter. The birthday date check is tested on its own at the end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemberInfo } from '../../../../models/members';
import { Common } from '../../../../utils/Common';
import { log } from '../../../../utils/logger';
import {
  DashboardFlows,
  isBirthdayToday,
  TIP_BACK,
  TIP_CONFIRM,
  type FlowController,
  type FlowUi,
  type TipResult,
} from './dashboardFlows';

/**
 * The spread comes last, so a test overrides just the fields it cares about, such as an empty
 * name.
 */
const member = (f: Record<string, unknown>) =>
  MemberInfo.fromJson({ id: 501, name: 'Frost', shortName: 'FR', imageUrl: '', ...f });

/**
 * `tip` picks how the tip dialog ends: confirm, back, or 'none' for a system back that closes it
 * without a result.
 */
function world({ permission = true, tip = TIP_CONFIRM as TipResult | 'none' } = {}) {
  const steps: string[] = [];
  const c = {
    isDeviceDialogOpen: false as boolean,
    // Relies on `this`, so it has to be called as a method of `c`; a detached reference would lose
    // the flag.
    setDeviceDialogOpen(open: boolean) {
      this.isDeviceDialogOpen = open;
      steps.push(`open ${open}`);
    },
    checkAndRequestBluetoothPermission: async () => (steps.push('permission'), permission),
    refreshMembersAndAvatarsAfterDeviceControl: async () => void steps.push('reload'),
  } satisfies FlowController;
  const page = { busy: false, setPageBusy: (b: boolean) => ((page.busy = b), steps.push(`busy ${b}`)) };
  const scan = {
    resetToScanPage: async () => void steps.push('resetToScanPage'),
    stopScan: async () => void steps.push('stopScan'),
    disconnectDevice: async () => void steps.push('disconnectDevice'),
  };
  // The stop is a `vi.fn` so that a test can make it reject.
  const device = {
    stopBleOnUserLeave: vi.fn(async () => void steps.push('stopBleOnUserLeave')),
    resetEntryPageState: () => void steps.push('resetEntryPageState'),
    resetRadarFlagsOnOpen: () => void steps.push('resetRadarFlagsOnOpen'),
    resetSyncStatusAfterViewingRecords: () => void steps.push('resetSyncStatusAfterViewingRecords'),
  };
  const ui: FlowUi = {
    // The flow's callback calls `close` synchronously, so `result` is set before the return; with
    // 'none' neither callback runs and it stays undefined.
    showTip: async (onBack, onConfirm) => {
      steps.push('tip');
      let result: TipResult | undefined;
      if (tip === TIP_CONFIRM) onConfirm((r) => (result = r));
      else if (tip === TIP_BACK) onBack((r) => (result = r));
      return result;
    },
    // The step's text holds the flag's value at that moment, which proves the flag was set before
    // the dialog opened.
    showScan: async () => void steps.push(`scan dialog (open ${c.isDeviceDialogOpen})`),
    showDevice: async () => void steps.push(`device dialog (open ${c.isDeviceDialogOpen})`),
    showBirthday: async (name) => void steps.push(`greeting ${name}`),
    putScan: async () => scan,
    findScan: async () => scan,
    findDevice: async () => device,
    playLoopBirthday: async () => void steps.push('loop'),
    stopAudio: async () => void steps.push('stopAudio'),
  };
  // The flows keep these same objects and look methods up at call time, so replacing
  // `w.ui.showScan` after this still takes effect.
  return { steps, c, page, scan, device, ui, flows: new DashboardFlows(c, page, ui) };
}

beforeEach(() => {
  vi.spyOn(Common, 'playClickSound').mockResolvedValue();
  vi.spyOn(Common, 'playBackSound').mockResolvedValue();
});
// Without the restore, sound counts and the muted log methods would carry over into the next test.
afterEach(() => vi.restoreAllMocks());

describe('recruitment', () => {
  it('Start Search resets the scan page, opens the dialog, then cleans up in order', async () => {
    const w = world();
    await w.flows.runRecruitment();
    expect(w.steps).toEqual([
      'permission',
      'busy true',
      'tip',
      'open true',
      'resetToScanPage',
      'scan dialog (open true)',
      'stopScan',
      'disconnectDevice',
      'stopAudio',
      'open false',
      'busy false',
    ]);
    // The back sound belongs to the closing scan dialog; the two clicks are the opening tap and
    // the confirm button.
    expect(Common.playBackSound).toHaveBeenCalledTimes(1);
    expect(Common.playClickSound).toHaveBeenCalledTimes(2);
  });

  // A missing result is turned into `TIP_BACK`, so both rows leave the same steps: the page is
  // freed and the open flag is never touched.
  it.each([
    ['Return to Hub', TIP_BACK],
    ['system back', 'none' as const],
  ])('%s ends the flow without a scan dialog', async (_, tip) => {
    const w = world({ tip });
    await w.flows.runRecruitment();
    expect(w.steps).toEqual(['permission', 'busy true', 'tip', 'busy false']);
  });

  // The permission is asked before the `try`, so a refusal leaves no 'busy false' step either.
  it('a refused permission shows no tip and never makes the page busy', async () => {
    const w = world({ permission: false });
    await w.flows.runRecruitment();
    expect(w.steps).toEqual(['permission']);
    expect(w.page.busy).toBe(false);
  });

  it('a tap while a dashboard dialog is open does nothing, not even a sound', async () => {
    const w = world();
    w.c.isDeviceDialogOpen = true;
    await w.flows.runRecruitment();
    expect(w.steps).toEqual([]);
    expect(Common.playClickSound).not.toHaveBeenCalled();
  });

  // Two failures at once: the failed stop is caught and logged inside the clean-up, so the last
  // three steps still follow. The dialog's own error goes on afterwards and ends in the catch of
  // `runRecruitment`, which is why the call resolves.
  it('a failing scan dialog still stops, disconnects, stops the player and clears both flags', async () => {
    const w = world();
    w.ui.showScan = async () => Promise.reject(new Error('boom'));
    const errors = vi.spyOn(log, 'e').mockImplementation(() => {});
    w.scan.stopScan = async () => Promise.reject(new Error('link gone'));
    await w.flows.runRecruitment();
    expect(w.steps.slice(-3)).toEqual(['stopAudio', 'open false', 'busy false']);
    expect(errors).toHaveBeenCalledWith('关闭弹窗时停止扫描/断开连接失败: Error: link gone');
  });
});

describe('device dialog', () => {
  // The reload runs while the flag is still set, so a recruitment tap during it is ignored. The
  // flag is cleared before the link is stopped, so a slow stop does not hold up the next tap.
  it('reloads, clears the flag, then stops the link and resets the device page', async () => {
    const w = world();
    await w.flows._showDeviceControlDialog(member({}));
    expect(w.steps).toEqual([
      'open true',
      'device dialog (open true)',
      'reload',
      'open false',
      'stopBleOnUserLeave',
      'resetEntryPageState',
      'resetRadarFlagsOnOpen',
      'resetSyncStatusAfterViewingRecords',
    ]);
  });

  // The rejection skips the three resets after it, hence the missing 'resetEntryPageState'.
  it('a throwing stop is logged and the flag is already clear', async () => {
    const w = world();
    w.device.stopBleOnUserLeave.mockRejectedValue(new Error('gatt'));
    const errors = vi.spyOn(log, 'e').mockImplementation(() => {});
    await w.flows._showDeviceControlDialog(member({}));
    expect(errors).toHaveBeenCalledWith('设备控制弹窗关闭后停止蓝牙失败: Error: gatt');
    expect(w.c.isDeviceDialogOpen).toBe(false);
    expect(w.steps).not.toContain('resetEntryPageState');
  });
});

describe('birthday greeting', () => {
  // 'loop' comes first because the music is started, without being awaited, before the greeting
  // opens.
  it('greets by the short name when the name is empty and stops the loop at close', async () => {
    const w = world();
    await w.flows._showBirthdayDialog(member({ name: '', shortName: 'Amy' }));
    expect(w.steps).toEqual(['loop', 'greeting Amy', 'stopAudio']);
  });

  // The replaced greeting records no step, so only the start and the stop of the loop remain.
  it('stops the loop when the greeting fails, and the failure goes no further than the tap', async () => {
    const w = world();
    w.ui.showBirthday = async () => Promise.reject(new Error('x'));
    const warnings = vi.spyOn(log, 'w').mockImplementation(() => {});
    await expect(w.flows._showBirthdayDialog(member({}))).resolves.toBeUndefined();
    expect(w.steps).toEqual(['loop', 'stopAudio']);
    expect(warnings).toHaveBeenCalledWith('birthday dialog failed: Error: x');
  });
});

// The check compares the end of the text with '03-07': a missing year is fine, but '3-07' is too
// short to match and '1998-3-7' lacks the zeros.
it.each([
  ['1998-03-07', true],
  ['03-07', true],
  ['1998-3-7', false],
  ['', false],
  ['3-07', false],
  ['1998-03-08', false],
])('on 7 March the birthday %j is today: %s', (birthday, today) => {
  // Months count from 0, so 2 is March. At 23:30 local time a UTC date would already be the 8th in
  // zones west of UTC, so this also pins the use of local time.
  expect(isBirthdayToday(birthday, new Date(2026, 2, 7, 23, 30))).toBe(today);
});

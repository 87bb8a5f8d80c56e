/*
 * Drives the scan controller through a simulated Bluetooth central, backend, dialogs and clock,
 * from the scan window through connecting to the terminal's token reply. Time moves only when a
 * test advances the clock, so a test starts an operation, advances past its delays and only then
 * awaits it. The results are read from the controller's state, the toasts and dialogs shown, the
 * sounds requested and the bytes written. Several cases overlap two operations to check that the
 * older one does not disturb the newer.
 */
import { describe, expect, test, vi } from 'vitest';
import fc from 'fast-check';
import { permissionsPort, type FakePermissions } from '../../../platform/permissions';
import { BaiduLocationService } from '../../../service/BaiduLocationService';
import { registry } from '../../../platform/registry';
import { BleService } from '../../../service/BleService';
import { Common } from '../../../utils/Common';
import { SoundEffect } from '../../../utils/SoundEffect';
import { S } from '../../../generated/l10n';
import { BleScanController, signalPercentOf } from './BleScanController';
import { settle } from '../../../test/testWorld';
import type { Fault } from '../../../../dev/backend/types';
import { BOUND_ID, FREE_ID, withTerminals } from './terminalTestSupport';
import '../professorList/ProfessorListController';

const ctx = withTerminals();

/**
 * The first two arguments are left undefined so that the constructor's defaults apply. A constant
 * random source makes the signal jitter repeatable; the jitter test passes its own. Registering
 * the controller lets other code look up this same instance.
 */
function make(random = () => 0.5): BleScanController {
  return registry.put(
    BleScanController,
    new BleScanController(undefined, undefined, ctx.dialogs, ctx.clock, ctx.central, random),
  );
}

/**
 * Runs a whole scan window. The promise is kept and awaited only after the clock has moved,
 * because awaiting it first would wait for time that never passes. The extra 50 ms carry the clock
 * beyond the end: 4 seconds become 4050 ms.
 */
async function scanned(c: BleScanController, seconds = 4): Promise<void> {
  const started = c.startScan(seconds);
  await ctx.clock.advance(seconds * 1000 + 50);
  await started;
}

describe('a scan window', () => {
  test('two terminals and a phone: both terminals listed, the first locked, 48 % when the 4 s end, no request sound', async () => {
    const sounds = vi.spyOn(Common, 'playSound');
    const c = make();
    const started = c.startScan(4);
    await ctx.clock.advance(500);
    expect(c.isScanning).toBe(true);
    expect(c.devices.map((d) => c.advNameOf(d.deviceId))).toEqual(['XELT-0142', 'XELT-0377']);
    // The phone counts among the raw results but not among the devices, hence three against two.
    expect(c.scanResults).toHaveLength(3);
    expect([c.signalName, c.signalId, c.signalPercent]).toEqual(['XELT-0142', 'ED:68:3A:10:4C:21', 48]);
    // Together with the first 500 ms this makes 4100 ms, just past the 4 second window.
    await ctx.clock.advance(3600);
    await started;
    expect(c.isScanning).toBe(false);
    expect(c.displaySignal).toBe(48);
    expect(sounds.mock.calls.map(([e]) => e)).toEqual([SoundEffect.unitSearch]);
  });

  test('exactly one terminal plays the incoming-request sound at the end', async () => {
    // Takes the second terminal away, leaving one terminal and the phone, which must not count
    // towards the one.
    ctx.central.removePeripheral('ED:68:3A:10:4C:5E');
    const sounds = vi.spyOn(Common, 'playSound');
    await scanned(make());
    expect(sounds.mock.calls.map(([e]) => e)).toEqual([SoundEffect.unitSearch, SoundEffect.incomingRequest]);
  });

  // The percentage is 100 plus the RSSI, held between 0 and 100: -60 gives 40, -130 would give -30
  // and becomes 0, and 12 would give 112 and becomes 100.
  test.each([
    [-60, 40],
    [-100, 0],
    [-130, 0],
    [0, 100],
    [12, 100],
  ])('RSSI %i gives %i %%', (rssi, percent) => {
    expect(signalPercentOf(rssi)).toBe(percent);
  });

  // The first window would end at 4000 ms; the second starts at 1000 ms and runs to 11000 ms. At
  // 4500 ms the scan must still be on, and at 11500 ms it must be over.
  test('a rescan started inside a window keeps running when the old window ends', async () => {
    const c = make();
    void c.startScan(4);
    await ctx.clock.advance(1000);
    void c.startScan(10);
    await ctx.clock.advance(3500);
    expect(c.isScanning).toBe(true);
    await ctx.clock.advance(7000);
    expect(c.isScanning).toBe(false);
  });

  test('while scanning the shown signal jitters around the locked value', async () => {
    // The bottom, nearly the top and the middle of the random range, repeated in turn, so that the
    // jitter is pushed both ways.
    const values = [0, 0.99, 0.5];
    let i = 0;
    const c = make(() => values[i++ % values.length]!);
    void c.startScan(4);
    await ctx.clock.advance(600);
    const seen = new Set<number>();
    for (let k = 0; k < 6; k++) {
      await ctx.clock.advance(100);
      seen.add(c.displaySignal);
    }
    // With 48 locked, each sample must lie between 43 and 53. The size check after it makes sure
    // the value moved at all, since a constant 48 would pass this line.
    for (const v of seen) expect(Math.abs(v - 48)).toBeLessThanOrEqual(5);
    expect(seen.size).toBeGreaterThan(1);
  });

  // Each row breaks one precondition and leaves the other intact, and each expects its own prompt
  // title.
  test.each([
    ['a refused permission', 'bluetoothConnect', true, S.current.bluetoothPermissionRequired],
    ['the location service off', null, false, S.current.locationPermissionRequired],
  ])('%s: no scan, no sound, the settings prompt', async (_n, refused, serviceOn, title) => {
    const perms = permissionsPort.get() as FakePermissions;
    if (refused) perms.statuses.set(refused as 'bluetoothConnect', 'denied');
    vi.spyOn(BaiduLocationService, 'isLocationServiceEnabled').mockResolvedValue(serviceOn);
    // The user's answer to the prompt: agreeing is what leads to the openAppSettings call checked
    // at the end.
    ctx.dialogs.settingsAnswer = true;
    const sounds = vi.spyOn(Common, 'playSound');
    const c = make();
    await scanned(c);
    expect(c.isScanning).toBe(false);
    expect(c.scanResults).toEqual([]);
    expect(sounds).not.toHaveBeenCalled();
    expect(ctx.dialogs.shown).toEqual(['settings:' + title]);
    expect(perms.calls).toContain('openAppSettings');
  });

  test('below SDK 31 only the location permission is asked for', async () => {
    const perms = permissionsPort.get() as FakePermissions;
    perms.sdkInt = 30;
    await scanned(make());
    expect(perms.calls.filter((c) => c.startsWith('request:'))).toEqual(['request:locationWhenInUse']);
  });
});

describe('connecting and the token reply', () => {
  // Scans, then connects to the terminal the scan locked. The 2000 ms cover bringing up the link
  // and the 500 ms pause before the token request.
  async function connected(c: BleScanController) {
    await scanned(c);
    const connecting = c.establishConnection();
    await ctx.clock.advance(2000);
    await connecting;
  }

  test('GETTOKEN goes out 500 ms after the link is ready; a free terminal opens the binding panel', async () => {
    const c = make();
    await scanned(c);
    const connecting = c.establishConnection();
    await ctx.clock.advance(2000);
    await connecting;
    const write = ctx.central.writes.find((w) => w.deviceId === 'ED:68:3A:10:4C:21');
    expect(write?.value.map((b) => b.toString(16).toUpperCase().padStart(2, '0')).join(' ')).toBe(
      '41 47 45 54 54 4F 4B 45 4E 0C AE 51',
    );
    // The page changes only once the activation check has answered, which takes more than
    // advancing the clock; the assertion therefore goes through settle.
    await settle(() => expect(c.pageState).toBe('professorList'));
    expect(ctx.backend.requestsTo('member/checkTokenActivated/' + FREE_ID)).toHaveLength(1);
    expect(c.bleTagId).toBe(FREE_ID);
  });

  test('a bound terminal toasts "reset it first" and the scan stays', async () => {
    const c = make();
    await scanned(c);
    // The scan has locked the first terminal, which is free; this selects the second, which is
    // bound.
    c._updateSignalInfo(c.devices[1]!);
    const connecting = c.establishConnection();
    await ctx.clock.advance(2000);
    await connecting;
    await settle(() => expect(ctx.toasts()).toContain(S.current.deviceAlreadyActivatedResetFirst));
    expect(c.pageState).toBe('bleScan');
    expect(c.bleTagId).toBe('');
    void BOUND_ID;
  });

  test('an unreachable activation check says the connection failed, not that the terminal is bound', async () => {
    // Makes only this one request fail, so scanning, connecting and the token reply still succeed.
    ctx.backend.fail('member/checkTokenActivated/' + FREE_ID, {
      kind: 'status',
      status: 500,
      body: { status: 500, error: 'Internal Server Error' },
    });
    const c = make();
    await connected(c);
    await settle(() => expect(ctx.toasts()).toContain(S.current.connectionFailed));
    // Catalog text only: the client's reason stays in the log.
    expect(ctx.toasts().filter((t) => t.includes(': '))).toEqual([]);
    expect(ctx.toasts()).not.toContain(S.current.deviceAlreadyActivatedResetFirst);
    expect(c.pageState).toBe('bleScan');
  });

  // The rows differ in who tells the user: for the first two the client has already shown its
  // network text and the page must stay silent; for the others the page has to speak.
  test.each<[string, Fault, string]>([
    // The client's retries are used up and it has shown the network-error text itself.
    ['an HTML page', { kind: 'html' }, S.current.networkRequestErrorPleaseRetry],
    ['an empty body', { kind: 'empty' }, S.current.networkRequestErrorPleaseRetry],
    // Not retried: the client shows nothing, the page tells it.
    [
      'a body that is not UTF-8',
      { kind: 'bytes', data: Buffer.from([0xff, 0xfe, 0x7b]) },
      S.current.connectionFailed,
    ],
    [
      'a refusal that says nothing of the terminal',
      { kind: 'status', status: 200, body: { succ: false, msg: '服务繁忙' } },
      S.current.connectionFailed,
    ],
  ])('an activation check that fails with %s is told once', async (_name, fault, told) => {
    ctx.backend.fail('member/checkTokenActivated/' + FREE_ID, fault);
    const c = make();
    // The spy still calls the real method; it gives the test the check's own promise to wait for.
    const check = vi.spyOn(c.memberService, 'checkTokenActivated');
    await connected(c);
    await settle(() => expect(check).toHaveBeenCalled());
    // Waits until the check has finished, ignoring its rejection, which is the expected outcome
    // here. Together with the short advance below, this gives a second toast time to appear before
    // the list is compared.
    await (check.mock.results[0]!.value as Promise<boolean>).catch(() => {});
    await ctx.clock.advance(100);
    // Comparing the whole list catches a missing message as well as a repeated one.
    expect(ctx.toasts()).toEqual([told]);
    expect(c.pageState).toBe('bleScan');
  });

  test('BINFO counts only while a pair reply is awaited', async () => {
    const c = make();
    await connected(c);
    const bytes = [0x42, 0x49, 0x4e, 0x46, 0x4f, 0x0b, 0, 16, 0x5f, 0, 0x51];
    // The same bytes are sent twice: without the flag they leave the link up, and with it they end
    // in a disconnect.
    await c._handleBleData(bytes);
    expect(BleService.instance().isConnected).toBe(true);
    c.isAwaitingPairReply = true;
    await c._handleBleData(bytes);
    expect(BleService.instance().isConnected).toBe(false);
  });

  test('short, foreign or malformed notifications never throw and never switch the page', async () => {
    const c = make();
    // One controller receives all 200 random arrays in a row, so any state a notification leaves
    // behind is carried into the next. Random bytes would hardly ever form a valid lead, which is
    // why the truncated token is sent separately below.
    await fc.assert(
      fc.asyncProperty(fc.array(fc.integer({ min: 0, max: 255 }), { maxLength: 40 }), async (bytes) => {
        await expect(c._handleBleData(bytes)).resolves.toBeUndefined();
        expect(c.pageState).toBe('bleScan');
      }),
      { numRuns: 200 },
    );
    // A BTOKEN lead with a token of fewer than 16 bytes.
    await c._handleBleData([0x42, 0x54, 0x4f, 0x4b, 0x45, 0x4e, 14, 1, 2, 3, 4, 0, 0x51]);
    expect(c.pageState).toBe('bleScan');
  });

  test('Establish Connection while a connection runs does nothing but the click and the reset', async () => {
    const c = make();
    await scanned(c);
    // Gives the reset something to clear, so that the null at the end proves it ran.
    c.params = { id: 1 };
    const first = c.establishConnection();
    // Called before the first connection has been awaited, so the two overlap.
    const second = c.establishConnection();
    await ctx.clock.advance(2000);
    await Promise.all([first, second]);
    // Counts token requests by their second byte, 0x47, as in the full request checked above; two
    // would mean that both calls had connected.
    expect(ctx.central.writes.filter((w) => w.value[1] === 0x47)).toHaveLength(1);
    expect(c.params).toBeNull();
  });

  // An abandoned attempt must not act on the connection that follows it. The terminal starts out
  // of range so that the first attempt hangs, and comes back before the rescan so that the second
  // succeeds.
  test('the dialog closed while its link is still coming up: reopened, Establish Connection connects, and the lost attempt asks nothing', async () => {
    ctx.terminals.first.inRange = false;
    const c = make();
    await scanned(c);
    // A terminal out of range is not found by the scan, so it is selected by hand.
    c._updateSignalInfo({ deviceId: 'ED:68:3A:10:4C:21', advName: 'XELT-0142', platformName: '', rssi: -52 });
    const lost = c.establishConnection();
    await ctx.clock.advance(1000);
    // What the dashboard does when the dialog closes, then opens it again.
    await c.stopScan();
    await c.disconnectDevice();
    ctx.terminals.first.inRange = true;
    const reopened = c.resetToScanPage();
    await ctx.clock.advance(4050);
    await reopened;
    const connecting = c.establishConnection();
    await ctx.clock.advance(2000);
    await connecting;
    await settle(() => expect(c.pageState).toBe('professorList'));
    // Long enough for the abandoned attempt to time out. It must then neither offer Reconnect nor
    // move the page away from the binding panel.
    await ctx.clock.advance(40_000);
    await lost;
    expect([ctx.dialogs.shown, c.pageState]).toEqual([[], 'professorList']);
  });

  test('a connection time-out offers Reconnect; Close goes back a step', async () => {
    ctx.terminals.first.inRange = false;
    const c = make();
    await scanned(c);
    c._updateSignalInfo({ deviceId: 'ED:68:3A:10:4C:21', advName: 'XELT-0142', platformName: '', rssi: -52 });
    const pop = vi.spyOn(ctx.nav, 'pop');
    const connecting = c.establishConnection();
    // Runs past the connection time-out; awaiting the attempt before this would never finish.
    await ctx.clock.advance(40_000);
    await connecting;
    expect(ctx.dialogs.shown).toEqual(['reconnect']);
    expect(pop).toHaveBeenCalledTimes(1);
  });
});

test('closing removes every callback the start registered', () => {
  const ble = BleService.instance();
  // Taken before the controller exists and compared with later, instead of expecting zero, because
  // the service is shared and may already have other listeners.
  const before = [
    ble.dataReceivedCallbacks.length,
    ble.connectionStateCallbacks.length,
    ble.errorCallbacks.length,
  ];
  const c = make();
  expect(ble.connectionStateCallbacks.length).toBe(before[1]! + 1);
  // The service outlives the controller, so a callback left behind would go on calling a closed
  // one.
  c.onClose();
  expect([
    ble.dataReceivedCallbacks.length,
    ble.connectionStateCallbacks.length,
    ble.errorCallbacks.length,
  ]).toEqual(before);
});

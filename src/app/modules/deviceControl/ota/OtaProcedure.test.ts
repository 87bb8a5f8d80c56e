/*
 * Runs the update procedure from the opened panel to its end against a simulated terminal, on a
 * hand-driven clock. Before each test the terminal is linked through the BLE service and the
 * procedure is built on an observable host in place of the controller. A test starts the run
 * without awaiting it, moves the clock until the host's flags change, and may set a fault on the
 * terminal on the way. Results are read from the host's fields, the toasts, the backend's member
 * record and a timed log of the update writes.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { observable, reaction } from 'mobx';
import { BleDevice } from '../../../../platform/ble';
import { filesPort } from '../../../../platform';
import { FakeDownloader, FetchDownloader, downloadPort } from '../../../../platform/download';
import { BleService } from '../../../../service/BleService';
import { MemberInfo } from '../../../../models/members';
import { OtaInfo } from '../../../../models/params';
import { Settings } from '../../../../utils/config';
import type { JsonMap } from '../../../../api/json';
import type { TestBackend } from '../../../../../dev/backend/testing';
import { app } from '../../../../../dev/backend/seed/world';
import type { SimulatedTerminal } from '../../../../../dev/terminal/SimulatedTerminal';
import { SettlingClock } from '../../../../test/manualClock';
import { settle, withTestWorld } from '../../../../test/testWorld';
import { OtaProcedure } from './OtaProcedure';
import { DeviceControlController } from '../DeviceControlController';
import { registry } from '../../../../platform/registry';
import { MemberService } from '../../../../service/MemberService';
import { DimensionService } from '../../../../service/DimensionService';
import { otaFieldDefaults, type OtaHost } from './otaHost';
import { log } from '../../../../utils/logger';
import { buildFirmwareImage } from '../../../../../dev/terminal/firmware';

const ADDRESS = 'ED:68:3A:10:4D:02';
const UPDATE_COMMAND_UUID = '5265616c-6d81-6761-2d49-6e73696465aa';

let backend: TestBackend;
let clock: SettlingClock;
let terminal: SimulatedTerminal;
let host: OtaHost;
let ota: OtaProcedure;
let ble: BleService;
/** Every write to the update command characteristic, with the clock's time. */
let updateWrites: Array<{ t: number; bytes: number[] }>;

/**
 * Searched anew on every call, so it shows the record as the backend holds it after a save.
 */
const storedMember = () => app(backend.world).members.find((m) => m['bleKeyAndroid'] === ADDRESS)!;
const releaseUrl = (path: string) => `${backend.url}${path}`;
/**
 * Stage-one requests are known by their length alone, so no other update write may be 18 bytes
 * long, or the counts below would be wrong.
 */
const stageOneRequests = () => updateWrites.filter((w) => w.bytes.length === 18);
/**
 * The length check matters: a longer write could begin with the same two bytes.
 */
const isEnd = (b: number[]) => b.length === 2 && b[0] === 1 && b[1] === 3;

/**
 * The terminal starts on 1.0.9, accepts the guard code from the settings, and reports 1.2.4 once
 * updated. The context is filled before each test, so its parts are taken from it in `beforeEach`
 * and not here.
 */
const ctx = withTestWorld({
  clock: () => new SettlingClock(),
  terminals: [
    {
      id: ADDRESS,
      advName: 'QUXELT-0520',
      version: '1.0.9',
      accessCode: Settings.otaGuardCode,
      versionAfterUpdate: '1.2.4',
    },
  ],
});
const toasts = () => ctx.toasts();

/**
 * It has to be observable, since a test watches `otaProgress` with a reaction. The release given
 * here names neither size nor digest; the tests of incomplete images set their own.
 */
function makeHost(): OtaHost {
  return observable({
    ...otaFieldDefaults(),
    memberInfo: MemberInfo.fromJson(storedMember() as JsonMap),
    otaInfo: OtaInfo.fromJson({ version: '1.2.4', url: releaseUrl('/firmware/kvt-1.2.4.hex') }),
    firmwareVersion: '1.0.9',
    isBleReady: true,
    isConnectingOrLoading: false,
    entryPage: 'deviceControl',
  });
}

beforeEach(async () => {
  ({ backend, clock } = ctx);
  terminal = ctx.terminal('QUXELT-0520');
  downloadPort.set(new FetchDownloader());
  updateWrites = [];
  // The real method is taken before the spy replaces it; calling `terminal.onWrite` from inside
  // the spy would call the spy again without end.
  const onWrite = terminal.onWrite.bind(terminal);
  vi.spyOn(terminal, 'onWrite').mockImplementation((service, characteristic, value) => {
    // The bytes are copied, so a buffer reused by the sender cannot change the log.
    if (characteristic === UPDATE_COMMAND_UUID)
      updateWrites.push({ t: clock.now(), bytes: Array.from(value) });
    return onWrite(service, characteristic, value);
  });
  ble = new BleService();
  // Connecting takes time on the hand-driven clock. Awaiting it before the clock is advanced would
  // wait forever.
  const linked = ble.connectToDevice(BleDevice.fromRemoteId(ADDRESS));
  await clock.advance(2000);
  await linked;
  host = makeHost();
  ota = new OtaProcedure(host, { ble, files: filesPort.get() });
});

/**
 * HTTP replies come in real time, which the hand-driven clock does not move.
 */
const realTick = () => new Promise<void>((resolve) => setTimeout(resolve, 1));

/** Moves the hand-driven clock in 50 ms steps, letting real HTTP replies in between, until `done`. */
async function runUntil(done: () => boolean, maxMs = 120_000): Promise<void> {
  // Reaching `maxMs` raises no error: the loop just ends, after 2400 steps by default, and the
  // expectations that follow have to notice the unfinished run.
  for (let t = 0; t < maxMs && !done(); t += 50) {
    await clock.advance(50);
    await realTick();
  }
}

/**
 * True after a failure as well as after success, so a test must also check how the run ended. It
 * is true before a start too: `startOta` has to raise the flag by the time `openAndStart` returns,
 * or the wait would end at once.
 */
const stopped = () => !host.isOtaStarted;

/** Opens the panel and starts an update. */
async function openAndStart(url = host.otaInfo!.url): Promise<void> {
  // This comes first because it opens the panel; a test below also relies on it to leave
  // `versionCharacteristic` on the host.
  await ota.checkUpdate();
  expect(host.entryPage).toBe('deviceOta');
  void ota.startOta(url);
}

describe('the whole run', () => {
  test('every block verified, the release reported, the version recorded, the toast 1 s after the end', async () => {
    // The reaction notes changes only, so the value before the run is not in the list.
    const progress: number[] = [];
    const stopWatching = reaction(
      () => host.otaProgress,
      (p) => progress.push(p),
    );
    await openAndStart();
    await runUntil(stopped);
    stopWatching();
    expect(host.isOtaCompleted).toBe(true);
    expect(host.otaProgress).toBe(100);
    expect(host.otaStatusText).toBe('Upgrade complete');
    expect([host.isOtaStarted, host.isUpgrading, host.inProgressing]).toEqual([false, false, false]);
    // Stage 2 starts its bar from 0 after the preparation's 90.
    expect(progress.slice(progress.indexOf(90), progress.indexOf(90) + 2)).toEqual([90, 0]);
    expect(progress).not.toContain(95);
    expect(toasts()).not.toContain('Device upgrade completed');
    await clock.advance(1000);
    expect(toasts()).toContain('Device upgrade completed');
    expect(terminal.updatesApplied).toBe(1);
    expect(terminal.blocks.every((b) => b.ok)).toBe(true);
    expect(terminal.version).toBe('1.2.4');
    expect(stageOneRequests()).toHaveLength(1);
    // The version is saved over real HTTP, so the record may change a little later than the host.
    await settle(() => expect(storedMember()['hardware']).toBe('1.2.4'));
    expect(host.memberInfo?.hardware).toBe('1.2.4');
  });

  test('the link drops during a data write: one reconnection, the same bytes again 500 ms after it', async () => {
    await openAndStart();
    await runUntil(() => host.otaPosition >= 200);
    // With 0 the very next write loses the link. It is still logged, at index `before`, and its
    // repeat follows at `before + 1`.
    terminal.faults.dropLinkAfterWrites = 0;
    const before = updateWrites.length;
    await runUntil(stopped);
    expect(host.isOtaCompleted).toBe(true);
    const dropped = updateWrites[before]!;
    const again = updateWrites[before + 1]!;
    expect(again.bytes).toEqual(dropped.bytes);
    // 50 ms to connect, then 500 ms.
    expect(again.t - dropped.t).toBe(550);
    expect(terminal.blocks.every((b) => b.ok)).toBe(true);
    expect(terminal.updatesApplied).toBe(1);
  });

  test('a write not acknowledged in 10 s is written again after a reconnection; the walk stays one', async () => {
    await openAndStart();
    await runUntil(() => host.otaPosition >= 300);
    terminal.faults.holdAcks = true;
    const before = updateWrites.length;
    await runUntil(() => host.otaStatusText.startsWith('Device disconnected, reconnecting'));
    const held = updateWrites[before]!;
    // Released only once the reconnection has begun; the repeated write would otherwise go
    // unacknowledged too.
    terminal.faults.holdAcks = false;
    await runUntil(stopped);
    expect(host.isOtaCompleted).toBe(true);
    expect(updateWrites[before + 1]!.bytes).toEqual(held.bytes);
    // 10 s of waiting and the 500 ms pause make 10,500 ms; the time to connect comes on top, hence
    // a lower bound.
    expect(updateWrites[before + 1]!.t - held.t).toBeGreaterThanOrEqual(10_500);
    // Every other write went out once: the blocks all check.
    expect(terminal.blocks.every((b) => b.ok)).toBe(true);
    // A second walk started by the reconnection would write its own END.
    expect(updateWrites.filter((w) => isEnd(w.bytes))).toHaveLength(1);
  });

  test('a corrupted data write stops the run before END; Upgrade again finishes from START', async () => {
    await openAndStart();
    await runUntil(() => host.inProgressing);
    // One spoilt write is enough to fail a block. The terminal then stays in its boot loader and
    // the record keeps 1.2.3, as no new version was reported.
    terminal.faults.corruptDataWrites = 1;
    await runUntil(stopped);
    expect(toasts()).toContain('FCS mismatch between calculated block value and received packet value');
    expect(updateWrites.some((w) => isEnd(w.bytes))).toBe(false);
    expect(toasts()).not.toContain('Device upgrade completed');
    expect([host.isOtaStarted, host.isUpgrading, host.isOtaCompleted]).toEqual([false, false, false]);
    expect(storedMember()['hardware']).toBe('1.2.3');
    expect(terminal.mode).toBe('boot');

    void ota.startOta(host.otaInfo!.url);
    await runUntil(stopped);
    expect(host.isOtaCompleted).toBe(true);
    // Still the one request from the first attempt: the second goes straight to stage 2.
    expect(stageOneRequests()).toHaveLength(1);
    expect(terminal.updatesApplied).toBe(1);
  });

  test('a terminal left in its boot loader: the reopened page runs stage 2 from START and completes', async () => {
    terminal.mode = 'boot';
    await ble.disconnectDevice();
    const reopened = makeHost();
    const page = new OtaProcedure(reopened, { ble, files: filesPort.get() });
    // Held as a promise, because the recovery only advances while the clock is moved.
    const recovered = page.recoverBootLoader();
    await runUntil(() => reopened.isBootLoader, 2000);
    expect(await recovered).toBe(true);
    expect(reopened.entryPage).toBe('deviceOta');
    expect(reopened.isBootLoader).toBe(true);
    void page.startOta(reopened.otaInfo!.url);
    await runUntil(() => !reopened.isOtaStarted);
    expect(reopened.isOtaCompleted).toBe(true);
    // The terminal is in its boot loader already, so stage one is left out and the first write is
    // START.
    expect(stageOneRequests()).toHaveLength(0);
    expect(updateWrites[0]!.bytes).toEqual([0x01, 0x01, 0x43, 0x49, 0x4d, 0x52]);
    expect(terminal.updatesApplied).toBe(1);
  });
});

test('the device page opens the update for a terminal left in its boot loader, which then completes', async () => {
  terminal.mode = 'boot';
  await ble.disconnectDevice();
  // Registered before the controller is made, so that a lookup finds the service this test has
  // prepared.
  registry.put(BleService, ble, { permanent: true });
  const dialogs = { askReconnect: async () => false, askSettings: async () => false };
  const c = new DeviceControlController(new MemberService(), new DimensionService(), dialogs, clock);
  c.onInit();
  // The release must have arrived before the update can start, since its address is passed to
  // `startOta` below.
  await settle(() => expect(c.otaInfo?.version).toBe('1.2.4'));
  const member = MemberInfo.fromJson(storedMember() as JsonMap);
  c.setMemberInfo(member);
  void c.connectToDevice(member);
  for (let t = 0; t < 60_000 && c.entryPage !== 'deviceOta'; t += 50) {
    await clock.advance(50);
    await realTick();
  }
  expect(c.entryPage).toBe('deviceOta');
  // A terminal in its boot loader must not be reported to the user as a failed connection.
  expect(toasts().filter((m) => m.startsWith('Connection failed'))).toEqual([]);
  void c.startOta(c.otaInfo!.url);
  for (let t = 0; t < 60_000 && !c.isOtaCompleted; t += 50) {
    await clock.advance(50);
    await realTick();
  }
  expect(c.isOtaCompleted).toBe(true);
  expect(stageOneRequests()).toHaveLength(0);
  c.onClose();
});

describe('stopping paths end the run with their message', () => {
  test.each([
    ['/firmware/kvt-1.2.4.bin', 'Invalid OTA file format'],
    [
      '/firmware/kvt-1.2.4.hex?status=404',
      'Failed to download OTA file: 下载文件失败: 下载失败，状态码: 404',
    ],
    ['/firmware/kvt-1.2.4.hex?model=4A31', 'Device not compatible'],
  ])('%s', async (path, message) => {
    await openAndStart(releaseUrl(path));
    await runUntil(stopped);
    expect(toasts()).toContain(message);
    expect([host.isOtaStarted, host.isDownloading, host.isUpgrading]).toEqual([false, false, false]);
    expect(host.otaStatusText).toBe('');
    expect(stageOneRequests()).toHaveLength(0);
  });

  test('a terminal that refuses the guard code: "OTA error 3", nothing more written', async () => {
    // Only the terminal's code is changed, so the app sends its usual request and is refused. The
    // single length of 18 shows that nothing followed it.
    terminal.accessCode = '0000000000000000';
    await openAndStart();
    await runUntil(stopped);
    expect(toasts()).toContain('OTA error 3');
    expect(host.isOtaStarted).toBe(false);
    expect(updateWrites.map((w) => w.bytes.length)).toEqual([18]);
  });

  test('an unread chip with "chip_info" of another terminal stops at the device check', async () => {
    await filesPort
      .get()
      .writeText(
        '/data/app/chip_info',
        JSON.stringify({ chipRom: '5243', chipVersion: '0001', remoteId: 'AA:BB' }),
      );
    await ota.checkUpdate();
    // With the read failing, the saved file is the only source left, and its `remoteId` AA:BB is
    // not this terminal's address. The spy needs the characteristic, so it is placed after
    // `checkUpdate`.
    vi.spyOn(host.versionCharacteristic!, 'read').mockRejectedValue(new Error('read failed'));
    void ota.startOta(host.otaInfo!.url);
    await runUntil(stopped);
    expect(toasts()).toContain('Failed to verify device information');
    expect(host.isOtaStarted).toBe(false);
  });

  test('too many reconnections', async () => {
    await openAndStart();
    await runUntil(() => host.otaPosition >= 100);
    // Out of range first, then the drop: the other way round, a reconnection could succeed.
    terminal.inRange = false;
    terminal.dropLink();
    await runUntil(stopped);
    expect(toasts()).toContain('Device reconnection exception. OTA has been stopped.');
    expect(host.inProgressing).toBe(false);
    expect(host.isOtaStarted).toBe(false);
  });
});

describe('an image is written only when it is whole', () => {
  const PARSE_FAILED = 'Parse OTA file failed';

  /** The release as the stand-in publishes it at this address, less what a case leaves out. */
  async function publish(path: string, leaveOut: Array<'size' | 'sha256'> = []): Promise<void> {
    // This local `ota` is the backend's release record and hides the procedure of the same name.
    const ota = app(backend.world).ota;
    ota['url'] = path;
    for (const k of leaveOut) ota[k] = null;
    // Fetched through the service, so the host gets the release as the app would, with the path
    // turned into a full address.
    const info = await new DimensionService().getOtaInfo();
    Object.assign(host, { otaInfo: info });
  }

  // The user sees the same single toast whatever the cause, so the cause is looked for in the
  // error log. That needs the spy on `log.e` set below.
  function expectRefusedBeforeStageOne(detail: RegExp): void {
    expect(toasts()).toEqual([PARSE_FAILED]);
    expect(updateWrites).toEqual([]);
    expect(terminal.updatesApplied).toBe(0);
    expect([host.isOtaStarted, host.isUpgrading, host.otaStatusText]).toEqual([false, false, '']);
    const logged = vi.mocked(log.e).mock.calls.map((c) => String(c[0]));
    expect(logged.some((line) => detail.test(line))).toBe(true);
  }

  beforeEach(() => {
    vi.spyOn(log, 'e');
  });

  // The backend goes on naming the size and digest of the whole image while serving a cut one.
  // With both named, the size message is expected; with one left out, the other has to catch the
  // cut.
  test.each<[string, string, Array<'size' | 'sha256'>, RegExp]>([
    ['the first half, served whole', '/firmware/kvt-1.2.4.hex?cut=half', [], /bytes, the release names/],
    ['without its last 3 lines', '/firmware/kvt-1.2.4.hex?dropLines=3', [], /the release names/],
    ['the first half, with a digest only', '/firmware/kvt-1.2.4.hex?cut=half', ['size'], /SHA-256/],
    [
      'without its last 3 lines, with a size only',
      '/firmware/kvt-1.2.4.hex?dropLines=3',
      ['sha256'],
      /names \d+/,
    ],
  ])('%s', async (_name, path, leaveOut, detail) => {
    await publish(path, leaveOut);
    expect(host.otaInfo!.url).toBe(releaseUrl(path));
    await openAndStart();
    await runUntil(stopped);
    expectRefusedBeforeStageOne(detail);
  });

  test('the whole image of a release that names its size and digest is written to the end', async () => {
    await publish('/firmware/kvt-1.2.4.hex');
    expect(host.otaInfo!.size).toBeGreaterThan(1024);
    expect(host.otaInfo!.sha256).toMatch(/^[0-9a-f]{64}$/);
    await openAndStart();
    await runUntil(stopped);
    expect(host.isOtaCompleted).toBe(true);
    expect(terminal.updatesApplied).toBe(1);
  });

  // Nothing in the release can betray these images. The first reply announces 9 more than it
  // delivers, and the second lacks its last 5 characters, which leaves a data line unfinished.
  test.each<[string, { body: string; announcedLength?: number }, RegExp]>([
    [
      'a download shorter than its reply announced',
      { body: buildFirmwareImage(), announcedLength: buildFirmwareImage().length + 9 },
      /announced/,
    ],
    [
      'an image that stops inside its last word',
      { body: buildFirmwareImage().slice(0, -5) },
      /ends inside a data line/,
    ],
  ])('without a size or digest named: %s', async (_name, served, detail) => {
    const url = 'https://cdn.example/firmware/kvt-1.2.4.hex';
    const downloader = new FakeDownloader();
    downloader.serve(url, served);
    Object.assign(host, { otaInfo: OtaInfo.fromJson({ version: '1.2.4', url }) });
    // Assigned to the shared variable because `openAndStart` uses that one; the fake downloader
    // takes the place of the one set in `beforeEach`.
    ota = new OtaProcedure(host, { ble, files: filesPort.get(), downloader });
    await openAndStart(url);
    await runUntil(stopped);
    expectRefusedBeforeStageOne(detail);
  });
});

describe('the offer', () => {
  // The prompt compares the version the terminal reported: 1.0.9 against 1.2.4 gives one, while an
  // equal version gives none, and neither does `V1.0`, although 1.0 would be lower.
  test('the prompt only for a newer release; Check Update only over an older stored version', async () => {
    const shown: string[] = [];
    const page = new OtaProcedure(host, { ble, showDialog: (a) => shown.push(a.content) });
    page.checkFirmwareUpdate();
    expect(shown).toHaveLength(1);
    Object.assign(host, { firmwareVersion: '1.2.4' });
    page.checkFirmwareUpdate();
    Object.assign(host, { firmwareVersion: 'V1.0' });
    page.checkFirmwareUpdate();
    expect(shown).toHaveLength(1);

    // Check Update goes by the stored version instead: 1.3.0 is above the offered 1.2.4, so the
    // panel stays closed and a toast says why.
    host.memberInfo = host.memberInfo!.copyWith({ hardware: '1.3.0' });
    await page.checkUpdate();
    expect(toasts()).toEqual(['Already the latest version.']);
    expect(host.entryPage).toBe('deviceControl');
  });
});

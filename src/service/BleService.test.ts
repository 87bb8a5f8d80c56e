/*
 * Drives BleService against a simulated central and terminal under fake timers, so waits of up to
 * a minute pass at once. Each test gets a new central, terminal, service and log list. A test
 * starts a service call, moves the clock with settle or advanceTimersByTimeAsync, and then
 * compares the promise's outcome with what the callbacks, the central and the terminal recorded.
 * Awaiting a call that depends on a timer without moving the clock would hang, so the bare awaits
 * are for calls that need no timer.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { BleService, isBleConnectionTimeoutException } from './BleService';
import { BleDevice, blePort } from '../platform/ble';
import { SimulatedCentral, type SimulatedService } from '../platform/ble.simulated';
import { registry } from '../platform/registry';
import { Common } from '../utils/Common';
import { SimulatedTerminal } from '../../dev/terminal/SimulatedTerminal';
import { encodeReply } from '../../dev/terminal/protocol';
import { TerminalCommands, recognizeReply } from '../utils/bleCommand';

const ID = 'ED:68:3A:10:4C:21';

let central: SimulatedCentral;
let terminal: SimulatedTerminal;
let service: BleService;
let logs: string[];

beforeEach(() => {
  // The fake clock goes in first, so that timers set by the objects built below run on it.
  vi.useFakeTimers();
  // The fake central is put into blePort before the service is built and before any call goes
  // through the port.
  central = blePort.useFake() as SimulatedCentral;
  terminal = new SimulatedTerminal({ id: ID, advName: 'XELT-0142' });
  central.addPeripheral(terminal);
  service = new BleService();
  logs = [];
  // The sink belongs to the shared logger, so the afterEach hook puts the console back; otherwise
  // later lines would still land in this test's list.
  Common.logger.setSink((line) => logs.push(line));
});

afterEach(() => {
  vi.useRealTimers();
  Common.logger.setSink((line) => console.log(line));
});

/** Lets the simulated radio and the service's pauses run, then hands back the outcome. */
async function settle<T>(promise: Promise<T>, ms = 2_000): Promise<{ value?: T; error?: unknown }> {
  // Both handlers are attached before the clock moves. A rejection during the advance is then
  // already handled and comes back as a value instead of an unhandled rejection.
  const outcome = promise.then(
    (value) => ({ value }),
    (error: unknown) => ({ error }),
  );
  // The async form also lets promise callbacks run between timers. The given time must be long
  // enough for the call to finish, or the returned promise stays pending and the test hangs.
  await vi.advanceTimersByTimeAsync(ms);
  return outcome;
}

async function connect(): Promise<void> {
  // The default 2,000 ms covers a normal connection: a 300 ms adapter pause, 50 ms for the link
  // and 500 ms after discovery, 850 ms together.
  const { error } = await settle(service.connectToDevice(new BleDevice(ID, 'XELT-0142')));
  // Thrown again so that a test relying on a connection stops here and not at a later, misleading
  // check.
  if (error) throw error;
}

/** A terminal with a GATT layout of our choosing. */
function oddTerminal(services: SimulatedService[]): SimulatedTerminal {
  // It has its own id, so it stands beside the default terminal in the same central.
  const t = new SimulatedTerminal({ id: 'ED:68:00:00:00:01', advName: 'QUODD' });
  // Replaces the method on this one object, before the terminal is added and anything can discover
  // its services.
  t.services = () => services;
  central.addPeripheral(t);
  return t;
}

describe('connecting', () => {
  test('a connection finds fef0, subscribes to fef1, tells the callbacks and carries frames both ways', async () => {
    const states: boolean[] = [];
    const received: number[][] = [];
    service.addConnectionStateCallback((c) => states.push(c));
    // Registered before connecting, because the ready signal arrives during the connection and
    // would otherwise be missed.
    service.addDataReceivedCallback((d) => received.push(d));

    await connect();
    expect(service.isConnected).toBe(true);
    expect(service.isConnecting).toBe(false);
    expect(states).toEqual([true]);
    // The terminal's ready signal arrived on fef1.
    expect(received.map(recognizeReply)).toContain('BRT');

    await settle(service.writeData(TerminalCommands.getBattery()));
    // A little more time lets the answer come back, since a finished write does not by itself
    // prove that the reply has arrived.
    await vi.advanceTimersByTimeAsync(10);
    expect(terminal.commands.at(-1)?.word).toBe('GVBAT');
    expect(received.map(recognizeReply)).toContain('BVBAT');
    // MTU 512 was asked for: the 26-byte PAIR frame goes in one write.
    await settle(service.writeData(TerminalCommands.pair('00010203-0405-0607-0809-0a0b0c0d0e0f')));
    expect(terminal.commands.at(-1)?.word).toBe('PAIR');
  });

  test('UUIDs match whether the central reports "fef0" short or in its 128-bit form', async () => {
    central.uuidForm = 'declared';
    await connect();
    expect(service.writeChar?.uuid).toBe('fef2');
    await service.disconnectDevice();

    // The second form also comes in capitals here, while the service's characteristic shows lower
    // case, so matching must not depend on length or case.
    central.uuidForm = 'long';
    const upper = oddTerminal([
      {
        uuid: '0000FEF0-0000-1000-8000-00805F9B34FB',
        characteristics: [
          { uuid: '0000FEF1-0000-1000-8000-00805F9B34FB', properties: { notify: true } },
          { uuid: '0000FEF2-0000-1000-8000-00805F9B34FB', properties: { write: true } },
        ],
      },
    ]);
    const { error } = await settle(service.connectToDevice(BleDevice.fromRemoteId(upper.id)));
    expect(error).toBeUndefined();
    expect(service.notifyChar?.uuid).toBe('0000fef1-0000-1000-8000-00805f9b34fb');
  });

  test('connecting to the device already held and connected does nothing more', async () => {
    await connect();
    const states: boolean[] = [];
    // Added after the first connection, so the list holds just what the second request reports:
    // nothing.
    service.addConnectionStateCallback((c) => states.push(c));
    await connect();
    expect(states).toEqual([]);
    expect(service.isConnecting).toBe(false);
    expect(logs.join('\n')).not.toContain('连接失败');
  });

  // Each layout lacks one piece, in the order the connection looks for them: the service, the
  // notify characteristic, then the write characteristic. The last column is the exact error
  // message, which also reaches the error callbacks behind a prefix.
  test.each([
    ['no fef0', [{ uuid: '180a', characteristics: [] }], '未找到目标服务: fef0'],
    [
      'no fef1',
      [{ uuid: 'fef0', characteristics: [{ uuid: 'fef2', properties: { write: true } }] }],
      '未找到 notify 特征值: fef1',
    ],
    [
      'no fef2',
      [{ uuid: 'fef0', characteristics: [{ uuid: 'fef1', properties: { notify: true } }] }],
      '未找到 write 特征值: fef2',
    ],
  ])(
    'a terminal with %s fails, tells the error callbacks and takes the link down',
    async (_n, gatt, text) => {
      const t = oddTerminal(gatt);
      const errors: string[] = [];
      service.addErrorCallback((m) => errors.push(m));
      const { error } = await settle(service.connectToDevice(BleDevice.fromRemoteId(t.id)));
      expect((error as Error).message).toBe(text);
      expect(errors).toEqual([`Connection failed: ${text}`]);
      expect(service.currentDevice).toBeNull();
      expect(service.isConnecting).toBe(false);
      expect(service.notifyChar).toBeNull();
      expect(service.writeChar).toBeNull();
      // Asked of the central, because the service's own fields could be empty while the link was
      // still up.
      expect(central.isConnected(t.id)).toBe(false);
    },
  );

  test('a missing write characteristic is reported only after the 500 ms pause', async () => {
    const t = oddTerminal([
      { uuid: 'fef0', characteristics: [{ uuid: 'fef1', properties: { notify: true } }] },
    ]);
    let failed = false;
    const attempt = service.connectToDevice(BleDevice.fromRemoteId(t.id)).catch(() => (failed = true));
    // 300 ms adapter pause, 50 ms link, then the pause after discovery.
    await vi.advanceTimersByTimeAsync(300 + 50 + 490);
    // At 840 ms the pause has 10 ms to run; the next 20 ms carry the clock past 850.
    expect(failed).toBe(false);
    await vi.advanceTimersByTimeAsync(20);
    await attempt;
    expect(failed).toBe(true);
  });

  test('a device that never answers times out after 35 s with the time-out error', async () => {
    terminal.inRange = false;
    const errors: string[] = [];
    service.addErrorCallback((m) => errors.push(m));
    let settled = false;
    // The catch is attached at once and turns the error into the promise's value, to be examined
    // after the clock has moved.
    const attempt = service.connectToDevice(BleDevice.fromRemoteId(ID)).catch((e: unknown) => {
      settled = true;
      return e;
    });
    // The limit starts after the 300 ms pause, so it falls at 35,300 ms. The checks stand on both
    // sides of it, at 35,200 and 35,400.
    await vi.advanceTimersByTimeAsync(300 + 34_900);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(200);
    const error = await attempt;
    expect(isBleConnectionTimeoutException(error)).toBe(true);
    // The check must not take any connection failure for a time-out: a missing service gives
    // false.
    expect(isBleConnectionTimeoutException(new Error('未找到目标服务: fef0'))).toBe(false);
    expect(errors).toHaveLength(1);
    expect(errors[0]).toMatch(/^Connection failed: Timed out/);
    expect(service.currentDevice).toBeNull();
    expect(service.isConnecting).toBe(false);
  });

  test('a link that comes up but fails its MTU request is taken down again', async () => {
    // The rejection applies to one call. The link is already up by then, so the failure path has
    // to take it down and not merely forget it.
    vi.spyOn(central, 'requestMtu').mockRejectedValueOnce(new Error('MTU request failed'));
    const errors: string[] = [];
    service.addErrorCallback((m) => errors.push(m));
    const { error } = await settle(service.connectToDevice(BleDevice.fromRemoteId(ID)));
    expect((error as Error).message).toBe('MTU request failed');
    expect(errors).toEqual(['Connection failed: MTU request failed']);
    expect(service.currentDevice).toBeNull();
    expect(central.isConnected(ID)).toBe(false);
  });

  test('a second connect while the first link comes up: the newer one wins, the older link is taken down', async () => {
    const other = new SimulatedTerminal({ id: 'ED:68:3A:10:4C:5E', advName: 'XELT-0377' });
    central.addPeripheral(other);
    const states: boolean[] = [];
    service.addConnectionStateCallback((c) => states.push(c));
    const received: number[][] = [];
    service.addDataReceivedCallback((d) => received.push(d));

    // The failure is turned into a value right away, because it comes while the test is busy with
    // the second connection.
    const first = service.connectToDevice(BleDevice.fromRemoteId(ID)).then(
      () => undefined,
      (e: unknown) => e,
    );
    // The second request passes its adapter pause while the first link is still coming up.
    await vi.advanceTimersByTimeAsync(10);
    // The first request ends its pause at 300 ms and its link would be up at 350; the second,
    // begun at 10 ms, ends its pause at 310 and so falls in between.
    const second = await settle(service.connectToDevice(BleDevice.fromRemoteId(other.id)));
    expect(second.error).toBeUndefined();
    expect(await first).toBeInstanceOf(Error);

    expect(service.currentDevice?.remoteId).toBe(other.id);
    // The characteristics are checked as well as the device: one left over from the first attempt
    // would send writes to the wrong terminal.
    expect(service.writeChar?.device.remoteId).toBe(other.id);
    expect(service.notifyChar?.device.remoteId).toBe(other.id);
    expect(central.isConnected(ID)).toBe(false);
    expect(service.isConnecting).toBe(false);
    // The first attempt's disconnect said false; only the newer connection said true.
    expect(states).toEqual([false, true]);
    // Emptied in place, because the callback keeps pushing to this same array. This removes what
    // arrived while connecting, so the version reply stands alone.
    received.length = 0;
    await settle(service.writeData(TerminalCommands.getVersion()), 20);
    expect(other.commands.at(-1)?.word).toBe('GVER');
    expect(terminal.commands).toEqual([]);
    expect(received.map(recognizeReply)).toEqual(['BVER']);
  });

  test('an empty identifier is refused before anything else', async () => {
    // The clock is not moved here, so the refusal has to come without waiting for any timer.
    await expect(service.connectToDeviceById('')).rejects.toThrow('设备ID不能为空');
  });

  test('connecting by identifier alone, without a scan', async () => {
    const { error } = await settle(service.connectToDeviceById(ID));
    expect(error).toBeUndefined();
    expect(service.isConnected).toBe(true);
  });
});

describe('adapter', () => {
  test('an adapter that comes on at the third poll: 1.5 s plus 300 ms after the request', async () => {
    central.setAdapterState('off');
    // The adapter comes on at 1,200 ms, but polls run at 500, 1,000 and 1,500 ms, so the third one
    // sees it. With the 300 ms pause the call ends at 1,800, between the checks at 1,799 and
    // 1,801.
    central.enableDelayMs = 1_200;
    let done = false;
    const p = service.ensureBluetoothEnabled().then(() => (done = true));
    await vi.advanceTimersByTimeAsync(1_799);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(2);
    await p;
    expect(done).toBe(true);
  });

  test('a refused switch-on tells the error callbacks and fails the connection attempt unchanged', async () => {
    central.setAdapterState('off');
    central.enableAnswer = 'refuse';
    const errors: string[] = [];
    service.addErrorCallback((m) => errors.push(m));
    const { error } = await settle(service.connectToDevice(BleDevice.fromRemoteId(ID)));
    expect((error as Error).message).toBe('User refused');
    // Exactly one message is expected, without the "Connection failed" prefix, so the error
    // callbacks are not told twice about one refusal.
    expect(errors).toEqual(['Please enable Bluetooth first']);
    expect(service.currentDevice).toBeNull();
  });

  test('a switch-on request that is never answered fails after 60 s', async () => {
    central.setAdapterState('off');
    central.enableAnswer = 'hang';
    const errors: string[] = [];
    service.addErrorCallback((m) => errors.push(m));
    let error: unknown;
    const attempt = service.connectToDevice(BleDevice.fromRemoteId(ID)).catch((e: unknown) => (error = e));
    // The checks fall on both sides of the limit, at 59,900 and 60,100 ms.
    await vi.advanceTimersByTimeAsync(59_900);
    expect(error).toBeUndefined();
    await vi.advanceTimersByTimeAsync(200);
    await attempt;
    expect((error as Error).message).toMatch(/Timed out/);
    expect(errors).toEqual(['Please enable Bluetooth first']);
    expect(service.currentDevice).toBeNull();
  });

  test('an adapter that stays off ends after six polls', async () => {
    central.setAdapterState('off');
    // The adapter would come on long after polling has stopped. Six polls, 500 ms apart, end after
    // 3 s, within the 4 s given to settle.
    central.enableDelayMs = 60_000;
    const { error } = await settle(service.ensureBluetoothEnabled(), 4_000);
    expect((error as Error).message).toBe('蓝牙开启超时，请手动开启蓝牙');
  });
});

describe('callbacks', () => {
  test('a data callback that throws does not keep the next one from the same packet', async () => {
    const seen: number[][] = [];
    // The throwing callback is registered first, so the second one gets the packet only if the
    // error is caught for each callback separately.
    service.addDataReceivedCallback(() => {
      throw new Error('page bug');
    });
    service.addDataReceivedCallback((d) => seen.push(d));
    await connect();
    terminal.sendRaw([0x42, 0x50, 0x4c, 0x4c, 0x07]);
    await vi.advanceTimersByTimeAsync(1);
    expect(seen.at(-1)).toEqual([0x42, 0x50, 0x4c, 0x4c, 0x07]);
    expect(logs.some((l) => l.includes('数据接收回调执行失败: ') && l.includes('page bug'))).toBe(true);
  });

  test('every data callback gets the same list', async () => {
    const lists: number[][] = [];
    service.addDataReceivedCallback((d) => lists.push(d));
    service.addDataReceivedCallback((d) => lists.push(d));
    const other = (d: number[]) => lists.push(d);
    service.addDataReceivedCallback(other);
    await connect();
    // One packet, the ready signal, reaches three callbacks and so gives three entries.
    expect(lists.length).toBe(3);
    // Identity is checked, not equal content: a callback that changed the list would change it for
    // the others too.
    expect(lists[0]).toBe(lists[2]);
  });

  test('a callback is held once; removing it once empties the list', () => {
    // Callbacks are told apart by the function object, so a caller must keep its reference to
    // remove one later.
    const cb = (_d: number[]) => {};
    service.addDataReceivedCallback(cb);
    service.addDataReceivedCallback(cb);
    expect(service.dataReceivedCallbacks).toHaveLength(1);
    service.removeDataReceivedCallback(cb);
    expect(service.dataReceivedCallbacks).toHaveLength(0);
  });

  test('a stream error reaches the error callbacks and the subscription goes on', async () => {
    const errors: string[] = [];
    const seen: number[][] = [];
    service.addErrorCallback((m) => errors.push(m));
    await connect();
    // Registered after connecting, so the ready signal is not counted and the single entry must be
    // the packet sent after the error.
    service.addDataReceivedCallback((d) => seen.push(d));
    central.injectStreamError(ID, 'fef0', 'fef1', new Error('GATT 133'));
    // The error is handed on synchronously; no time passes between the injection and this check.
    expect(errors).toEqual(['接收蓝牙数据错误: GATT 133']);
    terminal.sendRaw(encodeReply('BPLS'));
    await vi.advanceTimersByTimeAsync(1);
    expect(seen).toHaveLength(1);
  });
});

describe('writing and disconnecting', () => {
  test('a write before any connection fails and logs no data line', async () => {
    await expect(service.writeData([1, 2, 3])).rejects.toThrow('write 特征值未找到，无法发送数据');
    // The line giving the data length must not appear, so the missing characteristic is noticed
    // before anything is logged as sent.
    expect(logs.join('\n')).not.toContain('发送数据，长度');
  });

  test('a write the terminal refuses fails to the caller', async () => {
    await connect();
    terminal.faults.rejectWrites = 1;
    const { error } = await settle(service.writeData(TerminalCommands.getVersion()));
    expect((error as Error).message).toMatch(/refused/);
    expect(logs.some((l) => l.includes('发送数据失败: '))).toBe(true);
  });

  test('a write that is never acknowledged fails after 15 s', async () => {
    await connect();
    // Held after connecting, so the terminal still takes the command but its acknowledgement does
    // not come, and only the 15 s limit can end the write.
    terminal.faults.holdAcks = true;
    const { error } = await settle(service.writeData(TerminalCommands.getVersion()), 15_100);
    expect((error as Error).message).toMatch(/Timed out/);
  });

  test("a disconnect made by the handler of an answer that came before its write's acknowledgement lets that write finish", async () => {
    await connect();
    // The terminal answers PAIR at once; the answer's handler takes the link down, as the scan page does.
    service.addDataReceivedCallback((data) => {
      // The handler does not wait for the disconnect. It runs while the write still lacks its
      // acknowledgement, so the disconnect has to let that write finish first; cutting the link at
      // once would fail a command the terminal had already obeyed.
      if (recognizeReply(data) === 'BINFO') void service.disconnectDevice();
    });
    const { error } = await settle(service.writeData(TerminalCommands.pair('00112233')));
    expect(error).toBeUndefined();
    expect(terminal.commands.map((c) => c.word)).toContain('PAIR');
    expect(service.isConnected).toBe(false);
    // The log is checked too, since a write failure must not show up there either.
    expect(logs.some((l) => l.includes('发送数据失败'))).toBe(false);
  });

  test('a disconnect waits for a write never acknowledged only until that write times out', async () => {
    await connect();
    terminal.faults.holdAcks = true;
    // With 0 ms, settle starts the write and attaches its handlers without using up the limit. The
    // result is awaited at the end.
    const write = settle(service.writeData(TerminalCommands.getVersion()), 0);
    let down = false;
    void service.disconnectDevice().then(() => (down = true));
    await vi.advanceTimersByTimeAsync(14_000);
    // At 14,000 ms the write is still open and holds the disconnect back. At 15,100 it has timed
    // out and the disconnect has gone through.
    expect(down).toBe(false);
    await vi.advanceTimersByTimeAsync(1_100);
    expect(down).toBe(true);
    expect(((await write).error as Error).message).toMatch(/Timed out/);
    expect(service.isConnected).toBe(false);
  });

  test('a link lost on the terminal side shows as a failing write and isConnected false', async () => {
    const states: boolean[] = [];
    await connect();
    service.addConnectionStateCallback((c) => states.push(c));
    terminal.dropLink();
    // isConnected follows the real link, while the characteristic is kept, so a non-null writeChar
    // does not prove a connection.
    expect(service.isConnected).toBe(false);
    expect(service.writeChar).not.toBeNull();
    const { error } = await settle(service.writeData(TerminalCommands.getVersion()));
    expect((error as Error).message).toMatch(/disconnected/);
    // The state callbacks are not told about a link lost from the other side; a page learns of it
    // from isConnected or from a failing write.
    expect(states).toEqual([]);
  });

  test('a platform disconnect that fails still lets go of the link and its listener', async () => {
    await connect();
    const states: boolean[] = [];
    const seen: number[][] = [];
    service.addConnectionStateCallback((c) => states.push(c));
    service.addDataReceivedCallback((d) => seen.push(d));
    vi.spyOn(central, 'disconnect').mockRejectedValueOnce(new Error('GATT busy'));
    // Resolves although the platform call rejects: the error goes to the log, and the fields and
    // listener are let go regardless.
    await service.disconnectDevice();
    expect(logs.some((l) => l.includes('断开蓝牙设备连接失败: ') && l.includes('GATT busy'))).toBe(true);
    expect([service.currentDevice, service.writeChar, service.notifyChar, service.targetService]).toEqual([
      null,
      null,
      null,
      null,
    ]);
    expect(states).toEqual([false]);
    // The link itself stayed up, but nothing it sends reaches the pages any more.
    terminal.sendRaw(encodeReply('BPLS'));
    await vi.advanceTimersByTimeAsync(1);
    expect(seen).toEqual([]);
  });

  test('disconnecting takes the link down and clears everything; with nothing held it still says false', async () => {
    await connect();
    const states: boolean[] = [];
    service.addConnectionStateCallback((c) => states.push(c));
    await service.disconnectDevice();
    expect(central.isConnected(ID)).toBe(false);
    // All four references go together, so nothing from the old connection can be used for a later
    // write.
    expect([service.currentDevice, service.writeChar, service.notifyChar, service.targetService]).toEqual([
      null,
      null,
      null,
      null,
    ]);
    await service.disconnectDevice();
    // One false comes from each call, so a callback must put up with hearing it again when no link
    // was held.
    expect(states).toEqual([false, false]);
  });
});

describe('finding a terminal by name', () => {
  test('an empty name gives nothing without scanning', async () => {
    // The spy still calls through; it is there to show that the empty name is turned away before
    // the radio is used.
    const spy = vi.spyOn(central, 'startScan');
    expect(await service.findDeviceByAdvName('')).toBeNull();
    expect(spy).not.toHaveBeenCalled();
  });

  test('the advertised name, or else the platform name, matches exactly', async () => {
    const { value } = await settle(service.findDeviceByAdvName('XELT-0142'));
    expect(value?.remoteId).toBe(ID);
    // The advertised name is empty here, so the match has to come from the platform name.
    const quiet = new SimulatedTerminal({ id: 'ED:68:00:00:00:09', advName: '', platformName: 'XELT-0999' });
    central.addPeripheral(quiet);
    const second = await settle(service.findDeviceByAdvName('XELT-0999'));
    expect(second.value?.remoteId).toBe(quiet.id);
    // The scan must have been stopped once the match was found.
    expect(central.isScanning).toBe(false);
  });

  test('no match in 15 s gives nothing', async () => {
    // Undefined means the search is still running and null that it ended without a match, so the
    // two checks below can tell these apart.
    let result: BleDevice | null | undefined;
    const p = service.findDeviceByAdvName('XELT-0000').then((r) => (result = r));
    await vi.advanceTimersByTimeAsync(14_000);
    expect(result).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1_500);
    await p;
    expect(result).toBeNull();
    expect(logs.some((l) => l.includes('扫描未找到设备: XELT-0000'))).toBe(true);
  });
});

describe('registration', () => {
  test('the first user registers one permanent instance; later users get it', () => {
    // The other tests build their service with new, so this is the first instance() call of the
    // file. An earlier one would have left the log line in another test's list.
    const first = BleService.instance();
    expect(BleService.instance()).toBe(first);
    // The delete is refused, which is what makes the instance permanent: it lasts for the rest of
    // this file's run.
    expect(registry.delete(BleService)).toBe(false);
    expect(logs.some((l) => l.includes('BleService 初始化'))).toBe(true);
  });
});

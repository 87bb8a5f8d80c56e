/*
 * Exercises the simulated terminal through the app's own BLE service. A command goes from
 * writeData through the simulated central to the terminal, and its answer comes back as a
 * notification that lands in a shared list. Each test starts with a fresh terminal that is already
 * connected, and time is faked, so nothing on a timer happens until a test moves the clock. The
 * stream property test calls the terminal directly instead, and the demo radio test builds a
 * central of its own.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import fc from 'fast-check';
import { BleService } from '../../src/service/BleService';
import { BleDevice, blePort } from '../../src/platform/ble';
import type { SimulatedCentral } from '../../src/platform/ble.simulated';
import {
  TerminalCommands,
  buildBleCommand,
  cuidRecords,
  decodeBattery,
  decodeRadarParams,
  decodeToken,
  decodeVersion,
  endsCuidStream,
  isCuidNoDataReply,
  recognizeReply,
} from '../../src/utils/bleCommand';
import { SimulatedTerminal } from './SimulatedTerminal';
import { createDemoCentral } from './demo';
import { Common } from '../../src/utils/Common';

const ID = 'ED:68:3A:10:4C:21';
const TERMINAL_ID = '5f3c9a10-2b7e-4d61-9a0c-7e21b4d8c301';
/**
 * Records are twelve bytes each; the two differ, so a swapped order in the stream would show.
 */
const RECORD_A = [0x3a, 0x10, 0x4c, 0x21, 0x9e, 0x07, 25, 3, 7, 14, 5, 1];
const RECORD_B = [0x51, 0xc2, 0x08, 0x6d, 0x13, 0xaa, 25, 3, 7, 15, 40, 0];

let central: SimulatedCentral;
let terminal: SimulatedTerminal;
let service: BleService;
let received: number[][];

beforeEach(async () => {
  // Fake time must be in place before the connection starts, so that its timers fall under the
  // test's control.
  vi.useFakeTimers();
  Common.logger.setSink(() => {});
  central = blePort.useFake() as SimulatedCentral;
  terminal = new SimulatedTerminal({
    id: ID,
    advName: 'XELT-0142',
    terminalId: TERMINAL_ID,
    version: '1.0.9',
    batteryCode: 3,
    records: [RECORD_A, RECORD_B],
  });
  central.addPeripheral(terminal);
  service = new BleService();
  received = [];
  service.addDataReceivedCallback((d) => received.push(d));
  // The promise is kept rather than awaited at once: a timer it waits for fires only when the
  // clock is moved on the next line.
  const done = service.connectToDevice(new BleDevice(ID, 'XELT-0142'));
  await vi.advanceTimersByTimeAsync(1_000);
  await done;
  // Drops what arrived while connecting, such as the BRT signal the terminal sends once
  // notifications on fef1 are switched on. Tests then see just their own answers.
  received.length = 0;
});

afterEach(() => {
  vi.useRealTimers();
  Common.logger.setSink((line) => console.log(line));
});

/**
 * Writes one frame, moves the clock and returns the notifications that arrived meanwhile. Without
 * a reply delay the terminal answers during the write itself, so the short default wait is enough.
 */
async function send(frame: number[], wait = 20): Promise<number[][]> {
  const before = received.length;
  const write = service.writeData(frame);
  await vi.advanceTimersByTimeAsync(wait);
  await write;
  return received.slice(before);
}

describe('frames the terminal refuses', () => {
  // The first four rows damage one part of a valid battery request: byte 6 is the length, the last
  // byte but one is the check byte. The last two rows ignore that request and build an intact
  // frame whose word or parameters are refused.
  test.each([
    ['a wrong length byte', (f: number[]) => f.map((b, i) => (i === 6 ? b + 1 : b)), 'length'],
    [
      'a wrong check byte',
      (f: number[]) => f.map((b, i) => (i === f.length - 2 ? (b + 1) & 0xff : b)),
      'check',
    ],
    ['a wrong head', (f: number[]) => [0x40, ...f.slice(1)], 'head'],
    ['a missing tail', (f: number[]) => f.slice(0, -1), 'tail'],
    ['an unknown word', () => buildBleCommand('GVBAX'), 'unknownWord'],
    ['TORLE without its parameter', () => buildBleCommand('TORLE'), 'params'],
  ])('%s is refused and not answered', async (_n, spoil, fault) => {
    const replies = await send(spoil(TerminalCommands.getBattery()));
    expect(replies).toEqual([]);
    expect(terminal.rejected.at(-1)?.fault).toBe(fault);
  });
});

describe('answers', () => {
  test('GETTOKEN gives the token whose id is the terminal id', async () => {
    const [reply] = await send(TerminalCommands.getToken());
    expect(decodeToken(reply ?? [])?.terminalId).toBe(TERMINAL_ID);
  });

  test('PAIR stores the owner and answers BINFO; UNPAIR clears it and answers BUNPAIRED', async () => {
    const [info] = await send(TerminalCommands.pair('00010203-0405-0607-0809-0a0b0c0d0e0f'));
    expect(recognizeReply(info ?? [])).toBe('BINFO');
    // The terminal drops the first two parameter bytes of PAIR and keeps the rest, the 16 bytes of
    // the id.
    expect(terminal.owner).toHaveLength(16);
    const [unpaired] = await send(TerminalCommands.unpair());
    expect(recognizeReply(unpaired ?? [])).toBe('BUNPAIRED');
    expect(terminal.owner).toBeNull();
  });

  test('battery, version and the switches read back as written', async () => {
    expect(decodeVersion((await send(TerminalCommands.getVersion()))[0] ?? [])).toBe('1.0.9');
    // The switch commands get no answer, so their effect is read back through the battery reply.
    // Both switches start off, so reading true proves that the writes arrived.
    await send(TerminalCommands.radarSound(true));
    await send(TerminalCommands.radarMode(true));
    expect(decodeBattery((await send(TerminalCommands.getBattery()))[0] ?? [])).toEqual({
      batteryCode: 3,
      power: 60,
      radarSound: true,
      radarMode: true,
    });
    await send(TerminalCommands.setRadarParams([1, 2, 3, 4]));
    expect(decodeRadarParams((await send(TerminalCommands.getRadarParams()))[0] ?? [])).toEqual({
      directionalOn: true,
      code: '1234',
    });
    // Four zeros mean that the directional code is off: the terminal reports it as on as soon as
    // one digit is not zero.
    await send(TerminalCommands.setRadarParams([0, 0, 0, 0]));
    expect(decodeRadarParams((await send(TerminalCommands.getRadarParams()))[0] ?? [])).toEqual({
      directionalOn: false,
      code: null,
    });
  });

  test('the light and sound alerts answer BPLL and BPLS; their switch-offs answer nothing', async () => {
    expect((await send(TerminalCommands.lightOn())).map(recognizeReply)).toEqual(['BPLL']);
    expect((await send(TerminalCommands.soundOn())).map(recognizeReply)).toEqual(['BPLS']);
    expect(await send(TerminalCommands.lightOff())).toEqual([]);
    expect(await send(TerminalCommands.soundOff())).toEqual([]);
    // The first two commands turned both on, so false here shows that the unanswered switch-offs
    // took effect.
    expect([terminal.lightOn, terminal.soundOn]).toEqual([false, false]);
  });

  test('TIME sets the terminal clock in UTC', async () => {
    // JavaScript counts months from 0, so 11 is December; the terminal takes 1 off the month it
    // receives and adds 2000 to the year.
    await send(TerminalCommands.time(new Date(Date.UTC(2026, 11, 17, 2, 46, 3))));
    expect(terminal.clock?.toISOString()).toBe('2026-12-17T02:46:03.000Z');
  });

  test('CUID streams the records and the end mark; after CCUID the answer is the no-data packet', async () => {
    const packets = await send(TerminalCommands.readRecords());
    // Two records make 36 bytes: 6 for the word, 4 header bytes, 24 of records and 2 for the end
    // mark. At 20 bytes per piece, that gives pieces of 20 and 16.
    expect(packets.length).toBeGreaterThan(1);
    expect(packets.slice(0, -1).some(endsCuidStream)).toBe(false);
    expect(endsCuidStream(packets.at(-1) ?? [])).toBe(true);
    expect(cuidRecords(packets.flat())).toEqual([RECORD_A, RECORD_B]);

    // Clearing is not answered; the next read shows it by returning a single no-data packet.
    await send(TerminalCommands.clearRecords());
    const [empty] = await send(TerminalCommands.readRecords());
    expect(isCuidNoDataReply(empty ?? [])).toBe(true);
  });
});

describe('the record stream under any records', () => {
  test('no piece before the last looks like the end mark, and the joined stream gives back every record', () => {
    // 0x52 is the byte the end mark consists of, so drawing from so few values often puts two of
    // them where a piece could end. At least one record is needed, as an empty list gives the
    // no-data packet, and pieces of at least two bytes leave room for the whole end mark.
    const record = fc.array(fc.constantFrom(0x52, 0x00, 0x42, 0xff, 0x01), { minLength: 12, maxLength: 12 });
    fc.assert(
      fc.property(
        fc.array(record, { minLength: 1, maxLength: 30 }),
        fc.integer({ min: 2, max: 60 }),
        (records, chunk) => {
          const t = new SimulatedTerminal({ id: 'X', records, streamChunk: chunk });
          const pieces: number[][] = [];
          // Replaces the private reply method on this one object, so the pieces are collected
          // without a link, a central or enabled notifications.
          (t as unknown as { reply(b: number[]): void }).reply = (b) => pieces.push(b);
          t.onWrite('fef0', 'fef2', Uint8Array.from(TerminalCommands.readRecords()));
          expect(pieces.slice(0, -1).some(endsCuidStream)).toBe(false);
          expect(endsCuidStream(pieces.at(-1) ?? [])).toBe(true);
          expect(cuidRecords(pieces.flat())).toEqual(records);
        },
      ),
      { numRuns: 300 },
    );
  });
});

describe('faults', () => {
  test('a silent terminal answers nothing', async () => {
    terminal.faults.silent = true;
    expect(await send(TerminalCommands.getVersion(), 5_000)).toEqual([]);
  });

  test('a late terminal answers after the delay', async () => {
    terminal.faults.replyDelayMs = 3_000;
    // 2,900 ms is just short of the delay; the extra 200 ms pass it. The late answer arrives after
    // send has returned, hence the look at the received list.
    expect(await send(TerminalCommands.getVersion(), 2_900)).toEqual([]);
    await vi.advanceTimersByTimeAsync(200);
    expect(received.map(recognizeReply)).toEqual(['BVER']);
  });

  test('malformed replies are not taken for what they should have been', async () => {
    // Truncation keeps the first half of a reply, "badLead" replaces its first byte, and "garbage"
    // keeps the length but replaces the content.
    terminal.faults.malformed = 'truncate';
    const [cut] = await send(TerminalCommands.getToken());
    expect(decodeToken(cut ?? [])).toBeNull();
    terminal.faults.malformed = 'badLead';
    const [bad] = await send(TerminalCommands.getBattery());
    expect(recognizeReply(bad ?? [])).toBeNull();
    terminal.faults.malformed = 'garbage';
    const [noise] = await send(TerminalCommands.getVersion());
    expect(decodeVersion(noise ?? [])).toBeNull();
  });

  test('a refused write fails to the caller and the terminal sees nothing', async () => {
    // The terminal throws before it parses the frame, so the command log must not grow. The fault
    // counts down and covers this one write.
    terminal.faults.rejectWrites = 1;
    const before = terminal.commands.length;
    await expect(service.writeData(TerminalCommands.getVersion())).rejects.toThrow();
    expect(terminal.commands.length).toBe(before);
  });

  test('a link dropped mid-exchange: the write was taken, no answer comes, the next write fails', async () => {
    // With a count of 1 the terminal still takes and logs the command, but its answers are muted,
    // and the link drops 1 ms later, well within the wait in send.
    terminal.faults.dropLinkAfterWrites = 1;
    expect(await send(TerminalCommands.readRecords())).toEqual([]);
    expect(terminal.commands.at(-1)?.word).toBe('CUID');
    expect(service.isConnected).toBe(false);
    await expect(service.writeData(TerminalCommands.getVersion())).rejects.toThrow(/disconnected/);
  });
});

describe('demo radio', () => {
  test('the demo central offers XELT terminals and one phone that is none', async () => {
    const { central: demo } = createDemoCentral();
    const seen: Array<{ id: string; name: string; rssi: number }> = [];
    await demo.startScan({ timeoutMs: 1_000 }, (r) =>
      seen.push({ id: r.deviceId, name: r.advName, rssi: r.rssi }),
    );
    // Moves past the scan's timeout of 1,000 ms, so the scan has to have ended by itself when
    // isScanning is checked below.
    await vi.advanceTimersByTimeAsync(1_100);
    const terminals = seen.filter((r) => r.name.startsWith('XELT'));
    expect(terminals.length).toBeGreaterThanOrEqual(2);
    for (const r of terminals) {
      expect(r.id).toMatch(/^ED:68(:[0-9A-F]{2}){4}$/);
      expect(r.rssi).toBeLessThan(0);
    }
    expect(seen.filter((r) => !r.name.startsWith('XELT')).map((r) => r.name)).toEqual(['Pixel 8']);
    expect(demo.isScanning).toBe(false);
  });
});

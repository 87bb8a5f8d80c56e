/*
 * Tests the firmware update from single byte conversions up to a whole image sent to a simulated
 * terminal over a simulated BLE link. Image text is parsed into an OtaImage, an OtaWalker turns
 * that into START, BLOCK, data and END writes, and runStageTwo paces them through a write
 * callback, which is either a stub or the write of an OtaChannel. Stage 1 has to bring the
 * terminal into boot mode before stage 2 runs. The transfer tests use a fake clock, so anything
 * waiting on a timer moves on only while the test advances it.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import fc from 'fast-check';
import { BleDevice, blePort } from '../platform/ble';
import type { SimulatedCentral } from '../platform/ble.simulated';
import { SimulatedTerminal } from '../../dev/terminal/SimulatedTerminal';
import { buildFirmwareImage, buildImageText, imageSections } from '../../dev/terminal/firmware';
import { blockCrc } from '../../dev/terminal/protocol';
import {
  OTA_START_COMMAND,
  OTA_UPDATE_COMMAND,
  buildStageOneRequest,
  convertBytesEndianType,
  convertHexString2Bytes,
  encodeEndian,
  formatMacAddress,
  getHexString,
  parseChipInfo,
  stageOneAction,
  stageTwoError,
} from './OtaConstrant';
import { OtaImage, OtaImageError, splitImageLines, type OtaImageFault } from './otaImage';
import { OtaChannel, OtaWalker, OtaWriteError, runStageTwo } from './otaTransfer';
import { SettingAndFilterManager } from './SettingAnFiltterManager';
import { Common } from './Common';

const hex = (s: string) =>
  s
    .split(/\s+/)
    .filter(Boolean)
    .map((h) => parseInt(h, 16));

describe('byte routines', () => {
  // The order is reverse first, then fill with zeros at the end: [1, 2] to length 4 gives 2, 1, 0,
  // 0 and not 0, 0, 2, 1.
  test.each([
    [[1, 2], 4, [2, 1, 0, 0]],
    [[], 2, [0, 0]],
    [[0xaa, 0xbb], 2, [0xbb, 0xaa]],
  ])('convertBytesEndianType(%j, %i)', (bytes, length, out) => {
    expect(convertBytesEndianType(bytes, length)).toEqual(out);
  });

  test('a list longer than the length is an error', () => {
    expect(() => convertBytesEndianType([1, 2, 3], 2)).toThrow();
  });

  // The result is two bytes, low byte first: 400 is 0x0190 and gives 90 01. A negative value takes
  // its 16-bit two's complement form, so -1 gives ff ff.
  test.each([
    [4096, [0x00, 0x10]],
    [400, [0x90, 0x01]],
    [5, [0x05, 0x00]],
    [-1, [0xff, 0xff]],
  ])('encodeEndian(%i)', (value, bytes) => {
    expect(encodeEndian(value)).toEqual(bytes);
  });

  // 0x190 has three digits and gets a leading zero. In the other direction nothing is padded: the
  // lone last digit of "0a1b2" is read as 0x02, not 0x20.
  test('getHexString pads to even digits; convertHexString2Bytes reads an odd last digit alone', () => {
    expect(getHexString(0x190)).toBe('0190');
    expect(getHexString(-2)).toBe('fffe');
    expect(convertHexString2Bytes('0a1b2')).toEqual([0x0a, 0x1b, 0x2]);
  });
});

describe('stage 1', () => {
  // This is the shared instance, so a test that changes its access code has to put the old one
  // back.
  const manager = SettingAndFilterManager.instance;

  // The 18 bytes are 4 of marker, 6 of address and 8 of access code; only the first two parts are
  // reversed.
  test('the request is the kind marker reversed, the address reversed and the access code as stored', () => {
    const request = buildStageOneRequest([1, 2, 3, 4, 5, 6], manager);
    expect(request).toHaveLength(18);
    expect(request.slice(0, 4)).toEqual([0x43, 0x49, 0x4d, 0x52]);
    expect(request.slice(4, 10)).toEqual([6, 5, 4, 3, 2, 1]);
    // The test build's guard code is A1B2C3D4E5F60718.
    expect(request.slice(10)).toEqual(hex('A1 B2 C3 D4 E5 F6 07 18'));
    expect(formatMacAddress([0xab, 1, 2, 3, 4, 0x5f])).toBe('AB:01:02:03:04:5F');
  });

  test('a missing access code is refused without showing it', () => {
    // The saved code is restored in finally, so a failed expectation here cannot leave later tests
    // without an access code.
    const saved = manager.accessCode;
    try {
      manager.accessCode = '';
      expect(() => buildStageOneRequest([1, 2, 3, 4, 5, 6], manager)).toThrow(/access code is not set/);
    } finally {
      manager.accessCode = saved;
    }
  });

  // The bytes read are reversed, then zero-filled up to 4.
  test.each([
    [[0x01, 0x00, 0x43, 0x52], { chipRom: '5243', chipVersion: '0001' }],
    [[0x43, 0x52], { chipRom: '5243', chipVersion: '0000' }],
    [[0xab], { chipRom: 'ab00', chipVersion: '0000' }],
    [[], { chipRom: '0000', chipVersion: '0000' }],
  ])('the chip identification %j', (value, info) => {
    expect(parseChipInfo(value)).toEqual(info);
  });

  test('more than 4 bytes is not a chip identification', () => {
    expect(() => parseChipInfo([1, 2, 3, 4, 5])).toThrow();
  });

  // The first byte alone picks the action, as [2, 9] shows, and an empty notification gives null
  // instead of an error.
  test.each([
    [[0], 'sendUpdateCommand'],
    [[2, 9], 'sendUpdateCommand'],
    [[1], 'invalidRandomAddress'],
    [[3], 'error3'],
    [[], null],
  ])('stage-1 notification %j', (value, action) => {
    expect(stageOneAction(value)).toBe(action);
  });

  // The first byte picks the kind, while the detail shows the whole notification, so a code that
  // is not known can still be read from it.
  test.each([
    [[1], 'unknownCommandDuringUpgrade', '[1]'],
    [[3, 0], 'fcsMismatch', '[3, 0]'],
    [[5], 'invalidCreditCode', '[5]'],
    [[6, 0], 'unknownCode', '[6, 0]'],
    [[0], 'unknownCode', '[0]'],
  ])('stage-2 notification %j', (value, kind, detail) => {
    expect(stageTwoError(value)).toMatchObject({ kind, detail });
  });
});

describe('firmware image', () => {
  // As text this is 3 header lines, then 1 + 1024 and 1 + 100 lines, 1129 in all. The constant
  // holds sections, which buildImageText turns into text after a test has edited them.
  const good = imageSections({ sectionLengths: [1024, 100] });

  test('line breaks LF, CR LF and CR, without an empty last line', () => {
    expect(splitImageLines('a\r\nb\rc\nd\n')).toEqual(['a', 'b', 'c', 'd']);
    for (const lineBreak of ['\n', '\r\n', '\r'] as const) {
      expect(OtaImage.parse(buildFirmwareImage({ lineBreak })).lineCount).toBe(3 + 1025 + 101);
    }
  });

  // The first half ends in a 4-digit word followed by its line break. The second drops the final
  // break but keeps all 8 digits of the last word. withLine is declared further down, which works
  // because test bodies run after the describe callback has finished.
  test('a last word is whole when a line break follows it or it has all 8 digits', () => {
    const text = buildImageText(withLine(good, 1, 99, '0A1B'));
    expect(OtaImage.parse(text).lines.at(-1)).toBe('0A1B');
    expect(OtaImage.parse(buildImageText(good).slice(0, -1)).lineCount).toBe(3 + 1025 + 101);
  });

  test('model, version and size come from the image', () => {
    const image = OtaImage.parse(buildFirmwareImage({ model: '5243', version: '0110' }));
    expect([image.model, image.version]).toEqual(['5243', '0110']);
    expect(image.sizeKb).toBeGreaterThan(0);
  });

  const withLine = (sections: typeof good, s: number, i: number, line: string) =>
    sections.map((sec, k) =>
      k === s ? { ...sec, lines: sec.lines.map((l, j) => (j === i ? line : l)) } : sec,
    );

  // Each text is meant to break one rule, and the fault named depends on the order of the checks.
  // After 1023 data lines the next address line stands at offset 1024 from the first, where only a
  // multiple of 1025 is allowed; after 1025 data lines a data line stands at offset 1025, where an
  // address is due. Cutting 6 characters removes the line break and 5 digits, and the 3 left are
  // reported as cutShort because that check runs before the digit check.
  test.each<[string, string, OtaImageFault]>([
    ['too few lines', '// a\n// b\n// c\n@00001000\n01\n', 'tooShort'],
    [
      'no address line after the header',
      buildImageText(good).replace('@00001000', '00001000'),
      'noFirstAddress',
    ],
    ['an odd data line', buildImageText(withLine(good, 1, 5, 'ABC')), 'badDataLine'],
    ['a data line of 10 digits', buildImageText(withLine(good, 1, 5, '0102030405')), 'badDataLine'],
    ['a data line that is not hexadecimal', buildImageText(withLine(good, 0, 20, '0G0A0B0C')), 'badDataLine'],
    ['an empty line', buildImageText(withLine(good, 0, 20, '')), 'badDataLine'],
    ['an address line with 7 digits', buildImageText(withLine(good, 1, 5, '@0000100')), 'badAddressLine'],
    [
      'an address line inside a section',
      buildImageText(withLine(good, 0, 500, '@00002000')),
      'misplacedAddressLine',
    ],
    [
      'a section of 1023 lines before another',
      buildImageText(imageSections({ sectionLengths: [1023, 10] })),
      'misplacedAddressLine',
    ],
    [
      'a section of 1025 lines',
      buildImageText(imageSections({ sectionLengths: [1025] })),
      'misplacedAddressLine',
    ],
    [
      'an address line as the last line',
      buildImageText(imageSections({ sectionLengths: [1024] })) + '@00009000\n',
      'emptySection',
    ],
    ['a version line too short for the model', buildImageText(withLine(good, 0, 6, '52')), 'badVersionLine'],
    ['an image that stops inside its last word', buildImageText(good).slice(0, -5), 'cutShort'],
    ['an image that stops after 3 digits of its last word', buildImageText(good).slice(0, -6), 'cutShort'],
  ])('refuses %s', (_n, text, fault) => {
    // The error is kept so that both its class and its fault can be checked. If the image were
    // accepted, error would stay undefined and the instance check would fail.
    let error: unknown;
    try {
      OtaImage.parse(text);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(OtaImageError);
    expect((error as OtaImageError).fault).toBe(fault);
  });

  // One line at a random index is replaced by up to 12 random characters, 300 times over. Both
  // outcomes are fine; what must not happen is another exception, such as a TypeError from reading
  // a line that is not there.
  test('random edits of a good image are either accepted or refused with an image error, nothing else', () => {
    const lines = splitImageLines(buildFirmwareImage({ sectionLengths: [1024, 40] }));
    fc.assert(
      fc.property(fc.nat(lines.length - 1), fc.string({ maxLength: 12 }), (at, text) => {
        const edited = lines.map((l, i) => (i === at ? text : l)).join('\n');
        try {
          OtaImage.parse(edited);
        } catch (e) {
          expect(e).toBeInstanceOf(OtaImageError);
        }
      }),
      { numRuns: 300 },
    );
  });
});

describe('stage-2 walk', () => {
  const small = (lengths: number[]) => OtaImage.parse(buildFirmwareImage({ sectionLengths: lengths }));

  // Collects the writes without sending them. The walker moves on through advance(), which takes
  // the step just handled; the loop ends at END without advancing, so END is the last entry in the
  // list.
  function walk(image: OtaImage) {
    const walker = new OtaWalker(image);
    const steps = [];
    for (;;) {
      const step = walker.step();
      steps.push(step);
      if (step.kind === 'end') break;
      walker.advance(step);
    }
    return steps;
  }

  // The address lines stand at 3, after the header, and at 3 + 1025 = 1028. A full group is 32
  // words of 4 bytes, so 128 bytes; the last section's 100 lines make three such groups, 96 lines,
  // and a rest of 4 lines or 16 bytes.
  test('START, then a BLOCK before the data it covers, groups of up to 32 words, then END', () => {
    const steps = walk(small([1024, 100]));
    expect(steps[0]?.bytes).toEqual(hex('01 01 43 49 4D 52'));
    expect(steps[0]?.bytes).toEqual([...OTA_START_COMMAND]);
    expect(steps.at(-1)?.bytes).toEqual(hex('01 03'));
    const blocks = steps.filter((s) => s.kind === 'block');
    expect(blocks.map((b) => b.pos)).toEqual([3, 1028]);
    // @00001000 gives 00 10 00 00; 1024 lines give 00 10, the last 100 give 90 01.
    expect(blocks[0]?.bytes.slice(0, 8)).toEqual(hex('01 04 00 10 00 00 00 10'));
    expect(blocks[1]?.bytes.slice(6, 8)).toEqual(hex('90 01'));
    const data = steps.filter((s) => s.kind === 'data');
    expect(Math.max(...data.map((d) => d.bytes.length))).toBe(128);
    expect(data.at(-1)?.bytes.length).toBe(4 * (100 - 96));
  });

  test('the BLOCK carries the check of its words, most significant byte first', () => {
    const image = small([40]);
    const block = image.blockCommand(3);
    const words = image.lines.slice(4).flatMap((_l, i) => image.word(4 + i));
    const crc = blockCrc(words);
    expect(block.slice(8)).toEqual([(crc >> 16) & 0xff, (crc >> 8) & 0xff, crc & 0xff]);
  });

  test('a data line is sent reversed and zero-filled: 0A1B2C3D, 0A1B and 0A', () => {
    const image = small([40]);
    const lines = [...image.lines];
    expect(
      OtaImage.parse([...lines.slice(0, 20), '0A1B2C3D', '0A1B', '0A', ...lines.slice(23)].join('\n')).word(
        20,
      ),
    ).toEqual(hex('3D 2C 1B 0A'));
    const edited = OtaImage.parse([...lines.slice(0, 21), '0A1B', '0A', ...lines.slice(23)].join('\n'));
    expect(edited.word(21)).toEqual(hex('1B 0A 00 00'));
    expect(edited.word(22)).toEqual(hex('0A 00 00 00'));
  });

  test('a last section whose final group is a single line still writes that line before END', () => {
    // 33 data lines: one group of 32 ends on the second-to-last line.
    const image = small([33]);
    const steps = walk(image);
    const written = steps.filter((s) => s.kind === 'data').reduce((n, s) => n + s.bytes.length / 4, 0);
    expect(written).toBe(33);
    expect(steps.at(-2)).toMatchObject({ kind: 'data', pos: image.lineCount - 1 });
  });

  test('progress after the write at 512 of a 1025-line image is 50', () => {
    // 1021 data lines, one address line and three header lines make the 1025.
    const image = OtaImage.parse(buildFirmwareImage({ sectionLengths: [1021] }));
    expect(image.lineCount).toBe(1025);
    expect(new OtaWalker(image).progressAt(512)).toBe(50);
  });

  // The stub acknowledges at once, so the gaps between the recorded times are the pauses alone. 40
  // data lines make groups of 32 and 8, which gives five writes and four gaps.
  test('pacing: 50 ms after each acknowledgement, 200 ms more before END', async () => {
    vi.useFakeTimers();
    try {
      const image = small([40]);
      const times: number[] = [];
      // The run is started but not awaited yet: its pauses end only when the clock is advanced
      // below, so awaiting it here would hang.
      const run = runStageTwo(new OtaWalker(image), {
        write: async () => {
          times.push(Date.now());
        },
      });
      await vi.advanceTimersByTimeAsync(1_000);
      expect(await run).toBe('done');
      const gaps = times.slice(1).map((t, i) => t - (times[i] as number));
      // START, BLOCK, two data groups, END.
      expect(gaps).toEqual([50, 50, 50, 250]);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('transfer to the simulated terminal', () => {
  let central: SimulatedCentral;
  let terminal: SimulatedTerminal;
  const ID = 'ED:68:3A:10:4C:21';

  // Each test gets a new central and terminal, so faults, recorded writes and the boot mode of one
  // test do not reach the next.
  beforeEach(() => {
    vi.useFakeTimers();
    central = blePort.useFake() as SimulatedCentral;
    terminal = new SimulatedTerminal({
      id: ID,
      advName: 'XELT-0142',
      accessCode: 'A1B2C3D4E5F60718',
      chipRom: 0x5243,
      versionAfterUpdate: '1.0.10',
    });
    central.addPeripheral(terminal);
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  // Waits for a promise that depends on the fake clock. Both outcomes are turned into a value
  // before the clock moves, so a rejection during the advance already has a handler and is thrown
  // again to the caller afterwards. The time given must be long enough for the promise to settle,
  // or the wait for it does not end.
  async function settle<T>(p: Promise<T>, ms: number): Promise<T> {
    const out = p.then(
      (v) => ({ v }),
      (e: unknown) => ({ e }),
    );
    await vi.advanceTimersByTimeAsync(ms);
    const r = await out;
    if ('e' in r) throw r.e;
    return r.v;
  }

  /** Stage 1 up to the boot loader: chip check, request, answer 0, update command. */
  async function stageOne(device: BleDevice): Promise<OtaChannel> {
    const channel = (await settle(OtaChannel.discover(device), 10)) as OtaChannel;
    expect(channel).not.toBeNull();
    expect(await settle(channel.readChipInfo(), 10)).toEqual({ chipRom: '5243', chipVersion: '0001' });
    const codes: number[][] = [];
    // Listening starts before the request is sent, so that the terminal's answer is the first
    // entry in codes.
    await settle(
      channel.listen((v) => codes.push(v)),
      10,
    );
    await settle(channel.sendStageOneRequest(), 10);
    // With no answer at all, the empty list gives a null action and the expectation fails with a
    // clear message.
    expect(stageOneAction(codes[0] ?? [])).toBe('sendUpdateCommand');
    await settle(channel.sendUpdateCommand(), 10);
    expect(terminal.mode).toBe('boot');
    return channel;
  }

  test.each([
    ['three sections', [1024, 1024, 333]],
    ['a last group of one line', [1024, 33]],
  ])(
    'a whole image (%s) goes across, every block verified, and the terminal restarts with the new version',
    async (_n, lengths) => {
      const logs: string[] = [];
      // The sink is replaced before stage 1, because the stage-1 request is the write that carries
      // the access code looked for in the logs below.
      Common.logger.setSink((l) => logs.push(l));
      const device = BleDevice.fromRemoteId(ID);
      await settle(device.connect({ timeoutMs: 10_000 }), 100);
      const channel = await stageOne(device);

      const image = OtaImage.parse(buildFirmwareImage({ sectionLengths: lengths }));
      const walker = new OtaWalker(image);
      const progress: number[] = [];
      // 60 s of fake time is ample: three sections of 1024, 1024 and 333 lines make 75 data
      // groups, so 80 writes with START, three BLOCKs and END, and pauses of 79 × 50 + 200 = 4150
      // ms.
      const result = await settle(
        runStageTwo(walker, { write: (b) => channel.write(b), onProgress: (p) => progress.push(p) }),
        60_000,
      );
      expect(result).toBe('done');
      // A full section is 1024 × 4 = 0x1000 bytes, so the expected addresses of 0x1000, 0x2000 and
      // so on follow each other without a gap.
      expect(terminal.blocks).toEqual(
        lengths.map((count, i) => ({ address: 0x1000 + i * 0x1000, length: count * 4, ok: true })),
      );
      // The first notification is the answer to stage 1. Stage-2 notifications report errors, so a
      // clean transfer adds none.
      expect(terminal.otaNotifications.slice(1)).toEqual([]);
      expect(progress.at(-1)).toBe(100);
      expect(terminal.updatesApplied).toBe(1);
      expect(terminal.version).toBe('1.0.10');
      expect(terminal.mode).toBe('app');
      // Taking the update restarts the terminal, which ends the link from its side; no test code
      // disconnects.
      expect(device.isConnected).toBe(false);
      // What the terminal holds is the image's words, in order.
      expect(terminal.flash.get(0x2000)?.slice(0, 4)).toEqual(image.word(1025 + 4));
      // The guard code never reaches the log.
      expect(logs.join('\n')).not.toMatch(/A1B2C3D4E5F60718|a1 b2 c3 d4/i);
      Common.logger.setSink((l) => console.log(l));
    },
  );

  test('one block corrupted on the way is caught by the check and the image is not applied', async () => {
    const device = BleDevice.fromRemoteId(ID);
    await settle(device.connect({ timeoutMs: 10_000 }), 100);
    const channel = await stageOne(device);
    // A list separate from the one in stageOne, so that it holds what arrives during stage 2.
    const codes: number[][] = [];
    await settle(
      channel.listen((v) => codes.push(v)),
      10,
    );

    // Set only after stage 1, so that the fault falls on the image data.
    terminal.faults.corruptDataWrites = 1;
    const image = OtaImage.parse(buildFirmwareImage({ sectionLengths: [1024, 100] }));
    // The run goes through to the end although the first block fails: runStageTwo is given only a
    // write function and does not see notifications. The mismatch reaches the test through the
    // listener, and a caller that wants to stop early has to act on it there.
    await settle(runStageTwo(new OtaWalker(image), { write: (b) => channel.write(b) }), 30_000);
    expect(terminal.blocks.map((b) => b.ok)).toEqual([false, true]);
    expect(codes.map((c) => stageTwoError(c)?.kind)).toContain('fcsMismatch');
    expect(terminal.updatesApplied).toBe(0);
    expect(terminal.version).toBe('1.0.9');
  });

  test('a lost link fails the write and leaves the walk where it was; resuming repeats that write', async () => {
    const device = BleDevice.fromRemoteId(ID);
    await settle(device.connect({ timeoutMs: 10_000 }), 100);
    const channel = await stageOne(device);
    const image = OtaImage.parse(buildFirmwareImage({ sectionLengths: [1024, 64] }));
    const walker = new OtaWalker(image);

    // The link is dropped a few writes into stage 2, after the walk has left the first address
    // line at 3 but long before the image is through.
    terminal.faults.dropLinkAfterWrites = 5;
    let error: unknown;
    try {
      await settle(runStageTwo(walker, { write: (b) => channel.write(b) }), 5_000);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(OtaWriteError);
    expect((error as OtaWriteError).disconnected).toBe(true);
    const stoppedAt = walker.curPos;
    expect(stoppedAt).toBeGreaterThan(3);

    // The new link needs a newly discovered channel, but the walker is kept, since it holds the
    // position. A new walker would begin again with START.
    await settle(device.connect({ timeoutMs: 10_000 }), 100);
    const again = (await settle(OtaChannel.discover(device), 10)) as OtaChannel;
    expect(walker.curPos).toBe(stoppedAt);
    expect(await settle(runStageTwo(walker, { write: (b) => again.write(b) }), 30_000)).toBe('done');
    expect(terminal.updatesApplied).toBe(1);
  });

  test('a write not acknowledged within 10 s fails as a time-out', async () => {
    const device = BleDevice.fromRemoteId(ID);
    await settle(device.connect({ timeoutMs: 10_000 }), 100);
    const channel = await stageOne(device);
    // Acknowledgements are held back only from here on, because the writes of stage 1 need theirs.
    terminal.faults.holdAcks = true;
    const image = OtaImage.parse(buildFirmwareImage({ sectionLengths: [40] }));
    // The catch is attached at once, so the time-out raised while the clock advances is handled
    // and becomes the value of run.
    const run = runStageTwo(new OtaWalker(image), { write: (b) => channel.write(b) }).catch(
      (e: unknown) => e,
    );
    await vi.advanceTimersByTimeAsync(10_100);
    const error = await run;
    expect(error).toBeInstanceOf(OtaWriteError);
    expect((error as OtaWriteError).timedOut).toBe(true);
    // The failed step is START, so the run sent nothing further after the missing acknowledgement.
    expect((error as OtaWriteError).step.kind).toBe('start');
  });

  test('the run is done once END is written, without waiting for its acknowledgement', async () => {
    const device = BleDevice.fromRemoteId(ID);
    await settle(device.connect({ timeoutMs: 10_000 }), 100);
    const channel = await stageOne(device);
    const image = OtaImage.parse(buildFirmwareImage({ sectionLengths: [40] }));
    // Passes every write on to the channel, but for END, the bytes 01 03, it answers with a
    // promise that never settles. The real write still goes out, so the terminal does apply the
    // image.
    const write = (bytes: number[]): Promise<void> => {
      const written = channel.write(bytes);
      // The terminal takes END and restarts; its acknowledgement never arrives.
      return bytes.length === 2 && bytes[0] === 1 && bytes[1] === 3 ? new Promise(() => {}) : written;
    };
    let result: string | undefined;
    // The outcome is stored by then() so that it can be checked after a fixed time. Were the run
    // to wait for END's acknowledgement, result would still be undefined there and the test would
    // fail at that point instead of hanging.
    const run = runStageTwo(new OtaWalker(image), { write }).then((r) => (result = r));
    // START, BLOCK, two data groups 50 ms apart, then 250 ms before END.
    await vi.advanceTimersByTimeAsync(3 * 50 + 250 + 10);
    expect(result).toBe('done');
    await run;
    expect(terminal.updatesApplied).toBe(1);
    // The late time-out of END is only logged.
    await vi.advanceTimersByTimeAsync(10_100);
  });

  test('a wrong access code is answered with an error and no boot loader', async () => {
    // The terminal's code is changed, not the one in the shared settings, so nothing has to be put
    // back. The stageOne helper is of no use here, as it expects the request to be accepted.
    terminal.accessCode = '0000000000000000';
    const device = BleDevice.fromRemoteId(ID);
    await settle(device.connect({ timeoutMs: 10_000 }), 100);
    const channel = (await settle(OtaChannel.discover(device), 10)) as OtaChannel;
    const codes: number[][] = [];
    await settle(
      channel.listen((v) => codes.push(v)),
      10,
    );
    await settle(channel.sendStageOneRequest(), 10);
    expect(stageOneAction(codes[0] ?? [])).toBe('error3');
    // The update command is sent in spite of the refusal, to show that the terminal stays in app
    // mode without an accepted request.
    await settle(channel.sendUpdateCommand(), 10);
    expect(terminal.mode).toBe('app');
    expect(OTA_UPDATE_COMMAND).toEqual(hex('63 69 6D 72'));
  });

  // Fixed random sources make the result repeatable: with real random numbers two addresses could
  // share a byte by chance, and the count of 6 would then fail now and then.
  test('two stage-1 requests differ only in the random address', async () => {
    const device = BleDevice.fromRemoteId(ID);
    await settle(device.connect({ timeoutMs: 10_000 }), 100);
    const channel = (await settle(OtaChannel.discover(device), 10)) as OtaChannel;
    await settle(
      channel.sendStageOneRequest(() => 0.1),
      10,
    );
    await settle(
      channel.sendStageOneRequest(() => 0.9),
      10,
    );
    const [a, b] = central.writes.slice(-2).map((w) => w.value) as [number[], number[]];
    // Gathers the indexes at which the two requests differ. Six of them, all from 4 to 9, means
    // exactly the address bytes; the marker before and the access code from index 10 on are equal.
    const differ = a.map((x, i) => (x !== b[i] ? i : -1)).filter((i) => i >= 0);
    expect(differ.every((i) => i >= 4 && i <= 9)).toBe(true);
    expect(differ.length).toBe(6);
  });
});

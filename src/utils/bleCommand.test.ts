/*
 * Checks the terminal protocol in both directions, with frames built for the terminal and replies
 * decoded from it. Command frames are compared with literal bytes or read back by the
 * terminal-side parser, so the builder is not its own judge. Replies come from the terminal-side
 * encoder when well formed and are spelled out byte by byte when a case needs a length that
 * encoder would not give. The last group feeds random and truncated bytes to the recogniser and
 * the decoders, comparing recognition with a second, separately written table of minimum lengths.
 */
import { describe, expect, test } from 'vitest';
import fc from 'fast-check';
import {
  REPLIES,
  TerminalCommands,
  batteryPercent,
  buildBleCommand,
  cuidRecords,
  decodeBattery,
  decodeRadarParams,
  decodeToken,
  decodeVersion,
  endsCuidStream,
  genDeviceId,
  isCuidHeaderPacket,
  isCuidNoDataReply,
  pairOwnerBytes,
  recognizeReply,
  type ReplyName,
  hexStringToListInt,
  intListToString,
} from './bleCommand';
import { encodeReply, parseCommandFrame } from '../../dev/terminal/protocol';

/**
 * Dropping empty pieces lets leading or doubled blanks pass; without it they would become NaN
 * bytes.
 */
const hex = (s: string) =>
  s
    .split(/\s+/)
    .filter(Boolean)
    .map((h) => parseInt(h, 16));
/**
 * Adds no length byte or trailer, so a case can stop a reply at an exact byte count.
 */
const ascii = (s: string) => Array.from(s, (c) => c.charCodeAt(0));
/**
 * Text form of the bytes 0 to 15, used both as PAIR input and as the id expected from a token.
 */
const UUID16 = '00010203-0405-0607-0809-0a0b0c0d0e0f';

describe('command frames', () => {
  // Worked example, GVBAT: five letters, no parameters and 4 framing bytes give length 09. The
  // bytes 41 47 56 42 41 54 09 add up to 0x1BE, so the check byte is BE. TIME shows the month
  // shift: JavaScript's month 11 goes out as 0C, and 2026 as 1A (26).
  test.each([
    ['GETTOKEN', TerminalCommands.getToken(), '41 47 45 54 54 4F 4B 45 4E 0C AE 51'],
    ['GVBAT', TerminalCommands.getBattery(), '41 47 56 42 41 54 09 BE 51'],
    ['TORLE 1', TerminalCommands.radarSound(true), '41 54 4F 52 4C 45 0A 01 D2 51'],
    ['TORLE 0', TerminalCommands.radarSound(false), '41 54 4F 52 4C 45 0A 00 D1 51'],
    ['RADAR 1', TerminalCommands.radarMode(true), '41 52 41 44 41 52 0A 01 B6 51'],
    ['RADAR 0', TerminalCommands.radarMode(false), '41 52 41 44 41 52 0A 00 B5 51'],
    ['UNPAIR', TerminalCommands.unpair(), '41 55 4E 50 41 49 52 0A 1A 51'],
    ['PLL', TerminalCommands.lightOn(), '41 50 4C 4C 07 30 51'],
    ['STL', TerminalCommands.lightOff(), '41 53 54 4C 07 3B 51'],
    ['PLS', TerminalCommands.soundOn(), '41 50 4C 53 07 37 51'],
    ['STS', TerminalCommands.soundOff(), '41 53 54 53 07 42 51'],
    ['CUID', TerminalCommands.readRecords(), '41 43 55 49 44 08 6E 51'],
    [
      'SPARM 1 2 3 4',
      TerminalCommands.setRadarParams([1, 2, 3, 4]),
      '41 53 50 41 52 4D 0D 01 02 03 04 DB 51',
    ],
    ['SPARM off', TerminalCommands.setRadarParams([0, 0, 0, 0]), '41 53 50 41 52 4D 0D 00 00 00 00 D1 51'],
    [
      'TIME 2026-12-17 02:46:03 UTC',
      TerminalCommands.time(new Date(Date.UTC(2026, 11, 17, 2, 46, 3))),
      '41 54 49 4D 45 0E 1A 0C 11 02 2E 03 E8 51',
    ],
    [
      'PAIR with 00 01 .. 0F',
      TerminalCommands.pair(UUID16),
      '41 50 41 49 52 1A 00 5F 00 01 02 03 04 05 06 07 08 09 0A 0B 0C 0D 0E 0F 5E 51',
    ],
  ])('%s', (_name, frame, bytes) => {
    expect(frame).toEqual(hex(bytes));
  });

  test('the other builders give the frames the terminal reads back', () => {
    const frames = {
      GSPARM: TerminalCommands.getRadarParams(),
      GVER: TerminalCommands.getVersion(),
      CCUID: TerminalCommands.clearRecords(),
    };
    // Having the parser return the same word with no parameters stands in for literal bytes here.
    for (const [word, frame] of Object.entries(frames)) {
      expect(parseCommandFrame(frame)).toEqual({ ok: true, word, params: [] });
    }
  });

  test('params left out and params empty give the same frame; a word may be given as codes', () => {
    expect(buildBleCommand('GETTOKEN', { params: [] })).toEqual(buildBleCommand('GETTOKEN'));
    // Codes must be the word's letters without the 0x41 head, which the builder puts in front
    // itself.
    expect(buildBleCommand(ascii('GETTOKEN'))).toEqual(buildBleCommand('GETTOKEN'));
  });

  test('any word and parameters round-trip through the terminal parser', () => {
    fc.assert(
      fc.property(
        fc.constantFrom('GETTOKEN', 'GVBAT', 'TORLE', 'SPARM', 'TIME', 'PAIR'),
        fc.array(fc.integer({ min: 0, max: 255 }), { maxLength: 40 }),
        (word, params) => {
          // Parameter counts of the fixed-size words. PAIR is missing because its owner bytes vary
          // in number, so it gets the 00 5F prefix and the whole random array instead.
          const counts: Record<string, number> = { GETTOKEN: 0, GVBAT: 0, TORLE: 1, SPARM: 4, TIME: 6 };
          const p = word === 'PAIR' ? [0x00, 0x5f, ...params] : params.slice(0, counts[word]);
          // Discards runs whose random array was too short, such as three values for SPARM; they
          // are skipped, not counted as failures.
          fc.pre(word === 'PAIR' || p.length === counts[word]);
          // The longest frame here is PAIR with 42 parameters, 4 + 42 + 4 = 50 bytes, so the
          // length stays within one byte while the sum often passes 255 and exercises the mask.
          expect(parseCommandFrame(buildBleCommand(word, { params: p }))).toEqual({
            ok: true,
            word,
            params: p,
          });
        },
      ),
    );
  });
});

describe('PAIR owner bytes', () => {
  // Lengths are 4 letters, the 2 fixed bytes, the owner bytes and 4 framing bytes: 16 owner bytes
  // give 26, and "0x0a ff" with its 2 gives 12.
  test.each([
    ['dashed lower-case id', '00010203-0405-0607-0809-0A0B0C0D0E0F', 26],
    ['32 digits without dashes', '000102030405060708090a0b0c0d0e0f', 26],
    ['0x prefix and blanks', '0x0a ff', 12],
  ])('%s gives a frame of %i bytes whose length byte says so', (_n, uuid, length) => {
    const frame = TerminalCommands.pair(uuid);
    expect(frame).toHaveLength(length);
    // Index 5 is the length byte, after the head and the four letters of PAIR.
    expect(frame[5]).toBe(length);
  });

  // Both texts shrink to nothing once blanks and dashes are removed. The hex parser accepts that
  // as an empty list, so the refusal has to come from pairOwnerBytes.
  test.each([
    ['empty', ''],
    ['blanks only', '  - '],
  ])('an %s identifier is refused before any frame exists', (_n, uuid) => {
    expect(() => pairOwnerBytes(uuid)).toThrow(/PAIR/);
    expect(() => TerminalCommands.pair(uuid)).toThrow();
  });

  test('an odd-length identifier is refused with the format message', () => {
    expect(() => TerminalCommands.pair('abc')).toThrow('十六进制字符串长度必须为偶数: abc');
  });
});

describe('hexStringToListInt', () => {
  // Separators go before the prefix is looked for, and the prefix is matched in either case. Empty
  // text is valid at this level.
  test.each([
    ['0x0a ff', [10, 255]],
    ['0X0AFF', [10, 255]],
    ['0a-0b\t0c\n', [10, 11, 12]],
    ['', []],
  ])('%j gives %j', (text, bytes) => {
    expect(hexStringToListInt(text)).toEqual(bytes);
  });

  // "abc" fails on its odd length, the other two on the digit check. "0g" matters because parseInt
  // alone would stop at the g and return 0.
  test.each(['abc', 'zz', '0g'])('%j is refused', (text) => {
    expect(() => hexStringToListInt(text)).toThrow();
  });
});

describe('terminal id and text', () => {
  test('the token 00 01 .. 0F gives the id 00010203-0405-0607-0809-0a0b0c0d0e0f', () => {
    expect(genDeviceId(Array.from({ length: 16 }, (_, i) => i))).toBe(UUID16);
  });
  test('only the first 16 bytes count; fewer is refused', () => {
    // Eighteen bytes go in and the trailing 1 and 2 must leave no trace in the id.
    expect(genDeviceId([...Array.from({ length: 16 }, () => 0xab), 1, 2])).toBe(
      'abababab-abab-abab-abab-abababababab',
    );
    expect(() => genDeviceId([1, 2, 3])).toThrow();
  });
  test('intListToString', () => {
    expect(intListToString(ascii('1.0.10'))).toBe('1.0.10');
  });
});

describe('replies', () => {
  const token = Array.from({ length: 16 }, (_, i) => i);

  // An encoded reply is its letters, a length byte, the payload and two trailing bytes. BTOKEN
  // with one payload byte is thus 6 + 1 + 1 + 2 = 10, one short of its minimum of 11, while BINFO
  // with three is exactly 11. The no-data packet shares "BR" with BRT but differs at the third
  // letter.
  test.each<[string, number[], ReplyName | null]>([
    ['BTOKEN with a 16-byte token (25 bytes)', encodeReply('BTOKEN', token), 'BTOKEN'],
    ['BTOKEN of exactly 10 bytes', encodeReply('BTOKEN', [1]), null],
    ['BINFO', encodeReply('BINFO', [0, 16, 0x5f]), 'BINFO'],
    ['BRT', encodeReply('BRT'), 'BRT'],
    ['BRT of 4 bytes', ascii('BRT').concat([4]), null],
    ['BUNPAIRED', encodeReply('BUNPAIRED'), 'BUNPAIRED'],
    ['BUNPAIRED of 9 bytes', ascii('BUNPAIRED'), null],
    ['BVBAT', encodeReply('BVBAT', [2, 1, 0]), 'BVBAT'],
    ['BVER', encodeReply('BVER', ascii('1.0.9')), 'BVER'],
    ['BPLL', encodeReply('BPLL'), 'BPLL'],
    ['BPLS', encodeReply('BPLS'), 'BPLS'],
    ['BGPARM', encodeReply('BGPARM', [1, 1, 2, 3, 4]), 'BGPARM'],
    ['BGPARM of 6 bytes', ascii('BGPARM'), null],
    ['the no-data record packet', hex('42 52 43 55 49 44 0C 02 5F 00'), null],
    ['a command frame', TerminalCommands.getBattery(), null],
  ])('%s', (_n, bytes, name) => {
    expect(recognizeReply(bytes)).toBe(name);
  });

  test('BTOKEN gives the token and the terminal id; a short token gives nothing', () => {
    expect(decodeToken(encodeReply('BTOKEN', token))).toEqual({ token, terminalId: UUID16 });
    // With 15 token bytes the reply is 24 bytes long and still recognised as BTOKEN; the decoder's
    // own length check turns it away.
    expect(decodeToken(encodeReply('BTOKEN', token.slice(0, 15)))).toBeNull();
  });

  // Codes sit at fixed indexes: 6 for the battery, 7 and 8 for the flags. Flags are three-valued,
  // so null (absent, or neither 0 nor 1) must stay distinct from false.
  test.each([
    [
      '7 bytes: battery only',
      [...ascii('BVBAT'), 7, 2],
      { batteryCode: 2, power: 80, radarSound: null, radarMode: null },
    ],
    [
      '8 bytes: and the radar sound',
      [...ascii('BVBAT'), 8, 1, 1],
      { batteryCode: 1, power: 100, radarSound: true, radarMode: null },
    ],
    [
      'full reply',
      encodeReply('BVBAT', [6, 0, 1]),
      { batteryCode: 6, power: 10, radarSound: false, radarMode: true },
    ],
    [
      'other flag values leave the state',
      encodeReply('BVBAT', [3, 7, 9]),
      { batteryCode: 3, power: 60, radarSound: null, radarMode: null },
    ],
  ])('BVBAT %s', (_n, bytes, result) => {
    expect(decodeBattery(bytes)).toEqual(result);
  });

  // Codes 7 and 255 are not in the table and fall back to 0, whereas code 0 has its own entry, -1,
  // which callers must not treat as a percentage.
  test.each([
    [0, -1],
    [1, 100],
    [2, 80],
    [3, 60],
    [4, 40],
    [5, 20],
    [6, 10],
    [7, 0],
    [255, 0],
  ])('battery code %i is %i per cent', (code, percent) => {
    expect(batteryPercent(code)).toBe(percent);
  });

  // Recognition needs 5 bytes but the battery code is at index 6, so 5 or 6 bytes give a name
  // without a decoded value.
  test('a BVBAT too short for its battery byte is ignored, never read past its end', () => {
    expect(decodeBattery([...ascii('BVBAT'), 6])).toBeNull();
    expect(recognizeReply([...ascii('BVBAT'), 6])).toBe('BVBAT');
  });

  // At 7 bytes the slice from 5 to 5 is empty and gives "". At 6 or 5 bytes the slice would be
  // empty too, so the decoder's length guard is what keeps null apart from an empty version.
  test.each<[string, number[], string | null]>([
    ['a full reply', encodeReply('BVER', ascii('1.0.10')), '1.0.10'],
    ['7 bytes: the empty version', encodeReply('BVER'), ''],
    ['6 bytes: no version range', [...ascii('BVER'), 6, 0x31], null],
    ['5 bytes: no version range', [...ascii('BVER'), 5], null],
  ])('BVER %s', (_n, bytes, version) => {
    expect(recognizeReply(bytes)).toBe('BVER');
    expect(decodeVersion(bytes)).toBe(version);
  });

  test('BGPARM gives the directional radar', () => {
    expect(decodeRadarParams(encodeReply('BGPARM', [1, 1, 2, 3, 4]))).toEqual({
      directionalOn: true,
      code: '1234',
    });
    // An all-zero code becomes null, not "0000".
    expect(decodeRadarParams(encodeReply('BGPARM', [0, 0, 0, 0, 0]))).toEqual({
      directionalOn: false,
      code: null,
    });
    // Recognised from 7 bytes on, but its code bytes 8 to 11 did not all arrive.
    expect(decodeRadarParams([...ascii('BGPARM'), 14, 1, 2, 3])).toBeNull();
  });

  test('the record stream helpers', () => {
    const noData = hex('42 52 43 55 49 44 0C 02 5F 00');
    expect(isCuidNoDataReply(noData)).toBe(true);
    // Changing the last byte stops the packet being the no-data reply, yet it still counts as a
    // header. The no-data packet satisfies both helpers, so a caller has to test for it first.
    expect(isCuidNoDataReply([...noData.slice(0, 9), 0x01])).toBe(false);
    expect(isCuidHeaderPacket([...noData.slice(0, 9), 0x01])).toBe(true);
    expect(endsCuidStream([0x52, 0x52])).toBe(true);
    expect(endsCuidStream([0x52])).toBe(false);
    const record = Array.from({ length: 12 }, (_, i) => i + 1);
    // The joined stream has 38 bytes: 10 of header, two records of 12, a stray 9 9 and the closing
    // "RR". Cutting header and end leaves 26, which holds two whole records, and the 9 9 is
    // dropped.
    expect(cuidRecords([...noData.slice(0, 9), 2, ...record, ...record, 9, 9, 0x52, 0x52])).toEqual([
      record,
      record,
    ]);
    expect(cuidRecords([0x52, 0x52])).toEqual([]);
  });
});

describe('reply recognition under random bytes', () => {
  const decoders = [decodeToken, decodeBattery, decodeVersion, decodeRadarParams];
  const byteArray = fc.array(fc.integer({ min: 0, max: 255 }), { maxLength: 40 });
  // Random bytes that start like a reply, so the interesting branches are reached.
  const replyLike = fc
    .tuple(fc.constantFrom(...REPLIES), byteArray)
    .map(([spec, rest]) => [...spec.lead, ...rest]);

  // The minimum lengths as the protocol states them ("recognised when length > n").
  const longerThan: Record<ReplyName, number> = {
    BTOKEN: 10,
    BINFO: 10,
    BRT: 4,
    BUNPAIRED: 9,
    BVBAT: 4,
    BVER: 4,
    BPLL: 3,
    BPLS: 3,
    BGPARM: 6,
  };
  // A second model of recognition, using text prefixes and "longer than" limits, each one less
  // than the matching minLength. Codes 0 to 255 map one to one to characters, so the prefix test
  // is equivalent to comparing bytes.
  const matches = (bytes: number[]) => {
    const text = String.fromCharCode(...bytes);
    return (Object.keys(longerThan) as ReplyName[]).filter(
      (n) => text.startsWith(n) && bytes.length > longerThan[n],
    );
  };

  test('never throws and never names a reply whose lead and minimum length the bytes lack', () => {
    fc.assert(
      fc.property(fc.oneof(byteArray, replyLike), (bytes) => {
        const name = recognizeReply(bytes);
        const expected = matches(bytes);
        // Guards the rule that no lead is a prefix of another; if two could match, the result
        // would depend on the order of REPLIES.
        expect(expected.length).toBeLessThanOrEqual(1);
        expect(name).toBe(expected[0] ?? null);
        // genDeviceId throws below 16 bytes, so decodeToken must check the token's length before
        // calling it.
        for (const d of decoders) expect(() => d(bytes)).not.toThrow();
        const battery = decodeBattery(bytes);
        if (battery) {
          expect(name).toBe('BVBAT');
          expect(bytes.length).toBeGreaterThanOrEqual(7);
        }
        const token = decodeToken(bytes);
        if (token) expect(token.token.length).toBeGreaterThanOrEqual(16);
        if (decodeRadarParams(bytes)) expect(bytes.length).toBeGreaterThanOrEqual(12);
        // Compared with null because the empty version is a valid result and would fail a plain
        // truth test.
        if (decodeVersion(bytes) !== null) expect(name).toBe('BVER');
      }),
      { numRuns: 2000 },
    );
  });

  test('a truncated reply is that reply only from its minimum length on, and is never another', () => {
    const full: Array<[ReplyName, number[]]> = [
      [
        'BTOKEN',
        encodeReply(
          'BTOKEN',
          Array.from({ length: 16 }, (_, i) => i),
        ),
      ],
      ['BINFO', encodeReply('BINFO', [0, 16, 0x5f])],
      ['BRT', encodeReply('BRT')],
      ['BUNPAIRED', encodeReply('BUNPAIRED')],
      ['BVBAT', encodeReply('BVBAT', [2, 1, 1])],
      ['BVER', encodeReply('BVER', ascii('1.0.9'))],
      ['BPLL', encodeReply('BPLL')],
      ['BPLS', encodeReply('BPLS')],
      ['BGPARM', encodeReply('BGPARM', [1, 1, 2, 3, 4])],
    ];
    fc.assert(
      fc.property(fc.constantFrom(...full), fc.nat(), ([name, bytes], cut) => {
        // The remainder maps any number to a cut from 0 to the full length, so the empty part and
        // the whole reply both occur. For the 6-byte BRT, a cut of 13 gives 13 % 7 = 6, the
        // complete reply.
        const part = bytes.slice(0, cut % (bytes.length + 1));
        // For BRT this expects null for 0 to 4 bytes and the name for 5 and 6.
        expect(recognizeReply(part)).toBe(part.length > longerThan[name] ? name : null);
        for (const d of decoders) expect(() => d(part)).not.toThrow();
      }),
      { numRuns: 1000 },
    );
  });
});

// The terminal's side of the byte protocol, written from the wire format and independent of the
// app's own builders, so that tests compare two separate readings of it.

export const COMMAND_WORDS = [
  'GETTOKEN',
  'PAIR',
  'UNPAIR',
  'GVBAT',
  'GSPARM',
  'GVER',
  'TIME',
  'TORLE',
  'RADAR',
  'SPARM',
  'PLS',
  'STS',
  'PLL',
  'STL',
  'CUID',
  'CCUID',
] as const;
export type CommandWord = (typeof COMMAND_WORDS)[number];

/** Parameter counts the terminal accepts (PAIR: two fixed bytes and any number of owner bytes). */
const PARAM_COUNT: Record<CommandWord, number | 'pair'> = {
  GETTOKEN: 0,
  PAIR: 'pair',
  UNPAIR: 0,
  GVBAT: 0,
  GSPARM: 0,
  GVER: 0,
  TIME: 6,
  TORLE: 1,
  RADAR: 1,
  SPARM: 4,
  PLS: 0,
  STS: 0,
  PLL: 0,
  STL: 0,
  CUID: 0,
  CCUID: 0,
};

export type FrameFault = 'short' | 'head' | 'tail' | 'unknownWord' | 'length' | 'check' | 'params';

export type ParsedFrame =
  { ok: true; word: CommandWord; params: number[] } | { ok: false; fault: FrameFault; bytes: number[] };

const code = (s: string) => Array.from(s, (c) => c.charCodeAt(0));

export function parseCommandFrame(input: ArrayLike<number>): ParsedFrame {
  const bytes = Array.from(input);
  const fail = (fault: FrameFault): ParsedFrame => ({ ok: false, fault, bytes });
  if (bytes.length < 5) return fail('short');
  if (bytes[0] !== 0x41) return fail('head');
  if (bytes[bytes.length - 1] !== 0x51) return fail('tail');
  const word = COMMAND_WORDS.filter((w) => code(w).every((c, i) => bytes[1 + i] === c)).sort(
    (a, b) => b.length - a.length,
  )[0];
  if (!word) return fail('unknownWord');
  const w = word.length;
  if (bytes[w + 1] !== bytes.length) return fail('length');
  let sum = 0;
  for (let i = 0; i < bytes.length - 2; i++) sum += bytes[i] as number;
  if ((sum & 0xff) !== bytes[bytes.length - 2]) return fail('check');
  const params = bytes.slice(w + 2, bytes.length - 2);
  const wanted = PARAM_COUNT[word];
  if (
    wanted === 'pair'
      ? params.length < 2 || params[0] !== 0x00 || params[1] !== 0x5f
      : params.length !== wanted
  ) {
    return fail('params');
  }
  return { ok: true, word, params };
}

/** A reply: the word (with its leading B), the whole length, the payload, the byte sum and 0x51. */
export function encodeReply(word: string, payload: readonly number[] = []): number[] {
  const out = [...code(word), word.length + payload.length + 3, ...payload];
  const sum = out.reduce((a, b) => a + b, 0);
  out.push(sum & 0xff, 0x51);
  return out;
}

/** Reflected CRC-24 (polynomial 0xBBA1B5, register 0xFFFFFF, final XOR 0xFFFFFF), bit by bit. */
export function blockCrc(bytes: ArrayLike<number>): number {
  const poly = 0xad85dd; // 0xBBA1B5 with its 24 bits reversed
  let r = 0xffffff;
  for (let i = 0; i < bytes.length; i++) {
    r ^= bytes[i] as number;
    for (let b = 0; b < 8; b++) r = r & 1 ? (r >>> 1) ^ poly : r >>> 1;
  }
  return (r ^ 0xffffff) & 0xffffff;
}

// Builds firmware text images for tests and the demo: three header lines, sections of an address
// line and data lines, the model and version in line 10.

export interface ImageSection {
  address: number;
  /** Data lines as written in the file (hex digits, most significant first). */
  lines: string[];
}

export interface ImageOptions {
  /** Four hex digits, compared with the chip ROM id. */
  model?: string;
  /** Up to four hex digits. */
  version?: string;
  /** Data lines per section; every section but the last must hold 1024. */
  sectionLengths?: number[];
  firstAddress?: number;
  seed?: number;
  lineBreak?: '\n' | '\r\n' | '\r';
}

const hex8 = (n: number) => (n >>> 0).toString(16).toUpperCase().padStart(8, '0');

export function imageSections(options: ImageOptions = {}): ImageSection[] {
  const model = options.model ?? '5243';
  const version = options.version ?? '0110';
  const lengths = options.sectionLengths ?? [1024, 100];
  let seed = options.seed ?? 1;
  const next = () => (seed = (Math.imul(seed, 1103515245) + 12345) >>> 0);
  let address = options.firstAddress ?? 0x00001000;
  return lengths.map((count, s) => {
    const lines = Array.from({ length: count }, () => hex8(next()));
    // Line 10 of the file is the seventh data line of the first section.
    if (s === 0 && count > 6) lines[6] = `${model}${version}`;
    const section = { address, lines };
    address += count * 4;
    return section;
  });
}

export function buildImageText(sections: ImageSection[], lineBreak: string = '\n'): string {
  const lines = ['// firmware image', '// kestrova terminal', '// test build'];
  for (const s of sections) lines.push(`@${hex8(s.address)}`, ...s.lines);
  return lines.join(lineBreak) + lineBreak;
}

export function buildFirmwareImage(options: ImageOptions = {}): string {
  return buildImageText(imageSections(options), options.lineBreak ?? '\n');
}

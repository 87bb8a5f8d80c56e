// "chip_info": the last chip identification read, in the app's own storage, with the terminal it
// was read from, so that it never stands in for another terminal's chip.
import type { FileSystem } from '../../../../platform/files';
import { errorText, log } from '../../../../utils/logger';
import { parseChipInfo, type ChipInfo } from '../../../../utils/OtaConstrant';

export const CHIP_INFO_FILE = 'chip_info';

export async function chipInfoPath(files: FileSystem): Promise<string> {
  return `${await files.supportDir()}/${CHIP_INFO_FILE}`;
}

/** Decodes a read of the version characteristic and stores it (a failed write is only logged). */
export async function saveChipInfo(files: FileSystem, value: number[], remoteId: string): Promise<ChipInfo> {
  const chip = parseChipInfo(value);
  try {
    await files.writeText(await chipInfoPath(files), JSON.stringify({ ...chip, remoteId }));
  } catch (e) {
    log.e(`保存芯片信息失败: ${errorText(e)}`);
  }
  return chip;
}

/** The stored chip of this terminal; "other" when none is stored for it, "unreadable" for a broken file. */
export async function readChipInfoFor(
  files: FileSystem,
  remoteId: string,
): Promise<ChipInfo | 'other' | 'unreadable'> {
  let text: string;
  try {
    const path = await chipInfoPath(files);
    if (!(await files.exists(path))) return 'other';
    text = await files.readText(path);
  } catch {
    return 'unreadable';
  }
  let m: unknown;
  try {
    m = JSON.parse(text);
  } catch {
    return 'unreadable';
  }
  if (typeof m !== 'object' || m === null) return 'unreadable';
  const r = m as Record<string, unknown>;
  const str = (k: string) => (typeof r[k] === 'string' ? (r[k] as string) : '');
  if (str('remoteId') !== remoteId || !str('chipRom')) return 'other';
  return { chipRom: str('chipRom'), chipVersion: str('chipVersion') };
}

/** Whether the chip ROM id is the image's model (both hexadecimal); null when either is no number. */
export function sameChip(chipRom: string, model: string): boolean | null {
  if (!/^[0-9a-fA-F]{1,8}$/.test(chipRom) || !/^[0-9a-fA-F]{4}$/.test(model)) return null;
  return parseInt(chipRom, 16) === parseInt(model, 16);
}

/*
 * Checks the steps around a firmware update without network or disk: naming and fetching the
 * image, remembering the terminal's chip, and deciding whether a release is newer. Downloads run
 * through a fake downloader into an in-memory file system, both created inside each test, so no
 * state passes between cases. The address, name, chip and version rules are plain functions and
 * are checked with tables of inputs and answers.
 */
import { describe, expect, test } from 'vitest';
import { FakeDownloader } from '../../../../platform/download';
import { MemoryFileSystem } from '../../../../platform/files';
import { downloadOtaFile, isAllowedOtaUrl, otaFileName } from './otaDownload';
import { readChipInfoFor, saveChipInfo, sameChip } from './chipInfo';
import { hasNewerFirmware, isNewerRelease, isVersionGreater } from './otaHost';
import { OtaInfo } from '../../../../models/params';

/**
 * Only scheme, host and port of this base count, since origins are compared; its path plays no
 * part.
 */
const BACKEND = 'http://127.0.0.1:5173/holbport';
const MIB = 1024 * 1024;

describe('the image file', () => {
  // The name comes from the parsed path, so the slash in "?sig=a/b.c" cannot yield "b.c". The
  // parser resolves ".." away and leaves an empty piece; "%2e%2e%2f" and the space's "%20" keep a
  // "%", which the name pattern refuses.
  test.each([
    ['https://cdn.example/firmware/kvt-1.2.4.hex', 'kvt-1.2.4.hex'],
    ['https://cdn.example/firmware/kvt-1.2.4.hex?sig=a/b.c', 'kvt-1.2.4.hex'],
    ['https://cdn.example/firmware/latest', 'ota_file_1700000000000.hex'],
    ['https://cdn.example/firmware/kvt-1.2.4.bin', 'kvt-1.2.4.bin'],
    ['https://cdn.example/firmware/..', 'ota_file_1700000000000.hex'],
    ['https://cdn.example/firmware/%2e%2e%2fchip_info.hex', 'ota_file_1700000000000.hex'],
    ['https://cdn.example/firmware/a b.hex', 'ota_file_1700000000000.hex'],
    ['https://cdn.example/', 'ota_file_1700000000000.hex'],
  ])('%s is saved as %s', (url, name) => {
    expect(otaFileName(url, 1_700_000_000_000)).toBe(name);
  });

  // Port 9999 makes another origin than 5173, so plain http fails there; text that does not parse
  // as an address answers false instead of throwing.
  test.each([
    ['https://cdn.example/x.hex', true],
    ['http://127.0.0.1:5173/firmware/x.hex', true],
    ['http://cdn.example/x.hex', false],
    ['http://127.0.0.1:9999/firmware/x.hex', false],
    ['file:///data/x.hex', false],
    ['not an address', false],
  ])('download from %s allowed: %s', (url, allowed) => {
    expect(isAllowedOtaUrl(url, BACKEND)).toBe(allowed);
  });

  test('without a length: 10 % a MiB, then 100 at the end; saved in the app storage', async () => {
    const downloader = new FakeDownloader();
    const url = 'https://cdn.example/big.hex';
    // Ten chunks of a quarter MiB, with no length to measure against.
    downloader.serve(url, { body: new Uint8Array(2.5 * MIB), chunkSize: MIB / 4, withLength: false });
    const files = new MemoryFileSystem();
    const seen: number[] = [];
    const path = await downloadOtaFile(url, (p) => seen.push(p), { downloader, files });
    expect(path).toBe('/data/app/big.hex');
    // The fourth chunk completes 1 MiB, hence 10; the eighth completes 2 MiB, hence 20.
    expect(seen[3]).toBeCloseTo(10);
    expect(seen[7]).toBeCloseTo(20);
    expect(seen.at(-1)).toBe(100);
    // The last chunk gives 2.5 × 10 = 25; the closing 100 is reported separately, after the file
    // is written and found.
    expect(Math.max(...seen.slice(0, -1))).toBeCloseTo(25);
    expect(await files.size(path)).toBe(2.5 * MIB);
  });

  // The causes arise at three stages: before the downloader is opened, while chunks are read, and
  // at the reply's status. One outer catch adds the shared prefix.
  test.each([
    ['http://cdn.example/x.hex', {}, '下载文件失败: 下载地址不受信任'],
    ['https://cdn.example/x.hex', { failAfterBytes: 10 }, '下载文件失败: connection reset'],
    ['https://cdn.example/missing.hex', null, '下载文件失败: 下载失败，状态码: 404'],
  ])('%s fails with its cause', async (url, served, message) => {
    const downloader = new FakeDownloader();
    if (served) downloader.serve(url, { body: 'x'.repeat(100), chunkSize: 10, ...served });
    await expect(
      downloadOtaFile(url, () => {}, { downloader, files: new MemoryFileSystem() }),
    ).rejects.toThrow(message);
  });
});

describe('chip_info', () => {
  test('a read is stored with its terminal and stands in only for it', async () => {
    const files = new MemoryFileSystem();
    // Each pair is read low byte first: 34 12 gives version 1234, 78 56 gives ROM id 5678.
    expect(await saveChipInfo(files, [0x34, 0x12, 0x78, 0x56], 'AA')).toEqual({
      chipRom: '5678',
      chipVersion: '1234',
    });
    expect(await readChipInfoFor(files, 'AA')).toEqual({ chipRom: '5678', chipVersion: '1234' });
    expect(await readChipInfoFor(files, 'BB')).toBe('other');
    await files.writeText('/data/app/chip_info', '{not json');
    expect(await readChipInfoFor(files, 'AA')).toBe('unreadable');
    // A missing file means nothing is stored, which is kept apart from a broken file.
    expect(await readChipInfoFor(new MemoryFileSystem(), 'AA')).toBe('other');
  });

  // Values are compared as numbers, so letter case is irrelevant; null keeps "cannot tell" apart
  // from "different".
  test.each([
    ['5243', '5243', true],
    ['5678', '5678', true],
    ['abcd', 'ABCD', true],
    ['5243', '4A31', false],
    ['5243', 'XYZ1', null],
  ])('chip %s against model %s: %s', (rom, model, same) => {
    expect(sameChip(rom, model)).toBe(same);
  });
});

describe('versions', () => {
  // Pieces compare as numbers, 10 above 9, and "1.0" equals "1.0.0" because the missing piece is
  // 0.
  test.each([
    ['1.0.10', '1.0.9', true],
    ['1.10', '1.9', true],
    ['1.0', '1.0.0', false],
    ['2.0', '2', false],
    ['1.2.3', '1.2.4', false],
  ])('%s newer than %s: %s', (a, b, newer) => {
    expect(isVersionGreater(a, b)).toBe(newer);
  });

  test('a text that is no dotted number is an error; the offer then compares the texts', () => {
    expect(() => isVersionGreater('1.0.10', 'V1.0')).toThrow();
    expect(isNewerRelease('1.0.10', 'V1.0')).toBe(true);
    expect(isNewerRelease('1.0.10', '1.0.10')).toBe(false);
    expect(isNewerRelease('1.0.9', '1.0.10')).toBe(false);
    // The empty release is refused first; the text comparison would otherwise call it different
    // and offer it.
    expect(isNewerRelease('', '1.0.9')).toBe(false);
  });

  test('the firmware row marks only a newer release of a reported version', () => {
    const otaInfo = OtaInfo.fromJson({ version: '1.2.4', url: 'https://x/y.hex' });
    expect(hasNewerFirmware({ otaInfo, firmwareVersion: '1.0.9' })).toBe(true);
    expect(hasNewerFirmware({ otaInfo, firmwareVersion: '1.3.0' })).toBe(false);
    // Without the check for an empty version, the text comparison would mark a terminal that has
    // reported nothing.
    expect(hasNewerFirmware({ otaInfo, firmwareVersion: '' })).toBe(false);
    expect(hasNewerFirmware({ otaInfo: null, firmwareVersion: '1.0.9' })).toBe(false);
  });
});

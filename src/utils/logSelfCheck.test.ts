/*
 * Runs the log self-check against an in-memory file system and a fixed clock, and compares the
 * report it builds. Each test installs both through setUp before running the check, then alters
 * the file system to bring about its case.
 */
import { describe, expect, test, vi } from 'vitest';
import { clockPort, filesPort } from '../platform';
import { MemoryFileSystem } from '../platform/files';
import { runLogSelfCheckCore } from './logSelfCheck';

describe('log self-check', () => {
  // Built from local date parts, so the day in the expected file name is March 7 in whatever zone
  // the tests run.
  const march7 = new Date(2025, 2, 7, 10, 0, 0).getTime();

  function setUp(): MemoryFileSystem {
    const fs = new MemoryFileSystem('/data/app');
    filesPort.set(fs);
    clockPort.set({ ...clockPort.get(), now: () => march7 });
    return fs;
  }

  test('first start reports a missing log folder, creates it and leaves no probe', async () => {
    const fs = setUp();
    const report = (await runLogSelfCheckCore()).formatReport;
    expect(report).toBe(
      [
        '[LOG_SELF_CHECK]',
        'platform=android',
        'baseDir=/data/app',
        'baseDirExists=true',
        'logDir=/data/app/logs',
        'logDirExists=false',
        'todayLog=/data/app/logs/2025-03-07.log',
        'todayExists=false',
        'todaySize=0',
        'probeWriteOk=true',
      ]
        .map((l) => l + '\n')
        .join(''),
    );
    expect(fs.dirs.has('/data/app/logs')).toBe(true);
    // The probe file is gone after the run, but the folder stays, so a second run reports it as
    // existing.
    expect([...fs.files.keys()]).toEqual([]);
    expect((await runLogSelfCheckCore()).formatReport).toContain('logDirExists=true\n');
  });

  test("today's log is measured", async () => {
    const fs = setUp();
    await fs.mkdir('/data/app/logs', true);
    await fs.writeText('/data/app/logs/2025-03-07.log', 'abcde');
    const r = await runLogSelfCheckCore();
    // The size matches the five characters written above.
    expect([r.todayExists, r.todaySize]).toEqual([true, 5]);
  });

  test('a failing probe write is reported, not raised', async () => {
    const fs = setUp();
    fs.writeError = 'disk full';
    const r = await runLogSelfCheckCore();
    expect(r.probeWriteOk).toBe(false);
    // The error line comes last and appears only on failure; the successful report above ends with
    // probeWriteOk.
    expect(r.formatReport.endsWith('probeWriteOk=false\nprobeError=disk full\n')).toBe(true);
  });

  test('raises only when the support directory is unavailable', async () => {
    const fs = setUp();
    fs.supportFails = true;
    await expect(runLogSelfCheckCore()).rejects.toThrow();
    vi.restoreAllMocks();
  });
});

// Start-up check that logging to files would be possible; it leaves only the log folder behind.
import { appInfoPort, clockPort, filesPort } from '../platform';
import { errorText, localIsoTime } from './logger';

export class LogSelfCheckResult {
  constructor(
    readonly platform: string,
    readonly baseDir: string,
    readonly baseDirExists: boolean,
    readonly logDir: string,
    readonly logDirExists: boolean,
    readonly todayLog: string,
    readonly todayExists: boolean,
    readonly todaySize: number,
    readonly probeWriteOk: boolean,
    readonly probeError: string,
  ) {}

  get formatReport(): string {
    const lines = [
      '[LOG_SELF_CHECK]',
      `platform=${this.platform}`,
      `baseDir=${this.baseDir}`,
      `baseDirExists=${this.baseDirExists}`,
      `logDir=${this.logDir}`,
      `logDirExists=${this.logDirExists}`,
      `todayLog=${this.todayLog}`,
      `todayExists=${this.todayExists}`,
      `todaySize=${this.todaySize}`,
      `probeWriteOk=${this.probeWriteOk}`,
    ];
    // The error entry is added only when there is a text, so the report has 10 entries without it
    // and 11 with it, each ended by a line break.
    if (this.probeError) lines.push(`probeError=${this.probeError}`);
    return lines.map((l) => l + '\n').join('');
  }
}

/**
 * Existence and size are read before the probe creates the folder, so they tell the state as
 * found: a first run can report logDirExists=false beside probeWriteOk=true. A failure of the
 * probe goes into the result, while an error from the file calls before it rejects the promise.
 */
export async function runLogSelfCheckCore(): Promise<LogSelfCheckResult> {
  const fs = filesPort.get();
  const baseDir = await fs.supportDir();
  const logDir = `${baseDir}/logs`;
  const nowMs = clockPort.get().now();
  const now = new Date(nowMs);
  const p2 = (n: number) => String(n).padStart(2, '0');
  // getMonth counts from 0, hence the + 1; 7 March 2025 in local time gives 2025-03-07.log.
  const todayLog = `${logDir}/${now.getFullYear()}-${p2(now.getMonth() + 1)}-${p2(now.getDate())}.log`;

  const baseDirExists = await fs.exists(baseDir);
  const logDirExists = await fs.exists(logDir);
  const todayExists = await fs.exists(todayLog);
  const todaySize = todayExists ? await fs.size(todayLog) : 0;

  const probe = `${logDir}/.log-probe-${nowMs}.tmp`;
  let probeWriteOk = false;
  let probeError = '';
  try {
    if (!logDirExists) await fs.mkdir(logDir, true);
    await fs.writeText(probe, `probe:${localIsoTime(now)}\n`);
    // A write that raised no error is not enough; the file must also be found afterwards.
    probeWriteOk = await fs.exists(probe);
  } catch (e) {
    probeWriteOk = false;
    probeError = errorText(e);
  } finally {
    // This inner try keeps a failed removal from rejecting the whole check or replacing the
    // probe's own error.
    try {
      if (await fs.exists(probe)) await fs.remove(probe);
    } catch {
      // clean-up failures are not the check's concern
    }
  }
  return new LogSelfCheckResult(
    appInfoPort.get().platformName(),
    baseDir,
    baseDirExists,
    logDir,
    logDirExists,
    todayLog,
    todayExists,
    todaySize,
    probeWriteOk,
    probeError,
  );
}

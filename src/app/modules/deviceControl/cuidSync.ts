// The contact-record exchange of the device page: CUID, the record stream, one upload, the 300 ms
// replay of the accepted records into the visit log, CCUID.
import { runInAction } from 'mobx';
import { isJsonMap, type JsonMap } from '../../../api/json';
import { registry } from '../../../platform/registry';
import { Common } from '../../../utils/Common';
import { DateFormatter } from '../../../utils/DateFormatter';
import { isCuidNoDataReply, TerminalCommands } from '../../../utils/bleCommand';
import { errorText, log } from '../../../utils/logger';
import { S } from '../../../generated/l10n';
import { MainPageController } from '../mainPage/MainPageController';
import { SyncPageController } from '../syncPage/SyncPageController';
import { SettingPageController } from '../settingPage/SettingPageController';
import { UserSettingController } from '../userSetting/UserSettingController';
import { cuidStreamEnded, uploadRecords, type UploadRecord } from './cuidRecords';
import type { DeviceControlController } from './DeviceControlController';

/**
 * Limits the silence between pieces, not the whole transfer, since each piece that arrives while
 * receiving starts it afresh.
 */
export const CUID_GUARD_MS = 10_000;
export const REPLAY_MS = 300;

type Ctl = DeviceControlController;

function stopReplay(c: Ctl): void {
  c.clock.clearInterval(c.visitLogTimer);
  c.visitLogTimer = null;
}

function stopGuard(c: Ctl): void {
  c.clock.clearTimeout(c.cuidGuard);
  c.cuidGuard = null;
}

/** (Re)arms the running transfer's guard: 10 s without a packet ends it as failed. */
function armGuard(c: Ctl): void {
  stopGuard(c);
  c.cuidGuard = c.clock.setTimeout(() => {
    c.cuidGuard = null;
    if (!c.isReceivingCuid) return;
    log.w('CUID 接收超时，本次同步失败');
    fail(c, false);
  }, CUID_GUARD_MS);
}

/**
 * keepBuffer is true when the upload failed after a complete stream and false when sending the
 * command or receiving failed. A kept buffer lasts until the next transfer empties it.
 */
function fail(c: Ctl, keepBuffer: boolean): void {
  runInAction(() => {
    c.isReceivingCuid = false;
    c.syncStatus = 'failed';
    c.visitLogs = [...c.visitLogs, S.current.receiveFailed];
    if (!keepBuffer) c.cuidBuffer = [];
  });
}

export async function uploadVisitIntel(c: Ctl): Promise<void> {
  if (c.isReceivingCuid) return;
  // A new transfer takes the log: a replay still running would write into it.
  stopReplay(c);
  // Set before the write, because the reply can arrive while the write is still awaited and
  // handleCuidData must find the flag up and the buffer empty; it also turns a second call away at
  // once.
  runInAction(() => {
    c.isReceivingCuid = true;
    c.visitLogs = [];
    c.cuidBuffer = [];
    c.syncStatus = 'fetching';
    c.syncedCount = 0;
    c.syncTotal = 0;
  });
  // Armed before the write as well, so a write that never settles ends as a failure too.
  armGuard(c);
  log.d(S.current.uploadVisitIntel);
  void Common.playClickSound();
  try {
    await c.write(TerminalCommands.readRecords());
  } catch (e) {
    log.e('CUID 指令发送失败: ' + errorText(e));
    stopGuard(c);
    fail(c, false);
  }
}

export async function handleCuidData(c: Ctl, data: number[]): Promise<void> {
  c.cuidBuffer = [...c.cuidBuffer, ...data];
  if (c.isReceivingCuid) armGuard(c);
  // The end is tested on the joined buffer, since the mark or a record may be split between
  // pieces; the no-data reply below is recognised from the single piece.
  if (cuidStreamEnded(c.cuidBuffer)) return finishStream(c);
  if (!isCuidNoDataReply(data)) return;
  log.d('终端无联络记录');
  stopGuard(c);
  runInAction(() => {
    c.isReceivingCuid = false;
    c.syncStatus = 'idle';
    c.syncNoData = true;
    c.syncedCount = 0;
    c.syncTotal = 0;
    c.cuidBuffer = [];
  });
}

async function finishStream(c: Ctl): Promise<void> {
  stopGuard(c);
  runInAction(() => (c.isReceivingCuid = false));
  const records = uploadRecords(c.cuidBuffer, c.clock.now());
  log.d(`CUID 数据接收完成，共 ${records.length} 条有效记录`);
  if (records.length === 0) {
    runInAction(() => {
      c.syncNoData = true;
      c.syncStatus = 'idle';
      c.cuidBuffer = [];
    });
    // Nothing is worth uploading, but the records are cleared all the same, or the next transfer
    // could bring them again.
    await clearTerminalRecords(c);
    return;
  }
  runInAction(() => {
    c.syncStatus = 'syncing';
    c.syncedCount = 0;
  });
  await upload(c, records);
}

async function clearTerminalRecords(c: Ctl): Promise<void> {
  try {
    await c.write(TerminalCommands.clearRecords());
  } catch (e) {
    log.e('CCUID 指令发送失败: ' + errorText(e));
  }
}

function cityName(): string {
  try {
    return registry.find(MainPageController).addressDetail?.city ?? '';
  } catch (e) {
    log.w('无法获取 MainPageController: ' + errorText(e));
    return '';
  }
}

/**
 * One request carries all records. A throw or a reply whose succ is not exactly true ends in
 * `fail` before CCUID, which leaves the records on the terminal for another try. Medals are
 * refreshed on either outcome, the sync page only after acceptance.
 */
async function upload(c: Ctl, records: UploadRecord[]): Promise<void> {
  let reply: JsonMap;
  try {
    reply = await c.memberService.sendCuidList(records, cityName());
  } catch (e) {
    log.e('CUID 单批发送异常: ' + errorText(e));
    refreshMedals();
    return fail(c, true);
  }
  refreshMedals();
  if (reply['succ'] !== true) {
    log.e('CUID 单批发送失败: ' + String(reply['msg'] ?? ''));
    return fail(c, true);
  }
  _refreshSyncNetworkFriendListAfterIntelSuccess();
  const accepted = reply['updateList'];
  if (!Array.isArray(accepted)) {
    runInAction(() => {
      c.syncStatus = 'completed';
      c.visitLogs = [...c.visitLogs, S.current.syncCompleteNoNewData];
    });
    return;
  }
  // The replay runs on its timer while CCUID goes out; neither waits for the other.
  startReplay(c, accepted);
  c.cuidBuffer = [];
  await clearTerminalRecords(c);
}

/**
 * Takes one tick per entry and one more to finish: two entries are handled at 300 and 600 ms and
 * the replay completes at 900, while an empty list completes at 300 with the no-new-data line.
 */
function startReplay(c: Ctl, accepted: unknown[]): void {
  stopReplay(c);
  const n = accepted.length;
  runInAction(() => (c.syncTotal = n));
  let i = 0;
  // One tick per entry, then the completion: a bad entry costs its own line and never the rest.
  c.visitLogTimer = c.clock.setInterval(() => {
    // Advanced before the entry is handled, so no entry can be replayed twice.
    const index = i;
    i += 1;
    if (index < n) {
      replayStep(c, accepted[index], index);
      return;
    }
    stopReplay(c);
    runInAction(() => {
      c.syncStatus = 'completed';
      const last = n > 0 ? S.current.syncCompleteWithNewData(n) : S.current.syncCompleteNoNewData;
      c.visitLogs = [...c.visitLogs, last];
    });
    playKeystroke();
  }, REPLAY_MS);
}

/**
 * The count rises even when the entry yields no line, so it reaches syncTotal on the last one.
 */
function replayStep(c: Ctl, entry: unknown, index: number): void {
  let line: string | null = null;
  try {
    line = replayLine(entry);
  } catch (e) {
    log.e(`联络记录回放失败，跳过第 ${index + 1} 条: ` + errorText(e));
  }
  runInAction(() => {
    c.syncedCount = index + 1;
    if (line !== null) c.visitLogs = [...c.visitLogs, line];
  });
  playKeystroke();
}

/**
 * The outer catch takes a synchronous throw, the inner one a rejected promise; a sound that fails
 * never stops the replay.
 */
function playKeystroke(): void {
  try {
    void Common.playKeystrokeSound().catch((e: unknown) => log.d('playKeystrokeSound: ' + errorText(e)));
  } catch (e) {
    log.d('playKeystrokeSound: ' + errorText(e));
  }
}

/** "[HH:mm:ss] Captured UUID: …" in local time; null for an entry without a whole "addtime" that is a date. */
function replayLine(entry: unknown): string | null {
  const e = isJsonMap(entry) ? entry : {};
  const addtime = Number(e['addtime']);
  const date = new Date(addtime * 1000);
  // Both tests are needed: 1.5 makes a date but is not whole, and 1e15 is whole but lies past the
  // range of Date. An entry that is no map has no addtime, gives NaN and fails here too.
  if (!Number.isInteger(addtime) || Number.isNaN(date.getTime())) {
    log.w('联络记录的 addtime 不是有效时间，跳过回放: ' + String(e['addtime']));
    return null;
  }
  const time = DateFormatter.format(date, 'HH:mm:ss');
  return S.current.capturedUuidLog(time, typeof e['uuid'] === 'string' ? e['uuid'] : '');
}

/**
 * Refreshes whichever of the two pages is registered, without waiting, so a slow or failing medal
 * request holds nothing up.
 */
function refreshMedals(): void {
  for (const type of [SettingPageController, UserSettingController] as const) {
    const found = registry.tryFind<{ getAchvList(): Promise<void> }>(type);
    if (found) void found.getAchvList().catch((e: unknown) => log.d('getAchvList: ' + errorText(e)));
  }
}

/**
 * Neither request is awaited and each has its own catch, so a rejection of one leaves the other
 * and the upload untouched.
 */
export function _refreshSyncNetworkFriendListAfterIntelSuccess(): void {
  const sync = registry.tryFind(SyncPageController);
  if (!sync) return log.d('SyncPageController 未注册，跳过好友列表刷新');
  void sync
    .getFriendList(1, { isRefresh: true })
    .catch((e: unknown) => log.d('getFriendList: ' + errorText(e)));
  // The uploaded records count in the record totals too, which the start alone loads otherwise.
  void sync.reloadSignalTotals().catch((e: unknown) => log.d('reloadSignalTotals: ' + errorText(e)));
}

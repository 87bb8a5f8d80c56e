// The binding panel's Confirm: the checks, the payload, the save before PAIR, PAIR and its
// watchdog, the update of a bound member; and the Bluetooth gate of the operator search.
import { runInAction } from 'mobx';
import { toastUnlessTold } from '../../../api/AppApi';
import type { JsonMap } from '../../../api/json';
import { permissionsPort } from '../../../platform/permissions';
import { registry } from '../../../platform/registry';
import { BaiduLocationService } from '../../../service/BaiduLocationService';
import { Professor } from '../../../models/members';
import { Common } from '../../../utils/Common';
import { pairOwnerBytes, TerminalCommands } from '../../../utils/bleCommand';
import { requestPermissions } from '../../../utils/blePermissions';
import { errorText, log } from '../../../utils/logger';
import { S } from '../../../generated/l10n';
import { DeviceControlController } from '../deviceControl/DeviceControlController';
import type { ProfessorListController } from './ProfessorListController';

/** The binding's join date: local time, ISO 8601 with milliseconds and no zone. */
export function isoLocalNow(now: Date = new Date()): string {
  // Each part is padded with zeros to its width, two digits unless told otherwise, and getMonth
  // counts from 0, hence the + 1. Local 5 March 2024, 9:07:03 and 45 ms gives
  // 2024-03-05T09:07:03.045. toISOString would not do here, as it converts to UTC and appends a Z.
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return (
    `${p(now.getFullYear(), 4)}-${p(now.getMonth() + 1)}-${p(now.getDate())}T` +
    `${p(now.getHours())}:${p(now.getMinutes())}:${p(now.getSeconds())}.${p(now.getMilliseconds(), 3)}`
  );
}

export { storedBleName } from '../../../utils/bleName';
import { storedBleName } from '../../../utils/bleName';

/**
 * The base for a payload when no member is set. bindingPayload spreads it into a new object, so
 * this shared constant is not handed out itself.
 */
export const EMPTY_PROFESSOR = {
  id: '0',
  name: '',
  type: '',
  illustImage: '',
  portraitImage: '',
  memberNum: '',
  career: '',
  birthday: '',
  careerShort: '',
  star: null,
  nickname: '',
};

async function openAppSettings(): Promise<void> {
  await permissionsPort.get().openAppSettings();
}

/** Confirm: guarded for the whole road, including the wait for the terminal's answer. */
export async function confirmManualEntry(c: ProfessorListController): Promise<void> {
  // The check and the setting of the flag run with no await between them, so a second tap cannot
  // slip in before the first has claimed the submission.
  if (c.isSubmitting) return;
  c.isSubmitting = true;
  // Tells the finally block whether to end the submission. It becomes false only when
  // bindNewTerminal returns true, with PAIR sent and no answer yet; the form then stays locked
  // under the watchdog. If bindNewTerminal throws, the assignment never happens and the form is
  // released.
  let release = true;
  try {
    if (c.entryMode === 'U') {
      applyFormToMember(c, true);
      await updateDeviceInfo(c);
      return;
    }
    release = !(await bindNewTerminal(c));
  } catch (e) {
    log.e('confirmManualEntry 异常: ' + errorText(e));
    Common.showPopToast(S.current.operationFailedRetry);
  } finally {
    if (release) {
      c._clearPairBindWatchdog();
      runInAction(() => (c.isSubmitting = false));
    }
  }
}

/**
 * Copies the trimmed form fields into a new member object; without a current member nothing
 * happens. A blank nickname takes the name, so name ' 霜翎 ' with no nickname stores '霜翎' for both.
 * With withCode a blank code keeps the member's old one; without it the code is not touched at
 * all.
 */
export function applyFormToMember(c: ProfessorListController, withCode: boolean): void {
  const name = c.operatorNameController.text.trim();
  const nickname = c.operatorNicknameController.text.trim() || name;
  const code = c.operatorCodeController.text.trim();
  const m = c.currentMember;
  if (m) c.currentMember = m.copyWith({ nickname, name, ...(withCode ? { code: code || m.code } : {}) });
}

/** New mode; true once PAIR went out and its answer is awaited under the watchdog. */
export async function bindNewTerminal(c: ProfessorListController): Promise<boolean> {
  const scan = c.bleController;
  const s = S.current;
  if (!scan.bleTagId) {
    Common.showPopToast(s.terminalPhysicalIdCannotBeEmpty);
    return false;
  }
  if (!c.operatorNameController.text.trim()) {
    Common.showPopToast(s.pleaseSelectOperator);
    return false;
  }
  applyFormToMember(c, false);
  const uuid = Common.userInfo.uuid;
  try {
    // Called only for its exception; the result is not used. Checking the user id here, before the
    // save, avoids storing a member for whom PAIR could not even be built.
    pairOwnerBytes(uuid);
  } catch (e) {
    log.e('PAIR 用户标识无效: ' + errorText(e));
    Common.showPopToast(s.pairUserIdInvalid);
    return false;
  }
  // saveMemberBeforePair takes no arguments, so the payload has to be on the scan controller
  // before it is called. A save that does not succeed ends the binding here, and PAIR is not sent.
  scan.setBindingPayload(bindingPayload(c));
  if (!(await scan.saveMemberBeforePair())) return false;
  // The saved record is the one a second Confirm updates, never a second member.
  runInAction(() => (c.currentMember = scan.selectedMember ?? c.currentMember));
  // The count is taken before the write, because the answer may be handled while the write is
  // still awaited. If it is 3 here and a reply makes it 4, answered() is true. Taken after the
  // write, it would already include an early reply, and the watchdog would wait for one that had
  // come.
  const replies = scan.pairRepliesHandled;
  const answered = () => scan.pairRepliesHandled !== replies;
  try {
    await c.bleService.writeData(TerminalCommands.pair(uuid));
  } catch (e) {
    // The terminal's BINFO may come before the write's acknowledgement: then the binding is done.
    if (answered()) {
      log.i('PAIR 写入未获确认，但终端已应答 BINFO，绑定完成: ' + errorText(e));
      return false;
    }
    log.e('PAIR 指令发送失败: ' + errorText(e));
    Common.showPopToast(s.connectionFailed);
    runInAction(() => (scan.isAwaitingPairReply = false));
    return false;
  }
  // The reply came during the write, so no watchdog is started, and false lets the caller unlock
  // the form.
  if (answered()) return false;
  c._startPairBindWatchdog();
  return true;
}

export function bindingPayload(c: ProfessorListController): JsonMap {
  const scan = c.bleController;
  // Without a current member the payload is built from the empty professor, converted so that
  // toJson and birthday can be read in the same way.
  const m = c.currentMember ?? new Professor({ ...EMPTY_PROFESSOR }).toMemberInfo();
  const json = m.toJson();
  // The member's own fields are spread first so that the binding's values after them win over
  // equal keys. For name and key the panel's value comes first, and an empty one falls back to
  // what the scan saw.
  return {
    ...json,
    joinDate: isoLocalNow(),
    bleName: storedBleName(c.bleName || scan.signalName),
    bleKeyAndroid: c.bleKey || scan.signalId,
    bleTagId: scan.bleTagId,
    birthday: m.birthday,
    factory: 'QUVAN',
  };
}

export async function updateDeviceInfo(c: ProfessorListController): Promise<void> {
  const member = c.currentMember;
  if (!member) return;
  const reply = await c.memberService.updateMemberInfo(member.toJson());
  // Only a literal true counts as success; a missing succ or the string 'true' takes the failure
  // branch.
  if (reply['succ'] === true) {
    // The device page may not be registered, and tryFind lets the update succeed without it. When
    // it exists, it gets the same member that was just sent.
    const device = registry.tryFind(DeviceControlController);
    device?.setMemberInfo(member);
    device?.setEntryPage('deviceControl');
    Common.showPopToast(S.current.associationSuccess);
  } else {
    toastUnlessTold(reply, typeof reply['msg'] === 'string' ? reply['msg'] : '');
  }
}

export async function ensureOperatorSearchBleEnvironment(c: ProfessorListController): Promise<void> {
  // Overlapping calls are dropped while one check is still waiting on a permission prompt or
  // dialog. The finally block lowers the flag on every outcome, or later searches would never be
  // checked again.
  if (c.bleEnvironmentCheckRunning) return;
  c.bleEnvironmentCheckRunning = true;
  try {
    // A refused check raises the counter that the search field watches, which takes the focus away
    // from it. An exception is treated the same way.
    if (!(await ensureBlePermissionsAndLocationService(c))) runInAction(() => c.searchBlurRequest++);
  } catch (e) {
    log.e('干员搜索 BLE/定位 门禁异常: ' + errorText(e));
    runInAction(() => c.searchBlurRequest++);
  } finally {
    c.bleEnvironmentCheckRunning = false;
  }
}

/**
 * True only when all three permissions are granted and the location service is on. After a visit
 * to the settings the answer is still false, because nothing is checked again here; a new call has
 * to do that.
 */
export async function ensureBlePermissionsAndLocationService(c: ProfessorListController): Promise<boolean> {
  const v = await requestPermissions(['bluetoothScan', 'bluetoothConnect', 'locationWhenInUse']);
  const s = S.current;
  if (v.bluetoothScan && v.bluetoothConnect && v.locationWhenInUse) {
    if (await BaiduLocationService.isLocationServiceEnabled()) return true;
    log.w('[BLE][干员搜索] 系统定位服务未开启');
    if (
      await showOperatorSearchSettingsDialog(c, s.locationPermissionMessage, s.locationPermissionRequired)
    ) {
      // The location settings come first; if they could not be opened, the app's own settings page
      // is the fallback.
      if (!(await BaiduLocationService.openLocationSettings())) await openAppSettings();
    }
    return false;
  }
  log.w(
    `[BLE][干员搜索] 权限不足 scan=${String(v.bluetoothScan)} connect=${String(v.bluetoothConnect)} loc=${String(v.locationWhenInUse)}`,
  );
  if (
    await showOperatorSearchSettingsDialog(c, s.bluetoothPermissionMessage, s.bluetoothPermissionRequired)
  ) {
    await openAppSettings();
  }
  return false;
}

export async function showOperatorSearchSettingsDialog(
  c: ProfessorListController,
  message: string,
  title: string,
): Promise<boolean> {
  // A dialog already on screen counts as a refusal: no second one is stacked on it, and the
  // callers open no settings. Note that askSettings takes the title first, the reverse of this
  // function's order.
  if (c.dialogs.isDialogOpen) return false;
  return c.dialogs.askSettings(title, message);
}

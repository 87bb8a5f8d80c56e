// The link half of the scan controller: the connection and its GETTOKEN, the terminal's token
// and pairing replies, the permission check of a scan, and the member saved before PAIR.
export async function ensureBleScanPermissions(c: BleScanController): Promise<boolean> {
  try {
    // A failure in here, even in reading the SDK level, ends in the catch: the error is toasted
    // and the scan gets false.
    const sdk = await permissionsPort.get().androidSdkInt();
    await logBlePermissionSnapshot('[BLE][PERM][before-request]', sdk);
    // SDK 30 asks for location alone; SDK 31 asks for both Bluetooth kinds and still for location.
    // The same list is checked below, so a kind added here also becomes required.
    const kinds =
      sdk < 31
        ? (['locationWhenInUse'] as const)
        : (['bluetoothScan', 'bluetoothConnect', 'locationWhenInUse'] as const);
    const verdicts = await requestPermissions(kinds);
    await logBlePermissionSnapshot('[BLE][PERM][after-request]', sdk);
    const s = S.current;
    // A kind with no verdict counts as refused, because only an exact true passes.
    if (kinds.every((k) => verdicts[k] === true)) {
      // Granted permissions are not enough: with the system's location service off the scan is
      // still refused, with a location prompt instead of the Bluetooth one.
      if (await BaiduLocationService.isLocationServiceEnabled()) return true;
      log.w('[BLE][PERM] 系统定位服务未开启，中止扫描');
      await c._promptBlePermissionOrSettings(s.locationPermissionMessage, s.locationPermissionRequired);
      return false;
    }
    log.w('[BLE][PERM] 权限不足，中止扫描');
    await c._promptBlePermissionOrSettings(s.bluetoothPermissionMessage, s.bluetoothPermissionRequired);
    return false;
  } catch (e) {
    log.e('[BLE][PERM] 扫描前权限检查异常: ' + errorText(e), e);
    Common.showPopToast(errorText(e));
    return false;
  }
}
import { runInAction } from 'mobx';
import { toastUnlessTold } from '../../../api/AppApi';
import type { JsonMap } from '../../../api/json';
import { hexBytes, type BleDevice } from '../../../platform/ble';
import { nav } from '../../../platform/navigation';
import { overlay } from '../../../platform/overlay';
import { permissionsPort } from '../../../platform/permissions';
import { registry } from '../../../platform/registry';
import { isBleConnectionTimeoutException } from '../../../service/BleService';
import { ActivationCheckUnavailable } from '../../../service/MemberService';
import { BaiduLocationService } from '../../../service/BaiduLocationService';
import { MemberInfo } from '../../../models/members';
import { Common } from '../../../utils/Common';
import { decodeToken, isReply, TerminalCommands } from '../../../utils/bleCommand';
import { logBlePermissionSnapshot, requestPermissions } from '../../../utils/blePermissions';
import { errorText, log } from '../../../utils/logger';
import { S } from '../../../generated/l10n';
import { MainPageController } from '../mainPage/MainPageController';
import type { BleScanController } from './BleScanController';

/** Never fails to its caller: failures end in their dialogs, unless the scan page was opened anew since. */
export async function connectToDevice(c: BleScanController, device: BleDevice): Promise<void> {
  // Taken before the first await, so that the catch can tell whether the scan page was opened anew
  // while the connection was under way. In that case the old failure is logged and neither shows a
  // dialog nor pops the new page.
  const page = c.scanPageSerial;
  try {
    await c.bleService.connectToDevice(device);
    if (c.bleService.writeChar && c.bleService.notifyChar) {
      await c.sleep(500);
      await c._sendGetTokenCommand();
    }
  } catch (e) {
    log.e('连接失败: ' + errorText(e));
    if (page !== c.scanPageSerial) return log.i('扫描页已重新打开，不再提示上一次的连接失败');
    if (isBleConnectionTimeoutException(e)) {
      const reconnect = await c.dialogs.askReconnect();
      // Not awaited: this call settles without waiting for the new attempt. Declining leaves the
      // scan page instead.
      if (reconnect) void c.connectToDevice(device);
      else nav().pop();
    } else {
      await c.dialogs.showError(`${S.current.connectionFailed}: ${errorText(e)}`);
    }
  }
}

export async function sendGetTokenCommand(c: BleScanController): Promise<void> {
  if (!c.bleService.writeChar) {
    log.e('writeCharacteristic 未找到，无法发送 GETTOKEN 指令');
    return;
  }
  // A failed write is logged and swallowed, so awaiting this method resolves either way and a lost
  // GETTOKEN brings up no connection dialog by itself.
  try {
    const frame = TerminalCommands.getToken();
    log.d('发送 GETTOKEN 指令，数据: ' + hexBytes(frame));
    await c.bleService.writeData(frame);
    log.d('GETTOKEN 指令已发送');
  } catch (e) {
    log.e('发送 GETTOKEN 指令失败: ' + errorText(e));
  }
}

/** Never throws: a short, foreign or malformed notification changes nothing. */
export async function handleBleData(c: BleScanController, data: number[]): Promise<void> {
  try {
    log.d(`收到蓝牙数据，长度: ${data.length}, 数据: ${hexBytes(data)}`);
    // Eleven bytes is the shortest notification looked at; ten or fewer are dropped before any
    // decoding.
    if (data.length <= 10) return;
    // The token is tried first, so a notification that decodes as one is never tested for BINFO.
    const token = decodeToken(data);
    if (token) {
      log.d(`lenght:${token.token.length}, token: ${hexBytes(token.token)}`);
      await onToken(c, token.terminalId);
    } else if (isReply(data, 'BINFO')) {
      await onPairReply(c);
    }
  } catch (e) {
    log.e('处理蓝牙数据失败: ' + errorText(e));
  }
}

/**
 * Asks the backend whether the terminal is free and opens the professor list only on a yes. A
 * bound terminal leaves the page state as it was and gets the "reset first" toast.
 */
export async function onToken(c: BleScanController, terminalId: string): Promise<void> {
  let free: boolean;
  try {
    free = await c.memberService.checkTokenActivated(terminalId);
  } catch (e) {
    // The backend could not say: the terminal may well be free, so no "reset it first".
    if (e instanceof ActivationCheckUnavailable && !e.told) Common.showPopToast(S.current.connectionFailed);
    // Thrown on so that handleBleData logs it; neither the tag id nor the page state has been
    // touched by then.
    throw e;
  }
  if (!free) {
    Common.showPopToast(S.current.deviceAlreadyActivatedResetFirst);
    log.d('token 无效');
    return;
  }
  // One action, so observers never see the professor list together with the previous terminal's
  // id.
  runInAction(() => {
    c.bleTagId = terminalId;
    c._clearPairSubmitContext();
    c.pageState = 'professorList';
  });
  log.d('token 有效');
}

export async function onPairReply(c: BleScanController): Promise<void> {
  // saveMemberBeforePair raises this flag once the member is saved; a BINFO arriving while it is
  // down must not close dialogs or drop the connection.
  if (!c.isAwaitingPairReply) {
    log.d('收到 BINFO，但当前不在等待 PAIR 应答，忽略本次绑定处理');
    return;
  }
  log.d('PAIR 指令应答');
  // Counted before the disconnect is awaited, so the reply counts even if disconnecting fails.
  c.pairRepliesHandled += 1;
  overlay().dismiss();
  c._closeAllDialogOverlays();
  await c.disconnectDevice();
}

/**
 * Resolves to true only when the backend has saved the member and the controller is ready for the
 * PAIR reply; failures of the request are toasted here, so the caller need only stop on false.
 */
export async function saveMemberBeforePair(c: BleScanController): Promise<boolean> {
  const payload = c.params;
  if (!payload) {
    log.e('saveMemberBeforePair: params 为空');
    return false;
  }
  if (c.isSavingMember) {
    log.w('saveMemberBeforePair 跳过：assignMember 已在执行中');
    return false;
  }
  // No await lies between the check above and this line, so two quick submits cannot both reach
  // assignMember.
  c.isSavingMember = true;
  overlay().show(S.current.loading);
  try {
    const reply = await c.professorService.assignMember(payload);
    const info = reply['info'];
    if (reply['succ'] === true) {
      // Arrays need their own test, since typeof [] is also 'object'. The throw lands in the catch
      // below, so a success without a usable member is handled like a failed request.
      if (!info || typeof info !== 'object' || Array.isArray(info))
        throw new TypeError('reply has no "info" object');
      const member = MemberInfo.fromJson(info as JsonMap);
      // params now holds the member as the backend returned it, in place of the submitted payload.
      // The awaiting flag goes up before true is returned, so the reply to a PAIR sent afterwards
      // passes the guard in onPairReply.
      runInAction(() => {
        c.selectedMember = member;
        c.params = member.toJson();
        c.isAwaitingPairReply = true;
        c.newMemberAdded = true;
      });
      // Awaited under the loading overlay. It catches its own errors, so a failed reload cannot
      // turn a saved member into false.
      await refreshDashboardAfterSave();
      overlay().dismiss();
      c.isSavingMember = false;
      return true;
    }
    overlay().dismiss();
    toastUnlessTold(reply, typeof reply['msg'] === 'string' ? reply['msg'] : '');
    runInAction(() => c._clearPairSubmitContext());
    return false;
  } catch (e) {
    log.e('saveMemberBeforePair 异常: ' + errorText(e));
    overlay().dismiss();
    Common.showPopToast(S.current.networkRequestErrorPleaseRetry);
    runInAction(() => c._clearPairSubmitContext());
    c.isSavingMember = false;
    return false;
  }
}

/** The member is saved whatever the dashboard's reload says: its failure is only logged. */
async function refreshDashboardAfterSave(): Promise<void> {
  try {
    await registry.tryFind(MainPageController)?.refreshMembersAndAvatarsAfterDeviceControl();
  } catch (e) {
    log.e('绑定保存后刷新成员列表失败: ' + errorText(e));
  }
}

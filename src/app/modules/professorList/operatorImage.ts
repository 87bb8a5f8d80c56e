// The binding form's picture: permission, picker, then crop, shrink and upload; in update mode
// the record is saved at once and the device page shows the new picture.
import { runInAction } from 'mobx';
import { isToldFailure } from '../../../api/AppApi';
import { imagePickerPort, type ImageSource } from '../../../platform/imagePicker';
import { overlay } from '../../../platform/overlay';
import { permissionsPort } from '../../../platform/permissions';
import { registry } from '../../../platform/registry';
import { Common } from '../../../utils/Common';
import { cropShrinkUpload } from '../../../utils/operatorImageUpload';
import { errorText, log } from '../../../utils/logger';
import {
  hasGalleryReadPermission,
  requestGalleryReadPermission,
} from '../../../widgets/galleryReadPermission';
import { S } from '../../../generated/l10n';
import type { MemberInfo } from '../../../models/members';
import type { MemberService } from '../../../service/MemberService';
import { DeviceControlController } from '../deviceControl/DeviceControlController';
import type { ScanDialogs } from '../bleScan/scanDialogs';

/**
 * Lets callers take the source type from here without importing the platform's picker module.
 */
export type { ImageSource };

export const CAMERA_PERMISSION_TEXT = '使用拍照功能需要相机权限，请在设置中开启权限。';
export const NO_MEMBER_TEXT = '请先选择或创建干员';
export const UPLOADED_TEXT = '图片已上传';
export const PICK_FAILED_TEXT = '选择图片失败: ';
export const SAVE_FAILED_TEXT = '图片已上传，但保存干员失败: ';

/**
 * The part of the form's controller that a pick reads and changes. The member arrives and leaves
 * through this interface, so the functions below keep no state between picks.
 */
interface ImageHost {
  readonly dialogs: ScanDialogs;
  readonly entryMode: 'N' | 'U';
  readonly currentMember: MemberInfo | null;
  readonly memberService: MemberService;
  setMember(member: MemberInfo): void;
}

/**
 * Opens the system settings only if the user agrees in the dialog. The permission is not read
 * again afterwards, so callers still report a refusal and the user has to start the pick once
 * more.
 */
async function askSettings(dialogs: ScanDialogs, message: string): Promise<void> {
  if (await dialogs.askSettings(S.current.tip, message)) await permissionsPort.get().openAppSettings();
}

/**
 * Reads the status first, so a permission already granted brings up no request. An exception
 * counts as a refusal, which spares the caller a catch of its own.
 */
export async function checkAndRequestCameraPermission(dialogs: ScanDialogs): Promise<boolean> {
  try {
    const p = permissionsPort.get();
    if ((await p.status('camera')) === 'granted') return true;
    if ((await p.request('camera')) === 'granted') return true;
    await askSettings(dialogs, CAMERA_PERMISSION_TEXT);
    return false;
  } catch (e) {
    log.e('checkAndRequestCameraPermission 异常: ' + errorText(e));
    return false;
  }
}

/**
 * Same order as for the camera: check, request, then offer the settings. Both gallery helpers
 * answer with a boolean instead of a status word.
 */
export async function checkAndRequestStoragePermission(dialogs: ScanDialogs): Promise<boolean> {
  try {
    if (await hasGalleryReadPermission()) return true;
    if (await requestGalleryReadPermission()) return true;
    await askSettings(dialogs, S.current.photosPermissionMessage);
    return false;
  } catch (e) {
    log.e('checkAndRequestStoragePermission 异常: ' + errorText(e));
    return false;
  }
}

export async function pickOperatorImage(host: ImageHost, source: ImageSource): Promise<void> {
  const allowed =
    source === 'camera'
      ? await checkAndRequestCameraPermission(host.dialogs)
      : await checkAndRequestStoragePermission(host.dialogs);
  if (!allowed) {
    log.d('用户拒绝了权限请求');
    return;
  }
  try {
    const picked = await imagePickerPort.get().pick(source);
    if (!picked) return;
    if (!host.currentMember) {
      Common.showPopToast(NO_MEMBER_TEXT);
      return;
    }
    const url = await cropShrinkUpload(picked);
    if (!url) return;
    // The new address goes into a copy, and that copy is what the form, the backend and the device
    // page receive below.
    const member = host.currentMember.copyWith({ imageUrl: url });
    runInAction(() => host.setMember(member));
    let saveError: string | null = null;
    let saveTold = false;
    // A member with id '0' is never sent from here, even in update mode; its address then lives
    // only in the form.
    if (host.entryMode === 'U' && member.id !== '0') {
      try {
        const reply = await host.memberService.updateMemberInfo(member.toJson());
        // Null means no failure, so an empty string still counts as one: a reply of { succ: false
        // } without a text gives '', and the toast then shows the bare prefix.
        if (reply['succ'] !== true) saveError = typeof reply['msg'] === 'string' ? reply['msg'] : '';
        saveTold = isToldFailure(reply);
      } catch (e) {
        saveError = errorText(e);
      }
      if (saveError !== null) log.e('同步干员 imageUrl 到后端失败: ' + saveError);
    }
    // This also runs after a failed save, so an open device page shows the new picture either way.
    // The lookup tolerates a missing controller because the form can be used without that page.
    const device = registry.tryFind(DeviceControlController);
    if (device) {
      device.setMemberInfo(member);
      device.reloadOperatorAvatar();
    } else {
      log.d('DeviceControlController 未注册，跳过头像刷新');
    }
    overlay().dismiss();
    // The address stays in the form: Confirm saves it with the rest of the record.
    // A save failure the backend client has shown already is not told a second time.
    Common.showPopToast(saveError === null || saveTold ? UPLOADED_TEXT : SAVE_FAILED_TEXT + saveError);
  } catch (e) {
    // Reached when the picker, the upload or the device refresh throws. A throwing save has its
    // own catch above and ends in the save message instead.
    overlay().dismiss();
    log.e('选择图片失败: ' + errorText(e));
    Common.showPopToast(PICK_FAILED_TEXT + errorText(e));
  }
}

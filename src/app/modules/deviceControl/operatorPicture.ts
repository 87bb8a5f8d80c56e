// The device page's operator picture: permission, picker, the shared crop and shrink, upload with
// progress, then the record saved at the backend and the picture reloaded.
import { runInAction } from 'mobx';
import { toastUnlessTold } from '../../../api/AppApi';
import type { JsonMap } from '../../../api/json';
import { imagePickerPort, type ImageSource } from '../../../platform/imagePicker';
import { overlay } from '../../../platform/overlay';
import { permissionsPort } from '../../../platform/permissions';
import { FileUploadService } from '../../../service/FileUploadService';
import { Common } from '../../../utils/Common';
import {
  absoluteImageUrl,
  compressImage,
  cropToSquare,
  uploadedAddress,
} from '../../../utils/operatorImageUpload';
import { errorText, log } from '../../../utils/logger';
import {
  hasGalleryReadPermission,
  requestGalleryReadPermission,
} from '../../../widgets/galleryReadPermission';
import { S } from '../../../generated/l10n';
import type { DeviceControlController } from './DeviceControlController';

/** The backend did not take the new picture; `reply` is its answer, which the client may have shown. */
class RefusedSave extends Error {
  constructor(readonly reply: JsonMap) {
    super(typeof reply['msg'] === 'string' ? reply['msg'] : S.current.operationFailed);
  }
}

async function settingsOffered(c: DeviceControlController, message: string): Promise<false> {
  if (await c.dialogs.askSettings(S.current.tip, message)) await permissionsPort.get().openAppSettings();
  return false;
}

export async function checkAndRequestCameraPermissionForOperator(
  c: DeviceControlController,
): Promise<boolean> {
  try {
    const p = permissionsPort.get();
    if ((await p.status('camera')) === 'granted') return true;
    if ((await p.request('camera')) === 'granted') return true;
    return await settingsOffered(c, S.current.cameraPermissionMessage);
  } catch (e) {
    log.e('checkAndRequestCameraPermissionForOperator: ' + errorText(e));
    return false;
  }
}

export async function checkAndRequestStoragePermissionForOperator(
  c: DeviceControlController,
): Promise<boolean> {
  try {
    if (await hasGalleryReadPermission()) return true;
    if (await requestGalleryReadPermission()) return true;
    return await settingsOffered(c, S.current.photosPermissionMessage);
  } catch (e) {
    log.e('checkAndRequestStoragePermissionForOperator: ' + errorText(e));
    return false;
  }
}

/** Never fails: every ending closes the overlay and tells the user what happened. */
export async function pickOperatorImage(
  c: DeviceControlController,
  source: ImageSource,
  uploads: FileUploadService = new FileUploadService(),
): Promise<void> {
  const s = S.current;
  try {
    const allowed =
      source === 'camera'
        ? await checkAndRequestCameraPermissionForOperator(c)
        : await checkAndRequestStoragePermissionForOperator(c);
    if (!allowed) return;
    const picked = await imagePickerPort.get().pick(source);
    if (!picked) return;
    const before = c.memberInfo;
    if (!before) return Common.showPopToast(s.pleaseSelectOrCreateOperatorFirst);
    // The crop screen is a page of ours: the overlay, which takes every touch, comes after it.
    const cropped = await cropToSquare(picked);
    if (!cropped) return;
    overlay().show(s.loading);
    const compressed = await compressImage(cropped);
    overlay().show(s.uploading);
    const reply = await uploads.uploadFile(compressed, (sent, total) => {
      const fraction = total > 0 ? sent / total : 0;
      overlay().showProgress(fraction, `${s.uploading} ${Math.round(fraction * 100)}%`);
    });
    const address = uploadedAddress(reply);
    if (!address) {
      overlay().dismiss();
      return Common.showPopToast(s.uploadSucceededButNoFilePathReturned);
    }
    const url = absoluteImageUrl(address);
    log.i('干员图片 OSS URL: ' + url);
    const updated = before.copyWith({ imageUrl: url });
    // The picture counts only once the record holds it: a refused save keeps the old one.
    const saved = await c.memberService.updateMemberInfo(updated.toJson());
    if (saved['succ'] !== true) throw new RefusedSave(saved);
    log.i('干员 imageUrl 已同步到后端: ' + url);
    runInAction(() => c.setMemberInfo(updated));
    c.reloadOperatorAvatar();
    overlay().dismiss();
    Common.showPopToast(s.imageUploaded);
  } catch (e) {
    overlay().dismiss();
    log.e('设备控制页选择图片失败: ' + errorText(e));
    toastUnlessTold(e instanceof RefusedSave ? e.reply : null, s.selectImageFailedWithError(errorText(e)));
  }
}

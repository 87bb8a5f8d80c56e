// The own avatar's road: permission, one picture, the square crop, the shrink, the upload, then the
// new address everywhere the own avatar shows. The crop, shrink and upload steps are the shared
// picture pipeline's; this file adds what the avatar needs around them.
import { runInAction } from 'mobx';
import { S } from '../../../generated/l10n';
import type { ImagePicker, ImageSource } from '../../../platform/imagePicker';
import { overlay } from '../../../platform/overlay';
import { permissionsPort } from '../../../platform/permissions';
import { registry } from '../../../platform/registry';
import type { FileUploadService } from '../../../service/FileUploadService';
import { Common } from '../../../utils/Common';
import { ImageCacheUtils } from '../../../utils/ImageCacheUtils';
import { errorText, log } from '../../../utils/logger';
import {
  compressImage,
  cropToSquare,
  PROCESSING_TEXT,
  uploadedAddress,
} from '../../../utils/operatorImageUpload';
import type { UserService } from '../../../service/UserService';
import {
  hasGalleryReadPermission,
  requestGalleryReadPermission,
} from '../../../widgets/galleryReadPermission';
import { SettingPageController } from '../settingPage/SettingPageController';
import type { UserInfoController } from '../userInfo/UserInfoController';
import { explainPermission } from './permissionDialog';

export const AVATAR_UPLOADING = '上传中';
export const AVATAR_NO_ADDRESS = '上传成功但文件路径为空';

/** The compressed file's extension follows its encoding: ".png", ".jpeg" kept, else ".jpg". */
export function encodedExtension(ext: string, format: 'png' | 'jpeg'): string {
  if (format === 'png') return '.png';
  return ext === '.jpeg' ? '.jpeg' : '.jpg';
}

/** The shrunk, re-encoded copy; the input itself when it does not decode or encode. */
export async function compressAvatar(path: string): Promise<string> {
  try {
    return await compressImage(path, Date.now, encodedExtension);
  } catch (e) {
    log.e('图片压缩失败: ' + errorText(e));
    return path;
  }
}

async function granted(kind: 'camera'): Promise<boolean> {
  const status = await permissionsPort.get().status(kind);
  return status === 'granted';
}

export async function checkAndRequestCameraPermission(): Promise<boolean> {
  try {
    if (await granted('camera')) return true;
    if ((await permissionsPort.get().request('camera')) === 'granted') return true;
    await explainPermission('需要相机权限', '使用拍照功能需要相机权限，请在设置中开启权限。');
    return false;
  } catch (e) {
    log.e('checkAndRequestCameraPermission 异常: ' + errorText(e));
    return false;
  }
}

export async function checkAndRequestStoragePermission(): Promise<boolean> {
  try {
    if (await hasGalleryReadPermission()) return true;
    if (await requestGalleryReadPermission()) return true;
    const s = S.current;
    await explainPermission(s.photosPermissionRequired, s.photosPermissionMessage);
    return false;
  } catch (e) {
    log.e('checkAndRequestStoragePermission 异常: ' + errorText(e));
    return false;
  }
}

/**
 * The profile card's user takes the new address only when it is the signed-in user: the card may
 * still hold another user from its last opening.
 */
export function writeOwnAvatarToCard(card: UserInfoController, ownId: string, address: string): void {
  const shown = card.userInfo;
  if (!shown || ownId === '0' || shown.id !== ownId) return;
  const copy = shown.copyWith();
  copy.avatarurl = address;
  runInAction(() => (card.userInfo = copy));
}

/** Everywhere the own avatar shows: the stored user, the card, the backend's record, the settings tab. */
async function publishAvatar(address: string, users: UserService, card: UserInfoController): Promise<void> {
  const common = Common.commonController;
  await common.updateAvatarUrl(address);
  const stored = common.userInfo;
  if (stored) writeOwnAvatarToCard(card, stored.id, address);
  if (stored) await users.updateUserInfo(stored.toMap());
  const settings = registry.tryFind(SettingPageController);
  if (!settings) log.w('未找到 SettingPageController，跳过设置页头像刷新');
  else if (stored) runInAction(() => settings.setUser(stored));
}

export async function pickAvatar(
  source: ImageSource,
  uploads: FileUploadService,
  picker: ImagePicker,
  users: UserService,
  card: UserInfoController,
): Promise<void> {
  try {
    const allowed =
      source === 'camera'
        ? await checkAndRequestCameraPermission()
        : await checkAndRequestStoragePermission();
    if (!allowed) return;
    const picked = await picker.pick(source);
    if (!picked) return;
    // The crop screen is a page of this app, under the loading overlay: the overlay comes after it.
    const cropped = await cropToSquare(picked, { squareOnly: true, failureLog: '图片裁剪失败: ' });
    if (!cropped) return;
    overlay().show(PROCESSING_TEXT);
    const avatar = await compressAvatar(cropped);
    overlay().show(AVATAR_UPLOADING);
    const reply = await uploads.uploadFile(avatar, (sent, total) => {
      const fraction = total > 0 ? sent / total : 0;
      overlay().showProgress(fraction, `上传中 ${Math.round(fraction * 100)}%`);
    });
    const address = uploadedAddress(reply);
    if (!address) {
      overlay().dismiss();
      Common.showPopToast(AVATAR_NO_ADDRESS);
      return;
    }
    // Cached only once the backend has taken the picture: a refused one never shows on this phone.
    const userName = Common.commonController.userInfo?.userName ?? '';
    if (userName !== '')
      log.d('头像缓存: ' + String(await ImageCacheUtils.saveAvatarToCache(userName, avatar)));
    else log.w('用户名为空，跳过头像缓存');
    await publishAvatar(address, users, card);
    overlay().dismiss();
  } catch (e) {
    overlay().dismiss();
    const text = errorText(e);
    log.e('图片选择或上传失败: ' + text);
    Common.showPopToast(text.includes('文件类型无效') ? text : '上传失败');
  }
}

// The operator picture's road from a picked file to a stored address: square crop, shrink to fit
// 512 × 512, re-encode (PNG for ".png", else JPEG 85), upload with progress on the loading
// overlay. The binding form and the device page use it alike.
import { cropScreenPort } from '../platform/cropScreen';
import { filesPort } from '../platform/files';
import { imageCodecPort } from '../platform/imageCodec';
import { overlay } from '../platform/overlay';
import { FileUploadService } from '../service/FileUploadService';
import { S } from '../generated/l10n';
import { Settings } from './config';
import { errorText, log } from './logger';
import { toastPort } from '../platform/toast';

export const IMAGE_LIMIT = 512;
export const JPEG_QUALITY = 85;
export const PROCESSING_TEXT = '处理图片中...';
export const UPLOADING_TEXT = '上传中...';
export const NO_ADDRESS_TEXT = '上传成功但未返回文件地址';

/** The size after shrinking: the longer side 512 when either exceeds it, halves rounded away from zero. */
export function shrinkSize(
  width: number,
  height: number,
  limit = IMAGE_LIMIT,
): { width: number; height: number } {
  if (width <= limit && height <= limit) return { width, height };
  if (width > height) return { width: limit, height: Math.round((height * limit) / width) };
  return { width: Math.round((width * limit) / height), height: limit };
}

/** The lower-cased extension of a path's file name, with its dot; "" when it has none. */
export function extensionOf(path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot).toLowerCase();
}

/** Opens the crop screen; null when cancelled or when it fails (logged). */
export async function cropToSquare(
  path: string,
  { squareOnly = false, failureLog = '干员图片裁剪失败: ' } = {},
): Promise<string | null> {
  try {
    const cropped = await cropScreenPort
      .get()
      .cropSquare(path, { title: S.current.imageCropTitle, squareOnly });
    return cropped ? cropped : null;
  } catch (e) {
    log.e(failureLog + errorText(e));
    return null;
  }
}

/**
 * Writes "compressed_<ms><ext>" into the temporary directory; errors pass to the caller. `named`
 * picks the written file's extension from the picture's own and the encoding.
 */
export async function compressImage(
  path: string,
  now: () => number = Date.now,
  named: (ext: string, format: 'png' | 'jpeg') => string = (ext) => ext,
): Promise<string> {
  try {
    const fs = filesPort.get();
    const codec = imageCodecPort.get();
    let image;
    try {
      image = await codec.decode(await fs.readBytes(path));
    } catch {
      throw new Error('无法解码图片');
    }
    const size = shrinkSize(image.width, image.height);
    const ext = extensionOf(path);
    const png = ext === '.png';
    const bytes = await codec.encode(image, {
      ...size,
      format: png ? 'png' : 'jpeg',
      quality: png ? 1 : JPEG_QUALITY / 100,
    });
    const target = `${await fs.tempDir()}/compressed_${now()}${named(ext, png ? 'png' : 'jpeg')}`;
    await fs.writeBytes(target, bytes);
    log.d(`图片压缩完成: ${image.width}x${image.height} -> ${size.width}x${size.height}, ${target}`);
    return target;
  } catch (e) {
    log.e('压缩图片失败: ' + errorText(e));
    throw e;
  }
}

/** The stored file's address in an upload reply: "file", else "file" inside "data"; "" when none. */
export function uploadedAddress(reply: Record<string, unknown>): string {
  const direct = reply['file'];
  if (typeof direct === 'string' && direct) return direct;
  const data = reply['data'];
  if (data && typeof data === 'object') {
    const nested = (data as Record<string, unknown>)['file'];
    if (typeof nested === 'string') return nested;
  }
  return '';
}

export function absoluteImageUrl(address: string, base: string = Settings.imageBase): string {
  return address.startsWith('http') ? address : base + address;
}

/**
 * Crops, shrinks and uploads a picked picture under the loading overlay. Answers the absolute
 * address, or null when the crop was cancelled or the reply held no address (the overlay is then
 * closed, the latter toasted). On success the overlay stays up for the caller's last steps.
 */
export async function cropShrinkUpload(
  picked: string,
  uploads: FileUploadService = new FileUploadService(),
): Promise<string | null> {
  // The crop screen is a page of ours: the overlay, which takes every touch, comes after it.
  const cropped = await cropToSquare(picked);
  if (!cropped) return null;
  overlay().show(PROCESSING_TEXT);
  const compressed = await compressImage(cropped);
  overlay().show(UPLOADING_TEXT);
  const reply = await uploads.uploadFile(compressed, (sent, total) => {
    const fraction = total > 0 ? sent / total : 0;
    overlay().showProgress(fraction, `上传中 ${Math.round(fraction * 100)}%`);
  });
  const address = uploadedAddress(reply);
  if (!address) {
    overlay().dismiss();
    toastPort.get().show(NO_ADDRESS_TEXT);
    return null;
  }
  const url = absoluteImageUrl(address);
  log.d('干员图片 OSS URL: ' + url);
  return url;
}

// Where an operator's picture comes from: the "operator_images" folder of the application support
// directory, looked up by member id, then by the member's own path, then by a text key. Also the
// one gate every picture address from outside passes, operators' and users' alike.
import { filesPort } from '../platform';
import type { FileSystem } from '../platform/files';
import type { MemberInfo } from '../models/members';
import { Common } from '../utils/Common';
import { Settings } from '../utils/config';

export const OPERATOR_IMAGE_DIR = 'operator_images';
export const OPERATOR_IMAGE_EXTENSIONS = ['.png', '.jpg', '.jpeg', '.webp'] as const;

/** Trimmed, unsafe file-name characters and spaces as "_", trimmed again. */
export function sanitizeOperatorKey(text: string): string {
  const t = text.trim();
  if (t === '') return '';
  return t
    .replace(/[<>:"/\\|?*]/g, '_')
    .replace(/ /g, '_')
    .trim();
}

/**
 * Only these two schemes are fetched from the network; so is a picture under an image base that is
 * a path of the app's own origin (the demo serves its pictures itself).
 */
export function isNetworkPicture(path: string, imageBase: string = Settings.imageBase): boolean {
  if (/^https?:\/\//i.test(path)) return true;
  const base = imageBase.replace(/\/+$/, '');
  return base.startsWith('/') && !base.startsWith('//') && path.startsWith(base + '/');
}

/**
 * The path normalised when it lies inside `dir` (a file below it, no ".." anywhere), else null:
 * a member record from the backend cannot point the picture view at any other file of the phone.
 */
export function insideFolder(path: string, dir: string): string | null {
  if (!path.startsWith('/')) return null;
  const parts = path.split('/').filter((p) => p !== '' && p !== '.');
  if (parts.includes('..')) return null;
  const normal = '/' + parts.join('/');
  const root =
    '/' +
    dir
      .split('/')
      .filter((p) => p !== '' && p !== '.')
      .join('/') +
    '/';
  return normal.startsWith(root) && normal.length > root.length ? normal : null;
}

export async function operatorImageDir(fs: FileSystem = filesPort.get()): Promise<string> {
  return `${await fs.supportDir()}/${OPERATOR_IMAGE_DIR}`;
}

/**
 * What a picture view may load for an address from outside: a network address as it is, a file
 * inside the app's picture folder by its display address, else null (the view's placeholder).
 * Errors of the folder or the file reach the caller.
 */
export async function gatedPictureSource(
  path: string,
  fs: FileSystem = filesPort.get(),
): Promise<string | null> {
  if (isNetworkPicture(path)) return path;
  if (path === '') return null;
  const safe = insideFolder(path, await operatorImageDir(fs));
  return safe ? fs.displayUrl(safe) : null;
}

/**
 * The picture file for a prefix ("operator_7"): an exact name with one of the extensions, else the
 * first file of the folder whose name goes on with "." or "_" after the prefix, so operator_12.png
 * never stands in for id 1 while operator_7_old.gif still serves id 7.
 */
export async function checkByPrefix(fs: FileSystem, dir: string, prefix: string): Promise<string | null> {
  for (const ext of OPERATOR_IMAGE_EXTENSIONS) {
    const path = `${dir}/${prefix}${ext}`;
    if (await fs.exists(path)) return path;
  }
  try {
    for (const entry of await fs.list(dir)) {
      if (entry.type !== 'file' || !entry.name.startsWith(prefix)) continue;
      const next = entry.name.charAt(prefix.length);
      if ((next === '.' || next === '_') && entry.name.includes('.')) return `${dir}/${entry.name}`;
    }
  } catch {
    // an unreadable folder finds nothing
  }
  return null;
}

function textKeyOf(member: MemberInfo): string {
  if (member.code.trim() !== '') return member.code;
  if (member.nickname.trim() !== '') return member.nickname;
  return member.name;
}

/** A local picture path for the member, or null. Errors of the folder or its checks reach the caller. */
export async function resolveLocalImageUrl(member: MemberInfo): Promise<string | null> {
  const fs = filesPort.get();
  const dir = await operatorImageDir(fs);
  if (!(await fs.exists(dir))) return null;
  const key = textKeyOf(member).trim();
  const safeKey = sanitizeOperatorKey(key);
  const id = String(member.id);
  if (id !== '0') {
    const found = await checkByPrefix(fs, dir, `operator_${id}`);
    Common.logger.d(`按 id 查找干员图片: ${found ?? '无'} id=${id} imageUrl=${member.imageUrl}`);
    if (found) return found;
  }
  try {
    const own = member.imageUrl === '' ? null : insideFolder(member.imageUrl, dir);
    if (own && (await fs.exists(own))) return member.imageUrl;
  } catch {
    // the member's own path is only a hint
  }
  if (safeKey !== '') {
    const found = await checkByPrefix(fs, dir, `operator_${safeKey}`);
    Common.logger.d(`按名称查找干员图片: ${found ?? '无'} key=${key} safeKey=${safeKey} id=${id}`);
    if (found) return found;
  }
  return null;
}

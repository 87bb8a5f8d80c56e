// The avatar cache: one picture file per user name under "avatar_cache" in the application
// support directory. The profile editor writes the signed-in user's new avatar here before it
// uploads it; UserAvatarWidget reads it. Nothing else writes, lists or empties the folder.
import { filesPort } from '../platform';
import { errorText, log } from './logger';

export const AVATAR_CACHE_DIR = 'avatar_cache';
export const AVATAR_EXTENSIONS = ['.jpg', '.jpeg', '.png'] as const;

/** Unsafe file-name characters and spaces become "_", then other white space is trimmed off the ends. */
export function avatarSafeName(userName: string): string {
  return userName
    .replace(/[<>:"/\\|?*]/g, '_')
    .replace(/ /g, '_')
    .trim();
}

function extensionOf(path: string): string {
  const base = path.slice(path.lastIndexOf('/') + 1);
  const dot = base.lastIndexOf('.');
  return dot > 0 ? base.slice(dot).toLowerCase() : '';
}

export class ImageCacheUtils {
  /** The cache folder, made (with its parents) when missing. */
  static get _cacheDir(): Promise<string> {
    return (async () => {
      const fs = filesPort.get();
      const dir = `${await fs.supportDir()}/${AVATAR_CACHE_DIR}`;
      if (!(await fs.exists(dir))) await fs.mkdir(dir, true);
      return dir;
    })();
  }

  static async _getCacheFilePath(userName: string, extension: string): Promise<string> {
    const dir = await ImageCacheUtils._cacheDir;
    const safe = avatarSafeName(userName);
    const fileName = `avatar_${safe}${extension}`;
    log.d(`头像缓存路径: 用户名='${userName}' 安全名='${safe}' 文件名='${fileName}'`);
    return `${dir}/${fileName}`;
  }

  /** The user's first cache file (.jpg, .jpeg, then .png), or null; never fails. */
  static async getAvatarFromCache(userName: string): Promise<string | null> {
    if (userName === '') {
      log.d('用户名为空，不读取头像缓存');
      return null;
    }
    try {
      const fs = filesPort.get();
      for (const ext of AVATAR_EXTENSIONS) {
        const path = await ImageCacheUtils._getCacheFilePath(userName, ext);
        if (await fs.exists(path)) {
          log.d(`找到缓存头像: ${path} (${await fs.size(path)} 字节)`);
          return path;
        }
        log.d(`缓存头像不存在: ${path}`);
      }
      log.d(`没有 '${userName}' 的缓存头像`);
      return null;
    } catch (e) {
      log.e(`从缓存读取头像失败 (用户名: '${userName}'): ${errorText(e)}`);
      return null;
    }
  }

  /** Stores a copy of the picked picture as the user's cache file; true when the copy exists. */
  static async saveAvatarToCache(userName: string, pickedFile: string): Promise<boolean> {
    if (userName === '') {
      log.e('保存头像到缓存失败: 用户名为空');
      return false;
    }
    try {
      const fs = filesPort.get();
      const own = extensionOf(pickedFile);
      const ext = (AVATAR_EXTENSIONS as readonly string[]).includes(own) ? own : '.jpg';
      for (const old of AVATAR_EXTENSIONS) {
        const path = await ImageCacheUtils._getCacheFilePath(userName, old);
        if (await fs.exists(path)) await fs.remove(path);
      }
      const target = await ImageCacheUtils._getCacheFilePath(userName, ext);
      await fs.copy(pickedFile, target);
      if (await fs.exists(target)) {
        log.d(`头像已缓存: ${target} (${await fs.size(target)} 字节)`);
        return true;
      }
      log.e(`缓存文件保存失败: 文件不存在 - ${target}`);
      return false;
    } catch (e) {
      log.e(`保存头像到缓存失败 (用户名: '${userName}'): ${errorText(e)}`);
      return false;
    }
  }
}

// The firmware image's download: only from https or the backend's own origin, saved under a name
// taken from the address (or a generated one) in the app's own storage, with progress as it
// arrives.
import { downloadPort, type Downloader } from '../../../../platform/download';
import { filesPort } from '../../../../platform';
import type { FileSystem } from '../../../../platform/files';
import { Env } from '../../../../utils/config';
import { errorText } from '../../../../utils/logger';

const MIB = 1024 * 1024;
const SAFE_NAME = /^[A-Za-z0-9._-]+$/;

/** The file name: the address's last path piece when it is a plain name with a ".", else a generated one. */
export function otaFileName(url: string, nowMs: number): string {
  let piece = '';
  try {
    const path = new URL(url).pathname;
    piece = path.slice(path.lastIndexOf('/') + 1);
  } catch {
    piece = '';
  }
  if (piece.includes('.') && SAFE_NAME.test(piece) && piece !== '.' && piece !== '..') return piece;
  return `ota_file_${nowMs}.hex`;
}

/** https anywhere, or the backend's own origin (the stand-in and a local backend speak plain http). */
export function isAllowedOtaUrl(url: string, backendBase: string = Env.envConfig.baseUrl): boolean {
  let u: URL;
  try {
    u = new URL(url);
  } catch {
    return false;
  }
  if (u.protocol === 'https:') return true;
  try {
    return u.origin === new URL(backendBase).origin;
  } catch {
    return false;
  }
}

/** Percent after `received` bytes: of the length, or 10 % a MiB when there is none; within 0 to 100. */
export function downloadPercent(received: number, length: number | null): number {
  const p = length ? (received / length) * 100 : (received / MIB) * 10;
  return Math.min(100, Math.max(0, p));
}

export interface DownloadDeps {
  downloader?: Downloader;
  files?: FileSystem;
  now?: () => number;
  backendBase?: string;
  /** Told the reply's announced length (null for none) once the reply has come. */
  onLength?: (length: number | null) => void;
}

/** Downloads the image and answers its local path; every failure is "下载文件失败: " and the cause. */
export async function downloadOtaFile(
  url: string,
  onProgress: (percent: number) => void,
  deps: DownloadDeps = {},
): Promise<string> {
  const files = deps.files ?? filesPort.get();
  try {
    if (!isAllowedOtaUrl(url, deps.backendBase)) throw new Error('下载地址不受信任');
    const stream = await (deps.downloader ?? downloadPort.get()).open(url);
    if (stream.status !== 200) {
      await stream.cancel();
      throw new Error(`下载失败，状态码: ${stream.status}`);
    }
    let dir: string;
    try {
      dir = await files.supportDir();
    } catch {
      await stream.cancel();
      throw new Error('无法获取本地存储目录');
    }
    deps.onLength?.(stream.length);
    const path = `${dir}/${otaFileName(url, (deps.now ?? Date.now)())}`;
    const chunks: Uint8Array[] = [];
    let received = 0;
    for await (const chunk of stream.chunks) {
      chunks.push(chunk);
      received += chunk.length;
      onProgress(downloadPercent(received, stream.length));
    }
    const data = new Uint8Array(received);
    let at = 0;
    for (const c of chunks) {
      data.set(c, at);
      at += c.length;
    }
    await files.writeBytes(path, data);
    if (!(await files.exists(path))) throw new Error('文件创建失败');
    onProgress(100);
    return path;
  } catch (e) {
    throw new Error(`下载文件失败: ${errorText(e)}`);
  }
}

// Uploads one image or log file and checks the reply.
import type { JsonMap } from '../api/json';
import { AppApi } from '../api/AppApi';
import { filesPort } from '../platform';
import { errorText, log } from '../utils/logger';

const ACCEPTED = ['.png', '.jpg', '.jpeg', '.log', '.txt'];
export const FILE_MISSING = '文件不存在';
export const FILE_TYPE_INVALID = '上传文件类型无效，只支持 png、jpg、jpeg、log、txt 格式';

/**
 * Checks run from cheap to costly: the file must exist, its extension must be accepted, and only
 * then is anything sent.
 */
export class FileUploadService {
  constructor(
    readonly api: AppApi = new AppApi(),
    readonly basePath = 'api',
  ) {}

  /** Answers the reply when "succ" is true or "code" is 1; otherwise raises with the reply's "msg". */
  async uploadFile(
    path: string,
    onProgress: ((sent: number, total: number) => void) | null = null,
  ): Promise<JsonMap> {
    try {
      if (!(await filesPort.get().exists(path))) throw new Error(FILE_MISSING);
      // The folder part is cut off before the dot is searched, so '/a.b/noextension' has no
      // extension. 'Avatar.PNG' gives '.png'; a name without a dot gives an empty text, which is
      // not in ACCEPTED.
      const name = path.slice(path.lastIndexOf('/') + 1);
      const dot = name.lastIndexOf('.');
      const extension = dot < 0 ? '' : name.slice(dot).toLowerCase();
      if (!ACCEPTED.includes(extension)) throw new Error(FILE_TYPE_INVALID);
      log.d(`开始Path: ${path}, 上传文件: ${name}, 类型: ${extension}`);
      const reply = await this.api.doUploadFile(path, onProgress, this.basePath + '/upload');
      log.d(`文件上传成功: succ=${String(reply['succ'])}, code=${String(reply['code'])}`);
      const code = reply['code'];
      // Code 1 is enough by itself, so a reply of succ false with code 1 is returned to the
      // caller.
      if (reply['succ'] === true || code === 1) return reply;
      const msg = reply['msg'];
      throw new Error(typeof msg === 'string' ? msg : msg == null ? '上传失败' : String(msg));
    } catch (e) {
      // Logs and passes on the same error, so callers still see FILE_MISSING or FILE_TYPE_INVALID.
      log.e('文件上传失败: ' + errorText(e));
      throw e;
    }
  }
}

// The multipart upload of avatars, operator pictures and logs.
import type { RouteModule, World } from '../types';
import { okJson, failJson } from '../reply';
import { sessionFromCookie, tokenValid } from '../util';

export interface StoredUpload {
  file: string;
  name: string;
  contentType: string | null;
  size: number;
  /** The bytes, served again at the file's address. */
  data: Buffer;
}

const ACCEPTED_TYPES = new Set(['image/png', 'image/jpeg', 'text/plain']);

function uploads(world: World): StoredUpload[] {
  return ((world['uploads'] as StoredUpload[] | undefined) ??= []);
}

const upload: RouteModule = {
  seed: (world) => {
    world['uploads'] = [];
  },
  routes: {
    'POST api/upload': (req, { world, settings }) => {
      if (!tokenValid(req, settings)) return failJson('请求令牌无效', 401);
      const key = sessionFromCookie(req.headers);
      if (!key || !world.sessions.has(key)) return failJson('登录已过期，请重新登录', 4401);
      const part = req.parts.find((p) => p.name === 'file');
      if (!part || !part.filename) return failJson('缺少文件', 400);
      if (!ACCEPTED_TYPES.has(part.contentType ?? '')) return failJson('文件类型不支持', 400);
      const list = uploads(world);
      // Only the base name is kept: no path from the client reaches the stored address.
      const safeName = part.filename.replace(/[^A-Za-z0-9._-]/g, '_');
      // An absolute address, as the real storage answers, which this server also serves.
      const host = req.headers['host'] ?? '127.0.0.1';
      const file = `http://${host}/upload/${list.length + 1}-${safeName}`;
      list.push({
        file,
        name: part.filename,
        contentType: part.contentType,
        size: part.data.length,
        data: part.data,
      });
      return okJson({ file, data: { file } });
    },
  },
};
export default upload;

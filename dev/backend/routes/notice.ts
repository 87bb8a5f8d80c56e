// The dashboard's system notices, by language code ("zh", "hk", "en", "ja").
import type { RouteModule } from '../types';
import { okJson, failJson } from '../reply';
import { app } from '../seed/world';
import { sessionFromCookie } from '../util';

const notice: RouteModule = {
  routes: {
    'GET homepage/systemNotice/list': (req, { world }) => {
      const key = sessionFromCookie(req.headers);
      if (!key || !world.sessions.has(key)) return failJson('登录已过期，请重新登录', 4401);
      const lang = req.query.get('lang') ?? 'zh';
      return okJson({ list: app(world).notices.filter((n) => n['lang'] === lang) });
    },
  },
};
export default notice;

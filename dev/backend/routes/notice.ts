// The dashboard's system notices in the language asked for ("zh", "hk", "en", "ja" or a locale).
import type { RouteModule } from '../types';
import { okJson, failJson } from '../reply';
import { app } from '../seed/world';
import { sessionFromCookie } from '../util';
import { siteLanguage } from '../web';

const notice: RouteModule = {
  routes: {
    'GET homepage/systemNotice/list': (req, { world }) => {
      const key = sessionFromCookie(req.headers);
      if (!key || !world.sessions.has(key)) return failJson('登录已过期，请重新登录', 4401);
      const lang = siteLanguage(req.query.get('lang'));
      return okJson({ list: app(world).notices.filter((n) => n['lang'] === lang) });
    },
  },
};
export default notice;

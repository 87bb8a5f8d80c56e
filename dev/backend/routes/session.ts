// The session request: a signed-in session gets its key and user back, anything else a fresh key.
import type { RouteModule } from '../types';
import { okJson } from '../reply';
import { sessionFromCookie } from '../util';
import { authArea, issueSession, sessionAccount } from './auth';

const session: RouteModule = {
  routes: {
    'GET auth/getsession': (req, { world }) => {
      const key = sessionFromCookie(req.headers);
      const account = sessionAccount(world, key);
      if (key && account) return okJson({ sskey: key, user: { ...account.profile, point: account.point } });
      // An issued key that is not signed in stays the same; an unknown or expired one is replaced.
      const sskey = key && authArea(world).issued.has(key) ? key : issueSession(world);
      return { body: { succ: false, code: 401, msg: '未登录', sskey } };
    },
  },
};
export default session;

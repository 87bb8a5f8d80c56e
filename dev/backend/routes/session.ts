// The session request: a signed-in session gets its key and user back, anything else a fresh key
// (in new-key mode every request gets a fresh key).
import type { RouteModule } from '../types';
import { okJson } from '../reply';
import { sessionFromCookie } from '../util';
import { authArea, issueSession, sessionAccount, signInSession } from './auth';

const session: RouteModule = {
  routes: {
    'GET auth/getsession': (req, { world }) => {
      const key = sessionFromCookie(req.headers);
      const account = sessionAccount(world, key);
      const area = authArea(world);
      if (key && account) {
        // In new-key mode a signed-in session is renewed under a fresh key.
        const sskey = area.newKeyPerSession ? issueSession(world) : key;
        if (sskey !== key) signInSession(world, sskey, account);
        return okJson({ sskey, user: { ...account.profile, point: account.point } });
      }
      // An issued key that is not signed in stays the same; an unknown or expired one is replaced.
      const keep = key && area.issued.has(key) && !area.newKeyPerSession;
      const sskey = keep ? key : issueSession(world);
      return { body: { succ: false, code: 401, msg: '未登录', sskey } };
    },
  },
};
export default session;

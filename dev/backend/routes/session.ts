import { ok, type RouteModule } from '../types';
import { sessionFromCookie } from '../util';

const session: RouteModule = {
  routes: {
    // A session is valid when the cookie names one the backend handed out.
    'GET auth/getsession': (req, { world }) => {
      const key = sessionFromCookie(req.headers);
      if (key && world.sessions.has(key)) return ok({ session: key, valid: true });
      const fresh = `s-${world.sessions.size + 1}-${Date.now().toString(36)}`;
      world.sessions.add(fresh);
      return { body: { succ: false, code: 401, msg: 'no session', session: fresh } };
    },
  },
};
export default session;

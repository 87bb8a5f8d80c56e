// The dashboard's report that every page guide is done: the account gets its one-time experience.
import type { RouteModule } from '../types';
import { okJson, signedIn } from '../reply';

export const EX_SYNC_BONUS = 20;

/** Worlds whose account has had the bonus (a fresh world starts without). */
const synced = new WeakSet<object>();

const experience: RouteModule = {
  routes: {
    'POST api/experience/ex-sync': signedIn((_req, w) => {
      if (synced.has(w)) return okJson({ msg: '已同步' });
      synced.add(w);
      w.me['experience'] = Number(w.me['experience'] ?? 0) + EX_SYNC_BONUS;
      return okJson({ msg: '同步成功', experience: w.me['experience'] });
    }),
  },
};
export default experience;

// What every sign-in shares once the backend said yes: the success path that turns the reply into
// the signed-in state (store, session key, login flag, "/").
import { nav } from '../platform/navigation';
import { isJsonMap, type JsonMap } from '../api/json';
import { int as readInt } from '../models/read';
import type { UserInfo } from '../models/UserInfo';
import { genUserInfo } from './genUserInfo';
import { CacheUtils, StoreKeys } from './CacheUtils';
import { CommonController } from './CommonController';
import { registry } from '../platform/registry';
import { setSessionKey } from '../api/sessionKey';
import { errorText, log } from './logger';

/** How one sign-in method runs the success path. */
export interface SuccessRow {
  loginType: string;
  /** The password the silent re-login will send; null removes any earlier one. */
  clearPwd: string | null;
  /** The token becomes `Common.sessionKey`. */
  setSessionKey: boolean;
  /**
   * "steps": a failure while storing is logged and the route change still follows; "all": a
   * failure is logged and the page stays; "none": a failure ends the sign-in.
   */
  guard: 'steps' | 'all' | 'none';
  /** The start of the error line of a guarded failure. */
  logText: string;
  /** Builds the record; `genUserInfo` with the row's login type by default. */
  buildUser?: (user: JsonMap, token: string) => UserInfo;
}

/** The parts of a successful reply the success path needs, or null when it cannot read them. */
function readable(reply: JsonMap): { user: JsonMap; token: string; point: number } | null {
  const user = reply['user'];
  const token = reply['token'];
  if (!isJsonMap(user) || typeof token !== 'string') return null;
  try {
    return { user, token, point: readInt(user, 'point', NaN) };
  } catch {
    return null;
  }
}

/**
 * Runs the success path of a reply whose "succ" is true. Gives false when the user is not signed in
 * (a reply it cannot read, or a failure the row does not let pass): the caller then tells the user.
 */
export async function completeSignIn(reply: JsonMap, row: SuccessRow): Promise<boolean> {
  const parts = readable(reply);
  if (!parts || Number.isNaN(parts.point)) {
    log.e(row.logText + 'unreadable sign-in reply');
    return false;
  }
  const { user, token, point } = parts;
  void CacheUtils.setInt(StoreKeys.point, point);
  try {
    const record = row.buildUser ? row.buildUser(user, token) : genUserInfo(user, row.loginType, token);
    await CacheUtils.setString(StoreKeys.session, token);
    await CacheUtils.setString(StoreKeys.loginType, row.loginType);
    if (row.clearPwd === null) await CacheUtils.remove(StoreKeys.clearPwd);
    else await CacheUtils.setString(StoreKeys.clearPwd, row.clearPwd);
    if (row.setSessionKey) setSessionKey(token);
    const controller =
      registry.tryFind(CommonController) ??
      registry.put(CommonController, new CommonController(), { permanent: true });
    await controller.saveUserInfo(record);
    // The flag is set before the route change: the guard of "/" reads it.
    await controller.setLoginStatus(true);
  } catch (e) {
    log.e(row.logText + errorText(e));
    if (row.guard !== 'steps') return false;
  }
  void nav().replaceAll('/');
  return true;
}

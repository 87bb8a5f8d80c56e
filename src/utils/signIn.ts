// What every sign-in shares once the backend said yes: the user record built from the reply and
// the success path that turns it into the signed-in state (store, session key, login flag, "/").
import { clockPort } from '../platform';
import { nav } from '../platform/navigation';
import { isJsonMap, type JsonMap } from '../api/json';
import { idOrNull, int as readInt, text as readText } from '../models/read';
import { UserInfo } from '../models/UserInfo';
import { CacheUtils, StoreKeys } from './CacheUtils';
import { CommonController } from './CommonController';
import { registry } from '../platform/registry';
import { setSessionKey } from '../api/sessionKey';
import { Settings } from './config';
import { errorText, log } from './logger';
import { localDateTimeText } from './timeText';

const TEXT_FIELDS = [
  'userName',
  'uuid',
  'chineseName',
  'nickname',
  'professorNum',
  'uid',
  'serverName',
  'wechat',
  'signInfo',
  'avatarurl',
  'email',
  'mbti',
  'broadcast',
  'cityName',
  'cityCode',
  'memberNum',
  'birthday',
  'label',
] as const;
const INT_FIELDS = [
  'qqNum',
  'addtime',
  'showAll',
  'showBroadcast',
  'experience',
  'power',
  'level',
  'addType',
  'spark',
  'todayContactInd',
] as const;

/**
 * The user record of a sign-in reply's "user". Kinds are exact: a present entry of another kind
 * raises. The id is the reply's own when it carries an integer one.
 */
export function signInUserInfo(
  user: JsonMap,
  loginType: string,
  session: string,
  options: { password?: string; now?: number } = {},
): UserInfo {
  const now = options.now ?? clockPort.get().now();
  const init: Record<string, unknown> = {};
  for (const k of TEXT_FIELDS) init[k] = readText(user, k);
  for (const k of INT_FIELDS) init[k] = readInt(user, k);
  const hasLabel = user['label'] !== undefined && user['label'] !== null;
  return new UserInfo({
    ...init,
    id: idOrNull(user, 'id') ?? '1',
    labelArr: hasLabel ? (init['label'] as string).split(',') : [],
    mobile: '',
    password: options.password ?? Settings.placeholderPassword,
    loginType,
    session,
    current: '1',
    createTime: localDateTimeText(new Date(now)),
    login_time: now,
  });
}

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
  /** Builds the record; `signInUserInfo` with the row's login type by default. */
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
    const record = row.buildUser ? row.buildUser(user, token) : signInUserInfo(user, row.loginType, token);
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

// Test only: the seeded user signed in at the stand-in and stored here, as after a sign-in.
import type { StandInBackend } from '../../dev/backend/server';
import { authArea, issueSession, signInSession } from '../../dev/backend/routes/auth';
import { UserInfo } from '../models/UserInfo';
import { CacheUtils, StoreKeys } from '../utils/CacheUtils';
import { Common } from '../utils/Common';

/** Signs the demo account in at the stand-in and stores its record; gives the session key. */
export async function signInSeededUser(backend: StandInBackend): Promise<string> {
  const world = backend.world;
  const session = issueSession(world);
  signInSession(world, session, authArea(world).accounts[0]!);
  Common.sessionKey = session;
  const me = (world['app'] as { me: Record<string, unknown> }).me;
  await Common.commonController.saveUserInfo(UserInfo.fromMap(JSON.parse(JSON.stringify(me))));
  await Common.commonController.setLoginStatus(true);
  await CacheUtils.setString(StoreKeys.clearPwd, 'kestrova-demo');
  await CacheUtils.setString(StoreKeys.session, session);
  return session;
}

// Test only: the test world with the demo account signed in and stored as after a sign-in.
import { beforeEach } from 'vitest';
import { DEMO_ACCOUNT } from '../../dev/backend/routes/auth';
import { CacheUtils, StoreKeys } from '../utils/CacheUtils';
import { withTestWorld, type TestWorld } from './testWorld';

/** Also keeps the password and the session key in the protected store, as a sign-in does. */
export function withSignedInAccount(): TestWorld {
  const ctx = withTestWorld({ signedIn: 'stored' });
  beforeEach(async () => {
    await CacheUtils.setString(StoreKeys.clearPwd, DEMO_ACCOUNT.password);
    await CacheUtils.setString(StoreKeys.session, ctx.session);
  });
  return ctx;
}

// Shared test set-up: every test starts from the fake platform.
import { afterEach } from 'vitest';
import { installFakePlatform } from '../platform/fakes';
import { setSessionKey } from '../api/sessionKey';

installFakePlatform();
afterEach(() => {
  installFakePlatform();
  setSessionKey('');
});

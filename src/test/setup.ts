// Shared test set-up: every test starts from the fake platform.
import { afterEach } from 'vitest';
import { installFakePlatform } from '../platform/fakes';
import { setSessionKey } from '../api/sessionKey';
import { _deferredLibraries } from '../generated/intl/messages_all';

// The English table at hand from the start, as the app has its start language's: a text read
// before a test loads a locale comes out in English.
await _deferredLibraries.en();

installFakePlatform();
afterEach(() => {
  installFakePlatform();
  setSessionKey('');
});

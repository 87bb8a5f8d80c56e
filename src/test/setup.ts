// Shared test set-up: every test starts from the fake platform.
import { afterAll, afterEach, vi } from 'vitest';
import { installFakePlatform } from '../platform/fakes';
import { setSessionKey } from '../api/sessionKey';
import { _deferredLibraries } from '../generated/intl/messages_all';
import { loadUserRecords } from '../utils/CommonController';
import { loadJsonCodec } from '../utils/CacheUtils';

// The English table at hand from the start, as the app has its start language's: a text read
// before a test loads a locale comes out in English.
await _deferredLibraries.en();
// The user record's code and the stored JSON's codec, which the start page waits for in the app.
await Promise.all([loadUserRecords(), loadJsonCodec()]);

installFakePlatform();
afterEach(() => {
  installFakePlatform();
  setSessionKey('');
});

// Work a page started on its own (a start-up step, a load after the first paint) may still end
// after the file's last test; it must end, and log, while the environment is still there.
afterAll(async () => {
  vi.useRealTimers();
  await new Promise<void>((done) => setTimeout(done, 300));
});

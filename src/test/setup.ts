// Shared test set-up: every test starts from the fake platform.
import { afterEach } from 'vitest';
import { installFakePlatform } from '../platform/fakes';

installFakePlatform();
afterEach(() => {
  installFakePlatform();
});

// Installs fresh fakes into every port; the test set-up calls this before each test.
// eslint-disable-next-line no-restricted-imports -- loads every port of index.ts before the first reset
import './index';
import { resetAllPortsToFakes } from './port';
import { registry } from './registry';

export function installFakePlatform(): void {
  resetAllPortsToFakes();
  registry.reset();
}

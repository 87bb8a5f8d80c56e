// Installs fresh fakes into every port; the test set-up calls this before each test.
import './index';
import { resetAllPortsToFakes } from './port';
import { registry } from './registry';

export function installFakePlatform(): void {
  resetAllPortsToFakes();
  registry.reset();
}

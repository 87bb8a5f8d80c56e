// Screen orientation: the app runs in portrait only (upright or upside down).
import { createPort } from './port';

export interface OrientationLock {
  lockPortrait(): Promise<void>;
}

/** Records the calls, so start-up tests can see the lock was asked for. */
export class FakeOrientationLock implements OrientationLock {
  calls: string[] = [];
  async lockPortrait(): Promise<void> {
    this.calls.push('portrait');
  }
}

export const orientationPort = createPort<OrientationLock>('orientation');

// Production orientation lock through Capacitor's ScreenOrientation ("portrait" = both portrait ways).
import { ScreenOrientation } from '@capacitor/screen-orientation';
import type { OrientationLock } from './orientation';

export class CapacitorOrientationLock implements OrientationLock {
  async lockPortrait(): Promise<void> {
    try {
      await ScreenOrientation.lock({ orientation: 'portrait' });
    } catch {
      // A desktop browser refuses orientation locks outside full screen; nothing to do there.
    }
  }
}

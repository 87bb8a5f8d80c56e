// Production orientation lock through Capacitor's ScreenOrientation. In a browser "portrait" allows
// both portrait ways; the Android plugin knows only upright portrait for it, so the native project's
// activity declares android:screenOrientation="sensorPortrait" to allow upside down as well.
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

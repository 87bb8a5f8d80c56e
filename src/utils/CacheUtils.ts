// Local key-value store over the preferences port (smallest form; the client core completes it).
import { preferencesPort } from '../platform';

export class CacheUtils {
  private static opened = false;

  static async init(): Promise<void> {
    if (CacheUtils.opened) return;
    CacheUtils.opened = true;
    await preferencesPort.get().keys();
  }
}

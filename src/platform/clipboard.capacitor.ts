// Production clipboard: Capacitor's plugin, which is the system clipboard on the device and the
// asynchronous clipboard API in a browser.
import { Clipboard as CapClipboard } from '@capacitor/clipboard';
import type { Clipboard } from './clipboard';

export class CapacitorClipboard implements Clipboard {
  async writeText(text: string): Promise<void> {
    await CapClipboard.write({ string: text });
  }
  async readText(): Promise<string> {
    const r = await CapClipboard.read();
    return r.type.startsWith('text') ? r.value : '';
  }
}

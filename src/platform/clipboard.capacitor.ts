// Production clipboard: Capacitor's plugin, which is the system clipboard on the device and the
// asynchronous clipboard API in a browser. Loaded on first use, so start-up does not carry it.
import type { Clipboard } from './clipboard';

const plugin = () => import('@capacitor/clipboard').then((m) => m.Clipboard);

export class CapacitorClipboard implements Clipboard {
  async writeText(text: string): Promise<void> {
    await (await plugin()).write({ string: text });
  }
  async readText(): Promise<string> {
    const r = await (await plugin()).read();
    return r.type.startsWith('text') ? r.value : '';
  }
}

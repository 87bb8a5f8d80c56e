// Production clipboard: Capacitor's plugin, which is the system clipboard on the device and the
// asynchronous clipboard API in a browser. Loaded on first use, so start-up does not carry it.
import type { Clipboard } from './clipboard';

// Boxed: the plugin is a proxy that answers every method name, `then` too, so a promise resolved
// with it would treat it as a promise and fail.
const plugin = () => import('@capacitor/clipboard').then((m) => ({ clipboard: m.Clipboard }));

export class CapacitorClipboard implements Clipboard {
  async writeText(text: string): Promise<void> {
    await (await plugin()).clipboard.write({ string: text });
  }
  async readText(): Promise<string> {
    const r = await (await plugin()).clipboard.read();
    return r.type.startsWith('text') ? r.value : '';
  }
}

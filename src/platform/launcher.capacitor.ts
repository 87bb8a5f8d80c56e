// Production launcher. On the phone Capacitor's app launcher asks Android which app takes an
// address (the manifest's queries name the apps and schemes it may ask about); in a browser, the window.
import { Capacitor } from '@capacitor/core';
import { WindowLauncher, type Launcher } from './launcher';

const plugin = () => import('@capacitor/app-launcher').then((m) => m.AppLauncher);

export class CapacitorLauncher implements Launcher {
  private readonly web = new WindowLauncher();

  async canOpen(url: string): Promise<boolean> {
    if (!Capacitor.isNativePlatform()) return this.web.canOpen(url);
    return (await (await plugin()).canOpenUrl({ url })).value;
  }

  // Android hands every address to the app that takes it: the launch mode changes nothing there.
  async open(url: string): Promise<boolean> {
    if (!Capacitor.isNativePlatform()) return this.web.open(url);
    return (await (await plugin()).openUrl({ url })).completed;
  }
}

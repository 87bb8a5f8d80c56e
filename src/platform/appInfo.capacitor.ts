// Production app information: the installed package on the device, the build's version in a browser.
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import type { AppInfo } from './appInfo';

declare const __APP_VERSION__: string;

export class CapacitorAppInfo implements AppInfo {
  async version(): Promise<string> {
    if (!Capacitor.isNativePlatform()) return __APP_VERSION__;
    return (await App.getInfo()).version;
  }
  async buildNumber(): Promise<string> {
    if (!Capacitor.isNativePlatform()) return '1';
    return (await App.getInfo()).build;
  }
  platformName(): string {
    const p = Capacitor.getPlatform();
    return p;
  }
}

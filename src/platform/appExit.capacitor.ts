// Production exit: Capacitor's App.exitApp on a device. A browser lets a page close only a window
// that script opened, so elsewhere the request does nothing.
import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import type { AppExit } from './appExit';

export class CapacitorAppExit implements AppExit {
  constructor(private readonly win: Pick<Window, 'close'> = window) {}
  close(): void {
    if (Capacitor.isNativePlatform()) void App.exitApp();
    else this.win.close();
  }
}

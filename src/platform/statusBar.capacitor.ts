// Production status bar through Capacitor's StatusBar plugin; a browser has no status bar.
import { Capacitor } from '@capacitor/core';
import { StatusBar } from '@capacitor/status-bar';
import type { StatusBarControl } from './statusBar';

export class CapacitorStatusBar implements StatusBarControl {
  async makeTransparent(): Promise<void> {
    if (!Capacitor.isNativePlatform()) return;
    await StatusBar.setOverlaysWebView({ overlay: true });
    await StatusBar.setBackgroundColor({ color: '#00000000' });
  }
}

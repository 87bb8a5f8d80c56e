// Production status bar through Capacitor's StatusBar plugin; a browser has no status bar.
import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';
import type { StatusBarControl, SystemBarsStyle } from './statusBar';

export class CapacitorStatusBar implements StatusBarControl {
  async makeTransparent(): Promise<void> {
    if (!Capacitor.isNativePlatform()) return;
    await StatusBar.setOverlaysWebView({ overlay: true });
    await StatusBar.setBackgroundColor({ color: '#00000000' });
  }

  // Light icons through the status-bar plugin; the navigation bar's colour comes from the native
  // theme (Capacitor has no navigation-bar API), so it is left to the generated Android project.
  async setSystemBars(style: SystemBarsStyle): Promise<void> {
    if (!Capacitor.isNativePlatform()) return;
    await StatusBar.setStyle({ style: style.lightIcons ? Style.Dark : Style.Light });
  }
}

// The system status bar: the app draws under a transparent bar (pages keep clear of it with the
// top safe-area inset).
import { createPort } from './port';

export interface SystemBarsStyle {
  /** CSS colour of the navigation bar. */
  navigationBarColor: string;
  /** Light icons on both bars (for a dark page). */
  lightIcons: boolean;
}

export interface StatusBarControl {
  makeTransparent(): Promise<void>;
  /** The bars' look a page asks for; nothing in a browser. */
  setSystemBars(style: SystemBarsStyle): Promise<void>;
}

export class FakeStatusBar implements StatusBarControl {
  calls: string[] = [];
  async makeTransparent(): Promise<void> {
    this.calls.push('transparent');
  }
  async setSystemBars(style: SystemBarsStyle): Promise<void> {
    this.calls.push(`bars ${style.navigationBarColor} ${style.lightIcons ? 'light' : 'dark'}`);
  }
}

export const statusBarPort = createPort<StatusBarControl>('statusBar');

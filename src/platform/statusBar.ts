// The system status bar: the app draws under a transparent bar (pages keep clear of it with the
// top safe-area inset).
import { createPort } from './port';

export interface StatusBarControl {
  makeTransparent(): Promise<void>;
}

export class FakeStatusBar implements StatusBarControl {
  calls: string[] = [];
  async makeTransparent(): Promise<void> {
    this.calls.push('transparent');
  }
}

export const statusBarPort = createPort<StatusBarControl>('statusBar', () => new FakeStatusBar());

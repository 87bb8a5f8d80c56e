// Production back action. On a device: Capacitor's backButton event (registering it turns off the
// web view's own history back). In a browser: one guard entry is kept on top of the history, so the
// browser's back lands on it, fires popstate and is turned into our back; the guard is put back at once.
import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import type { BackButton } from './backButton';

class NativeBackButton implements BackButton {
  subscribe(onBack: () => void): () => void {
    const handle = App.addListener('backButton', () => onBack());
    return () => void handle.then((h) => h.remove());
  }
  leaveApp(): void {
    void App.minimizeApp();
  }
}

const GUARD = { kestrovaBackGuard: true };

export class BrowserHistoryBackButton implements BackButton {
  constructor(private readonly win: Window = window) {}
  subscribe(onBack: () => void): () => void {
    const h = this.win.history;
    if (!(h.state as typeof GUARD | null)?.kestrovaBackGuard) h.pushState(GUARD, '');
    const onPop = () => {
      h.pushState(GUARD, '');
      onBack();
    };
    this.win.addEventListener('popstate', onPop);
    return () => this.win.removeEventListener('popstate', onPop);
  }
  leaveApp(): void {
    // A web page cannot close itself; back on the first page does nothing.
  }
}

export function createBackButton(): BackButton {
  return Capacitor.isNativePlatform() ? new NativeBackButton() : new BrowserHistoryBackButton();
}

// Production lifecycle: the page's visibility, plus Capacitor's app state on a device. Both report
// the same moves, so the state machine drops the repeats.
import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import { LifecycleStateMachine } from './lifecycle';

export class BrowserLifecycle extends LifecycleStateMachine {
  constructor(doc: Document = document) {
    super();
    doc.addEventListener('visibilitychange', () => {
      this.moveTo(doc.visibilityState === 'hidden' ? 'paused' : 'resumed');
    });
    if (Capacitor.isNativePlatform()) {
      void App.addListener('appStateChange', ({ isActive }) => {
        // Losing focus without leaving the screen (a system dialog) is only "inactive".
        if (isActive) this.moveTo('resumed');
        else if (this.state === 'resumed') this.moveTo('inactive');
      });
      void App.addListener('pause', () => this.moveTo('paused'));
      void App.addListener('resume', () => this.moveTo('resumed'));
    }
  }
}

// The system back action: Android's back button on a device, the browser's back in a browser.
// The navigator is its one listener and maps it to "close the top dialog, else pop the page".
import { createPort } from './port';

export interface BackButton {
  /** Returns the unsubscribe function. */
  subscribe(onBack: () => void): () => void;
  /** Back on the first page with nothing open: leave the app (it stays alive in the background). */
  leaveApp(): void;
}

/** Tests press it: `fake.press()`. */
export class FakeBackButton implements BackButton {
  leaveCount = 0;
  private readonly listeners = new Set<() => void>();
  subscribe(onBack: () => void): () => void {
    this.listeners.add(onBack);
    return () => {
      this.listeners.delete(onBack);
    };
  }
  leaveApp(): void {
    this.leaveCount++;
  }
  press(): void {
    for (const l of [...this.listeners]) l();
  }
  get listenerCount(): number {
    return this.listeners.size;
  }
}

export const backButtonPort = createPort<BackButton>('backButton');

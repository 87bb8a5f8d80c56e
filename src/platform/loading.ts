// The loading overlay as the backend client sees it: show with an optional status, dismiss.
import { createPort } from './port';

export interface LoadingIndicator {
  /** An absent or empty status shows the indicator alone. */
  show(status?: string): void;
  dismiss(): void;
}

/** Test fake: records every call and whether the overlay is up. */
export class RecordingLoading implements LoadingIndicator {
  readonly calls: Array<{ op: 'show'; status: string | undefined } | { op: 'dismiss' }> = [];
  showing = false;
  show(status?: string): void {
    this.calls.push({ op: 'show', status });
    this.showing = true;
  }
  dismiss(): void {
    this.calls.push({ op: 'dismiss' });
    this.showing = false;
  }
}

export const loadingPort = createPort<LoadingIndicator>('loading');

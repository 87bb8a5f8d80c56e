// Closing the application at the user's request (declining the privacy agreement).
import { createPort } from './port';

export interface AppExit {
  /** Ends the application; a browser page that cannot close itself stays open. */
  close(): void;
}

/** Test fake: counts the requests. */
export class RecordingAppExit implements AppExit {
  closeCount = 0;
  close(): void {
    this.closeCount++;
  }
}

export const appExitPort = createPort<AppExit>('appExit');

// Opening an address in another application or the browser.
import { createPort } from './port';

export type LaunchMode = 'platformDefault' | 'externalApplication';

export interface Launcher {
  /** Whether some application on the phone handles the address. */
  canOpen(url: string): Promise<boolean>;
  /** Opens the address; false when nothing took it. */
  open(url: string, mode?: LaunchMode): Promise<boolean>;
}

/** Browser form: web addresses open in a new tab; app schemes cannot be checked, so they count as absent. */
export class WindowLauncher implements Launcher {
  async canOpen(url: string): Promise<boolean> {
    return /^https?:/i.test(url);
  }
  async open(url: string): Promise<boolean> {
    if (!/^https?:/i.test(url)) return false;
    // With "noopener" the browser always answers null, opened or not: the call itself is the answer.
    window.open(url, '_blank', 'noopener,noreferrer');
    return true;
  }
}

/** Test fake: answers from `openable` and records what was opened. */
export class RecordingLauncher implements Launcher {
  readonly opened: Array<{ url: string; mode: LaunchMode }> = [];
  /** Schemes (without ":") that some application handles. */
  openable = new Set(['http', 'https']);
  /** When set, `open` throws this text. */
  openError: string | null = null;
  private scheme(url: string): string {
    return /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1]?.toLowerCase() ?? '';
  }
  async canOpen(url: string): Promise<boolean> {
    return this.openable.has(this.scheme(url));
  }
  async open(url: string, mode: LaunchMode = 'platformDefault'): Promise<boolean> {
    if (this.openError) throw new Error(this.openError);
    if (!this.openable.has(this.scheme(url))) return false;
    this.opened.push({ url, mode });
    return true;
  }
}

export const launcherPort = createPort<Launcher>('launcher');

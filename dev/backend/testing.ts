// Test helper: a stand-in backend on a free port, with the app's base address pointed at it, and
// the world changes tests make that no route offers.
import { backendSettings } from './settings';
import { StandInBackend } from './server';
import { authArea } from './routes/auth';

export class TestBackend extends StandInBackend {
  /** The session ends on the backend's side, as when it times out: its next request gets 4401. */
  expireSession(key: string): void {
    this.world.sessions.delete(key);
    const auth = authArea(this.world);
    auth.signedIn.delete(key);
    auth.issued.delete(key);
  }
}

export async function startTestBackend(): Promise<TestBackend> {
  return new TestBackend({ port: 0, staticDir: null, settings: backendSettings('test') }).start();
}

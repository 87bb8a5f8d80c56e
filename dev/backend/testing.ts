// Test helper: a stand-in backend on a free port, with the app's base address pointed at it.
import { backendSettings } from './settings';
import { StandInBackend } from './server';

export async function startTestBackend(): Promise<StandInBackend> {
  return new StandInBackend({ port: 0, staticDir: null, settings: backendSettings('test') }).start();
}

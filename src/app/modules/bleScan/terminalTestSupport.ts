// Test only: the scan and binding road against the stand-in backend (real HTTP, signed in) and a
// simulated central with simulated terminals, on a hand-driven clock, with recorded dialogs.
import { beforeEach } from 'vitest';
import { navigatorPort, type Navigator } from '../../../platform/navigation';
import { SettlingClock } from '../../../test/manualClock';
import { withTestWorld, type TestWorld } from '../../../test/testWorld';
import type { SimulatedTerminal } from '../../../../dev/terminal/SimulatedTerminal';
import type { ScanDialogs } from './scanDialogs';

/**
 * Notes each dialog in call order instead of showing it and answers at once from the fields a test
 * sets beforehand. Both answers start as false, so an unprepared connection time-out takes the
 * Close road and pops the page.
 */
export class RecordingDialogs implements ScanDialogs {
  readonly shown: string[] = [];
  settingsAnswer = false;
  reconnectAnswer = false;
  isDialogOpen = false;
  async askSettings(title: string): Promise<boolean> {
    // Only the title is kept; the message is not recorded.
    this.shown.push('settings:' + title);
    return this.settingsAnswer;
  }
  async askReconnect(): Promise<boolean> {
    this.shown.push('reconnect');
    return this.reconnectAnswer;
  }
  async showError(message: string): Promise<void> {
    this.shown.push('error:' + message);
  }
}

export const FREE_ID = '5f3c9a10-2b7e-4d61-9a0c-7e21b4d8c301';
export const BOUND_ID = '2d71c0aa-5e3f-4b19-b7c8-61f0e2a94d05';

export interface TerminalContext extends TestWorld<SettlingClock> {
  dialogs: RecordingDialogs;
  nav: Navigator;
  /** The acceptance room: XELT-0142 (−52, free), XELT-0377 (−81) and a phone. */
  terminals: { first: SimulatedTerminal; second: SimulatedTerminal };
}

/**
 * Call it while tests are being collected, not inside one, because it registers a beforeEach. The
 * fields set there exist only once a test runs, so read them from the returned object then rather
 * than destructuring it early.
 */
export function withTerminals(): TerminalContext {
  const ctx = withTestWorld({
    signedIn: 'user',
    clock: () => new SettlingClock(),
    terminals: [
      { id: 'ED:68:3A:10:4C:21', advName: 'XELT-0142', rssi: -52, terminalId: FREE_ID },
      { id: 'ED:68:3A:10:4C:5E', advName: 'XELT-0377', rssi: -81, terminalId: BOUND_ID },
      { id: '5C:E9:1E:77:02:8A', advName: 'Pixel 8', rssi: -66 },
    ],
  }) as TerminalContext;
  // New dialogs for each test keep recorded entries and prepared answers from leaking into the
  // next.
  beforeEach(() => {
    ctx.terminals = { first: ctx.terminal('XELT-0142'), second: ctx.terminal('XELT-0377') };
    ctx.dialogs = new RecordingDialogs();
    ctx.nav = navigatorPort.get();
  });
  return ctx;
}

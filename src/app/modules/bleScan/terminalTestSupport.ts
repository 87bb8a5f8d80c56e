// Test only: the scan and binding road against the stand-in backend (real HTTP, signed in) and a
// simulated central with simulated terminals, on a hand-driven clock, with recorded dialogs.
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { clockPort, type Clock, type TimerHandle } from '../../../platform/clock';
import { blePort } from '../../../platform/ble';
import { SimulatedCentral } from '../../../platform/ble.simulated';
import { registry } from '../../../platform/registry';
import { navigatorPort, type Navigator } from '../../../platform/navigation';
import { toastPort, type RecordingToaster } from '../../../platform/toast';
import { Common } from '../../../utils/Common';
import { CommonController } from '../../../utils/CommonController';
import { Env, EnvConfig } from '../../../utils/config';
import { UserInfo } from '../../../models/UserInfo';
import type { JsonMap } from '../../../api/json';
import { startTestBackend, type TestBackend } from '../../../../dev/backend/testing';
import { authArea, issueSession, signInSession } from '../../../../dev/backend/routes/auth';
import { app, type AppWorld } from '../../../../dev/backend/seed/world';
import { SimulatedTerminal } from '../../../../dev/terminal/SimulatedTerminal';
import type { ScanDialogs } from './scanDialogs';

interface Timer {
  at: number;
  every: number | null;
  fn: () => void;
}

/** Time moves only when a test advances it; timers fire in order of their time. */
export class ManualClock implements Clock {
  private readonly timers = new Map<number, Timer>();
  private nextId = 1;
  constructor(public t = 1_700_000_000_000) {}
  now(): number {
    return this.t;
  }
  setTimeout(fn: () => void, ms: number): TimerHandle {
    return this.add({ at: this.t + ms, every: null, fn });
  }
  setInterval(fn: () => void, ms: number): TimerHandle {
    return this.add({ at: this.t + ms, every: Math.max(1, ms), fn });
  }
  clearTimeout(h: TimerHandle | null | undefined): void {
    if (h != null) this.timers.delete(h as unknown as number);
  }
  clearInterval(h: TimerHandle | null | undefined): void {
    this.clearTimeout(h);
  }
  /** Runs the timers due by now + ms, one by one, letting promises settle after each. */
  async advance(ms: number): Promise<void> {
    const end = this.t + ms;
    for (;;) {
      await flush();
      let next: [number, Timer] | null = null;
      for (const e of this.timers) if (e[1].at <= end && (!next || e[1].at < next[1].at)) next = e;
      if (!next) break;
      const [id, timer] = next;
      this.t = timer.at;
      if (timer.every === null) this.timers.delete(id);
      else timer.at += timer.every;
      timer.fn();
    }
    this.t = end;
    await flush();
  }
  private add(timer: Timer): TimerHandle {
    const id = this.nextId++;
    this.timers.set(id, timer);
    return id as unknown as TimerHandle;
  }
}

const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

export class RecordingDialogs implements ScanDialogs {
  readonly shown: string[] = [];
  settingsAnswer = false;
  reconnectAnswer = false;
  isDialogOpen = false;
  async askSettings(title: string): Promise<boolean> {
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

export interface TerminalContext {
  backend: TestBackend;
  world: AppWorld;
  clock: ManualClock;
  central: SimulatedCentral;
  dialogs: RecordingDialogs;
  nav: Navigator;
  toasts(): string[];
  /** The acceptance room: XELT-0142 (−52, free), XELT-0377 (−81) and a phone. */
  terminals: { first: SimulatedTerminal; second: SimulatedTerminal };
}

export function withTerminals(): TerminalContext {
  const ctx = {} as TerminalContext;
  beforeAll(async () => {
    ctx.backend = await startTestBackend();
  });
  beforeEach(() => {
    ctx.backend.reset();
    Env.envConfig = new EnvConfig(ctx.backend.apiBase);
    const key = issueSession(ctx.backend.world);
    const account = authArea(ctx.backend.world).accounts[0]!;
    signInSession(ctx.backend.world, key, account);
    Common.sessionKey = key;
    ctx.world = app(ctx.backend.world);
    registry.put(CommonController, new CommonController(), { permanent: true });
    Common.userInfo = UserInfo.fromMap(ctx.world.me as JsonMap);
    ctx.clock = new ManualClock();
    clockPort.set(ctx.clock);
    ctx.central = new SimulatedCentral();
    blePort.set(ctx.central);
    const first = new SimulatedTerminal({
      id: 'ED:68:3A:10:4C:21',
      advName: 'XELT-0142',
      rssi: -52,
      terminalId: FREE_ID,
    });
    const second = new SimulatedTerminal({
      id: 'ED:68:3A:10:4C:5E',
      advName: 'XELT-0377',
      rssi: -81,
      terminalId: BOUND_ID,
    });
    ctx.central.addPeripheral(first);
    ctx.central.addPeripheral(second);
    ctx.central.addPeripheral(
      new SimulatedTerminal({ id: '5C:E9:1E:77:02:8A', advName: 'Pixel 8', rssi: -66 }),
    );
    ctx.terminals = { first, second };
    ctx.dialogs = new RecordingDialogs();
    ctx.nav = navigatorPort.get();
    ctx.toasts = () => (toastPort.get() as RecordingToaster).messages;
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });
  afterAll(async () => {
    await ctx.backend.stop();
  });
  return ctx;
}

/** Lets real HTTP replies arrive, with the clock standing still. */
export const settle = (check: () => void): Promise<void> => vi.waitFor(check, { timeout: 3000, interval: 5 });

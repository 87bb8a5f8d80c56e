// Test only: the device page's controller against the stand-in backend (real HTTP, signed in) and
// the simulated terminals of the demo, on a hand-driven clock.
import { afterAll, beforeAll, beforeEach, vi } from 'vitest';
import { clockPort } from '../../../platform/clock';
import { blePort } from '../../../platform/ble';
import type { SimulatedCentral } from '../../../platform/ble.simulated';
import { registry } from '../../../platform/registry';
import { toastPort, type RecordingToaster } from '../../../platform/toast';
import { Common } from '../../../utils/Common';
import { Env, EnvConfig } from '../../../utils/config';
import { UserInfo } from '../../../models/UserInfo';
import { MemberInfo } from '../../../models/members';
import type { JsonMap } from '../../../api/json';
import { startTestBackend, type TestBackend } from '../../../../dev/backend/testing';
import { authArea, issueSession, signInSession } from '../../../../dev/backend/routes/auth';
import { app, type AppWorld } from '../../../../dev/backend/seed/world';
import { createDemoCentral } from '../../../../dev/terminal/demo';
import type { SimulatedTerminal } from '../../../../dev/terminal/SimulatedTerminal';
import { ManualClock } from '../bleScan/terminalTestSupport';
import { DeviceControlController } from './DeviceControlController';
import type { DeviceDialogs } from './deviceDialogs';

export { ManualClock };

export class RecordingDeviceDialogs implements DeviceDialogs {
  readonly shown: string[] = [];
  reconnect = false;
  async askReconnect(): Promise<boolean> {
    this.shown.push('reconnect');
    return this.reconnect;
  }
  async askSettings(title: string, message: string): Promise<boolean> {
    this.shown.push(`${title}: ${message}`);
    return false;
  }
}

export interface DeviceContext {
  backend: TestBackend;
  world: AppWorld;
  clock: ManualClock;
  central: SimulatedCentral;
  /** By advertised name: XELT-0142, XELT-0377, XELT-0520 (member 501), XELT-0233 (member 502). */
  terminal(advName: string): SimulatedTerminal;
  member(id: number): MemberInfo;
  dialogs: RecordingDeviceDialogs;
  controller: DeviceControlController;
  toasts(): string[];
  /** The JSON bodies the stand-in got on a path. */
  bodies(path: string): JsonMap[];
}

export function withDevice(): DeviceContext {
  const ctx = {} as DeviceContext;
  beforeAll(async () => {
    ctx.backend = await startTestBackend();
  });
  beforeEach(() => {
    registry.reset();
    ctx.backend.reset();
    Env.envConfig = new EnvConfig(ctx.backend.apiBase);
    const key = issueSession(ctx.backend.world);
    signInSession(ctx.backend.world, key, authArea(ctx.backend.world).accounts[0]!);
    Common.sessionKey = key;
    ctx.world = app(ctx.backend.world);
    Common.userInfo = UserInfo.fromMap(ctx.world.me as JsonMap);
    ctx.clock = new ManualClock(Date.UTC(2026, 11, 26, 12, 0, 0));
    clockPort.set(ctx.clock);
    const demo = createDemoCentral();
    ctx.central = demo.central;
    blePort.set(demo.central);
    ctx.terminal = (name) => demo.terminals.find((t) => t.advName === name)!;
    ctx.member = (id) => MemberInfo.fromJson(ctx.world.members.find((m) => m['id'] === id) as JsonMap);
    ctx.dialogs = new RecordingDeviceDialogs();
    (toastPort.get() as RecordingToaster).messages.length = 0;
    ctx.toasts = () => (toastPort.get() as RecordingToaster).messages;
    ctx.bodies = (path) => ctx.backend.requestsTo(path).map((r) => r.json as JsonMap);
    ctx.controller = registry.put(
      DeviceControlController,
      new DeviceControlController(undefined, undefined, ctx.dialogs, ctx.clock),
    );
  });
  afterAll(async () => {
    registry.reset();
    await ctx.backend.stop();
  });
  return ctx;
}

/** Lets real HTTP replies arrive, with the clock standing still. */
export const settle = (check: () => void): Promise<void> => vi.waitFor(check, { timeout: 3000, interval: 5 });

/** Opens the page for a member as the view does and runs the bootstrap to its end. */
export async function openFor(ctx: DeviceContext, member: MemberInfo): Promise<void> {
  const c = ctx.controller;
  c.resetRadarFlagsOnOpen();
  c.setMemberInfo(member);
  const done = c.connectToDevice(member);
  await runClock(ctx, () => !c.isConnecting);
  await done;
}

/** Advances the clock in 100 ms steps, letting real HTTP replies in between, until `done` (5 s real at most). */
export async function runClock(ctx: DeviceContext, done: () => boolean, stepMs = 100): Promise<void> {
  const deadline = Date.now() + 5000;
  while (!done() && Date.now() < deadline) {
    await ctx.clock.advance(stepMs);
    await new Promise((r) => setTimeout(r, 2));
  }
}

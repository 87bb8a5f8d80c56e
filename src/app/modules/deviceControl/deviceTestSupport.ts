// Test only: the device page's controller against the stand-in backend (real HTTP, signed in) and
// the simulated terminals of the demo, on a hand-driven clock.
import { beforeEach } from 'vitest';
import { registry } from '../../../platform/registry';
import { SettlingClock } from '../../../test/manualClock';
import { withTestWorld, type TestWorld } from '../../../test/testWorld';
import type { MemberInfo } from '../../../models/members';
import { DeviceControlController } from './DeviceControlController';
import type { DeviceDialogs } from './deviceDialogs';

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

/** In range: the demo's XELT-0142, XELT-0377, XELT-0520 (member 501) and XELT-0233 (member 502). */
export interface DeviceContext extends TestWorld<SettlingClock> {
  dialogs: RecordingDeviceDialogs;
  controller: DeviceControlController;
}

export function withDevice(): DeviceContext {
  const ctx = withTestWorld({
    signedIn: 'user',
    clock: () => new SettlingClock(Date.UTC(2026, 11, 26, 12, 0, 0)),
    terminals: 'demo',
  }) as DeviceContext;
  beforeEach(() => {
    ctx.dialogs = new RecordingDeviceDialogs();
    ctx.controller = registry.put(
      DeviceControlController,
      new DeviceControlController(undefined, undefined, ctx.dialogs, ctx.clock),
    );
  });
  return ctx;
}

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

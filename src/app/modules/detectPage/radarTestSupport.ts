// Test only: a hand-driven clock, a backend client whose replies can be held back, and the radar
// controller set up against the stand-in backend with a signed-in session.
import { afterAll, beforeAll, beforeEach, vi } from 'vitest';
import { AppApi } from '../../../api/AppApi';
import type { JsonMap } from '../../../api/json';
import type { Clock, TimerHandle } from '../../../platform/clock';
import { audioPort, type RecordingAudioOutput } from '../../../platform/audio';
import { registry } from '../../../platform/registry';
import { DriftBottleService } from '../../../service/DriftBottleService';
import type { ApiClient } from '../../../service/base';
import { AudioService } from '../../../utils/AudioService';
import { Common } from '../../../utils/Common';
import { Env, EnvConfig } from '../../../utils/config';
import { MemberInfo } from '../../../models/members';
import { startTestBackend } from '../../../../dev/backend/testing';
import type { StandInBackend } from '../../../../dev/backend/server';
import { authArea, issueSession, signInSession } from '../../../../dev/backend/routes/auth';
import { app, type AppWorld } from '../../../../dev/backend/seed/world';
import { NavigationController } from '../homePage/NavigationController';
import { MainPageController } from '../mainPage/MainPageController';
import { idleMainPageController } from '../mainPage/idleMainPage';
import { DetectPageController } from './DetectPageController';

interface Timer {
  at: number;
  every: number | null;
  fn: () => void;
}

/** Time moves only when a test advances it; timers fire in order of their time. */
export class ManualClock implements Clock {
  private readonly timers = new Map<number, Timer>();
  private nextId = 1;
  constructor(public t = Date.now()) {}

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
  get pending(): number {
    return this.timers.size;
  }

  advance(ms: number): void {
    const end = this.t + ms;
    for (;;) {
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
  }

  private add(timer: Timer): TimerHandle {
    const id = this.nextId++;
    this.timers.set(id, timer);
    return id as unknown as TimerHandle;
  }
}

/** Sends every request for real; replies of a held path wait until `release`. */
export class GatedClient implements ApiClient {
  private readonly held = new Map<string, Array<() => void>>();
  private readonly gates = new Set<string>();
  constructor(private readonly inner: ApiClient) {}

  hold(pathPart: string): void {
    this.gates.add(pathPart);
  }
  release(pathPart: string): void {
    this.gates.delete(pathPart);
    for (const go of this.held.get(pathPart)?.splice(0) ?? []) go();
  }
  waiting(pathPart: string): number {
    return this.held.get(pathPart)?.length ?? 0;
  }

  doGet(path: string, loading = ''): Promise<JsonMap> {
    return this.gate(path, this.inner.doGet(path, loading));
  }
  doPost(path: string, body: Record<string, unknown>, loading = ''): Promise<JsonMap> {
    return this.gate(path, this.inner.doPost(path, body, loading));
  }

  private async gate(path: string, reply: Promise<JsonMap>): Promise<JsonMap> {
    const value = await reply;
    const gate = [...this.gates].find((g) => path.includes(g));
    if (gate === undefined) return value;
    await new Promise<void>((go) => {
      const list = this.held.get(gate) ?? [];
      list.push(go);
      this.held.set(gate, list);
    });
    return value;
  }
}

export interface RadarContext {
  backend: StandInBackend;
  world: AppWorld;
  clock: ManualClock;
  client: GatedClient;
  audio: RecordingAudioOutput;
  main: MainPageController;
  navigation: NavigationController;
  logs: string[];
  /** Registers (or finds) the radar controller on the context's clock and client. */
  make(options?: { random?: number; withNavigation?: boolean }): DetectPageController;
}

/** The shell's tab index without its polling tasks, which would outlive a test's session. */
class QuietNavigation extends NavigationController {
  override onInit(): void {}
  override onClose(): void {}
}

/** One stand-in for the file; a fresh world, session, registry and clock before each test. */
export function withRadar(): RadarContext {
  const ctx = {} as RadarContext;
  beforeAll(async () => {
    ctx.backend = await startTestBackend();
  });
  beforeEach(async () => {
    // Requests the previous test left in flight finish on its session, not as a failed re-login
    // (and its toast) inside this one.
    await new Promise((r) => setTimeout(r, 50));
    ctx.backend.reset();
    Env.envConfig = new EnvConfig(ctx.backend.apiBase);
    const key = issueSession(ctx.backend.world);
    signInSession(ctx.backend.world, key, authArea(ctx.backend.world).accounts[0]!);
    Common.sessionKey = key;
    ctx.world = app(ctx.backend.world);
    ctx.clock = new ManualClock();
    ctx.client = new GatedClient(new AppApi());
    ctx.audio = audioPort.useFake() as RecordingAudioOutput;
    registry.put(AudioService, new AudioService(), { permanent: true });
    ctx.main = registry.put(MainPageController, idleMainPageController());
    ctx.main.setMemberList(ctx.world.members.map((m) => MemberInfo.fromJson(m as JsonMap)));
    ctx.navigation = new QuietNavigation();
    ctx.logs = [];
    Common.logger.setSink((l) => ctx.logs.push(l));
    ctx.make = (options = {}) => {
      if (options.withNavigation !== false) registry.put(NavigationController, ctx.navigation);
      return DetectPageController.register({
        clock: ctx.clock,
        random: () => options.random ?? 0,
        api: ctx.client,
        driftBottleService: new DriftBottleService(ctx.client, 'api/drift-bottle'),
      });
    };
  });
  afterAll(async () => {
    Common.logger.setSink((l) => console.log(l));
    await ctx.backend.stop();
  });
  return ctx;
}

/** Lets real HTTP replies arrive, with the clock standing still. */
export const settle = (check: () => void): Promise<void> => vi.waitFor(check, { timeout: 3000, interval: 5 });

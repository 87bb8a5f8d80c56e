// Test only: a backend client whose replies can be held back, and the radar controller in the test
// world (stand-in backend, signed-in session) on a hand-driven clock of its own.
import { afterAll, beforeEach } from 'vitest';
import { AppApi } from '../../../api/AppApi';
import type { JsonMap } from '../../../api/json';
import { audioPort, type RecordingAudioOutput } from '../../../platform/audio';
import { registry } from '../../../platform/registry';
import { DriftBottleService } from '../../../service/DriftBottleService';
import type { ApiClient } from '../../../service/base';
import { ManualClock } from '../../../test/manualClock';
import { withTestWorld, type TestWorld } from '../../../test/testWorld';
import { AudioService } from '../../../utils/AudioService';
import { Common } from '../../../utils/Common';
import { NavigationController } from '../homePage/NavigationController';
import { MainPageController } from '../mainPage/MainPageController';
import { idleMainPageController } from '../mainPage/idleMainPage';
import { DetectPageController } from './DetectPageController';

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

/** The radar's own clock is not the clock port's: the app's other timers keep real time. */
export interface RadarContext extends Omit<TestWorld, 'clock'> {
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
  // Requests the previous test left in flight finish on its session, not as a failed re-login
  // (and its toast) inside this one.
  beforeEach(() => new Promise((r) => setTimeout(r, 50)));
  const ctx = withTestWorld() as unknown as RadarContext;
  beforeEach(() => {
    ctx.clock = new ManualClock();
    ctx.client = new GatedClient(new AppApi());
    ctx.audio = audioPort.useFake() as RecordingAudioOutput;
    registry.put(AudioService, new AudioService(), { permanent: true });
    ctx.main = registry.put(MainPageController, idleMainPageController());
    ctx.main.setMemberList(ctx.members());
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
  afterAll(() => {
    Common.logger.setSink((l) => console.log(l));
  });
  return ctx;
}

// Test only: the sync network's controllers against the stand-in backend with a signed-in
// session, a hand-driven clock, recorded toasts and loading overlay, and an idle dashboard
// controller registered first (the sync controller finds it when constructed).
import { afterAll, beforeAll, beforeEach } from 'vitest';
import type { JsonMap } from '../../../api/json';
import { clockPort } from '../../../platform';
import { loadingPort, type RecordingLoading } from '../../../platform/loading';
import { registry } from '../../../platform/registry';
import { toastPort, type RecordingToaster } from '../../../platform/toast';
import { Common } from '../../../utils/Common';
import { Env, EnvConfig } from '../../../utils/config';
import { startTestBackend, type TestBackend } from '../../../../dev/backend/testing';
import { authArea, issueSession, signInSession } from '../../../../dev/backend/routes/auth';
import { app, type AppWorld, type Row } from '../../../../dev/backend/seed/world';
import { ManualClock } from '../detectPage/radarTestSupport';
import { idleMainPageController } from '../mainPage/idleMainPage';
import { MainPageController } from '../mainPage/MainPageController';

export { ManualClock };

export interface SyncContext {
  backend: TestBackend;
  world: AppWorld;
  clock: ManualClock;
  toasts: RecordingToaster;
  loading: RecordingLoading;
  main: MainPageController;
  /** Bodies of the recorded requests to a path. */
  bodies(path: string): JsonMap[];
  /** Raw query texts of the recorded requests to a path. */
  queries(path: string): string[];
}

export function withSyncWorld(): SyncContext {
  const ctx = {} as SyncContext;
  beforeAll(async () => {
    ctx.backend = await startTestBackend();
  });
  beforeEach(() => {
    ctx.backend.reset();
    Env.envConfig = new EnvConfig(ctx.backend.apiBase);
    const key = issueSession(ctx.backend.world);
    signInSession(ctx.backend.world, key, authArea(ctx.backend.world).accounts[0]!);
    Common.sessionKey = key;
    ctx.world = app(ctx.backend.world);
    ctx.clock = new ManualClock();
    clockPort.set(ctx.clock);
    ctx.toasts = toastPort.useFake() as RecordingToaster;
    ctx.loading = loadingPort.useFake() as RecordingLoading;
    ctx.main = registry.put(MainPageController, idleMainPageController({ clock: ctx.clock }));
    ctx.bodies = (path) => ctx.backend.requestsTo(path).map((r) => (r.json ?? {}) as JsonMap);
    ctx.queries = (path) => ctx.backend.requestsTo(path).map((r) => r.rawQuery);
  });
  afterAll(async () => {
    await ctx.backend.stop();
  });
  return ctx;
}

/** Contact records of the world replaced by `near` near-field and `online` network ones. */
export function setContacts(w: AppWorld, near: number, online: number): void {
  const template = w.bottles.find((b) => b['_kind'] === 'contact')!;
  const rows: Row[] = [];
  for (let i = 0; i < near + online; i++) {
    rows.push({
      ...template,
      id: 9_000_000n + BigInt(i),
      relationType: i < near ? 'nearfield' : 'online',
      addtime: w.now - i * 60,
    });
  }
  w.bottles = [...w.bottles.filter((b) => b['_kind'] !== 'contact'), ...rows];
}

/** Lets every reply that has arrived run its continuation. */
export async function settle(rounds = 30): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((r) => setTimeout(r, 5));
}
